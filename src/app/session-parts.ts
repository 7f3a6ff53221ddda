/**
 * What a customer's session owns, in one list: every way a session ends
 * (sign-out, account deletion, another key signing in) clears all of it, in
 * this order. A screen that starts drawing or storing something of the
 * customer's adds its clear here.
 */
import { clearCoupons } from '../account/coupons';
import { clearDocuments } from '../account/documents';
import { clearAddresses } from '../account/extras';
import { clearFamily } from '../account/family';
import { clearHistory } from '../account/history';
import { clearInbox } from '../account/inbox';
import { clearLoyalty, clearProfile, clearSavedCards } from '../account/profile';
import { clearSubscriptions } from '../account/subscriptions';
import { installSessionParts, type SessionPart } from '../shell/session-end';
import { resetCheckout } from '../shop/shop';

export const SESSION_PARTS: readonly SessionPart[] = [
  { name: 'loyalty card, its code and the balance of cart and checkout', clear: clearLoyalty },
  { name: 'coupons: list, grid, carousel, checkout choices and the stored coupons', clear: clearCoupons },
  { name: 'profile: picture, name, greeting, partner, plan and preset forms', clear: clearProfile },
  { name: 'order and loyalty history', clear: clearHistory },
  { name: 'inbox and its unread count', clear: clearInbox },
  { name: 'family group', clear: clearFamily },
  { name: 'documents', clear: clearDocuments },
  { name: 'plans and subscriptions', clear: clearSubscriptions },
  { name: 'saved payment cards', clear: clearSavedCards },
  { name: 'address book and the checkout address pickers', clear: clearAddresses },
  { name: 'checkout: buyer fields, coupon, balance, addresses and payment method', clear: resetCheckout },
];

export function installSession(): void {
  installSessionParts(SESSION_PARTS);
}
