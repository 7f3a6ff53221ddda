/**
 * What the rest of the app calls of plans and subscriptions. The screens
 * themselves load on first use (see shell/lazy.ts); the product card's small
 * subscription block is drawn from here.
 */
import { lazy, lazyActions } from '../shell/lazy';
import { subscriptionMethodChanged } from './subscriptions-block';

export { addSubscription } from './subscriptions-block';

const subscriptions = lazy('plans and subscriptions', () => import('./subscriptions-screen'));

export const SUBSCRIPTION_ACTIONS = [
  'openPlans',
  'openSubscriptions',
  'subscribePlan',
  'inactivateSubscription',
  'activateSubscription',
  'paySubscription',
  'subscribe',
] as const;

export const openSubscriptions = (): void => subscriptions.run('openSubscriptions');
export const openPlans = (): void => subscriptions.run('openPlans');

/** Nothing of the plans and subscriptions is on screen before their screens have loaded. */
export const clearSubscriptions = (): void => subscriptions.ifLoaded('clearSubscriptions');

export const actions = {
  ...lazyActions(subscriptions, SUBSCRIPTION_ACTIONS),
  subscriptionMethodChanged: (el: HTMLElement) => {
    if (el instanceof HTMLSelectElement) subscriptionMethodChanged(el);
  },
};
