/**
 * Product-list figures of the built app in headless Chromium:
 *   - drawing one page of 30 product cards: from the page's reply to the cards
 *     styled and laid out (script, then style and layout), against one frame (16 ms)
 *   - scrolling a list of 300 loaded products: frame intervals while the main
 *     content scrolls from top to bottom
 *
 * `benchLists(page, appUrl)` runs on a page of a runner that already serves the
 * app (appUrl: its index.html with a tenant's config.js) against the demo
 * server; `tsx bench/lists.ts` runs it on its own for each demo tenant and
 * prints the figures. It never fails on a slow machine.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';

export interface ListFigures {
  /** Per page of 30: reply → cards appended (script). */
  scriptMs: number[];
  /** Per page of 30: reply → cards appended, styled and laid out. */
  drawMs: number[];
  cards: number;
  /** Scrolling the 300 cards. */
  frames: number;
  frameP50Ms: number;
  frameP95Ms: number;
  frameMaxMs: number;
  /** Frames that took longer than two frame slots (33 ms): visible stutter. */
  longFrames: number;
}

const PAGE = 30;
const TARGET_CARDS = 300;

const quantile = (xs: number[], q: number) => {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Ten pages of 30 made-up products (with and without promotion, some without brand), then none. */
function syntheticPage(origin: string, page: number) {
  if (page * PAGE >= TARGET_CARDS) return [];
  return Array.from({ length: PAGE }, (_, i) => {
    const id = 50_000 + page * PAGE + i;
    const price = 40 + ((id * 37) % 420);
    const promo = id % 4 === 1;
    return {
      id,
      name: `Óculos de sol modelo ${id} com nome comprido para cortar`,
      brand:
        id % 9 === 0
          ? null
          : {
              id: (id % 7) + 1,
              name: ['Lumina', 'Orbis', 'Vela', 'Nordlys', 'Kaleo', 'Astra', 'Solano'][id % 7],
            },
      price,
      price_with_discount: promo ? Math.round(price * 80) / 100 : price,
      discount: promo ? 20 : 0,
      discount_label: promo ? 'Promoção' : '',
      image: `${origin}/app/uploads/m26/products/${id}.png`,
    };
  });
}

/**
 * Runs in the page before the app: when a page of cards is appended to the
 * list, the style and layout it needs are forced at once and timed, so each
 * page's figure is its own work, never a wait for the next frame.
 */
function installTimer(): void {
  const w = window as unknown as { __listDraws: { script: number; draw: number }[] };
  w.__listDraws = [];
  const append = Element.prototype.append;
  Element.prototype.append = function (this: Element, ...nodes: (Node | string)[]) {
    append.apply(this, nodes);
    if (!this.classList.contains('products-cards') || !(nodes[0] instanceof DocumentFragment)) return;
    const appended = performance.now();
    void (document.getElementById('main-content') as HTMLElement).scrollHeight;
    const laidOut = performance.now();
    const replies = performance.getEntriesByName('products-page-reply');
    const reply = replies[replies.length - 1]?.startTime ?? appended;
    w.__listDraws.push({ script: appended - reply, draw: laidOut - reply });
  };
}

export async function benchLists(page: Page, appUrl: string): Promise<ListFigures> {
  await page.route('**/api/product/filtercategory**', async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('page') ?? 0);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ code: 200, message: 'OK', data: syntheticPage(url.origin, n) }),
    });
  });
  // tsx keeps function names with a helper that page-side code does not have.
  await page.addInitScript({ content: 'window.__name = window.__name || ((f) => f);' });
  await page.addInitScript(installTimer);
  await page.goto(appUrl);
  await page.locator('#splash-screen').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.evaluate(() => document.getElementById('android-pwa-popup')?.remove());
  await page.locator('#btn-products').click();
  await page.locator('.btn-category').first().waitFor({ state: 'attached', timeout: 10_000 });
  await page.locator('#loading-overlay').waitFor({ state: 'hidden' });
  // The tiles are hidden in one look; the control works the same through its click.
  await page.locator('.btn-category').first().dispatchEvent('click');
  const cards = page.locator('#products-list .card-product');
  for (let want = PAGE; ; want += PAGE) {
    await page.waitForFunction(
      (n) => document.querySelectorAll('#products-list .card-product').length >= n,
      want,
      {
        timeout: 10_000,
      },
    );
    if (want >= TARGET_CARDS) break;
    await page.locator('#main-content').evaluate((m) => {
      m.scrollTop = m.scrollHeight;
    });
  }
  const full = (
    await page.evaluate(
      () => (window as unknown as { __listDraws: { script: number; draw: number }[] }).__listDraws,
    )
  ).slice(0, TARGET_CARDS / PAGE);
  const frames = await page.locator('#main-content').evaluate(
    (m) =>
      new Promise<number[]>((done) => {
        m.scrollTop = 0;
        const step = 120;
        const out: number[] = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) out.push(t - last);
          last = t;
          if (m.scrollTop + m.clientHeight >= m.scrollHeight - 1 || out.length > 2000) return done(out);
          m.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  return {
    scriptMs: full.map((t) => t.script),
    drawMs: full.map((t) => t.draw),
    cards: await cards.count(),
    frames: frames.length,
    frameP50Ms: quantile(frames, 0.5),
    frameP95Ms: quantile(frames, 0.95),
    frameMaxMs: Math.max(0, ...frames),
    longFrames: frames.filter((f) => f > 33.4).length,
  };
}

export function printListFigures(label: string, f: ListFigures): void {
  const med = (xs: number[]) => quantile(xs, 0.5);
  console.log(`  ${label}`);
  console.log(
    `    page of 30 cards, reply → cards styled and laid out: median ${med(f.drawMs).toFixed(1)} ms, worst ${Math.max(0, ...f.drawMs).toFixed(1)} ms  (one frame: 16 ms; script alone median ${med(f.scriptMs).toFixed(1)} ms, ${f.drawMs.length} pages)`,
  );
  console.log(
    `    scrolling ${f.cards} cards: ${f.frames} frames, p50 ${f.frameP50Ms.toFixed(1)} ms, p95 ${f.frameP95Ms.toFixed(1)} ms, worst ${f.frameMaxMs.toFixed(1)} ms, ${f.longFrames} frames over 33 ms`,
  );
}

async function main(): Promise<void> {
  const { configJs, DEMO_HOSTS } = await import('../demo/data/builds');
  const { startDemoServer, startStaticServer } = await import('../demo/server');
  const demo = await startDemoServer();
  const web = await startStaticServer(resolve(process.env.APP_DIR ?? 'dist'));
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log('\nProduct-list benchmark\n');
    for (const host of DEMO_HOSTS) {
      demo.state.reset();
      web.setConfig(configJs(host, demo.url));
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      try {
        printListFigures(host, await benchLists(page, `${web.url}/index.html`));
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
