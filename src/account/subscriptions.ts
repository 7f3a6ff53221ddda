/**
 * What the rest of the app calls of plans and subscriptions. The screens
 * themselves load on first use (see shell/lazy.ts). The product card's small
 * subscription block is a front of its own (subscriptions-block.ts): only the
 * shop's screens draw it, so it comes with them, not with the start.
 */
import { lazy } from '../shell/lazy';
import { codeLoader } from '../shell/loader';

export const subscriptions = lazy('plans and subscriptions', () => import('./subscriptions-screen'));

export const openSubscriptions = (): void => subscriptions.run('openSubscriptions');
/** The screens' code, for a start that opens them (a failed load rejects). */
export const subscriptionsCode = (): Promise<unknown> => subscriptions.load();
export const openPlans = (): void => subscriptions.run('openPlans');

/** Nothing of the plans and subscriptions is on screen before their screens have loaded. */
export const clearSubscriptions = (): void => subscriptions.ifLoaded('clearSubscriptions');

/** The product card's subscription block: a control of it is drawn, so its module is here already. */
export const subscriptionsBlock = codeLoader(() => import('./subscriptions-block'));
