/**
 * The customer's orders and loyalty movements: the last ones for the
 * profile, all of them for the full history, and one order in detail.
 * Orders are kept per customer in the demo state, so an order placed in
 * the app can join them.
 */
import { isEnvelope, requireCustomer } from '../auth';
import { bulkOrders } from '../data/bulk';
import type { DemoCustomer } from '../data/customers';
import { type DemoOrder, seedOrders, seedTransactions } from '../data/history';
import { type Ctx, num, ok, type Router, refuse } from '../router';

const ordersState = (ctx: Ctx): Map<number, DemoOrder[]> =>
  ctx.state.slot('orders', () => new Map<number, DemoOrder[]>());

/** The customer's orders, newest first. */
export function ordersOf(ctx: Ctx, c: DemoCustomer): DemoOrder[] {
  const s = ordersState(ctx);
  let list = s.get(c.id);
  if (!list) {
    const n = ctx.state.bulk.orders;
    list = n === undefined ? seedOrders(c) : bulkOrders(seedOrders(c), n);
    s.set(c.id, list);
  }
  return list;
}

/** An order as the lists carry it. */
const listForm = (o: DemoOrder) => ({
  id: o.id,
  name: o.name,
  date: o.date,
  price: o.price,
  status_id: o.status_id,
  status: o.status,
});

/** A `limit` of the query: a positive whole number, else the default. */
function limit(ctx: Ctx, fallback: number): number {
  const n = num(ctx.query.get('limit'));
  return n > 0 ? Math.min(n, 100) : fallback;
}

export function register(r: Router): void {
  r.get('/api/order/lastorders', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok(ordersOf(ctx, c).slice(0, limit(ctx, 4)).map(listForm));
  });

  r.get('/api/order/allorders', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    return ok(ordersOf(ctx, c).map(listForm));
  });

  r.get('/api/order/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = num(ctx.query.get('id'));
    const found = ordersOf(ctx, c).find((o) => o.id === id);
    return found ? ok(found) : refuse('Encomenda não encontrada', 404);
  });

  r.get('/api/customer/loyalty-transactions', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const all = seedTransactions(c);
    return ok({ transactions: all.slice(0, limit(ctx, 5)), count: all.length });
  });
}
