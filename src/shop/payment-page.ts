/**
 * The app's payment pages, loaded into the payment frame. Each reads its
 * parameters from its own address and ends at the main page with `order_id`
 * and `checkout_id`, where start-up asks the server for the outcome.
 */
import { getUrlParameter } from '../core/url';

/** A page parameter as text ("" when missing or given without a value). */
export function param(name: string, search = window.location.search): string {
  const v = getUrlParameter(name, search);
  return typeof v === 'string' ? v : '';
}

/**
 * The return to `mainPage` with the order's parameters and nothing else: a
 * query or hash the address came with is dropped, so no parameter of its own
 * can stand before (and be read in place of) the order's.
 */
export function gatewayReturn(mainPage: string, orderId: string, checkoutId: string): string {
  const u = new URL(mainPage);
  u.hash = '';
  u.search = `?order_id=${encodeURIComponent(orderId)}&checkout_id=${encodeURIComponent(checkoutId)}`;
  return u.href;
}

/** The main page next to this one, with the order's return parameters. */
export function mainPageReturn(here: string, orderId: string, checkoutId: string): string {
  return gatewayReturn(new URL('index.html', here).href, orderId, checkoutId);
}

/** The SIBS payment-form widget's three records, as JSON text for the form's attributes. */
export function sibsAttributes(p: {
  formContext: string;
  language: string;
  returnAddress: string;
  color: string;
}): Record<'spg-context' | 'spg-config' | 'spg-style', string> {
  const color: Record<string, unknown> = {};
  if (p.color) color.primary = p.color;
  Object.assign(color, {
    secondary: '',
    border: '',
    surface: '',
    header: { text: '', background: '#FFFFFF' },
    body: { text: '', background: '#FFFFFF' },
  });
  return {
    'spg-context': p.formContext,
    'spg-config': JSON.stringify({
      paymentMethodList: [],
      amount: { value: '1', currency: 'EUR' },
      language: p.language,
      redirectUrl: p.returnAddress,
      customerData: null,
    }),
    'spg-style': JSON.stringify({ layout: 'default', theme: 'default', color, font: '' }),
  };
}

/**
 * The hosted card widget's script for one checkout: the build setting's
 * address with the checkout's id, or null when the setting is missing or is
 * no http(s) address (the page then says the card form is not available).
 */
export function widgetScriptAddress(setting: unknown, checkoutId: string): string | null {
  if (typeof setting !== 'string' || !checkoutId) return null;
  let u: URL;
  try {
    u = new URL(setting.trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  u.searchParams.set('checkoutId', checkoutId);
  return u.href;
}
