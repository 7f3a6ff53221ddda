/**
 * The coupons' front: `coupons` owns their controls (`coupons#openCoupon`
 * runs `actions.openCoupon` of coupons-screen.ts) and is how the rest of the
 * app calls them (`coupons.run('openCoupons')`). They load on first use (see
 * core/lazy.ts): the profile draws its card first and the coupons once the
 * card has come, so a start never waits for them.
 */
import { lazy } from '../core/lazy';
import { storage } from '../core/storage';

export const coupons = lazy('coupons', () => import('./coupons-screen'));

/**
 * The session ended: the stored coupons go in any case (a start may have read
 * them without loading the screens); what is drawn goes with the loaded screens.
 */
export function clearCoupons(): void {
  storage.remove('coupons');
  coupons.ifLoaded('clearCoupons');
}
