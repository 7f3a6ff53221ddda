/**
 * The subscription block of a product card: the subscription price, the
 * payment method (card or direct debit, with the IBAN field for the latter)
 * and "Subscrever". Small, since the product card draws it; subscribing
 * itself loads with the subscriptions screens.
 */
import './subscriptions-block.css';
import { html, type TemplateResult } from 'lit-html';
import type { Actions } from '../core/actions';
import { byId, hide, showStyled } from '../core/dom';
import { selectSearch } from '../core/selects';

export interface SubscribableProduct {
  id: number;
  price_subscription?: unknown;
}

export const methodSelectId = (productId: number | string): string => `subscription-method-${productId}`;

const DRESS_DELAY_MS = 500;

/** The block for product `item` on the card of screen `type` (0 the product list, 2 the shop home). */
export function addSubscription(item: SubscribableProduct, type: number): TemplateResult {
  const price = item.price_subscription == null ? '' : String(item.price_subscription);
  const selectId = methodSelectId(item.id);
  // The card is on screen by then; a card closed in between leaves nothing to dress.
  setTimeout(() => {
    const sel = byId<HTMLSelectElement>(selectId);
    if (sel instanceof HTMLSelectElement) selectSearch(sel, 'Método de pagamento', false);
  }, DRESS_DELAY_MS);
  return html`<div class="subscription-block">
    <hr />
    <div class="subscription-price-row">
      <b>Preço subscrição:</b>
      <span class="product-price-subscription" data-price=${price}>${price}€</span>
    </div>
    <label class="subscription-field">
      <b>Método de pagamento</b>
      <select id=${selectId} class="subscription-method" data-action="change->subscriptions-block#subscriptionMethodChanged">
        <option value="0" selected disabled>Escolher</option>
        <option value="cc">Cartão de Crédito</option>
        <option value="dd">Débito Direto</option>
      </select>
    </label>
    <label class="subscription-iban subscription-field start-hidden">
      <b>IBAN</b>
      <input type="text" class="subscription-iban-field" autocomplete="off" autocapitalize="characters" />
    </label>
    <button
      type="button"
      class="btn btn-primary btn-subscribe"
      data-action="subscriptions#subscribe"
      data-product-id=${item.id}
      data-screen=${type}
    >
      Subscrever
    </button>
  </div>`;
}

/** Direct debit asks for the IBAN; any other choice hides it. */
export function subscriptionMethodChanged(sel: HTMLSelectElement): void {
  const iban = sel.closest('.subscription-block')?.querySelector<HTMLElement>('.subscription-iban');
  if (sel.value === 'dd') showStyled(iban);
  else hide(iban);
}

export const actions = {
  subscriptionMethodChanged: (el) => {
    if (el instanceof HTMLSelectElement) subscriptionMethodChanged(el);
  },
} satisfies Actions;
