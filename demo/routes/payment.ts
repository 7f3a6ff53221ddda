/**
 * Payment starts and the payment status. MB WAY sends a (pretend) request to
 * the customer's phone, Multibanco answers with a reference, a card payment
 * opens a checkout: the app's own card page with the stand-in card widget
 * (card-widget.ts), or (the eupago card endpoint) a gateway page on this
 * server that sends the customer back with `order_id` and `checkout_id`.
 * `/api/payment/status` tells the order's state, as the gateway left it.
 */
import type { ServerResponse } from 'node:http';
import { isEnvelope, requireCustomer } from '../auth';
import type { DemoOrder } from '../data/history';
import { type Ctx, ok, type Router, refuse } from '../router';
import { ordersOf } from './history';

/**
 * The order is kept by reference, so marking it paid through the checkout changes the very object
 * that pendingOrder returned.
 */
interface Checkout {
  id: string;
  order: DemoOrder;
  /**
   * Has already passed safeBack, so the gateway can parse it again without a failure.
   */
  back: string;
  /** What the card widget's gateway answered, once the card was sent. */
  result?: 'paid' | 'declined';
}

/**
 * Keyed by checkout id. Settled checkouts stay in the map, because the status request looks them
 * up after the customer has returned.
 */
const checkouts = (ctx: Ctx) => ctx.state.slot('payment-checkouts', () => new Map<string, Checkout>());
/**
 * An object instead of a bare number, so that the increment changes the value held in the state.
 */
const counter = (ctx: Ctx) => ctx.state.slot('payment-counter', () => ({ n: 0 }));

/**
 * Numbers become text, so an order_id of 12 and one of "12" are treated alike; null, objects and
 * booleans become empty text.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/** The signed-in customer's pending order named by the body, or a refusal. */
function pendingOrder(ctx: Ctx): DemoOrder | ReturnType<typeof refuse> {
  const c = requireCustomer(ctx);
  if (isEnvelope(c)) return c;
  // Text such as "abc" turns into NaN, which equals no id, and so ends in the 404 below.
  const id = Number(text(ctx.body.order_id));
  const order = ordersOf(ctx, c).find((o) => o.id === id);
  if (!order) return refuse('Encomenda não encontrada', 404);
  if (order.status_id === 2) return refuse('Esta encomenda já está paga');
  return order;
}

/**
 * Tells the two results of pendingOrder apart by the `items` key, so a refusal must not carry a
 * key of that name.
 */
const isOrder = (x: DemoOrder | ReturnType<typeof refuse>): x is DemoOrder => 'items' in x;

/** A card checkout this server opened, by its id. */
export const cardCheckout = (ctx: Ctx, id: string): Checkout | undefined => checkouts(ctx).get(id);

/**
 * Both fields must change together: the payment checks read status_id, while status is the label
 * that goes with it.
 */
export function markPaid(order: DemoOrder): void {
  order.status_id = 2;
  order.status = 'Pago';
}

function origin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? 'localhost'}`;
}

/**
 * Title and body go into the page as they are, so callers escape any value they put in. The reply
 * is written here, which is why there is no envelope to return.
 */
function page(res: ServerResponse, title: string, body: string): undefined {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(
    `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      '<style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}a{display:block;margin:12px 0;padding:12px;text-align:center;border-radius:8px;background:#1b5e9e;color:#fff;text-decoration:none}a.cancel{background:#888}</style>' +
      `</head><body>${body}</body></html>`,
  );
  return undefined;
}

/**
 * One pass over the text, so the "&" of a new entity is not escaped again: "<" becomes "&#60;".
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function redirect(res: ServerResponse, to: string): undefined {
  res.writeHead(302, { Location: to, 'Cache-Control': 'no-store' });
  res.end();
  return undefined;
}

/** Only http(s) return addresses: the gateway never sends a customer to a script. */
export function safeBack(v: string): string | null {
  try {
    const u = new URL(v);
    // A relative address makes the constructor throw, while "localhost:3000/x" parses with
    // "localhost:" as its protocol and is refused here.
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

export function register(r: Router): void {
  const mbway = (ctx: Ctx) => {
    const order = pendingOrder(ctx);
    if (!isOrder(order)) return order;
    if (order.payment_type !== 'MBWAY') return refuse('Esta encomenda não é paga por MB WAY');
    // The order is left as it was, so a later status request still finds it pending.
    return ok(null, 'Pedido de pagamento enviado para a app MB WAY');
  };
  r.post('/api/payment/async', mbway);
  r.post('/api/payment/eupago-mbw', mbway);

  const multibanco = (ctx: Ctx) => {
    const order = pendingOrder(ctx);
    if (!isOrder(order)) return order;
    // The reference is made once per order. Asking again returns the same one with its first limit
    // date.
    if (!order.mb_reference) {
      // Three days from now, cut to YYYY-MM-DD in UTC.
      const limit = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
      order.mb_amount = order.total;
      order.mb_entity = '11249';
      // The remainder is at most 899,999,999, so the sum has nine digits for any non-negative
      // whole id, and the same id gives the same reference. Id 12 gives 95,028 and so "100095028".
      order.mb_reference = String(100_000_000 + ((order.id * 7919) % 900_000_000)).slice(0, 9);
      order.mb_limit_date = limit;
    }
    return ok(
      {
        amount: order.mb_amount,
        entity: order.mb_entity,
        reference: order.mb_reference,
        limit_date: order.mb_limit_date,
        gateway: 1,
        order_id: order.id,
        checkout_id: `mb_${order.id}`,
      },
      'Referência gerada',
    );
  };
  r.post('/api/payment/multibanco', multibanco);
  r.post('/api/payment/eupago-mb', multibanco);

  // Builds the handler for both card endpoints; they differ only in whether the reply carries the
  // address of the gateway page.
  const card = (ownPage: boolean) => (ctx: Ctx) => {
    const order = pendingOrder(ctx);
    if (!isOrder(order)) return order;
    const back = safeBack(text(ctx.body.redirect_url));
    if (!back) return refuse('Endereço de retorno inválido');
    // Raised before it is read, so the first checkout of order 12 is "chk_12_1". A second try for
    // the same order gets its own id.
    const n = ++counter(ctx).n;
    const id = `chk_${order.id}_${n}`;
    checkouts(ctx).set(id, { id, order, back });
    const data: Record<string, unknown> = {
      checkout_id: id,
      payment_type: 'DB',
      form_context: Buffer.from(JSON.stringify({ checkout: id, amount: order.total })).toString('base64'),
    };
    if (ownPage)
      data.redirect_url = `${origin(ctx)}/payment/demo-gateway?checkout_id=${encodeURIComponent(id)}`;
    return ok(data, 'Pagamento criado');
  };
  r.post('/api/payment/create', card(false));
  r.post('/api/payment/eupago-cc', card(true));

  // The gateway's own card page (eupago card payments).
  r.get('/payment/demo-gateway', (ctx) => {
    const co = checkouts(ctx).get(text(ctx.query.get('checkout_id')));
    if (!co) return page(ctx.res, 'Pagamento', '<p>Pagamento não encontrado.</p>');
    const q = `checkout_id=${encodeURIComponent(co.id)}`;
    return page(
      ctx.res,
      'Pagamento',
      `<h1>Pagamento</h1><p>${escapeHtml(co.order.name)}: ${escapeHtml(co.order.total)} €</p>` +
        `<a id="demo-pay" href="/payment/demo-gateway/done?${q}&result=paid">Pagar</a>` +
        `<a id="demo-cancel" class="cancel" href="/payment/demo-gateway/done?${q}&result=error">Cancelar</a>`,
    );
  });
  r.get('/payment/demo-gateway/done', (ctx) => {
    const co = checkouts(ctx).get(text(ctx.query.get('checkout_id')));
    if (!co) return page(ctx.res, 'Pagamento', '<p>Pagamento não encontrado.</p>');
    // Any result other than exactly "paid" counts as declined.
    const paid = ctx.query.get('result') === 'paid';
    // Must come before the redirect, so the order is already settled when the app asks for the
    // status.
    if (paid) markPaid(co.order);
    co.result = paid ? 'paid' : 'declined';
    const back = new URL(co.back);
    // Only a return to the status page gets `status`, with the "active" that page tests for.
    // Setting parameters keeps the others already in the address.
    if (back.pathname === '/payment/status') {
      back.searchParams.set('status', paid ? 'active' : 'error');
    }
    back.searchParams.set('order_id', String(co.order.id));
    back.searchParams.set('checkout_id', co.id);
    return redirect(ctx.res, back.href);
  });
  // The platform's status page, where the phone shell's in-app browser ends.
  r.get('/payment/status', (ctx) =>
    page(
      ctx.res,
      'Pagamento',
      ctx.query.get('status') === 'active' ? '<p>Pagamento concluído.</p>' : '<p>O pagamento falhou.</p>',
    ),
  );

  r.post('/api/payment/status', (ctx) => {
    const orderId = text(ctx.body.order_id);
    const checkoutId = text(ctx.body.payment_id);
    const co = checkoutId ? checkouts(ctx).get(checkoutId) : undefined;
    // The checkout counts only when it belongs to the order named. A Multibanco id such as "mb_12"
    // is not in the map, so its order is found through the signed-in customer below.
    let order = co && String(co.order.id) === orderId ? co.order : undefined;
    // An order can have several checkouts, so a declined one must not hide a payment made through
    // another.
    if (order && co?.result === 'declined' && order.status_id !== 2)
      return ok(
        { message: `O cartão foi recusado: a ${order.name} aguarda pagamento.` },
        'Pagamento recusado',
      );
    if (!order) {
      const c = requireCustomer(ctx);
      // A missing session is not reported as such; it ends in the same 404 as an unknown order.
      if (!isEnvelope(c)) order = ordersOf(ctx, c).find((o) => String(o.id) === orderId);
    }
    if (!order) return refuse('Pagamento não encontrado', 404);
    return order.status_id === 2
      ? ok({ message: `O pagamento da ${order.name} foi recebido.` }, 'Pagamento concluído')
      : ok({ message: `A ${order.name} aguarda pagamento.` }, 'Pagamento pendente');
  });
}
