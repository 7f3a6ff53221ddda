/** The profile's edit cards, picture change and address book, loaded together on first use. */

import type { Actions } from '../core/actions';
import { actions as addressActions } from './addresses';
import { actions as editActions } from './profile-edit';
import { actions as pictureActions } from './profile-picture';

export { clearAddresses, loadAddresses } from './addresses';

export const actions = { ...editActions, ...pictureActions, ...addressActions } satisfies Actions;
