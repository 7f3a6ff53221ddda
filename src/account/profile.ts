/**
 * The profile's front: the tab and its load, the loyalty card, the login card
 * and the saved cards. `profile` owns their controls and is how the rest of
 * the app calls them. They are a family of their own, loaded on first use
 * (see shell/lazy.ts), so a start whose home screen is not the profile never
 * loads them before it is drawn; a start that opens the profile waits for
 * them (`profile.load()`) before it applies the record.
 */
import { settings } from '../shell/config';
import { lazy } from '../shell/lazy';
import { setting } from '../shell/tenant';
import { apiPath } from '../shell/url';
import { requestAhead } from '../shell/xhr';
import { customerPictureAddress } from './customer-record';
import { LAST_ORDERS_LIMIT, lastTransactionsLimit } from './history-limits';
import type { LoginMode } from './login';
import { isSignedIn, storedUser } from './session';

export const profile = lazy('profile', () => import('./profile-screen'));

/**
 * For a profile home: the signed-in customer's first loads start with the
 * configuration reply, while the family's code is on its way (each loader
 * then takes its request over). `shop` is the record's `model_shop`, which
 * decides the history card's loads.
 */
export function prefetchProfile(merchantId: number, language: string, shop: number): void {
  if (!isSignedIn()) return;
  const paths = [
    '/api/customer/one',
    '/api/customer/loyaltycards',
    '/api/customerinbox/countinbox',
    '/api/customer/allcards',
    apiPath`/api/specialties/all?id=${merchantId}`,
    apiPath`/api/customer/loyalty-transactions?limit=${lastTransactionsLimit(shop)}`,
  ];
  if (shop === 1) paths.push(apiPath`/api/order/lastorders?limit=${LAST_ORDERS_LIMIT}`);
  // A tenant whose inbox is an outside mail portal asks the platform for no list.
  if (!setting('mailPortalInbox')) paths.push('/api/customerinbox/all');
  for (const path of paths) requestAhead('GET', path, undefined, { language });
  // The picture's first request (the check that it exists) too: the page keeps it, so the profile's
  // own check finds it at once.
  const id = storedUser()?.id;
  if (id !== undefined && id !== null && id !== '') {
    const check = new Image();
    check.src = customerPictureAddress(`${settings().fullurl}/app/uploads/m${merchantId}`, id);
  }
}

/** Resolves once the family is here (a failed load resolves too: the openers then tell the customer). */
export const profileReady = (): Promise<unknown> => profile.load().catch(() => undefined);
