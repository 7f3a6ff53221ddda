/** News items as the platform sends them, and the rules read off them. */
import type { CouponRecord } from '../core/coupon-records';
import { listOf, text } from '../core/fields';
import { safeHttpUrl } from '../core/url';

/** The coupon offer a news item may carry, filled in for the signed-in customer. */
export interface NewsOffer {
  name?: string | null;
  description?: string | null;
  amount?: number | string | null;
  discount_symbol?: string | null;
  conditions?: string | null;
  /** Coupons one customer may generate. */
  limit?: number | string | null;
  /** Coupons of this offer the customer already generated. */
  redeemed?: number | string | null;
  expire_time?: string | null;
  /** The coupon the customer already generated from this offer. */
  coupon?: CouponRecord | null;
}

export interface NewsItem {
  id: number | string;
  /** "fb" marks a link post. */
  type?: string | null;
  title?: string | null;
  subtitle?: string | null;
  image_path?: string | null;
  /** The one field sent as markup. */
  content?: string | null;
  link?: string | null;
  coupon_id?: number | string | null;
  loyalty?: NewsOffer | null;
}

export const isLinkPost = (n: Pick<NewsItem, 'type'>): boolean => n.type === 'fb';

/** An item carries an offer when its `coupon_id` is set; empty, zero or absent means none. */
export function hasOffer(n: Pick<NewsItem, 'coupon_id'>): boolean {
  const c = n.coupon_id;
  if (c === null || c === undefined) return false;
  const t = String(c).trim();
  return t !== '' && t !== '0';
}

/** Only records with an id make a card. */
export function newsList(data: unknown): NewsItem[] {
  return listOf<NewsItem>(data, { id: true });
}

export const newsPicture = (n: NewsItem): string | null => safeHttpUrl(n.image_path);
export const newsLink = (n: NewsItem): string | null => safeHttpUrl(n.link);

/** What the offer's button does: view the generated coupon, generate one, or nothing (limit reached). */
export type OfferButton = 'view' | 'generate' | 'limit';

const whole = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : Number.parseInt(text(v), 10));

export function offerButton(offer: NewsOffer): OfferButton {
  if (offer.coupon && typeof offer.coupon === 'object') return 'view';
  const r = offer.redeemed;
  if (r === undefined || r === null || text(r).trim() === '' || Number(r) === 0) return 'generate';
  // A limit that is not a number never compares as higher, so no further coupon is offered.
  return whole(r) < whole(offer.limit) ? 'generate' : 'limit';
}
