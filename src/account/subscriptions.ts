/**
 * What the rest of the app calls of plans and subscriptions. The screens
 * themselves load on first use (see shell/lazy.ts). The product card's small
 * subscription block is a front of its own (subscriptions-block.ts): only the
 * shop's screens draw it, so it comes with them, not with the start.
 */
import { lazy, lazyActions } from '../shell/lazy';
import { codeLoader } from '../shell/loader';
import { codeUnavailable } from '../shell/missing-code';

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
/** The screens' code, for a start that opens them (a failed load rejects). */
export const subscriptionsCode = (): Promise<unknown> => subscriptions.load();
export const openPlans = (): void => subscriptions.run('openPlans');

/** Nothing of the plans and subscriptions is on screen before their screens have loaded. */
export const clearSubscriptions = (): void => subscriptions.ifLoaded('clearSubscriptions');

const block = codeLoader(() => import('./subscriptions-block'));

export const actions = {
  ...lazyActions(subscriptions, SUBSCRIPTION_ACTIONS),
  // The block that has this select is drawn, so its module is here already.
  subscriptionMethodChanged: (el: HTMLElement) => {
    if (el instanceof HTMLSelectElement)
      block.load().then(
        (m) => m.subscriptionMethodChanged(el),
        (err) => codeUnavailable('the subscription block', err),
      );
  },
};
