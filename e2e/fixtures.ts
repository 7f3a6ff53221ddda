/**
 * Browser-test harness: each worker runs its own demo platform server and a
 * static server of the built app; each test starts from the demo's seed data.
 * The few tests that drive the dialogs directly open the build made for
 * tests (`npm run build:e2e`), the only one that carries `window.__app`;
 * every other test walks the production build.
 */
import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { configJs, DEMO_HOSTS } from '../demo/data/builds';
import { emulatorReady } from '../demo/identity-emulator';
import { type DemoServer, type StaticServer, startDemoServer, startStaticServer } from '../demo/server';
import type { Fault, LoggedRequest } from '../demo/state';
import { writeTenantFiles } from '../demo/tenant-files';

export const TENANT = {
  classic: DEMO_HOSTS[0],
  v2: DEMO_HOSTS[1],
  v3: DEMO_HOSTS[2],
} as const;

export interface OpenOptions {
  /** Tenant host (default: the classic demo tenant). */
  tenant?: string;
  /** Local storage to hold before the page loads. */
  storage?: Record<string, string>;
  /** Query of the page address, without "?". */
  query?: string;
  /** Extra build settings merged into config.js. */
  settings?: Record<string, unknown>;
  /** Raw config.js text instead of a generated one. */
  rawConfig?: string;
  /** Wait until the splash screen is gone (default true). */
  waitForStart?: boolean;
  /** Point the build at the run's identity-provider emulator (see `useIdentityEmulator`). */
  identity?: boolean;
  /** Open the build made for tests, whose `window.__app` drives the dialogs directly. */
  testHooks?: boolean;
}

export interface App {
  api: string;
  url: string;
  open(opts?: OpenOptions): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  fault(f: Fault): Promise<void>;
  /** Forgets the faults not yet taken (a browser may retry a request by itself). */
  clearFaults(): void;
  /** The built app this worker serves. */
  dist: string;
  /** Serves another built app in place of the current one (with its tenants' web app files), as a deployment would. */
  deploy(dir: string, tenantFiles: string): void;
  /** Signs in through the demo server directly and stores the session before the page loads. */
  session(email?: string, password?: string, tenant?: string): Promise<Record<string, string>>;
}

interface Servers {
  demo: DemoServer;
  web: StaticServer;
  /** The built app this worker serves, and its tenants' web app files. */
  dist: string;
  overlay: string;
  /** The build made for tests, with its hooks. */
  hooksWeb: StaticServer;
}

/** One refusal of the pages' Content-Security-Policy, as the page reported it. */
export interface CspViolation {
  directive: string;
  blocked: string;
  source: string;
  line: number;
  sample: string;
  page: string;
}

export interface CspWatch {
  /** Every violation reported so far, by the page and by every frame in it. */
  readonly violations: CspViolation[];
  /** This test provokes violations on purpose: do not fail it for them. */
  expectViolations(): void;
}

export const test = base.extend<{ app: App; csp: CspWatch }, { servers: Servers }>({
  // Every test runs under the pages' policy, and fails when anything it does is refused by it.
  csp: [
    async ({ page }, use) => {
      const violations: CspViolation[] = [];
      let expected = false;
      await page.exposeBinding('__cspViolation', (_source, v: CspViolation) => {
        violations.push(v);
      });
      await page.addInitScript(() => {
        window.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as unknown as { __cspViolation?: (v: unknown) => void }).__cspViolation;
            report?.({
              directive: e.effectiveDirective,
              blocked: e.blockedURI,
              source: e.sourceFile,
              line: e.lineNumber,
              sample: e.sample,
              page: location.href,
            });
          },
          true,
        );
      });
      await use({
        violations,
        expectViolations() {
          expected = true;
        },
      });
      if (!expected) expect(violations, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants a destructuring here.
    async ({}, use) => {
      const demo = await startDemoServer();
      const dist = resolve(process.env.APP_DIR ?? 'dist');
      // Each demo tenant's manifest and worker, as its deployment would carry them, for this demo server.
      const overlay = await writeTenantFiles(dist, demo.url);
      const web = await startStaticServer(dist, { overlay });
      const hooksDist = resolve(process.env.APP_E2E_DIR ?? '.build-e2e');
      const hooksWeb = await startStaticServer(hooksDist, {
        overlay: await writeTenantFiles(hooksDist, demo.url),
      });
      await use({ demo, web, dist, overlay, hooksWeb });
      await hooksWeb.close();
      await web.close();
      await demo.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ servers, page }, use) => {
    servers.demo.state.reset();
    let web = servers.web;
    const app: App = {
      api: servers.demo.url,
      get url() {
        return web.url;
      },
      dist: servers.dist,
      deploy(dir, tenantFiles) {
        servers.web.setRoot(dir, tenantFiles);
      },
      async open(opts = {}) {
        web = opts.testHooks ? servers.hooksWeb : servers.web;
        const host = opts.tenant ?? TENANT.classic;
        const extra = opts.identity
          ? { identityEmulatorUrl: await useIdentityEmulator(page), ...opts.settings }
          : (opts.settings ?? {});
        web.setConfig(opts.rawConfig ?? configJs(host, servers.demo.url, extra));
        if (opts.storage) {
          await page.addInitScript((items) => {
            // Only on the first load of this test: a reload keeps what the app stored since.
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
          }, opts.storage);
        }
        await page.goto(`${web.url}/index.html${opts.query ? `?${opts.query}` : ''}`);
        if (opts.waitForStart !== false)
          await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
      },
      async requests(path) {
        return path
          ? servers.demo.state.requests.filter((r) => r.path === path)
          : [...servers.demo.state.requests];
      },
      async fault(f) {
        servers.demo.state.faults.push(f);
      },
      clearFaults() {
        servers.demo.state.faults.length = 0;
      },
      async session(email = 'ana@example.com', password = 'demo1234', tenant = TENANT.classic) {
        const res = await fetch(`${servers.demo.url}/api/customer/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Requested-With': tenant },
          body: JSON.stringify({ email, password }),
        });
        const reply = (await res.json()) as {
          code: number;
          data?: { token?: string; auth_key?: string } | string;
        };
        if (reply.code !== 200) throw new Error(`demo sign-in refused: ${JSON.stringify(reply)}`);
        const key =
          typeof reply.data === 'string' ? reply.data : (reply.data?.token ?? reply.data?.auth_key ?? '');
        return { activeUser: key, activeUserEmail: email };
      },
    };
    await use(app);
    servers.web.setRoot(servers.dist, servers.overlay);
  },
});

export { expect };

const GAPI_STAND_IN = resolve(import.meta.dirname, 'identity/gapi-stand-in.js');

/**
 * Readies the page for the identity provider's emulator and hands back its
 * address (see `serveProviderStandIns`).
 */
export async function useIdentityEmulator(page: Page): Promise<string> {
  const url = process.env.IDENTITY_EMULATOR_URL;
  if (!url)
    throw new Error('no identity-provider emulator: run the browser tests through playwright.config.ts');
  await expect.poll(() => emulatorReady(url), { timeout: 90_000, intervals: [250] }).toBe(true);
  await serveProviderStandIns(page);
  return url;
}

/**
 * The provider's SDK and the emulator's helper frame load Google's gapi
 * loader from the internet, which the tests cannot reach: a stand-in is
 * served in its place, and the emulator page's style sheets and fonts are
 * refused at once instead of waiting for a network that is not there.
 */
export async function serveProviderStandIns(page: Page): Promise<void> {
  const context = page.context();
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ path: GAPI_STAND_IN, contentType: 'text/javascript' }),
  );
  await context.route(/^https:\/\/(unpkg\.com|fonts\.googleapis\.com|fonts\.gstatic\.com)\//, (route) =>
    route.abort(),
  );
}

/**
 * At the emulator's account chooser, as a customer: the account listed with
 * this e-mail, or a new one with the e-mail and name, and back to the app.
 */
export async function chooseProviderAccount(page: Page, email: string, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/emulator\/auth\/handler/, { timeout: 15_000 });
  const listed = page.locator('.js-reuse-account', { hasText: email });
  if (await listed.count()) {
    await listed.first().click();
    return;
  }
  await page.locator('.js-new-account').click();
  await page.locator('#email-input').fill(email);
  await page.locator('#display-name-input').fill(name);
  await page.locator('#sign-in').click();
}

/** The text of every visible menu column, left to right. */
export async function visibleMenu(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#menu-bottom .menu-col'))
      .filter((c) => getComputedStyle(c).display !== 'none')
      .sort((a, b) => Number(getComputedStyle(a).order) - Number(getComputedStyle(b).order))
      .map((c) => c.id),
  );
}

/** Records window.open calls instead of opening windows (the test machine has no outside network). */
export async function trapWindowOpen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: [string, string][] };
    w.__opened = [];
    window.open = ((url: string, target: string) => {
      w.__opened.push([String(url), String(target)]);
      return null;
    }) as typeof window.open;
  });
}

export async function opened(page: Page): Promise<[string, string][]> {
  return page.evaluate(() => (window as unknown as { __opened: [string, string][] }).__opened);
}

/** Closes the hint to add the app to the home screen, when it shows. */
export async function closeInstallHint(page: Page): Promise<void> {
  const hint = page.locator('#android-pwa-popup');
  if (await hint.isVisible()) await hint.getByRole('button', { name: 'Fechar' }).click();
}

/** Chooses the option with `text` in the sheet that `select` opens, and waits for the sheet to close. */
export async function pick(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const sheet = page.locator('.select-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('.option', { hasText: text }).first().click();
  await expect(sheet).toHaveCount(0);
}

/** Whether the element at the middle of `box` (or of the screen) lies inside `selector`. */
export async function onTopAt(page: Page, selector: string, box?: Locator): Promise<boolean> {
  const rect = box ? await box.boundingBox() : null;
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const x = rect ? rect.x + rect.width / 2 : size.width / 2;
  const y = rect ? rect.y + rect.height / 2 : size.height / 2;
  return page.evaluate(
    ([sel, px, py]) => !!document.elementFromPoint(px as number, py as number)?.closest(sel as string),
    [selector, x, y] as const,
  );
}

/**
 * Makes the phone shell's device-ready sticky, before the page loads: fired
 * at DOMContentLoaded, it also reaches listeners added after it, as the
 * shell's own does.
 */
export async function stickyDeviceReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let ready = false;
    const add = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, cb: EventListenerOrEventListenerObject, o2?: unknown) => {
      if (type === 'deviceready' && ready) {
        setTimeout(() =>
          typeof cb === 'function' ? cb(new Event('deviceready')) : cb.handleEvent(new Event('deviceready')),
        );
        return;
      }
      add(type, cb, o2 as boolean);
    }) as typeof document.addEventListener;
    document.addEventListener('DOMContentLoaded', () => {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    });
  });
}

/** The tenant record as the platform sends it, changed by `change`. */
export async function patchRecord(
  page: Page,
  change: (record: Record<string, unknown>) => void,
): Promise<void> {
  await page.route('**/api/merchant/url?**', async (route: Route) => {
    const response = await route.fetch();
    const reply = await response.json();
    change(reply.data);
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Opens the About tab and taps its appointment button. The About screen draws
 * its own buttons of class btn-appointment; until it does, one of the same
 * form is put there.
 */
export async function openAppointmentForm(page: Page): Promise<void> {
  await page.locator('#android-close-popup').click();
  await page.locator('#btn-about').click();
  await page.evaluate(() => {
    const about = document.getElementById('main-content-about');
    if (!about || about.querySelector('.btn-appointment')) return;
    const b = document.createElement('button');
    b.type = 'button';
    b.className = 'btn-appointment';
    b.dataset.action = 'openAppointment';
    b.textContent = 'Marcar Consulta';
    about.prepend(b);
  });
  await page.locator('#main-content-about .btn-appointment:visible').first().click();
}
