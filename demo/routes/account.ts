/*
 * Answers the customer account requests: sign-in and sign-out, profile reading and editing,
 * password, favourite store, deletion and pictures. Handlers for a signed-in customer start with
 * requireCustomer, which gives either the customer or an envelope to return at once, and then
 * change that customer object in place. Uploaded pictures are kept in a slot of the demo state,
 * keyed by path; the uploads route looks there first, then draws initials for seeded customers.
 * Register this module after the one that sets the general uploads route, because it wraps that
 * handler.
 */
import { accounts, closeSession, isEnvelope, merchantOf, openSession, requireCustomer } from '../auth';
import { type DemoCustomer, seedCustomers } from '../data/customers';
import { storeById } from '../data/stores';
import { TENANTS } from '../data/tenants';
import { picturePng } from '../picture';
import { type Ctx, num, ok, type Router, refuse } from '../router';
import type { DemoState } from '../state';

/** Full address of a file in the tenant's uploads area, on the host the request came to. */
function uploadAddress(ctx: Ctx, merchantId: number, file: string): string {
  return `http://${ctx.req.headers.host ?? 'localhost'}/app/uploads/m${merchantId}/${file}`;
}

/** The customer record as the platform sends it: the phone as "code number", no password. */
export function customerRecord(ctx: Ctx, c: DemoCustomer): Record<string, unknown> {
  // All fields not named here go out in the reply, so a new private field of the customer must be
  // pulled out here too.
  const { password: _password, phone_code, phone, merchant_id: _m, account_type: _t, ...rest } = c;
  const partner = c.partner
    ? {
        ...c.partner,
        partner_image: c.partner.partner_image || uploadAddress(ctx, c.merchant_id, 'partners/partner.png'),
      }
    : null;
  // "+351" and "912345678" become "+351 912345678"; without a number the code is dropped too.
  return { ...rest, phone: phone ? `${phone_code} ${phone}` : '', partner };
}

/** Pictures uploaded through the cropper, by their path under the uploads area. */
function pictures(state: DemoState): Map<string, Buffer> {
  return state.slot('customer-pictures', () => new Map<string, Buffer>());
}

/**
 * Upload, deletion and serving share this key, and it must keep the form that the uploads route
 * captures: merchant 3, customer 12 gives "m3/customer/12.png".
 */
const picturePath = (c: DemoCustomer): string => `m${c.merchant_id}/customer/${c.id}.png`;

/** The demo customers come with a picture of their own (their initials); a new account has none. */
const SEEDED = new Set(seedCustomers(TENANTS.map((t) => Number(t.record.id))).map(picturePath));
const PORTRAIT_COLOURS = ['#8d6e63', '#5c6bc0', '#26a69a'];
/**
 * Drawn portraits by path, kept for the life of the process and outside the demo state, so each is
 * rendered once.
 */
const portraits = new Map<string, Buffer>();

function seededPicture(state: DemoState, path: string): Buffer | null {
  if (!SEEDED.has(path)) return null;
  // A seeded path is not enough: once the account is deleted, its portrait is no longer served.
  const c = accounts(state).customers.find((x) => picturePath(x) === path);
  if (!c) return null;
  let png = portraits.get(path);
  if (!png) {
    // "Ana Maria Silva" gives "AMS", cut to "AM"; the empty piece from a leading space adds
    // nothing.
    const initials = c.name
      .split(/\s+/)
      .map((w) => w[0] ?? '')
      .join('')
      .slice(0, 2);
    // The id picks the colour by remainder: customer 7 of three colours gets index 1.
    png = picturePng(initials, PORTRAIT_COLOURS[c.id % PORTRAIT_COLOURS.length]);
    portraits.set(path, png);
  }
  return png;
}

/** "DD/MM/YYYY" as the platform stores it ("YYYY-MM-DD"); "" stays ""; anything else is refused. */
function bornFromForm(v: unknown): string | null {
  const t = String(v ?? '').trim();
  if (!t) return '';
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t) ?? null;
  // "05/09/1990" is reordered to "1990-09-05".
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  // The stored form passes unchanged, so a form may send back what it was given; null marks a
  // refusal, unlike "" for no date.
  return /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : null;
}

/** The field `IMAGE` of a multipart body (the cropper sends it as text, a data URL). */
function multipartField(ctx: Ctx, name: string): string | null {
  const type = String(ctx.headers['content-type'] ?? '');
  // The boundary may be quoted (group 1) or bare (group 2).
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!boundary) return null;
  const sep = `--${boundary[1] ?? boundary[2]}`;
  for (const part of ctx.rawBody.split(sep)) {
    // A blank line ends the part's headers. The text before the first separator and the closing
    // "--" have none and are skipped.
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = part.slice(0, end);
    if (!new RegExp(`name="${name}"`, 'i').test(head)) continue;
    // The offset of 4 skips that blank line. The last line break belongs to the next separator, so
    // exactly one is removed.
    return part.slice(end + 4).replace(/\r\n$/, '');
  }
  return null;
}

export function register(r: Router): void {
  r.post('/api/customer/login', (ctx) => {
    const b = ctx.body;
    const merchant = Number(b.merchant_id) || merchantOf(ctx);
    // Narrowed to the merchant first, since the same email may belong to accounts of different
    // merchants.
    const list = accounts(ctx.state).customers.filter((c) => c.merchant_id === merchant);
    const email = String(b.email ?? '')
      .trim()
      .toLowerCase();
    const phone = String(b.phone ?? '').replace(/\s+/g, '');
    const code = String(b.phone_code ?? '').trim();
    // An email, when given, decides alone; the phone is tried only without one, and its code is
    // compared only if sent. With neither, the sign-in is refused.
    const customer = email
      ? list.find((c) => c.email.toLowerCase() === email)
      : phone
        ? list.find((c) => c.phone === phone && (!code || c.phone_code === code))
        : undefined;
    // A social account has no password: it signs in only through the identity provider.
    if (!customer?.password || customer.password !== String(b.password ?? ''))
      return refuse('Credenciais inválidas', 401);
    return ok({ auth_key: openSession(ctx.state, customer) });
  });

  r.get('/api/customer/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return { ...c, code: 404 };
    return ok(customerRecord(ctx, c));
  });

  // The device signs out: its key stops working.
  r.post('/api/customer/logout', (ctx) => {
    if (ctx.authKey) closeSession(ctx.state, ctx.authKey);
    return ok(null, 'Sessão terminada');
  });

  r.get('/api/customer/delete', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const acc = accounts(ctx.state);
    // The list is replaced, not edited, so it must be assigned through the accounts object.
    acc.customers = acc.customers.filter((x) => x.id !== c.id);
    // Ends the customer's sessions on every device; a Map allows deleting entries while it is
    // iterated.
    for (const [key, id] of acc.sessions) if (id === c.id) acc.sessions.delete(key);
    pictures(ctx.state).delete(picturePath(c));
    return ok(null, 'Conta apagada com sucesso');
  });

  r.post('/api/customer/edit', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const b = ctx.body;
    const email = String(b.email ?? '').trim();
    const name = String(b.name ?? '').trim();
    // All refusals come before the first write, so a rejected edit leaves the customer as it was.
    // Keep new checks above the assignments.
    if (!email || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('Indique um email válido.', 400);
    if (!name) return refuse('Indique o seu nome.', 400);
    // The customer's own record is left out, so saving an unchanged email is no conflict. Case is
    // ignored, and other merchants' accounts don't count.
    const taken = accounts(ctx.state).customers.some(
      (x) =>
        x.id !== c.id && x.merchant_id === c.merchant_id && x.email.toLowerCase() === email.toLowerCase(),
    );
    if (taken) return refuse('Este email já se encontra registado.', 409);
    const born = bornFromForm(b.born);
    if (born === null) return refuse('Data de nascimento inválida.', 400);
    if (b.store_id !== undefined) {
      const store = storeById(num(b.store_id));
      if (!store || store.merchant_id !== c.merchant_id)
        return refuse('A escolha de loja favorita é obrigatória.', 400);
      c.store_id = store.id;
    }
    c.email = email;
    c.name = name;
    c.nif = String(b.nif ?? '').trim();
    // A birth date, once known, is not changed from the app.
    if (!c.born) c.born = born;
    const phone = b.phone == null ? '' : String(b.phone).replace(/\s+/g, '');
    // A missing or empty phone clears the number but keeps the stored code.
    c.phone = phone;
    c.phone_code = phone ? String(b.phone_code ?? '+351').trim() || '+351' : c.phone_code;
    return ok(null, 'Perfil alterado com sucesso!');
  });

  r.post('/api/customer/password', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    // Not trimmed, because the login compares the password exactly as sent.
    const password = String(ctx.body.password ?? '');
    if (password.length < 6) return refuse('A password deve ter pelo menos 6 caracteres.', 400);
    c.password = password;
    return ok(null, 'Password alterada com sucesso!');
  });

  r.post('/api/store/favorite', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const store = storeById(num(ctx.body.id));
    if (!store || store.merchant_id !== c.merchant_id) return refuse('Loja não encontrada', 404);
    c.store_id = store.id;
    return ok(null, 'Loja favorita alterada com sucesso!');
  });

  // The cropped picture arrives as a data URL in the multipart field IMAGE.
  r.post('/api/customer/crop', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const field = multipartField(ctx, 'IMAGE');
    const m = field ? /^data:image\/png;base64,([A-Za-z0-9+/=\s]+)$/.exec(field.trim()) : null;
    if (!m) return refuse('Imagem inválida', 400);
    const png = Buffer.from(m[1].replace(/\s+/g, ''), 'base64');
    // The length is tested first because readUInt32BE throws on a buffer that is too short; the
    // number is the start of the PNG signature.
    if (png.length < 8 || png.readUInt32BE(0) !== 0x89504e47) return refuse('Imagem inválida', 400);
    pictures(ctx.state).set(picturePath(c), png);
    return ok(null, 'Imagem alterada com sucesso');
  });

  // Customer pictures live in memory; a customer without one has none (404), as on the platform.
  const uploads = r.find('GET', '/app/uploads/*');
  // The router holds one handler per method and path, so this replaces the one found above, which
  // still gets the paths that aren't customer pictures.
  r.get('/app/uploads/*', (ctx) => {
    const m = /^\/app\/uploads\/(m\d+\/customer\/[^/]+\.png)$/.exec(ctx.path);
    if (!m) return uploads?.(ctx);
    // An uploaded picture wins over the drawn initials.
    const png = pictures(ctx.state).get(m[1]) ?? seededPicture(ctx.state, m[1]);
    if (!png) {
      ctx.res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      ctx.res.end('not found');
      return undefined;
    }
    // The address stays the same after a new upload, so a cached copy would keep showing the old
    // picture.
    ctx.res.writeHead(200, {
      'Content-Type': 'image/png',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    ctx.res.end(png);
    return undefined;
  });
}
