/**
 * What the rest of the app calls of the coupons. They load on first use (see
 * shell/lazy.ts): the profile draws its card first and the coupons once the
 * card has come, so a start never waits for them.
 */
import { lazy } from '../shell/lazy';
import { storage } from '../shell/storage';

export const coupons = lazy('coupons', () => import('./coupons-screen'));

export const openCoupons = (): void => coupons.run('openCoupons');
export const openCoupon = (id?: number | string | null): void => coupons.run('openCoupon', id);
export const getCoupon = (couponId: number | string, newsId: number | string): Promise<void> =>
  coupons.load().then((m) => m.getCoupon(couponId, newsId));
export const loadFeedCoupons = (): Promise<void> => coupons.load().then((m) => m.loadFeedCoupons());
export const loadCoupons = (hideOverlay?: boolean): Promise<void> =>
  coupons.load().then((m) => m.loadCoupons(hideOverlay));
/**
 * The session ended: the stored coupons go in any case (a start may have read
 * them without loading the screens); what is drawn goes with the loaded screens.
 */
export function clearCoupons(): void {
  storage.remove('coupons');
  coupons.ifLoaded('clearCoupons');
}
