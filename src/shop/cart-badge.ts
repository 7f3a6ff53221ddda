/**
 * The stored cart as the header badge sees it: small enough for the start-up
 * path, so the badge is right before the shop's screens have loaded.
 */
import { showAlert } from '../core/dialogs';
import { byId } from '../core/dom';
import { type CartLine, cartCount, loadStoredCart } from './cart-store';

export const CART_SET_ASIDE_MESSAGE =
  'Alguns produtos guardados no carrinho não puderam ser lidos e foram retirados.';

/** The stored lines; when some had to be set aside the customer is told, once per repair. */
export function storedCartLines(): CartLine[] {
  const { lines, repaired } = loadStoredCart();
  if (repaired) showAlert('Carrinho', CART_SET_ASIDE_MESSAGE);
  return lines;
}

/** The header badge counts the stored lines; without any it hides. */
export function loadCartCount(): void {
  const badge = byId('cart-badge');
  const n = cartCount(storedCartLines());
  if (!badge) return;
  badge.textContent = String(n);
  badge.style.display = n > 0 ? 'flex' : 'none';
}
