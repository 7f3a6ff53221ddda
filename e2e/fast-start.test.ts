/**
 * The first requests of a start: the configuration request goes out from the
 * page's head, and the home screen's first requests start with its reply.
 * Each goes out once, with the headers its screen would send.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { expect, patchRecord, TENANT, test } from './fixtures';

/** Whether the profile's code started coming before the app handled the configuration reply. */
const profileCodeAsked = (page: Page) =>
  page.evaluate(() => {
    const handled = performance.getEntriesByName('startup-reply')[0].startTime;
    const asked = performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/profile-screen-[\w-]+\.js$/.test(e.name))
      .map((e) => e.startTime);
    return { beforeReplyHandled: asked.some((t) => t < handled) };
  });

test.describe('a fast start', () => {
  test('a tab that start-up opens before its home screen, and again as the home, loads once', async ({
    app,
    page,
  }) => {
    // News and no shop: the features step opens the news, and the home screen is the news too.
    await patchRecord(page, (r) => {
      r.model_news = 1;
      r.model_shop = 0;
      r.app_menu_home = 1;
    });
    await app.open();
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    // Both openings happen while start-up applies the record, which is over once the news are drawn.
    expect(await app.requests('/api/news/all')).toHaveLength(1);
  });

  test('the news home asks for its news once, as the feed would, and draws it', async ({ app, page }) => {
    const loaded: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/purify/.test(r.url())) loaded.push('sanitizer');
    });
    await app.open();
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    const [config] = await app.requests('/api/merchant/url');
    const news = await app.requests('/api/news/all');
    expect(news).toHaveLength(1);
    expect(news[0].query).toEqual({ id: '26' });
    expect(JSON.parse(news[0].body)).toEqual({ merchant_id: 26 });
    // The language start-up chooses a few steps after the reply: a first start has none stored yet.
    expect(config.headers['accept-language']).toBe('null');
    expect(news[0].headers['accept-language']).toBe('pt');
    expect(loaded).toEqual(['sanitizer']);
    // A news home leaves the profile's code for when the app is idle, well after the home was drawn.
    expect(await profileCodeAsked(page)).toEqual({ beforeReplyHandled: false });
  });

  test('a signed-in customer’s request carries the customer’s key, and a reload sends one again', async ({
    app,
    page,
  }) => {
    const storage = await openSignedIn(app, page, { storage: { language: 'pt' } });
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    await page.reload();
    await expect(page.locator('#splash-screen')).toBeHidden();
    await expect(page.locator('#main-content-feed .card-feed').first()).toBeVisible();
    const news = await app.requests('/api/news/all');
    expect(news).toHaveLength(2);
    expect(news.map((r) => r.headers.authorization)).toEqual([storage.activeUser, storage.activeUser]);
  });

  test('a stored language the tenant does not offer is not the one asked with', async ({ app, page }) => {
    // The second tenant offers no other language, so the stored choice gives way to its own.
    await app.open({ tenant: TENANT.v2, storage: { language: 'es' } });
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    const feeds = await app.requests('/api/news/all');
    // Its profile embeds the feed: one request each time the profile opens, in the tenant's language.
    expect(feeds.length).toBeGreaterThan(0);
    expect(feeds.every((r) => r.headers['accept-language'] === 'pt')).toBe(true);
  });

  test('a profile home asks for the customer’s first loads once each, and shows the customer', async ({
    app,
    page,
  }) => {
    const storage = await openSignedIn(app, page, { tenant: TENANT.v3 });
    const profile = page.locator('#main-content-profile');
    await expect(profile).toBeVisible();
    await expect(profile).toContainText('Ana Martins');
    await expect(profile).toContainText('Saldo em cartão');
    // The profile's code was asked for as soon as the reply came, before the app's own code read it.
    expect(await profileCodeAsked(page)).toEqual({ beforeReplyHandled: true });
    for (const path of [
      '/api/customer/one',
      '/api/customer/loyaltycards',
      '/api/customerinbox/countinbox',
      '/api/customer/allcards',
      '/api/specialties/all',
    ]) {
      const sent = await app.requests(path);
      expect(sent, path).toHaveLength(1);
      expect(sent[0].headers.authorization, path).toBe(storage.activeUser);
    }
  });
});

test.describe('the page before and after the configuration reply', () => {
  test('holds no screen markup until the reply, then every screen in its place', async ({ app, page }) => {
    await app.fault({ path: '/api/merchant/url', delayMs: 1500, times: 1 });
    await app.open({ waitForStart: false });
    await page.waitForFunction(() => document.readyState === 'complete');
    const before = await page.evaluate(() => ({
      fields: document.querySelectorAll('input, select, textarea, form').length,
      deferred: document.querySelectorAll('template[data-deferred]').length,
      sections: document.querySelectorAll('#main-content > .content-area').length,
    }));
    // The page's frame is there (its 18 sections, the splash, the layers), not the screens' fields.
    expect(before).toEqual({ fields: 0, deferred: expect.any(Number), sections: 18 });
    expect(before.deferred).toBeGreaterThan(10);
    await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
    const after = await page.evaluate(() => ({
      deferred: document.querySelectorAll('template[data-deferred]').length,
      inPlace: [
        ['main-content-profile', 'card-edit-profile'],
        ['main-content-profile-login', 'login-phone-code'],
        ['card-checkout', 'checkout-payment-type'],
        ['main-content-about', 'appointment-form'],
        ['address-form-template', 'edit-addresses-country'],
      ].every(([outer, inner]) => document.getElementById(outer)?.contains(document.getElementById(inner))),
    }));
    expect(after).toEqual({ deferred: 0, inPlace: true });
  });

  test('a field of a screen that came with the reply keeps the frame in place on focus', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v2 });
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    await page.evaluate(() => {
      const w = window as unknown as { __scrolls: unknown[][] };
      w.__scrolls = [];
      window.scrollTo = ((...a: unknown[]) => w.__scrolls.push(a)) as typeof window.scrollTo;
    });
    await page.locator('#login-email').focus();
    expect(await page.evaluate(() => (window as unknown as { __scrolls: unknown[][] }).__scrolls)).toEqual([
      [0, 0],
    ]);
  });
});
