/**
 * What a pull on the main content reloads, screen by screen: the first one
 * that shows is reloaded, the others are left alone.
 */
import { loadLastLoyaltyTransactions, loadLastOrders, switchTransaction } from '../account/history';
import { loadProfileInbox, loadUnreadInbox } from '../account/inbox';
import { loadLoyalty, loadProfile } from '../account/profile';
import { loadFeed } from '../content/feed';
import { isShownId } from '../shell/dom';
import { installRefreshLoaders, type RefreshLoader } from '../shell/refresh';
import { state } from '../shell/state';
import { loadProductCategories, loadProductFeature, resetCategoryCarousel } from '../shop/shop';

export const REFRESH_LOADERS: readonly RefreshLoader[] = [
  { name: 'news feed', test: () => isShownId('main-content-feed'), run: () => void loadFeed() },
  {
    name: 'shop home',
    // An expanded product stays as it is.
    test: () =>
      isShownId('main-content-products-home') &&
      !document.querySelector('#main-content-products-home .card-product.active'),
    run: () => {
      resetCategoryCarousel();
      void loadProductCategories();
      void loadProductFeature();
    },
  },
  {
    name: 'profile',
    // Only its card strip: an open edit card keeps what the customer typed.
    test: () => isShownId('main-content-profile') && isShownId('cards-profile'),
    run: () => {
      void loadProfile();
      void loadLoyalty();
      void loadProfileInbox();
      void loadUnreadInbox();
      void switchTransaction(0);
      if (state.model_shop === 1) void loadLastOrders();
      void loadLastLoyaltyTransactions();
    },
  },
];

export function installRefresh(): void {
  installRefreshLoaders(REFRESH_LOADERS);
}
