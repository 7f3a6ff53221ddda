/**
 * The shop's front: `shop` owns the controls of the shop's screens (home,
 * lists, product card, cart, checkout) and is how the rest of the app calls
 * them. The screens load on first use (see core/lazy.ts); so does the cart
 * badge's reading of the stored cart, which start-up asks for once the home
 * screen is drawn.
 */
import { byClass, byId, hide, hideId, show, showId } from '../core/dom';
import { lazy } from '../core/lazy';
import { codeLoader } from '../core/loader';
import type { MerchantRecord, PaymentSettings } from '../core/records';
import { afterFirstFrame } from '../core/schedule';
import { hideSplash } from '../core/start';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { getUrlParameter, removeUrlParameters } from '../core/url';

/** The header badge counts the stored cart (and tells the customer when lines had to be set aside). */
const badge = codeLoader(() => import('./cart-badge'));

export function loadCartCount(): void {
  badge.load().then(
    (m) => m.loadCartCount(),
    (err) => console.error('[shop] the cart badge could not be loaded', err),
  );
}

export const shop = lazy('shop', () => import('./shop-screen'));

// What start-up sets of the shop from the configuration record.

const METHOD_CLASSES: [keyof PaymentSettings, string][] = [
  ['mbway', 'mbway'],
  ['cc', 'cc'],
  ['mb', 'mb'],
  ['bank_transfer', 'bank'],
  ['pay_at_store', 'paystore'],
];

/** Start-up's "payment methods": the checkout offers only the methods the tenant takes. */
export function dropPaymentMethods(): void {
  const p = state.payments ?? {};
  for (const [field, cls] of METHOD_CLASSES) {
    if (p[field]) continue;
    for (const id of ['checkout-payment-type', 'checkout-payment-type-v3']) {
      document.querySelectorAll(`#${id} .${cls}, .${id} .${cls}`).forEach((e) => e.remove());
    }
  }
}

/** Start-up's "shop home as services": a tenant that sells services names the shop home so. */
export function shopHomeAsServices(): void {
  if (!setting('productsHomeAsServices')) return;
  const home = byId('main-content-products-home');
  home?.querySelectorAll<HTMLElement>('.product-label').forEach((l) => {
    l.dataset.translate = 'Serviços';
    l.textContent = 'Serviços';
  });
  hide(home?.querySelector('.product-label'));
  hideId('categories-carousel');
}

/** Start-up's "cart button": the header's cart with its badge, for a tenant that sells. */
export function showCartButton(m: MerchantRecord): void {
  if (Number(m.model_shop ?? 0) !== 1) return;
  showId('btn-product-cart', 'flex');
  // The badge is no part of the home's first frame: its code comes after it.
  afterFirstFrame(loadCartCount);
}

/** Start-up's "payment logos": the checkout's logos of the methods the tenant takes, in its template and any copy of it. */
export function showPaymentLogos(m: MerchantRecord): void {
  for (const [field, name] of [
    ['mbway', 'mbway-logo'],
    ['mb', 'mb-logo'],
    ['cc', 'cc-logo'],
  ] as const) {
    for (const el of byClass(name)) {
      if (m[field] === 0) hide(el);
      else show(el, 'flex');
    }
  }
}

/** Start-up's "payment return": the page opened by a gateway's return shows the payment's outcome. */
export function paymentReturn(): void {
  const orderId = getUrlParameter('order_id');
  if (orderId === undefined) return;
  hideSplash();
  const checkoutId = getUrlParameter('checkout_id');
  shop.run(
    'paymentStatus',
    orderId === true ? '' : orderId,
    typeof checkoutId === 'string' ? checkoutId : '',
  );
  removeUrlParameters(['order_id', 'checkout_id']);
}

/**
 * After start-up, "checkout logos": the logos' pictures and the tenant's
 * extra logo. The logos belong to the checkout, which shows as a copy: they
 * load when a copy shows them.
 */
export function loadCheckoutLogos(): void {
  const logos: [string, string][] = [
    ['mbway-logo-img', './images/mbway.png'],
    ['mb-logo-img', './images/mb.jpg'],
    ['visa-logo-img', './images/visa.jpeg'],
    ['mastercard-logo-img', './images/mastercard.png'],
  ];
  for (const [name, src] of logos) {
    byClass<HTMLImageElement>(name).forEach((img) => {
      img.loading = 'lazy';
      img.src = src;
    });
  }
  const extra = setting('extraPaymentLogo');
  if (!extra) return;
  // A column of its own after the card logos, in the checkout's template and any copy of it.
  for (const cc of byClass('cc-logo')) {
    if (cc.nextElementSibling?.classList.contains('extra-payment-logo')) continue;
    const col = document.createElement('div');
    col.className = 'payment-logo extra-payment-logo';
    const img = document.createElement('img');
    img.src = extra;
    img.alt = '';
    col.append(img);
    cc.after(col);
  }
}
