/*
 * Drives the order and loyalty history in a signed-in browser: the short lists on the profile
 * card, the full history and the detail of one order. Each test signs in, opens the profile tab
 * and then compares the screen with the demo data and, where it matters, with the requests the
 * platform received. Steps build on the screen the previous one left, so their order within a test
 * counts. Failures are arranged through `app.fault` before the step that sends the request
 * concerned.
 */
import type { Page } from '@playwright/test';
import { openSignedIn, RUI } from './customer';
import { expect, TENANT, test } from './fixtures';

/** Ana's orders on a demo tenant are numbered from its merchant number. */
const order = (merchant: number, n: number) => `Encomenda #${merchant * 1000 + n}`;

/**
 * The same history classes occur on the card, in the full history and in the third generation's
 * layer, so lookups have to start from one of these containers. The locator is resolved anew at
 * each use and stays valid after a redraw.
 */
const profileCard = (page: Page) => page.locator('#card-profile-left');

test.describe('order and loyalty history', () => {
  test('the profile shows the last orders and movements; the full history and an order’s detail', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-loyalty-card')).toBeVisible();

    // The last four orders, newest first, and the shop tenant's four movements.
    const orders = profileCard(page).locator('.history-orders .history-row');
    await expect(orders).toHaveCount(4);
    // The number is the merchant's times 1000 plus the order's own: 26 and 512 give `Encomenda
    // #26512`.
    await expect(orders.first().locator('.history-row-name')).toHaveText(order(26, 512));
    await expect(orders.first().locator('.history-row-status')).toHaveText('Aguarda pagamento');
    await expect(orders.first().locator('.history-row-status')).toHaveCSS('color', 'rgb(255, 193, 7)');
    expect((await app.requests('/api/order/lastorders'))[0].query.limit).toBe('4');
    // The orders being on screen does not prove that the movements were requested already, so the
    // count is polled before the query is read.
    await expect.poll(async () => (await app.requests('/api/customer/loyalty-transactions')).length).toBe(1);
    expect((await app.requests('/api/customer/loyalty-transactions'))[0].query.limit).toBe('4');

    // A tap on the edge of the side card that shows brings it to the middle.
    const box = await profileCard(page).boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here gives a clear
    // message and lets the sums below use the box.
    if (!box) throw new Error('the history card has no box');
    // Aims 10 pixels inside the visible right edge and 8 above the bottom, even if the card starts
    // left of the screen. With x at -200 and a width of 300 it is 0 + 100 - 10 = 90, the right
    // edge being at 100; with x at 20 it is 20 + 300 - 10 = 310, the edge being at 320.
    await page.mouse.click(
      Math.max(box.x, 0) + Math.min(box.width, box.x + box.width) - 10,
      box.y + box.height - 8,
    );
    await expect(profileCard(page)).toHaveClass(/active/);
    await profileCard(page).getByRole('button', { name: 'Fidelização' }).click();
    await expect(profileCard(page).locator('.history-orders')).toBeHidden();
    const moves = profileCard(page).locator('.history-transactions .history-row');
    await expect(moves).toHaveCount(4);
    // 12.60 earned shows rounded, in the Brazilian order of sign and figure; spending shows negative.
    await expect(moves.nth(0).locator('.history-row-price')).toHaveText(/^€\s13,00$/);
    // The minus sign stands before the euro sign. `\s` also accepts a no-break space, which
    // currency formatting commonly puts between sign and figure.
    await expect(moves.nth(1).locator('.history-row-price')).toHaveText(/^-€\s20,00$/);
    await expect(moves.nth(0).locator('.history-row-name')).toHaveText('Óptica Demo Chiado');
    await expect(moves.nth(0).locator('.history-row-date')).toHaveText('2025-11-20 17:31:04');

    // The full history opens on the orders tab with every order.
    await profileCard(page).getByRole('button', { name: 'Ver Completo' }).click();
    const full = page.locator('#main-content-profile-history-full');
    await expect(full).toBeVisible();
    await expect(page.locator('#main-content-profile')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Histórico');
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(page.locator('#btn-profile-inbox')).toBeHidden();
    // One more than on the card, whose request was limited to four.
    await expect(full.locator('.history-orders .history-row-header')).toHaveCount(5);
    // The segment carries the class `right` when the second tab is chosen; its absence means the
    // orders tab is open.
    await expect(full.locator('.history-segment')).not.toHaveClass(/right/);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // The card's own request, with limit 4, is in the same list, so the latest one is taken.
    // Waiting for the overlay to go first lets the full history finish loading.
    expect((await app.requests('/api/customer/loyalty-transactions')).at(-1)?.query.limit).toBe('50');
    await full.getByRole('button', { name: 'Fidelização' }).click();
    await expect(full.locator('.history-transactions .history-row')).toHaveCount(7);
    await full.getByRole('button', { name: 'Encomendas' }).click();

    // The pending order: its glasses with the prescription, delivery, Multibanco and the pay button.
    await full.locator('.history-row-header', { hasText: order(26, 512) }).click();
    const detail = page.locator('#modalDialog2');
    await expect(detail.locator('.modal-title')).toHaveText(order(26, 512));
    await expect(detail.locator('.history-item')).toHaveCount(1);
    await expect(detail.locator('.history-item-qty')).toHaveText('Qty: 1');
    const lens = detail.locator('.history-lens');
    await expect(lens).toContainText('Tipo: Progressivas');
    await expect(lens).toContainText('Olho Esquerdo');
    await expect(lens).toContainText('Esfera: -1.25 Cilindro: -0.50 Eixo: 90');
    await expect(lens).toContainText('DP Dual: 31.5 | 32');
    await expect(lens).toContainText('Antirreflexo');
    await expect(lens).toContainText('Fotocromático');
    await expect(detail.locator('.history-summary-address')).toContainText('1200-195, Lisboa Portugal');
    await expect(detail.locator('.history-summary-store')).toHaveCount(0);
    // Leaves only the label and value rows. Given an array, `toHaveText` checks the number of rows
    // and their order as well as their texts, so an unexpected discount row would fail here.
    const rows = detail.locator(
      '.history-summary-row:not(.history-summary-head):not(.history-summary-address)',
    );
    await expect(rows.locator('.history-summary-label')).toHaveText([
      'Método de pagamento',
      'Subtotal',
      'Portes',
      'Total',
    ]);
    // Only the delivery cost is fixed; subtotal and total are checked for their form, digits with
    // two decimals and the euro sign.
    await expect(rows.locator('.history-summary-value')).toHaveText([
      'Referência Multibanco',
      /^\d+\.\d\d€$/,
      '4.90€',
      /^\d+\.\d\d€$/,
    ]);
    await expect(detail.getByRole('button', { name: 'Efetuar Pagamento' })).toBeVisible();
    await detail.getByRole('button', { name: 'Efetuar Pagamento' }).click();

    // A paid order picked up at a store, with both discounts: no pay button.
    await detail.locator('.modal-close').click();
    await full.locator('.history-row-header', { hasText: order(26, 498) }).click();
    // Both orders open in the same layer, so the title is awaited first: the counts of zero
    // further down would also hold in a detail that is still empty.
    await expect(detail.locator('.modal-title')).toHaveText(order(26, 498));
    await expect(detail.locator('.history-item')).toHaveCount(2);
    await expect(detail.locator('.history-lens')).toHaveCount(0);
    await expect(detail.locator('.history-summary-store')).toContainText('Entrega na loja');
    await expect(detail.locator('.history-summary-store')).toContainText('Óptica Demo Chiado');
    await expect(detail.locator('.history-summary-row', { hasText: 'Desconto' })).toContainText('- 5.00€');
    await expect(detail.locator('.history-summary-row', { hasText: 'Cupão' })).toContainText('- 10.00€');
    // Nothing is delivered, so the row for delivery costs must be missing altogether and not
    // merely hidden.
    await expect(detail.locator('.history-summary-row', { hasText: 'Portes' })).toHaveCount(0);
    await expect(detail.locator('.history-summary-total')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Efetuar Pagamento' })).toHaveCount(0);
    await detail.locator('.modal-close').click();

    // Back returns to the profile root.
    await page.locator('#btn-go-back').click();
    await expect(full).toBeHidden();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(page.locator('#btn-go-back')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Perfil');
  });

  test('third generation: the full history is a copy in the first layer, the detail above it', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, { tenant: TENANT.v3 });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-v3')).toBeVisible();
    await page.locator('#v3-actions .action-history').click();
    // The history opens in `#modalDialog` and the order in `#modalDialog2`. Being separate layers,
    // the detail can open while the history stays visible beneath it, as the last check of this
    // test requires.
    const layer = page.locator('#modalDialog');
    await expect(layer.locator('.modal-title')).toHaveText('Histórico');
    await expect(layer.locator('.history-orders .history-row-header')).toHaveCount(5);
    await expect(page.locator('#main-content-profile-history-full')).toBeHidden();
    // The copy's tabs work on the copy.
    await layer.getByRole('button', { name: 'Fidelização' }).click();
    await expect(layer.locator('.history-transactions .history-row')).toHaveCount(7);
    await expect(layer.locator('.history-orders')).toBeHidden();
    await layer.getByRole('button', { name: 'Encomendas' }).click();
    await layer.locator('.history-row-header', { hasText: order(57, 471) }).click();
    const detail = page.locator('#modalDialog2');
    await expect(detail.locator('.modal-title')).toHaveText(order(57, 471));
    await expect(detail.locator('.history-summary-row', { hasText: 'Método de pagamento' })).toContainText(
      'Cartão de Crédito / Débito',
    );
    await expect(layer).toBeVisible();
  });

  test('a customer without orders, and a refused list', async ({ app, page }) => {
    // Set before signing in, so that it is in place for the first request for movements; `times:
    // 1` limits it to that one.
    await app.fault({
      path: '/api/customer/loyalty-transactions',
      refuse: { code: 500, message: 'Erro' },
      times: 1,
    });
    await openSignedIn(app, page, { customer: RUI });
    await page.locator('#btn-profile').click();
    // An empty list and a refused one must read differently: the first says there are no purchases
    // yet, the second reports an error.
    await expect(profileCard(page).locator('.history-orders')).toHaveText(
      'Ainda não existem compras efetuadas na sua conta',
    );
    await expect(profileCard(page).locator('.history-transactions')).toHaveText(
      'Ocorreu um erro ao carregar as suas últimas encomendas. Tente novamente.',
    );
    await expect(profileCard(page).locator('.history-spinner')).toBeHidden();
  });

  test('the full history when the orders cannot be fetched: no overlay left up, the movements still come', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    // The card's rows must be there before the faults are set, because one of them is clicked near
    // the end of the test.
    await expect(profileCard(page).locator('.history-orders .history-row')).toHaveCount(4);
    await app.fault({ path: '/api/order/allorders', httpStatus: 500 });
    await app.fault({ path: '/api/order/one', refuse: { code: 404, message: 'Encomenda não encontrada' } });
    // A click sent from inside the page does not need the card to be in the middle, unlike a mouse
    // click, and the card has not been brought forward here.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('#card-profile-left .btn-history-full')?.click(),
    );
    const full = page.locator('#main-content-profile-history-full');
    await expect(full).toBeVisible();
    await expect(page.locator('#toast-container')).toContainText('Não foi possível contactar o servidor');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(full.locator('.history-orders .history-row')).toHaveCount(0);
    await full.getByRole('button', { name: 'Fidelização' }).click();
    // Orders and movements are fetched separately, so the failure of one list must leave the other
    // complete.
    await expect(full.locator('.history-transactions .history-row')).toHaveCount(7);
    // A refused detail shows nothing and leaves no overlay.
    await page.locator('#btn-go-back').click();
    await profileCard(page)
      .locator('.history-orders .history-row')
      .first()
      .evaluate((r) => (r as HTMLElement).click());
    // Without waiting for the request, the two checks for hidden elements would pass before the
    // click had any effect.
    await expect.poll(async () => (await app.requests('/api/order/one')).length).toBe(1);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(page.locator('#modalDialog2')).toBeHidden();
  });
});
