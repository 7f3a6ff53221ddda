/**
 * The front of plans and subscriptions: `subscriptions` owns their controls
 * and is how the rest of the app calls them. The screens themselves load on
 * first use (see core/lazy.ts). The product card's small subscription block
 * is an owner of its own (subscriptions-block.ts): only the shop's screens
 * draw it, so it comes with them, not with the start.
 */
import { lazy } from '../core/lazy';
import { codeLoader } from '../core/loader';

export const subscriptions = lazy('plans and subscriptions', () => import('./subscriptions-screen'));

/** The product card's subscription block: a control of it is drawn, so its module is here already. */
export const subscriptionsBlock = codeLoader(() => import('./subscriptions-block'));
