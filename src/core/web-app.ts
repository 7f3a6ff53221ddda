/**
 * The installable web app: its manifest and its service worker. The phone
 * shell is an app of its own and needs neither.
 */
import { inShell } from '../adapters/shell';
import { startMessaging } from './push';
import { whenIdle } from './schedule';
import { SPLASH_DELAY_MS } from './start';
import { state } from './state';

/** Start-up's "web app": the tenant's manifest, its worker and the web messaging. */
export function startWebApp(): void {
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
