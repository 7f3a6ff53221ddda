/**
 * The installable web app: its manifest, the worker that keeps the app's own
 * files for a start without network, the update path of a new build, and the
 * early configuration request's failures.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { writeTenantFiles } from '../demo/tenant-files';
import { expect, TENANT, test } from './fixtures';

/** Every page load of the test, counted in the page's session (a reload keeps it). */
async function countLoads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const n = Number(sessionStorage.getItem('__loads') ?? '0') + 1;
    sessionStorage.setItem('__loads', String(n));
    // The app's own registration, so a test can wait for it rather than for a time.
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args) {
      const p = register.apply(this, args);
      (window as unknown as { __registered: Promise<unknown> }).__registered = p;
      return p;
    } as typeof register;
  });
}

const loads = (page: Page) => page.evaluate(() => Number(sessionStorage.getItem('__loads')));

/** Waits until the app's worker controls the page (it registers once the splash has gone). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
}

/** The page's registration has been made and its update check answered: nothing is installing. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __registered?: unknown }).__registered, null, {
    timeout: 15_000,
  });
  await page.evaluate(async () => {
    const reg = await (window as unknown as { __registered: Promise<ServiceWorkerRegistration> })
      .__registered;
    await reg.update();
    if (reg.installing || reg.waiting) throw new Error('a worker is still being installed');
  });
}

test.describe('the installable web app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opens without network on its offline notice, and starts when the network is back', async ({
    app,
    page,
    context,
  }) => {
    await app.open();
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    // The page itself came from the worker: the browser's own error page would carry none of this.
    await expect(page.locator('#offline-notice')).toBeVisible();
    await expect(page.locator('#offline-notice')).toHaveText('Sem ligação à Internet');
    const asked = (await app.requests('/api/merchant/url')).length;
    await context.setOffline(false);
    await expect(page.locator('#offline-notice')).toBeHidden();
    await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
    await expect(page.locator('#header-title')).toHaveText('Novidades');
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    expect((await app.requests('/api/merchant/url')).length).toBe(asked + 1);

    // What the worker keeps is the app's own files, never the platform's answers.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const req of await (await caches.open(name)).keys()) urls.push(req.url);
      }
      return urls;
    });
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.filter((u) => !u.startsWith(app.url))).toEqual([]);
    expect(kept.filter((u) => u.includes('/api/'))).toEqual([]);
    expect(kept.some((u) => /\/index\.html/.test(u))).toBe(true);
  });

  test('a new build served in place of the old one reloads the page once', async ({ app, page }) => {
    await countLoads(page);
    await app.open();
    await controlled(page);
    await settled(page);
    expect(await loads(page)).toBe(1);

    // The second build: the same app with one more line in its page, and its own worker.
    const second = mkdtempSync(join(tmpdir(), 'second-build-'));
    cpSync(app.dist, second, { recursive: true });
    const html = join(second, 'index.html');
    writeFileSync(
      html,
      readFileSync(html, 'utf8').replace('<head>', '<head>\n    <meta name="app-build" content="second" />'),
    );
    app.deploy(second, await writeTenantFiles(second, app.api));

    // The next start runs the old build from the worker, finds the new worker and reloads into the new build.
    await page.reload();
    await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'second', {
      timeout: 15_000,
    });
    await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
    await settled(page);
    expect(await loads(page)).toBe(3);
    await expect(page.locator('#header-title')).toHaveText('Novidades');
  });

  test('passes push messages on to the page', async ({ app, page }) => {
    await app.open();
    await controlled(page);
    await page.evaluate(() => {
      const w = window as unknown as { __pushed: unknown[] };
      w.__pushed = [];
      new BroadcastChannel('sw-messages').onmessage = (e) => w.__pushed.push(e.data);
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    const registrationId = await new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
        const reg = e.registrations.find((r) => r.scopeURL.startsWith(app.url) && !r.isDeleted);
        if (reg) resolve(reg.registrationId);
      });
    });
    const data = { data: { type: 'NEWS', title: 'Novidade', message: 'Olá', id: '3' } };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: app.url,
      registrationId,
      data: JSON.stringify(data),
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pushed: unknown[] }).__pushed))
      .toEqual([{ payload: data }]);
  });

  const tenants = [
    { tenant: TENANT.classic, id: 26, name: 'Óptica Demo', colour: '#0b6e99', uploads: true },
    { tenant: TENANT.v2, id: 41, name: 'Visão Clara', colour: '#8e2c48', uploads: false },
  ];
  for (const t of tenants) {
    test(`carries the manifest of ${t.name}`, async ({ app, page }) => {
      await app.open({ tenant: t.tenant });
      await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', `manifest_${t.id}.json`);
      const manifest = await page.evaluate(async () => {
        const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
        const res = await fetch(href);
        return { type: res.headers.get('content-type'), body: await res.json() };
      });
      expect(manifest.type).toContain('application/manifest+json');
      expect(manifest.body).toMatchObject({
        name: t.name,
        theme_color: t.colour,
        start_url: './index.html',
        display: 'standalone',
      });
      const icons = manifest.body.icons as { src: string; sizes: string }[];
      expect(icons.some((i) => i.sizes === '512x512')).toBe(true);
      expect(icons.every((i) => i.src.startsWith(`${app.api}/app/uploads/m${t.id}/icons/`))).toBe(t.uploads);
      // Every icon the manifest names is there.
      for (const icon of icons) {
        const status = await page.evaluate(
          async (src) => (await fetch(new URL(src, location.href))).status,
          icon.src,
        );
        expect(status).toBe(200);
      }
    });
  }
});

test.describe('a fault in the early configuration request', () => {
  const faults = [
    // The browser tries a dropped connection again by itself once.
    { name: 'a dropped connection', fault: { drop: true, times: 2 } },
    { name: 'a reply that is not JSON', fault: { notJson: true } },
    { name: 'no answer in time', fault: { hang: true }, settings: { requestTimeoutMs: 1500 } },
  ];
  for (const f of faults) {
    test(`${f.name} shows the failure screen, whose retry starts the app`, async ({ app, page }) => {
      await app.fault({ path: '/api/merchant/url', times: 1, ...f.fault });
      await app.open({ waitForStart: false, settings: f.settings });
      const failure = page.locator('#startup-failure');
      await expect(failure).toBeVisible({ timeout: 8000 });
      // The failure screen is what the customer sees, not the splash or the overlay.
      const onTop = await page.evaluate(() => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return el?.closest('#startup-failure') !== null;
      });
      expect(onTop).toBe(true);
      const sent = (await app.requests('/api/merchant/url')).length;
      expect(sent).toBeGreaterThanOrEqual(1);
      app.clearFaults();
      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(failure).toBeHidden();
      await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
      await expect(page.locator('#header-title')).toHaveText('Novidades');
      expect((await app.requests('/api/merchant/url')).length).toBe(sent + 1);
    });
  }
});
