/**
 * What a customer of a big shop sees: hundreds of stores, news items and
 * messages, each list whole and in its order (drawn a slice at a time), a
 * list shown again whole, the checkout opened again with the cart as it is
 * now, and a start that fetches nothing of the other screens before the
 * splash goes and only the fonts its text needs.
 */
import type { Page } from '@playwright/test';
import { type App, closeInstallHint, expect, TENANT, test } from './fixtures';

/** The demo answers these lists this long until the test ends. */
async function longLists(app: App, sizes: Record<string, number>): Promise<void> {
  const res = await fetch(`${app.api}/__demo/bulk`, { method: 'POST', body: JSON.stringify(sizes) });
  expect(res.ok).toBe(true);
}

/** A slow phone: its lists come in many more slices. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The platform's own answer, as the app gets it. */
async function platformList<T>(app: App, path: string, init: RequestInit = {}): Promise<T[]> {
  const res = await fetch(`${app.api}${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', 'X-Requested-With': TENANT.classic, ...init.headers },
  });
  return ((await res.json()) as { data: T[] }).data;
}

const texts = (page: Page, sel: string) =>
  page.locator(sel).evaluateAll((els) => els.map((e) => e.textContent?.trim() ?? ''));

test.describe('long lists', () => {
  test('300 stores are drawn whole in name order, each offered once, and every week is asked for once', async ({
    app,
    page,
  }) => {
    await longLists(app, { stores: 300 });
    const stores = await platformList<{ id: number; name: string }>(app, '/api/store/all?id=26');
    expect(stores).toHaveLength(300);
    await slowPhone(page);
    await app.open();
    await closeInstallHint(page);
    await page.locator('#btn-stores').click();
    const rows = page.locator('#stores .store');
    await expect(rows).toHaveCount(300, { timeout: 20_000 });
    // Without a position (the test browser gives none), by name in plain character order.
    const byName = [...stores].map((s) => s.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(await texts(page, '#stores .store .store-name')).toEqual(byName);
    // The favourite-store choices: the placeholder, then every store once, in reply order.
    const options = await texts(page, '#favorite-store-select option');
    expect(options).toEqual(['Escolha uma loja', ...stores.map((s) => s.name)]);
    await expect
      .poll(async () => (await app.requests('/api/schedule/all')).length, { timeout: 20_000 })
      .toBe(300);
    const asked = (await app.requests('/api/schedule/all')).map((r) => Number(r.query.id));
    expect(new Set(asked)).toEqual(new Set(stores.map((s) => s.id)));
    // The last row opens as the first would, with its week.
    await rows.last().scrollIntoViewIfNeeded();
    await rows.last().click();
    await expect(rows.last().locator('.store-info-hidden')).toBeVisible();
    await expect(rows.first()).toBeHidden();
  });

  test('250 news items are drawn whole in reply order; pictures past the first screen wait until they near', async ({
    app,
    page,
  }) => {
    await longLists(app, { news: 250 });
    const news = await platformList<{ id: number; title: string }>(app, '/api/news/all?id=26', {
      method: 'POST',
      body: '{"merchant_id":26}',
    });
    await slowPhone(page);
    await app.open();
    const cards = page.locator('#main-content-feed .card-feed');
    await expect(cards).toHaveCount(250, { timeout: 20_000 });
    expect(await texts(page, '#main-content-feed .card-feed .feed-title')).toEqual(news.map((n) => n.title));
    await expect(cards.nth(0).locator('.feed-image')).toHaveAttribute('loading', 'eager');
    await expect(cards.nth(20).locator('.feed-image')).toHaveAttribute('loading', 'lazy');
    // Away and back: the tab shows the whole feed again, still in order.
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    await page.locator('#btn-feed').click();
    await expect(cards).toHaveCount(250, { timeout: 20_000 });
    expect(await texts(page, '#main-content-feed .card-feed .feed-title')).toEqual(news.map((n) => n.title));
    // A card far down opens as the first would.
    const deep = cards.nth(230);
    await deep.scrollIntoViewIfNeeded();
    await deep.click();
    await expect(page.locator('#modalDialog2 .feed-detail .feed-title')).toHaveText(news[230].title);
  });

  test('an inbox of 400 messages shows every one, in order, at every opening', async ({ app, page }) => {
    await longLists(app, { inbox: 400 });
    const s = await app.session();
    await app.open({ storage: s });
    await closeInstallHint(page);
    await page.locator('#btn-profile').click();
    const rows = page.locator('#modalDialog .inbox-row');
    for (let opening = 0; opening < 2; opening++) {
      await page.locator('#btn-profile-inbox').click();
      await expect(rows).toHaveCount(400, { timeout: 20_000 });
      const titles = await texts(page, '#modalDialog .inbox-row .inbox-title');
      expect(titles[0]).toMatch(/\(1\)$/);
      expect(titles[399]).toMatch(/\(400\)$/);
      expect(new Set(titles).size).toBe(400);
      await page.locator('#modalDialog .modal-close').click();
      await expect(page.locator('#modalDialog')).toBeHidden();
    }
  });
});

test.describe('the start', () => {
  test('fetches no other screen’s code before the splash goes, and only the fonts its text needs', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __splashGone: number | null };
      w.__splashGone = null;
      const watch = new MutationObserver(() => {
        const s = document.getElementById('splash-screen');
        if (s && s.style.display === 'none' && w.__splashGone === null) w.__splashGone = performance.now();
      });
      watch.observe(document, { attributes: true, subtree: true, attributeFilter: ['style'] });
    });
    await app.open();
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    // Once the page is idle the other screens' code comes: the shop's among them.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((e) => /\/assets\/shop-screen-[\w-]+\.js$/.test(e.name)),
        ),
      )
      .toBe(true);
    const seen = await page.evaluate(() => {
      const gone = (window as unknown as { __splashGone: number }).__splashGone;
      const files = performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, start: e.startTime }));
      return {
        screensBeforeSplash: files
          .filter((f) => /\/assets\/[\w-]+-screen-[\w-]+\.js$/.test(f.name) && f.start < gone)
          .map((f) => f.name.replace(/^.*\/assets\//, '')),
        fonts: files.filter((f) => f.name.endsWith('.woff2')).map((f) => f.name.replace(/^.*\/assets\//, '')),
      };
    });
    expect(seen.screensBeforeSplash).toEqual([]);
    // A Portuguese page's text is all Latin: no Latin Extended file, nor any other family.
    expect(seen.fonts.length).toBeGreaterThan(0);
    for (const f of seen.fonts) expect(f).toMatch(/^nunito-latin-\d+-normal-/);
  });
});

test.describe('the checkout opened again', () => {
  test('shows the cart as it is now', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234', TENANT.v2);
    // A plain product of the demo catalogue (no packs, no versions).
    const cart = [{ product_id: 1003, quantity: 1 }];
    await app.open({ tenant: TENANT.v2, storage: { ...s, cart: JSON.stringify(cart) } });
    await closeInstallHint(page);
    await page.locator('#btn-products').click();
    await page.locator('#btn-product-cart').click();
    const checkout = page.locator('#card-cart #btn-checkout');
    await expect(checkout).toBeEnabled();
    await checkout.click();
    const form = page.locator('#modalDialog [data-copy-of="card-checkout"]');
    await expect(form).toBeVisible();
    const total = form.locator('#checkout-true-total-price');
    const before = await total.textContent();
    await page.locator('#modalDialog .modal-close').click();
    await page.locator('#card-cart .btn-add-quantity').first().click();
    await expect(page.locator('#card-cart .cart-product-quantity').first()).toHaveText('2');
    await expect(checkout).toBeEnabled();
    await checkout.click();
    await expect(form).toHaveCount(1);
    await expect(form.locator('.cart-product-quantity')).toHaveText(['2']);
    await expect(total).not.toHaveText(before ?? '');
  });
});
