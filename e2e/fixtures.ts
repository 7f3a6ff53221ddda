/**
 * Browser-test harness: each worker runs its own demo platform server and a
 * static server of the built app; each test starts from the demo's seed data.
 */
import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { configJs, DEMO_HOSTS } from '../demo/data/builds';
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
}

export const test = base.extend<{ app: App }, { servers: Servers }>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright wants a destructuring here.
    async ({}, use) => {
      const demo = await startDemoServer();
      const dist = resolve(process.env.APP_DIR ?? 'dist');
      // Each demo tenant's manifest and worker, as its deployment would carry them, for this demo server.
      const overlay = await writeTenantFiles(dist, demo.url);
      const web = await startStaticServer(dist, { overlay });
      await use({ demo, web, dist, overlay });
      await web.close();
      await demo.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ servers, page }, use) => {
    servers.demo.state.reset();
    const app: App = {
      api: servers.demo.url,
      url: servers.web.url,
      dist: servers.dist,
      deploy(dir, tenantFiles) {
        servers.web.setRoot(dir, tenantFiles);
      },
      async open(opts = {}) {
        const host = opts.tenant ?? TENANT.classic;
        servers.web.setConfig(opts.rawConfig ?? configJs(host, servers.demo.url, opts.settings ?? {}));
        if (opts.storage) {
          await page.addInitScript((items) => {
            // Only on the first load of this test: a reload keeps what the app stored since.
            if (sessionStorage.getItem('__seeded')) return;
            sessionStorage.setItem('__seeded', '1');
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
          }, opts.storage);
        }
        await page.goto(`${servers.web.url}/index.html${opts.query ? `?${opts.query}` : ''}`);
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
