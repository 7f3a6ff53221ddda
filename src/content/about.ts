/**
 * The front of the About tab, the FAQs and the feedback form: `about` owns
 * their controls and is how the rest of the app calls them. The screens
 * themselves load on first use (see core/lazy.ts).
 */
import './about-feedback.css';
import { byClass, byId, hideClass, hideId, showClass, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';
import { state } from '../core/state';
import { setting } from '../core/tenant';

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

/** Start-up's "about picture": the tenant's picture of About, loaded when the tab shows. */
export function showAboutImage(m: MerchantRecord): void {
  const about = typeof m.about === 'string' && /^https?:\/\//i.test(m.about) ? m.about : 'images/sobre.png';
  byClass<HTMLImageElement>('about-image').forEach((img) => {
    img.loading = 'lazy';
    img.src = about;
  });
}

/** Start-up's "appointment wording": a tenant's own wording of the services card's appointment buttons. */
export function applyAppointmentWording(): void {
  const key = setting('appointmentButtonKey');
  if (!key?.servicesCardOnly) return;
  byId('card-services')
    ?.querySelectorAll<HTMLElement>('.btn-appointment, .btn-appointment-submit')
    .forEach((b) => {
      b.dataset.translate = key.key;
      b.textContent = key.key;
    });
}
