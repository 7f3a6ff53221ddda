/**
 * What every part of the benchmark shares: a phone made of headless Chromium
 * (a phone-sized window, a phone-like network and a 4× slower CPU, both set
 * through the DevTools protocol), a probe that the page carries from its first
 * line (long tasks, the input-to-paint time of every tap, the moment the
 * splash goes and what the screen holds then), and the figures' arithmetic.
 */
import { execFileSync } from 'node:child_process';
import { loadavg } from 'node:os';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

/** A mid-range phone on a mobile network. */
export const PHONE = {
  latencyMs: 150,
  downKbit: 1600,
  upKbit: 750,
  cpuSlowdown: 4,
  viewport: { width: 390, height: 844 },
  pixelRatio: 2,
} as const;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh browser profile (no cache, no connections, no worker) holding the
 * given local storage for the origin it first opens, as a returning
 * customer's phone would.
 */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    locale: 'pt-PT',
    serviceWorkers: 'block',
  });
  if (Object.keys(storage).length)
    await context.addInitScript(
      `(() => { try { if (sessionStorage.getItem('__seeded')) return; sessionStorage.setItem('__seeded', '1');
        const items = ${JSON.stringify(storage)}; for (const k in items) localStorage.setItem(k, items[k]); } catch {} })();`,
    );
  await context.addInitScript(PROBE);
  return context;
}

/** The phone's network and CPU for this page, from now on. */
export async function throttle(page: Page, what: { network?: boolean; cpu?: boolean } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (what.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: (PHONE.downKbit * 1000) / 8,
      uploadThroughput: (PHONE.upKbit * 1000) / 8,
    });
  }
  if (what.cpu !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
}

/**
 * The page's probe, run before any of its own scripts. It takes care to add
 * no work to the page's tasks: the splash is watched on its own element's
 * style, and what the screen holds at that moment is measured in a task of
 * its own right after.
 */
export const PROBE = `(() => {
  // tsx names the functions of the benchmark's page-side code with a helper the page lacks.
  window.__name = window.__name || ((f) => f);
  if (window.__bench) return;
  const b = (window.__bench = { longTasks: [], events: [], splash: null, atSplash: null });
  try { performance.setResourceTimingBufferSize(10000); } catch {}
  const observe = (type, extra, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true, ...extra });
    } catch {}
  };
  observe('longtask', {}, (e) => b.longTasks.push([e.startTime, e.duration]));
  observe('event', { durationThreshold: 16 }, (e) =>
    b.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId || 0 }));
  const shown = (el) => !!el && el.style.display !== '' && el.style.display !== 'none';
  const atSplash = () => {
    const imgs = Array.from(document.querySelectorAll('#app-frame img'));
    const loaded = imgs.map((i) => i.complete && i.naturalWidth > 0);
    const sections = Array.from(document.querySelectorAll('#main-content > .content-area')).filter(shown).map((s) => s.id);
    setTimeout(() => {
      const h = innerHeight, w = innerWidth;
      const pictures = [];
      imgs.forEach((img, i) => {
        const r = img.getBoundingClientRect();
        if (!img.isConnected || r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= h || r.right <= 0 || r.left >= w) return;
        pictures.push({ src: img.currentSrc || img.src, loaded: loaded[i] });
      });
      b.atSplash = { sections, pictures };
    }, 0);
  };
  const watch = (splash) => {
    const seen = () => {
      if (b.splash !== null || splash.style.display !== 'none') return false;
      b.splash = performance.now();
      atSplash();
      return true;
    };
    const mo = new MutationObserver(() => { if (seen()) mo.disconnect(); });
    mo.observe(splash, { attributes: true, attributeFilter: ['style'] });
  };
  const find = new MutationObserver(() => {
    const s = document.getElementById('splash-screen');
    if (!s) return;
    find.disconnect();
    watch(s);
  });
  find.observe(document, { childList: true, subtree: true });
})();`;

export interface ProbeData {
  longTasks: [number, number][];
  events: { name: string; start: number; duration: number; id: number }[];
  splash: number | null;
  atSplash: { sections: string[]; pictures: { src: string; loaded: boolean }[] } | null;
}

export const probe = (page: Page): Promise<ProbeData> =>
  page.evaluate(() => (window as unknown as { __bench: ProbeData }).__bench);

/** Resource timings of the page: what was fetched, when it left and when its last byte came. */
export interface Fetched {
  url: string;
  start: number;
  end: number;
  bytes: number;
  type: string;
}

export const fetched = (page: Page): Promise<Fetched[]> =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      bytes: e.encodedBodySize || e.transferSize || 0,
      type: e.initiatorType,
    })),
  );

export const mark = (page: Page, name: string): Promise<number> =>
  page.evaluate((n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN, name);

/** Watches the page's requests from now on, to wait until none has been out for a while. */
export function requestWatch(page: Page): {
  quiet(quietMs: number, capMs: number): Promise<void>;
  stop(): void;
} {
  let out = 0;
  let last = Date.now();
  const up = () => {
    out++;
    last = Date.now();
  };
  const down = () => {
    out = Math.max(0, out - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const stop = () => {
    page.off('request', up);
    page.off('requestfinished', down);
    page.off('requestfailed', down);
  };
  return {
    stop,
    quiet: (quietMs, capMs) =>
      new Promise((resolve) => {
        const start = Date.now();
        last = Math.max(last, start);
        const tick = setInterval(() => {
          const now = Date.now();
          if ((out === 0 && now - last >= quietMs) || now - start >= capMs) {
            clearInterval(tick);
            resolve();
          }
        }, 50);
      }),
  };
}

/** Waits until the page's own clock has passed `msSinceNavigation`. */
export const pageTimePast = (page: Page, t: number, timeout = 30_000): Promise<unknown> =>
  page.waitForFunction((x) => performance.now() >= x, t, { timeout, polling: 100 });

// ---- arithmetic and printing ---------------------------------------------------------------

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export const quantile = (xs: number[], q: number): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : Number.NaN;
};

export const max = (xs: number[]): number => (xs.length ? Math.max(...xs) : 0);

export const ms = (x: number): string => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');

export const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

/** One line of the closing table: a figure, what it came to, its target and whether it is met. */
export interface Row {
  part: string;
  figure: string;
  value: string;
  target: string;
  met: boolean | null;
}

export const rows: Row[] = [];

export function row(
  part: string,
  figure: string,
  value: string,
  target = '',
  met: boolean | null = null,
): void {
  rows.push({ part, figure, value, target, met });
  const verdict = met === null ? '' : met ? '  met' : '  NOT met';
  console.log(`    ${figure}: ${value}${target ? `  (target ${target})` : ''}${verdict}`);
}

export function printTable(): void {
  const head = ['part', 'figure', 'measured', 'target', ''];
  const body = rows.map((r) => [
    r.part,
    r.figure,
    r.value,
    r.target,
    r.met === null ? '' : r.met ? 'met' : 'NOT met',
  ]);
  const widths = head.map((h, i) => Math.min(70, Math.max(h.length, ...body.map((b) => b[i].length))));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ');
  console.log(`\n${line(head)}`);
  console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const b of body) console.log(line(b));
  const unmet = rows.filter((r) => r.met === false).length;
  const judged = rows.filter((r) => r.met !== null).length;
  console.log(`\n${judged - unmet} of ${judged} targets met.`);
}

// ---- the servers and the customer --------------------------------------------------------------

export interface Bench {
  browser: Browser;
  demo: import('../demo/server').DemoServer;
  /** The built app, with the web app files of every demo tenant. */
  web: import('../demo/server').StaticServer;
  /** The blank page, beside its own config.js. */
  blank: import('../demo/server').StaticServer;
  dist: string;
  runs: number;
}

/** Signs the demo customer in on the demo server: the session a returning customer's phone holds. */
export async function signIn(demoUrl: string, host: string): Promise<Record<string, string>> {
  const email = 'ana@example.com';
  const res = await fetch(`${demoUrl}/api/customer/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': host },
    body: JSON.stringify({ email, password: 'demo1234' }),
  });
  const reply = (await res.json()) as { code: number; data?: { token?: string; auth_key?: string } | string };
  if (reply.code !== 200) throw new Error(`the demo refused the sign-in: ${JSON.stringify(reply)}`);
  const key = typeof reply.data === 'string' ? reply.data : (reply.data?.token ?? reply.data?.auth_key ?? '');
  return { activeUser: key, activeUserEmail: email };
}

/** The install hint covers the menu of a phone-sized browser window: a customer closes it first. */
export async function closeInstallHint(page: Page): Promise<void> {
  const hint = page.locator('#android-pwa-popup');
  if (await hint.isVisible()) await hint.locator('button').click();
}
