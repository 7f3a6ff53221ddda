/**
 * `npm run bench`: start-up figures of the built app in headless Chromium
 * against the demo server, side by side with a blank page that sends the same
 * configuration request (the same early script) and draws one word. It prints
 * figures and targets; it never fails on a slow machine. Run it when the
 * machine is not busy (the load average is printed with the figures).
 *   - navigation to the drawn home screen, the app against the blank page (pairs)
 *   - the app's own work from the configuration reply to the drawn home
 *   - JavaScript and CSS (gzip) fetched before the home screen was drawn
 *   - Lighthouse (mobile, simulated throttling): every category, the metrics,
 *     console errors and failed requests
 *   - installability as Chrome judges it, with the worker controlling the page
 * BENCH_RUNS (default 9) sets the pairs per tenant; BENCH_LIGHTHOUSE=0 skips Lighthouse;
 * BENCH_LIGHTHOUSE_OUT=<folder> keeps each Lighthouse report there.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { configJs, DEMO_HOSTS } from '../demo/data/builds';
import { type DemoServer, type StaticServer, startDemoServer, startStaticServer } from '../demo/server';
import { writeTenantFiles } from '../demo/tenant-files';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9));
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== '0';
const TARGET = { ratio: 1.5, workMs: 15, kb: 50, performance: 0.98 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

interface Marks {
  /** Navigation to the mark, in ms. */
  reply: number;
  /** The app's work on the reply starts: once the page has loaded (and the profile's code is here, for a profile home). */
  apply: number;
  applied: number;
  frame: number;
  drawn: number;
  /** When the configuration request left, in ms after navigation. */
  request: number;
}

async function marks(page: Page): Promise<Marks> {
  await page.waitForFunction(() => performance.getEntriesByName('startup-drawn').length > 0, null, {
    timeout: 15000,
  });
  // No named functions inside: the page gets this code as it is written.
  const [reply, apply, applied, frame, drawn, request] = await page.evaluate(() => [
    ...['startup-reply', 'startup-apply', 'startup-applied', 'startup-frame', 'startup-drawn'].map(
      (n) => performance.getEntriesByName(n)[0]?.startTime ?? Number.NaN,
    ),
    performance.getEntriesByType('resource').find((e) => e.name.includes('/api/merchant/url'))?.startTime ??
      Number.NaN,
  ]);
  // The blank page has no steps: they start with its reply.
  return { reply, apply: Number.isNaN(apply) ? reply : apply, applied, frame, drawn, request };
}

interface Bytes {
  /** JS and CSS (gzip, KB) that started before the app handled the configuration reply. */
  beforeReply: number;
  /** Started between then and the drawn home: what the home screen asked for. */
  afterReply: number;
  files: string[];
}

/** Bytes of the scripts and style sheets that started before the home screen was drawn. */
async function startupBytes(page: Page, sizes: Map<string, Promise<number>>): Promise<Bytes> {
  const started = await page.evaluate(() => {
    const reply = performance.getEntriesByName('startup-reply')[0].startTime;
    const drawn = performance.getEntriesByName('startup-drawn')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= drawn)
      .map((e) => ({ url: e.name, early: e.startTime <= reply }));
  });
  const early = new Set(started.filter((s) => s.early).map((s) => s.url));
  const late = new Set(started.filter((s) => !s.early).map((s) => s.url));
  const out: Bytes = { beforeReply: 0, afterReply: 0, files: [] };
  for (const [url, size] of sizes) {
    // The page's own blocking scripts have no resource entry of their own before the parser reaches them.
    const own = /\/(config|startup-request)\.js$/.test(url);
    if (!own && !early.has(url) && !late.has(url)) continue;
    const kb = (await size) / 1024;
    if (own || early.has(url)) out.beforeReply += kb;
    else out.afterReply += kb;
    out.files.push(`${new URL(url).pathname.replace(/^\/(assets\/)?/, '')}${late.has(url) ? '*' : ''}`);
  }
  return out;
}

interface Pair {
  app: Marks;
  blank: Marks;
  bytes: Bytes;
}

async function pairs(browser: Browser, web: StaticServer, blank: StaticServer): Promise<Pair[]> {
  const out: Pair[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = async (server: StaticServer, count: boolean) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const sizes = new Map<string, Promise<number>>();
      if (count)
        page.on('response', (res) => {
          const type = res.request().resourceType();
          if ((type !== 'script' && type !== 'stylesheet') || !res.url().startsWith(server.url)) return;
          sizes.set(
            res.url(),
            res
              .body()
              .then((b) => gzipSync(b).length)
              .catch(() => 0),
          );
        });
      await page.goto(`${server.url}/index.html`);
      const m = await marks(page);
      const bytes = count ? await startupBytes(page, sizes) : { beforeReply: 0, afterReply: 0, files: [] };
      await context.close();
      return { m, bytes };
    };
    // Alternate which goes first, so a drift of the machine weighs on both alike.
    const first = i % 2 === 0;
    const a = first ? await run(web, true) : null;
    const b = await run(blank, false);
    const a2 = a ?? (await run(web, true));
    out.push({ app: a2.m, blank: b.m, bytes: a2.bytes });
  }
  return out;
}

/**
 * Chrome's own verdict on installing the app (the check Lighthouse's installability audit made),
 * once its worker controls the page, in a profile of its own (Chrome installs nothing from an
 * incognito window); and the JS heap by then.
 */
async function installability(url: string): Promise<[string, number]> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return [
      installabilityErrors.length
        ? `not installable: ${installabilityErrors.map((e) => e.errorId).join(', ')}`
        : 'installable (manifest with icons, worker controlling the page)',
      heap.usedSize / (1024 * 1024),
    ];
  } catch (err) {
    return [`not checked: ${err instanceof Error ? err.message.split('\n')[0] : err}`, Number.NaN];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => res(port));
    });
  });
}

interface LighthouseFigures {
  categories: [string, number | null][];
  metrics: [string, string][];
  consoleErrors: string[];
  failed: string[];
}

/** One Lighthouse run (mobile, simulated throttling) in Debian's chromium with --headless=new. */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  const chrome: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start its sandbox as root (a container); Playwright's launches do the same.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  let exited = false;
  chrome.once('exit', () => {
    exited = true;
  });
  try {
    let up = false;
    for (let i = 0; i < 100 && !up && !exited; i++) {
      up = await fetch(`http://127.0.0.1:${port}/json/version`).then(
        (r) => r.ok,
        () => false,
      );
      if (!up) await new Promise((r) => setTimeout(r, 100));
    }
    if (!up) throw new Error('chromium did not start for Lighthouse');
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    // The whole report, for a closer look at what Lighthouse saw.
    if (process.env.BENCH_LIGHTHOUSE_OUT)
      writeFileSync(
        join(process.env.BENCH_LIGHTHOUSE_OUT, `${new URL(url).port}-${Date.now()}.json`),
        result.report as string,
      );
    const audit = (id: string) => lhr.audits[id];
    const items = (id: string) =>
      ((audit(id)?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []) as Record<
        string,
        unknown
      >[];
    return {
      categories: Object.values(lhr.categories).map((c) => [c.title, c.score]),
      metrics: [
        'first-contentful-paint',
        'largest-contentful-paint',
        'speed-index',
        'total-blocking-time',
        'cumulative-layout-shift',
      ].map((id) => [audit(id)?.title ?? id, audit(id)?.displayValue ?? '?']),
      consoleErrors: items('errors-in-console').map((i) => `${i.source ?? ''}: ${i.description ?? ''}`),
      failed: items('network-requests')
        .filter((i) => Number(i.statusCode) >= 400)
        .map((i) => `${i.statusCode} ${i.url}`),
    };
  } finally {
    if (!exited) {
      chrome.kill();
      await new Promise((r) => chrome.once('exit', r));
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`\nStart-up benchmark: ${RUNS} pairs per tenant; load average at start ${load()}`);
  const dist = resolve(process.env.APP_DIR ?? 'dist');
  const demo: DemoServer = await startDemoServer();
  const overlay = await writeTenantFiles(dist, demo.url);
  const web = await startStaticServer(dist, { overlay });
  // The blank page sends its request with the app's own early script.
  const blankDir = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  for (const f of readdirSync(resolve(import.meta.dirname, 'blank')))
    copyFileSync(resolve(import.meta.dirname, 'blank', f), join(blankDir, f));
  copyFileSync(join(dist, 'startup-request.js'), join(blankDir, 'startup-request.js'));
  const blank = await startStaticServer(blankDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    for (const host of DEMO_HOSTS) {
      const config = configJs(host, demo.url);
      web.setConfig(config);
      blank.setConfig(config);
      demo.state.reset();
      const runs = await pairs(browser, web, blank);
      const appDrawn = median(runs.map((r) => r.app.drawn));
      const blankDrawn = median(runs.map((r) => r.blank.drawn));
      const ratio = median(runs.map((r) => r.app.drawn / r.blank.drawn));
      const work = median(runs.map((r) => r.app.applied - r.app.apply + (r.app.drawn - r.app.frame)));
      const apply = median(runs.map((r) => r.app.applied - r.app.apply));
      const wait = median(runs.map((r) => r.app.apply - r.app.reply));
      const render = median(runs.map((r) => r.app.drawn - r.app.frame));
      const b = runs[runs.length - 1].bytes;
      const kb = median(runs.map((r) => r.bytes.beforeReply + r.bytes.afterReply));
      const ok = (good: boolean) => (good ? 'met' : 'NOT met');
      console.log(`\n  ${host}`);
      console.log(
        `    navigation → drawn home:   app ${ms(appDrawn)}, blank page ${ms(blankDrawn)}; ratio ${ratio.toFixed(2)} (target ≤ ${TARGET.ratio}: ${ok(ratio <= TARGET.ratio)})`,
      );
      console.log(
        `    configuration request sent: app ${ms(median(runs.map((r) => r.app.request)))}, blank page ${ms(median(runs.map((r) => r.blank.request)))}; reply handled: app ${ms(median(runs.map((r) => r.app.reply)))}, blank ${ms(median(runs.map((r) => r.blank.reply)))}`,
      );
      console.log(
        `    app work, reply → drawn:   ${ms(work)} (applying the record ${ms(apply)}, first frame ${ms(render)}; target ≤ ${TARGET.workMs} ms: ${ok(work <= TARGET.workMs)})${wait > 0.5 ? `; before it, waiting ${ms(wait)} for the page to finish loading (and, for a profile home, the profile's code)` : ''}`,
      );
      console.log(
        `    start-up JS + CSS (gzip):  ${kb.toFixed(1)} KB (asked for before the app handled the reply ${b.beforeReply.toFixed(1)} KB, after it ${b.afterReply.toFixed(1)} KB; target ≤ ${TARGET.kb} KB: ${ok(kb <= TARGET.kb)})`,
      );
      console.log(`      files (* = asked for after the reply): ${b.files.join(', ')}`);
      const [installable, heap] = await installability(`${web.url}/index.html`);
      console.log(`    ${installable}; JS heap after start-up ${heap.toFixed(2)} MB`);
      if (LIGHTHOUSE) {
        try {
          const lh = await lighthouseRun(`${web.url}/index.html`);
          const perf = lh.categories.find(([t]) => t === 'Performance')?.[1] ?? null;
          console.log(
            `    Lighthouse: ${lh.categories.map(([t, s]) => `${t} ${s === null ? '?' : s.toFixed(2)}`).join(', ')} (performance target ≥ ${TARGET.performance}: ${ok((perf ?? 0) >= TARGET.performance)})`,
          );
          console.log(`      ${lh.metrics.map(([t, v]) => `${t} ${v}`).join(', ')}`);
          console.log(
            `      console errors: ${lh.consoleErrors.length ? lh.consoleErrors.join(' | ') : 'none'}; failed requests: ${lh.failed.length ? lh.failed.join(' | ') : 'none'}`,
          );
        } catch (err) {
          console.log(`    Lighthouse did not run: ${err instanceof Error ? err.message : err}`);
        }
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await blank.close();
    await demo.close();
  }
  console.log(`\nLoad average at the end: ${load()}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
