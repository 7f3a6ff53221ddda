/**
 * The front of plans and subscriptions: `subscriptions` owns their controls
 * and is how the rest of the app calls them. The screens themselves load on
 * first use (see core/lazy.ts). The product card's small subscription block
 * is an owner of its own (subscriptions-block.ts): only the shop's screens
 * draw it, so it comes with them, not with the start.
 */
import { showToast } from '../core/dialogs';
import { byClass, byId, hide, hideClass, showClass } from '../core/dom';
import { lazy } from '../core/lazy';
import { codeLoader } from '../core/loader';
import { type MerchantRecord, on } from '../core/records';
import { hideSplash } from '../core/start';
import { getUrlParameter, removeUrlParameters } from '../core/url';
import { profile } from './profile';

export const subscriptions = lazy('plans and subscriptions', () => import('./subscriptions-screen'));

/** The product card's subscription block: a control of it is drawn, so its module is here already. */
export const subscriptionsBlock = codeLoader(() => import('./subscriptions-block'));

/**
 * Start-up's "plans": the loyalty card shows the plan's buttons under the
 * plan model (the family's too when the tenant has families), and the
 * profile's tiles get one for the plans.
 */
export function applyPlans(m: MerchantRecord): void {
  showClass('profile-without-plan');
  hideClass('profile-with-plan');
  if (Number(m.model_plan) !== 1) return;
  hideClass('profile-without-plan');
  showClass('profile-with-plan');
  if (!on(m.card_cb_family)) {
    byClass('profile-with-plan').forEach((b) => b.querySelectorAll('.family-button-col').forEach(hide));
  }
  const tiles = byId('v3-actions');
  if (tiles && !tiles.querySelector('.action-plans')) {
    const tile = document.createElement('div');
    tile.className = 'action-tile action-plans';
    tile.dataset.action = 'subscriptions#openPlans';
    const icon = document.createElement('span');
    icon.className = 'icon icon-subscriptions-v3';
    const label = document.createElement('span');
    label.className = 'action-label';
    label.dataset.translate = 'Subscrições';
    label.textContent = 'Subscrições';
    tile.append(icon, label);
    tiles.prepend(tile);
  }
}

/** Start-up's "subscriptions button": without subscriptions, the profile's options offer none. */
export function switchSubscriptionsButton(m: MerchantRecord): void {
  if (!on(m.model_subscriptions)) hideClass('btn-subscriptions');
}

/** Start-up's "subscription return": the page opened by a subscription's return tells how it went. */
export function subscriptionReturn(): void {
  const status = getUrlParameter('status');
  if (status === undefined) return;
  hideSplash();
  if (status === 'active') showToast('Subscrição ativada com sucesso', 'success');
  else showToast('Ocorreu um erro na subscrição', 'error');
  removeUrlParameters(['status']);
  profile.run('openProfile');
  subscriptions.run('openSubscriptions');
}
