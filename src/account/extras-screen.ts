/** The profile's edit cards, picture change and address book, loaded together on first use. */

import { bodyActions } from '../shell/lazy';
import { actions as addressActions } from './addresses';
import { EXTRAS_ACTIONS } from './extras';
import { actions as editActions } from './profile-edit';
import { actions as pictureActions } from './profile-picture';

export { clearAddresses, loadAddresses } from './addresses';

export const actions = bodyActions(EXTRAS_ACTIONS, { ...editActions, ...pictureActions, ...addressActions });
