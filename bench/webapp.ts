/**
 * The installable web app, once per demo tenant: Chrome's own verdict on
 * installing it with its worker controlling the page (the JS heap by then),
 * and a Lighthouse run (mobile, simulated throttling; Debian's chromium with
 * --headless=new): every category, the metrics, console errors and failed
 * requests. Only Lighthouse's default entry and the report's categories and
 * audits are read, which every recent Lighthouse has alike.
 * BENCH_LIGHTHOUSE=0 skips Lighthouse; BENCH_LIGHTHOUSE_OUT=<folder> keeps its reports.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { configJs, DEMO_HOSTS } from '../demo/data/builds';
import { type Bench, chromiumPath, PHONE, row } from './phone';

/**
 * Only the exact text 0 turns Lighthouse off; unset, empty or any other value leaves it on.
 */
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== '0';

/**
 * Chrome's verdict on installing the app, once its worker controls the page,
 * in a profile of its own (Chrome installs nothing from an incognito window);
 * and the JS heap by then.
 */
async function installability(url: string): Promise<[string, number]> {
  // A fresh folder for each call, so no worker, cache or storage of an earlier tenant can count
  // towards this verdict.
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: PHONE.viewport,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    // A persistent context normally opens with a page of its own, which is reused; a new one is
    // made only when the list is empty.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    // The verdict and the heap are read only after this wait, so both describe the page with its
    // worker in control. If no worker takes over within 30 seconds, the wait throws and the catch
    // below reports it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Garbage is collected first, so usedSize counts what the page still holds and not what
    // happened to be left uncollected.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // No errors means installable; otherwise the error ids are joined into the text. The heap goes
    // from bytes to MB: 5242880 bytes become 5.
    return [
      installabilityErrors.length
        ? `not installable: ${installabilityErrors.map((e) => e.errorId).join(', ')}`
        : 'installable (manifest with icons, worker controlling the page)',
      heap.usedSize / (1024 * 1024),
    ];
  } catch (err) {
    // A failure here becomes text instead of an exception, so the caller still prints a row and
    // goes on. Only the first line of the message is kept, to fit that row, and the NaN heap
    // prints as "NaN MB".
    return [`not checked: ${err instanceof Error ? err.message.split('\n')[0] : err}`, Number.NaN];
  } finally {
    // The browser closes before its profile is deleted, since a running one still writes there.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the number is handed out only once this server has let go of it and Chromium can
 * listen there.
 */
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

/**
 * Just the parts of the report that are read here. An audit may be absent and a score may be null,
 * so readers must cope with both.
 */
type Report = {
  categories: Record<string, { title: string; score: number | null }>;
  audits: Record<string, { title?: string; displayValue?: string; details?: unknown } | undefined>;
};

/**
 * Starts a separate Chromium with a debugging port, waits until it answers, lets Lighthouse drive
 * it through that port and boils the report down to printable figures. Any failure rejects, after
 * the browser and its profile are cleared away.
 */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  // Loaded on demand, so the other parts and a run without Lighthouse don't need the package. If
  // the import fails, it does so before a profile or a process exists.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (
      url: string,
      flags: Record<string, unknown>,
    ) => Promise<{ lhr: Report; report: string | string[] } | undefined>;
  };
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
  // Set by the exit event and read twice: the polling loop stops early when Chromium dies, and the
  // cleanup knows whether there is still a process to end.
  let exited = false;
  chrome.once('exit', () => {
    exited = true;
  });
  try {
    let up = false;
    // At most 100 tries with 100 ms between them, so roughly ten seconds plus the requests' own
    // time. A refused connection counts as not up yet.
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
    // The folder must already exist, as writeFileSync creates none. The time in the name keeps the
    // tenants' reports apart, since they share one port.
    if (process.env.BENCH_LIGHTHOUSE_OUT)
      writeFileSync(
        join(process.env.BENCH_LIGHTHOUSE_OUT, `${new URL(url).port}-${Date.now()}.json`),
        String(result.report),
      );
    const audit = (id: string) => lhr.audits[id];
    // An absent audit, or one without items, reads as an empty list.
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
    // The exit event fires once, so waiting for it after Chromium has already gone would never
    // end. Waiting otherwise matters because the profile is removed next.
    if (!exited) {
      chrome.kill();
      await new Promise((r) => chrome.once('exit', r));
    }
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Tenants run strictly one after the other, because they share one web server whose configuration
 * is swapped and one demo state that is reset. Both must be done before the page loads.
 */
export async function benchWebApp(bench: Bench): Promise<void> {
  for (const host of DEMO_HOSTS) {
    bench.web.setConfig(configJs(host, bench.demo.url));
    bench.demo.state.reset();
    console.log(`\n  the web app, ${host}`);
    const [installable, heap] = await installability(`${bench.web.url}/index.html`);
    row(`web app: ${host.split('.')[0]}`, 'installability', `${installable}; JS heap ${heap.toFixed(2)} MB`);
    if (!LIGHTHOUSE) continue;
    // Caught per tenant, so a failed run costs only its own row.
    try {
      const lh = await lighthouseRun(`${bench.web.url}/index.html`);
      row(
        `web app: ${host.split('.')[0]}`,
        'Lighthouse',
        `${lh.categories.map(([t, s]) => `${t} ${s === null ? '?' : s.toFixed(2)}`).join(', ')}; ${lh.metrics.map(([t, v]) => `${t} ${v}`).join(', ')}; console errors: ${lh.consoleErrors.length ? lh.consoleErrors.join(' | ') : 'none'}; failed requests: ${lh.failed.length ? lh.failed.join(' | ') : 'none'}`,
      );
    } catch (err) {
      console.log(`    Lighthouse did not run: ${err instanceof Error ? err.message : err}`);
    }
  }
}
