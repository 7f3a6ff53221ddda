/**
 * Starting the app: the configuration request, its reply, start-up's steps
 * (listed in startup.ts) and the splash, which stays until the home screen is
 * drawn. A home screen whose code cannot be had ends on the failure screen,
 * whose "Tentar novamente" starts again from the request.
 */

import { prefetchProfile, profile } from '../account/profile';
import { subscriptions } from '../account/subscriptions';
import { inShell } from '../adapters/shell';
import { prefetchFeed } from '../content/feed';
import { settings } from '../core/config';
import { hideLoading, showLoading } from '../core/dialogs';
import { startLanguage } from '../core/i18n';
import { preloadFamilies } from '../core/lazy';
import { completePage } from '../core/page';
import { type MerchantRecord, on, type ReplyEnvelope } from '../core/records';
import { nextTask, soon } from '../core/schedule';
import {
  hideSplash,
  hideStartupFailure,
  PUSH_DELAY_MS,
  SPLASH_DELAY_MS,
  showStartupFailure,
  whenOnline,
} from '../core/start';
import { PAGE_ACCOUNT, PAGE_NOVELTIES, PAGE_PRODUCTS, state } from '../core/state';
import { runSteps } from '../core/steps';
import { buildGeneration } from '../core/tenant';
import { apiPath, getUrlParameter } from '../core/url';
import { discardStartupRequest, replyArrival, xhr } from '../core/xhr';
import { shop } from '../shop/shop';
import { AFTER_START_STEPS, STARTUP_STEPS } from './startup';
import { HOME_OPENERS, TAB_CODE } from './tabs';

export function startApp(): void {
  hideStartupFailure();
  if (!inShell() && navigator.onLine === false) {
    // A request the page sent while it still had a network is not waited for: online again, start-up sends anew.
    discardStartupRequest();
    whenOnline(startApp);
    return;
  }
  // xhr takes over the request the page already sent when it is this very request.
  xhr<MerchantRecord>(
    'GET',
    apiPath`/api/merchant/url?url=${settings().thisurl}&app=true`,
    null,
    (reply) => onConfiguration(reply),
    showStartupFailure,
  );
}

/** When the configuration reply had come whole: the splash's and push's times are counted from there. */
let replyArrived = 0;

/** What is left of `ms` after the reply came. */
const sinceReply = (ms: number): number => Math.max(0, ms - (performance.now() - replyArrived));

export function onConfiguration(reply: ReplyEnvelope<MerchantRecord>): void {
  const read = performance.now();
  performance.mark('startup-reply');
  // The reply may have come well before the app's code could read it (the early request's did).
  replyArrived = Math.min(replyArrival(reply) ?? read, read);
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
        showStartupFailure();
      },
    );
    return;
  }
  console.warn('[startup] configuration refused', reply.code, reply.message);
  completePage(() => {
    showStartupFailure();
    afterStartLater();
  });
}

function applyAndDraw(record: MerchantRecord, minimum: Promise<void>): void {
  // The screens take their places first: every step then finds the whole page.
  completePage(() =>
    // Each step in a task of its own: in one go they hold a slow phone for longer than a frame, under
    // the splash, while the home's first requests come back. Nothing else can reach the page meanwhile
    // (the splash and the overlay cover it, and the screens' own code waits for the steps that open them).
    runSteps('startup', STARTUP_STEPS, { input: record, pace: nextTask }).then(() => {
      state.started = true;
      performance.mark('startup-applied');
      afterStartLater();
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
    import('../core/money').then(
      (m) => m.prepareMoneyFormats(),
      () => undefined,
    ),
  );
}

function afterStartLater(): void {
  setTimeout(() => runSteps('after start', AFTER_START_STEPS), sinceReply(PUSH_DELAY_MS));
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
    if (home === PAGE_ACCOUNT) prefetchProfile(merchantId, language, Number(m.model_shop ?? 0));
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

/** "Tentar novamente" on the failure screen. */
export function retryStartApp(): void {
  hideStartupFailure();
  showLoading();
  startApp();
}

export const actions = { retryStartApp: () => retryStartApp() };
