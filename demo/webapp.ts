/**
 * The files the platform serves beside the page for each merchant number:
 * the web manifest and the service worker. The demo draws them from its
 * tenant records.
 */
import { tenantById } from './data/tenants';

export function webAppFile(path: string): { type: string; body: string } | null {
  const manifest = /^\/manifest_(\d+)\.json$/.exec(path);
  if (manifest) {
    const t = tenantById(Number(manifest[1]));
    if (!t) return null;
    const name = String(t.record.name ?? 'App');
    return {
      type: 'application/manifest+json',
      body: JSON.stringify({
        name,
        short_name: name,
        start_url: './index.html',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: String(t.record.color ?? '#000000'),
        icons: [{ src: 'images/app-icon.svg', sizes: 'any', type: 'image/svg+xml' }],
      }),
    };
  }
  const worker = /^\/serviceWorker_(\d+)$/.exec(path);
  if (worker && tenantById(Number(worker[1]))) {
    return {
      type: 'text/javascript; charset=utf-8',
      // No fetch handler: the demo never serves the app from a cache. Push messages are passed on to the page.
      body: `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
const channel = new BroadcastChannel('sw-messages');
self.addEventListener('push', (e) => {
  let payload = {};
  try { payload = e.data ? e.data.json() : {}; } catch { payload = {}; }
  channel.postMessage({ payload });
});
`,
    };
  }
  return null;
}
