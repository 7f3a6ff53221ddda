/**
 * The front of registration, partner codes, password recovery and social
 * sign-in: the ways into an account. `register` owns their controls and is
 * how the rest of the app calls them; the screens load together on first
 * use (see core/lazy.ts). The identity provider's SDK
 * loads later still, on the first sign-in that needs it (see
 * adapters/identity.ts): nothing of either is on the start-up path.
 */
import { hideId } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';

export const register = lazy('registration and partners', () => import('./register-screen'));

/** Start-up's "partner button": only a tenant with partners offers to add one. */
export function switchPartnerButton(m: MerchantRecord): void {
  if (!on(m.model_partner)) hideId('btn-add-partner');
}
