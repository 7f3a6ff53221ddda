/**
 * What a pull on the main content reloads, screen by screen: the first one
 * that shows is reloaded, the others are left alone.
 */
import { history } from '../account/history';
import { loadProfileInbox, loadUnreadInbox } from '../account/inbox';
import { profile } from '../account/profile';
import { loadFeed } from '../content/feed';
import { isShownId } from '../core/dom';
import { installRefreshLoaders } from '../core/refresh';
import { state } from '../core/state';
import type { Step } from '../core/steps';
import { shop } from '../shop/shop';

export const REFRESH_LOADERS: readonly Step[] = [
  { name: 'news feed', test: () => isShownId('main-content-feed'), run: () => void loadFeed() },
  {
    name: 'shop home',
    // An expanded product stays as it is.
    test: () =>
      isShownId('main-content-products-home') &&
      !document.querySelector('#main-content-products-home .card-product.active'),
    run: () => {
      shop.ifLoaded('resetCategoryCarousel');
      shop.run('loadProductCategories');
      shop.run('loadProductFeature');
    },
  },
  {
    name: 'profile',
    // Only its card strip: an open edit card keeps what the customer typed.
    test: () => isShownId('main-content-profile') && isShownId('cards-profile'),
    run: () => {
      void profile.call('loadProfile');
      void profile.call('loadLoyalty');
      void loadProfileInbox();
      void loadUnreadInbox();
      history.run('switchTransaction', 0);
      if (state.model_shop === 1) history.run('loadLastOrders');
      history.run('loadLastLoyaltyTransactions');
    },
  },
];

export function installRefresh(): void {
  installRefreshLoaders(REFRESH_LOADERS);
}
