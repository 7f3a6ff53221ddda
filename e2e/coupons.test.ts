/*
 * Walks the customer's coupons through a real browser: the list under the profile, the grid, the
 * detail in the second modal layer, generating a coupon from an offer and giving one away. The
 * helpers only navigate, and openProfile has to run before openCouponList, whose button sits on
 * the loyalty card. The tests then compare what the screen shows with what localStorage holds and
 * which requests reached the platform. The counts start from four coupons and two open offers in
 * the demo data, so a change there moves the expected numbers here.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { type App, closeInstallHint, expect, TENANT, test } from './fixtures';

/** Ana's coupons on the first demo tenant (ids are her customer number and a sequence). */
const ANA = { percent: 100101, percentHalf: 100102, money: 100103, prize: 100104 };

/** Ana's profile, with her loyalty card. */
async function openProfile(page: Page, app: App): Promise<void> {
  // With no options given, openSignedIn takes its defaults: Ana on the classic tenant, with only
  // the session stored. Her record and cards are not put in storage beforehand.
  await openSignedIn(app, page);
  await page.locator('#btn-profile').click();
  await expect(page.locator('#profile-loyalty-card')).toBeVisible();
}

/**
 * Needs the profile on screen, because the button is looked up inside the loyalty card. It returns
 * once the list's container is visible, which does not promise that the rows are in it, so callers
 * wait on a row count themselves.
 */
async function openCouponList(page: Page): Promise<void> {
  await page.locator('#profile-loyalty-card').getByRole('button', { name: 'Cupões' }).click();
  await expect(page.locator('#main-content-profile-coupons')).toBeVisible();
}

/**
 * A locator is resolved anew at each use, so the same call describes the list before and after a
 * coupon comes or goes.
 */
const listItems = (page: Page) => page.locator('#list-coupons .coupon-item');

/** The coupons grid through its own tab opener (no menu column shows it). */
async function openGrid(page: Page): Promise<void> {
  // A Playwright click waits for a visible button, while the DOM's own click() also fires on a
  // hidden one. If the button is absent, `?.` does nothing and the visibility check that follows
  // is what fails.
  await page.evaluate(() => document.getElementById('btn-coupons')?.click());
  await expect(page.locator('#main-content-coupons')).toBeVisible();
}

/**
 * Counts coupons and open offers alike: 4 + 2 = 6 at the start. The outer id matters in the third
 * generation, where a copy of the grid also stands in a modal layer.
 */
const gridCards = (page: Page) => page.locator('#main-content-coupons #coupons-grid .coupon-card');

test.describe('coupons', () => {
  test('the list of the customer’s coupons', async ({ app, page }) => {
    await openProfile(page, app);
    await openCouponList(page);
    await expect(page.locator('#header-title')).toHaveText('Cupões');
    await expect(page.locator('#btn-go-back')).toBeVisible();
    // This count retries until the rows are drawn. allTextContents, used next, reads the page once
    // without waiting, so it needs the full list to be there already.
    await expect(listItems(page)).toHaveCount(4);
    // Raw texts keep the non-breaking spaces a formatted amount may hold. They are turned into
    // plain spaces so that "5,00 € de desconto" compares equal to the literal typed here.
    const discounts = (await listItems(page).locator('.coupon-discount').allTextContents()).map((t: string) =>
      t.replace(/\u00a0/g, ' '),
    );
    // A 12.5 % coupon reads as its own figure, the one the checkout takes.
    expect(discounts).toEqual(['10% de desconto', '12,5% de desconto', '5,00 € de desconto', 'Prémio']);
    // The list puts "C26-" before the id, so the first title reads "Cupão #C26-100101". The detail
    // shows the bare id, as the grid test checks.
    await expect(listItems(page).nth(0).locator('.coupon-title')).toHaveText(`Cupão #C26-${ANA.percent}`);
    // A coupon without a minimum purchase has no such element at all, rather than an empty one.
    // The second coupon has a minimum and shows 25€.
    await expect(listItems(page).nth(0).locator('.coupon-min')).toHaveCount(0);
    await expect(listItems(page).nth(1).locator('.coupon-min')).toHaveText(
      'Válido numa compra superior a: 25€',
    );
    // Only the shape of the date is held, not a given day. The anchors matter because an
    // unanchored pattern would also accept other text around the date.
    await expect(listItems(page).nth(1).locator('.coupon-expiry')).toHaveText(
      /^Válido até: \d\d\/\d\d\/\d{4}$/,
    );
    await expect(listItems(page).nth(1).locator('.coupon-observations')).toHaveText(
      'Válido apenas em armações graduadas.',
    );
    await expect(listItems(page).nth(0).getByRole('button', { name: 'Oferecer Cupão' })).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();

    await page.locator('#btn-go-back').click();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(page.locator('#main-content-profile-coupons')).toBeHidden();
  });

  test('the grid: coupons first, then the open offers; a coupon opens its detail', async ({ app, page }) => {
    await openProfile(page, app);
    await openGrid(page);
    await expect(page.locator('#header-title')).toHaveText('Cupões');
    await expect(gridCards(page)).toHaveCount(6);
    const rows = page.locator('#main-content-coupons #coupons-grid .coupons-row');
    // The third row holds exactly the two offers, which leaves the first two rows to the four
    // coupons. An offer mixed in among the coupons would change the titles found in that row.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2).locator('.coupon-card-title')).toHaveText([
      'Campanha de Outono',
      'Vale de 10 € em lentes de contacto',
    ]);
    await expect(rows.nth(2).getByRole('button', { name: 'Gerar Cupão' })).toHaveCount(2);
    // A missing key reads as an empty list, so the comparison fails with a plain difference
    // instead of an error on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('coupons') ?? '[]'));
    // toEqual minds the order: Object.values gives the ids as ANA declares them, 100101 to 100104,
    // and the stored coupons have to follow the same sequence.
    expect(stored.map((c: { id: number }) => c.id)).toEqual(Object.values(ANA));

    // The text picks one card out of six, as no other coupon of Ana's has this figure.
    await gridCards(page).filter({ hasText: '12,5% de desconto' }).click();
    const detail = page.locator('#modalDialog2');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.modal-title')).toHaveText('Cupão');
    // The detail shows the coupon's id in its title.
    await expect(detail.locator('.coupon-title')).toHaveText(`Cupão #${ANA.percentHalf}`);
    await expect(detail.locator('.coupon-description')).toHaveText('Desconto de aniversário em armações');
    await expect(detail.locator('.coupon-image')).toHaveAttribute('src', /\/app\/uploads\/m26\/coupons\//);
  });

  test('a coupon generated from a news offer arrives in the grid and the list', async ({ app, page }) => {
    await openProfile(page, app);
    await openGrid(page);
    await gridCards(page).filter({ hasText: 'Vale de 10 € em lentes de contacto' }).click();
    const item = page.locator('#modalDialog2');
    await expect(item.locator('.feed-offer')).toBeVisible();
    await item.locator('.feed-offer').getByRole('button', { name: 'Gerar Cupão' }).click();
    // The click returns before the platform has necessarily logged the request, so the count is
    // polled. Only then can the next line take the first entry and read its body.
    await expect.poll(async () => (await app.requests('/api/customer/get-coupon')).length).toBe(1);
    const [gen] = await app.requests('/api/customer/get-coupon');
    expect(JSON.parse(gen.body)).toEqual({ coupon_id: 2652 });
    // The item comes back offering the coupon it generated.
    const view = item.locator('.feed-offer').getByRole('button', { name: 'Ver Cupão' });
    await expect(view).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // The grid follows: the new coupon joins the coupons, its offer is no longer open.
    await expect(gridCards(page).filter({ hasText: '10,00 € de desconto' })).toHaveCount(1);
    await expect(gridCards(page).filter({ hasText: 'Vale de 10 € em lentes de contacto' })).toHaveCount(0);
    // The total stays at six because one offer became one coupon: 5 + 1 instead of 4 + 2. The
    // total alone would not show the change, hence the two filtered counts before it.
    await expect(gridCards(page)).toHaveCount(6);

    // The coupon's detail takes the place of the offer in the same layer, so `item` goes on to
    // describe the detail from here.
    await view.click();
    await expect(item.locator('.modal-title')).toHaveText('Cupão');
    // A pattern is matched against the text as it stands, and \s accepts a plain or a non-breaking
    // space before the euro sign.
    await expect(item.locator('.coupon-discount')).toHaveText(/^10,00\s€ de desconto$/);
    await expect(item.locator('.coupon-min')).toHaveText('Válido numa compra superior a: 40€');
    // Either selector may match, and more than one element can. Playwright refuses to click a
    // locator that matches several, so the first is taken.
    await item.locator('.modal-close, [data-action="dialogs#closeModal2"]').first().click();

    await page.locator('#btn-profile').click();
    await openCouponList(page);
    // Four coupons plus the generated one. The next line finds it at the end of the list, so new
    // coupons join last.
    await expect(listItems(page)).toHaveCount(5);
    await expect(listItems(page).last().locator('.coupon-discount')).toHaveText(/^10,00\s€ de desconto$/);
  });

  test('a coupon given by e-mail leaves every list', async ({ app, page }) => {
    await openProfile(page, app);
    await openCouponList(page);
    // Found by its description rather than its position. The request body checked later ties this
    // row to ANA.money.
    const money = listItems(page).filter({ hasText: 'Vale de 5 € em lentes de contacto' });
    await money.getByRole('button', { name: 'Oferecer Cupão' }).click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Oferecer Cupão');
    await expect(dialog).toContainText('Introduza o email do utilizador a quem deseja oferecer o cupão');
    await expect(dialog.locator('#coupon-email')).toHaveAttribute('placeholder', 'Email');
    await dialog.locator('#coupon-email').fill('rui@example.com');
    await dialog.getByRole('button', { name: 'Confirmar' }).click();

    await expect(page.locator('.toast-success')).toHaveText('Cupão oferecido com sucesso');
    // Read without polling, because the success toast has already appeared and the platform has
    // answered by then.
    const [gift] = await app.requests('/api/customer/give-coupon');
    expect(JSON.parse(gift.body)).toEqual({ email: 'rui@example.com', id: ANA.money });
    // Back on the profile, with nothing left up.
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // Gone from the stored coupons, the grid and the list.
    await expect
      .poll(() =>
        page.evaluate(() =>
          JSON.parse(localStorage.getItem('coupons') ?? '[]').map((c: { id: number }) => c.id),
        ),
      )
      .not.toContain(ANA.money);
    await openGrid(page);
    // Three coupons left plus the two offers. The amount in the next line is unique to the given
    // coupon: "12,5%" does not contain "5,00".
    await expect(gridCards(page)).toHaveCount(5);
    await expect(gridCards(page).filter({ hasText: '5,00 € de desconto' })).toHaveCount(0);
    // The grid is on screen now, so the profile has to be opened again before its list button can
    // be used.
    await page.locator('#btn-profile').click();
    await openCouponList(page);
    await expect(listItems(page)).toHaveCount(3);
    await expect(listItems(page).filter({ hasText: 'Vale de 5 € em lentes de contacto' })).toHaveCount(0);
  });

  test('a refused gift says why in the alert look and reloads nothing', async ({ app, page }) => {
    await openProfile(page, app);
    await openCouponList(page);
    // Waits until the list is filled before the card requests are counted, so that loads belonging
    // to the opening of the profile are not mistaken for a reload.
    await expect(listItems(page)).toHaveCount(4);
    // The baseline for the last check. The test compares with this number instead of a fixed one,
    // so it does not depend on how many loads the sign-in and the profile need.
    const before = (await app.requests('/api/customer/viewcard')).length;
    await listItems(page).first().getByRole('button', { name: 'Oferecer Cupão' }).click();
    await page.locator('#coupon-email').fill('ninguem@example.com');
    await page.locator('#genericDialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Não existe nenhum cliente com este email.');
    // A refusal closes the dialog too, but unlike a successful gift it leaves the customer on the
    // coupon list with all four rows.
    await expect(page.locator('#genericDialog')).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(page.locator('#main-content-profile-coupons')).toBeVisible();
    await expect(listItems(page)).toHaveCount(4);
    expect(await app.requests('/api/customer/viewcard')).toHaveLength(before);
  });

  test('generating a coupon while signed out leads to the login and sends nothing', async ({ app, page }) => {
    // Opened without a stored session, so openSignedIn is not used and the install hint has to be
    // closed here.
    await app.open();
    await closeInstallHint(page);
    await page.locator('#feed-list .card-feed').filter({ hasText: 'Campanha de Outono' }).click();
    await page.locator('#modalDialog2 .feed-offer').getByRole('button', { name: 'Gerar Cupão' }).click();
    // Waiting for the login first means the tap has been dealt with before the next line looks for
    // a request that must not exist.
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    expect(await app.sent('/api/customer/get-coupon')).toHaveLength(0);
  });
});

test.describe('coupons in the third generation', () => {
  test('the carousel, the grid copy, a detail and a generation', async ({ app, page }) => {
    await openSignedIn(app, page, { tenant: TENANT.v3 });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-v3')).toBeVisible();
    // The carousel: Ana's four coupons, then the two open offers.
    const slides = page.locator(
      '#coupons-feature .swiper-slide:not(.swiper-slide-duplicate) .coupon-feature-card',
    );
    // The ids are collected next by evaluateAll, which does not wait, so a first visible slide is
    // awaited here.
    await expect(slides.first()).toBeVisible();
    // A looping Swiper may clone slides, and clones carry the same data-id. Collecting the ids in
    // a Set counts each card once: four coupons and two offers give 6.
    expect(
      await page
        .locator('#coupons-feature .coupon-feature-card')
        .evaluateAll((cards) => new Set(cards.map((c) => (c as HTMLElement).dataset.id)).size),
    ).toBe(6);
    await expect(page.locator('#coupons-feature .coupon-feature-image').first()).toHaveAttribute(
      'src',
      /\?v=\d+$/,
    );

    // A coupon of the carousel opens its detail, the gift button in a footer bar.
    await page.locator('#coupons-feature .swiper-slide-active .coupon-feature-card').click();
    const detail = page.locator('#modalDialog2');
    await expect(detail.locator('.modal-title')).toHaveText('Cupão');
    await expect(
      detail.locator('.coupon-footer').getByRole('button', { name: 'Oferecer Cupão' }),
    ).toBeVisible();
    // The detail has to go first, since the tile tapped next lies on the page beneath it.
    await detail.locator('.modal-close').click();

    // The "Cupões" tile shows the grid as a copy whose cards keep their taps.
    await page.locator('#v3-actions .action-coupons').click();
    // Two layers are in play from here: the grid copy in #modalDialog, and a card's detail in
    // #modalDialog2 on top of it. Opening the offer leaves the first layer up, and a successful
    // generation closes both.
    const layer = page.locator('#modalDialog');
    await expect(layer.locator('.modal-title')).toHaveText('Cupões');
    await expect(layer.locator('.coupon-card')).toHaveCount(6);
    await layer.locator('.coupon-offer').filter({ hasText: 'Campanha de Outono' }).click();
    await expect(layer).toBeVisible();
    await detail.locator('.feed-offer').getByRole('button', { name: 'Gerar Cupão' }).click();
    await expect(page.locator('.toast-success')).toHaveText('Cupão gerado com sucesso');
    await expect(layer).toBeHidden();
    await expect(detail).toBeHidden();
    // The grid and the carousel follow: five coupons and one open offer.
    await expect(page.locator('#main-content-coupons #coupons-grid .coupon-card')).toHaveCount(6);
    await expect(page.locator('#main-content-coupons #coupons-grid .coupon-offer')).toHaveCount(1);
    // The coupon made from "Campanha de Outono" is recognised by its 20%, a figure none of the
    // first four coupons has.
    await expect(
      page.locator('#main-content-coupons #coupons-grid .coupon-card').filter({ hasText: '20% de desconto' }),
    ).toHaveCount(1);
  });
});
