import { hideId } from '../shell/dom';
import { notBuiltYet } from '../shell/pending';

export function closeQuantityModal(): void {
  hideId('quantity-modal');
}

export function openCart(): void {
  notBuiltYet('openCart');
}

/** The header badge counts the lines of the stored cart. */
export function loadCartCount(): void {
  const badge = document.getElementById('cart-badge');
  if (!badge) return;
  let count = 0;
  try {
    const raw = window.localStorage.getItem('cart');
    const list = raw ? JSON.parse(raw) : [];
    count = Array.isArray(list) ? list.length : 0;
  } catch {
    count = 0;
  }
  badge.textContent = String(count);
  badge.style.display = count > 0 ? 'flex' : 'none';
}

export const actions = { openCart: () => openCart() };
