/**
 * The app-wide state: everything the screens share lives on this one object.
 * Modules read and write its fields; nothing else is global.
 */
import type { MerchantRecord, PaymentSettings } from './records';

export type Dictionary = Record<string, Record<string, string>>;

export interface PriceBand {
  id: number;
  name: string;
  min: number;
  max: number;
}

export interface AppState {
  merchant: MerchantRecord | null;
  merchant_id: number;
  uploadsURL: string;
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

  // Owned by other screens, declared here so everything shares one place.
  cards: unknown[] | null;
  grade_lens: unknown;
  scrollPosition: number | null;
  lastSliderSlide: number | null;
  lastSlideClass: string | null;
  selectedBrands: number[];
  selectedCategories: number[];
  selectedPrices: number[];
  brandSelected: number;
  subcategorySelected: number;
  firstLogin: boolean;
  morvaneURL: string;
  v3Hosts: string[];
  /** False once a screen has switched pull-to-refresh off for this run. */
  refreshEnabled: boolean;
  /** True once start-up has applied a configuration record. */
  started: boolean;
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
    titles: { ...DEFAULT_TITLES },
    dictionary: {},
    dictionarySelected: null,
    dictionaryApp: null,
    cards: null,
    grade_lens: null,
    scrollPosition: null,
    lastSliderSlide: null,
    lastSlideClass: null,
    selectedBrands: [],
    selectedCategories: [],
    selectedPrices: [],
    brandSelected: 0,
    subcategorySelected: 0,
    firstLogin: false,
    morvaneURL: '',
    v3Hosts: [],
    refreshEnabled: true,
    started: false,
  };
}

export const state: AppState = initialState();

/** Tests start each case from a clean state. */
export function resetState(merchantId = 0): void {
  Object.assign(state, initialState(merchantId));
}
