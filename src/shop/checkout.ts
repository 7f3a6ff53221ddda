/**
 * The checkout form: buyer, delivery, addresses, products, coupon, balance
 * discount, figures, payment method and "Finalizar".
 *
 * The form is a hidden template shown as a copy in the first modal layer;
 * the third generation's pickers are copies of its hidden picker contents in
 * the second. All of them are drawn from the one state of checkout-state.ts
 * after every change, so what the customer sees and what the order sends
 * are the same figures. The lists that other screens load (saved addresses,
 * stores, coupons) reach the state through the functions at the end.
 */
import './checkout.css';
import type { AddressRecord } from '../account/address-records';
import { addressLabel } from '../account/address-records';
import type { CouponChoice } from '../account/coupon-views';
import { coupons } from '../account/coupons';
import { extras } from '../account/extras';
import { profile } from '../account/profile';
import { firstCard, isSignedIn, storedUser } from '../account/session';
import { places } from '../content/places';
import type { Action } from '../core/actions';
import {
  closeModal,
  closeModal2,
  hideLoading,
  isModal2Open,
  isModalOpen,
  setTitle,
  showAlert,
  showLoading,
  showToast,
} from '../core/dialogs';
import { byId, hide, showStyled } from '../core/dom';
import { listOf, text } from '../core/fields';
import { oneAtATime } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { moneyText } from '../core/money';
import { currentCopy, templateCopy } from '../core/screens';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { canCheckout, checkoutLines } from './cart';
import { finishCheckout } from './checkout-order';
import {
  availableBalance,
  type CouponOffer,
  checkout,
  chooseBalance,
  chooseCoupon,
  chooseDelivery,
  chooseDeliveryType,
  chooseFiscal,
  choosePayment,
  chooseStore,
  missedCategory,
  type Notice,
  onCheckoutChange,
  opening,
  pickDelivery,
  recheck,
  resetCheckout,
  type StoreChoice,
  setAddresses,
  setBuyer,
  setCoupons,
  setStores,
  toggleBalanceBlock,
  toggleCouponRow,
  typeAddress,
  typeBalance,
  typeBuyer,
  typeMbway,
} from './checkout-state';
import { balanceFieldText, drawForm, drawPickers } from './checkout-view';

export { resetCheckout };

const TEMPLATE = 'card-checkout';
const DELIVERY_PICKER = 'checkout-delivery-type-v3';
const PAYMENT_PICKER = 'checkout-payment-type-v3';
const COUPON_PICKER = 'checkout-coupons-v3';

// ---- where the form is ----------------------------------------------------------------

const template = (): HTMLElement | null => byId(TEMPLATE);
const copy = (): HTMLElement | null => currentCopy(TEMPLATE);
/** The template and the copy that is up. */
const formRoots = (): HTMLElement[] => [template(), copy()].filter((r): r is HTMLElement => r !== null);
/** Whether the customer is looking at the checkout (its form, or one of its pickers above it). */
const onScreen = (): boolean => copy() !== null && isModalOpen();

function drawAll(): void {
  for (const root of formRoots()) drawForm(root, checkout, checkoutLines);
  for (const id of [DELIVERY_PICKER, PAYMENT_PICKER]) {
    const c = currentCopy(id, 2);
    if (c) drawPickers(c, checkout);
  }
}

const REFUSALS = {
  'over-balance': 'Está a tentar descontar um valor superior ao seu saldo disponível.',
  'over-total': 'Está a tentar descontar um valor superior ao total da encomenda.',
  'over-cap': 'O máximo de desconto permitido é de',
  'with-coupon': 'Não pode descontar saldo porque já selecionou um cupão.',
} as const;

/** Tells the customer what the rules refused; nothing is said while the checkout is not on screen. */
export function tell(notices: Notice[]): void {
  if (!onScreen()) return;
  for (const n of notices) {
    if (n.kind === 'coupon-minimum') {
      showAlert(
        'Valor mínimo',
        `${setTranslation('O valor mínimo de encomenda para utilizar este cupão é de')} ${n.min}€`,
      );
    } else if (n.kind === 'coupon-invalid') {
      showAlert('Inválido', 'O cupão não é válido em nenhum produto selecionado.');
    } else if (n.kind === 'category') {
      showToast(n.toast, 'error');
    } else if (n.refusal.kind === 'over-cap') {
      showAlert(
        'Atenção',
        `${setTranslation(REFUSALS['over-cap'])} ${n.refusal.limit}% do valor da encomenda.`,
      );
    } else {
      showToast(REFUSALS[n.refusal.kind], 'error');
    }
  }
}

onCheckoutChange((notices) => {
  drawAll();
  tell(notices);
});

// ---- the figures, by their old names -------------------------------------------------------

/** Runs the rules again and gives the shipping fee as the form shows it. */
export function calculateFee(): string {
  recheck(false);
  return moneyText(checkout.figures.fee);
}

/** Runs the rules again and gives the grand total as the form shows it. */
export function calculateTotalPrice(): string {
  recheck(false);
  return moneyText(checkout.figures.total);
}

/** The coupon discount follows the chosen coupon and the lines it applies to. */
export function updateCouponValue(): void {
  recheck(false);
}

// ---- opening ------------------------------------------------------------------------------

let storesAsked = false;

export function openCheckout(): void {
  if (!isSignedIn()) {
    if (state.v3) {
      closeModal();
      showToast('Login necessário para concluir o pagamento', 'error');
    }
    profile.run('openProfile');
    return;
  }
  const missed = missedCategory();
  if (missed) {
    showToast(missed.errorToast, 'error');
    return;
  }
  // The saved addresses come back into the state (checkoutAddressesLoaded) while the form shows.
  void extras.call('loadAddresses', false);

  closeModal();
  const root = templateCopy(TEMPLATE, { title: 'Checkout', wrap: true, reuse: true });
  if (!root) return;
  setTitle('Checkout');
  opening(storedUser());
  fillLists();
}

/** The lists other screens fill: asked for when the state has none yet. */
function fillLists(): void {
  if (!checkout.stores.length && !storesAsked && !state.v3) {
    storesAsked = true;
    void places.call('loadStores');
  }
  // The coupons are the loyalty card's: without a card known yet, they follow its load.
  const askCoupons = () => {
    if (checkout.coupons === null) void coupons.call('loadCoupons', false);
  };
  const loyalty = availableBalance() === 0 ? profile.call('loadLoyalty', false) : null;
  if (loyalty && !firstCard()) void loyalty.then(askCoupons);
  else askCoupons();
}

/** The cart's "Checkout": only once the server has priced every line. */
export function checkoutFromCart(): void {
  if (!canCheckout()) return;
  openCheckout();
}

// ---- entries ----------------------------------------------------------------------------------

type FieldSetter = (value: string) => void;

/** Every text field of the form and where its entry goes in the state. */
const FIELDS: Record<string, FieldSetter> = {
  'checkout-name': (v) => typeBuyer('name', v),
  'checkout-email': (v) => typeBuyer('email', v),
  'checkout-nif': (v) => typeBuyer('nif', v),
  'checkout-address': (v) => typeAddress('delivery', 'address', v),
  'checkout-postal': (v) => typeAddress('delivery', 'postal', v),
  'checkout-city': (v) => typeAddress('delivery', 'city', v),
  'checkout-address-fiscal': (v) => typeAddress('fiscal', 'address', v),
  'checkout-postal-fiscal': (v) => typeAddress('fiscal', 'postal', v),
  'checkout-city-fiscal': (v) => typeAddress('fiscal', 'city', v),
  'checkout-country-fiscal': (v) => typeAddress('fiscal', 'country', v),
  'mbway-phone': (v) => typeMbway(v),
};

/** Brings every field of the form the customer sees into the state (before the order is checked). */
export function takeEntries(root: HTMLElement): void {
  for (const [id, set] of Object.entries(FIELDS)) {
    const f = root.querySelector<HTMLInputElement | HTMLSelectElement>(
      `input#${CSS.escape(id)}, select#${CSS.escape(id)}`,
    );
    if (f) set(f.value);
  }
}

function fieldChanged(el: HTMLElement): void {
  const f = el as HTMLInputElement;
  f.style.borderColor = '';
  FIELDS[f.id]?.(f.value);
}

/** The chosen option's value, read by position (the same in every copy). */
const picked = (el: HTMLElement): HTMLOptionElement | null => {
  const sel = el as HTMLSelectElement;
  return sel.selectedIndex >= 0 ? (sel.options[sel.selectedIndex] ?? null) : null;
};

function balanceTyped(el: HTMLElement): void {
  const field = el as HTMLInputElement;
  typeBalance(field.value);
  field.value = balanceFieldText(checkout);
}

// ---- third-generation pickers (second modal layer) ------------------------------------------

function markOnly(root: ParentNode | null, selector: string, chosen: Element | null): void {
  root?.querySelectorAll(selector).forEach((e) => e.classList.toggle('selected', e === chosen));
}

function openCouponSelect(): void {
  if (!state.v3) {
    toggleCouponRow();
    return;
  }
  const root = templateCopy(COUPON_PICKER, { title: 'Cupões', layer: 2, wrap: true });
  if (!root) return;
  // The cards are drawn by the coupon list; one listener on the copy takes their taps.
  root.dataset.action = 'shop#pickCouponCard';
  const chosen = checkout.couponId
    ? root.querySelector(`.coupon-item[data-coupon-id="${CSS.escape(checkout.couponId)}"] .coupon-top`)
    : null;
  markOnly(root, '.coupon-top', chosen);
}

function pickCouponCard(_el: HTMLElement, event: Event): void {
  const root = currentCopy(COUPON_PICKER, 2);
  const target = event.target as Element | null;
  const card = target?.closest<HTMLElement>('.coupon-item');
  const top = card?.querySelector<HTMLElement>('.coupon-top') ?? target?.closest<HTMLElement>('.coupon-top');
  if (!root || !top) return;
  if (top.classList.contains('selected')) {
    markOnly(root, '.coupon-top', null);
    chooseCoupon('');
    return;
  }
  // The card names its coupon; a card drawn without its id falls back on its amount text.
  const id = card?.dataset.couponId ?? checkout.coupons?.find((c) => c.value === top.dataset.id)?.id ?? '';
  // Prize coupons are no choice of the checkout: nothing to apply.
  if (!checkout.coupons?.some((c) => c.id === id)) return;
  markOnly(root, '.coupon-top', top);
  chooseCoupon(id);
  if (checkout.couponId === id) closeModal2();
  else markOnly(root, '.coupon-top', null);
}

/** The stores for the delivery picker; false on a refusal. */
async function loadCheckoutStores(): Promise<boolean> {
  const reply = await request<unknown>('GET', apiPath`/api/store/all?id=${state.merchant_id}`);
  if (reply?.code !== 200) return false;
  setStores(storeChoices(reply.data));
  return true;
}

const openPaymentMethod = oneAtATime(async (): Promise<void> => {
  showLoading();
  let loaded = false;
  try {
    loaded = await loadCheckoutStores();
  } finally {
    hideLoading();
  }
  if (!loaded) {
    showToast('Ocorreu um erro ao carregar lojas', 'error');
    return;
  }
  const root = templateCopy(DELIVERY_PICKER, { title: 'Método de envio', layer: 2, wrap: true });
  if (!root) return;
  drawPickers(root, checkout);
  const list = root.querySelector<HTMLElement>('.checkout-address-list');
  const s = checkout;
  const onAddress = s.deliveryType === '1' && s.deliveryPicked;
  if (onAddress) showStyled(list);
  else hide(list);
  if (onAddress) markOnly(root, '.checkout-picker-option', root.querySelector('.delivery-address-option'));
  else if (s.deliveryType === '2' && s.storeId) {
    const option = root.querySelector(`.store-option[data-value="${CSS.escape(s.storeId)}"]`);
    markOnly(root, '.checkout-picker-option', option);
  }
});

function pickDeliveryOption(el: HTMLElement): void {
  const root = currentCopy(DELIVERY_PICKER, 2);
  if (!root) return;
  markOnly(root, '.checkout-picker-option', el);
  const list = root.querySelector<HTMLElement>('.checkout-address-list');
  if (el.dataset.value === '0') {
    chooseDeliveryType('1');
    showStyled(list);
    return;
  }
  hide(list);
  pickDelivery({ store: el.dataset.value ?? '' });
  closeModal2();
}

function pickDeliveryAddress(el: HTMLElement): void {
  pickDelivery({ address: el.dataset.id ?? '' });
  closeModal2();
}

function openPaymentType(): void {
  const root = templateCopy(PAYMENT_PICKER, { title: 'Método de pagamento', layer: 2, wrap: true });
  if (!root) return;
  drawPickers(root, checkout);
  const current = checkout.payment;
  const option = current ? root.querySelector(`[data-value="${CSS.escape(current)}"]`) : null;
  markOnly(root, '.checkout-picker-option', option);
}

function pickPaymentOption(el: HTMLElement): void {
  choosePayment(el.dataset.value ?? '');
  if (isModal2Open()) closeModal2();
}

// ---- what other screens hand over ----------------------------------------------------------

function storeChoices(data: unknown): StoreChoice[] {
  return listOf(data, { id: true }).map((s) => ({
    id: text(s.id),
    name: text(s.name),
    address: text(s.address),
  }));
}

/** The store list was drawn: its stores are the pickup choices. */
export function checkoutStoresLoaded(stores: unknown[]): void {
  setStores(storeChoices(stores));
}

/** The saved addresses were loaded; `created` is an address just made from the checkout. */
export function checkoutAddressesLoaded(list: AddressRecord[], created: number | null): void {
  setAddresses(
    list.map((a) => ({
      id: String(a.id),
      label: addressLabel(a),
      address: a.address,
      postcode: a.postcode,
      city: a.city,
      country: a.country,
    })),
    created === null ? null : String(created),
  );
}

/** The coupons were loaded: each money or percentage coupon is a choice (prizes have none). */
export function checkoutCouponsLoaded(choices: CouponChoice[]): void {
  const offers: CouponOffer[] = [];
  for (const c of choices) {
    const d = c.data;
    if (!d?.id) continue;
    offers.push({
      id: d.id,
      value: c.value,
      text: c.text,
      amount: Number(d.amount),
      type: d.type ?? '',
      min: d.min ?? 'null',
      promo: d.promo ?? 'null',
    });
  }
  setCoupons(offers);
}

/** The customer record was (re)loaded: the buyer fields follow it. */
export function fillCheckoutBuyer(c: { name?: unknown; email?: unknown; nif?: unknown } | null): void {
  setBuyer(c);
}

export const actions = {
  calculateFee: () => void calculateFee(),
  calculateTotalPrice: () => void calculateTotalPrice(),
  checkoutSubmit: () => undefined,
  checkoutFromCart: () => checkoutFromCart(),
  checkoutFieldChanged: (el) => fieldChanged(el),
  checkoutNifChanged: (el) => fieldChanged(el),
  checkoutStoreChanged: (el) => chooseStore(picked(el)?.value ?? ''),
  checkoutAddressChanged: (el) => chooseDelivery(picked(el)?.value ?? ''),
  checkoutFiscalChanged: (el) => chooseFiscal(picked(el)?.value ?? ''),
  checkoutCountryChanged: (el) => {
    el.style.borderColor = '';
    typeAddress('delivery', 'country', picked(el)?.value ?? '');
  },
  checkoutDeliveryTypeChanged: (el) => chooseDeliveryType((el as HTMLInputElement).value),
  checkoutCouponChanged: (el) => chooseCoupon(picked(el)?.dataset.id ?? ''),
  checkoutBalanceChoiceChanged: (el) => chooseBalance((el as HTMLInputElement).value === '2'),
  checkoutDiscountValueChanged: (el) => balanceTyped(el),
  checkoutPaymentChanged: (el) => choosePayment(picked(el)?.value ?? ''),
  openDiscountBalance: () => toggleBalanceBlock(),
  openCouponSelect: () => openCouponSelect(),
  pickCouponCard: (el, ev) => pickCouponCard(el, ev),
  openPaymentMethod: () => void openPaymentMethod(),
  pickDeliveryOption: (el) => pickDeliveryOption(el),
  pickDeliveryAddress: (el) => pickDeliveryAddress(el),
  openPaymentType: () => openPaymentType(),
  pickPaymentOption: (el) => pickPaymentOption(el),
  finishCheckout: (el) => {
    const root = el.closest<HTMLElement>('.template-copy') ?? template();
    if (!root) return;
    takeEntries(root);
    void finishCheckout(root, tell);
  },
} satisfies Record<string, Action>;
