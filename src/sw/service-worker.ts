/**
 * The web app's service worker, written beside the page as
 * `serviceWorker_<merchant number>`. It keeps the app's own files (pages,
 * code, styles, fonts, images) so the app opens without a network, and it
 * passes push messages on to the page. Requests to the platform and anything
 * about the customer go to the network untouched: nothing of them is kept.
 *
 * A new build is a new list of files, so a new worker: it takes over at
 * once, and the page, seeing it installed while an older one controls it,
 * reloads itself once to run the new build.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, type PrecacheEntry, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

self.addEventListener('install', () => {
  void self.skipWaiting();
});
clientsClaim();
cleanupOutdatedCaches();

precacheAndRoute(self.__WB_MANIFEST, {
  // The page is one file whatever its address carries (a payment return's order_id, say).
  ignoreURLParametersMatching: [/.*/],
  directoryIndex: 'index.html',
  cleanURLs: false,
});

// The flags of the dialling-code list are many and few customers open it: each one
// is kept the first time it is shown rather than all of them at install.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\/images\/flags\/countries\/[^/]+\.png$/.test(url.pathname),
  new CacheFirst({ cacheName: 'app-flags' }),
);

// Push messages reach the page over this channel, as the page's messaging expects them.
const channel = new BroadcastChannel('sw-messages');
self.addEventListener('push', (event) => {
  let payload: unknown = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  channel.postMessage({ payload });
});
