/** The coupon record the platform sends, as far as the app relies on it. */

export interface CouponRecord {
  id: number;
  number: string;
  amount: number | string;
  /** "Value" (money), "Prize" (no amount), or a unit written after the amount ("%"). */
  amount_type: string;
  image?: string | null;
  description?: string | null;
  /** "YYYY-MM-DD hh:mm:ss", local time. */
  expires_at?: string | null;
  /** Minimum order total as text; "0" = none. */
  min?: string | number | null;
  observations?: string | null;
  promo_id?: number | string | null;
}

export const isPrize = (c: Pick<CouponRecord, 'amount_type'>): boolean => c.amount_type === 'Prize';
