/**
 * Social sign-in: is an e-mail known, the key of a social account in
 * exchange for the identity provider's token, and the creation of a social
 * account (called from the registration's /api/customer/create).
 *
 * The demo reads the token's claims without checking a signature: the
 * provider's emulator signs nothing. It still checks what a real platform
 * checks besides the signature: that the token was issued for this project
 * (issuer and audience), that it has not expired, and that its `email` claim
 * is the e-mail sent with it.
 */
import { accounts, merchantOf, openSession } from '../auth';
import type { DemoCustomer, DemoPartner } from '../data/customers';
import { TRUSTED_TOKENS } from '../data/identity';
import { storeById } from '../data/stores';
import { type Ctx, type Envelope, num, ok, type Router, refuse } from '../router';

const text = (v: unknown): string => (v == null ? '' : String(v).trim());
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const merchantFrom = (ctx: Ctx): number => num(ctx.body.merchant_id) || merchantOf(ctx);

const findByEmail = (ctx: Ctx, merchant: number, email: string): DemoCustomer | undefined =>
  accounts(ctx.state).customers.find(
    (c) => c.merchant_id === merchant && c.email.toLowerCase() === email.toLowerCase(),
  );

function base64url(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** The claims of a JSON Web Token ("header.payload.signature"), or null when it is not one. */
export function tokenClaims(token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const claims = base64url(parts[1]);
  return claims && typeof claims === 'object' && !Array.isArray(claims)
    ? (claims as Record<string, unknown>)
    : null;
}

/** Why the token does not prove the e-mail, or null when it does. */
export function tokenProblem(token: unknown, email: string, now = Date.now()): string | null {
  const claims = tokenClaims(token);
  if (!claims) return 'not a token';
  if (!TRUSTED_TOKENS.some((t) => t.iss === claims.iss && t.aud === claims.aud))
    return 'issued for another project';
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return 'expired';
  if (typeof claims.email !== 'string' || claims.email.toLowerCase() !== email.toLowerCase())
    return 'issued for another e-mail';
  return null;
}

/** "+351 912345678" as the social creation sends it: the dialling code and the number, or a refusal. */
function splitPhone(v: unknown): { code: string; number: string } | null | 'bad' {
  if (v == null || text(v) === '') return null;
  const m = /^(\+\d{1,4})\s+([\d\s]{6,24})$/.exec(text(v));
  const number = m ? m[2].replace(/\s+/g, '') : '';
  return m && /^\d{6,15}$/.test(number) ? { code: m[1], number } : 'bad';
}

/** "DD/MM/YYYY" as the platform stores it; null or "" stays ""; anything else is refused. */
function born(v: unknown): string | null {
  const t = text(v);
  if (!t) return '';
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/** The social account of /api/customer/create (type "2"): no access code and no password. */
export function createSocialAccount(
  ctx: Ctx,
  partnerFor: (merchant: number, code: string) => Omit<DemoPartner, 'card_number'> | null,
): Envelope {
  const b = ctx.body;
  const merchant = merchantFrom(ctx);
  const email = text(b.email).toLowerCase();
  if (!EMAIL.test(email)) return refuse('Indique um email válido.', 400);
  const phone = splitPhone(b.phone);
  if (phone === 'bad') return refuse('Indique um número de telemóvel válido.', 400);
  const birth = born(b.born);
  if (birth === null) return refuse('Data de nascimento inválida.', 400);
  const acc = accounts(ctx.state);
  const same = acc.customers.filter((x) => x.merchant_id === merchant);
  if (same.some((x) => x.email.toLowerCase() === email)) return refuse('Email already use', 409);
  if (phone && same.some((x) => x.phone === phone.number && x.phone_code === phone.code))
    return refuse('Phone already use', 409);
  let storeId: number | null = null;
  if (b.store_id !== undefined) {
    const store = storeById(num(b.store_id));
    if (!store || store.merchant_id !== merchant)
      return refuse('A escolha de loja favorita é obrigatória.', 400);
    storeId = store.id;
  }
  const code = text(b.partner_code);
  const partner = code ? partnerFor(merchant, code) : null;
  if (code && !partner) return refuse('Código de parceiro inválido.', 400);
  const id = Math.max(1000, ...acc.customers.map((x) => x.id)) + 1;
  acc.customers.push({
    id,
    merchant_id: merchant,
    // The provider may give no name; the e-mail stands in, as it does in the app.
    name: text(b.name) || email,
    email,
    password: '',
    account_type: '2',
    phone_code: phone ? phone.code : '+351',
    phone: phone ? phone.number : '',
    nif: '',
    born: birth,
    points: 0,
    store_id: storeId,
    address_comercial: '',
    postcode_comercial: '',
    city_comercial: '',
    country_comercial: '',
    partner: partner ? { ...partner, card_number: `P${String(id).padStart(8, '0')}` } : null,
    plans: [],
  });
  return ok({ id }, 'Conta criada com sucesso');
}

export function register(r: Router): void {
  r.post('/api/customer/verifyemail', (ctx) => {
    const found = findByEmail(ctx, merchantFrom(ctx), text(ctx.body.email));
    return found ? ok(null, 'Email registado') : refuse('Cliente não encontrado', 404);
  });

  r.post('/api/customer/verifytype', (ctx) => {
    const email = text(ctx.body.email);
    if (num(ctx.body.type) !== 2) return refuse('Tipo de conta inválido', 400);
    const customer = findByEmail(ctx, merchantFrom(ctx), email);
    if (!customer) return refuse('Cliente não encontrado', 404);
    if (customer.account_type !== '2') return refuse('A conta deste email não é uma conta social', 403);
    // Why it was refused stays on the server's side; the app only learns that it was.
    if (tokenProblem(ctx.body.id_token, email)) return refuse('Token de identificação inválido', 401);
    return ok({ auth_key: openSession(ctx.state, customer) });
  });
}
