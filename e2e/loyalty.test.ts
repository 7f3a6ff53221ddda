/*
 * Checks the loyalty card on the profile against the demo server: the number, the figure and its
 * labels, the levels, a linked partner and a refused load. Each test signs a customer in, with
 * overrides or stored data where needed, then opens the profile and compares the drawn card. The
 * QR code is decoded from a screenshot, so what is tested is the code a scanner would see. Some
 * tests also look at the stored cards and at the coupon requests that depend on them.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { openSignedIn, RUI } from './customer';
import { type App, expect, TENANT, test } from './fixtures';

/**
 * Reads the QR code the card shows, from what the browser drew on the screen, once the profile's
 * loads have been answered and drawn (the card is drawn from what was stored first).
 */
async function readQr(app: App, page: Page): Promise<string | null> {
  // Both loads must have settled before the screenshot: a code drawn earlier could still hold the
  // number from storage.
  await app.settled('/api/customer/one');
  await app.settled('/api/customer/loyaltycards');
  const code = page.locator('#profile-qrcode canvas');
  await expect(code).toBeVisible();
  const png = PNG.sync.read(await code.screenshot());
  // jsQR expects RGBA bytes as a clamped array together with the size in pixels, which is what the
  // decoded PNG provides. When it finds no code the result is null, so the caller's comparison
  // fails instead of throwing here.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

/**
 * Waits for the card to be drawn, so it suits only the tests that expect one. The refused load
 * clicks the tab itself.
 */
async function openProfile(page: Page): Promise<void> {
  await page.locator('#btn-profile').click();
  await expect(page.locator('#profile-loyalty-card')).toBeVisible();
}

const card = (page: Page) => page.locator('#profile-loyalty-card');

test.describe('loyalty card', () => {
  test('a points card: the customer number, the points and a QR code of the number', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await openProfile(page);
    await expect(page.locator('#profile-customer-id')).toHaveText('Cliente: # 0260001001');
    // 1249.6 points show as the nearest whole number.
    await expect(page.locator('#profile-point-number')).toHaveText('1250');
    await expect(card(page).locator('.profile-point-label-first')).toHaveText('Pontos');
    await expect(card(page).locator('.profile-point-label-second')).toHaveText('acumulados');
    await expect(page.locator('#profile-status-text')).toBeHidden();
    await expect(page.locator('#profile-no-loyalty-card')).toBeHidden();
    expect(await readQr(app, page)).toBe('0260001001');
    // The family and plan cards of this tenant make the code 126 px.
    const side = await page
      .locator('#profile-qrcode canvas')
      .evaluate((c) => c.getBoundingClientRect().width);
    expect(side).toBe(126);

    // A missing entry is read as the text "null" and parsed to null, which keeps the parser from
    // receiving a non-string.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cards') ?? 'null'));
    expect(stored[0]).toMatchObject({ card_number: '0260001001', type: 'Points' });
    // The coupons grid is refreshed once the cards are stored.
    await expect.poll(async () => (await app.requests('/api/customer/viewcard')).length).toBeGreaterThan(0);
    // The stored id is turned into text because query values arrive as strings. The match ties the
    // coupon request to the card that was stored.
    expect((await app.requests('/api/customer/viewcard'))[0].query.id).toBe(String(stored[0].id));
  });

  test('levels: the current level, the progress to the next one and its advantages', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, { customer: RUI });
    await openProfile(page);
    await expect(page.locator('#profile-status-text')).toBeVisible();
    // With levels, this element holds the level's name in place of the customer number. The number
    // is still carried by the QR code, which is checked further down.
    await expect(page.locator('#profile-customer-id')).toHaveText('Prata');
    await expect(page.locator('#profile-customer-id')).toHaveClass(/level-name/);
    // With levels the figure is the level points.
    await expect(page.locator('#profile-point-number')).toHaveText('820');
    // Level points are not money: they are labelled as points.
    await expect(card(page).locator('.profile-point-label-first')).toHaveText('Pontos');
    const status = page.locator('#profile-status');
    await expect(status.locator('.level-next-name')).toHaveText('Próximo status: Ouro');
    await expect(status.locator('.level-next-min')).toHaveText('1500 pontos');
    // The missing points are the next level's minimum less the current figure: 1500 - 820 = 680.
    await expect(status.locator('.level-missing')).toHaveText('(Faltam 680 pontos para subir de nível)');
    const fill = await status
      .locator('.level-bar-fill')
      .evaluate(
        (el) =>
          el.getBoundingClientRect().width / (el.parentElement as HTMLElement).getBoundingClientRect().width,
      );
    // The bar is filled from zero, not from the current level's minimum: 820 / 1500 is about
    // 0.547. Two digits of precision allow a difference of less than 0.005, which absorbs pixel
    // rounding.
    expect(fill).toBeCloseTo(820 / 1500, 2);
    await expect(page.locator('.profile-points-separator')).toBeHidden();
    expect(await readQr(app, page)).toBe('0260001002');

    await status.getByRole('button', { name: 'Ver vantagens' }).click();
    const layer = page.locator('#modalDialog');
    await expect(layer.locator('.modal-title')).toHaveText('Vantagens');
    const rows = layer.locator('.level-advantage');
    await expect(rows).toHaveCount(3);
    // The entry level has no minimum to show, so its text is empty. The third row's 1500 is the
    // same threshold the status block gives for the next level.
    await expect(rows.nth(0).locator('.level-advantage-min')).toHaveText('');
    await expect(rows.nth(2).locator('.level-advantage-min')).toHaveText('1500 pontos');
    await expect(rows.nth(1).locator('.level-advantage-description')).toBeHidden();
    await rows.nth(1).locator('summary').click();
    await expect(rows.nth(1).locator('.level-advantage-description')).toContainText('limpeza de óculos');
    // Rows open on their own.
    await expect(rows.nth(2).locator('.level-advantage-description')).toBeHidden();
  });

  // One balance written three ways: 1234.50 by default, 1.234,50 in pt-BR with two digits, and
  // 1.235 in es-CO, where no fraction digits round the half up. The suffix is not part of the
  // expected figure. A format with a single balance label leaves the second label empty.
  const formats = [
    {
      name: 'euro (the default)',
      moneyFormat: undefined,
      figure: '1234.50',
      labels: ['Euros', 'acumulados'],
    },
    {
      name: 'kwanza',
      moneyFormat: {
        currencyCode: 'AOA',
        amountLocale: 'pt-BR',
        fractionDigits: 2,
        suffix: ' Kz',
        transactionLocale: 'pt-BR',
        balanceLabels: ['Kz', 'em cartão'],
      },
      figure: '1.234,50',
      labels: ['Kz', 'em cartão'],
    },
    {
      name: 'Colombian peso',
      moneyFormat: {
        currencyCode: 'COP',
        amountLocale: 'es-CO',
        fractionDigits: 0,
        suffix: '',
        transactionLocale: 'es-CO',
        balanceLabels: ['acumulados'],
      },
      figure: '$ 1.235',
      labels: ['acumulados', ''],
    },
  ];
  for (const f of formats) {
    test(`a cashback balance in the ${f.name} format`, async ({ app, page }) => {
      // Ana's card on the second demo tenant has a single level, so the balance shows; its own
      // settings entry is replaced here, so it shows the default profile layout.
      await openSignedIn(app, page, {
        tenant: TENANT.v2,
        settings: { tenantOverrides: { [TENANT.v2]: f.moneyFormat ? { moneyFormat: f.moneyFormat } : {} } },
      });
      await openProfile(page);
      const figure = await page.locator('#profile-point-number').textContent();
      // Locale formatting may put a no-break space (U+00A0) or a narrow one (U+202F) between
      // symbol and number. Both become plain spaces so the expected text can be typed normally.
      expect(figure?.replace(/[\u00a0\u202f]/g, ' ')).toBe(f.figure);
      await expect(card(page).locator('.profile-point-label-first')).toHaveText(f.labels[0]);
      await expect(card(page).locator('.profile-point-label-second')).toHaveText(f.labels[1]);
      // A single level shows no level block.
      await expect(page.locator('#profile-status .level-bar')).toHaveCount(0);
      await expect(page.locator('#profile-customer-id')).toHaveText('Cliente: # 0410001003');
      expect(await readQr(app, page)).toBe('0410001003');
    });
  }

  test('a linked partner: the partner’s card number in the member line and the QR code', async ({
    app,
    page,
  }) => {
    // The customer record a previous profile load stored for this same customer.
    const user = JSON.stringify({ email: RUI.email, partner: { card_number: 'P00001004' } });
    // The partner record is handed over as stored data at sign-in, so it is in place when the
    // profile opens. The partner's number then replaces the customer's own in both the line and
    // the code.
    await openSignedIn(app, page, {
      customer: RUI,
      tenant: TENANT.v2,
      storage: { user },
      settings: { tenantOverrides: { [TENANT.v2]: {} } },
    });
    await openProfile(page);
    await expect(page.locator('#profile-customer-id')).toHaveText('Membro: # P00001004');
    expect(await readQr(app, page)).toBe('P00001004');
  });

  test('a refused load shows that there is no card and loads no coupons', async ({ app, page }) => {
    // Set before signing in, so that the first request for the cards is already refused.
    await app.fault({
      path: '/api/customer/loyaltycards',
      refuse: { code: 404, message: 'Não existe um cartão de fidelização associado a esta conta.' },
    });
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-no-loyalty-card')).toBeVisible();
    await expect(page.locator('#profile-loyalty-card')).toBeHidden();
    // The failure path has to clear the waiting signs too, or the customer would be left looking
    // at a spinner.
    await expect(page.locator('#profile-loyalty-spinner')).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Read after the no-card text has appeared, when the refusal has been handled. Before that, an
    // empty list would prove nothing.
    expect(await app.sent('/api/customer/viewcard')).toHaveLength(0);
    expect(await page.evaluate(() => localStorage.getItem('cards'))).toBeNull();
  });
});
