/**
 * What the rest of the app calls of the profile's edit cards, picture change
 * and address book; they load on first use (see shell/lazy.ts).
 */
import { lazy } from '../shell/lazy';

export const extras = lazy('profile edits and addresses', () => import('./extras-screen'));

/** The checkout's saved-address pickers. */
export const loadAddresses = (overlay = true): Promise<void> =>
  extras.load().then((m) => m.loadAddresses(overlay));
/** Nothing of the address book or the checkout's pickers is drawn before it has loaded. */
export const clearAddresses = (): void => extras.ifLoaded('clearAddresses');
