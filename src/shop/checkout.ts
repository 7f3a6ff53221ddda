/**
 * The checkout form: buyer, delivery, addresses, products, coupon, balance
 * discount, figures, payment method and "Finalizar".
 *
 * The form is a hidden template shown as a copy in the first modal layer.
 * Its state lives in the template: every write goes to the template and to
 * the copy that is up, and choices are read from the copy while it shows
 * (from the template otherwise), so the next opening starts where the last
 * one left off. Each figure is shown as "0.00 €" and every rule reads the
 * figures back in whole cents (checkout-money.ts), never in floating euros.
 */
import { html, type TemplateResult } from 'lit-html';
import './checkout.css';
import { loadCoupons } from '../account/coupons';
import { loadAddresses } from '../account/extras-entry';
import { openHistoryFull } from '../account/history';
import { loadLoyalty } from '../account/loyalty';
import { openProfile } from '../account/profile';
import { isSignedIn, storedUser } from '../account/session';
import { loadStores } from '../content/places-entry';
import type { Action } from '../shell/actions';
import { countryByName, homeCountry } from '../shell/countries';
import {
  closeModal,
  closeModal2,
  hideLoading,
  setTitle,
  showAlert,
  showLoading,
  showToast,
} from '../shell/dialogs';
import { byId, isShown } from '../shell/dom';
import { setTranslation } from '../shell/i18n';
import { currentCopy, templateCopy } from '../shell/screens';
import { state } from '../shell/state';
import { storage } from '../shell/storage';
import { setting } from '../shell/tenant';
import { apiPath } from '../shell/url';
import { request } from '../shell/xhr';
import { clearCart } from './cart';
import {
  type BalanceRefusal,
  balanceDiscount,
  centsOf,
  couponDiscount,
  grandTotal,
  meetsMinimum,
  missedCategoryRule,
  moneyText,
  shippingFee,
} from './checkout-money';
import { startPayment } from './payment';

const TEMPLATE = 'card-checkout';
const ZERO = moneyText(0);
const RED = 'red';

// ---- where the form is -----------------------------------------------------------

const template = (): HTMLElement | null => byId(TEMPLATE);
const copy = (): HTMLElement | null => currentCopy(TEMPLATE);
/** The template and the copy that is up. */
const roots = (): HTMLElement[] => [template(), copy()].filter((r): r is HTMLElement => r !== null);
/** The form the customer sees: the copy while its layer is up, else the template. */
const active = (): HTMLElement | null => {
  const c = copy();
  return c && isShown(byId('modalDialog')) ? c : template();
};
/** The form (template or copy) a control belongs to. */
const rootOf = (el: Element): HTMLElement | null => el.closest<HTMLElement>('.template-copy') ?? template();

const sel = (name: string) => `#${CSS.escape(name)}, .${CSS.escape(name)}`;
const find = <T extends HTMLElement = HTMLElement>(root: ParentNode | null, name: string): T | null =>
  root?.querySelector<T>(sel(name)) ?? null;
const everywhere = <T extends HTMLElement = HTMLElement>(name: string): T[] =>
  roots().flatMap((r) => Array.from(r.querySelectorAll<T>(sel(name))));

/** The payment select (its row carries the same name as a class). */
const paymentSelects = (): HTMLSelectElement[] =>
  roots().flatMap((r) => Array.from(r.querySelectorAll<HTMLSelectElement>('select#checkout-payment-type')));
const paymentSelect = (root: ParentNode | null) =>
  root?.querySelector<HTMLSelectElement>('select#checkout-payment-type') ?? null;

function writeText(name: string, text: string): void {
  for (const el of everywhere(name)) el.textContent = text;
}

function setShown(name: string, shown: boolean, display = ''): void {
  for (const el of everywhere(name)) el.style.display = shown ? display : 'none';
}

function setValue(name: string, value: string): void {
  for (const el of everywhere<HTMLInputElement | HTMLSelectElement>(name)) {
    if ('value' in el) el.value = value;
  }
}

/** Checks a radio of a group in every form. */
function checkRadio(group: string, value: string): void {
  for (const r of roots()) {
    const radio = r.querySelector<HTMLInputElement>(`input[name="${group}"][value="${value}"]`);
    if (radio) radio.checked = true;
  }
}

const radioValue = (group: string): string =>
  Array.from(active()?.querySelectorAll<HTMLInputElement>(`input[name="${group}"]`) ?? []).find(
    (r) => r.checked,
  )?.value ?? '';

/** Copies one control's value (or checked radio) from its form into the others. */
function mirror(el: HTMLElement): void {
  const from = rootOf(el);
  if (el instanceof HTMLInputElement && el.type === 'radio') {
    if (el.checked) checkRadio(el.name, el.value);
    return;
  }
  if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) return;
  const name = el.id || el.classList[0];
  if (!name) return;
  for (const r of roots()) {
    if (r === from) continue;
    const other =
      el instanceof HTMLSelectElement
        ? r.querySelector<HTMLSelectElement>(`select#${CSS.escape(name)}`)
        : find<HTMLInputElement>(r, name);
    if (other) other.value = el.value;
  }
}

/** Replaces a select's options in the copy with the template's (lists filled on the template only). */
function mirrorOptions(name: string): void {
  const from = template()?.querySelector<HTMLSelectElement>(`select#${CSS.escape(name)}`);
  const to = copy()?.querySelector<HTMLSelectElement>(`select#${CSS.escape(name)}`);
  if (!from || !to) return;
  const chosen = to.value;
  to.replaceChildren(...Array.from(from.options).map((o) => o.cloneNode(true)));
  if (Array.from(to.options).some((o) => o.value === chosen)) to.value = chosen;
  else to.value = from.value;
}

// ---- figures -----------------------------------------------------------------------------

const figure = (name: string): number => centsOf(find(active(), name)?.textContent);
const subtotal = (): number => figure('checkout-total-price');

interface DrawnLine {
  promo: string;
  category: string;
  total: number;
}

/** The checkout's product lines with their totals, as the cart drew them. */
function drawnLines(root: ParentNode | null): DrawnLine[] {
  const lines = root?.querySelectorAll<HTMLElement>('.checkout-products .cart-product') ?? [];
  return Array.from(lines)
    .filter((l) => !l.classList.contains('cart-product-unavailable'))
    .map((l) => ({
      promo: l.dataset.promo ?? '',
      category: l.dataset.category ?? '',
      total: centsOf(l.querySelector('.cart-product-price')?.textContent),
    }));
}

const hasPromo = (promo: string | undefined): promo is string =>
  promo !== undefined && promo !== '' && promo !== 'null';

const couponSelect = (root: ParentNode | null) =>
  root?.querySelector<HTMLSelectElement>('select#checkout-coupon-select') ?? null;
/** The chosen option of a select (by index: the same in every DOM). */
const chosenOption = (s: HTMLSelectElement | null | undefined): HTMLOptionElement | null =>
  s && s.selectedIndex >= 0 ? (s.options[s.selectedIndex] ?? null) : null;
const chosenCoupon = (): HTMLOptionElement | null => chosenOption(couponSelect(active()));
const couponChosen = (): boolean => {
  const v = chosenCoupon()?.value ?? '';
  return v !== '' && v !== '0';
};

/** Writes the coupon discount of the chosen coupon (from its exact amount and type). */
export function updateCouponValue(): void {
  const o = chosenCoupon();
  // The not-choosable "no coupons" choice leaves everything as it is.
  if (!o || o.disabled) return;
  setShown('checkout-discount-coupon-container', true);
  let cents = 0;
  if (o.value !== '0') {
    const promo = o.dataset.promo;
    const base = hasPromo(promo)
      ? drawnLines(active())
          .filter((l) => l.promo === promo)
          .reduce((s, l) => s + l.total, 0)
      : subtotal();
    cents = couponDiscount({ amount: Number(o.dataset.amount), type: o.dataset.type ?? '' }, base);
  }
  writeText('checkout-discount-coupon', moneyText(cents));
}

/** The delivery country's two-letter code, or null when the table does not hold it. */
function deliveryCountryCode(): string | null {
  const name = active()?.querySelector<HTMLSelectElement>('select#checkout-country')?.value ?? '';
  return countryByName(name)?.code ?? null;
}

/** Writes and returns the shipping fee. */
export function calculateFee(): string {
  const m = state.merchant;
  const fee = shippingFee({
    deliveryType: radioValue('deliveryType'),
    countryCode: deliveryCountryCode(),
    language: state.language,
    domestic: m?.delivery ?? state.merchant_delivery,
    domesticFree: m?.delivery_free,
    foreign: m?.delivery_international,
    foreignFree: m?.delivery_international_free,
    subtotal: subtotal(),
  });
  const text = moneyText(fee);
  writeText('checkout-shipping-taxes', text);
  return text;
}

/** Writes and returns the grand total. */
export function calculateTotalPrice(): string {
  const text = moneyText(
    grandTotal({
      fee: figure('checkout-shipping-taxes'),
      balance: figure('checkout-discount'),
      coupon: figure('checkout-discount-coupon'),
      subtotal: subtotal(),
    }),
  );
  writeText('checkout-true-total-price', text);
  return text;
}

function refreshFigures(): void {
  calculateFee();
  calculateTotalPrice();
}

// ---- opening ------------------------------------------------------------------------------

let storesAsked = false;

export function openCheckout(): void {
  if (!isSignedIn()) {
    if (state.v3) {
      closeModal();
      showToast('Login necessário para concluir o pagamento', 'error');
    }
    openProfile();
    return;
  }
  const missed = missedCategoryRule(setting('categoryRules'), drawnLines(template()));
  if (missed) {
    showToast(missed.errorToast, 'error');
    return;
  }
  writeText('checkout-discount-coupon', ZERO);
  void loadAddresses(false);

  closeModal();
  const root = templateCopy(TEMPLATE, { title: 'Checkout', wrap: true });
  if (!root) return;
  setTitle('Checkout');
  keepChoices(root);
  // The new-address fields follow the choice the form opens on.
  showNewAddress(root.querySelector<HTMLSelectElement>('select#checkout-address-select')?.value === '0');

  const user = storedUser();
  setValue('checkout-name', text(user?.name));
  setValue('checkout-email', text(user?.email));
  setValue('checkout-nif', text(user?.nif));
  nifRule();

  setShown('deliver-address-label', true);
  const forced = setting('forcedDeliveryType');
  if (forced === 2 || forced === 3) {
    setShown('deliver-address-label', false);
    checkRadio('deliveryType', '2');
    deliveryTypeRule();
    if (forced === 3) {
      setShown('deliver-store-label', false);
      setShown('checkout-stores-container', false);
      setShown('checkout-address-div', false);
      checkRadio('deliveryType', '3');
    }
  }
  if (state.v3) {
    checkRadio('discountBalance', '2');
    setShown('checkout-discount-value-container', true);
    setValue('checkout-discount-value', '0');
    writeText('checkout-discount', ZERO);
  }
  fillLists();
  updateCouponValue();
  refreshFigures();
}

/** A copied select starts on its first option: it takes the template's choice. */
function keepChoices(root: HTMLElement): void {
  const t = template();
  if (!t) return;
  const from = Array.from(t.querySelectorAll('select'));
  const to = Array.from(root.querySelectorAll('select'));
  from.forEach((s, i) => {
    if (to[i]) to[i].selectedIndex = s.selectedIndex;
  });
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The lists other screens fill: loaded when still empty, then brought into the copy. */
function fillLists(): void {
  const t = template();
  const stores = t?.querySelector<HTMLSelectElement>('select#checkout-stores');
  if (stores && stores.options.length <= 1 && !storesAsked) {
    storesAsked = true;
    void loadStores().then(() => mirrorOptions('checkout-stores'));
  }
  const coupons = couponSelect(t);
  if (coupons && coupons.options.length <= 1) {
    void loadCoupons(false).then(() => {
      mirrorOptions('checkout-coupon-select');
      updateCouponValue();
      calculateTotalPrice();
    });
  }
  const balance = find(t, 'checkout-balance')?.textContent ?? '';
  if (centsOf(balance) === 0) void loadLoyalty(false);
}

// ---- change rules --------------------------------------------------------------------------

function addressRule(el: HTMLSelectElement): void {
  mirror(el);
  const isNew = el.value === '0';
  showNewAddress(isNew);
  const country = isNew
    ? homeCountry(state.language)?.name
    : (chosenOption(el)?.dataset.country ?? undefined);
  if (country !== undefined) {
    for (const r of roots()) {
      const c = r.querySelector<HTMLSelectElement>('select#checkout-country');
      if (c && Array.from(c.options).some((o) => o.value === country)) c.value = country;
    }
  }
  refreshFigures();
}

function showNewAddress(isNew: boolean): void {
  for (const r of roots()) {
    const block = r.querySelector<HTMLElement>('.checkout-new-address');
    if (block) block.style.display = isNew ? '' : 'none';
  }
}

function fiscalRule(el: HTMLSelectElement): void {
  mirror(el);
  const isNew = el.value === '0';
  for (const r of roots()) {
    const block = r.querySelector<HTMLElement>('.checkout-new-address-fiscal');
    if (block) block.style.display = isNew ? '' : 'none';
  }
  if (isNew) {
    const home = homeCountry(state.language)?.name;
    if (home) setValue('checkout-country-fiscal', home);
  }
}

function setPayStoreOffered(offered: boolean): void {
  for (const s of paymentSelects()) {
    const o = s.querySelector<HTMLOptionElement>('option.paystore');
    if (!o) continue;
    o.classList.toggle('optInvisible', !offered);
    o.disabled = !offered;
  }
}

function setPayment(value: string): void {
  for (const s of paymentSelects()) s.value = value;
  setShown('mbway-phone-container', value === '1');
}

function deliveryTypeRule(): void {
  const pickup = radioValue('deliveryType') === '2';
  setPayStoreOffered(pickup);
  setShown('checkout-stores-container', pickup);
  setShown('checkout-address-div', !pickup);
  const nif = find<HTMLInputElement>(active(), 'checkout-nif')?.value.trim() ?? '';
  setShown('checkout-address-fiscal-div', !pickup && nif !== '');
  if (paymentSelect(active())?.value === '5' && !pickup) setPayment('');
  refreshFigures();
}

function nifRule(): void {
  const nif = find<HTMLInputElement>(active(), 'checkout-nif')?.value.trim() ?? '';
  const pickup = radioValue('deliveryType') === '2';
  // The fiscal block needs saved addresses to choose from (the address load hides it otherwise).
  setShown('checkout-address-fiscal-div', nif !== '' && !pickup);
}

function resetCoupon(): void {
  for (const c of everywhere('checkout-coupons-v3'))
    c.querySelectorAll('.selected').forEach((e) => e.classList.remove('selected'));
  for (const s of roots().map(couponSelect)) if (s) s.value = '0';
  writeText('checkout-discount-coupon', ZERO);
  calculateTotalPrice();
  for (const s of everywhere('btn-coupon-selected')) {
    s.replaceChildren();
    s.style.display = 'none';
  }
  setShown('btn-use-coupon', true);
}

function clearBalance(): void {
  setValue('checkout-discount-value', '0');
  writeText('checkout-discount', ZERO);
}

function couponRule(el: HTMLSelectElement): void {
  mirror(el);
  const o = chosenOption(el);
  if (!o || o.value === '0' || o.value === '') {
    writeText('checkout-discount-coupon', ZERO);
    calculateTotalPrice();
    return;
  }
  const min = o.dataset.min;
  if (!meetsMinimum(min, subtotal())) {
    showAlert(
      'Valor mínimo',
      `${setTranslation('O valor mínimo de encomenda para utilizar este cupão é de')} ${min}€`,
    );
    resetCoupon();
    return;
  }
  const promo = o.dataset.promo;
  if (hasPromo(promo) && !drawnLines(active()).some((l) => l.promo === promo)) {
    showAlert('Inválido', 'O cupão não é válido em nenhum produto selecionado.');
    resetCoupon();
    return;
  }
  updateCouponValue();
  // A coupon always takes the place of a balance discount.
  if (centsOf(find<HTMLInputElement>(active(), 'checkout-discount-value')?.value) > 0) {
    clearBalance();
    setShown('checkout-discount-value-container', false);
    checkRadio('discountBalance', '1');
  }
  calculateTotalPrice();
  for (const s of everywhere('btn-coupon-selected')) {
    const b = document.createElement('b');
    b.textContent = setTranslation('Cupão');
    const icon = document.createElement('span');
    icon.className = 'icon icon-edit';
    s.replaceChildren(b, ` ${o.text} `, icon);
    s.style.display = '';
  }
  setShown('btn-use-coupon', false);
}

const REFUSALS: Record<BalanceRefusal['kind'], string> = {
  'over-balance': 'Está a tentar descontar um valor superior ao seu saldo disponível.',
  'over-total': 'Está a tentar descontar um valor superior ao total da encomenda.',
  'over-cap': 'O máximo de desconto permitido é de',
  'with-coupon': 'Não pode descontar saldo porque já selecionou um cupão.',
};

function balanceAmountRule(el: HTMLInputElement): void {
  const root = active();
  const result = balanceDiscount({
    typed: el.value,
    balance: centsOf(find(root, 'checkout-balance')?.textContent),
    subtotal: subtotal(),
    fee: figure('checkout-shipping-taxes'),
    limit: state.merchant?.model_shop_cashback_limit,
    couponChosen: couponChosen(),
    couponWithBalance: setting('couponWithBalance'),
  });
  const r = result.refusal;
  if (r?.kind === 'over-cap') {
    showAlert('Atenção', `${REFUSALS['over-cap']} ${r.limit}% do valor da encomenda.`);
  } else if (r) {
    if (r.kind === 'with-coupon') updateCouponValue();
    showToast(REFUSALS[r.kind], 'error');
  }
  setValue('checkout-discount-value', result.amount === 0 ? '0' : (result.amount / 100).toFixed(2));
  writeText('checkout-discount', moneyText(result.discount));
  const total = calculateTotalPrice();
  // The method was chosen for the old total.
  setPayment('');
  const paid = total === ZERO;
  if (paid) setPayment('6');
  setShown('checkout-payment-type', !paid && !state.v3);
}

function balanceChoiceRule(el: HTMLInputElement): void {
  mirror(el);
  const use = radioValue('discountBalance') === '2';
  setShown('checkout-discount-value-container', use);
  if (!use) {
    clearBalance();
    calculateTotalPrice();
  }
}

function openDiscountBalance(): void {
  const block = find(active(), 'discount-balance');
  setShown('discount-balance', block?.style.display === 'none');
}

function openCouponSelect(): void {
  if (state.v3) {
    openCouponCards();
    return;
  }
  const row = find(active(), 'checkout-coupon-select-container');
  setShown('checkout-coupon-select-container', row?.style.display === 'none');
}

// ---- third-generation pickers (second modal layer) ----------------------------------------

const pickerCopy = (id: string): HTMLElement | null => currentCopy(id, 2);

function markOnly(root: ParentNode | null, selector: string, chosen: Element | null): void {
  root?.querySelectorAll(selector).forEach((e) => e.classList.toggle('selected', e === chosen));
}

function writeSummary(summary: string, button: string, label: string, detail: string[]): void {
  for (const s of everywhere(summary)) {
    const b = document.createElement('b');
    b.textContent = setTranslation(label);
    const parts: (Node | string)[] = [b];
    detail.forEach((d, i) => {
      if (i > 0) parts.push(document.createElement('br'));
      parts.push(` ${d}`);
    });
    const icon = document.createElement('span');
    icon.className = 'icon icon-inline icon-pencil';
    parts.push(' ', icon);
    s.replaceChildren(...parts);
    s.style.display = '';
  }
  setShown(button, false);
}

function openCouponCards(): void {
  const root = templateCopy('checkout-coupons-v3', { title: 'Cupões', layer: 2, wrap: true });
  if (!root) return;
  // The cards are drawn by the coupon list; one listener on the copy takes their taps.
  root.dataset.action = 'pickCouponCard';
  const value = chosenCoupon()?.value ?? '0';
  const tops = Array.from(root.querySelectorAll<HTMLElement>('.coupon-top'));
  markOnly(root, '.coupon-top', tops.find((t) => t.dataset.id === value) ?? null);
}

function pickCouponCard(_el: HTMLElement, event: Event): void {
  const root = pickerCopy('checkout-coupons-v3');
  const card = (event.target as Element | null)?.closest<HTMLElement>('.coupon-item, .coupon');
  const top =
    card?.querySelector<HTMLElement>('.coupon-top') ??
    (event.target as Element | null)?.closest<HTMLElement>('.coupon-top');
  if (!root || !top) return;
  const couponSel = couponSelect(active());
  if (!couponSel) return;
  if (top.classList.contains('selected')) {
    markOnly(root, '.coupon-top', null);
    resetCoupon();
    return;
  }
  const id = top.dataset.id ?? '';
  // Prize coupons have no choice in the select: nothing to apply.
  if (!Array.from(couponSel.options).some((o) => o.value === id && !o.disabled)) return;
  markOnly(root, '.coupon-top', top);
  for (const s of roots().map(couponSelect)) if (s) s.value = id;
  couponRule(couponSel);
  if (couponChosen()) closeModal2();
}

interface StoreChoice {
  id: string;
  name: string;
  address: string;
}

/** The stores for the delivery picker; false on a refusal. */
async function loadCheckoutStores(): Promise<boolean> {
  const reply = await request<unknown>('GET', apiPath`/api/store/all?id=${state.merchant_id}`);
  if (reply?.code !== 200) return false;
  const stores: StoreChoice[] = (Array.isArray(reply.data) ? reply.data : [])
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s) => ({ id: text(s.id), name: text(s.name), address: text(s.address) }))
    .filter((s) => s.id !== '');
  for (const r of roots()) {
    const list = r.querySelector<HTMLElement>('.checkout-picker-stores');
    list?.replaceChildren(
      ...stores.map((st) => {
        const o = document.createElement('div');
        o.className = 'checkout-picker-option store-option';
        o.setAttribute('role', 'button');
        o.tabIndex = 0;
        o.dataset.action = 'pickDeliveryOption';
        o.dataset.value = st.id;
        o.dataset.address = st.address;
        o.dataset.name = st.name;
        o.textContent = `${setTranslation('Loja - ')}${st.name}`;
        return o;
      }),
    );
    const s = r.querySelector<HTMLSelectElement>('select#checkout-stores');
    if (s) {
      const chosen = s.value;
      const placeholder = s.options[0];
      s.replaceChildren(
        ...(placeholder ? [placeholder] : []),
        ...stores.map((st) => {
          const o = document.createElement('option');
          o.value = st.id;
          o.textContent = st.name;
          o.dataset.address = st.address;
          return o;
        }),
      );
      s.value = stores.some((st) => st.id === chosen) ? chosen : '0';
    }
  }
  return true;
}

let pickerLoading = false;

async function openPaymentMethod(): Promise<void> {
  if (pickerLoading) return;
  pickerLoading = true;
  showLoading();
  let loaded = false;
  try {
    loaded = await loadCheckoutStores();
  } finally {
    pickerLoading = false;
    hideLoading();
  }
  if (!loaded) {
    showToast('Ocorreu um erro ao carregar lojas', 'error');
    return;
  }
  const form = active();
  const root = templateCopy('checkout-delivery-type-v3', { title: 'Método de envio', layer: 2, wrap: true });
  if (!root) return;
  const list = root.querySelector<HTMLElement>('.checkout-address-list');
  if (list) list.style.display = 'none';
  const type = radioValue('deliveryType');
  const summaryShown = everywhere('btn-payment-method-selected').some((s) => s.style.display !== 'none');
  const address = form?.querySelector<HTMLSelectElement>('select#checkout-address-select')?.value ?? '';
  if (type === '1' && address !== '' && summaryShown) {
    markOnly(root, '.checkout-picker-option', root.querySelector('.delivery-address-option'));
    if (list) list.style.display = '';
  } else if (type === '2') {
    const store = form?.querySelector<HTMLSelectElement>('select#checkout-stores')?.value ?? '0';
    const option = root.querySelector(`.store-option[data-value="${CSS.escape(store)}"]`);
    if (option) markOnly(root, '.checkout-picker-option', option);
  }
}

function pickDeliveryOption(el: HTMLElement): void {
  const root = pickerCopy('checkout-delivery-type-v3');
  if (!root) return;
  markOnly(root, '.checkout-picker-option', el);
  const list = root.querySelector<HTMLElement>('.checkout-address-list');
  if (list) list.style.display = 'none';
  if (el.dataset.value === '0') {
    checkRadio('deliveryType', '1');
    deliveryTypeRule();
    if (list) list.style.display = '';
    return;
  }
  const id = el.dataset.value ?? '';
  checkRadio('deliveryType', '2');
  deliveryTypeRule();
  setValue('checkout-stores', id);
  writeSummary('btn-payment-method-selected', 'btn-payment-method', 'Entrega na loja', [
    el.dataset.name ?? '',
    el.dataset.address ?? '',
  ]);
  closeModal2();
}

function openPaymentType(): void {
  const root = templateCopy('checkout-payment-type-v3', {
    title: 'Método de pagamento',
    layer: 2,
    wrap: true,
  });
  if (!root) return;
  const pickup = radioValue('deliveryType') === '2';
  root.querySelector('.paystore')?.classList.toggle('optInvisible', !pickup);
  const current = paymentSelect(active())?.value ?? '';
  const option = current ? root.querySelector(`[data-value="${CSS.escape(current)}"]`) : null;
  markOnly(root, '.checkout-picker-option', option);
}

function pickPaymentOption(el: HTMLElement): void {
  const root = pickerCopy('checkout-payment-type-v3');
  markOnly(root, '.checkout-picker-option', el);
  const value = el.dataset.value ?? '';
  setPayment(value);
  writeSummary('btn-payment-type-selected', 'btn-payment-type', 'Método de pagamento', [
    el.textContent?.trim() ?? '',
  ]);
  closeModal2();
}

// ---- "Finalizar" ---------------------------------------------------------------------------

let sending = false;

/** Marks each empty field red and returns whether all were filled. */
function filledOrRed(root: ParentNode, names: string[]): boolean {
  let ok = true;
  for (const name of names) {
    const f =
      root.querySelector<HTMLInputElement | HTMLSelectElement>(`input#${CSS.escape(name)}`) ??
      root.querySelector<HTMLSelectElement>(`select#${CSS.escape(name)}`);
    if (!f) continue;
    const empty = f.value.trim() === '';
    f.style.borderColor = empty ? RED : '';
    if (empty) ok = false;
  }
  return ok;
}

/** The form's checks; true when the order may be sent. */
export function checkForm(root: HTMLElement): boolean {
  const method = paymentSelect(root)?.value ?? '';
  if (method === '') {
    showAlert('Erro', 'Selecione um método de pagamento');
    return false;
  }
  const type = radioValue('deliveryType');
  if (type === '3') return true;
  if (type === '2') {
    const store = root.querySelector<HTMLSelectElement>('select#checkout-stores')?.value ?? '0';
    if (store === '0' || store === '') {
      showAlert('Erro', 'Selecione uma loja para entrega');
      return false;
    }
    return true;
  }
  const address = root.querySelector<HTMLSelectElement>('select#checkout-address-select');
  const noSaved = !!find(root, 'new-address');
  if (!state.v3 && noSaved) {
    showAlert('Erro', 'Selecione uma morada para entrega');
    return false;
  }
  if (address?.value === '0') {
    const ok = filledOrRed(root, [
      'checkout-address',
      'checkout-postal',
      'checkout-name',
      'checkout-email',
      'checkout-city',
      'checkout-country',
    ]);
    if (!ok) {
      showAlert('Erro', 'Preencha todos os dados em falta');
      return false;
    }
  }
  return true;
}

const orNull = (v: string | undefined | null): string | null => (v === undefined || v === null ? null : v);
const decimal = (cents: number): number => Math.round(cents) / 100;

/** The order as the customer sees it in the form. */
export function orderBody(root: HTMLElement): Record<string, unknown> {
  const value = (name: string, tag = 'input') =>
    root.querySelector<HTMLInputElement>(`${tag}#${CSS.escape(name)}`)?.value ?? '';
  const address = root.querySelector<HTMLSelectElement>('select#checkout-address-select');
  const fiscal = root.querySelector<HTMLSelectElement>('select#checkout-address-fiscal-select');
  const addressId = address?.options.length ? address.value : null;
  const fiscalId = fiscal?.options.length ? fiscal.value : null;
  const newAddress = addressId === '0';
  const newFiscal = fiscalId === '0';
  const type = radioValue('deliveryType');
  const coupon = chosenCoupon();
  const body: Record<string, unknown> = {
    merchant_id: state.merchant_id,
    address_id: orNull(addressId),
    address_fiscal_id: orNull(fiscalId),
    address: newAddress ? value('checkout-address') : null,
    postal: newAddress ? value('checkout-postal') : null,
    country: newAddress ? value('checkout-country', 'select') : null,
    city: newAddress ? value('checkout-city') : null,
    address_fiscal: newFiscal ? value('checkout-address-fiscal') : null,
    postal_fiscal: newFiscal ? value('checkout-postal-fiscal') : null,
    country_fiscal: newFiscal ? value('checkout-country-fiscal', 'select') : null,
    city_fiscal: newFiscal ? value('checkout-city-fiscal') : null,
    name: value('checkout-name'),
    email: value('checkout-email'),
    nif: value('checkout-nif'),
    total_price: decimal(subtotal()),
    delivery_type: type,
    delivery: decimal(figure('checkout-shipping-taxes')),
    store_id: type === '2' ? value('checkout-stores', 'select') : null,
    discount: decimal(figure('checkout-discount')),
    discount_coupon: decimal(figure('checkout-discount-coupon')),
    cart: storage.get('cart') ?? '',
    mbway: value('mbway-phone'),
    payment_type: paymentSelect(root)?.value ?? '',
  };
  if (couponChosen() && coupon?.dataset.id) body.coupon_id = coupon.dataset.id;
  return body;
}

/** Methods whose order needs nothing after it is created: transfer, pay at store, fully discounted. */
const SIMPLE_METHODS = new Set(['4', '5', '6']);

function afterOrder(): void {
  closeModal();
  openProfile();
  openHistoryFull();
}

async function createOrder(root: HTMLElement): Promise<void> {
  const method = paymentSelect(root)?.value ?? '';
  sending = true;
  showLoading();
  let reply: Awaited<ReturnType<typeof request<{ id?: unknown; total?: unknown }>>>;
  try {
    reply = await request<{ id?: unknown; total?: unknown }>(
      'POST',
      apiPath`/api/order/new`,
      orderBody(root),
    );
  } finally {
    sending = false;
  }
  hideLoading();
  if (!reply) {
    showAlert('Erro', 'Ocorreu um erro');
    return;
  }
  if (reply.code !== 200) {
    showAlert('Pagamento', reply.message || 'Ocorreu um erro');
    return;
  }
  clearCart();
  if (!SIMPLE_METHODS.has(method)) {
    startPayment(method, reply.data ?? {});
    return;
  }
  if (method === '4') {
    const p = state.payments ?? {};
    const lines = [
      ['Valor:', `${text(reply.data?.total)}€`],
      ['Banco:', text(p.bt_bank)],
      ['IBAN:', text(p.bt_iban)],
      ['BIC/SWIFT:', text(p.bt_bicswift)],
    ];
    showAlert('Dados para transferência', transferDetails(lines));
  }
  afterOrder();
}

function transferDetails(lines: string[][]): TemplateResult {
  return html`<div class="checkout-transfer-details">
    ${lines.map(([label, value]) => html`<div><b>${setTranslation(label)}</b> ${value}</div>`)}
  </div>`;
}

function finishCheckout(el: HTMLElement): void {
  if (sending) return;
  const root = rootOf(el);
  if (!root || !checkForm(root)) return;
  void createOrder(root);
}

export const actions: Record<string, Action> = {
  calculateFee: () => void calculateFee(),
  calculateTotalPrice: () => void calculateTotalPrice(),
  checkoutSubmit: () => undefined,
  checkoutFieldChanged: (el) => {
    mirror(el);
    el.style.borderColor = '';
  },
  checkoutNifChanged: (el) => {
    mirror(el);
    nifRule();
  },
  checkoutAddressChanged: (el) => addressRule(el as HTMLSelectElement),
  checkoutFiscalChanged: (el) => fiscalRule(el as HTMLSelectElement),
  checkoutCountryChanged: (el) => {
    mirror(el);
    el.style.borderColor = '';
    refreshFigures();
  },
  checkoutDeliveryTypeChanged: (el) => {
    mirror(el);
    deliveryTypeRule();
  },
  checkoutCouponChanged: (el) => couponRule(el as HTMLSelectElement),
  checkoutBalanceChoiceChanged: (el) => balanceChoiceRule(el as HTMLInputElement),
  checkoutDiscountValueChanged: (el) => balanceAmountRule(el as HTMLInputElement),
  checkoutPaymentChanged: (el) => {
    mirror(el);
    setShown('mbway-phone-container', (el as HTMLSelectElement).value === '1');
  },
  openDiscountBalance: () => openDiscountBalance(),
  openCouponSelect: () => openCouponSelect(),
  pickCouponCard: (el, ev) => pickCouponCard(el, ev),
  openPaymentMethod: () => void openPaymentMethod(),
  pickDeliveryOption: (el) => pickDeliveryOption(el),
  openPaymentType: () => openPaymentType(),
  pickPaymentOption: (el) => pickPaymentOption(el),
  finishCheckout: (el) => finishCheckout(el),
};
