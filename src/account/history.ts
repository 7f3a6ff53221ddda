/**
 * The order and loyalty history's front: `history` owns its controls and is
 * how the rest of the app calls it. The screens themselves load on first use
 * (see core/lazy.ts); the profile's loads start them as soon as the profile
 * opens.
 */
import { lazy } from '../core/lazy';

export const history = lazy('order and loyalty history', () => import('./history-screen'));
