import { setTitle } from '../shell/dialogs';
import { hideId, showId } from '../shell/dom';
import { state } from '../shell/state';

/** Back from the saved-cards card to the profile. */
export function restoreProfileAfterCards(): void {
  hideId('card-edit-cards');
  showId('cards-profile');
  showId('profile-top');
  setTitle(state.titles.ACCOUNT_PAGE);
  hideId('btn-go-back');
}
