/** What the rest of the app calls of the contact-lens order form, which loads on first use. */
import { lazy, lazyActions } from '../shell/lazy';

const lensOrder = lazy('contact-lens order', () => import('./lens-order-screen'));

export const LENS_ORDER_ACTIONS = ['orderLens', 'lensRepeatChanged', 'sendLensOrder'] as const;

export const orderLens = (): void => lensOrder.run('orderLens');

export const actions = lazyActions(lensOrder, LENS_ORDER_ACTIONS);
