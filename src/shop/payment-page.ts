/**
 * The app's payment pages, loaded into the payment frame. Each reads its
 * parameters from its own address and ends at the main page with `order_id`
 * and `checkout_id`, where start-up asks the server for the outcome.
 */
import { getUrlParameter } from '../shell/url';

/** A page parameter as text ("" when missing or given without a value). */
export function param(name: string, search = window.location.search): string {
  const v = getUrlParameter(name, search);
  return typeof v === 'string' ? v : '';
}

/** The main page next to this one, with the order's return parameters. */
export function mainPageReturn(here: string, orderId: string, checkoutId: string): string {
  const u = new URL('index.html', here);
  u.search = `?order_id=${encodeURIComponent(orderId)}&checkout_id=${encodeURIComponent(checkoutId)}`;
  return u.href;
}

/** The SIBS and Stripe return: their `redirect_url` with the order's parameters. */
export function gatewayReturn(redirectUrl: string, orderId: string, checkoutId: string): string {
  const base = redirectUrl.split('#')[0];
  const sep = base.includes('?') ? '&' : '?';
  return `${base}${sep}order_id=${encodeURIComponent(orderId)}&checkout_id=${encodeURIComponent(checkoutId)}`;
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

/** Luhn check of a card number (digits only). */
export function cardNumberValid(n: string): boolean {
  const digits = n.replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** "MM/AA" not in the past. */
export function expiryValid(v: string, now = new Date()): boolean {
  const m = /^(\d{2})\s*\/\s*(\d{2})$/.exec(v.trim());
  if (!m) return false;
  const month = Number(m[1]);
  const year = 2000 + Number(m[2]);
  if (month < 1 || month > 12) return false;
  return year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1);
}
