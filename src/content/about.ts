/**
 * The front of the About tab, the FAQs and the feedback form: `about` owns
 * their controls and is how the rest of the app calls them. The screens
 * themselves load on first use (see core/lazy.ts).
 */
import './about-feedback.css';
import { hideClass, hideId, showClass, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { on } from '../core/records';
import { state } from '../core/state';

export const about = lazy('about', () => import('./about-screen'));

/** Back from the About tab's inline appointment form. */
export function backInAbout(): void {
  hideId('appointment-form');
  showId('services');
  showId('about-menu');
  showClass('btn-appointment');
  const card = document.getElementById('card-services');
  if (card) card.style.marginTop = '0';
  if (!on(state.merchant?.model_lens_form)) hideClass('btn-order-lens');
  hideId('btn-go-back');
}
