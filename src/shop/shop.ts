/**
 * What the rest of the app calls of the shop. The shop's screens load on
 * first use (see shell/lazy.ts); so does the cart badge's reading of the
 * stored cart, which start-up asks for once the home screen is drawn.
 */
import { lazy, lazyActions } from '../shell/lazy';
import { codeLoader } from '../shell/loader';

/** The header badge counts the stored cart (and tells the customer when lines had to be set aside). */
const badge = codeLoader(() => import('./cart-badge'));

export function loadCartCount(): void {
  badge.load().then(
    (m) => m.loadCartCount(),
    (err) => console.error('[shop] the cart badge could not be loaded', err),
  );
}

const shop = lazy('shop', () => import('./shop-screen'));

export const SHOP_ACTIONS = [
  'openCart',
  'clearCart',
  'addQuantityCart',
  'removeQuantityCart',
  'removeProductFromCart',
  'checkoutFromCart',
  'closeQuantityModal',
  'buyFromQuantityModal',
  'calculateFee',
  'calculateTotalPrice',
  'checkoutSubmit',
  'checkoutFieldChanged',
  'checkoutStoreChanged',
  'checkoutNifChanged',
  'checkoutAddressChanged',
  'checkoutFiscalChanged',
  'checkoutCountryChanged',
  'checkoutDeliveryTypeChanged',
  'checkoutCouponChanged',
  'checkoutBalanceChoiceChanged',
  'checkoutDiscountValueChanged',
  'checkoutPaymentChanged',
  'openDiscountBalance',
  'openCouponSelect',
  'pickCouponCard',
  'openPaymentMethod',
  'pickDeliveryOption',
  'pickDeliveryAddress',
  'openPaymentType',
  'pickPaymentOption',
  'finishCheckout',
  'closePaymentModal',
  'expandProduct',
  'expandProductImage',
  'expandProductImage2',
  'addQuantity2',
  'removeQuantity2',
  'quantityTyped',
  'quantityChanged',
  'productPackChanged',
  'productEyeChanged',
  'versionColorChanged',
  'versionMeasuresChanged',
  'openFittingbox',
  'openFittingboxVersion',
  'closeFittingbox',
  'addProductToCart',
  'openProducts',
  'openProductSearch',
  'openExtraCategory',
  'goCategories',
  'pickCategory',
  'pickCategoryTab',
  'goFilter',
  'toggleFilterSection',
  'applyFilterModal',
  'subcategoryChanged',
  'brandChanged',
  'nextGradeLens',
  'checkInput',
  'lensChoiceChanged',
] as const;

export const openProducts = (): void => shop.run('openProducts');
/** The shop's code, for a start that opens it (a failed load rejects). */
export const shopCode = (): Promise<unknown> => shop.load();
export const openCart = (): void => shop.run('openCart');
export const loadProductCategories = (): void => shop.run('loadProductCategories');
export const loadProductFeature = (): void => shop.run('loadProductFeature');
export const paymentStatus = (orderId: string, checkoutId: string): void =>
  shop.run('paymentStatus', orderId, checkoutId);
// The checkout follows the lists other screens load. Only a loaded shop can have a checkout: before
// it loads nothing is kept, and its first opening asks for what it needs.
type ShopModule = typeof import('./shop-screen');
export const checkoutAddressesLoaded = (...a: Parameters<ShopModule['checkoutAddressesLoaded']>): void =>
  shop.ifLoaded('checkoutAddressesLoaded', ...a);
export const checkoutCouponsLoaded = (...a: Parameters<ShopModule['checkoutCouponsLoaded']>): void =>
  shop.ifLoaded('checkoutCouponsLoaded', ...a);
export const checkoutStoresLoaded = (...a: Parameters<ShopModule['checkoutStoresLoaded']>): void =>
  shop.ifLoaded('checkoutStoresLoaded', ...a);
export const fillCheckoutBuyer = (...a: Parameters<ShopModule['fillCheckoutBuyer']>): void =>
  shop.ifLoaded('fillCheckoutBuyer', ...a);
/** Forgets everything of the customer the checkout holds (sign-out, account deletion). */
export const resetCheckout = (): void => shop.ifLoaded('resetCheckout');

/** Pays an order again by its own payment method (the history detail's pay button). */
export const getPayment = (...a: Parameters<ShopModule['getPayment']>): void => shop.run('getPayment', ...a);
/** Opens a payment address the server made; `kind` is "subscription", "plan" or "payment". */
export const redirectPayment = (url: string, kind?: string): void => shop.run('redirectPayment', url, kind);
// Nothing of the shop can be open, expanded or drawn before it has loaded.
export const resetCategoryCarousel = (): void => shop.ifLoaded('resetCategoryCarousel');
export const closeQuantityModal = (): void => shop.ifLoaded('closeQuantityModal');
export const backInShopHome = (): void => shop.ifLoaded('backInShopHome');
export const backInProductList = (): void => shop.ifLoaded('backInProductList');

export const actions = lazyActions(shop, SHOP_ACTIONS);
