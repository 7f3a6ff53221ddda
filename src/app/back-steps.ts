/**
 * What the back action does, in one list. The header back button, the
 * phone's back button, the browser's back and every tab opener run it.
 *
 * Each step is an independent test of whether something is shown; every
 * step that holds runs, in this order, and an earlier step can make a later
 * one hold. Read the list top to bottom to know what back does.
 */
import { backInFamily } from '../account/family';
import { profile } from '../account/profile';
import { profileCardRestore, profileRootRestore } from '../account/profile-root';
import { isSignedIn } from '../account/session';
import { backInAbout } from '../content/about';
import { blog } from '../content/blog';
import { places } from '../content/places';
import { goBack, installBackSteps } from '../core/back';
import { scrollTo, setTitle } from '../core/dialogs';
import { hideId, isShownId, showId } from '../core/dom';
import { state } from '../core/state';
import type { Step } from '../core/steps';
import { setting } from '../core/tenant';
import { shop } from '../shop/shop';

/** The steps of the back action, in the order they run. */
export const BACK_STEPS: readonly Step[] = [
  { name: 'forum blog contact buttons', run: () => hideId('morvane-buttons') },
  { name: 'quantity dialog', run: () => shop.ifLoaded('closeQuantityModal') },
  {
    name: 'news feed',
    test: () => isShownId('main-content-feed'),
    run: () => {
      hideId('btn-go-back');
      hideId('btn-share');
    },
  },
  // The blog reloads itself when a tag's post list shows (its own flag, not the header's text).
  { name: 'blog', test: () => isShownId('main-content-blog'), run: () => blog.ifLoaded('backInBlog') },
  {
    name: 'shop home',
    test: () => isShownId('main-content-products-home'),
    run: () => shop.ifLoaded('backInShopHome'),
  },
  {
    name: 'product list',
    test: () => isShownId('main-content-products'),
    run: () => shop.ifLoaded('backInProductList'),
  },
  {
    name: 'cart',
    test: () => isShownId('card-cart'),
    run: () => {
      hideId('card-cart');
      showId('main-content-products-home');
      setTitle(state.titles.PRODUCTS_PAGE);
      if (state.model_shop === 1) showId('btn-product-cart');
      goBack();
    },
  },
  {
    name: 'login screen',
    test: () => isShownId('main-content-profile-login'),
    run: () => {
      // Signed out, the login screen is the profile: leave it in place
      // rather than show the signed-in profile's buttons over nothing.
      if (!isSignedIn()) return;
      profileRootRestore('main-content-profile-login');
    },
  },
  {
    name: 'full history',
    test: () => isShownId('main-content-profile-history-full'),
    run: () => profileRootRestore('main-content-profile-history-full'),
  },
  { name: 'family', test: () => isShownId('main-content-profile-family'), run: () => backInFamily() },
  {
    name: 'subscriptions',
    test: () => isShownId('main-content-profile-subscriptions'),
    run: () => profileRootRestore('main-content-profile-subscriptions'),
  },
  {
    name: 'profile coupons',
    test: () => isShownId('main-content-profile-coupons'),
    run: () => profileRootRestore('main-content-profile-coupons'),
  },
  {
    name: 'edit profile card',
    test: () => isShownId('card-edit-profile'),
    run: () => profileCardRestore('card-edit-profile', { statusLayout: setting('profileStatusLayout') }),
  },
  {
    name: 'password card',
    test: () => isShownId('card-edit-password'),
    run: () => profileCardRestore('card-edit-password'),
  },
  {
    name: 'favourite store card',
    test: () => isShownId('card-favorite-store'),
    run: () => profileCardRestore('card-favorite-store'),
  },
  {
    name: 'address book card',
    test: () => isShownId('card-edit-addresses'),
    run: () => profileCardRestore('card-edit-addresses'),
  },
  {
    name: 'saved cards card',
    test: () => isShownId('card-edit-cards'),
    run: () => profile.ifLoaded('restoreProfileAfterCards'),
  },
  {
    name: 'store locator',
    test: () => isShownId('main-content-stores'),
    run: () => places.ifLoaded('backInStores'),
  },
  {
    name: 'About inline appointment form',
    test: () => isShownId('main-content-about') && isShownId('appointment-form'),
    run: () => backInAbout(),
  },
  {
    name: 'about the app',
    test: () => isShownId('main-content-about-app'),
    run: () => {
      hideId('main-content-about-app');
      showId('main-content-about');
      setTitle(state.titles.ABOUT_PAGE);
      showId('btn-about-app');
      hideId('btn-go-back');
    },
  },
  { name: 'saved scroll position', run: () => scrollTo(state.scrollPosition) },
];

export function installBack(): void {
  installBackSteps(BACK_STEPS);
}
