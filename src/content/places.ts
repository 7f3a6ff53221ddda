/**
 * The front of the store locator and the appointment booking: `places` owns
 * their controls and is how the rest of the app calls them. The screens
 * themselves load on first use (see core/lazy.ts).
 */
import { lazy } from '../core/lazy';

export const places = lazy('stores and appointments', () => import('./places-screen'));
