/*
 * Drives the customer's inbox in the browser, from the unread badge on the profile to reading,
 * ticking and deleting messages. Each test signs in through one helper and then works in two
 * stacked layers: #modalDialog holds the list, #modalDialog2 the opened message. What the page
 * shows is checked beside the requests that were recorded, so a wrong screen and a wrong number of
 * calls both fail. Counts, titles and dates rest on the demo data, four messages with two unread;
 * a tenant with a mail portal gets another list in the same layers.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { type App, expect, opened, TENANT, test, trapWindowOpen } from './fixtures';

/** Ana's profile, where the inbox opens. */
async function openProfileSignedIn(page: Page, app: App, settings?: Record<string, unknown>): Promise<void> {
  await openSignedIn(app, page, { settings });
  await page.locator('#btn-profile').click();
  // Callers read the badge or tap the inbox button straight after this returns, so the profile has
  // to be on show by then.
  await expect(page.locator('#main-content-profile')).toBeVisible();
}

/**
 * Locators are looked up afresh at every use, so the same rows(page) gives 4 before a delete and 2
 * after it. The scope to #modalDialog keeps a message opened in the second layer out of the count.
 */
const list = (page: Page) => page.locator('#modalDialog .inbox-messages');
const rows = (page: Page) => list(page).locator('.inbox-row');

test.describe('inbox', () => {
  test('badge, list, one message read, ticking two and deleting them', async ({ app, page }) => {
    await openProfileSignedIn(page, app);
    const badge = page.locator('#inbox-badge');
    await expect(badge).toBeVisible();
    await expect(badge).toHaveText('2');

    await page.locator('#btn-profile-inbox').click();
    const layer = page.locator('#modalDialog');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Caixa de Entrada');
    await expect(rows(page)).toHaveCount(4);
    // The row count looks only at elements in the page, covered or not, so the overlay needs its
    // own check.
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const first = rows(page).nth(0);
    await expect(first.locator('.inbox-title')).toHaveText('A sua encomenda foi enviada');
    await expect(first.locator('.inbox-title')).toHaveClass(/unread/);
    await expect(first.locator('.inbox-subtitle')).toHaveText('Encomenda n.º 10482');
    await expect(first.locator('.inbox-date')).toHaveText('09:07 22/12/2026');
    // A message without a subtitle has no subtitle line.
    await expect(rows(page).nth(1).locator('.inbox-subtitle')).toHaveCount(0);
    // The third message is already read: the unread mark has to follow the message, not sit on
    // every row.
    await expect(rows(page).nth(2).locator('.inbox-title')).not.toHaveClass(/unread/);

    // The newsletter: formatting stays, its script and handlers go.
    await trapWindowOpen(page);
    await rows(page).nth(1).locator('.inbox-title').click();
    const message = page.locator('#modalDialog2');
    await expect(message).toBeVisible();
    await expect(message.locator('.modal-title')).toHaveText('Caixa de Entrada');
    await expect(message.locator('.inbox-title')).toHaveText('Campanha de Natal: 20% em armações');
    await expect(message.locator('.inbox-subtitle')).toHaveCount(0);
    const body = message.locator('.inbox-message-hidden');
    await expect(body.locator('b')).toHaveText('20% de desconto');
    await expect(body.locator('h3')).toHaveText('Natal na ótica');
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('[onclick]')).toHaveCount(0);
    // A position in a mail's own style could lift its content out of the message and over the
    // app's controls.
    expect(await body.locator('h3').getAttribute('style')).not.toContain('position');
    // Counting elements can't show that a script ran and was then removed; a global left on window
    // would.
    expect(
      await page.evaluate(() => (window as unknown as { inboxTracked?: number }).inboxTracked),
    ).toBeUndefined();
    // Its link opens with the system's handler.
    await body.getByRole('link', { name: 'Ver as armações em campanha' }).click();
    // Each trapped call is an address and target pair, so a single pair means one tap opened the
    // link once. The trap has to be set before the tap.
    expect(await opened(page)).toEqual([['https://www.example.com/natal', '_system']]);
    // Opened means read: the badge follows.
    await expect(badge).toHaveText('1');
    // Either kind of close control will do; first() is needed because Playwright won't click a
    // locator that matches several elements.
    await message.locator('.modal-close, [data-action="dialogs#closeModal2"]').first().click();
    await expect(message).toBeHidden();

    // Tick two, delete them together.
    await rows(page).nth(2).locator('.inbox-message-check').check();
    // Rows count from zero, so ticking 2 and 3 leaves rows 0 and 1, the two titles expected below.
    await rows(page).nth(3).locator('.inbox-message-check').check();
    await layer.locator('.inbox-delete').click();
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).locator('.inbox-title')).toHaveText([
      'A sua encomenda foi enviada',
      'Campanha de Natal: 20% em armações',
    ]);
    const sent = await app.requests('/api/customerinbox/deletemultiple');
    expect(sent).toHaveLength(1);
    // Both ids travel in one messages parameter, parted by a comma: "a,b" splits into two.
    expect(sent[0].query.messages.split(',')).toHaveLength(2);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('select all ticks every row; the trash with nothing ticked sends nothing', async ({ app, page }) => {
    await openProfileSignedIn(page, app);
    await page.locator('#btn-profile-inbox').click();
    await expect(rows(page)).toHaveCount(4);
    const layer = page.locator('#modalDialog');
    // Nothing is ticked yet. The requests are read only at the end of the test, which gives a late
    // one from this tap time to show.
    await layer.locator('.inbox-delete').click();
    await layer.getByRole('button', { name: 'Selecionar Todos' }).click();
    // A second tap must not untick: the button sets every box and doesn't toggle.
    await layer.getByRole('button', { name: 'Selecionar Todos' }).click();
    const checks = rows(page).locator('.inbox-message-check');
    // toBeChecked accepts a single element only, so the rows are taken one by one.
    for (let i = 0; i < 4; i++) await expect(checks.nth(i)).toBeChecked();
    expect(await app.sent('/api/customerinbox/deletemultiple')).toHaveLength(0);
  });

  test('deleting an opened message closes the list, reloads it, and keeps the message up', async ({
    app,
    page,
  }) => {
    await openProfileSignedIn(page, app);
    await page.locator('#btn-profile-inbox').click();
    await expect(rows(page)).toHaveCount(4);
    await rows(page).nth(0).locator('.inbox-row-arrow').click();
    const message = page.locator('#modalDialog2');
    await expect(message.locator('.inbox-message-hidden strong')).toHaveText('n.º 10482');
    await message.getByRole('button', { name: 'Apagar' }).click();
    await expect(page.locator('#modalDialog')).toBeHidden();
    await expect(message).toBeVisible();
    // The message stays up after its deletion, so the disabled button is what keeps it from being
    // deleted twice.
    await expect(message.getByRole('button', { name: 'Apagar' })).toBeDisabled();
    expect(await app.requests('/api/customerinbox/delete')).toHaveLength(1);
    // The list, opened again, no longer has it.
    await message.locator('.modal-close, [data-action="dialogs#closeModal2"]').first().click();
    await page.locator('#btn-profile-inbox').click();
    // Four less the deleted one. The count comes first because the check on the titles would also
    // pass on a list that is still empty.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('.inbox-title')).not.toContainText(['A sua encomenda foi enviada']);
  });

  test('a refused list stays empty without a message or a stuck overlay', async ({ app, page }) => {
    // Set before the app starts, so the first request for the list is already refused.
    await app.fault({ path: '/api/customerinbox/all', refuse: { code: 500, message: 'Erro interno' } });
    await openProfileSignedIn(page, app);
    await page.locator('#btn-profile-inbox').click();
    await expect(page.locator('#modalDialog')).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // A list still loading has no rows either, so this comes after the wait for the overlay.
    await expect(rows(page)).toHaveCount(0);
  });

  test('a mail-portal tenant sees the portal mails, without ticks or buttons', async ({ app, page }) => {
    // The portal's address points at the demo server, so the call made to it is recorded and can
    // be read below.
    await openProfileSignedIn(page, app, {
      tenantOverrides: {
        [TENANT.classic]: {
          mailPortalInbox: { address: `${app.api}/mail-portal`, accessKey: 'demo-portal-key' },
        },
      },
    });
    await page.locator('#btn-profile-inbox').click();
    const layer = page.locator('#modalDialog');
    await expect(rows(page)).toHaveCount(2);
    // The buttons may stay in the page unseen, but no tick box may exist at all.
    await expect(layer.locator('.inbox-buttons')).toBeHidden();
    await expect(layer.locator('.inbox-message-check')).toHaveCount(0);
    await expect(rows(page).nth(0).locator('.inbox-title')).toHaveText(
      'Orçamento das suas lentes progressivas',
    );
    await expect(rows(page).nth(0).locator('.inbox-title')).toHaveClass(/unread/);
    await expect(rows(page).nth(0).locator('.inbox-line')).toHaveText([
      'atendimento@oticademo.example',
      'PR-2026-0187',
    ]);
    // Portal mails show the day alone, with hyphens; the app's own messages show time and day, as
    // 09:07 22/12/2026.
    await expect(rows(page).nth(0).locator('.inbox-date')).toHaveText('20-12-2026');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const asked = await app.requests('/mail-portal/api/getEmailsSentTo');
    expect(asked).toHaveLength(1);
    // It is a POST, yet its parameters are read from the query string, not from a body.
    expect(asked[0].method).toBe('POST');
    expect(asked[0].query.email).toBe('ana@example.com');
    expect(asked[0].query.data_inicio).toBe('01-01-1999');
    // A mail opens read-only in the second layer.
    await rows(page).nth(0).click();
    const mail = page.locator('#modalDialog2');
    await expect(mail.locator('.inbox-message-hidden strong')).toHaveText('389,00 €');
    await expect(mail.getByRole('button', { name: 'Apagar' })).toHaveCount(0);
  });
});
