/**
 * The front of the profile's edit cards, picture change and address book:
 * `extras` owns their controls and is how the rest of the app calls them;
 * they load on first use (see core/lazy.ts).
 */
import { lazy } from '../core/lazy';

export const extras = lazy('profile edits and addresses', () => import('./extras-screen'));
