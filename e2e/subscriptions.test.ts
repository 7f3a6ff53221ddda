/*
 * Follows a signed-in customer through the plan carousel and the subscription list, from the
 * profile screen to the requests sent. `toProfile` is the common starting point, and
 * `openSubscriptionsScreen` builds on it to reach the list through the profile menu. One test goes
 * all the way through a demo payment that leaves the app and returns, and another starts directly
 * from such a return. Locators are evaluated afresh on each use, so the same ones serve before and
 * after a state changes.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { expect, test } from './fixtures';

async function toProfile(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting. The tab is pressed only when the profile is not
  // already on screen.
  if (!(await page.locator('#main-content-profile').isVisible())) await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile')).toBeVisible();
}

async function openSubscriptionsScreen(page: Page): Promise<void> {
  await toProfile(page);
  await page.locator('#btn-profile-menu').click();
  // The menu entries are told apart by their text alone, so this depends on the Portuguese label.
  await page.locator('#modalDialog .modal-body .profile-option', { hasText: 'Subscrições' }).click();
  await expect(page.locator('#main-content-profile-subscriptions')).toBeVisible();
}

const rows = (page: Page) => page.locator('#subscriptions .subscription-row');
const toast = (page: Page, text: string) => page.locator('#toast-container .toast', { hasText: text });

test.describe('plans and subscriptions', () => {
  test('the plans show as cards with price, period, content and the right button', async ({ app, page }) => {
    await openSignedIn(app, page);
    await toProfile(page);
    // The prefix match accepts an action with anything after its name, and `:visible` skips
    // buttons that the current layout hides.
    await page.locator('[data-action^="subscriptions#openPlans"]:visible').first().click();
    const layer = page.locator('#modalDialog');
    await expect(layer.locator('.modal-title')).toHaveText('Subscrições');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // The endless carousel adds copies of the slides: read the real ones.
    const card = (title: string) =>
      layer.locator('.swiper-slide:not(.swiper-slide-duplicate) .plan-card', { hasText: title }).first();
    await expect(card('Plano Visão Total').locator('.plan-price')).toHaveText('9.90€ por mês');
    await expect(card('Plano Família Anual').locator('.plan-price')).toHaveText('99.00€ por ano');
    await expect(card('Plano Visão Total').locator('.plan-content li').first()).toHaveText(
      'Consulta de optometria anual',
    );
    // Ana holds the first plan (active, paid); the second she cancelled once.
    await expect(card('Plano Visão Total').locator('.btn-plan-cancel')).toHaveText('Cancelar subscrição');
    // A plan cancelled earlier is offered for activation again, just like one never taken.
    await expect(card('Plano Lentes Mensal').locator('.btn-plan-activate')).toHaveText('Ativar subscrição');
    await expect(layer.locator('.swiper-pagination')).toBeAttached();
  });

  test('taking a plan pays at the gateway and comes back to the app with the plan held', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await toProfile(page);
    await page.locator('[data-action^="subscriptions#openPlans"]:visible').first().click();
    // Matches whichever slide is active at the time, so it follows the carousel as it moves.
    const slide = page.locator('#modalDialog .swiper-slide-active .plan-card');
    await expect(slide).toBeVisible();
    // Walk to a plan Ana can take.
    const activate = page.locator('#modalDialog .swiper-slide-active .btn-plan-activate');
    // Starts from the slide in view and tries up to three more: `i` = 0 presses the bullet at
    // index 1, the second slide. If the first plan is already held it shows no activate button,
    // and the walk moves on.
    for (let i = 0; i < 3 && !(await activate.isVisible()); i++) {
      const bullet = page.locator('#modalDialog .swiper-pagination-bullet').nth(i + 1);
      await bullet.click();
      // The carousel has moved to that slide (its bullet shows it) before the next look.
      await expect(bullet).toHaveClass(/swiper-pagination-bullet-active/);
    }
    await activate.click();
    // The click returns before the request is recorded, so the count is polled. Exactly one means
    // the tap did not create the plan twice.
    await expect.poll(async () => (await app.requests('/api/plan/create')).length).toBe(1);
    const [sent] = await app.requests('/api/plan/create');
    const body = JSON.parse(sent.body);
    // Compares key names and their order, so an added, missing or moved field fails here.
    expect(Object.keys(body)).toEqual(['merchant_id', 'method', 'redirect_url', 'plan_id']);
    expect(body.method).toBe('cc');
    // The return address is the app's own start page; the port is left open because it can differ
    // between runs.
    expect(body.redirect_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/index\.html$/);
    // The demo gateway takes the payment and returns to the app, which starts anew with the outcome.
    await expect(toast(page, 'Subscrição ativada com sucesso')).toBeVisible({ timeout: 10000 });
    await expect(page.locator('#main-content-profile-subscriptions')).toBeVisible();
    await page.locator('#btn-go-back').click();
    await page.locator('[data-action^="subscriptions#openPlans"]:visible').first().click();
    // Which plan was taken depends on where the walk stopped, so the card is picked from the id
    // sent: 32 gives "Lentes", any other id "Família".
    const taken = page.locator('#modalDialog .plan-card', {
      hasText: `${body.plan_id === 32 ? 'Lentes' : 'Família'}`,
    });
    // Attached is enough, since the plan's slide may lie outside the visible part of the carousel.
    await expect(taken.locator('.btn-plan-cancel').first()).toBeAttached();
  });

  test('the list shows each state with its action; cancelling and reactivating change it', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page);
    await openSubscriptionsScreen(page);
    await expect(page.locator('#header-title')).toHaveText('Subscrições');
    await expect(rows(page)).toHaveCount(2);
    // Both rows are found by product name, not by state. After the changes below, `active`
    // therefore still points to the same row, now cancelled.
    const active = rows(page).filter({ hasText: 'Lentes Diárias' });
    const inactive = rows(page).filter({ hasText: 'Solução Multiusos' });
    await expect(active.locator('.subscription-price')).toHaveText('24.90 €');
    await expect(active.locator('.subscription-status')).toHaveText('Ativa');
    await expect(active.locator('button')).toHaveText('Cancelar');
    await expect(inactive.locator('.subscription-status')).toHaveText('Cancelada');
    await expect(inactive.locator('button')).toHaveText('Ativar');
    await expect(page.locator('#loading-overlay')).toBeHidden();

    await active.locator('button').click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toContainText('Tem a certeza que deseja cancelar a subscrição?');
    await dialog.locator('.generic-dialog-button').click();
    await expect(toast(page, 'Subscrição cancelada com sucesso.')).toBeVisible();
    // The row changes in place: status and button swap without leaving the screen.
    await expect(active.locator('.subscription-status')).toHaveText('Cancelada');
    await expect(active.locator('button')).toHaveText('Ativar');

    await inactive.locator('button').click();
    await expect(dialog).toContainText('Tem a certeza que deseja ativar a subscrição?');
    await dialog.locator('.generic-dialog-button').click();
    await expect(inactive.locator('.subscription-status')).toHaveText('Ativa');
    // However often the list was asked for, the request carried no body.
    expect((await app.requests('/api/subscription/list')).every((r) => r.body === '')).toBe(true);
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // Back returns to the profile.
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(page.locator('#main-content-profile-subscriptions')).toBeHidden();
  });

  test('a refused cancellation shows the message and keeps the list', async ({ app, page }) => {
    await openSignedIn(app, page);
    await openSubscriptionsScreen(page);
    await expect(rows(page)).toHaveCount(2);
    // Set once the list is loaded, and only for the cancel request, so the rows to act on are
    // there.
    await app.fault({
      path: '/api/subscription/inactivate',
      refuse: { code: 400, message: 'Não é possível cancelar agora.' },
    });
    await rows(page).filter({ hasText: 'Lentes Diárias' }).locator('button').click();
    await page.locator('#genericDialog .generic-dialog-button').click();
    await expect(
      page.locator('#toast-container .toast-alert', { hasText: 'Não é possível cancelar agora.' }),
    ).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Still the single request from opening the screen: a refusal does not load the list again.
    expect(await app.requests('/api/subscription/list')).toHaveLength(1);
  });

  test('the payment return with status=active shows the toast over the subscriptions', async ({
    app,
    page,
  }) => {
    // Starts the app with the query a finished payment brings back, so the outcome is tested
    // without going through the gateway.
    await openSignedIn(app, page, { query: 'status=active' });
    await expect(toast(page, 'Subscrição ativada com sucesso')).toBeVisible();
    // The test presses nothing to get here; the app opens this screen by itself from the query.
    await expect(page.locator('#main-content-profile-subscriptions')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});
