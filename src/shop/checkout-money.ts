/**
 * The checkout's money rules, in whole cents: shipping fee, coupon discount,
 * balance discount and grand total. The form shows each figure as "0.00 €";
 * these functions never look at the page.
 */

/** Cents as the checkout shows them: "12.30 €" (a minus sign when negative). */
export const moneyText = (cents: number): string => `${(cents / 100).toFixed(2)} €`;

/**
 * The number at the start of a text, in cents: "12.30 €", "12,30 €", "5",
 * "-3.00 €". A comma is read as the decimal point. Nothing readable gives 0.
 */
export function centsOf(text: string | number | null | undefined): number {
  if (typeof text === 'number') return Number.isFinite(text) ? Math.round(text * 100) : 0;
  const m = /^\s*(-?)(\d*)(?:[.,](\d*))?/.exec(String(text ?? ''));
  if (!m || (m[2] === '' && !m[3])) return 0;
  const whole = Number(m[2] || '0');
  const frac = (m[3] ?? '').padEnd(3, '0');
  // Two decimals kept, the third rounds (half up), so "12.345" gives 1235.
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** A tenant amount (number or text) in cents, or null when it is not a number. */
export function amountCents(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v * 100) : null;
  if (typeof v !== 'string' || !/^\s*-?\d+([.,]\d+)?\s*$/.test(v)) return null;
  return centsOf(v);
}

export interface FeeInput {
  deliveryType: string;
  /** Two-letter code of the delivery country, or null when the country is not in the table. */
  countryCode: string | null;
  language: string;
  domestic: unknown;
  domesticFree: unknown;
  foreign: unknown;
  foreignFree: unknown;
  subtotal: number;
}

/** The shipping fee in cents: only for delivery to an address; free strictly above a non-zero threshold. */
export function shippingFee(r: FeeInput): number {
  if (r.deliveryType !== '1') return 0;
  if (r.countryCode === null) return 0;
  const domestic = r.countryCode === r.language;
  const fee = amountCents(domestic ? r.domestic : r.foreign) ?? 0;
  const threshold = amountCents(domestic ? r.domesticFree : r.foreignFree);
  if (threshold !== null && threshold !== 0 && r.subtotal > threshold) return 0;
  return fee;
}

export interface CouponChoiceData {
  /** The coupon's exact amount (`data-amount`). */
  amount: number;
  /** Its type (`data-type`): "Value" is money, anything else a percentage. */
  type: string;
}

export const isMoneyCoupon = (type: string): boolean => type === 'Value';

/** The coupon discount in cents; `base` is the subtotal or the promotion lines' total. */
export function couponDiscount(c: CouponChoiceData, base: number): number {
  if (!Number.isFinite(c.amount) || c.amount <= 0) return 0;
  if (isMoneyCoupon(c.type)) return Math.round(c.amount * 100);
  return Math.round((base * c.amount) / 100);
}

/** The grand total: fee − balance discount − coupon discount + subtotal (it may go below zero). */
export const grandTotal = (f: { fee: number; balance: number; coupon: number; subtotal: number }): number =>
  f.fee - f.balance - f.coupon + f.subtotal;

export type BalanceRefusal =
  | { kind: 'over-balance' }
  | { kind: 'over-total' }
  | { kind: 'over-cap'; limit: string }
  | { kind: 'with-coupon' };

export interface BalanceInput {
  /** What the customer typed. */
  typed: string;
  balance: number;
  subtotal: number;
  fee: number;
  /** The tenant's cap as a percentage (`model_shop_cashback_limit`); absent or not a number: no cap. */
  limit: unknown;
  couponChosen: boolean;
  couponWithBalance: boolean;
}

export interface BalanceResult {
  /** The amount the field keeps, in cents. */
  amount: number;
  /** The balance discount, in cents. */
  discount: number;
  refusal: BalanceRefusal | null;
}

/** The balance-amount rule; every comparison is strictly greater-than. */
export function balanceDiscount(r: BalanceInput): BalanceResult {
  const refused = (refusal: BalanceRefusal): BalanceResult => ({ amount: 0, discount: 0, refusal });
  // A negative amount would add to the bill: taken as nothing.
  const amount = Math.max(0, centsOf(r.typed));
  if (amount > r.balance) return refused({ kind: 'over-balance' });
  const order = r.subtotal + r.fee;
  if (amount > order) return refused({ kind: 'over-total' });
  const limit = typeof r.limit === 'string' && r.limit.trim() !== '' ? Number(r.limit) : r.limit;
  if (typeof limit === 'number' && Number.isFinite(limit) && amount * 100 > limit * order) {
    return refused({ kind: 'over-cap', limit: String(r.limit).trim() });
  }
  if (amount > 0 && r.couponChosen && !r.couponWithBalance) return refused({ kind: 'with-coupon' });
  return { amount, discount: amount, refusal: null };
}

/** Whether a coupon's minimum order lets it apply: none, "null" or not above the subtotal. */
export function meetsMinimum(min: string | undefined, subtotal: number): boolean {
  if (min === undefined || min === '' || min === 'null') return true;
  const m = amountCents(min);
  return m === null || subtotal >= m;
}

export interface CategoryLine {
  category: string;
  total: number;
}

/** The first category rule the cart misses: lines of its category exist and sum below its minimum. */
export function missedCategoryRule<R extends { minimumTotal: number }>(
  rules: Record<string, R> | null,
  lines: CategoryLine[],
): R | null {
  if (!rules) return null;
  for (const [category, rule] of Object.entries(rules)) {
    const own = lines.filter((l) => l.category === category);
    if (!own.length) continue;
    const sum = own.reduce((s, l) => s + l.total, 0);
    if (sum < Math.round(rule.minimumTotal * 100)) return rule;
  }
  return null;
}
