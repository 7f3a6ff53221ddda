/**
 * The checkout's one state: every figure in whole cents, every choice the
 * customer made, and the lists other screens load (saved addresses, stores,
 * coupons). The form on screen and its hidden template are both drawn from
 * it (checkout-view.ts); entries typed into the form come back here through
 * the setters below, and no figure is ever read back from the page.
 *
 * Each setter changes the state, runs the rules again (`settle`) and tells
 * the listeners, with the notices the rules raised (a coupon that no longer
 * meets its minimum, a balance amount refused, …).
 */
import { keptChoice } from '../account/address-records';
import { countryByName, homeCountry } from '../core/countries';
import { text } from '../core/fields';
import { parseCents } from '../core/money';
import { state as app } from '../core/state';
import { setting } from '../core/tenant';
import type { LineView } from './cart-store';
import {
  type BalanceRefusal,
  balanceDiscount,
  couponDiscount,
  grandTotal,
  meetsMinimum,
  missedCategoryRule,
  shippingFee,
} from './checkout-money';

export type DeliveryType = '1' | '2' | '3';

/**
 * The platform's payment method codes: "1" MB WAY, "2" card, "3" Multibanco
 * reference, "4" bank transfer, "5" pay at the store, and "6" paid in full by
 * discounts, which the rules set and the customer never picks.
 */
export type PaymentMethod = '1' | '2' | '3' | '4' | '5' | '6';

const PICKABLE: readonly string[] = ['1', '2', '3', '4', '5'] satisfies PaymentMethod[];

/** A priced line of the cart as the rules see it. */
export interface CheckoutLine {
  promo: string;
  category: string;
  /** The line's total in cents. */
  total: number;
}

/** A saved address as the pickers offer it. */
export interface SavedAddress {
  id: string;
  /** "Rua Augusta 120 1100-053, Lisboa Portugal". */
  label: string;
  address: string;
  postcode: string;
  city: string;
  country: string;
}

export interface StoreChoice {
  id: string;
  name: string;
  address: string;
}

/** A coupon the checkout offers: money or a percentage, with its minimum order and promotion. */
export interface CouponOffer {
  id: string;
  /** The coupon's amount as shown ("5,00 €", "12,5%"): the choice's value and the third generation card's mark. */
  value: string;
  /** The choice's text: "Cupão #7 - 12,5% de desconto". */
  text: string;
  /** The amount its text shows: euros for a money coupon, a percentage otherwise. */
  amount: number;
  type: string;
  /** The minimum order ("0" or "null" for none). */
  min: string;
  /** The promotion id ("null" for none). */
  promo: string;
}

/** An address typed into the form ("Nova morada"). */
export interface TypedAddress {
  address: string;
  postal: string;
  city: string;
  /** The country's name as the country table spells it. */
  country: string;
}

export type TypedField = keyof TypedAddress;

export interface Figures {
  subtotal: number;
  fee: number;
  coupon: number;
  balance: number;
  total: number;
}

export interface CheckoutState {
  /** The cart's lines as last priced, and what the rules read of them. */
  views: LineView[];
  lines: CheckoutLine[];
  buyer: { name: string; email: string; nif: string };
  deliveryType: DeliveryType;
  storeId: string;
  /** Stores to pick up from; empty until a store list arrived. */
  stores: StoreChoice[];
  /** The customer's saved addresses; null until they are known. */
  addresses: SavedAddress[] | null;
  /** The delivery address: "" none, "0" the address typed in the form, else a saved address's id. */
  delivery: string;
  /** The fiscal address, the same way. */
  fiscal: string;
  /** The typed delivery address; its country is the delivery country whenever no saved address is chosen. */
  typed: TypedAddress;
  typedFiscal: TypedAddress;
  /** The coupons on offer; null until they are known. */
  coupons: CouponOffer[] | null;
  /** The chosen coupon's id, "" for none. */
  couponId: string;
  /** "Descontar Saldo" chosen. */
  useBalance: boolean;
  /** The balance amount the customer asked for and the rules accepted, in cents. */
  balanceAmount: number;
  /** The chosen method, "" none. */
  payment: PaymentMethod | '';
  mbwayPhone: string;
  /** Third generation: the customer picked the delivery in its picker, so its summary shows. */
  deliveryPicked: boolean;
  /** Rows the customer opened: the coupon row and the balance block (first and second generations). */
  couponRowOpen: boolean;
  balanceBlockOpen: boolean;
  /** Derived by the rules at every change. */
  figures: Figures;
}

export type Notice =
  | { kind: 'coupon-minimum'; min: string }
  | { kind: 'coupon-invalid' }
  | { kind: 'balance'; refusal: BalanceRefusal }
  | { kind: 'category'; toast: string };

const emptyTyped = (): TypedAddress => ({ address: '', postal: '', city: '', country: '' });
const noFigures = (): Figures => ({ subtotal: 0, fee: 0, coupon: 0, balance: 0, total: 0 });

function initial(): CheckoutState {
  return {
    views: [],
    lines: [],
    buyer: { name: '', email: '', nif: '' },
    deliveryType: '1',
    storeId: '',
    stores: [],
    addresses: null,
    delivery: '',
    fiscal: '',
    typed: emptyTyped(),
    typedFiscal: emptyTyped(),
    coupons: null,
    couponId: '',
    useBalance: false,
    balanceAmount: 0,
    payment: '',
    mbwayPhone: '',
    deliveryPicked: false,
    couponRowOpen: false,
    balanceBlockOpen: false,
    figures: noFigures(),
  };
}

/** The one checkout state; read it freely, change it only through the setters. */
export const checkout: CheckoutState = initial();

type Listener = (notices: Notice[]) => void;
const listeners = new Set<Listener>();

/** Tells `fn` after every change, with the notices the change raised. */
export function onCheckoutChange(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function commit(notices: Notice[] = [], categories = false): Notice[] {
  settle(notices, categories);
  for (const fn of listeners) fn(notices);
  return notices;
}

// ---- what the rules read ---------------------------------------------------------

/** The loyalty balance in cents: the first card's value when it is a money card. */
export function availableBalance(): number {
  const card = app.cards?.[0];
  if (card?.type !== 'Cashback') return 0;
  return Math.max(0, parseCents(card.value) ?? 0);
}

export const hasPromo = (promo: string | undefined): promo is string =>
  promo !== undefined && promo !== '' && promo !== 'null';

export const chosenCoupon = (s: CheckoutState = checkout): CouponOffer | null =>
  (s.couponId && s.coupons?.find((c) => c.id === s.couponId)) || null;

export const savedAddress = (id: string, s: CheckoutState = checkout): SavedAddress | null =>
  s.addresses?.find((a) => a.id === id) ?? null;

export const chosenStore = (s: CheckoutState = checkout): StoreChoice | null =>
  s.stores.find((st) => st.id === s.storeId) ?? null;

/** The fiscal address is asked for: saved addresses to choose from, a tax number, and no store pickup. */
export const fiscalInUse = (s: CheckoutState = checkout): boolean =>
  (s.addresses ?? []).length > 0 && s.buyer.nif.trim() !== '' && s.deliveryType !== '2';

/** Paying at the store is offered unless the order goes to an address (store pickup, or no delivery at all). */
export const payAtStoreOffered = (s: CheckoutState = checkout): boolean => s.deliveryType !== '1';

/** The delivery country: the chosen saved address's, else the one picked for the typed address. */
export function deliveryCountry(s: CheckoutState = checkout): string {
  return savedAddress(s.delivery, s)?.country ?? s.typed.country;
}

const homeCountryName = (): string => homeCountry(app.language)?.name ?? '';

function subtotalOf(lines: readonly CheckoutLine[]): number {
  return lines.reduce((sum, l) => sum + l.total, 0);
}

/** What a coupon applies to: the subtotal, or the lines of its promotion. */
function couponBase(c: CouponOffer, s: CheckoutState): number {
  if (!hasPromo(c.promo)) return subtotalOf(s.lines);
  return subtotalOf(s.lines.filter((l) => l.promo === c.promo));
}

function feeOf(s: CheckoutState, subtotal: number): number {
  const m = app.merchant;
  return shippingFee({
    deliveryType: s.deliveryType,
    countryCode: countryByName(deliveryCountry(s))?.code ?? null,
    language: app.language,
    domestic: m?.delivery ?? app.merchant_delivery,
    domesticFree: m?.delivery_free,
    foreign: m?.delivery_international,
    foreignFree: m?.delivery_international_free,
    subtotal,
  });
}

function balanceCheck(s: CheckoutState, amount: number, subtotal: number, fee: number, coupon: number) {
  return balanceDiscount({
    amount,
    balance: availableBalance(),
    subtotal,
    fee,
    coupon,
    limit: app.merchant?.model_shop_cashback_limit,
    couponChosen: s.couponId !== '',
    couponWithBalance: setting('couponWithBalance'),
  });
}

/** Why the chosen coupon can not apply to the lines now, or null when it can. */
function couponProblem(c: CouponOffer, s: CheckoutState): Notice | null {
  if (!meetsMinimum(c.min, subtotalOf(s.lines))) return { kind: 'coupon-minimum', min: c.min };
  if (hasPromo(c.promo) && !s.lines.some((l) => l.promo === c.promo)) return { kind: 'coupon-invalid' };
  return null;
}

/** The first category minimum the lines miss, or null. */
export function missedCategory(s: CheckoutState = checkout): { errorToast: string } | null {
  return missedCategoryRule(setting('categoryRules'), s.lines);
}

// ---- the rules -----------------------------------------------------------------------

/** The figures the balance rule weighs: the goods, the fee and the chosen coupon's discount, in cents. */
function baseFigures(s: CheckoutState): { subtotal: number; fee: number; coupon: number } {
  const subtotal = subtotalOf(s.lines);
  // No goods, nothing to ship: an emptied cart shows and weighs no fee.
  const fee = s.lines.length ? feeOf(s, subtotal) : 0;
  const chosen = chosenCoupon(s);
  return { subtotal, fee, coupon: chosen ? couponDiscount(chosen, couponBase(chosen, s)) : 0 };
}

/**
 * Runs every rule on the state as it now stands and writes the figures: a
 * choice that is no longer possible is dropped (pay at store without store
 * pickup, a coupon below its minimum or without its promotion lines, a
 * balance amount beyond the balance, the order or the cap), and a total
 * that discounts bring to exactly zero is paid by "Desconto".
 */
function settle(notices: Notice[], categories: boolean): void {
  const s = checkout;
  if (s.payment === '5' && !payAtStoreOffered(s)) s.payment = '';

  // Choices that point at something no longer offered.
  if (s.coupons && s.couponId && !chosenCoupon(s)) s.couponId = '';
  if (s.deliveryType === '2' && s.storeId && s.stores.length && !chosenStore(s)) s.storeId = '';

  const coupon = chosenCoupon(s);
  if (coupon) {
    const problem = couponProblem(coupon, s);
    if (problem) {
      notices.push(problem);
      s.couponId = '';
    }
  }
  const { subtotal, fee, coupon: couponCents } = baseFigures(s);

  if (!s.useBalance) s.balanceAmount = 0;
  if (s.balanceAmount > 0) {
    const r = balanceCheck(s, s.balanceAmount, subtotal, fee, couponCents);
    if (r.refusal) {
      notices.push({ kind: 'balance', refusal: r.refusal });
      s.balanceAmount = 0;
    }
  }
  const total = grandTotal({ subtotal, fee, coupon: couponCents, balance: s.balanceAmount });
  s.figures = { subtotal, fee, coupon: couponCents, balance: s.balanceAmount, total };

  const discounted = couponCents > 0 || s.balanceAmount > 0;
  if (total === 0 && discounted && s.lines.length) s.payment = '6';
  else if (s.payment === '6') s.payment = '';

  // The third generation's delivery summary names only what is still chosen.
  if (s.deliveryPicked) {
    const still =
      s.deliveryType === '2' ? chosenStore(s) !== null : s.deliveryType === '1' && !!savedAddress(s.delivery);
    if (!still) s.deliveryPicked = false;
  }

  if (categories) {
    const missed = missedCategory(s);
    if (missed) notices.push({ kind: 'category', toast: missed.errorToast });
  }
}

/** Runs the rules again without any change ("Finalizar" counts the category minimums too). */
export function recheck(categories = true): Notice[] {
  return commit([], categories);
}

// ---- setters ---------------------------------------------------------------------

/** The cart's priced lines (after every drawing and quantity change). */
export function setCartLines(views: LineView[]): Notice[] {
  checkout.views = views;
  checkout.lines = views.flatMap((v) =>
    v.price ? [{ promo: v.price.promo, category: v.price.category, total: v.price.total }] : [],
  );
  return commit([], true);
}

/**
 * The cart was emptied ("Limpar", or an order was made): its lines go, and
 * so do the choices made for that order (coupon, balance amount, payment
 * method, the delivery summary).
 */
export function cartCleared(): void {
  checkout.views = [];
  checkout.lines = [];
  checkout.couponId = '';
  checkout.balanceAmount = 0;
  checkout.payment = '';
  checkout.deliveryPicked = false;
  commit();
}

type BuyerRecord = { name?: unknown; email?: unknown; nif?: unknown } | null;

/** The buyer fields from the stored customer record. */
const buyerOf = (c: BuyerRecord): CheckoutState['buyer'] => ({
  name: text(c?.name),
  email: text(c?.email),
  nif: text(c?.nif),
});

export function setBuyer(c: BuyerRecord): void {
  checkout.buyer = buyerOf(c);
  commit();
}

export function typeBuyer(field: keyof CheckoutState['buyer'], value: string): void {
  if (checkout.buyer[field] === value) return;
  checkout.buyer[field] = value;
  commit();
}

export function chooseDeliveryType(type: string): void {
  if (type !== '1' && type !== '2' && type !== '3') return;
  checkout.deliveryType = type;
  commit();
}

export function chooseStore(id: string): void {
  checkout.storeId = id === '0' ? '' : id;
  commit();
}

export function setStores(list: StoreChoice[]): void {
  checkout.stores = list;
  commit();
}

/**
 * The saved addresses, after every load. Each picker stays on the
 * customer's previous choice while it exists, else takes the first saved
 * address; an address just created from the checkout becomes the delivery
 * choice. A typed address ("0") is only ever the customer's own choice, so it
 * is kept as well.
 */
export function setAddresses(list: SavedAddress[], created: string | null = null): void {
  const s = checkout;
  const ids = list.map((a) => Number(a.id));
  const before = s.delivery;
  s.addresses = list;
  s.delivery = keptChoice(s.delivery, ids, created === null ? null : Number(created));
  s.fiscal = keptChoice(s.fiscal, ids);
  // A summary never names another address than the one the customer picked: they pick again.
  if (s.deliveryPicked && s.deliveryType === '1' && s.delivery !== before) s.deliveryPicked = false;
  if (created !== null && savedAddress(created) && app.v3) {
    s.deliveryType = '1';
    s.deliveryPicked = true;
  }
  commit();
}

/** The delivery address choice: "0" for a typed address (its country starts at the home country). */
export function chooseDelivery(id: string): void {
  const s = checkout;
  if (id !== '0' && !savedAddress(id)) return;
  if (id === '0' && s.delivery !== '0') s.typed.country = homeCountryName();
  s.delivery = id;
  commit();
}

export function chooseFiscal(id: string): void {
  const s = checkout;
  if (id !== '0' && !savedAddress(id)) return;
  if (id === '0' && s.fiscal !== '0') s.typedFiscal.country = homeCountryName();
  s.fiscal = id;
  commit();
}

export function typeAddress(which: 'delivery' | 'fiscal', field: TypedField, value: string): void {
  const a = which === 'delivery' ? checkout.typed : checkout.typedFiscal;
  if (a[field] === value) return;
  a[field] = value;
  commit();
}

export function setCoupons(offers: CouponOffer[]): void {
  checkout.coupons = offers;
  commit();
}

/**
 * The coupon choice ("" for none). A coupon below its minimum or without a
 * line of its promotion is refused; a valid one takes the place of a balance
 * discount.
 */
export function chooseCoupon(id: string): Notice[] {
  const s = checkout;
  const offer = id ? (s.coupons?.find((c) => c.id === id) ?? null) : null;
  if (!offer) {
    s.couponId = '';
    return commit();
  }
  const problem = couponProblem(offer, s);
  if (problem) {
    s.couponId = '';
    return commit([problem]);
  }
  s.couponId = offer.id;
  if (s.balanceAmount > 0) {
    s.balanceAmount = 0;
    s.useBalance = false;
  }
  return commit();
}

/** "Acumular Saldo" (false) or "Descontar Saldo" (true). */
export function chooseBalance(use: boolean): void {
  checkout.useBalance = use;
  if (!use) checkout.balanceAmount = 0;
  commit();
}

/**
 * The balance amount the customer typed. Refused amounts go back to 0 with
 * the reason; any change clears the payment method, which was chosen for the
 * old total (a total brought to zero then takes "Desconto").
 */
export function typeBalance(text: string): Notice[] {
  const s = checkout;
  const asked = Math.max(0, parseCents(text.trim() === '' ? '0' : text) ?? 0);
  s.payment = '';
  s.useBalance = true;
  const { subtotal, fee, coupon } = baseFigures(s);
  const r = balanceCheck(s, asked, subtotal, fee, coupon);
  s.balanceAmount = r.discount;
  return commit(r.refusal ? [{ kind: 'balance', refusal: r.refusal }] : []);
}

export function choosePayment(value: string): void {
  if (value !== '' && !PICKABLE.includes(value)) return;
  if (value === '5' && !payAtStoreOffered(checkout)) return;
  checkout.payment = value as PaymentMethod | '';
  commit();
}

export function typeMbway(value: string): void {
  if (checkout.mbwayPhone === value) return;
  checkout.mbwayPhone = value;
  commit();
}

/** Third generation: the delivery picked in its picker (a store, or a saved address). */
export function pickDelivery(choice: { store: string } | { address: string }): void {
  const s = checkout;
  if ('store' in choice) {
    if (!s.stores.some((st) => st.id === choice.store)) return;
    s.deliveryType = '2';
    s.storeId = choice.store;
  } else {
    if (!savedAddress(choice.address)) return;
    s.deliveryType = '1';
    s.delivery = choice.address;
  }
  s.deliveryPicked = true;
  commit();
}

export function toggleCouponRow(): void {
  checkout.couponRowOpen = !checkout.couponRowOpen;
  commit();
}

export function toggleBalanceBlock(): void {
  checkout.balanceBlockOpen = !checkout.balanceBlockOpen;
  commit();
}

/**
 * What every opening of the form resets: the buyer from the stored customer,
 * the delivery type the tenant forces, and in the third generation the
 * balance choice ("Descontar Saldo", amount 0).
 */
export function opening(buyer: BuyerRecord): Notice[] {
  const s = checkout;
  s.buyer = buyerOf(buyer);
  const forced = setting('forcedDeliveryType');
  if (forced === 2) s.deliveryType = '2';
  else if (forced === 3) s.deliveryType = '3';
  else if (s.deliveryType === '3') s.deliveryType = '1';
  if (app.v3) {
    s.useBalance = true;
    s.balanceAmount = 0;
  }
  if (!s.typed.country) s.typed.country = homeCountryName();
  if (!s.typedFiscal.country) s.typedFiscal.country = homeCountryName();
  return commit();
}

/**
 * Forgets everything of the customer: buyer, saved addresses, coupons and
 * every choice. The cart's lines and the stores stay (they are not the
 * customer's).
 */
export function resetCheckout(): void {
  const keep = { views: checkout.views, lines: checkout.lines, stores: checkout.stores };
  Object.assign(checkout, initial(), keep);
  commit();
}
