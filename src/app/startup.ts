/**
 * Start-up: fetch the tenant configuration record and apply it, in a fixed
 * order, to the whole page. Each step is named; a step that meets a record
 * it cannot use logs it and start-up goes on, and both timers always run.
 */

import { switchDocuments } from '../account/documents';
import { showFavouriteStore } from '../account/extras';
import { switchFamily } from '../account/family';
import { switchReturnPolicy } from '../account/legal';
import {
  applyPartnerProfile,
  bindProfileSwipes,
  prefetchProfile,
  profile,
  switchShopOnlyButtons,
} from '../account/profile';
import { switchPartnerButton } from '../account/register';
import { isSignedIn } from '../account/session';
import {
  applyPlans,
  subscriptionReturn,
  subscriptions,
  switchSubscriptionsButton,
} from '../account/subscriptions';
import { inShell } from '../adapters/shell';
import { applyAppointmentWording, showAboutImage } from '../content/about';
import { prefetchFeed } from '../content/feed';
import { switchLensOrder } from '../content/lens-order';
import { hideBackgroundMap, switchAppointments } from '../content/places';
import { applyAboutAppContacts } from '../core/about-app';
import { settings } from '../core/config';
import { hideLoading, showLoading } from '../core/dialogs';
import { hideId, showId } from '../core/dom';
import { offerLanguages, startLanguage, translateWithRecord } from '../core/i18n';
import { preloadFamilies } from '../core/lazy';
import { codeLoader } from '../core/loader';
import { applyLayout, applyLogoAndName, applyTenantLook, applyTheme } from '../core/look';
import { arrangeMenu, hideNewsTab, hideProductsTab } from '../core/menu';
import { completePage } from '../core/page';
import { loadPickers } from '../core/pickers';
import { startPush } from '../core/push';
import { type MerchantRecord, on, type ReplyEnvelope } from '../core/records';
import { afterFirstFrame, soon } from '../core/schedule';
import { applyPageTitles } from '../core/screens';
import {
  hideSplash,
  keepRecord,
  keepShopModel,
  PUSH_DELAY_MS,
  runStepsWhenLoaded,
  SPLASH_DELAY_MS,
} from '../core/start';
import { PAGE_ACCOUNT, PAGE_NOVELTIES, PAGE_PRODUCTS, state } from '../core/state';
import { runSteps, type Step, stepGroup } from '../core/steps';
import { buildGeneration } from '../core/tenant';
import { apiPath, getUrlParameter } from '../core/url';
import { startWebApp } from '../core/web-app';
import { discardStartupRequest, xhr } from '../core/xhr';
import {
  dropPaymentMethods,
  loadCheckoutLogos,
  paymentReturn,
  shop,
  shopHomeAsServices,
  showCartButton,
  showPaymentLogos,
} from '../shop/shop';
import { HOME_OPENERS, openFirstTabWithoutNews, openHome, openNewsWithoutShop, TAB_CODE } from './tabs';

/** Timestamps a test or the benchmark can read: when the reply came and when the home screen was drawn. */
export const startupMarks = { reply: 0, applied: 0 };

/** How long each start-up step took in this run (read by the benchmark). */
export const stepTimes: Record<string, number> = {};

export function startApp(): void {
  hideId('startup-failure');
  // 1. Offline guard: outside the shell, wait for the network instead of sending into the void.
  if (!inShell() && navigator.onLine === false) {
    // A request the page sent while it still had a network is not waited for: online again, start-up sends anew.
    discardStartupRequest();
    showId('offline-notice', 'flex');
    window.addEventListener(
      'online',
      () => {
        hideId('offline-notice');
        showLoading();
        startApp();
      },
      { once: true },
    );
    return;
  }
  // 2. The configuration request; xhr takes over the one the page already sent when it is this very request.
  xhr<MerchantRecord>(
    'GET',
    apiPath`/api/merchant/url?url=${settings().thisurl}&app=true`,
    null,
    (reply) => onConfiguration(reply),
    () => {
      hideSplash();
      showStartupFailure();
    },
  );
}

function showStartupFailure(): void {
  hideLoading();
  showId('startup-failure', 'flex');
}

/** 3. The configuration reply. */
export function onConfiguration(reply: ReplyEnvelope<MerchantRecord>): void {
  startupMarks.reply = performance.now();
  performance.mark('startup-reply');
  // The splash stays at least this long after the reply, and in any case until the home screen is drawn.
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
  const record = reply.data;
  if (reply.code === 200 && record && typeof record === 'object') {
    prefetchHome(record);
    const code = startupCode(record);
    if (!code.length) {
      applyAndDraw(record, minimum);
      return;
    }
    // The screens the steps open need their code first, so that the steps still run in one go and in
    // their order, and the splash never uncovers a screen whose code is not there.
    Promise.all(code.map((load) => load())).then(
      // A task of its own after the code has run, so the two are not one long task.
      () => soon(() => applyAndDraw(record, minimum)),
      (err) => {
        // Without its code the home screen cannot be drawn: the customer is told, and the retry fetches it again.
        console.error('[startup] the code of the first screen could not be loaded', err);
        hideSplash();
        showStartupFailure();
      },
    );
    return;
  }
  console.warn('[startup] configuration refused', reply.code, reply.message);
  completePage(() => {
    hideSplash();
    showStartupFailure();
    startupDone();
  });
}

function applyAndDraw(record: MerchantRecord, minimum: Promise<void>): void {
  // The screens take their places first: every step then finds the whole page.
  completePage(() => {
    // The home screen is drawn once the first frame after the record has been rendered: its start is
    // marked, and the end of its work, by a task that goes before every other (the benchmark reads
    // the marks). Asked for before the steps, so that it comes before whatever they leave for later.
    requestAnimationFrame(() => {
      performance.mark('startup-frame');
      // A task of its own, queued from the frame: it runs once that frame's work is done.
      soon(() => {
        performance.mark('startup-drawn');
        void minimum.then(splashGone);
      });
    });
    applyRecord(record);
    startupDone();
  });
}

/** The home screen is drawn and the splash has had its time: the app shows. */
function splashGone(): void {
  hideSplash();
  hideLoading();
  // The screens the home screen did not need are fetched once the app is idle, so later taps do not wait.
  preloadFamilies();
}

function startupDone(): void {
  startupMarks.applied = performance.now();
  performance.mark('startup-applied', { detail: stepTimes });
  setTimeout(afterStart, PUSH_DELAY_MS);
}

/** Whether a step opens the profile tab: "first tab without news", "home screen" or "subscription return". */
function opensProfile(m: MerchantRecord): boolean {
  if (!on(m.model_news) && Number(m.model_shop ?? 0) !== 1) return true;
  return Number(m.app_menu_home) === PAGE_ACCOUNT || getUrlParameter('status') !== undefined;
}

/**
 * The code of every lazily loaded screen that a step opens: "first tab
 * without news", "home screen", "payment return" and "subscription return".
 */
function startupCode(m: MerchantRecord): (() => Promise<unknown>)[] {
  const code = new Set<() => Promise<unknown>>();
  const home = TAB_CODE[Number(m.app_menu_home)];
  if (home && HOME_OPENERS[Number(m.app_menu_home)]) code.add(home);
  if (opensProfile(m)) code.add(profile.load);
  if (!on(m.model_news) && Number(m.model_shop ?? 0) === 1) code.add(shop.load);
  if (getUrlParameter('order_id') !== undefined) code.add(shop.load);
  if (getUrlParameter('status') !== undefined) code.add(subscriptions.load);
  return [...code];
}

/**
 * The home screen's first requests start with the reply, before the steps
 * that lead to its opener: the home is known from the record already.
 */
function prefetchHome(m: MerchantRecord): void {
  try {
    const id = Number(m.id);
    const merchantId = Number.isInteger(id) ? id : state.merchant_id;
    const language = startLanguage(m);
    const home = homeOf(m);
    if (home === PAGE_NOVELTIES) prefetchFeed(merchantId, buildGeneration().v3, language);
    if (home === PAGE_ACCOUNT) prefetchProfile(merchantId, language);
  } catch (err) {
    console.warn('[startup] the home screen could not be asked for ahead', err);
  }
}

/**
 * The tab the steps leave open: the "home screen", else what "first tab without
 * news" or "news without a shop" opened, else the initial news section (none).
 */
function homeOf(m: MerchantRecord): number | null {
  const home = Number(m.app_menu_home);
  if (HOME_OPENERS[home]) return home;
  const shopModel = Number(m.model_shop ?? 0);
  if (!on(m.model_news)) return shopModel !== 1 ? PAGE_ACCOUNT : PAGE_PRODUCTS;
  return shopModel !== 1 ? PAGE_NOVELTIES : null;
}

/** The country steps come with the country table, a chunk of its own. */
const countrySteps = codeLoader(() => import('./country-steps').then((m) => m.COUNTRY_STEPS));

/** Start-up's steps, in order: what the configuration record does to the whole page. */
export const STARTUP_STEPS: readonly Step<MerchantRecord>[] = [
  stepGroup('record and copies', [
    { name: 'the record', run: keepRecord },
    { name: 'favourite store', run: showFavouriteStore },
    { name: 'about picture', run: showAboutImage },
  ]),
  { name: 'payment methods', run: dropPaymentMethods },
  { name: 'theme', run: applyTheme },
  { name: 'images and name', run: applyLogoAndName },
  { name: 'about-the-app contacts', run: applyAboutAppContacts },
  { name: 'tenant look', run: applyTenantLook },
  { name: 'contact lenses', run: switchLensOrder },
  stepGroup('titles and wording', [
    { name: 'page titles', run: applyPageTitles },
    { name: 'appointment wording', run: applyAppointmentWording },
    { name: 'shop home as services', run: shopHomeAsServices },
    { name: 'background map', run: hideBackgroundMap },
  ]),
  { name: 'layout generation', run: applyLayout },
  { name: 'plans', run: applyPlans },
  stepGroup('feature switches', [
    { name: 'partner button', run: switchPartnerButton },
    { name: 'news tab', run: hideNewsTab },
    { name: 'first tab without news', run: openFirstTabWithoutNews },
    { name: 'appointments', run: switchAppointments },
    { name: 'subscriptions button', run: switchSubscriptionsButton },
    { name: 'news without a shop', run: openNewsWithoutShop },
    { name: 'shop-only buttons', run: switchShopOnlyButtons },
    { name: 'products tab', run: hideProductsTab },
    { name: 'cart button', run: showCartButton },
    { name: 'return policy', run: switchReturnPolicy },
    { name: 'partner profile', run: applyPartnerProfile },
    { name: 'shop model', run: keepShopModel },
    { name: 'documents tile', run: switchDocuments },
    { name: 'family tile', run: switchFamily },
    { name: 'profile swipes', run: bindProfileSwipes },
    { name: 'payment logos', run: showPaymentLogos },
  ]),
  { name: 'web app', run: startWebApp },
  { name: 'dictionary and language', run: offerLanguages },
  stepGroup('translation pass', [
    { name: 'translation', run: translateWithRecord },
    { name: 'pickers', run: loadPickers },
  ]),
  { name: 'menu columns', run: arrangeMenu },
  { name: 'home screen', run: openHome },
  { name: 'payment return', run: paymentReturn },
  { name: 'subscription return', run: subscriptionReturn },
  // The country table is a chunk of its own: fetched now, the country steps run when it is here.
  // Nothing on the home screen needs it, so it is fetched after the home screen's first frame.
  {
    name: 'country lists, home country and select boxes',
    run: () => afterFirstFrame(() => void runStepsWhenLoaded('country steps', countrySteps)),
  },
];

/** Three seconds after the configuration reply, whatever it was. */
export const AFTER_START_STEPS: readonly Step[] = [
  { name: 'push', test: isSignedIn, run: startPush },
  { name: 'checkout logos', run: loadCheckoutLogos },
];

export function applyRecord(record: MerchantRecord): void {
  runSteps('startup', STARTUP_STEPS, { input: record });
  state.started = true;
}

function afterStart(): void {
  runSteps('after start', AFTER_START_STEPS);
}

/** Retry from the failure screen. */
export function retryStartApp(): void {
  hideId('startup-failure');
  showLoading();
  startApp();
}

export const actions = { retryStartApp: () => retryStartApp() };
