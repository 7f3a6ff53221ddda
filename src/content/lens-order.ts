/** The contact-lens order form's front: `lensOrder` owns its controls; the form loads on first use. */
import { lazy } from '../shell/lazy';

export const lensOrder = lazy('contact-lens order', () => import('./lens-order-screen'));
