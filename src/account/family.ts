import { profileRootRestore } from '../shell/back';
import { setTitle } from '../shell/dialogs';
import { hideId, isShownId, showId } from '../shell/dom';
import { state } from '../shell/state';

const FAMILY_CARDS = [
  'card-create-family',
  'card-join-family',
  'card-update-family',
  'card-share-family',
  'card-transactions-family',
];

/** Back inside the family screen: an open card returns to the family view, else to the profile. */
export function backInFamily(): void {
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
