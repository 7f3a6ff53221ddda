/** The controls of an expanded product card. */
import type { Action } from '../core/actions';
import { addProductToCart } from './cart';
import { expandProduct, expandProductImage } from './detail';
import {
  productEyeChanged,
  productPackChanged,
  versionColorChanged,
  versionMeasuresChanged,
} from './pickers';
import { type Expansion, expansionOf } from './product-expansion';
import type { Screen } from './product-records';
import { addQuantity2, quantityTyped, removeQuantity2, updateQuantity } from './quantity';
import { closeFittingbox, openFittingbox, openFittingboxVersion } from './tryon-view';

/**
 * The search starts at the element itself and goes up; a control outside any card gives null.
 */
const cardOf = (el: HTMLElement): HTMLElement | null => el.closest<HTMLElement>('.card-product');

/** Runs `fn` with the expansion of the card that holds the control, when it is open. */
const onCard =
  (fn: (e: Expansion, el: HTMLElement) => void): Action =>
  (el) => {
    // The expansion is looked up at each event and not kept from an earlier one, so a control in a
    // closed card does nothing.
    const e = expansionOf(el);
    if (e) fn(e, el);
  };

/**
 * The instance check narrows the element for the picker handlers, which read `options` and
 * `selectedIndex`.
 */
const onPicker = (fn: (e: Expansion, sel: HTMLSelectElement) => void): Action =>
  onCard((e, el) => {
    if (el instanceof HTMLSelectElement) fn(e, el);
  });

/**
 * Reads the product and screen from the control itself, because the try-on's close button sits in
 * a layer outside the card. Data of "12" and "2" gives [12, 2]; any screen other than "2" counts
 * as 0.
 */
const place = (el: HTMLElement): [number, Screen] => [
  Number(el.dataset.productId),
  el.dataset.screen === '2' ? 2 : 0,
];

const value = (el: HTMLElement): string => (el as HTMLInputElement | HTMLSelectElement).value ?? '';

/**
 * The keys are the names written after `shop#` in the templates' `data-action` attributes, so a
 * rename must be made in both places. `satisfies` checks each handler's type and keeps the exact
 * keys.
 */
export const actions = {
  // Needs only the card and not an open expansion, unlike the handlers wrapped in `onCard`.
  expandProduct: (el) => {
    const card = cardOf(el);
    if (card) expandProduct(card);
  },
  expandProductImage: (el) => {
    const card = cardOf(el);
    if (card) expandProductImage(card);
  },
  expandProductImage2: (el) => {
    const card = cardOf(el);
    if (card) expandProductImage(card);
  },
  addQuantity2: onCard((e) => addQuantity2(e)),
  removeQuantity2: onCard((e) => removeQuantity2(e)),
  quantityTyped: onCard((e, el) => quantityTyped(e, value(el))),
  quantityChanged: onCard((e, el) => updateQuantity(e, value(el))),
  productPackChanged: onPicker(productPackChanged),
  productEyeChanged: onPicker(productEyeChanged),
  versionColorChanged: onPicker(versionColorChanged),
  versionMeasuresChanged: onPicker(versionMeasuresChanged),
  openFittingbox: (el) => openFittingbox(...place(el)),
  openFittingboxVersion: (el) => openFittingboxVersion(...place(el)),
  closeFittingbox: (el) => closeFittingbox(...place(el)),
  addProductToCart: (el) => addProductToCart(el.dataset.screen === '2' ? 2 : 0),
} satisfies Record<string, Action>;
