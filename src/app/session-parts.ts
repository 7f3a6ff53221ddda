/**
 * What a customer's session owns, in one list: every way a session ends
 * (sign-out, account deletion, another key signing in) clears all of it, in
 * this order. A screen that starts drawing or storing something of the
 * customer's adds its clear here. A lazy family's part clears only once the
 * family has loaded (`ifLoaded`): before, nothing of it is drawn or kept.
 */
import { clearCoupons } from '../account/coupons';
import { documents } from '../account/documents';
import { extras } from '../account/extras';
import { family } from '../account/family';
import { history } from '../account/history';
import { inbox } from '../account/inbox';
import { profile } from '../account/profile';
import { subscriptions } from '../account/subscriptions';
import { installSessionParts } from '../core/session-end';
import type { Step } from '../core/steps';
import { shop } from '../shop/shop';

export const SESSION_PARTS: readonly Step[] = [
  {
    name: 'loyalty card, its code and the balance of cart and checkout',
    run: () => profile.ifLoaded('clearLoyalty'),
  },
  { name: 'coupons: list, grid, carousel, checkout choices and the stored coupons', run: clearCoupons },
  {
    name: 'profile: picture, name, greeting, partner, plan and preset forms',
    run: () => profile.ifLoaded('clearProfile'),
  },
  { name: 'order and loyalty history', run: () => history.ifLoaded('clearHistory') },
  { name: 'inbox and its unread count', run: () => inbox.ifLoaded('clearInbox') },
  { name: 'family group', run: () => family.ifLoaded('clearFamily') },
  { name: 'documents', run: () => documents.ifLoaded('clearDocuments') },
  { name: 'plans and subscriptions', run: () => subscriptions.ifLoaded('clearSubscriptions') },
  { name: 'saved payment cards', run: () => profile.ifLoaded('clearSavedCards') },
  { name: 'address book and the checkout address pickers', run: () => extras.ifLoaded('clearAddresses') },
  {
    name: 'checkout: buyer fields, coupon, balance, addresses and payment method',
    run: () => shop.ifLoaded('resetCheckout'),
  },
];

export function installSession(): void {
  installSessionParts(SESSION_PARTS);
}
