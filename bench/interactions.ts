/**
 * Taps, on the phone (its network and its 4× slower CPU): how long from the
 * tap to the next frame the browser paints (the input-to-paint time of the
 * browser's own event timing, which is what a customer feels as the app's
 * answer), and how long until the screen asked for is there. A signed-in
 * customer with two lines in the cart, once the app has started and
 * fetched what it fetches after the splash:
 *   opening the shop, the store locator, the profile, the checkout, and a
 *   change of coupon in the checkout.
 */
import type { Locator, Page } from '@playwright/test';
import { configJs } from '../demo/data/builds';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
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

const TENANTS = [
  { label: '1st generation', host: 'oticademo.lojas.example' },
  { label: '2nd generation', host: 'visaoclara.lojas.example' },
  { label: '3rd generation', host: 'lentesnova.lojas.example' },
];

const TARGET_MS = 50;

/** The browser reports only taps that took 16 ms or more to their paint. */
const paint = (x: number) => (x > 0 ? ms(x) : '< 16 ms');

// Two plain products (no packs, no versions): one of the promotion a demo coupon names, one without.
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
const CART = [
  { product_id: plain.find((p) => p.promo_id)?.id ?? plain[0].id, quantity: 2 },
  { product_id: plain.find((p) => !p.promo_id)?.id ?? plain[1].id, quantity: 1 },
];

interface Tap {
  /** Input to the next paint, as the browser's event timing has it. */
  toPaint: number;
  /** Input to the screen asked for being there. */
  toScreen: number;
  /** The longest task from the tap until the screen was there. */
  longest: number;
}

type Step = {
  name: string;
  tap: (page: Page) => Locator;
  ready: string;
  before?: (page: Page) => Promise<void>;
};

const shown = (sel: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(sel)}); return !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'; })()`;

const form = '#modalDialog [data-copy-of="card-checkout"]';

function steps(v3: boolean): Step[] {
  return [
    {
      name: 'opening the shop',
      tap: (p) => p.locator('#btn-products'),
      ready: shown('#main-content-products-home'),
    },
    {
      name: 'opening the store locator',
      tap: (p) => p.locator('#btn-stores'),
      ready: shown('#main-content-stores'),
    },
    {
      name: 'opening the profile',
      tap: (p) => p.locator('#btn-profile'),
      ready: shown('#main-content-profile'),
    },
    {
      name: 'opening the checkout',
      before: async (p) => {
        // Outside the third generation the cart button shows on the shop's screens only.
        if (!(await p.locator('#btn-product-cart').isVisible())) {
          await p.locator('#btn-products').click();
          await p.locator('#btn-product-cart').waitFor({ state: 'visible' });
        }
        await p.locator('#btn-product-cart').click();
        await p.locator('.btn-checkout:visible').first().waitFor({ state: 'visible' });
        await p.waitForFunction(() => !!document.querySelector('.btn-checkout:not([disabled])'), null, {
          timeout: 20_000,
        });
      },
      tap: (p) => p.locator('.btn-checkout:visible').first(),
      ready: shown(form),
    },
    v3
      ? {
          name: 'a change of coupon',
          before: async (p) => {
            await p.locator(`${form} #btn-use-coupon`).click();
            await p.locator('#modalDialog2 .coupon-top[data-amount]').first().waitFor({ state: 'visible' });
          },
          tap: (p) => p.locator('#modalDialog2 .coupon-top[data-amount]').first(),
          ready: `(() => { const t = document.querySelector('${form} #checkout-discount-coupon'); return !!t && !/^0[.,]00/.test(t.textContent.trim()); })()`,
        }
      : {
          name: 'a change of coupon',
          before: async (p) => {
            await p.locator(`${form} #btn-use-coupon`).click();
            await p.locator(`${form} select#checkout-coupon-select`).click();
            await p
              .locator('.select-sheet .option')
              .filter({ hasText: /%|€/ })
              .first()
              .waitFor({ state: 'visible' });
          },
          tap: (p) => p.locator('.select-sheet .option').filter({ hasText: /%|€/ }).first(),
          ready: `(() => { const t = document.querySelector('${form} #checkout-discount-coupon'); return !!t && !/^0[.,]00/.test(t.textContent.trim()); })()`,
        },
  ];
}

async function measureTap(page: Page, step: Step): Promise<Tap> {
  await step.before?.(page);
  // Whatever the step before asked for has come and been drawn.
  await page.waitForTimeout(300);
  const before = await page.evaluate(() => performance.now());
  await step.tap(page).click();
  // The condition is the benchmark's own text; the page hands back its clock when it holds.
  const ready = await page.waitForFunction(`(${step.ready}) && performance.now()`, null, {
    polling: 'raf',
    timeout: 20_000,
  });
  const readyAt = (await ready.jsonValue()) as number;
  // The event timing of the tap is handed over once its frame is painted.
  await page.waitForTimeout(400);
  const p = await probe(page);
  const events = p.events.filter((e) => e.start >= before - 1 && e.id);
  const first = events.length ? Math.min(...events.map((e) => e.start)) : before;
  const tapId = events.find((e) => e.start === first)?.id;
  const toPaint = max(events.filter((e) => e.id === tapId).map((e) => e.duration));
  const longest = max(p.longTasks.filter(([s, d]) => s + d >= first && s <= readyAt).map(([, d]) => d));
  return { toPaint, toScreen: readyAt - first, longest };
}

async function run(
  bench: Bench,
  host: string,
  storage: Record<string, string>,
): Promise<Record<string, Tap>> {
  const context = await phoneContext(bench.browser, storage);
  const out: Record<string, Tap> = {};
  try {
    const page = await context.newPage();
    await throttle(page);
    const requests = requestWatch(page);
    await page.goto(`${bench.web.url}/index.html`, { waitUntil: 'commit' });
    await page.locator('#splash-screen').waitFor({ state: 'hidden', timeout: 60_000 });
    await requests.quiet(1000, 40_000);
    requests.stop();
    await closeInstallHint(page);
    for (const step of steps(host.startsWith('lentesnova'))) {
      try {
        out[step.name] = await measureTap(page, step);
      } catch (err) {
        console.log(
          `      ${step.name}: not measured (${err instanceof Error ? err.message.split('\n')[0] : err})`,
        );
      }
    }
  } finally {
    await context.close();
  }
  return out;
}

export async function benchInteractions(bench: Bench): Promise<void> {
  for (const t of TENANTS) {
    bench.web.setConfig(configJs(t.host, bench.demo.url));
    bench.demo.state.reset();
    const storage = { ...(await signIn(bench.demo.url, t.host)), cart: JSON.stringify(CART) };
    const runs: Record<string, Tap>[] = [];
    for (let i = 0; i < bench.runs; i++) runs.push(await run(bench, t.host, storage));
    console.log(`\n  taps, ${t.label} (${t.host}), ${runs.length} runs`);
    for (const step of steps(false)) {
      const taps = runs.map((r) => r[step.name]).filter((x): x is Tap => !!x);
      if (!taps.length) {
        row(`taps: ${t.label}`, step.name, 'not measured', `≤ ${TARGET_MS} ms`, false);
        continue;
      }
      const toPaint = median(taps.map((x) => x.toPaint));
      row(
        `taps: ${t.label}`,
        step.name,
        `${paint(toPaint)} to the next paint (worst ${paint(max(taps.map((x) => x.toPaint)))}); screen there after ${ms(median(taps.map((x) => x.toScreen)))}, longest task ${ms(median(taps.map((x) => x.longest)))}`,
        `≤ ${TARGET_MS} ms`,
        toPaint <= TARGET_MS,
      );
    }
  }
}
