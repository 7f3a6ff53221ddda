/**
 * What the rest of the app calls of the About tab, the FAQs and the feedback
 * form. The screens themselves load on first use (see shell/lazy.ts).
 */
import './about-feedback.css';
import { hideClass, hideId, showClass, showId } from '../shell/dom';
import { lazy, lazyActions } from '../shell/lazy';
import { on } from '../shell/records';
import { state } from '../shell/state';

const about = lazy('about', () => import('./about-screen'));

export const ABOUT_ACTIONS = [
  'openAbout',
  'aboutTab',
  'toggleService',
  'openServices',
  'openFaqs',
  'expandFaqs',
  'openFeedback',
  'insertFeedback',
  'feedbackTyped',
] as const;

export const openAbout = (): void => about.run('openAbout');
/** The tab's code, for a start whose home it is (a failed load rejects). */
export const aboutCode = (): Promise<unknown> => about.load();
/** After a change of language: only a loaded About tab has anything to redraw. */
export const loadAbout = (): void => about.ifLoaded('loadAbout');
export const loadSpecialties = (): void => about.ifLoaded('loadSpecialties');
export const openFaqs = (): void => about.run('openFaqs');
export const openFeedback = (): void => about.run('openFeedback');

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

export const actions = lazyActions(about, ABOUT_ACTIONS);
