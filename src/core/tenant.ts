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
  /** A title's text (a translation key), or "@logo" for the tenant logo. */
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
 * carry their entry in config.js instead, so this stays small. Secrets never
 * go here: see SECRET_SETTINGS.
 */
const BUILT_IN: Record<string, Partial<TenantSettings>> = {};

/**
 * Settings that hold a secret (the mail portal's access key). They are read
 * from the build's config.js only, so no real value is ever committed with
 * the app's code; and they are never written to the console.
 */
export const SECRET_SETTINGS: readonly (keyof TenantSettings)[] = ['mailPortalInbox'];

type Kind = 'boolean' | 'string' | 'number' | 'object' | 'array';

/** The kind of value of the settings whose default is "none"; the others take their default's kind. */
const NULLABLE_KINDS: Partial<Record<keyof TenantSettings, Kind>> = {
  themeColor: 'string',
  segmentColor: 'string',
  headerTextColor: 'string',
  logoImage: 'string',
  splashColor: 'string',
  menuIcons: 'object',
  bodyFont: 'string',
  headerTitleFont: 'string',
  backgroundImage: 'string',
  extraPaymentLogo: 'string',
  pageTitles: 'object',
  appointmentButtonKey: 'object',
  lensOrderLabel: 'string',
  appointmentSuccess: 'object',
  defaultPhoneCode: 'string',
  profileQrSize: 'number',
  lastTransactionsLimit: 'number',
  mailPortalInbox: 'object',
  productSort: 'object',
  staticCategoryTree: 'array',
  extraCategoryTile: 'object',
  shopNotice: 'object',
  categoryRules: 'object',
  forcedDeliveryType: 'number',
  storeBookingLinks: 'object',
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

function kindOf(v: unknown): Kind | null {
  if (Array.isArray(v)) return 'array';
  if (isRecord(v)) return 'object';
  if (typeof v === 'boolean' || typeof v === 'string' || typeof v === 'number') return typeof v as Kind;
  return null;
}

function expectedKind(name: keyof TenantSettings): Kind | null {
  return NULLABLE_KINDS[name] ?? kindOf(DEFAULTS[name]);
}

/** Whether a configured value can stand for the setting; a wrong one falls back to the default. */
function fits(name: keyof TenantSettings, v: unknown): boolean {
  const kind = expectedKind(name);
  if (kind === null || kindOf(v) !== kind) return false;
  if (kind === 'number' && !Number.isFinite(v)) return false;
  if (name === 'forcedDeliveryType') return v === 2 || v === 3;
  return true;
}

let entry: Partial<TenantSettings> | null = null;

/** This tenant's entry: config.js's (by host, or the entry itself) over the built-in one. */
export function tenantEntry(): Partial<TenantSettings> {
  if (entry) return entry;
  const s = settings();
  const host = s.thisurl;
  const fromConfig = s.tenantOverrides;
  let own: Record<string, unknown> = {};
  if (isRecord(fromConfig)) {
    if (isRecord(fromConfig[host])) own = fromConfig[host] as Record<string, unknown>;
    else if (Object.keys(fromConfig).some((k) => Object.hasOwn(DEFAULTS, k))) own = fromConfig;
  }
  const builtIn: Record<string, unknown> = { ...(BUILT_IN[host] ?? {}) };
  for (const name of SECRET_SETTINGS) delete builtIn[name];
  const merged: Record<string, unknown> = {};
  for (const [name, v] of Object.entries({ ...builtIn, ...own })) {
    if (!Object.hasOwn(DEFAULTS, name) || v === undefined || v === null) continue;
    if (fits(name as keyof TenantSettings, v)) merged[name] = v;
    // The name only: a value may be a secret.
    else console.warn(`[tenant] setting "${name}" has a value of the wrong kind; using its default`);
  }
  entry = merged as Partial<TenantSettings>;
  return entry;
}

/** One setting of this tenant, or its default. */
export function setting<K extends keyof TenantSettings>(name: K): TenantSettings[K] {
  const e = tenantEntry();
  if (!Object.hasOwn(e, name)) return DEFAULTS[name];
  const v = e[name] as TenantSettings[K];
  if (name === 'moneyFormat') return { ...DEFAULT_MONEY_FORMAT, ...(v as object) } as TenantSettings[K];
  return v;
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
  const h = host.trim().toLowerCase();
  const v3 = v3Hosts.some((x) => typeof x === 'string' && x.trim().toLowerCase() === h);
  return { v2: v3 || v2Layout === true, v3 };
}

/** This build's generation, from its host, the build's v3Hosts and its v2Layout setting. */
export function buildGeneration(): { v2: boolean; v3: boolean } {
  const s = settings();
  return layoutGeneration(s.thisurl, s.v3Hosts ?? [], setting('v2Layout'));
}
