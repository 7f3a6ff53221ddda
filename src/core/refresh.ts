/**
 * Pull-to-refresh on the main content: a completed pull reloads the screen
 * that shows (the app hands over the list of screens that reload). Some screens switch it off for the rest of the run the first
 * time they open; nothing switches it on again until the app reloads.
 */
import type { PullGesture } from '../adapters/pull-to-refresh';
import { byId, isShownId } from './dom';
import { codeLoader } from './loader';
import { whenIdle } from './schedule';
import { state } from './state';
import { runSteps, type Step } from './steps';

/** The screens that reload on a pull: each step's `test` says its screen shows, `run` reloads it. */
let loaders: readonly Step[] = [];

/** The app's screens that reload on a pull; the first that shows is the one reloaded. */
export function installRefreshLoaders(list: readonly Step[]): void {
  loaders = list;
}

const MAIN = 'main-content';

/**
 * Where a pull starts: the main content, and the second modal layer, which
 * covers it whole. Shown alone, that layer leaves the screen beneath to
 * reload; over the first layer, a pull on it reloads nothing (see
 * `refreshScreen`).
 */
const PULL_AREAS = [
  { selector: `#${MAIN}` },
  {
    selector: '#modalDialog2 .modal-body',
    scroller: '#modalDialog2 .modal-content',
    trigger: '#modalDialog2',
  },
];

/** False once a screen has switched pull-to-refresh off for this run. */
let enabled = true;
let gesture: PullGesture | null = null;
let requested = false;
const pullCode = codeLoader(() => import('../adapters/pull-to-refresh'));

/**
 * Installs the gesture once. The gesture's code is fetched after the home
 * screen has been drawn, so it never delays the start.
 */
export function initRefresh(): void {
  if (requested) return;
  requested = true;
  afterStart(installGesture);
}

function installGesture(): void {
  if (!enabled || gesture) return;
  pullCode.load().then(
    ({ installPull }) => {
      // A screen may have switched the gesture off while its code was on the way.
      if (!enabled || gesture) return;
      gesture = installPull({ areas: PULL_AREAS, onPull: () => refreshScreen() });
      byId(MAIN)?.setAttribute('data-pull', 'on');
    },
    (err) => {
      console.warn('[refresh] pull-to-refresh is not available', err);
      // Fetched again at the customer's next touch, so the pull after it works.
      document.addEventListener('touchstart', installGesture, { once: true, passive: true });
    },
  );
}

/** After the home screen is drawn: about when the splash screen goes, no pull can come sooner. */
const LOAD_DELAY_MS = 1500;

/** Runs `cb` once the start-up has drawn its home screen and the splash is gone, when the page is idle. */
function afterStart(cb: () => void): void {
  const idle = () => setTimeout(() => whenIdle(cb, 1000), LOAD_DELAY_MS);
  if (typeof PerformanceObserver === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    setTimeout(cb, 3000);
    return;
  }
  if (performance.getEntriesByName('startup-drawn').length) {
    idle();
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('startup-drawn').length) return;
    observer.disconnect();
    idle();
  });
  try {
    observer.observe({ type: 'mark', buffered: true });
  } catch {
    setTimeout(cb, 3000);
  }
}

/**
 * Switches pull-to-refresh off for the rest of the run (the first opening of
 * the store locator, About, a product list, the try-on, the login screen,
 * and an account deletion).
 */
export function disableRefresh(): void {
  enabled = false;
  gesture?.destroy();
  gesture = null;
  byId(MAIN)?.removeAttribute('data-pull');
}

/** Whether pull-to-refresh is still on in this run. */
export const refreshEnabled = (): boolean => enabled;

/** What a completed pull does: reload the screen that shows, if it is one that reloads. */
export function refreshScreen(): void {
  if (!enabled) return;
  // A pull under the first modal layer would reload what the customer cannot see.
  if (isShownId('modalDialog')) return;
  state.random = Date.now();
  runSteps('refresh', loaders, { firstOnly: true });
}
