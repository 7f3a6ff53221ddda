/**
 * Per-tenant settings (what the configuration record does not carry) and the
 * layout generations. This build's entry comes from config.js
 * (`tenantOverrides`, either the entry itself or a table keyed by host) over
 * the table built in below; a missing setting takes its default.
 */
import { settings } from './config';

export interface MoneyFormat {
  currencyCode: string;
  amountLocale: string;
  fractionDigits: number;
  suffix: string;
  transactionLocale: string;
  balanceLabels: [string, string];
}

export type PageTitleName =
  | 'NOVELTIES_PAGE'
  | 'COUPONS_PAGE'
  | 'ABOUT_PAGE'
  | 'STORES_PAGE'
  | 'PRODUCTS_PAGE'
  | 'ACCOUNT_PAGE'
  | 'BLOG_PAGE'
  | 'FAMILY_PAGE'
  | 'FAQS_PAGE';

export interface StaticCategory {
  id: number;
  name: string;
  image?: string;
  subcategories?: { id: number; name: string; subcategorySelectOnly?: boolean }[];
}

export interface TenantSettings {
  // Layout
  v2Layout: boolean;
  classicProductCards: boolean;
  // Theme and images
  themeColor: string | null;
  segmentColor: string | null;
  headerTextColor: string | null;
  loginOnSecondColor: boolean;
  logoImage: string | null;
  splashColor: string | null;
  menuIcons: { products?: 'icon-shop' | 'icon-perfumes'; about?: 'icon-car' } | null;
  bodyFont: string | null;
  headerTitleFont: string | null;
  backgroundImage: string | null;
  extraPaymentLogo: string | null;
  transparentLoginHeader: boolean;
  // Titles and wording
  pageTitles: Partial<Record<PageTitleName, string>> | null;
  plansButtonKey: string;
  appointmentButtonKey: { key: string; servicesCardOnly?: boolean } | null;
  servicesTabLabel: string;
  lensOrderLabel: string | null;
  productsHomeAsServices: boolean;
  feedbackSuggestionOnly: boolean;
  filterLabels: [string, string];
  materialLabel: string;
  greetingWithEmail: boolean;
  appointmentSuccess: { title: string; text: string } | null;
  appointmentServiceErrors: boolean;
  // Hidden parts, switches and phone
  hideAppointmentButton: boolean;
  hideCouponsButton: boolean;
  hideBackgroundMap: boolean;
  hideProfilePoints: boolean;
  noProfileSwipe: boolean;
  mobileLogin: boolean;
  defaultPhoneCode: string | null;
  morvaneBlogTab: boolean;
  // Account and loyalty
  hideMenuWhenSignedOut: boolean;
  profileStatusLayout: boolean;
  profileFeedWithoutCoupons: boolean;
  profileActionButtons: boolean;
  hidePointsWithPartner: boolean;
  profileQrSize: number | null;
  lastTransactionsLimit: number | null;
  hideGiveCouponButton: boolean;
  moneyFormat: MoneyFormat;
  mailPortalInbox: { address: string; accessKey: string } | null;
  // Catalogue, cart and checkout
  productSort: { field: string; direction: 'asc' | 'desc' } | null;
  staticCategoryTree: StaticCategory[] | null;
  categoryImageFirst: boolean;
  extraCategoryTile: { title: string; link: string } | null;
  shopNotice: { title: string; text: string; button: string } | null;
  categoryNameAsTitle: boolean;
  hideBrandSelect: boolean;
  subcategorySplitNames: string[];
  categoryRules: Record<string, { minimumTotal: number; errorToast: string; notice: string }> | null;
  forcedDeliveryType: 2 | 3 | null;
  couponWithBalance: boolean;
  // Content and services
  skipAppointmentChecks: boolean;
  lensBoxChoices: number[];
  storeBookingLinks: { link?: string; byStore?: Record<string, string> } | null;
  storesAsContacts: boolean;
  aboutPageList: boolean;
  aboutFeedbackTab: boolean;
  hideBlogPostDate: boolean;
}

export const DEFAULT_MONEY_FORMAT: MoneyFormat = {
  currencyCode: 'EUR',
  amountLocale: 'pt-PT',
  fractionDigits: 2,
  suffix: '',
  transactionLocale: 'pt-BR',
  balanceLabels: ['Euros', 'acumulados'],
};

export const DEFAULTS: TenantSettings = {
  v2Layout: false,
  classicProductCards: false,
  themeColor: null,
  segmentColor: null,
  headerTextColor: null,
  loginOnSecondColor: false,
  logoImage: null,
  splashColor: null,
  menuIcons: null,
  bodyFont: null,
  headerTitleFont: null,
  backgroundImage: null,
  extraPaymentLogo: null,
  transparentLoginHeader: false,
  pageTitles: null,
  plansButtonKey: 'Vantagens subscrições',
  appointmentButtonKey: null,
  servicesTabLabel: 'Serviços',
  lensOrderLabel: null,
  productsHomeAsServices: false,
  feedbackSuggestionOnly: false,
  filterLabels: ['Tipo', 'Marca'],
  materialLabel: 'Materiais',
  greetingWithEmail: false,
  appointmentSuccess: null,
  appointmentServiceErrors: false,
  hideAppointmentButton: false,
  hideCouponsButton: false,
  hideBackgroundMap: false,
  hideProfilePoints: false,
  noProfileSwipe: false,
  mobileLogin: false,
  defaultPhoneCode: null,
  morvaneBlogTab: false,
  hideMenuWhenSignedOut: false,
  profileStatusLayout: false,
  profileFeedWithoutCoupons: false,
  profileActionButtons: false,
  hidePointsWithPartner: false,
  profileQrSize: null,
  lastTransactionsLimit: null,
  hideGiveCouponButton: false,
  moneyFormat: DEFAULT_MONEY_FORMAT,
  mailPortalInbox: null,
  productSort: null,
  staticCategoryTree: null,
  categoryImageFirst: false,
  extraCategoryTile: null,
  shopNotice: null,
  categoryNameAsTitle: false,
  hideBrandSelect: false,
  subcategorySplitNames: ['Olhos', 'Lábios'],
  categoryRules: null,
  forcedDeliveryType: null,
  couponWithBalance: false,
  skipAppointmentChecks: false,
  lensBoxChoices: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  storeBookingLinks: null,
  storesAsContacts: false,
  aboutPageList: false,
  aboutFeedbackTab: false,
  hideBlogPostDate: false,
};

/**
 * Entries built into the app, keyed by tenant host. Tenant builds normally
 * carry their entry in config.js instead, so this stays small.
 */
const BUILT_IN: Record<string, Partial<TenantSettings>> = {};

let entry: Partial<TenantSettings> | null = null;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** This tenant's entry: config.js's (by host, or the entry itself) over the built-in one. */
export function tenantEntry(): Partial<TenantSettings> {
  if (entry) return entry;
  const s = settings();
  const host = s.thisurl;
  const fromConfig = s.tenantOverrides;
  let own: Record<string, unknown> = {};
  if (isRecord(fromConfig)) {
    if (isRecord(fromConfig[host])) own = fromConfig[host] as Record<string, unknown>;
    else if (Object.keys(fromConfig).some((k) => Object.hasOwn(DEFAULTS, k))) {
      // Not a table keyed by host: the entry itself, known setting names only.
      own = Object.fromEntries(Object.entries(fromConfig).filter(([k]) => Object.hasOwn(DEFAULTS, k)));
    }
  }
  entry = { ...(BUILT_IN[host] ?? {}), ...(own as Partial<TenantSettings>) };
  return entry;
}

/** One setting of this tenant, or its default. */
export function setting<K extends keyof TenantSettings>(name: K): TenantSettings[K] {
  const e = tenantEntry();
  if (Object.hasOwn(e, name) && e[name] !== undefined && e[name] !== null) {
    const v = e[name] as TenantSettings[K];
    if (name === 'moneyFormat' && isRecord(v))
      return { ...DEFAULT_MONEY_FORMAT, ...(v as object) } as TenantSettings[K];
    return v;
  }
  return DEFAULTS[name];
}

/** Tests reset the cached entry after changing the settings. */
export function resetTenantEntry(): void {
  entry = null;
}

/** The layout generations: v3 for hosts listed in v3Hosts; v2 for those and for v2Layout tenants. */
export function layoutGeneration(
  host: string,
  v3Hosts: readonly string[],
  v2Layout: boolean,
): { v2: boolean; v3: boolean } {
  const v3 = v3Hosts.includes(host);
  return { v2: v3 || v2Layout, v3 };
}
