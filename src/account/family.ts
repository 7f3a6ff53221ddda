/**
 * The family screen's front: `family` owns its controls and is how the rest
 * of the app calls it. The screen itself loads on first use (see
 * core/lazy.ts); the back step stays here, since it only switches cards
 * that are already on the page.
 */

import { setTitle } from '../core/dialogs';
import { hideId, isShownId, removeClass, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';
import { state } from '../core/state';
import { profileRootRestore } from './profile-root';

export const family = lazy('family', () => import('./family-screen'));

export const FAMILY_CARDS = [
  'card-create-family',
  'card-join-family',
  'card-update-family',
  'card-share-family',
  'card-transactions-family',
];

/** Back inside the family screen: an open card returns to the family view, else to the profile. */
export function backInFamily(): void {
  // The camera reader lies over the join card: back closes it first.
  if (isShownId('reader')) {
    family.ifLoaded('closeFamilyReader');
    hideId('reader');
    hideId('reader-close');
    return;
  }
  const open = FAMILY_CARDS.find((id) => isShownId(id));
  if (open) {
    hideId(open);
    showId('card-family-view');
    setTitle(state.titles.FAMILY_PAGE);
    return;
  }
  profileRootRestore('main-content-profile-family');
  if (state.model_shop === 1) showId('btn-product-cart');
  hideId('btn-family');
}

/** Start-up's "family tile": without the family group, the profile has no tile for it. */
export function switchFamily(m: MerchantRecord): void {
  if (!on(m.card_cb_family)) removeClass('action-family');
}
