import { hideClass, hideId, showClass, showId } from '../shell/dom';
import { notBuiltYet } from '../shell/pending';
import { on } from '../shell/records';
import { openTab } from '../shell/screens';
import { state } from '../shell/state';

export function openAbout(): void {
  openTab({ section: 'main-content-about', menuButton: 'btn-about', title: 'ABOUT_PAGE', header: 'after' });
  showId('btn-about-app');
  loadAbout();
}

export function loadAbout(): void {
  notBuiltYet('loadAbout');
}

export function loadSpecialties(): void {
  notBuiltYet('loadSpecialties');
}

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

export const actions = { openAbout: () => openAbout(), openFaqs: () => notBuiltYet('openFaqs') };
