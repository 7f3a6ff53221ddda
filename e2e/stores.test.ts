/*
 * Drives the store locator in a real browser against a demo backend, once with a device position
 * and once without. Most tests open the app, pass through `openStoresTab`, then compare the rows
 * in `#stores` and the requests the `app` fixture recorded. The position decides row order,
 * distances and map pins, while the fixed clock decides open or closed. Clock and faults are set
 * before `app.open`, because the page may read them while starting.
 */
import type { Page } from '@playwright/test';
import { closeInstallHint, expect, opened, TENANT, test, trapWindowOpen } from './fixtures';

// Wednesday 15 May 2030, 14:00 in Lisbon: the street shops are in their lunch break.
const WEDNESDAY_2PM = new Date('2030-05-15T14:00:00+01:00');
// Next to the Almada store, across the river from the Lisbon ones.
const NEAR_ALMADA = { latitude: 38.665, longitude: -9.17 };

// `WEDNESDAY_2PM` is a fixed instant, 13:00 UTC. The page reads it as 14:00 only in this zone; in
// the machine's own zone the lunch break could be missed.
test.use({ timezoneId: 'Europe/Lisbon' });

async function openStoresTab(page: Page): Promise<void> {
  // The install hint of the web app sits over the bottom of the list.
  await closeInstallHint(page);
  await page.locator('#btn-stores').click();
  // Waits for the first row only. Opening states depend on later schedule requests, so callers
  // wait for those themselves.
  await expect(page.locator('#stores .store').first()).toBeAttached({ timeout: 8000 });
}

/**
 * Reads ids in document order, hidden rows included, and does not retry: the rows must already be
 * drawn.
 */
const rowIds = (page: Page) => page.locator('#stores .store').evaluateAll((rows) => rows.map((r) => r.id));

test.describe('store locator with the device position', () => {
  test.use({ geolocation: NEAR_ALMADA, permissions: ['geolocation'] });

  test('lists the stores nearest first, with distances and today’s state', async ({ app, page }) => {
    // Fixes what `Date` returns but leaves timers running, so the app's own delays still elapse.
    await page.clock.setFixedTime(WEDNESDAY_2PM);
    await app.open();
    await openStoresTab(page);
    await expect(page.locator('#header-title')).toHaveText('Lojas');
    await expect(page.locator('#btn-stores')).toHaveClass(/active/);

    // Reply order is Chiado, Avenidas, Almada, the travelling van (no position).
    expect(await rowIds(page)).toEqual(['store-2603', 'store-2601', 'store-2602', 'store-2604']);
    // A row without a distance element yields null instead of being dropped, so index 3 here is
    // still the fourth row, the van.
    const distances = await page
      .locator('#stores .store')
      .evaluateAll((rows) =>
        rows.map((r) => r.querySelector('.store-head .store-distance')?.textContent ?? null),
      );
    expect(distances[3]).toBeNull();
    const km = distances.slice(0, 3).map((d) => {
      expect(d).toMatch(/^\d+\.\d{2} km$/);
      return Number.parseFloat(d as string);
    });
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator keeps it numeric: as text, 10.5 would come before 9.2.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    await expect(page.locator('#stores')).not.toContainText('NaN');

    // Today's state, once the schedules are in.
    await expect(page.locator('#store-2601 .store-status')).toHaveText('Fechado');
    await expect(page.locator('#store-2601 .store-status')).toHaveClass(/closed/);
    // 14:00 falls between 13:00 and 14:30, so the store is closed although it has hours that day.
    await expect(page.locator('#store-2601 .store-hours')).toHaveText('9:30 - 13:00, 14:30 - 19:00');
    await expect(page.locator('#store-2602 .store-status')).toHaveText('Aberto');
    await expect(page.locator('#store-2603 .store-status')).toHaveText('Aberto');
    await expect(page.locator('#store-2603 .store-status')).toHaveClass(/open/);
    // A store without opening days has no schedule row.
    await expect(page.locator('#store-2604 .store-schedule-row')).toBeHidden();

    // The page map shows the three positioned stores.
    await expect(page.locator('#background-map .drawn-map-pin')).toHaveCount(3);

    // Each store's schedule is asked for once, the van's included. Sorting the ids removes any
    // dependence on the order in which the requests arrived.
    const schedules = await app.requests('/api/schedule/all');
    expect(schedules.map((r) => r.query.id).sort()).toEqual(['2601', '2602', '2603', '2604']);
    expect((await app.requests('/api/store/all'))[0].query.id).toBe('26');
  });

  test('a store opens with its detail, its week, and back closes them in turn', async ({ app, page }) => {
    await page.clock.setFixedTime(WEDNESDAY_2PM);
    await app.open();
    await openStoresTab(page);
    // The status appears once the schedule has arrived, and the week opened further down needs
    // that schedule.
    await expect(page.locator('#store-2601 .store-status')).toHaveText('Fechado');

    await page.locator('#store-2601 .store-head').click();
    const row = page.locator('#store-2601');
    await expect(row).toHaveClass(/active/);
    await expect(row.locator('.store-info-hidden')).toBeVisible();
    await expect(row.locator('.store-head')).toBeHidden();
    await expect(page.locator('#store-2603')).toBeHidden();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(row.locator('.store-map .drawn-map-pin')).toHaveCount(1);
    await expect(row.locator('.store-info-phone')).toHaveCount(2);
    await expect(row.locator('.store-contact-note').first()).toHaveText('Chamada para a rede fixa nacional');

    // Second level: the week takes the place of the detail inside the same row, which is why back
    // is pressed twice below.
    await row.locator('.store-schedule-row').click();
    const week = row.locator('.store-schedule-hidden');
    await expect(week).toBeVisible();
    await expect(row.locator('.store-info-hidden')).toBeHidden();
    const days = week.locator('.store-week-day');
    // Six rows run from Monday at index 0 to Saturday at index 5, so Wednesday, the fixed day, is
    // index 2.
    await expect(days).toHaveCount(6);
    await expect(days.nth(0)).toContainText('Segunda-feira');
    await expect(days.nth(2)).toHaveClass(/today/);
    // `toHaveText` collapses whitespace and would accept both periods on one line; the raw
    // `innerText` proves the line break.
    await expect(days.nth(2).locator('.store-week-hours')).toHaveJSProperty(
      'innerText',
      '9:30 - 13:00\n14:30 - 19:00',
    );
    await expect(days.nth(5)).toContainText('Sábado');
    await expect(days.nth(5).locator('.store-week-hours')).toHaveText('10:00 - 13:00');

    await page.locator('#btn-go-back').click();
    await expect(row.locator('.store-info-hidden')).toBeVisible();
    await expect(week).toBeHidden();
    // The store itself is still open, so the button has to stay for the second step back.
    await expect(page.locator('#btn-go-back')).toBeVisible();

    await page.locator('#btn-go-back').click();
    await expect(row).not.toHaveClass(/active/);
    await expect(page.locator('#stores .store-head:visible')).toHaveCount(4);
    await expect(page.locator('#btn-go-back')).toBeHidden();
  });

  test('the address gives directions and the contact lines open their handlers', async ({ app, page }) => {
    await app.open();
    await trapWindowOpen(page);
    await openStoresTab(page);
    const row = page.locator('#store-2601');
    await row.locator('.store-head').click();
    await row.locator('.store-info-address').click();
    await row.locator('.store-info-phone').first().click();
    await row.locator('.store-info-email').click();
    await row.locator('.store-info-whatsapp').click();
    // Calls come back in the order of the taps: address first, then phone, email and WhatsApp.
    const [directions, ...contacts] = await opened(page);
    const maps = new URL(directions[0]);
    // Parsing the URL decodes the query, so an escaped comma in the coordinates compares equal to
    // a plain one.
    expect([maps.protocol, maps.pathname, maps.searchParams.get('daddr'), directions[1]]).toEqual([
      'https:',
      '/maps',
      '38.7107,-9.142',
      '_system',
    ]);
    expect(contacts).toEqual([
      ['tel:+351213456789', '_system'],
      ['mailto:chiado@oticademo.example', '_system'],
      ['https://wa.me/351912000101', '_system'],
    ]);
  });

  test('a tenant with one store shows it in place with no back button', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v3 });
    await openStoresTab(page);
    const row = page.locator('#store-5701');
    await expect(row).toHaveClass(/active/);
    await expect(row.locator('.store-info-hidden')).toBeVisible();
    await expect(page.locator('#btn-go-back')).toBeHidden();
    await expect(page.locator('#modalDialog')).toBeHidden();
    // Nothing closes it: tapping it again and the back action leave it open.
    await row.click();
    // The button is hidden, and a Playwright click would wait for it to show. The DOM `click()`
    // runs its handler regardless.
    await page.evaluate(() => document.querySelector<HTMLElement>('#btn-go-back')?.click());
    await expect(row.locator('.store-info-hidden')).toBeVisible();
  });

  test('the first opening switches pull-to-refresh off; a second opening asks nothing again', async ({
    app,
    page,
  }) => {
    await app.open();
    await openStoresTab(page);
    await expect(page.locator('#main-content')).not.toHaveAttribute('data-pull', 'on');
    await page.locator('#btn-feed').click();
    await page.locator('#btn-stores').click();
    await expect(page.locator('#stores .store')).toHaveCount(4);
    // Still one request after two openings: the second reuses the list already loaded.
    expect(await app.requests('/api/store/all')).toHaveLength(1);
  });
});

test.describe('store locator without a position', () => {
  test.use({ permissions: [] });

  test('rows go by name with no distances and no page map', async ({ app, page, context }) => {
    await context.clearPermissions();
    await app.open();
    await openStoresTab(page);
    // Almada, Avenidas, Chiado, then the van. This differs from both the reply order (2601, 2602,
    // 2603) and the nearest-first order (2603, 2601, 2602), so neither can pass for it.
    expect(await rowIds(page)).toEqual(['store-2603', 'store-2602', 'store-2601', 'store-2604']);
    await expect(page.locator('#stores .store-distance')).toHaveCount(0);
    await expect(page.locator('#stores .store-info-distance')).toHaveCount(0);
    await expect(page.locator('#background-map .drawn-map-pin')).toHaveCount(0);
  });

  test('a refused store list draws nothing and takes the overlay down', async ({ app, page }) => {
    // One refusal only, so the second visit to the tab gets the real list.
    await app.fault({ path: '/api/store/all', refuse: { code: 500, message: 'Indisponível' }, times: 1 });
    await app.open();
    await closeInstallHint(page);
    // Every store row the page ever draws: a list is drawn a moment after its reply, so rows
    // drawn from the refused reply would come before those of the next reply.
    await page.evaluate(() => {
      const rows = new Set<Element>();
      (window as unknown as { __rows: Set<Element> }).__rows = rows;
      new MutationObserver((records) => {
        // A mutation record names just the root of an inserted subtree, so its descendants are
        // searched too. The set counts a row once even if it is moved.
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element)
              for (const row of [n, ...n.querySelectorAll('*')]) if (row.matches('.store')) rows.add(row);
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Not `openStoresTab`, which would wait for a row that the refused reply never brings.
    await page.locator('#btn-stores').click();
    // The refusal handled, and nothing asked again by itself.
    await app.settled('/api/store/all');
    expect(await app.sent('/api/store/all')).toHaveLength(1);
    await expect(page.locator('#stores .store')).toHaveCount(0);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(page.locator('#card-stores .stores-loader')).toBeHidden();
    // Coming back to the tab tries again; its four rows are the only ones ever drawn.
    await page.locator('#btn-feed').click();
    await page.locator('#btn-stores').click();
    await expect(page.locator('#stores .store')).toHaveCount(4);
    // The set remembers removed rows as well, so anything drawn from the refusal would push the
    // size above 4.
    expect(await page.evaluate(() => (window as unknown as { __rows: Set<Element> }).__rows.size)).toBe(4);
    expect(await app.sent('/api/store/all')).toHaveLength(2);
  });
});
