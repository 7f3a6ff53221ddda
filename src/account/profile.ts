/**
 * The profile's front: the tab and its load, the loyalty card, the login card
 * and the saved cards. `profile` owns their controls and is how the rest of
 * the app calls them. They are a family of their own, loaded on first use
 * (see core/lazy.ts), so a start whose home screen is not the profile never
 * loads them before it is drawn; a start that opens the profile waits for
 * them (`profile.load()`) before it applies the record.
 */
import { lazy } from '../core/lazy';
import { apiPath } from '../core/url';
import { requestAhead } from '../core/xhr';
import type { LoginMode } from './login';
import { isSignedIn } from './session';

export const profile = lazy('profile', () => import('./profile-screen'));

/**
 * For a profile home: the signed-in customer's first loads start with the
 * configuration reply, while the family's code is on its way (each loader
 * then takes its request over).
 */
export function prefetchProfile(merchantId: number, language: string): void {
  if (!isSignedIn()) return;
  for (const path of [
    '/api/customer/one',
    '/api/customer/loyaltycards',
    '/api/customerinbox/countinbox',
    '/api/customer/allcards',
    apiPath`/api/specialties/all?id=${merchantId}`,
  ])
    requestAhead('GET', path, undefined, { language });
}

/** Resolves once the family is here (a failed load resolves too: the openers then tell the customer). */
export const profileReady = (): Promise<unknown> => profile.load().catch(() => undefined);
