/*
 * Serves a customer's address book: list, fetch one, create, edit and delete. Each route first
 * resolves the customer and passes a refusal envelope straight back, then works on that customer's
 * own array, so an id from someone else's list gives a 404. The arrays live in the shared state
 * slot, seeded on first use and then changed in place, which is how a change reaches later
 * requests.
 */
import { isEnvelope, requireCustomer } from '../auth';
import { type DemoAddress, seedAddresses } from '../data/addresses';
import type { DemoCustomer } from '../data/customers';
import { type Ctx, type Envelope, ok, type Router, refuse } from '../router';

interface AddressState {
  byCustomer: Map<number, DemoAddress[]>;
  /** Next sequence number per customer, so a deleted id is never given again. */
  next: Map<number, number>;
}

const addressState = (ctx: Ctx): AddressState =>
  ctx.state.slot('addresses', () => ({ byCustomer: new Map(), next: new Map() }));

function addressesOf(ctx: Ctx, c: DemoCustomer): DemoAddress[] {
  const s = addressState(ctx);
  let list = s.byCustomer.get(c.id);
  if (!list) {
    list = seedAddresses(c);
    s.byCustomer.set(c.id, list);
    // The counter is set together with the list: two seeded addresses make the next sequence
    // number 3.
    s.next.set(c.id, list.length + 1);
  }
  return list;
}

/** The platform takes ids as whole numbers only. */
const idOf = (v: string | null): number | null => (v !== null && /^\d{1,12}$/.test(v) ? Number(v) : null);

const FIELDS = ['address', 'postcode', 'city', 'country'] as const;

/** The four fields as sent, or the refusal for a missing one (the postcode may be empty: Angola has none). */
function fields(ctx: Ctx): Omit<DemoAddress, 'id' | 'type'> | Envelope {
  const out: Record<string, string> = {};
  for (const f of FIELDS) {
    const v = ctx.body[f];
    // The empty postcode must be handled before the general check, which refuses blank strings.
    if (f === 'postcode' && (v === '' || v === undefined || v === null)) {
      out[f] = '';
      continue;
    }
    if (typeof v !== 'string' || !v.trim()) return refuse('Preencha todos os campos da morada.', 400);
    out[f] = v.trim();
  }
  return out as Omit<DemoAddress, 'id' | 'type'>;
}

const notFound = (): Envelope => refuse('Morada não encontrada.', 404);

export function register(r: Router): void {
  r.get('/api/address/all', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok(addressesOf(ctx, c));
  });

  r.get('/api/address/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = idOf(ctx.query.get('id'));
    // A malformed id is null here and equals no stored id, so it also ends as not found.
    const a = addressesOf(ctx, c).find((x) => x.id === id);
    return a ? ok(a) : notFound();
  });

  r.post('/api/address/create', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const f = fields(ctx);
    if (isEnvelope(f)) return f;
    const s = addressState(ctx);
    // Must run before the counter is read, because the first access seeds both the list and the
    // counter.
    const list = addressesOf(ctx, c);
    const seq = s.next.get(c.id) ?? list.length + 1;
    s.next.set(c.id, seq + 1);
    // Customer 12 with sequence number 3 gets id 1203.
    const a: DemoAddress = { id: c.id * 100 + seq, ...f, type: 1 };
    list.push(a);
    return ok(a, 'Morada criada com sucesso');
  });

  r.post('/api/address/update', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = idOf(ctx.query.get('id'));
    const a = addressesOf(ctx, c).find((x) => x.id === id);
    if (!a) return notFound();
    // All fields are validated before the stored address is touched, so a refused edit changes
    // nothing; id and type are not among them and stay as they were.
    const f = fields(ctx);
    if (isEnvelope(f)) return f;
    Object.assign(a, f);
    return ok(a, 'Morada editada com sucesso');
  });

  r.get('/api/address/delete', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = idOf(ctx.query.get('id'));
    const list = addressesOf(ctx, c);
    const i = list.findIndex((x) => x.id === id);
    if (i < 0) return notFound();
    // Only the list shrinks; the counter keeps its value.
    list.splice(i, 1);
    return ok(null, 'Morada apagada com sucesso');
  });
}
