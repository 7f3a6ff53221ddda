/**
 * Which endpoint and which page serve a payment, from the tenant's payment
 * settings; and the addresses the gateways return to. Kept free of the page
 * so the rules can be checked on their own.
 */

import { text } from '../core/fields';
import type { PaymentSettings } from '../core/records';
import { safeHttpUrl, withQuery } from '../core/url';

type Gateways = Pick<PaymentSettings, 'mb' | 'mbway' | 'cc'> | null | undefined;

export const mbwayEndpoint = (p: Gateways): string =>
  p?.mbway === 'eupago' ? '/api/payment/eupago-mbw' : '/api/payment/async';

export const multibancoEndpoint = (p: Gateways): string =>
  p?.mb === 'eupago' ? '/api/payment/eupago-mb' : '/api/payment/multibanco';

export const cardEndpoint = (p: Gateways): string =>
  p?.cc === 'eupago' ? '/api/payment/eupago-cc' : '/api/payment/create';

/**
 * The one check for every payment address the app opens (in the payment
 * frame, a window or the page itself): an http(s) address, made absolute
 * against the page, or null. A "javascript:" or "data:" address the server
 * sent never runs or loads.
 */
export const paymentAddress = (value: unknown): string | null => safeHttpUrl(value);

/** What the customer is told when a payment address is refused. */
export const REFUSED_PAYMENT_ADDRESS = 'O endereço de pagamento recebido não é válido.';

/** The main page's own address, without its hash (the app's "#!" route). */
export const mainPageAddress = (href: string): string => href.split('#')[0];

/**
 * Where the card gateway returns: inside the phone shell the platform's own
 * status page (the in-app browser watches it), otherwise the main page. The
 * SIBS and Stripe pages always come back to the main page.
 */
export function cardReturnAddress(p: Gateways, inShell: boolean, platformBase: string, href: string): string {
  const ownPage = p?.cc === 'sibs-spg' || p?.cc === 'stripe';
  return inShell && !ownPage ? `${platformBase}/payment/status` : mainPageAddress(href);
}

export interface CardReply {
  checkout_id?: unknown;
  payment_type?: unknown;
  form_context?: unknown;
  redirect_url?: unknown;
}

/** The app's payment page for a card payment, relative to the main page. */
export function cardPageAddress(
  p: (Gateways & Pick<PaymentSettings, 'stripe_publishable_key'>) | null | undefined,
  orderId: string,
  reply: CardReply,
  language: string,
  returnAddress: string,
): string {
  const checkout_id = text(reply.checkout_id);
  if (p?.cc === 'sibs-spg')
    return withQuery('payment-sibs.html', {
      order_id: orderId,
      checkout_id,
      form_context: text(reply.form_context),
      language,
      redirect_url: returnAddress,
    });
  if (p?.cc === 'stripe') return stripePageAddress(p, orderId, checkout_id, returnAddress);
  return withQuery('payment.html', {
    order_id: orderId,
    checkout_id,
    payment_type: text(reply.payment_type),
  });
}

export function stripePageAddress(
  p: Pick<PaymentSettings, 'stripe_publishable_key'> | null | undefined,
  orderId: string,
  checkoutId: string,
  returnAddress: string,
): string {
  return withQuery('payment-stripe.html', {
    order_id: orderId,
    checkout_id: checkoutId,
    stripe_publishable_key: p?.stripe_publishable_key ?? '',
    redirect_url: returnAddress,
  });
}

/** The return to the main page that start-up reads: `order_id` and `checkout_id`. */
export function returnAddress(base: string, orderId: string, checkoutId: string): string {
  return withQuery(mainPageAddress(base).split('?')[0], { order_id: orderId, checkout_id: checkoutId });
}

export interface MultibancoReply {
  amount?: unknown;
  entity?: unknown;
  reference?: unknown;
  limit_date?: unknown;
  redirect_url?: unknown;
  gateway?: unknown;
  order_id?: unknown;
  checkout_id?: unknown;
}

/**
 * What a Multibanco reply asks for: the reference to show, or a page (the
 * Stripe page, or the gateway's own address). null address = a page was asked
 * for but none can be made.
 */
export function multibancoOutcome(
  p: (Gateways & Pick<PaymentSettings, 'stripe_publishable_key'>) | null | undefined,
  r: MultibancoReply,
  href: string,
): { kind: 'reference' } | { kind: 'page'; address: string | null } {
  const redirect = text(r.redirect_url);
  if (!redirect && Number(r.gateway) !== 4) return { kind: 'reference' };
  if (p?.mb === 'stripe')
    return {
      kind: 'page',
      address: stripePageAddress(p, text(r.order_id), text(r.checkout_id), mainPageAddress(href)),
    };
  return { kind: 'page', address: redirect || null };
}
