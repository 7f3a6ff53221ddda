/**
 * The profile's screens as one family, loaded on first use (see
 * profile.ts): the profile tab and its load, the loyalty card, the
 * login card and the saved payment cards.
 */
import { actions as login } from './login';
import { actions as loyalty } from './loyalty';
import { actions as profile } from './profile-tab';
import { actions as savedCards } from './saved-cards';

export { toggleLogin } from './login';
export { clearLoyalty, loadLoyalty, restoreProfileAfterCards } from './loyalty';
export { clearProfile, loadProfile, openProfile, switchCardProfile } from './profile-tab';
export { clearSavedCards } from './saved-cards';

export const actions = { ...profile, ...loyalty, ...login, ...savedCards };
