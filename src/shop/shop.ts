/**
 * The shop's front: `shop` owns the controls of the shop's screens (home,
 * lists, product card, cart, checkout) and is how the rest of the app calls
 * them. The screens load on first use (see core/lazy.ts); so does the cart
 * badge's reading of the stored cart, which start-up asks for once the home
 * screen is drawn.
 */
import { lazy } from '../core/lazy';
import { codeLoader } from '../core/loader';

/** The header badge counts the stored cart (and tells the customer when lines had to be set aside). */
const badge = codeLoader(() => import('./cart-badge'));

export function loadCartCount(): void {
  badge.load().then(
    (m) => m.loadCartCount(),
    (err) => console.error('[shop] the cart badge could not be loaded', err),
  );
}

export const shop = lazy('shop', () => import('./shop-screen'));
