/**
 * The app-wide state: everything the screens share lives on this one object.
 * Modules read and write its fields; nothing else is global.
 */
import type { CouponRecord } from './coupon-records';
import type { LoyaltyCard } from './loyalty-records';
import type { MerchantRecord, PaymentSettings } from './records';

export type Dictionary = Record<string, Record<string, string>>;

/** A price band of the product filter: id "100:150", name "100€ - 150€", bounds in euros. */
export interface PriceBand {
  id: string;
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
  /** The customer's loyalty cards from the last successful load (only the first is used). */
  cards: LoyaltyCard[] | null;
  /** The coupon of the news offer last shown with "Ver Cupão"; openCoupon() without an id shows it. */
  coupon: CouponRecord | null;
  grade_lens: unknown;
  scrollPosition: number | null;
  lastSliderSlide: number | null;
  lastSlideClass: string | null;
  /** The id of the expanded product card (what the cart adds). */
  productCartActiveId: number | null;
  /** "<version id>/<price_with_discount>" of the last version the product card priced. */
  productVersion: string;
  /** What the product filter modal ticked (ids as text, bands whole). */
  selectedBrands: { brand_id: string }[];
  selectedCategories: { subcategory_id: string }[];
  selectedPrices: PriceBand[];
  /** The category whose product list is shown (0 when none). */
  categorySelected: number;
  /** 0 for all, the chosen id as text, or the ids of a split category. */
  subcategorySelected: number | string | string[];
  /** 0 for all, or the chosen id as text. */
  brandSelected: number | string;
  firstLogin: boolean;
  morvaneURL: string;
  v3Hosts: string[];
  /** True while the blog shows one tag's post list (set by the blog); back then reloads the blog. */
  blogTagList: boolean;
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
    coupon: null,
    grade_lens: null,
    scrollPosition: null,
    lastSliderSlide: null,
    lastSlideClass: null,
    productCartActiveId: null,
    productVersion: '',
    selectedBrands: [],
    selectedCategories: [],
    selectedPrices: [],
    categorySelected: 0,
    brandSelected: 0,
    subcategorySelected: 0,
    firstLogin: false,
    morvaneURL: '',
    v3Hosts: [],
    blogTagList: false,
    refreshEnabled: true,
    started: false,
  };
}

export const state: AppState = initialState();

/** Tests start each case from a clean state. */
export function resetState(merchantId = 0): void {
  Object.assign(state, initialState(merchantId));
}
