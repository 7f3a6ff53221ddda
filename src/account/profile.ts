/**
 * The profile's front: the tab and its load, the loyalty card, the login card
 * and the saved cards. `profile` owns their controls and is how the rest of
 * the app calls them. They are a family of their own, loaded on first use
 * (see core/lazy.ts), so a start whose home screen is not the profile never
 * loads them before it is drawn; a start that opens the profile waits for
 * them (`profile.load()`) before it applies the record.
 */
import { settings } from '../core/config';
import { byClass, byId, hideClass, hideId, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath } from '../core/url';
import { requestAhead } from '../core/xhr';
import { customerPictureAddress } from './customer-record';
import { LAST_ORDERS_LIMIT, lastTransactionsLimit } from './history-limits';
import type { LoginMode } from './login';
import { isSignedIn, storedUser } from './session';

export const profile = lazy('profile', () => import('./profile-screen'));

/**
 * For a profile home: the signed-in customer's first loads start with the
 * configuration reply, while the family's code is on its way (each loader
 * then takes its request over). `shop` is the record's `model_shop`, which
 * decides the history card's loads.
 */
export function prefetchProfile(merchantId: number, language: string, shop: number): void {
  if (!isSignedIn()) return;
  const paths = [
    '/api/customer/one',
    '/api/customer/loyaltycards',
    '/api/customerinbox/countinbox',
    '/api/customer/allcards',
    apiPath`/api/specialties/all?id=${merchantId}`,
    apiPath`/api/customer/loyalty-transactions?limit=${lastTransactionsLimit(shop)}`,
  ];
  if (shop === 1) paths.push(apiPath`/api/order/lastorders?limit=${LAST_ORDERS_LIMIT}`);
  // A tenant whose inbox is an outside mail portal asks the platform for no list.
  if (!setting('mailPortalInbox')) paths.push('/api/customerinbox/all');
  for (const path of paths) requestAhead('GET', path, undefined, { language });
  // The picture's first request (the check that it exists) too: the page keeps it, so the profile's
  // own check finds it at once.
  const id = storedUser()?.id;
  if (id !== undefined && id !== null && id !== '') {
    const check = new Image();
    check.src = customerPictureAddress(`${settings().fullurl}/app/uploads/m${merchantId}`, id);
  }
}

/** Resolves once the family is here (a failed load resolves too: the openers then tell the customer). */
export const profileReady = (): Promise<unknown> => profile.load().catch(() => undefined);

// What start-up sets of the profile from the configuration record.

/** Start-up's "shop-only buttons": the addresses and order history of the profile's options need the shop. */
export function switchShopOnlyButtons(m: MerchantRecord): void {
  if (Number(m.model_shop ?? 0) !== 1) hideClass('btn-hide-model-shop');
}

/**
 * Start-up's "partner profile": a partner tenant's profile is its one card
 * with the partner's block; the pictures are larger there and in the third
 * layout generation.
 */
export function applyPartnerProfile(m: MerchantRecord): void {
  if (on(m.model_partner)) {
    hideId('card-profile-left');
    hideId('card-profile-right');
    const card = byId('card-profile');
    if (card) card.style.margin = '32px';
    showId('profile-partner');
    profilePictures130();
  }
  if (state.v3) profilePictures130();
}

function profilePictures130(): void {
  byClass('profile-img').forEach((img) => {
    img.style.width = '130px';
    img.style.height = '130px';
    const block = img.parentElement;
    if (block) block.style.width = '130px';
  });
}

let swipesBound = false;

/** Start-up's "profile swipes": left and right swipes move between the three profile cards. */
export function bindProfileSwipes(m: MerchantRecord): void {
  if (on(m.model_partner) || setting('noProfileSwipe')) return;
  if (swipesBound) return;
  swipesBound = true;
  const bind = (id: string, left: number | null, right: number | null) => {
    const el = byId(id);
    if (!el) return;
    let x0 = 0;
    let y0 = 0;
    el.addEventListener(
      'touchstart',
      (e) => {
        x0 = e.touches[0].clientX;
        y0 = e.touches[0].clientY;
      },
      { passive: true },
    );
    el.addEventListener('touchend', (e) => {
      const dx = e.changedTouches[0].clientX - x0;
      const dy = e.changedTouches[0].clientY - y0;
      if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy)) return;
      const target = dx < 0 ? left : right;
      if (target !== null) profile.run('switchCardProfile', target);
    });
  };
  bind('card-profile', 2, 0);
  bind('card-profile-left', 1, null);
  bind('card-profile-right', null, 1);
}
