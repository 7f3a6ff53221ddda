/**
 * Registration with access codes, partner codes and password recovery.
 * The demo sends no mail or text message: every access code is 123456, and
 * the reply says so.
 */
import { accounts, isEnvelope, merchantOf, requireCustomer } from '../auth';
import type { DemoCustomer, DemoPartner } from '../data/customers';
import { storeById } from '../data/stores';
import { tenantByHost } from '../data/tenants';
import { type Ctx, type Envelope, num, ok, type Router, refuse } from '../router';
import type { DemoState } from '../state';

/**
 * The code request both stores this value and shows it in its reply, so the two cannot differ.
 */
export const DEMO_ACCESS_CODE = '123456';

/** Partner codes of the tenants that work with partners. */
const PARTNERS: Record<string, Omit<DemoPartner, 'card_number'>> = {
  PARCEIRO10: { partner_name: 'Clínica Parceira do Porto', partner_image: '' },
  SAUDE2024: { partner_name: 'Seguros Saúde Norte', partner_image: '' },
};

interface Codes {
  /** "merchant|email:x" or "merchant|phone:+351 9…" → code sent, and whether it was checked. */
  sent: Map<string, { code: string; validated: boolean }>;
}

/**
 * Shared by three routes in order: get-code writes an entry, validate-code marks it, and
 * customer/create requires the mark.
 */
const codes = (state: DemoState): Codes => state.slot('access-codes', () => ({ sent: new Map() }));

/**
 * A merchant_id in the body wins; a missing or zero one falls back to the merchant of the request.
 */
const merchantFrom = (ctx: Ctx): number => num(ctx.body.merchant_id) || merchantOf(ctx);
const text = (v: unknown): string => (v == null ? '' : String(v).trim());
/**
 * Removes whitespace only. Signs such as "+" or "-" stay and fail the digit test in target.
 */
const digits = (v: unknown): string => text(v).replace(/\s+/g, '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail or phone a code request names, as a key; or a refusal. */
function target(ctx: Ctx): { key: string; shown: string } | string {
  const m = merchantFrom(ctx);
  const email = text(ctx.body.email).toLowerCase();
  // The mere presence of `email` decides, so an empty one is refused and the phone is not tried. A
  // request by phone must leave the field out.
  if (ctx.body.email !== undefined) {
    if (!EMAIL.test(email)) return 'Indique um email válido.';
    return { key: `${m}|email:${email}`, shown: email };
  }
  const phone = digits(ctx.body.phone);
  const code = text(ctx.body.phone_code) || '+351';
  if (!/^\d{6,15}$/.test(phone)) return 'Indique um número de telemóvel válido.';
  // customer/create rebuilds this key by hand, so the two must stay in step. Merchant 3 with "912
  // 345 678" and no dialling code gives "3|phone:+351 912345678".
  return { key: `${m}|phone:${code} ${phone}`, shown: `${code} ${phone}` };
}

function partnerFor(ctx: Ctx, merchant: number, code: string): Omit<DemoPartner, 'card_number'> | null {
  const tenant = tenantByHost(ctx.host);
  // The tenant must work with partners and also be the merchant the account belongs to, so a code
  // sent through another tenant's host is not accepted.
  const partnerTenant = num(tenant?.record.model_partner) === 1 && Number(tenant?.record.id) === merchant;
  return partnerTenant ? (PARTNERS[code.toUpperCase()] ?? null) : null;
}

/** "DD/MM/YYYY" as the platform stores it; null or "" stays ""; anything else is refused. */
function born(v: unknown): string | null {
  const t = text(v);
  if (!t) return '';
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t);
  // Turns the parts round: "05/11/1990" becomes "1990-11-05".
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  // A date already in the stored form passes unchanged. Callers must compare with null, since
  // empty text means that no date was given.
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null;
}

/** "+351 912345678" as the social creation sends it: the dialling code and the number, or a refusal. */
function splitPhone(v: unknown): { code: string; number: string } | null | 'bad' {
  if (v == null || text(v) === '') return null;
  const m = /^(\+\d{1,4})\s+([\d\s]{6,24})$/.exec(text(v));
  const number = m ? m[2].replace(/\s+/g, '') : '';
  // The pattern above counts spaces too, so the digits are counted again without them: "+351 1 2 3
  // 4" fits the pattern but has only four digits and is bad.
  return m && /^\d{6,15}$/.test(number) ? { code: m[1], number } : 'bad';
}

/** What a new account brings of its own; the rest of its record starts blank. */
type NewCustomer = Pick<DemoCustomer, 'name' | 'email' | 'password' | 'phone_code' | 'phone' | 'born'> &
  Partial<Pick<DemoCustomer, 'account_type'>>;

/**
 * Adds an account to the tenant `merchant`: refused when its e-mail or phone
 * is taken, the favourite store is not the tenant's, or the partner code is
 * unknown.
 */
function addCustomer(ctx: Ctx, merchant: number, fields: NewCustomer): Envelope {
  const b = ctx.body;
  const acc = accounts(ctx.state);
  // E-mail and phone must be unique within one tenant only; the same person may have an account at
  // another.
  const same = acc.customers.filter((x) => x.merchant_id === merchant);
  const email = fields.email.toLowerCase();
  // Blank values are not compared, or a second account without an e-mail would clash with the
  // first.
  if (email && same.some((x) => x.email.toLowerCase() === email)) return refuse('Email already use', 409);
  if (fields.phone && same.some((x) => x.phone === fields.phone && x.phone_code === fields.phone_code))
    return refuse('Phone already use', 409);
  let storeId: number | null = null;
  // The store may be left out, but one that is sent must exist and belong to this tenant.
  if (b.store_id !== undefined) {
    const store = storeById(num(b.store_id));
    if (!store || store.merchant_id !== merchant)
      return refuse('A escolha de loja favorita é obrigatória.', 400);
    storeId = store.id;
  }
  // Taken over the accounts of all tenants, and never below 1001: a highest id of 1007 gives 1008.
  // Worked out before the partner, whose card number contains it.
  const id = Math.max(1000, ...acc.customers.map((x) => x.id)) + 1;
  let partner: DemoPartner | null = null;
  const partnerCode = text(b.partner_code);
  if (partnerCode) {
    const p = partnerFor(ctx, merchant, partnerCode);
    if (!p) return refuse('Código de parceiro inválido.', 400);
    // The id is padded to eight digits, so 1001 gives "P00001001".
    partner = { ...p, card_number: `P${String(id).padStart(8, '0')}` };
  }
  // Comes after every refusal, so a refused request leaves the list as it was.
  acc.customers.push({
    id,
    merchant_id: merchant,
    ...fields,
    nif: '',
    points: 0,
    store_id: storeId,
    address_comercial: '',
    postcode_comercial: '',
    city_comercial: '',
    country_comercial: '',
    partner,
    plans: [],
  });
  return ok({ id }, 'Conta criada com sucesso');
}

/** The social account of /api/customer/create (type "2"): no access code and no password. */
function createSocialAccount(ctx: Ctx): Envelope {
  const b = ctx.body;
  const email = text(b.email).toLowerCase();
  if (!EMAIL.test(email)) return refuse('Indique um email válido.', 400);
  const phone = splitPhone(b.phone);
  if (phone === 'bad') return refuse('Indique um número de telemóvel válido.', 400);
  const birth = born(b.born);
  if (birth === null) return refuse('Data de nascimento inválida.', 400);
  // The account type "2" is what the social sign-in requires before it opens a session for the
  // account.
  return addCustomer(ctx, merchantFrom(ctx), {
    // The provider may give no name; the e-mail stands in, as it does in the app.
    name: text(b.name) || email,
    email,
    password: '',
    account_type: '2',
    phone_code: phone ? phone.code : '+351',
    phone: phone ? phone.number : '',
    born: birth,
  });
}

export function register(r: Router): void {
  r.post('/api/auth/get-code', (ctx) => {
    const t = target(ctx);
    if (typeof t === 'string') return refuse(t, 400, { status: 'error' });
    // Asking again replaces the entry, so an address that was already validated has to be
    // validated anew.
    codes(ctx.state).sent.set(t.key, { code: DEMO_ACCESS_CODE, validated: false });
    return ok(null, `Código enviado para ${t.shown}. Na demonstração o código é ${DEMO_ACCESS_CODE}.`, {
      status: 'success',
    });
  });

  r.post('/api/auth/validate-code', (ctx) => {
    const t = target(ctx);
    if (typeof t === 'string') return refuse(t, 400, { status: 'error' });
    const sent = codes(ctx.state).sent.get(t.key);
    if (!sent) return refuse('Peça primeiro um código de acesso.', 400, { status: 'error' });
    if (text(ctx.body.code) !== sent.code)
      return refuse('Código de acesso inválido.', 400, { status: 'error' });
    // Changes the stored entry itself, which is where customer/create looks for the proof.
    sent.validated = true;
    return ok(null, 'Código validado com sucesso.', { status: 'success' });
  });

  r.post('/api/customer/create', (ctx) => {
    const b = ctx.body;
    // Social accounts branch off before the code checks, as they have no access code to prove.
    if (text(b.type) === '2') return createSocialAccount(ctx);
    const merchant = merchantFrom(ctx);
    const c = codes(ctx.state).sent;
    const email = text(b.email).toLowerCase();
    const phone = digits(b.phone);
    // The default dialling code must equal the one in target, or the key would miss the validated
    // entry.
    const phoneCode = phone ? text(b.phone_code) || '+351' : '';
    const provedEmail = !!email && !!c.get(`${merchant}|email:${email}`)?.validated;
    const provedPhone = !!phone && !!c.get(`${merchant}|phone:${phoneCode} ${phone}`)?.validated;
    // One proved contact is enough. The mark is not used up here, so a form refused further down
    // can be sent again without a new code.
    if (!provedEmail && !provedPhone) return refuse('Valide primeiro o email ou o telemóvel.', 403);
    // Still needed after the proof: when the phone was the one proved, the e-mail has not been
    // through any check yet.
    if (email && !EMAIL.test(email)) return refuse('Indique um email válido.', 400);
    const name = text(b.name);
    if (!name) return refuse('Indique o seu nome.', 400);
    // Not trimmed, unlike the other fields, so spaces count as part of the password and towards
    // its length.
    const password = String(b.password ?? '');
    if (password.length < 6) return refuse('A password deve ter pelo menos 6 caracteres.', 400);
    const birth = born(b.born);
    if (birth === null) return refuse('Data de nascimento inválida.', 400);
    return addCustomer(ctx, merchant, {
      name,
      email,
      password,
      phone_code: phone ? phoneCode : '+351',
      phone,
      born: birth,
    });
  });

  r.post('/api/customer/recovery', (ctx) => {
    const merchant = merchantFrom(ctx);
    const list = accounts(ctx.state).customers.filter((x) => x.merchant_id === merchant);
    const email = text(ctx.body.email).toLowerCase();
    const phone = digits(ctx.body.phone);
    const code = text(ctx.body.phone_code);
    // An e-mail takes precedence, and if it is unknown the phone is not tried. A phone sent
    // without a dialling code matches the first account with that number, whatever its code.
    const found = email
      ? list.find((x) => x.email.toLowerCase() === email)
      : phone
        ? list.find((x) => x.phone === phone && (!code || x.phone_code === code))
        : undefined;
    if (!found) return refuse('Cliente não encontrado', 404);
    return ok(null, 'Foi enviada uma nova password.');
  });

  r.post('/api/partner/validate', (ctx) => {
    // Only looks the code up and names the partner; linking it to an account is left to
    // partner/register or to the creation of the account.
    const p = partnerFor(ctx, merchantFrom(ctx), text(ctx.body.partner_code));
    if (!p) return refuse('Código de parceiro inválido.', 404, { status: 'error' });
    return ok({ partner_name: p.partner_name }, `Parceiro ${p.partner_name} validado.`, {
      status: 'success',
    });
  });

  r.post('/api/partner/register', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    // Uses the customer's own merchant, not one named in the body, so the request must come
    // through that tenant's host.
    const p = partnerFor(ctx, c.merchant_id, text(ctx.body.partner_code));
    if (!p) return refuse('Código de parceiro inválido.', 404, { status: 'error' });
    // Replaces any earlier partner. The card number is built as in addCustomer, so a customer
    // keeps the same number when the partner changes.
    c.partner = { ...p, card_number: `P${String(c.id).padStart(8, '0')}` };
    return ok(null, `Parceiro ${p.partner_name} associado com sucesso.`, { status: 'success' });
  });

  r.post('/api/partner/remove', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    if (!c.partner) return refuse('Não tem nenhum parceiro associado.', 404, { status: 'error' });
    c.partner = null;
    return ok(null, 'Parceiro removido com sucesso.', { status: 'success' });
  });
}
