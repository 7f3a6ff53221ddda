/*
 * Serves the signed-in customer's messages (list, unread count, opening, deletion) and a mail
 * portal endpoint with its own key. A customer's messages are seeded on first use and then kept in
 * the demo state, so read marks and deletions carry over to later requests. Inbox handlers return
 * envelopes, while the portal writes its JSON straight to the response and returns undefined.
 */
import type { ServerResponse } from 'node:http';
import { isEnvelope, requireCustomer } from '../auth';
import { bulkInbox } from '../data/bulk';
import type { DemoCustomer } from '../data/customers';
import { DEMO_PORTAL_KEY, type DemoInboxMessage, portalMailsFor, seedInbox } from '../data/inbox';
import { type Ctx, ok, type Router, refuse } from '../router';

const inboxState = (ctx: Ctx): Map<number, DemoInboxMessage[]> =>
  ctx.state.slot('inbox', () => new Map<number, DemoInboxMessage[]>());

function inboxOf(ctx: Ctx, c: DemoCustomer): DemoInboxMessage[] {
  const s = inboxState(ctx);
  let list = s.get(c.id);
  // Tests for a missing list, not an empty one: a customer who deleted everything keeps an empty
  // inbox and is not seeded again.
  if (!list) {
    const n = ctx.state.bulk.inbox;
    // A bulk count of 0 still counts as set; only undefined gives the plain seed.
    list = n === undefined ? seedInbox(c) : bulkInbox(seedInbox(c), n);
    s.set(c.id, list);
  }
  return list;
}

/** The platform takes ids as whole numbers only. */
const idOf = (v: string | null | undefined): number | null =>
  v != null && /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null;

const notFound = () => refuse('Mensagem não encontrada.', 404);

/** The stand-in portal answers bare JSON, like the outside service, not a platform envelope. */
function sendRaw(res: ServerResponse, status: number, value: unknown): undefined {
  res.writeHead(status, {
    'Access-Control-Allow-Origin': '*',
    'Content-Type': 'application/json; charset=utf-8',
  });
  res.end(JSON.stringify(value));
  return undefined;
}

export function register(r: Router): void {
  // The list form carries `date`; newest first, as the platform sends it.
  r.get('/api/customerinbox/all', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    // The copy keeps the sort away from the stored array. Dates are compared as text, so
    // created_at needs a form whose text order is its time order.
    const list = [...inboxOf(ctx, c)]
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map(({ created_at, ...m }) => ({ ...m, date: created_at }));
    return ok(list);
  });

  r.get('/api/customerinbox/countinbox', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok({ count: inboxOf(ctx, c).filter((m) => m.status === 0).length });
  });

  // Opening a message reads it; the reply still shows it as it was.
  r.get('/api/customerinbox/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = idOf(ctx.query.get('id'));
    // An invalid id is null, which matches no message and ends as not found.
    const m = inboxOf(ctx, c).find((x) => x.id === id);
    if (!m) return notFound();
    // Copied before the mark, because m is the stored object: the reply keeps the old status while
    // the unread count drops.
    const reply = { ...m };
    m.status = 1;
    return ok(reply);
  });

  r.get('/api/customerinbox/delete', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const list = inboxOf(ctx, c);
    const id = idOf(ctx.query.get('id'));
    const at = list.findIndex((x) => x.id === id);
    if (at < 0) return notFound();
    // Edits the stored array itself, so nothing has to be put back.
    list.splice(at, 1);
    return ok(null, 'Mensagem apagada.');
  });

  r.get('/api/customerinbox/deletemultiple', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const ids = (ctx.query.get('messages') ?? '').split(',').map(idOf);
    // One bad id refuses the whole request. A missing parameter splits into a single empty text,
    // which becomes null and is refused here as well.
    if (!ids.length || ids.some((x) => x === null)) return refuse('Mensagens inválidas.', 400);
    const s = inboxState(ctx);
    // The filter makes a new array, which must be stored again; ids not in the inbox are ignored.
    s.set(
      c.id,
      inboxOf(ctx, c).filter((m) => !ids.includes(m.id)),
    );
    return ok(null, 'Mensagens apagadas.');
  });

  // A stand-in for one tenant's outside mail portal, at `<demo server>/mail-portal`.
  r.post('/mail-portal/api/getEmailsSentTo', (ctx) => {
    // Node gives header names in lower case, hence "apikey". The key is checked before the
    // parameters.
    if (ctx.headers.apikey !== DEMO_PORTAL_KEY) return sendRaw(ctx.res, 401, { error: 'invalid api key' });
    const email = ctx.query.get('email') ?? '';
    // Both dates must be present, but the mails are looked up by email alone.
    if (!ctx.query.get('data_inicio') || !ctx.query.get('data_fim'))
      return sendRaw(ctx.res, 400, { error: 'missing dates' });
    return sendRaw(ctx.res, 200, portalMailsFor(email));
  });
}
