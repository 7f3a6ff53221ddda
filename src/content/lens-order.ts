/** The contact-lens order form's front: `lensOrder` owns its controls; the form loads on first use. */
import { lazy } from '../core/lazy';

export const lensOrder = lazy('contact-lens order', () => import('./lens-order-screen'));
