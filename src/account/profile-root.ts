/**
 * Back to the profile from one of its sub-screens or edit cards: the back
 * action's steps and the screens that close themselves both land here.
 */
import { setTitle } from '../core/dialogs';
import { hideId, showId } from '../core/dom';
import { PROFILE_HEADER_BUTTONS } from '../core/screens';
import { state } from '../core/state';

/** Back to the profile's root from one of its sub-screens. */
export function profileRootRestore(subScreen?: string): void {
  if (subScreen) hideId(subScreen);
  showId('main-content-profile');
  hideId('btn-go-back');
  setTitle(state.titles.ACCOUNT_PAGE);
  for (const id of PROFILE_HEADER_BUTTONS) showId(id);
}

/** Back to the profile's card strip from one of its edit cards. */
export function profileCardRestore(card: string, opts: { statusLayout?: boolean } = {}): void {
  hideId(card);
  showId('cards-profile');
  showId('profile-name');
  showId('profile-email');
  setTitle(state.titles.ACCOUNT_PAGE);
  hideId('btn-go-back');
  if (opts.statusLayout) {
    showId('profile-top');
    showId('profile-name');
  }
  if (state.v3) {
    showId('profile-v3');
  } else if (state.v2) {
    hideId('profile-name');
    showId('profile-top');
    showId('feed-title');
    showId('profile-feed');
  }
}
