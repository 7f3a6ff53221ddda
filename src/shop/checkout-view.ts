/**
 * Draws the checkout's state into one form: the hidden template, the copy in
 * the first modal layer, or the third generation's picker copies. Nothing
 * here decides anything; every value shown comes from checkout-state.ts.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  type AddressLines,
  addressRow,
  NEW_ADDRESS,
  newAddressButton,
  noAddressLine,
} from '../account/address-rows';
import { showStyled } from '../core/dom';
import { setTranslation } from '../core/i18n';
import { euroText, moneyText } from '../core/money';
import { completeOptions, DRESSED_CLASS, selectSearch } from '../core/selects';
import { state as app } from '../core/state';
import { setting } from '../core/tenant';
import type { LineView } from './cart-store';
import {
  type CheckoutState,
  chosenCoupon,
  chosenStore,
  deliveryCountry,
  fiscalInUse,
  type PaymentMethod,
  payAtStoreOffered,
  savedAddress,
} from './checkout-state';

const t = setTranslation;

export const PAYMENT_NAMES: Record<PaymentMethod, string> = {
  '1': 'MBWay',
  '2': 'Cartão de Crédito / Débito',
  '3': 'Referência Multibanco',
  '4': 'Transferência Bancária',
  '5': 'Pagamento na Loja',
  '6': 'Desconto',
};

// ---- small writers -------------------------------------------------------------------

const one = <T extends Element = HTMLElement>(root: ParentNode, selector: string): T | null =>
  root.querySelector<T>(selector);

/** Shows or hides a part of the form; shown, it takes its display from the style sheet (or `display`). */
function shown(el: Element | null, on: boolean, display = ''): void {
  if (!(el instanceof HTMLElement)) return;
  if (!on) el.style.display = 'none';
  else if (display) el.style.display = display;
  else showStyled(el);
}

/** Writes a field, except the one the customer is typing in: its entry reaches the state on its change. */
function setValue(el: HTMLInputElement | null, value: string): void {
  if (el && el.value !== value && el !== document.activeElement) el.value = value;
}

function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

/** A fresh fragment each time: the container's old content (copied or drawn) is replaced whole. */
function draw(container: Element | null, content: TemplateResult | typeof nothing): void {
  if (!container) return;
  const f = document.createDocumentFragment();
  render(content, f);
  container.replaceChildren(f);
}

interface Choice {
  value: string;
  text: string;
  disabled?: boolean;
  data?: Record<string, string>;
  translate?: string;
}

/** Replaces a select's options when the list changed since its last drawing. */
/** Writes a select's options when they are not already these; tells whether it wrote them. */
function setOptions(sel: HTMLSelectElement | null, choices: Choice[]): boolean {
  if (!sel) return false;
  const key = JSON.stringify(choices);
  if (sel.dataset.drawn === key) return false;
  sel.dataset.drawn = key;
  sel.replaceChildren(
    ...choices.map((c) => {
      const o = document.createElement('option');
      o.value = c.value;
      o.textContent = c.text;
      if (c.disabled) o.disabled = true;
      if (c.translate) o.dataset.translate = c.translate;
      for (const [k, v] of Object.entries(c.data ?? {})) o.dataset[k] = v;
      return o;
    }),
  );
  return true;
}

/** Chooses the first option that `match` accepts (by position: the same in every copy); none when no option does. */
function choose(sel: HTMLSelectElement | null, match: (o: HTMLOptionElement) => boolean): void {
  if (!sel) return;
  const i = Array.from(sel.options).findIndex(match);
  if (sel.selectedIndex !== i) sel.selectedIndex = i;
}

function checkRadio(root: ParentNode, group: string, value: string): void {
  root.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`).forEach((r) => {
    r.checked = r.value === value;
  });
}

const pencil = () => html`<span class="icon icon-inline icon-pencil" aria-hidden="true"></span>`;

/** A summary of a third generation choice: a bold label, its lines, and the pencil to change it. */
function summary(label: string, lines: string[]): TemplateResult {
  return html`<span class="checkout-summary-text"><b>${t(label)}</b> ${lines.map(
    (l, i) => html`${i > 0 ? html`<br />` : nothing}${l}`,
  )}</span> ${pencil()}`;
}

// ---- the form -------------------------------------------------------------------------

/** Draws the state into one copy of the form (or the template). `lines` draws the cart's lines. */
export function drawForm(
  root: HTMLElement,
  s: CheckoutState,
  lines: (views: LineView[]) => TemplateResult,
): void {
  drawBuyer(root, s);
  drawDelivery(root, s);
  drawAddresses(root, s);
  drawProducts(root, s, lines);
  drawCoupon(root, s);
  drawBalance(root, s);
  drawFigures(root, s);
  drawPayment(root, s);
  drawPickers(root, s);
}

function drawBuyer(root: HTMLElement, s: CheckoutState): void {
  setValue(one(root, 'input#checkout-name'), s.buyer.name);
  setValue(one(root, 'input#checkout-email'), s.buyer.email);
  setValue(one(root, 'input#checkout-nif'), s.buyer.nif);
}

function drawDelivery(root: HTMLElement, s: CheckoutState): void {
  const forced = setting('forcedDeliveryType');
  checkRadio(root, 'deliveryType', s.deliveryType);
  shown(one(root, '.deliver-address-label'), forced !== 2 && forced !== 3);
  shown(one(root, '.deliver-store-label'), forced !== 3);
  shown(one(root, '#checkout-stores-container'), s.deliveryType === '2');
  const stores = one<HTMLSelectElement>(root, 'select#checkout-stores');
  setOptions(stores, [
    { value: '0', text: t('Escolha uma loja'), disabled: true, translate: 'Escolha uma loja' },
    ...s.stores.map((st) => ({ value: st.id, text: st.name, data: { address: st.address } })),
  ]);
  choose(stores, (o) => o.value === (s.storeId || '0'));
  shown(one(root, '#checkout-address-div'), s.deliveryType === '1');
}

function addressChoices(s: CheckoutState, withCountry: boolean): Choice[] {
  const list = s.addresses ?? [];
  if (!list.length) return [];
  return [
    ...list.map((a) => ({
      value: a.id,
      text: a.label,
      data: withCountry ? { country: a.country } : undefined,
    })),
    { value: '0', text: t(NEW_ADDRESS), translate: NEW_ADDRESS },
  ];
}

/** The notice that stands in place of the delivery picker while the customer has no saved address. */
function noAddressPrompt(): HTMLElement {
  const block = document.createElement('div');
  block.id = 'new-address';
  block.className = 'new-address';
  render(html`${noAddressLine()}${newAddressButton()}`, block);
  return block;
}

/** Puts the prompt right after `el` while there is no saved address, and takes it away once there is. */
function placePromptAfter(el: HTMLElement, s: CheckoutState): boolean {
  const none = s.addresses !== null && s.addresses.length === 0;
  const next = el.nextElementSibling;
  const prompt = next?.classList.contains('new-address') ? next : null;
  if (none && !prompt) el.after(noAddressPrompt());
  if (!none) prompt?.remove();
  return none;
}

/** The prompt in place of `picker`, which hides while there is no saved address. */
function placePrompt(picker: HTMLElement | null, s: CheckoutState): void {
  if (picker) shown(picker, !placePromptAfter(picker, s));
}

function drawTyped(root: HTMLElement, s: CheckoutState, fiscal: boolean): void {
  const a = fiscal ? s.typedFiscal : s.typed;
  const suffix = fiscal ? '-fiscal' : '';
  setValue(one(root, `input#checkout-address${suffix}`), a.address);
  setValue(one(root, `input#checkout-postal${suffix}`), a.postal);
  setValue(one(root, `input#checkout-city${suffix}`), a.city);
  const country = fiscal ? a.country : deliveryCountry(s);
  const list = one<HTMLSelectElement>(root, `select#checkout-country${suffix}`);
  // A country list still to be filled is filled once another country than its own row is to show.
  if (list && country && !Array.from(list.options).some((o) => o.value === country)) completeOptions(list);
  choose(list, (o) => o.value === country);
}

function drawAddresses(root: HTMLElement, s: CheckoutState): void {
  const has = (s.addresses ?? []).length > 0;
  const delivery = one<HTMLSelectElement>(root, 'select#checkout-address-select');
  let changed = setOptions(delivery, addressChoices(s, true));
  choose(delivery, (o) => o.value === s.delivery);
  if (!app.v3) placePrompt(delivery, s);
  shown(one(root, '.checkout-new-address'), s.delivery === '0');
  drawTyped(root, s, false);

  const fiscal = one<HTMLSelectElement>(root, 'select#checkout-address-fiscal-select');
  changed = setOptions(fiscal, addressChoices(s, false)) || changed;
  choose(fiscal, (o) => o.value === s.fiscal);
  shown(fiscal, has);
  shown(one(root, '#checkout-address-fiscal-div'), fiscalInUse(s));
  shown(one(root, '.checkout-new-address-fiscal'), s.fiscal === '0');
  drawTyped(root, s, true);
  // Dressing them again is a look through the whole page: only for new options or a new copy.
  const dressed = (sel: HTMLSelectElement | null) => !!sel?.classList.contains(DRESSED_CLASS);
  if (has && (changed || !dressed(delivery) || !dressed(fiscal))) {
    selectSearch('checkout-address-select', 'Morada');
    selectSearch('checkout-address-fiscal-select', 'Morada');
  }
}

const drawnViews = new WeakMap<HTMLElement, LineView[]>();

function drawProducts(
  root: HTMLElement,
  s: CheckoutState,
  lines: (views: LineView[]) => TemplateResult,
): void {
  const list = one<HTMLElement>(root, '#checkout-products');
  if (!list || drawnViews.get(list) === s.views) return;
  drawnViews.set(list, s.views);
  draw(list, lines(s.views));
}

function drawCoupon(root: HTMLElement, s: CheckoutState): void {
  const coupon = chosenCoupon(s);
  shown(one(root, '#btn-use-coupon'), !coupon);
  const box = one<HTMLElement>(root, '#btn-coupon-selected');
  if (box) {
    const key = coupon ? coupon.id : '';
    if (box.dataset.couponId !== key) {
      box.dataset.couponId = key;
      draw(box, coupon ? html`<b>${t('Cupão')}</b> ${coupon.text} ${pencil()}` : nothing);
    }
    shown(box, !!coupon);
  }
  shown(one(root, '#checkout-coupon-select-container'), s.couponRowOpen);
  const sel = one<HTMLSelectElement>(root, 'select#checkout-coupon-select');
  const offers = s.coupons ?? [];
  const choices: Choice[] = [{ value: '0', text: t('Escolha um cupão'), translate: 'Escolha um cupão' }];
  for (const c of offers)
    choices.push({
      value: c.value,
      text: c.text,
      data: { id: c.id, min: c.min, promo: c.promo, amount: String(c.amount), type: c.type },
    });
  if (s.coupons && !offers.length)
    choices.push({ value: '0', text: t('Não existem cupões disponíveis'), disabled: true });
  setOptions(sel, choices);
  if (coupon) choose(sel, (o) => o.dataset.id === coupon.id);
  else if (s.coupons && !offers.length) choose(sel, (o) => o.disabled);
  else choose(sel, (o) => o.value === '0');
  shown(one(root, '#checkout-discount-coupon-container'), !!coupon);
}

function drawBalance(root: HTMLElement, s: CheckoutState): void {
  shown(one(root, '#discount-balance'), s.balanceBlockOpen);
  checkRadio(root, 'discountBalance', s.useBalance ? '2' : '1');
  shown(one(root, '#checkout-discount-value-container'), s.useBalance);
  // The field shows what was accepted: a refused amount goes back to 0.
  setValue(one<HTMLInputElement>(root, 'input#checkout-discount-value'), balanceFieldText(s));
}

export const balanceFieldText = (s: CheckoutState): string =>
  s.balanceAmount === 0 ? '0' : euroText(s.balanceAmount);

function drawFigures(root: HTMLElement, s: CheckoutState): void {
  const f = s.figures;
  setText(one(root, '#checkout-shipping-taxes'), moneyText(f.fee));
  setText(one(root, '#checkout-discount'), moneyText(f.balance));
  setText(one(root, '#checkout-discount-coupon'), moneyText(f.coupon));
  setText(one(root, '#checkout-total-price'), moneyText(f.subtotal));
  setText(one(root, '#checkout-true-total-price'), moneyText(f.total));
}

function drawPayment(root: HTMLElement, s: CheckoutState): void {
  const pickup = payAtStoreOffered(s);
  const sel = one<HTMLSelectElement>(root, 'select#checkout-payment-type');
  const store = sel?.querySelector<HTMLOptionElement>('option.paystore') ?? null;
  if (store) {
    store.classList.toggle('optInvisible', !pickup);
    store.disabled = !pickup;
  }
  choose(sel, (o) => o.value === s.payment);
  const paid = s.payment === '6';
  shown(one(root, '#checkout-payment-type-row'), !paid);
  shown(one(root, '#mbway-phone-container'), s.payment === '1');
  setValue(one(root, 'input#mbway-phone'), s.mbwayPhone);

  // Third generation: the method's button, or its summary once one is chosen.
  const method = s.payment && !paid ? s.payment : '';
  shown(one(root, '#btn-payment-type'), !method && !paid);
  const box = one<HTMLElement>(root, '#btn-payment-type-selected');
  if (box) {
    if (box.dataset.method !== method) {
      box.dataset.method = method;
      draw(box, method ? summary('Método de pagamento', [t(PAYMENT_NAMES[method])]) : nothing);
    }
    shown(box, !!method);
  }

  // Third generation: the delivery's button, or its summary once picked.
  const delivery = deliverySummary(s);
  shown(one(root, '#btn-payment-method'), !delivery);
  const picked = one<HTMLElement>(root, '#btn-payment-method-selected');
  if (picked) {
    const key = delivery ? JSON.stringify(delivery) : '';
    if (picked.dataset.summary !== key) {
      picked.dataset.summary = key;
      draw(picked, delivery ? summary(delivery.label, delivery.lines) : nothing);
    }
    shown(picked, !!delivery);
  }
}

function deliverySummary(s: CheckoutState): { label: string; lines: string[] } | null {
  if (!s.deliveryPicked) return null;
  if (s.deliveryType === '2') {
    const store = chosenStore(s);
    return store ? { label: 'Entrega na loja', lines: [store.name, store.address] } : null;
  }
  const a = savedAddress(s.delivery, s);
  return a ? { label: 'Entrega na morada', lines: [a.label] } : null;
}

// ---- the third generation's pickers ---------------------------------------------------

const pickerRow = (a: AddressLines) => addressRow(a, 'shop#pickDeliveryAddress', 'checkout-address-row');

const drawnPickers = new WeakMap<HTMLElement, string>();

/**
 * The picker contents: the saved-address list with its "Nova morada", the
 * stores, and pay at store offered only with store pickup. `root` is the
 * form (whose hidden picker contents the pickers copy) or a picker's copy.
 */
export function drawPickers(root: HTMLElement, s: CheckoutState): void {
  const list = one<HTMLElement>(root, '.checkout-address-list');
  if (list) {
    const addresses = s.addresses ?? [];
    const key = JSON.stringify(addresses);
    if (drawnPickers.get(list) !== key) {
      drawnPickers.set(list, key);
      draw(list, addresses.length ? html`${addresses.map(pickerRow)}${newAddressButton()}` : nothing);
    }
    if (app.v3) placePromptAfter(list, s);
    list
      .querySelectorAll<HTMLElement>('.checkout-address-row')
      .forEach((r) => r.classList.toggle('selected', s.deliveryPicked && r.dataset.id === s.delivery));
  }
  const stores = one<HTMLElement>(root, '.checkout-picker-stores');
  if (stores) {
    const key = JSON.stringify(s.stores);
    if (drawnPickers.get(stores) !== key) {
      drawnPickers.set(stores, key);
      draw(
        stores,
        html`${s.stores.map(
          (st) =>
            html`<div class="checkout-picker-option store-option" role="button" tabindex="0" data-action="shop#pickDeliveryOption" data-value=${st.id}>${t('Loja - ')}${st.name}</div>`,
        )}`,
      );
    }
  }
  one(root, '.checkout-payment-type-v3 .paystore, .checkout-picker-option.paystore')?.classList.toggle(
    'optInvisible',
    !payAtStoreOffered(s),
  );
}
