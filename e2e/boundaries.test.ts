/**
 * One customer's data, one screen on top, and failures that leave a way on,
 * walked as customers would: two customers on one device, screens reached
 * from push messages and return addresses, and the platform made to fail.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { CATEGORIES } from '../demo/data/catalogue';
import { openSignedIn, RUI } from './customer';
import { closeInstallHint, expect, onTopAt, TENANT, test, visibleMenu } from './fixtures';
import { deliverPush, fakePhoneShell, shellRecord } from './phone-shell';

/**
 * Used as part of a toast's text, so the toast may say more around it.
 */
const UNREACHABLE = 'Não foi possível contactar o servidor';

/** Every QR code drawn on screen, read back from what the browser shows. */
async function codesOnScreen(page: Page): Promise<string[]> {
  // A canvas without a readable code adds nothing, so an empty result means that no code could be
  // read at this moment. Nothing here waits for drawing to finish; callers that expect a code
  // poll.
  const out: string[] = [];
  for (const canvas of await page.locator('canvas:visible').all()) {
    // A screenshot takes the canvas as displayed, scaled and perhaps covered, where its own pixel
    // data would not show that. jsQR then gets the decoded picture as RGBA bytes with its size.
    const png = PNG.sync.read(await canvas.screenshot());
    const read = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    if (read) out.push(read);
  }
  return out;
}

async function signInByForm(page: Page, who: { email: string; password: string }): Promise<void> {
  // isVisible answers at once without waiting. When the e-mail form is already open the button
  // that opens it is skipped.
  if (!(await page.locator('#login-by-email').isVisible())) await page.locator('#btn-login-email').click();
  await page.locator('#login-email').fill(who.email);
  await page.locator('#login-password').fill(who.password);
  await page.locator('#btn-login').click();
}

/** Everything of a set of coupon ids that the page still holds, drawn or stored. */
function couponTraces(page: Page, ids: string[]): Promise<string[]> {
  // The callback runs in the browser, so the ids are handed over as an argument. They must be
  // text, because the data attributes they are compared with are text.
  return page.evaluate((wanted) => {
    const found: string[] = [];
    const mine = (v: string | undefined) => v !== undefined && wanted.includes(v);
    // data-id is not taken as a coupon's mark by itself: an element counts only if it sits in, or
    // is, one of the coupon containers. Its class name is recorded, so a failure shows where the
    // trace was left.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-coupon-id], [data-id]'))) {
      const coupon = el.closest('.coupon-item, .coupon-card, .coupon-feature-card, .coupon-detail');
      if (coupon && (mine(el.dataset.couponId) || mine(el.dataset.id))) found.push(el.className);
    }
    for (const o of Array.from(document.querySelectorAll<HTMLOptionElement>('option[data-id]')))
      if (mine(o.dataset.id)) found.push(`option ${o.textContent}`);
    // The stored JSON is searched as text, which finds an id at any depth. With nothing stored the
    // text is empty and adds no trace.
    const stored = localStorage.getItem('coupons') ?? '';
    if (wanted.some((id) => stored.includes(`"id":${id}`))) found.push('stored coupons');
    return found;
  }, ids);
}

test.describe("one customer's data", () => {
  for (const c of [
    { name: 'first look', tenant: TENANT.classic },
    { name: 'third look', tenant: TENANT.v3 },
  ]) {
    test(`${c.name}: after Ana signs out, Rui (his card load failing) sees nothing of hers`, async ({
      app,
      page,
    }) => {
      await openSignedIn(app, page, { tenant: c.tenant });
      await page.locator('#btn-profile').click();
      const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('coupons') ?? '[]'));
      // Storage is filled after the profile's requests come back, so Ana's ids can only be read
      // once the list is no longer empty.
      await expect.poll(async () => (await stored()).length).toBeGreaterThan(0);
      // The ids are turned into text to suit the comparison in couponTraces.
      const anaCoupons: string[] = (await stored()).map((x: { id: number }) => String(x.id));
      const anaCard: string = await page.evaluate(
        () => JSON.parse(localStorage.getItem('cards') ?? '[]')[0].card_number,
      );
      // The two looks keep their coupons in different places: the first draws the card's code and
      // a coupon list on a screen of its own, the third a row of feature cards on the profile.
      if (c.tenant === TENANT.classic) {
        await expect.poll(() => codesOnScreen(page)).toContain(anaCard);
        // The list fills the checkout's coupon choices too.
        await page.locator('#profile-loyalty-card').getByRole('button', { name: 'Cupões' }).click();
        await expect(page.locator('#list-coupons .coupon-item')).toHaveCount(anaCoupons.length);
        await page.locator('#btn-go-back').click();
      } else {
        await expect(page.locator('#coupons-feature .coupon-feature-card').first()).toBeVisible();
      }
      // Proves that the search finds Ana's coupons while she is signed in. Without it, an empty
      // result for Rui could just mean that the search looks in the wrong places.
      expect((await couponTraces(page, anaCoupons)).length).toBeGreaterThan(0);

      await page.locator('#btn-profile-login').click();
      await expect(page.locator('#main-content-profile-login')).toBeVisible();
      // Set after Ana's cards have loaded and before Rui signs in, so it is his load that fails
      // and nothing of his replaces what she left.
      await app.fault({ path: '/api/customer/loyaltycards', drop: true });
      await signInByForm(page, RUI);
      await expect(page.locator('#main-content-profile')).toBeVisible();
      // The toast marks the moment his card load has failed. Looking for codes earlier could find
      // none merely because the answer was still on its way.
      await expect(page.locator('.toast', { hasText: UNREACHABLE })).toBeVisible();
      await expect(page.locator('.profile-name').first()).toContainText('Rui');
      if (c.tenant === TENANT.classic) await expect(page.locator('#profile-no-loyalty-card')).toBeVisible();
      expect(await codesOnScreen(page)).not.toContain(anaCard);
      expect(await page.locator('#profile-qrcode canvas').count()).toBe(0);

      // Nowhere: the list, the grid, the carousel, the checkout's choices, the stored coupons.
      const gridLoads = async () =>
        (await app.requests('/api/news/all')).filter((r) => r.query.coupons === 'true').length;
      // Requests with coupons=true are told apart from the plain feed, which uses the same path.
      // The count lets the test wait for a load that belongs to this visit.
      const before = await gridLoads();
      // Clicks from inside the page, which works even when the button is not on screen; a
      // Playwright click would wait for it to be visible. Should the button be missing, nothing
      // happens and the next check fails.
      await page.evaluate(() => document.getElementById('btn-coupons')?.click());
      await expect(page.locator('#main-content-coupons')).toBeVisible();
      await expect.poll(gridLoads).toBeGreaterThan(before);
      // Checked only after the grid has asked for its data again, so opening it had the chance to
      // bring something of Ana's back.
      expect(await couponTraces(page, anaCoupons)).toEqual([]);
      await expect(
        page.locator('.coupon-item, .coupon-card:not(.coupon-offer):not(.coupons-empty)'),
      ).toHaveCount(0);
    });
  }

  test("a partner's card shows at the first sign-in, in the line and in the code", async ({ app, page }) => {
    // Rui's loyalty card comes before his record (with its partner) on purpose.
    await app.fault({ path: '/api/customer/one', delayMs: 700 });
    // The partner tenant in the first look, where the loyalty card shows its code.
    await app.open({ tenant: TENANT.v2, settings: { tenantOverrides: { [TENANT.v2]: {} } } });
    await closeInstallHint(page);
    await page.locator('#btn-profile').click();
    await signInByForm(page, RUI);
    // The anchored pattern wants a number without spaces after the label and nothing more. It also
    // waits for the delayed record, as the label speaks of a member and not of a customer.
    await expect(page.locator('#profile-customer-id')).toHaveText(/^Membro: # \S+$/);
    // Cuts the label off, so "Membro: # 4711" leaves "4711", the text the code must hold.
    const partner = (await page.locator('#profile-customer-id').textContent())?.replace('Membro: # ', '');
    // Exactly one readable code may be on screen and it must equal the number in the line. Polling
    // allows for a code that is redrawn once the record is in.
    await expect.poll(() => codesOnScreen(page)).toEqual([partner]);
  });
});

test.describe('one screen on top', () => {
  test('signed out, "Gerar Cupão" on a news item shows the login screen on top', async ({ app, page }) => {
    await app.open();
    await closeInstallHint(page);
    await page.locator('#feed-list .card-feed').filter({ hasText: 'Campanha de Outono' }).click();
    await page.locator('#modalDialog2 .feed-offer').getByRole('button', { name: 'Gerar Cupão' }).click();
    await expect(page.locator('#modalDialog2')).toBeHidden();
    // An element can count as visible while another one covers it. These two checks look at what
    // lies on top, for the screen as a whole and at its sign-in button.
    expect(await onTopAt(page, '#main-content-profile-login')).toBe(true);
    expect(await onTopAt(page, '#btn-login', page.locator('#btn-login'))).toBe(true);
    await expect(page.locator('#btn-profile')).toHaveClass(/active/);
    // No coupon may be asked for while nobody is signed in.
    expect(await app.sent('/api/customer/get-coupon')).toHaveLength(0);
  });

  test('the subscription return while signed out shows only the login screen, and back keeps it', async ({
    app,
    page,
  }) => {
    // The return from the subscription is played by starting the app with its query, without a
    // signed-in customer.
    await app.open({ query: 'status=active' });
    await expect(page.locator('.toast-success')).toHaveText('Subscrição ativada com sucesso');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    await expect(page.locator('#main-content-profile-subscriptions')).toBeHidden();
    expect(await onTopAt(page, '#main-content-profile-login')).toBe(true);
    // The subscriptions screen must not merely be hidden: its list is not asked for either.
    expect(await app.sent('/api/subscription/list')).toHaveLength(0);
    // The phone's back button.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    for (const id of ['btn-profile-menu', 'btn-profile-login', 'btn-profile-inbox', 'btn-go-back'])
      await expect(page.locator(`#${id}`)).toBeHidden();
  });

  test('a COUPON push opened on the stores tab shows only the coupons, and back the whole profile', async ({
    app,
    page,
  }) => {
    // The fake shell goes in before the app opens, so that the app finds it when it starts.
    await fakePhoneShell(page, { messagingToken: 'token-1' });
    await openSignedIn(app, page);
    // Waits until the app has registered a handler with the shell; a push delivered earlier would
    // reach nobody.
    await expect.poll(async () => (await shellRecord(page)).handlers).toBeGreaterThan(0);
    // The push is opened from a tab that is neither the profile nor its coupons, so leaving this
    // screen behind is part of what is checked.
    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
    await deliverPush(page, { type: 'COUPON', title: 'Novo cupão', message: 'Veja' });
    await page.locator('#genericDialog').getByRole('button', { name: 'Ver mais' }).click();
    await expect(page.locator('#main-content-profile-coupons')).toBeVisible();
    await expect(page.locator('#list-coupons .coupon-item').first()).toBeVisible();
    await expect(page.locator('#main-content-stores')).toBeHidden();
    await expect(page.locator('#btn-profile')).toHaveClass(/active/);
    await expect(page.locator('#btn-stores')).not.toHaveClass(/active/);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const first = page.locator('#list-coupons .coupon-item').first();
    // Looks at the spot of the first coupon, where a leftover of the stores tab or of the profile
    // would be found lying over it.
    expect(await onTopAt(page, '#main-content-profile-coupons', first)).toBe(true);

    await page.locator('#btn-go-back').click();
    // Back leads to the profile, not to the stores tab the push was opened on. The profile's own
    // tab was not tapped in this test, so card and customer number have to be there all the same.
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(page.locator('#main-content-profile-coupons')).toBeHidden();
    await expect(page.locator('#main-content-stores')).toBeHidden();
    await expect(page.locator('#profile-loyalty-card')).toBeVisible();
    await expect(page.locator('#profile-customer-id')).toHaveText(/^Cliente: # \d+$/);
    await expect(page.locator('#profile-no-loyalty-card')).toBeHidden();
  });

  test('a side card of the strip comes forward at the first tap; only then do its rows open', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    const left = page.locator('#card-profile-left');
    const row = left.locator('.history-orders .history-row').first();
    // Only presence in the document is asked for, as the row lies mostly off the screen while its
    // card is at the side.
    await expect(row).toBeAttached();
    // The part of the card that peeks in at the left edge, over its first order row.
    const box = (await row.boundingBox())!;
    // Six pixels inside the row's right edge: a row at -250 with a width of 270 ends at 20 and is
    // tapped at 14. The next check makes sure that the point is on the screen.
    const x = box.x + box.width - 6;
    expect(x).toBeGreaterThan(2);
    // A raw click at a point, since a locator's click would first scroll the row into view and so
    // change the very situation under test.
    await page.mouse.click(x, box.y + box.height / 2);
    await expect(left).toHaveClass(/active/);
    await expect(page.locator('#modalDialog2')).toBeHidden();
    // The first tap only brings the card forward; neither the dialog nor a request for the order
    // may follow from it.
    expect(await app.sent('/api/order/one')).toHaveLength(0);
    // In front now, its rows react.
    await row.click();
    await expect(page.locator('#modalDialog2')).toBeVisible();
  });
});

test.describe('failures that leave a way on', () => {
  test('offline at start: the notice shows over the splash, and the app starts once online', async ({
    app,
    page,
  }) => {
    // Runs before the page's own scripts, so the app's first look at the connection already finds
    // it offline.
    await page.addInitScript(() => {
      const w = window as unknown as { __online: boolean };
      w.__online = false;
      // The getter reads the flag at each access, so changing the flag later changes what the app
      // is told without defining the property again.
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online });
    });
    // The app cannot finish starting while offline, so waiting for the start here would not end.
    await app.open({ waitForStart: false });
    await expect(page.locator('#offline-notice')).toBeVisible();
    expect(await onTopAt(page, '#offline-notice')).toBe(true);
    expect(await app.sent('/api/merchant/url')).toHaveLength(0);
    // The flag changes before the event goes out, because a listener may look at navigator.onLine
    // as soon as it is called.
    await page.evaluate(() => {
      (window as unknown as { __online: boolean }).__online = true;
      window.dispatchEvent(new Event('online'));
    });
    await expect(page.locator('#splash-screen')).toBeHidden();
    await expect(page.locator('#offline-notice')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Novidades');
  });

  test('the failure toast shows over the start-up failure screen', async ({ app, page }) => {
    // Only the first answer fails, which is enough to bring up the failure screen.
    await app.fault({ path: '/api/merchant/url', httpStatus: 502, times: 1 });
    await app.open({ waitForStart: false });
    await expect(page.locator('#startup-failure')).toBeVisible();
    const toast = page.locator('.toast', { hasText: UNREACHABLE });
    await expect(toast).toBeVisible();
    // Toasts let taps through; made to take them for the check, the point finds what is painted there.
    await page.evaluate(() => {
      // Set as important so that it wins over a rule of the stylesheet.
      for (const el of document.querySelectorAll<HTMLElement>('#toast-container, .toast'))
        el.style.setProperty('pointer-events', 'auto', 'important');
    });
    expect(await onTopAt(page, '.toast', toast)).toBe(true);
  });

  test('five requests failing together show one toast and leave no overlay', async ({ app, page }) => {
    const failing = [
      '/api/customer/loyaltycards',
      '/api/customerinbox/all',
      '/api/customerinbox/countinbox',
      '/api/customer/allcards',
      '/api/order/lastorders',
    ];
    // Signing in comes before the faults, so the requests made up to here are not touched by them.
    await openSignedIn(app, page);
    let failed = 0;
    // Listens before the tab is tapped, so that no early failure is missed. Only warnings that
    // speak of a network failure count.
    page.on('console', (m) => {
      if (m.type() === 'warning' && m.text().includes('network failure')) failed++;
    });
    for (const path of failing) await app.fault({ path, drop: true });
    await page.locator('#btn-profile').click();
    // All failures have to be in before the toasts are counted, or a single toast could just be
    // the first of several. More than five are accepted, as a path may be asked more than once.
    await expect.poll(() => failed).toBeGreaterThanOrEqual(failing.length);
    await expect(page.locator('.toast', { hasText: UNREACHABLE })).toHaveCount(1);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('a record without a menu order shows the default menu', async ({ app, page }) => {
    // Takes the real answer and removes one field from it. Status and headers are passed on from
    // the response, while the changed body replaces the old one.
    await page.route('**/api/merchant/url*', async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      delete body.data.app_menu_order;
      await route.fulfill({ response: res, json: body });
    });
    await app.open();
    // The whole menu is compared, entries and order alike.
    expect(await visibleMenu(page)).toEqual([
      'col-feed',
      'col-products',
      'col-profile',
      'col-stores',
      'col-about',
    ]);
    await closeInstallHint(page);
    // The default entries must also work, not just be drawn.
    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
  });

  test('a failed family load says so and offers to try again', async ({ app, page }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    // One failure only, set after signing in: the first load of the family meets it and the retry
    // gets through.
    await app.fault({ path: '/api/family/view', httpStatus: 503, times: 1 });
    // The page may hold more than one such button, so the first one on screen is taken.
    await page.locator('.family-button:visible').first().click();
    const failed = page.locator('#card-family-view .family-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed).toContainText('Não foi possível carregar a sua família.');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await failed.getByRole('button', { name: 'Tentar novamente' }).click();
    // The name proves that the retry really loaded the family; that the notice goes away is
    // checked after it.
    await expect(page.locator('#card-family-view .family-name')).toHaveText('Família Martins');
    await expect(failed).toBeHidden();
  });
});

test.describe('smaller mends', () => {
  for (const look of [
    { name: 'second look', tenant: TENANT.v2 },
    { name: 'third look', tenant: TENANT.v3 },
  ]) {
    test(`${look.name}: a product opened from slide 3 of a home slider comes back to slide 3`, async ({
      app,
      page,
    }) => {
      await app.open({ tenant: look.tenant });
      await closeInstallHint(page);
      await page.locator('#btn-products').click();
      const list = page.locator(`#main-content-products-home ul.category-${CATEGORIES[0].id}`);
      await list.scrollIntoViewIfNeeded();
      const slider = list.locator('.swiper').first();
      // Swiper keeps its instance on the element it runs on. activeIndex counts from zero, so 2 is
      // the third slide.
      const index = () =>
        slider.evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);
      // The second dot shows the third and fourth products.
      await list.locator('.swiper-pagination-bullet').nth(1).click();
      // Waits for the slide to settle before the product is opened, so that the position to come
      // back to is known.
      await expect.poll(index).toBe(2);
      const third = list.locator('.card-product').nth(2);
      await third.locator('.card-img').click();
      await expect(third).toHaveClass(/active/);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await page.locator('#btn-go-back').click();
      await expect(third).not.toHaveClass(/active/);
      // The index alone could be right while the slider is drawn elsewhere, so the product's place
      // is measured as well.
      await expect.poll(index).toBe(2);
      const [s, c] = [await slider.boundingBox(), await third.boundingBox()];
      // The card must lie within the slider's edges, give or take one pixel for rounding. For a
      // slider at 16 with a width of 358 the card may start at 15 and must end by 375.
      expect(c!.x).toBeGreaterThanOrEqual(s!.x - 1);
      expect(c!.x + c!.width).toBeLessThanOrEqual(s!.x + s!.width + 1);
    });
  }

  test('the selects row stays on screen while a long list scrolls', async ({ app, page }) => {
    await app.open();
    await closeInstallHint(page);
    await page.locator('#btn-products').click();
    await page.locator('#categories-carousel .btn-category', { hasText: CATEGORIES[0].name }).first().click();
    const row = page.locator('#products-list .subcategory-brand-row');
    await expect(row.locator('.product-subcategory-select-container')).toBeVisible();
    const cards = page.locator('#products-list .card-product');
    await expect(cards.first()).toBeVisible();
    // Far down: the end of the first page, which brings the next one, and on into it.
    await cards.last().scrollIntoViewIfNeeded();
    // Scrolling to the last card asks for more; the growing count shows that the next ones have
    // been added.
    await expect.poll(() => cards.count()).toBeGreaterThan(30);
    // nth counts from zero, so this is the 41st card. The scroll waits until it exists, so the
    // count above need not reach 41.
    await cards.nth(40).scrollIntoViewIfNeeded();
    // Makes sure that the list really moved, and inside #main-content. Without a long scroll the
    // row would be in view anyway.
    expect(await page.locator('#main-content').evaluate((m) => m.scrollTop)).toBeGreaterThan(3000);
    await expect(row).toBeInViewport();
    expect(await onTopAt(page, '.subcategory-brand-row', row)).toBe(true);
    const top = (await row.boundingBox())!.y;
    const mainTop = (await page.locator('#main-content').boundingBox())!.y;
    // Measured from the top of the scrolling area: with that at 56 and the row at 60 the distance
    // is 4. A row that had merely come to rest further down would fail.
    expect(top - mainTop).toBeLessThan(20);
  });

  test('a document named "Receita óculos 2026.pdf" downloads and opens in the phone shell', async ({
    app,
    page,
  }) => {
    // The shell is set up with its file functions before the app opens, and its record is read
    // back at the end.
    await fakePhoneShell(page, { files: true });
    await openSignedIn(app, page, { tenant: TENANT.v3 });
    await page.locator('#btn-profile').click();
    await page.locator('#v3-actions .action-storage').click();
    const layer = page.locator('#modalDialog');
    await layer.locator('.storage-tile', { hasText: 'Receitas' }).click();
    await layer.locator('.storage-file', { hasText: 'Receita óculos 2026' }).click();
    // The local file keeps its readable name, space and accent included, and is opened as a PDF.
    // Polling waits for the download to finish first.
    await expect
      .poll(async () => (await shellRecord(page)).opened)
      .toEqual([['file:///data/app/files/Receita óculos 2026.pdf', 'application/pdf']]);
    const { downloads } = await shellRecord(page);
    expect(downloads).toHaveLength(1);
    // The address carries the same name percent-encoded as UTF-8: the space becomes %20 and the ó
    // becomes %C3%B3.
    expect(downloads[0][0]).toMatch(/\/Receita%20%C3%B3culos%202026\.pdf$/);
    // The status shows that the server found the file under the encoded address.
    expect(downloads[0][1]).toBe(200);
  });
});
