/** What the rest of the app calls of the contact-lens order form, which loads on first use. */
import { lazy } from '../shell/lazy';

export const lensOrder = lazy('contact-lens order', () => import('./lens-order-screen'));

export const orderLens = (): void => lensOrder.run('orderLens');
