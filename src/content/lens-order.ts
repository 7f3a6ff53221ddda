/** The contact-lens order form's front: `lensOrder` owns its controls; the form loads on first use. */
import { hideClass, removeClass } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';

export const lensOrder = lazy('contact-lens order', () => import('./lens-order-screen'));

/** Start-up's "contact lenses": without the contact-lens order, no button or tile opens it. */
export function switchLensOrder(m: MerchantRecord): void {
  if (on(m.model_lens_form)) return;
  hideClass('btn-order-lens');
  removeClass('action-lens');
}
