/** The shop's screens (home, lists, product card, cart, checkout), loaded together on first use. */

import type { Actions } from '../core/actions';
import { actions as cartActions } from './cart';
import { actions as checkoutActions } from './checkout';
import { actions as lensActions } from './lens-wizard';
import { actions as paymentActions } from './payment';
import { actions as productActions } from './product-actions';
import { actions as shopActions } from './shop-actions';

export { closeQuantityModal, openCart } from './cart';
export {
  checkoutAddressesLoaded,
  checkoutCouponsLoaded,
  checkoutStoresLoaded,
  fillCheckoutBuyer,
  resetCheckout,
} from './checkout';
export {
  backInShopHome,
  loadProductCategories,
  loadProductFeature,
  openProducts,
  resetCategoryCarousel,
} from './home';
export { backInProductList } from './list';
export { getPayment, redirectPayment } from './payment';
export { paymentStatus } from './payment-return';

/**
 * Names must be unique across the six modules: a later spread silently replaces an earlier one, so
 * a name in both cart and shop actions would run the shop's. `satisfies` checks the shape but
 * keeps the literal names in the type; tools/check-actions.ts reports an owner whose type has lost
 * them.
 */
export const actions = {
  ...cartActions,
  ...checkoutActions,
  ...lensActions,
  ...paymentActions,
  ...productActions,
  ...shopActions,
} satisfies Actions;
