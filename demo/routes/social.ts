/**
 * Social sign-in: is an e-mail known, and the key of a social account in
 * exchange for the identity provider's token (the social account itself is
 * made by the registration's /api/customer/create, type "2").
 *
 * The demo reads the token's claims without checking a signature: the
 * provider's emulator signs nothing. It still checks what a real platform
 * checks besides the signature: that the token was issued for this project
 * (issuer and audience), that it has not expired, and that its `email` claim
 * is the e-mail sent with it.
 */
import { accounts, merchantOf, openSession } from '../auth';
import type { DemoCustomer } from '../data/customers';
import { TRUSTED_TOKENS } from '../data/identity';
import { type Ctx, num, ok, type Router, refuse } from '../router';

const text = (v: unknown): string => (v == null ? '' : String(v).trim());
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
