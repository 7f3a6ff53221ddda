/**
 * The card's quantity and its price. A unit price comes from the product,
 * a chosen pack or a priced version; the quantity controls carry the two
 * unit prices ("<price> €", "<price_with_discount> €") that the totals use.
 *
 * When an eye or a version changes the price, the shown total follows the
 * current quantity, so the card never shows a quantity beside the price of a
 * single unit; a new pack starts again from one unit. `data-price`, which a
 * later add reads, always holds the unit price of what is chosen.
 */
import { render } from 'lit-html';
import { hide, showStyled } from '../core/dom';
import { priceTemplate } from './product-card';
import type { Expansion } from './product-expansion';
import {
  controlPrices,
  pickerId,
  totalView,
  type UnitPrice,
  unitForCart,
  unitFromText,
  unitView,
  wholeQuantity,
} from './product-records';

const CONTROLS = '.btn-add-quantity, .btn-remove-quantity, .product-quantity';

const blockOf = (e: Expansion): HTMLElement | null => e.block;

/** 2 while the eye picker stands on "1" (both eyes), else 1 (also without an eye picker). */
export function eyeFactor(e: Expansion): number {
  const eye = e.block?.querySelector<HTMLSelectElement>(`#${pickerId('eye', e.productId)}`);
  return eye?.value === '1' ? 2 : 1;
}

function quantityControl(e: Expansion): HTMLInputElement | HTMLSelectElement | null {
  return (
    blockOf(e)?.querySelector<HTMLInputElement | HTMLSelectElement>(
      '.product-single-quantity .product-quantity',
    ) ?? null
  );
}

/** The quantity as a whole number of at least 1. */
export function currentQuantity(e: Expansion): number {
  const q = quantityControl(e);
  return q ? wholeQuantity(q.value) : 1;
}

function priceElements(e: Expansion): HTMLElement[] {
  return Array.from(blockOf(e)?.querySelectorAll<HTMLElement>('.product-price') ?? []);
}

/** Writes the unit price (times the eye factor) and keeps `data-price` on it. */
export function writeUnitPrice(e: Expansion, unit: UnitPrice, factor = eyeFactor(e)): void {
  e.unit = unit;
  const view = unitView(unit, factor);
  for (const el of priceElements(e)) {
    render(priceTemplate(view), el);
    el.dataset.price = unitForCart(unit);
  }
}

/** Points the quantity controls of the block at new unit prices. */
export function priceControls(e: Expansion, list: number | null, withDiscount: number | null): void {
  const c = controlPrices(list, withDiscount);
  blockOf(e)
    ?.querySelectorAll<HTMLElement>(CONTROLS)
    .forEach((el) => {
      el.dataset.initialPrice = c.initial;
      el.dataset.discountPrice = c.discount;
    });
}

function showMinus(e: Expansion, q: number): void {
  const minus = blockOf(e)?.querySelector<HTMLElement>('.btn-remove-quantity');
  if (q > 1) showStyled(minus);
  else hide(minus);
}

function setQuantity(e: Expansion, q: number): void {
  const c = quantityControl(e);
  if (!c) return;
  if (c instanceof HTMLSelectElement) {
    // The select offers 1 to 5; a larger quantity gets an option of its own rather than being lost.
    if (!Array.from(c.options).some((o) => o.value === String(q))) {
      const o = document.createElement('option');
      o.value = String(q);
      o.textContent = String(q);
      c.append(o);
    }
  }
  c.value = String(q);
  showMinus(e, q);
}

/** A new pack starts again from one unit: the quantity is 1 and "-" hides; the price stays the pack's. */
export function resetQuantity(e: Expansion): void {
  setQuantity(e, 1);
}

/** The total for quantity `q`, from the unit prices that the controls carry. */
export function writeTotal(e: Expansion, q: number): void {
  const c = quantityControl(e) ?? blockOf(e)?.querySelector<HTMLElement>('.btn-add-quantity');
  if (!c) return;
  const view = totalView(
    unitFromText(c.dataset.initialPrice),
    unitFromText(c.dataset.discountPrice),
    q,
    eyeFactor(e),
  );
  for (const el of priceElements(e)) render(priceTemplate(view), el);
}

/** The quantity set to `q` (made a whole number of at least 1) and its total shown. */
export function updateQuantity(e: Expansion, q: unknown): void {
  const n = wholeQuantity(q);
  setQuantity(e, n);
  writeTotal(e, n);
}

export const addQuantity2 = (e: Expansion): void => updateQuantity(e, currentQuantity(e) + 1);

export const removeQuantity2 = (e: Expansion): void => updateQuantity(e, Math.max(1, currentQuantity(e) - 1));

/** While the customer types: a usable quantity is priced at once; the field itself is tidied on change. */
export function quantityTyped(e: Expansion, raw: string): void {
  if (!/^\s*\d+\s*$/.test(raw) || Number(raw) < 1) return;
  const n = wholeQuantity(raw);
  showMinus(e, n);
  writeTotal(e, n);
}

/** After a price change: with more than one unit the total takes over again. */
export function followQuantity(e: Expansion): void {
  const q = currentQuantity(e);
  if (q > 1) writeTotal(e, q);
}
