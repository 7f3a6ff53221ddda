/**
 * The checkout's money rules, in whole cents: shipping fee, coupon discount,
 * balance discount and grand total. They never look at the page: the
 * checkout's state hands them its figures.
 */
import { amountCents, parseCents, roundHalfAwayFromZero } from '../core/money';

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
  const fee = Math.max(0, amountCents(domestic ? r.domestic : r.foreign) ?? 0);
  const threshold = amountCents(domestic ? r.domesticFree : r.foreignFree);
  if (threshold !== null && threshold !== 0 && r.subtotal > threshold) return 0;
  return fee;
}

export interface CouponTerms {
  /** The coupon's exact amount: euros for a money coupon, a percentage otherwise. */
  amount: number;
  /** Its type: "Value" is money, anything else a percentage. */
  type: string;
}

export const isMoneyCoupon = (type: string): boolean => type === 'Value';

/**
 * The coupon discount in cents. `base` is what the coupon applies to: the
 * subtotal, or the promotion lines' total for a promotion coupon. A money
 * coupon larger than its base gives the base and no more, so the goods can
 * never cost less than nothing.
 */
export function couponDiscount(c: CouponTerms, base: number): number {
  if (!Number.isFinite(c.amount) || c.amount <= 0 || base <= 0) return 0;
  if (isMoneyCoupon(c.type)) return Math.min(parseCents(c.amount) ?? 0, base);
  return Math.min(roundHalfAwayFromZero((base * c.amount) / 100), base);
}

/** The grand total: subtotal + fee − balance discount − coupon discount, never below zero. */
export const grandTotal = (f: { fee: number; balance: number; coupon: number; subtotal: number }): number =>
  Math.max(0, f.subtotal + f.fee - f.balance - f.coupon);

export type BalanceRefusal =
  | { kind: 'over-balance' }
  | { kind: 'over-total' }
  | { kind: 'over-cap'; limit: string }
  | { kind: 'with-coupon' };

export interface BalanceInput {
  /** The amount asked for, in cents (what the customer typed). */
  amount: number;
  balance: number;
  subtotal: number;
  fee: number;
  /** The coupon discount already given, in cents. */
  coupon: number;
  /** The tenant's cap as a percentage (`model_shop_cashback_limit`); absent or not a number: no cap. */
  limit: unknown;
  couponChosen: boolean;
  couponWithBalance: boolean;
}

/**
 * The balance-amount rule: the amount it accepts in cents, or why it refuses
 * (then nothing is discounted). Every comparison is strictly greater-than.
 * The order it may pay is what is left after the coupon, so a tenant that
 * allows both never takes more of the balance than the order needs.
 */
export function balanceDiscount(r: BalanceInput): { discount: number; refusal: BalanceRefusal | null } {
  const refused = (refusal: BalanceRefusal) => ({ discount: 0, refusal });
  // A negative amount would add to the bill: taken as nothing.
  const amount = Math.max(0, Math.trunc(r.amount));
  if (amount > r.balance) return refused({ kind: 'over-balance' });
  const order = r.subtotal + r.fee;
  if (amount > order - r.coupon) return refused({ kind: 'over-total' });
  const limit = typeof r.limit === 'string' && r.limit.trim() !== '' ? Number(r.limit) : r.limit;
  if (typeof limit === 'number' && Number.isFinite(limit) && amount * 100 > limit * order) {
    return refused({ kind: 'over-cap', limit: String(r.limit).trim() });
  }
  if (amount > 0 && r.couponChosen && !r.couponWithBalance) return refused({ kind: 'with-coupon' });
  return { discount: amount, refusal: null };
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
  lines: readonly CategoryLine[],
): R | null {
  if (!rules) return null;
  for (const [category, rule] of Object.entries(rules)) {
    const own = lines.filter((l) => l.category === category);
    if (!own.length) continue;
    const sum = own.reduce((s, l) => s + l.total, 0);
    if (sum < (parseCents(rule.minimumTotal) ?? 0)) return rule;
  }
  return null;
}
