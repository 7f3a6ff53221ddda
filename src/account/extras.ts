/**
 * The front of the profile's edit cards, picture change and address book:
 * `extras` owns their controls and is how the rest of the app calls them;
 * they load on first use (see core/lazy.ts).
 */

import { byId, hide, showClass, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';

export const extras = lazy('profile edits and addresses', () => import('./extras-screen'));

/**
 * Start-up's "favourite store": the store select of registration and of the
 * edit card where the tenant asks for one; a tenant whose customers keep a
 * favourite store changes it on a card of its own, not in the edit card.
 */
export function showFavouriteStore(m: MerchantRecord): void {
  if (on(m.model_shop_has_favorite_store) || on(m.model_register_store)) {
    showClass('select-favorite-store');
  }
  if (on(m.model_shop_has_favorite_store)) {
    byId('card-edit-profile')
      ?.querySelectorAll<HTMLElement>('.select-favorite-store')
      .forEach((e) => hide(e));
    showId('favorite-store-info');
    showClass('btn-edit-favorite-store');
  }
}
