/**
 * Lists at real sizes on the 4× slower CPU (the demo answers with long lists,
 * see demo/data/bulk.ts): stores, news, orders, inbox messages and a page of
 * products, at 100 and 1000 (and 300 news). For each: from the tap that opens
 * it until every row is there, the longest task meanwhile (its schedules,
 * pictures and all, until the page is quiet again), and the frame rate while
 * the list scrolls down from its top at 3000 px a second.
 */
import type { Page } from '@playwright/test';
import { configJs } from '../demo/data/builds';
import type { BulkList } from '../demo/data/bulk';
import {
  type Bench,
  closeInstallHint,
  max,
  median,
  ms,
  phoneContext,
  probe,
  requestWatch,
  row,
  signIn,
  throttle,
} from './phone';

const HOST = 'oticademo.lojas.example';

interface ListKind {
  list: BulkList;
  label: string;
  signedIn: boolean;
  /** Steps to the screen just before the tap that opens the list. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  /** The rows, once drawn. */
  rows: string;
  /** The same, as the element that holds them and the rows' class: cheap to count while they are drawn. */
  count: [string, string];
}

const KINDS: ListKind[] = [
  {
    list: 'stores',
    label: 'stores',
    signedIn: false,
    open: (p) => p.locator('#btn-stores').click(),
    rows: '#stores .store',
    count: ['#stores', 'store'],
  },
  {
    list: 'news',
    label: 'news',
    signedIn: false,
    // The news is the home: it is measured as it is drawn again when its tab opens once more,
    // once its first drawing is whole.
    before: async (p) => {
      await p.waitForFunction(
        () =>
          document.querySelectorAll('#main-content-feed .card-feed').length >=
          Number(document.body.dataset.benchRows),
        null,
        { polling: 200, timeout: 120_000 },
      );
      await p.locator('#btn-about').click();
      await p.locator('#main-content-about').waitFor({ state: 'visible' });
    },
    open: (p) => p.locator('#btn-feed').click(),
    rows: '#main-content-feed .card-feed',
    count: ['#main-content-feed', 'card-feed'],
  },
  {
    list: 'orders',
    label: 'orders',
    signedIn: true,
    before: async (p) => {
      await p.locator('#btn-profile').click();
      await p.locator('#card-profile-left .btn-history-full').waitFor({ state: 'attached' });
    },
    // The history card sits beside the loyalty card, a swipe away; its button works the same through its click.
    open: (p) => p.locator('#card-profile-left .btn-history-full').dispatchEvent('click'),
    rows: '#main-content-profile-history-full .history-orders .history-order',
    count: ['#main-content-profile-history-full', 'history-order'],
  },
  {
    list: 'inbox',
    label: 'inbox messages',
    signedIn: true,
    before: async (p) => {
      await p.locator('#btn-profile').click();
      await p.locator('#btn-profile-inbox').waitFor({ state: 'visible' });
    },
    open: (p) => p.locator('#btn-profile-inbox').click(),
    rows: '#modalDialog .inbox-row',
    count: ['#modalDialog', 'inbox-row'],
  },
  {
    list: 'products',
    label: 'products (one reply)',
    signedIn: false,
    before: async (p) => {
      await p.locator('#btn-products').click();
      await p.locator('.btn-category').first().waitFor({ state: 'attached', timeout: 20_000 });
      await p.locator('#loading-overlay').waitFor({ state: 'hidden' });
    },
    // The tiles are hidden in one look; the control works the same through its click.
    open: (p) => p.locator('.btn-category').first().dispatchEvent('click'),
    rows: '#products-list .card-product',
    count: ['#products-list', 'card-product'],
  },
];

const SIZES: Record<BulkList, number[]> = {
  stores: [100, 1000],
  news: [100, 300, 1000],
  orders: [100, 1000],
  inbox: [100, 1000],
  products: [100, 1000],
};

/** The targets: small lists hold no task over 50 ms, a thousand rows none over 100 ms and scroll at 60 fps. */
const taskTarget = (list: BulkList, n: number): number | null =>
  n >= 1000 ? 100 : (list === 'stores' && n >= 100) || (list === 'news' && n >= 300) ? 50 : null;
const FPS_TARGET = 57;

interface ListRun {
  drawMs: number;
  longest: number;
  over50: number;
  fps: number;
  slowFrames: number;
  scrolled: number;
}

/**
 * The list scrolled down from its top as the browser scrolls it for a wheel
 * or a finger (off the main thread where it can), 3000 px a second; the
 * frames the page itself draws meanwhile are timed.
 */
async function scrollFrames(page: Page, rows: string): Promise<{ frames: number[]; scrolled: number }> {
  const box = await page.evaluate((sel) => {
    const all = document.querySelectorAll(sel);
    let el = all[all.length - 1]?.parentElement ?? null;
    while (el) {
      const s = getComputedStyle(el);
      if (/(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 10) break;
      el = el.parentElement;
    }
    const scroller = el ?? (document.scrollingElement as HTMLElement);
    scroller.scrollTop = 0;
    scroller.dataset.benchScroller = '1';
    const r = scroller.getBoundingClientRect();
    const top = Math.max(0, r.top);
    const bottom = Math.min(innerHeight, r.bottom);
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__frames = [];
    w.__framing = true;
    let last = 0;
    const tick = (t: number) => {
      if (last) w.__frames.push(t - last);
      last = t;
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    return {
      x: r.left + r.width / 2,
      y: top + (bottom - top) * 0.8,
      distance: Math.min(12_000, scroller.scrollHeight - scroller.clientHeight),
    };
  }, rows);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: box.x,
    y: box.y,
    yDistance: -box.distance,
    speed: 3000,
    gestureSourceType: 'mouse',
  });
  await cdp.detach();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    const scroller = document.querySelector<HTMLElement>('[data-bench-scroller]');
    return { frames: w.__frames, scrolled: scroller?.scrollTop ?? 0 };
  });
}

async function listRun(
  bench: Bench,
  kind: ListKind,
  n: number,
  storage: Record<string, string>,
): Promise<ListRun> {
  const context = await phoneContext(bench.browser, storage);
  try {
    const page = await context.newPage();
    // The lists' own work is the question here: the CPU is the phone's, the network the machine's.
    await throttle(page, { network: false });
    const requests = requestWatch(page);
    await page.goto(`${bench.web.url}/index.html`, { waitUntil: 'commit' });
    await page.locator('#splash-screen').waitFor({ state: 'hidden', timeout: 60_000 });
    await requests.quiet(800, 60_000);
    await closeInstallHint(page);
    await page.evaluate((rows) => {
      document.body.dataset.benchRows = String(rows);
    }, n);
    await kind.before?.(page);
    await requests.quiet(500, 30_000);
    const start = await page.evaluate(() => performance.now());
    await kind.open(page);
    const drawnAt = (await (
      await page.waitForFunction(
        ([holder, cls, want]) => {
          // A class count, not a selector over the page: the benchmark's own work in the page stays small.
          const n =
            document.querySelector(holder as string)?.getElementsByClassName(cls as string).length ?? 0;
          return n >= (want as number) ? performance.now() : false;
        },
        [...kind.count, n] as const,
        { polling: 100, timeout: 120_000 },
      )
    ).jsonValue()) as number;
    // Its schedules, pictures and the rest of its work.
    await requests.quiet(800, 60_000);
    requests.stop();
    const p = await probe(page);
    const tasks = p.longTasks.filter(([s]) => s >= start).map(([, d]) => d);
    const { frames, scrolled } = await scrollFrames(page, kind.rows);
    const total = frames.reduce((s, f) => s + f, 0);
    return {
      drawMs: drawnAt - start,
      longest: max(tasks),
      over50: tasks.filter((d) => d > 50).length,
      fps: total ? (frames.length * 1000) / total : Number.NaN,
      slowFrames: frames.filter((f) => f > 25).length,
      scrolled,
    };
  } finally {
    await context.close();
  }
}

export async function benchLists(bench: Bench): Promise<void> {
  bench.web.setConfig(configJs(HOST, bench.demo.url));
  const runs = Math.max(1, Math.min(bench.runs, 3));
  console.log(`\n  lists (${HOST}), ${runs} runs each`);
  for (const kind of KINDS) {
    for (const n of SIZES[kind.list]) {
      const results: ListRun[] = [];
      for (let i = 0; i < runs; i++) {
        bench.demo.state.reset();
        bench.demo.state.bulk = { [kind.list]: n };
        const storage = kind.signedIn ? await signIn(bench.demo.url, HOST) : {};
        try {
          results.push(await listRun(bench, kind, n, storage));
        } catch (err) {
          console.log(
            `      ${n} ${kind.label}: not measured (${err instanceof Error ? err.message.split('\n')[0] : err})`,
          );
        }
      }
      const part = `lists: ${kind.label}`;
      if (!results.length) {
        row(part, `${n} ${kind.label}`, 'not measured', '', false);
        continue;
      }
      const longest = median(results.map((r) => r.longest));
      const fps = median(results.map((r) => r.fps));
      const limit = taskTarget(kind.list, n);
      const scrolls = n >= 1000;
      const met =
        limit === null && !scrolls
          ? null
          : (limit === null || longest <= limit) && (!scrolls || fps >= FPS_TARGET);
      const target = [limit !== null ? `no task over ${limit} ms` : '', scrolls ? `≥ ${FPS_TARGET} fps` : '']
        .filter(Boolean)
        .join(', ');
      row(
        part,
        `${n} ${kind.label}`,
        `drawn in ${ms(median(results.map((r) => r.drawMs)))}, longest task ${ms(longest)} (${median(results.map((r) => r.over50))} over 50 ms); scrolling ${fps.toFixed(0)} fps, ${median(results.map((r) => r.slowFrames))} frames over 25 ms over ${Math.round(median(results.map((r) => r.scrolled)))} px`,
        target,
        met,
      );
    }
  }
}
