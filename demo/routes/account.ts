import { accounts, isEnvelope, merchantOf, openSession, requireCustomer } from '../auth';
import { ok, refuse, type Router } from '../router';

/** The customer record as the platform sends it (no password). */
export function customerRecord(c: Record<string, unknown>): Record<string, unknown> {
  const { password: _password, ...rest } = c;
  return rest;
}

export function register(r: Router): void {
  r.post('/api/customer/login', (ctx) => {
    const b = ctx.body;
    const merchant = Number(b.merchant_id) || merchantOf(ctx);
    const list = accounts(ctx.state).customers.filter((c) => c.merchant_id === merchant);
    const email = String(b.email ?? '').trim().toLowerCase();
    const phone = String(b.phone ?? '').replace(/\s+/g, '');
    const code = String(b.phone_code ?? '').trim();
    const customer = email
      ? list.find((c) => c.email.toLowerCase() === email)
      : list.find((c) => c.phone === phone && (!code || c.phone_code === code));
    if (!customer || customer.password !== String(b.password ?? '')) return refuse('Credenciais inválidas', 401);
    return ok({ auth_key: openSession(ctx.state, customer) });
  });

  r.get('/api/customer/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return { ...c, code: 404 };
    return ok(customerRecord(c));
  });
}
