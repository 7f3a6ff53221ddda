import { setTitle } from '../shell/dialogs';
import { hideId, showId } from '../shell/dom';
import { state } from '../shell/state';

/** Back in the product list: collapse an expanded product, else leave the list for the shop home. */
export function backInProductList(): void {
  hideId('main-content-products');
  showId('main-content-products-home');
  hideId('btn-go-back');
  state.brandSelected = 0;
  state.subcategorySelected = 0;
  setTitle(state.titles.PRODUCTS_PAGE);
  const main = document.getElementById('main-content');
  if (main) main.scrollTop = 0;
}
