/**
 * Start-up: fetch the tenant configuration record and apply it, in a fixed
 * order, to the whole page. Each step is named; a step that meets a record
 * it cannot use logs it and start-up goes on, and both timers always run.
 */

import { prefetchProfile, profile } from '../account/profile';
import { isSignedIn } from '../account/session';
import { subscriptions } from '../account/subscriptions';
import { about } from '../content/about';
import { blog } from '../content/blog';
import { openFeed, prefetchFeed } from '../content/feed';
import { places } from '../content/places';
import { inShell, shell } from '../platform/shell';
import { applyAboutAppContacts } from '../shell/about-app';
import { settings } from '../shell/config';
import { hideLoading, setTitle, showLoading, showToast } from '../shell/dialogs';
import { byClass, byId, hide, hideClass, hideId, removeClass, show, showClass, showId } from '../shell/dom';
import { isLanguageCode, languageOr, storedLanguage } from '../shell/header-values';
import { setLang } from '../shell/i18n';
import { preloadFamilies } from '../shell/lazy';
import { codeLoader } from '../shell/loader';
import { applyLayout, applyTenantLook, applyTheme } from '../shell/look';
import { afterFirstFrame, completePage, soon, whenIdle } from '../shell/page';
import { loadPickers } from '../shell/pickers';
import { startMessaging, startPush } from '../shell/push';
import { type MerchantRecord, on, type PaymentSettings, type ReplyEnvelope } from '../shell/records';
import {
  PAGE_ABOUT,
  PAGE_ACCOUNT,
  PAGE_BLOG,
  PAGE_NOVELTIES,
  PAGE_PRODUCTS,
  PAGE_STORES,
  state,
} from '../shell/state';
import { storage } from '../shell/storage';
import { buildGeneration, setting } from '../shell/tenant';
import { apiPath, getUrlParameter, removeUrlParameters } from '../shell/url';
import { discardStartupRequest, replyArrival, xhr } from '../shell/xhr';
import { loadCartCount, shop } from '../shop/shop';

export const SPLASH_DELAY_MS = 1000;
export const PUSH_DELAY_MS = 3000;

const MENU_COLUMNS: Record<number, string> = {
  [PAGE_NOVELTIES]: 'col-feed',
  [PAGE_PRODUCTS]: 'col-products',
  [PAGE_ACCOUNT]: 'col-profile',
  [PAGE_STORES]: 'col-stores',
  [PAGE_ABOUT]: 'col-about',
  [PAGE_BLOG]: 'col-blog',
};

const HOME_OPENERS: Record<number, () => void> = {
  [PAGE_NOVELTIES]: () => openFeed(),
  [PAGE_PRODUCTS]: () => shop.run('openProducts'),
  [PAGE_ACCOUNT]: () => profile.run('openProfile'),
  [PAGE_STORES]: () => places.run('openStores'),
  [PAGE_ABOUT]: () => {
    setTitle(state.titles.ABOUT_PAGE);
    about.run('openAbout');
  },
  [PAGE_BLOG]: () => blog.run('openBlog'),
};

/** The code each tab's screens come with (the news feed is part of the start itself). */
const TAB_CODE: Record<number, () => Promise<unknown>> = {
  [PAGE_PRODUCTS]: shop.load,
  [PAGE_ACCOUNT]: profile.load,
  [PAGE_STORES]: places.load,
  [PAGE_ABOUT]: about.load,
  [PAGE_BLOG]: blog.load,
};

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

function hideSplash(): void {
  hideId('splash-screen');
  document.body.classList.remove('app-starting');
  if (inShell()) shell().hideSplash();
}

function showStartupFailure(): void {
  hideLoading();
  showId('startup-failure', 'flex');
}

/** When the configuration reply had come whole: the splash's and push's times are counted from there. */
let replyArrived = 0;

/** 3. The configuration reply. */
export function onConfiguration(reply: ReplyEnvelope<MerchantRecord>): void {
  startupMarks.reply = performance.now();
  performance.mark('startup-reply');
  // The reply may have come well before the app's code could read it (the early request's did).
  replyArrived = Math.min(replyArrival(reply) ?? startupMarks.reply, startupMarks.reply);
  performance.mark('startup-reply-arrived', { startTime: replyArrived });
  // The splash stays at least this long after the reply, and in any case until the home screen is drawn.
  const minimum = new Promise<void>((resolve) => setTimeout(resolve, sinceReply(SPLASH_DELAY_MS)));
  const record = reply.data;
  if (reply.code === 200 && record && typeof record === 'object') {
    prefetchHome(record);
    const code = startupCode(record);
    if (!code.length) {
      applyAndDraw(record, minimum);
      return;
    }
    // The screens the steps open need their code first, so that the steps still run in their order,
    // and the splash never uncovers a screen whose code is not there.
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

/** What is left of `ms` after the reply came. */
const sinceReply = (ms: number): number => Math.max(0, ms - (performance.now() - replyArrived));

function applyAndDraw(record: MerchantRecord, minimum: Promise<void>): void {
  // The screens take their places first: every step then finds the whole page.
  completePage(() =>
    applyInSlices(record).then(() => {
      startupDone();
      // The home screen is drawn once the first frame after the steps has been rendered: its start is
      // marked, and the end of its work, by a task that goes before every other (the benchmark reads
      // the marks).
      requestAnimationFrame(() => {
        performance.mark('startup-frame');
        // A task of its own, queued from the frame: it runs once that frame's work is done.
        soon(() => {
          performance.mark('startup-drawn');
          void minimum.then(splashGone);
        });
      });
    }),
  );
}

/** The home screen is drawn and the splash has had its time: the app shows. */
function splashGone(): void {
  hideSplash();
  hideLoading();
  // The screens the home screen did not need are fetched once the app is idle, so later taps do not wait.
  // Then the tenant's money formats are made, which the first amount on screen would otherwise wait for.
  void preloadFamilies().then(() =>
    import('../shell/money').then(
      (m) => m.prepareMoneyFormats(),
      () => undefined,
    ),
  );
}

function startupDone(): void {
  startupMarks.applied = performance.now();
  performance.mark('startup-applied', { detail: stepTimes });
  setTimeout(afterStart, sinceReply(PUSH_DELAY_MS));
}

/** Whether a step will open the profile tab: step 14 without news, step 19's home, step 21's return. */
function opensProfile(m: MerchantRecord): boolean {
  if (!on(m.model_news) && Number(m.model_shop ?? 0) !== 1) return true;
  return Number(m.app_menu_home) === PAGE_ACCOUNT || getUrlParameter('status') !== undefined;
}

/** The code of every lazily loaded screen that a step opens: step 14's tab, step 19's home, steps 20 and 21's returns. */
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
    if (home === PAGE_ACCOUNT) prefetchProfile(merchantId, language, Number(m.model_shop ?? 0));
  } catch (err) {
    console.warn('[startup] the home screen could not be asked for ahead', err);
  }
}

/** The tab the steps leave open: step 19's home, else what step 14 opened, else the initial news section (none). */
function homeOf(m: MerchantRecord): number | null {
  const home = Number(m.app_menu_home);
  if (HOME_OPENERS[home]) return home;
  const shopModel = Number(m.model_shop ?? 0);
  if (!on(m.model_news)) return shopModel !== 1 ? PAGE_ACCOUNT : PAGE_PRODUCTS;
  return shopModel !== 1 ? PAGE_NOVELTIES : null;
}

type StepFn = (m: MerchantRecord) => void;

/** Steps 4 to 24, in order. */
export const STARTUP_STEPS: [string, StepFn][] = [
  ['record and copies', recordAndCopies],
  ['payment methods', paymentMethods],
  ['theme', (m) => applyTheme(m)],
  ['images and name', imagesAndName],
  ['about-the-app contacts', (m) => applyAboutAppContacts(m)],
  ['tenant look', () => applyTenantLook()],
  ['contact lenses', contactLenses],
  ['titles and wording', titlesAndWording],
  ['layout generation', (m) => applyLayout(m)],
  ['plans', plans],
  ['feature switches', featureSwitches],
  ['web app', webAppSteps],
  ['dictionary and language', dictionaryAndLanguage],
  ['translation pass', translationPass],
  ['menu columns', menuColumns],
  ['home screen', homeScreen],
  ['payment return', paymentReturn],
  ['subscription return', subscriptionReturn],
  // The country table is a chunk of its own: fetched now, the last three steps run when it is here.
  // Nothing on the home screen needs it, so it is fetched after the home screen's first frame.
  [
    'country lists, home country and select boxes',
    () => afterFirstFrame(() => void countryStepsWhenLoaded()),
  ],
];

function runStep(name: string, step: StepFn, record: MerchantRecord): void {
  const t0 = performance.now();
  try {
    step(record);
  } catch (err) {
    console.error(`[startup] step "${name}" failed; going on`, err);
  }
  stepTimes[name] = performance.now() - t0;
}

/**
 * Steps 4 to 24, in order, each in a task of its own: in one go they hold a
 * slow phone for longer than a frame, under the splash, while the home's
 * first requests come back. Nothing else can reach the page meanwhile (the
 * splash and the overlay cover it, and the screens' own code waits for the
 * steps that open them).
 */
export async function applyInSlices(record: MerchantRecord): Promise<void> {
  for (const [name, step] of STARTUP_STEPS) {
    await new Promise<void>((resolve) => soon(resolve));
    runStep(name, step, record);
  }
  state.started = true;
}

// 4.
function recordAndCopies(m: MerchantRecord): void {
  state.merchant = m;
  if (on(m.model_shop_has_favorite_store) || on(m.model_register_store)) {
    showClass('select-favorite-store');
  }
  if (on(m.model_shop_has_favorite_store)) {
    byId('card-edit-profile')
      ?.querySelectorAll<HTMLElement>('.select-favorite-store')
      .forEach((e) => hide(e));
    showId('favorite-store-info');
    showClass('btn-edit-favorite-store');
  }
  const about = typeof m.about === 'string' && /^https?:\/\//i.test(m.about) ? m.about : 'images/sobre.png';
  // Pictures of screens that are not showing load when they show, not with the start.
  byClass<HTMLImageElement>('about-image').forEach((img) => {
    img.loading = 'lazy';
    img.src = about;
  });
  const id = Number(m.id);
  if (Number.isInteger(id)) state.merchant_id = id;
  state.uploadsURL = `${settings().fullurl}/app/uploads/m${state.merchant_id}`;
  state.merchant_delivery = Number(m.delivery) || 0;
  state.payments = m.payments && typeof m.payments === 'object' ? m.payments : {};
}

// 5.
const METHOD_CLASSES: [keyof PaymentSettings, string][] = [
  ['mbway', 'mbway'],
  ['cc', 'cc'],
  ['mb', 'mb'],
  ['bank_transfer', 'bank'],
  ['pay_at_store', 'paystore'],
];

function paymentMethods(): void {
  const p = state.payments ?? {};
  for (const [field, cls] of METHOD_CLASSES) {
    if (p[field]) continue;
    for (const id of ['checkout-payment-type', 'checkout-payment-type-v3']) {
      document.querySelectorAll(`#${id} .${cls}, .${id} .${cls}`).forEach((e) => e.remove());
    }
  }
}

// 7.
function imagesAndName(m: MerchantRecord): void {
  const logo = setting('logoImage') ?? `${state.uploadsURL}/logo.png`;
  byClass<HTMLImageElement>('logo-app').forEach((img) => {
    img.loading = 'lazy';
    img.src = logo;
  });
  if (typeof m.name === 'string') document.title = m.name;
}

// 10.
function contactLenses(m: MerchantRecord): void {
  if (on(m.model_lens_form)) return;
  hideClass('btn-order-lens');
  removeClass('action-lens');
}

// 11.
function titlesAndWording(): void {
  const titles = setting('pageTitles');
  if (titles) {
    for (const [k, v] of Object.entries(titles)) {
      if (typeof v === 'string' && Object.hasOwn(state.titles, k))
        state.titles[k as keyof typeof state.titles] = v;
    }
  }
  const key = setting('appointmentButtonKey');
  if (key?.servicesCardOnly) {
    byId('card-services')
      ?.querySelectorAll<HTMLElement>('.btn-appointment, .btn-appointment-submit')
      .forEach((b) => {
        b.dataset.translate = key.key;
        b.textContent = key.key;
      });
  }
  if (setting('productsHomeAsServices')) {
    const home = byId('main-content-products-home');
    home?.querySelectorAll<HTMLElement>('.product-label').forEach((l) => {
      l.dataset.translate = 'Serviços';
      l.textContent = 'Serviços';
    });
    hide(home?.querySelector('.product-label'));
    hideId('categories-carousel');
  }
  if (setting('hideBackgroundMap')) hideId('background-map');
}

// 13.
function plans(m: MerchantRecord): void {
  showClass('profile-without-plan');
  hideClass('profile-with-plan');
  if (Number(m.model_plan) !== 1) return;
  hideClass('profile-without-plan');
  showClass('profile-with-plan');
  if (!on(m.card_cb_family)) {
    byClass('profile-with-plan').forEach((b) => b.querySelectorAll('.family-button-col').forEach(hide));
  }
  const tiles = byId('v3-actions');
  if (tiles && !tiles.querySelector('.action-plans')) {
    const tile = document.createElement('div');
    tile.className = 'action-tile action-plans';
    tile.dataset.action = 'subscriptions#openPlans';
    const icon = document.createElement('span');
    icon.className = 'icon icon-subscriptions-v3';
    const label = document.createElement('span');
    label.className = 'action-label';
    label.dataset.translate = 'Subscrições';
    label.textContent = 'Subscrições';
    tile.append(icon, label);
    tiles.prepend(tile);
  }
}

// 14.
function featureSwitches(m: MerchantRecord): void {
  const shopModel = Number(m.model_shop ?? 0);
  // A tab that step 19 opens as the home screen is not opened here first: its loads would go out twice.
  const home = Number(m.app_menu_home);
  const open = (tab: number, opener: () => void) => {
    if (!(tab === home && HOME_OPENERS[home])) opener();
  };
  if (!on(m.model_partner)) hideId('btn-add-partner');
  if (!on(m.model_news)) {
    hideId('col-feed');
    if (shopModel !== 1) open(PAGE_ACCOUNT, () => profile.run('openProfile'));
    else open(PAGE_PRODUCTS, () => shop.run('openProducts'));
  }
  if (!on(m.model_appointments)) {
    hideClass('btn-appointment');
    removeClass('action-appointment');
  }
  if (!on(m.model_subscriptions)) hideClass('btn-subscriptions');
  if (shopModel !== 1) {
    if (on(m.model_news)) open(PAGE_NOVELTIES, openFeed);
    hideClass('btn-hide-model-shop');
  }
  if (shopModel === 0) hideId('col-products');
  if (shopModel === 1) {
    showId('btn-product-cart', 'flex');
    // The badge is no part of the home's first frame: its code comes after it.
    afterFirstFrame(loadCartCount);
  }
  if (m.devolution === '') hideClass('btn-returnpolicy');
  if (on(m.model_partner)) {
    hideId('card-profile-left');
    hideId('card-profile-right');
    const card = byId('card-profile');
    if (card) card.style.margin = '32px';
    showId('profile-partner');
    profilePictures130();
  }
  if (state.v3) profilePictures130();
  state.model_shop = shopModel;
  if (!on(m.model_storage)) removeClass('action-storage');
  if (!on(m.card_cb_family)) removeClass('action-family');
  if (!on(m.model_partner) && !setting('noProfileSwipe')) bindProfileSwipes();
  // The checkout's payment logos, in its template and any copy of it.
  for (const [field, name] of [
    ['mbway', 'mbway-logo'],
    ['mb', 'mb-logo'],
    ['cc', 'cc-logo'],
  ] as const) {
    for (const el of byClass(name)) {
      if (m[field] === 0) hide(el);
      else show(el, 'flex');
    }
  }
}

function profilePictures130(): void {
  byClass('profile-img').forEach((img) => {
    img.style.width = '130px';
    img.style.height = '130px';
    const block = img.parentElement;
    if (block) block.style.width = '130px';
  });
}

let swipesBound = false;

/** Left and right swipes move between the three profile cards. */
function bindProfileSwipes(): void {
  if (swipesBound) return;
  swipesBound = true;
  const bind = (id: string, left: number | null, right: number | null) => {
    const el = byId(id);
    if (!el) return;
    let x0 = 0;
    let y0 = 0;
    el.addEventListener(
      'touchstart',
      (e) => {
        x0 = e.touches[0].clientX;
        y0 = e.touches[0].clientY;
      },
      { passive: true },
    );
    el.addEventListener('touchend', (e) => {
      const dx = e.changedTouches[0].clientX - x0;
      const dy = e.changedTouches[0].clientY - y0;
      if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy)) return;
      const target = dx < 0 ? left : right;
      if (target !== null) profile.run('switchCardProfile', target);
    });
  };
  bind('card-profile', 2, 0);
  bind('card-profile-left', 1, null);
  bind('card-profile-right', null, 1);
}

// 15.
function webAppSteps(): void {
  if (inShell()) return;
  const id = state.merchant_id;
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = `manifest_${id}.json`;
    document.head.append(link);
  }
  if ('serviceWorker' in navigator) registerServiceWorker(`serviceWorker_${id}`);
  startMessaging();
  // A pending redirect sign-in is completed by the social sign-in screens, which are fetched
  // while the page is idle right after start-up (account/social.ts): the identity provider's SDK
  // is never on the start-up path.
}

let reloading = false;
let watching = false;

/**
 * Registers the worker once the home screen is up and the splash has gone, so
 * that the download of the app's files for offline use never competes with the
 * home screen's own requests.
 *
 * A worker installed while another one controls the page is a new build. It
 * takes over at once, and the page reloads once it has, so the reload runs the
 * new build (reloading as soon as it is installed could land on the old worker
 * still serving the old files). The first install takes over a page that no
 * worker controlled: nothing reloads. The browser may find the new build as
 * soon as the page opens, before the registration below: watching the change
 * of controller from now on catches that too.
 */
function registerServiceWorker(url: string): void {
  // The dev server serves sources, not a build: it has no worker to register.
  if (import.meta.env.DEV) return;
  const sw = navigator.serviceWorker;
  if (!watching) {
    watching = true;
    let controller = sw.controller;
    sw.addEventListener('controllerchange', () => {
      const before = controller;
      controller = sw.controller;
      if (!before || reloading) return;
      reloading = true;
      window.location.reload();
    });
  }
  const register = () => sw.register(url).catch((err) => console.warn('[SW ERROR]', err));
  setTimeout(() => whenIdle(register, 2000), SPLASH_DELAY_MS);
}

// 16.
// A code that is no language code could not go into a request header: no flag offers it.
const offeredLanguages = (m: MerchantRecord) =>
  Array.isArray(m.langs) ? m.langs.filter((l) => l && isLanguageCode(l.code)) : [];

/** The language this start runs in: the stored choice when the tenant offers others, else the tenant's. */
function startLanguage(m: MerchantRecord): string {
  const own = languageOr(m.language);
  return offeredLanguages(m).length ? languageOr(storage.get('language'), own) : own;
}

function dictionaryAndLanguage(m: MerchantRecord): void {
  const langs = offeredLanguages(m);
  state.language = languageOr(m.language);
  const containers = byClass('flags');
  containers.forEach((c) => {
    c.textContent = '';
  });
  if (!langs.length) return;
  const flag = (code: string) => {
    const img = document.createElement('img');
    img.loading = 'lazy';
    img.src = `images/flags/${encodeURIComponent(code)}.png`;
    img.alt = code;
    img.className = `flag ${code.replace(/[^a-z-]/gi, '')}`;
    img.dataset.action = 'i18n#setLangFlag';
    img.dataset.lang = code;
    return img;
  };
  containers.forEach((c) => c.append(flag(state.language)));
  const stored = storedLanguage();
  if (stored) state.language = stored;
  for (const l of langs) containers.forEach((c) => c.append(flag(l.code)));
  containers.forEach((c) => show(c, 'flex'));
}

// 17.
function translationPass(m: MerchantRecord): void {
  const dict =
    m.translations && typeof m.translations === 'object' && !Array.isArray(m.translations)
      ? m.translations
      : {};
  setLang(state.language, dict);
  loadPickers();
}

/**
 * The menu of a record that names no column: news, shop, profile, stores and
 * About, without the tabs the tenant has switched off, so the customer can
 * always leave the home screen.
 */
export function defaultMenuOrder(m: MerchantRecord): number[] {
  const order: number[] = [];
  if (on(m.model_news)) order.push(PAGE_NOVELTIES);
  if (Number(m.model_shop ?? 0) !== 0) order.push(PAGE_PRODUCTS);
  order.push(PAGE_ACCOUNT, PAGE_STORES, PAGE_ABOUT);
  return order;
}

// 18.
function menuColumns(m: MerchantRecord): void {
  const named = Array.isArray(m.app_menu_order) ? m.app_menu_order : [];
  const order = named.some((page) => Object.hasOwn(MENU_COLUMNS, Number(page))) ? named : defaultMenuOrder(m);
  order.forEach((page, i) => {
    const col = byId(MENU_COLUMNS[Number(page)] ?? '');
    if (!col) return;
    col.style.display = 'flex';
    col.style.order = String(i);
  });
  if (setting('morvaneBlogTab')) {
    const col = byId('col-morvane');
    if (col) {
      col.style.display = 'flex';
      col.style.order = String(order.length + 1);
    }
  }
}

// 19.
function homeScreen(m: MerchantRecord): void {
  HOME_OPENERS[Number(m.app_menu_home)]?.();
}

// 20.
function paymentReturn(): void {
  const orderId = getUrlParameter('order_id');
  if (orderId === undefined) return;
  hideSplash();
  const checkoutId = getUrlParameter('checkout_id');
  shop.run(
    'paymentStatus',
    orderId === true ? '' : orderId,
    typeof checkoutId === 'string' ? checkoutId : '',
  );
  removeUrlParameters(['order_id', 'checkout_id']);
}

// 21.
function subscriptionReturn(): void {
  const status = getUrlParameter('status');
  if (status === undefined) return;
  hideSplash();
  if (status === 'active') showToast('Subscrição ativada com sucesso', 'success');
  else showToast('Ocorreu um erro na subscrição', 'error');
  removeUrlParameters(['status']);
  profile.run('openProfile');
  subscriptions.run('openSubscriptions');
}

// 22 to 24, once the country table has loaded.
const countrySteps = codeLoader(() => import('./country-steps'));

async function countryStepsWhenLoaded(): Promise<void> {
  // The steps come with the table: neither is needed for the first frame.
  let steps: readonly (readonly [string, () => void])[];
  try {
    steps = (await countrySteps.load()).COUNTRY_STEPS;
  } catch (err) {
    console.error('[startup] the country table could not be loaded', err);
    // Fetched again at the customer's next tap, before any country list is reached.
    document.addEventListener('pointerdown', () => void countryStepsWhenLoaded(), {
      once: true,
      capture: true,
    });
    return;
  }
  for (const [name, step] of steps) {
    // Each in a task of its own: together they would hold the page up for long on a slow phone.
    await new Promise<void>((resolve) => soon(resolve));
    try {
      step();
    } catch (err) {
      console.error(`[startup] step "${name}" failed; going on`, err);
    }
  }
}

// 25. Three seconds after the reply.
function afterStart(): void {
  if (isSignedIn()) startPush();
  const logos: [string, string][] = [
    ['mbway-logo-img', './images/mbway.png'],
    ['mb-logo-img', './images/mb.jpg'],
    ['visa-logo-img', './images/visa.jpeg'],
    ['mastercard-logo-img', './images/mastercard.png'],
  ];
  // The logos belong to the checkout, which shows as a copy: they load when a copy shows them.
  for (const [name, src] of logos) {
    byClass<HTMLImageElement>(name).forEach((img) => {
      img.loading = 'lazy';
      img.src = src;
    });
  }
  const extra = setting('extraPaymentLogo');
  if (!extra) return;
  // A column of its own after the card logos, in the checkout's template and any copy of it.
  for (const cc of byClass('cc-logo')) {
    if (cc.nextElementSibling?.classList.contains('extra-payment-logo')) continue;
    const col = document.createElement('div');
    col.className = 'payment-logo extra-payment-logo';
    const img = document.createElement('img');
    img.src = extra;
    img.alt = '';
    col.append(img);
    cc.after(col);
  }
}

/** Retry from the failure screen. */
export function retryStartApp(): void {
  hideId('startup-failure');
  showLoading();
  startApp();
}

export const actions = { retryStartApp: () => retryStartApp() };

/** Switch to another app by its identifier (kept for support use; no control calls it). */
export function changeURL(): void {
  // The platform's tenant domain is not part of this build; nothing to switch to.
  console.info('[startup] changeURL is not available in this build');
}
