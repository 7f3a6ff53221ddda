import { hideId, showId } from '../shell/dom';
import { notBuiltYet } from '../shell/pending';
import { openTab } from '../shell/screens';
import { state } from '../shell/state';

export function openProducts(): void {
  openTab({
    section: 'main-content-products-home',
    menuButton: 'btn-products',
    title: 'PRODUCTS_PAGE',
    header: 'before',
    cartButton: true,
  });
  notBuiltYet('loadProductCategories');
}

export function loadProductCategories(): void {
  notBuiltYet('loadProductCategories');
}

export function loadProductFeature(): void {
  notBuiltYet('loadProductFeature');
}

/** Empties the category carousel; the next shop opening rebuilds it. */
export function resetCategoryCarousel(): void {
  const c = document.getElementById('categories-carousel');
  if (c) c.textContent = '';
}

/** Back on the shop home: collapse what is expanded and restore the home. */
export function backInShopHome(): void {
  hideId('btn-go-back');
  hideId('btn-share');
  if (state.model_shop === 1) showId('btn-product-cart');
}
