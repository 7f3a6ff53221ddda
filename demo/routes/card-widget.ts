/**
 * A stand-in for the gateway's hosted card widget, so the demo can pay by
 * card end to end. The card page loads `/payment/card-widget.js?checkoutId=…`
 * (the build setting `cardWidgetAddress`); the script draws a card form into
 * the page's `form.paymentWidgets` (as `wpwl-form`), posts the card to this
 * server as a gateway would, and the server sends the customer on to the
 * form's action. One test card pays, one is declined; the payment status
 * request then tells the verdict.
 */
import type { ServerResponse } from 'node:http';
import type { Ctx, Router } from '../router';
import { cardCheckout, markPaid, redirect, safeBack } from './payment';

export const TEST_CARD_PAID = '4200000000000000';
export const TEST_CARD_DECLINED = '4000000000000002';

/** The widget, as plain script: it only ever writes fixed markup and reads the customer's entries. */
const WIDGET = `(() => {
  const me = document.currentScript;
  const src = new URL(me ? me.src : location.href);
  const checkoutId = src.searchParams.get('checkoutId') || '';
  const host = document.querySelector('form.paymentWidgets');
  if (!host) return;
  // The widget's own look comes from the gateway, as a style sheet beside the script.
  const look = document.createElement('link');
  look.rel = 'stylesheet';
  look.href = src.origin + '/payment/card-widget.css';
  document.head.append(look);
  host.classList.add('wpwl-form', 'wpwl-form-card');
  host.innerHTML =
    '<div class="wpwl-group wpwl-group-brand"><div class="wpwl-label wpwl-label-brand">Cartão</div>' +
    '<div class="wpwl-wrapper wpwl-wrapper-brand"><span class="wpwl-brand-card"></span>' +
    '<span class="wpwl-brands"></span></div></div>' +
    '<div class="wpwl-group"><label class="wpwl-label" for="wpwl-number">Número do cartão</label>' +
    '<input class="wpwl-control wpwl-control-cardNumber" id="wpwl-number" inputmode="numeric" autocomplete="cc-number"></div>' +
    '<div class="wpwl-group"><label class="wpwl-label" for="wpwl-expiry">Validade (MM/AA)</label>' +
    '<input class="wpwl-control wpwl-control-expiry" id="wpwl-expiry" placeholder="MM/AA" autocomplete="cc-exp"></div>' +
    '<div class="wpwl-group"><label class="wpwl-label" for="wpwl-holder">Titular</label>' +
    '<input class="wpwl-control wpwl-control-cardHolder" id="wpwl-holder" autocomplete="cc-name"></div>' +
    '<div class="wpwl-group"><label class="wpwl-label" for="wpwl-cvv">CVV</label>' +
    '<input class="wpwl-control wpwl-control-cvv" id="wpwl-cvv" inputmode="numeric" autocomplete="cc-csc"></div>' +
    '<p class="wpwl-hint">Demo: ${TEST_CARD_PAID} paga, ${TEST_CARD_DECLINED} é recusado.</p>' +
    '<p class="wpwl-message" role="alert"></p>' +
    '<button type="submit" class="wpwl-button wpwl-button-pay">Pagar</button>';
  host.querySelector('.wpwl-brands').textContent = host.dataset.brands || '';
  const value = (id) => host.querySelector('#' + id).value.trim();
  let sent = false;
  host.addEventListener('submit', (e) => {
    e.preventDefault();
    if (sent) return;
    const number = value('wpwl-number').replace(/\\s+/g, '');
    if (!/^\\d{12,19}$/.test(number) || !value('wpwl-expiry') || !value('wpwl-holder') || !/^\\d{3,4}$/.test(value('wpwl-cvv'))) {
      host.querySelector('.wpwl-message').textContent = 'Verifique os dados do cartão.';
      return;
    }
    sent = true;
    // The card goes to the gateway, never into the page's own form or its address.
    const post = document.createElement('form');
    post.method = 'post';
    post.action = src.origin + '/payment/card-widget/pay';
    const field = (name, v) => {
      const i = document.createElement('input');
      i.type = 'hidden';
      i.name = name;
      i.value = v;
      post.append(i);
    };
    field('checkout_id', checkoutId);
    field('card_number', number);
    field('shopper_result_url', host.action);
    document.body.append(post);
    post.submit();
  });
})();
`;

const LOOK = `.wpwl-group { margin: 0 0 12px; }
.wpwl-label { display: block; font-size: 14px; margin: 0 0 4px; color: #333; }
.wpwl-control { box-sizing: border-box; width: 100%; height: 40px; padding: 0 10px; font-size: 16px;
  border: 1px solid #bbb; border-radius: 6px; }
.wpwl-brands { font-weight: 700; letter-spacing: 0.05em; }
.wpwl-hint { font-size: 13px; color: #666; }
.wpwl-message { color: #b00020; min-height: 1em; }
.wpwl-button-pay { background: #1b5e9e; color: #fff; font-size: 16px; cursor: pointer; }
`;

function text(res: ServerResponse, status: number, body: string): undefined {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
  return undefined;
}

/** One of the widget's own files; the card page loads them from another origin. */
function widgetFile(ctx: Ctx, type: string, body: string): undefined {
  ctx.res.writeHead(200, {
    'Content-Type': `${type}; charset=utf-8`,
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  ctx.res.end(body);
  return undefined;
}

export function register(r: Router): void {
  r.get('/payment/card-widget.js', (ctx: Ctx) => widgetFile(ctx, 'text/javascript', WIDGET));
  r.get('/payment/card-widget.css', (ctx: Ctx) => widgetFile(ctx, 'text/css', LOOK));

  r.post('/payment/card-widget/pay', (ctx: Ctx) => {
    const form = new URLSearchParams(ctx.rawBody);
    const co = cardCheckout(ctx, form.get('checkout_id') ?? '');
    const back = safeBack(form.get('shopper_result_url') ?? '');
    if (!co || !back) return text(ctx.res, 400, 'Pagamento não encontrado.');
    const number = (form.get('card_number') ?? '').replace(/\s+/g, '');
    co.result = number === TEST_CARD_PAID ? 'paid' : 'declined';
    if (co.result === 'paid') markPaid(co.order);
    // As a gateway does, the customer goes on to the result address the page gave.
    return redirect(ctx.res, back);
  });
}
