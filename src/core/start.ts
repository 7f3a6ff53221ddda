/**
 * Start-up's mechanism in the ground: the splash, and the steps that put
 * the configuration record into the app-wide state. The app writes the list
 * of steps out (src/app/startup.ts).
 */
import { inShell, shell } from '../adapters/shell';
import { settings } from './config';
import { hideLoading, showLoading } from './dialogs';
import { byId, hideId, showId } from './dom';
import type { MerchantRecord } from './records';
import { nextTask } from './schedule';
import { state } from './state';
import { runSteps, type Step } from './steps';

/** The splash stays at least this long after the configuration reply. */
export const SPLASH_DELAY_MS = 1000;
/** Push starts this long after the configuration reply. */
export const PUSH_DELAY_MS = 3000;

export function hideSplash(): void {
  hideId('splash-screen');
  document.body.classList.remove('app-starting');
  if (inShell()) shell().hideSplash();
}

/** The start-up failure screen, with its "Tentar novamente". */
export function showStartupFailure(): void {
  hideSplash();
  hideLoading();
  showId('startup-failure', 'flex');
}

export function hideStartupFailure(): void {
  hideId('startup-failure');
}

/** Outside the phone shell, a page with no network waits on its offline notice, then goes on under the overlay. */
export function whenOnline(then: () => void): void {
  showId('offline-notice', 'flex');
  window.addEventListener(
    'online',
    () => {
      hideId('offline-notice');
      showLoading();
      then();
    },
    { once: true },
  );
}

/**
 * Build settings that cannot be used: the failure screen says what is wrong,
 * and offers no retry, which would meet the same settings.
 */
export function showConfigError(err: unknown): void {
  console.error('[config]', err);
  const detail = byId('startup-failure-detail');
  if (detail) detail.textContent = err instanceof Error ? err.message : String(err);
  hideId('splash-screen');
  document.body.classList.remove('app-starting');
  showId('startup-failure', 'flex');
  hideId('btn-startup-retry');
}

/** Start-up's "the record": the configuration record and what the app reads of it everywhere. */
export function keepRecord(m: MerchantRecord): void {
  state.merchant = m;
  const id = Number(m.id);
  if (Number.isInteger(id)) state.merchant_id = id;
  state.uploadsURL = `${settings().fullurl}/app/uploads/m${state.merchant_id}`;
  state.merchant_delivery = Number(m.delivery) || 0;
  state.payments = m.payments && typeof m.payments === 'object' ? m.payments : {};
}

/**
 * Start-up's "shop model". The tabs that the feature switches before it open
 * still see the model as it was before this record.
 */
export function keepShopModel(m: MerchantRecord): void {
  state.model_shop = Number(m.model_shop ?? 0);
}

/**
 * Runs a list of steps that comes with code of its own once that code is
 * here, each step in a task of its own: together they would hold the page up
 * for long on a slow phone. Code that could not be had is fetched again at
 * the customer's next tap, before any screen it serves is reached.
 */
export async function runStepsWhenLoaded(
  label: string,
  code: { load(): Promise<readonly Step[]> },
): Promise<void> {
  let steps: readonly Step[];
  try {
    steps = await code.load();
  } catch (err) {
    console.error(`[${label}] the steps' code could not be loaded`, err);
    document.addEventListener('pointerdown', () => void runStepsWhenLoaded(label, code), {
      once: true,
      capture: true,
    });
    return;
  }
  await runSteps(label, steps, { pace: nextTask });
}
