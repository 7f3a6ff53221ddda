/**
 * The app-wide state: what the tenant's record, the build and the customer's
 * session give the whole app, and the few fields that several families
 * share. A field only one family reads lives in that family's module.
 */
import type { CouponRecord } from './coupon-records';
import type { LoyaltyCard } from './loyalty-records';
import type { MerchantRecord, PaymentSettings } from './records';

export type Dictionary = Record<string, Record<string, string>>;

export interface AppState {
  merchant: MerchantRecord | null;
  merchant_id: number;
  uploadsURL: string;
  /** The record's domestic shipping fee (`delivery`) as a number. */
  merchant_delivery: number;
  payments: PaymentSettings | null;
  model_shop: number | null;
  v2: boolean;
  v3: boolean;
  mobileLogin: boolean;
  phoneCode: string;
  language: string;
  /** Cache-buster appended as ?v= to image addresses. */
  random: number;
  /** True once start-up has applied a configuration record. */
  started: boolean;

  // Page titles (translation keys); start-up may replace them per tenant.
  titles: {
    NOVELTIES_PAGE: string;
    COUPONS_PAGE: string;
    ABOUT_PAGE: string;
    STORES_PAGE: string;
    PRODUCTS_PAGE: string;
    ACCOUNT_PAGE: string;
    BLOG_PAGE: string;
    FAMILY_PAGE: string;
    FAQS_PAGE: string;
  };

  // Translation
  dictionary: Dictionary;
  dictionarySelected: Record<string, string> | null;
  dictionaryApp: Record<string, string> | null;

  // Shared by several families.
  /** The customer's loyalty cards from the last successful load (only the first is used); the checkout spends them. */
  cards: LoyaltyCard[] | null;
  /** The coupon of the news offer last shown with "Ver Cupão"; openCoupon() without an id shows it. */
  coupon: CouponRecord | null;
  /** The main content's scroll offset before a product card expanded; the back action restores it. */
  scrollPosition: number | null;
}

export const PAGE_NOVELTIES = 1;
export const PAGE_PRODUCTS = 2;
export const PAGE_ACCOUNT = 3;
export const PAGE_STORES = 4;
export const PAGE_ABOUT = 5;
export const PAGE_BLOG = 6;

export const DEFAULT_TITLES: AppState['titles'] = {
  NOVELTIES_PAGE: 'Novidades',
  COUPONS_PAGE: 'Cupões',
  ABOUT_PAGE: 'Sobre Nós',
  STORES_PAGE: 'Lojas',
  PRODUCTS_PAGE: 'Produtos',
  ACCOUNT_PAGE: 'Perfil',
  BLOG_PAGE: 'Blog',
  FAMILY_PAGE: 'Família',
  FAQS_PAGE: 'FAQs',
};

export function initialState(merchantId = 0): AppState {
  return {
    merchant: null,
    merchant_id: merchantId,
    uploadsURL: '',
    merchant_delivery: 0,
    payments: null,
    model_shop: null,
    v2: false,
    v3: false,
    mobileLogin: false,
    phoneCode: '+351',
    language: '',
    random: Date.now(),
    started: false,
    titles: { ...DEFAULT_TITLES },
    dictionary: {},
    dictionarySelected: null,
    dictionaryApp: null,
    cards: null,
    coupon: null,
    scrollPosition: null,
  };
}

export const state: AppState = initialState();

/** Tests start each case from a clean state. */
export function resetState(merchantId = 0): void {
  Object.assign(state, initialState(merchantId));
}
