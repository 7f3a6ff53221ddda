/*
 * Follows a contact-lens order from the button on the about screen to the request that is sent and
 * the toast that answers it. openForm signs in, loads the profile the form is prefilled from and
 * opens the form; the tests then fill it by field class and read the JSON that was sent. Between
 * them they fix what blank choices, a missing store and the two repeat radios turn into. A success
 * closes the dialog, a refusal leaves it open. The signed-out test goes without openForm, since it
 * must have no session.
 */
import type { Page } from '@playwright/test';
import { type App, closeInstallHint, expect, test } from './fixtures';

async function openForm(page: Page, app: App, settings?: Record<string, unknown>): Promise<void> {
  // The session is fetched apart from the page and stored before the start, so the app comes up
  // signed in and the login form isn't used.
  const s = await app.session('ana@example.com', 'demo1234');
  await app.open({ storage: s, settings });
  await closeInstallHint(page);
  // The profile load keeps the customer record the form is prefilled from.
  await page.locator('#btn-profile').click();
  // Waits until the profile reply has filled the name; going on sooner could open a form without
  // the customer's data.
  await expect(page.locator('#main-content-profile .profile-name').first()).not.toBeEmpty();
  await page.locator('#btn-about').click();
  // Hidden buttons of the same class are left out, and first() settles it where several are
  // visible.
  await page.locator('#main-content-about .btn-order-lens:visible').first().click();
  await expect(form(page)).toBeVisible();
}

/**
 * Declared below openForm, which works because openForm reads it only when a test calls it, after
 * the module has loaded.
 */
const form = (page: Page) => page.locator('#modalDialog .lens-order-form');
/**
 * Chooses by the text the customer sees, not by the option's value.
 */
const pick = (page: Page, cls: string, label: string) =>
  form(page).locator(`.${cls}`).selectOption({ label });

test.describe('contact-lens order', () => {
  test('a filled form sends one request and closes with the shop answer', async ({ app, page }) => {
    await openForm(page, app);
    await expect(page.locator('#modalDialog .modal-title')).toHaveText('Pedir Lentes de Contacto');
    const f = form(page);
    await expect(f.locator('.lens-name')).not.toHaveValue('');
    await expect(f.locator('.lens-email')).toHaveValue('ana@example.com');
    // Ten box choices by default, after the placeholder.
    await expect(f.locator('.lens-left option')).toHaveCount(11);
    await expect(f.locator('.lens-store option')).not.toHaveCount(0);
    // The first store option is a placeholder that can't be chosen, so index 1 below is the first
    // real store.
    await expect(f.locator('.lens-store option').nth(0)).toBeDisabled();

    await f.locator('.lens-repeat-no').check();
    await pick(page, 'lens-type', 'Lentes Mensais');
    await pick(page, 'lens-pack', 'Pack 30');
    await pick(page, 'lens-left', '2');
    await pick(page, 'lens-right', '3');
    await pick(page, 'lens-eyes', 'Ambos');
    await f.locator('.lens-store').selectOption({ index: 1 });
    // Read from the form, as the id belongs to the demo data, and read before sending, because the
    // dialog closes afterwards.
    const storeId = await f.locator('.lens-store').inputValue();
    await f.locator('.lens-notes').fill('Levanto ao sábado');
    // Two quick taps still send one order.
    await f.locator('.lens-order-send').dblclick();

    await expect(page.locator('.toast-success')).toHaveText(/Pedido de lentes enviado com sucesso/);
    await expect(page.locator('#modalDialog')).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const sent = await app.requests('/api/contact/order-lenses');
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body);
    // Comparing the keys as a list fixes their order as well as their presence, so a field added
    // to the order has to be added here too. For name, phone and card_number this is the only
    // check.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phone',
      'type',
      'pack_type',
      'quantity_left',
      'quantity_right',
      'store_id',
      'eyes',
      'notes',
      'merchant',
      'card_number',
      'repeat_request',
    ]);
    // Types count here: quantities and store id are strings, as a select gives them, while
    // merchant is a number and repeat_request a boolean.
    expect(body).toMatchObject({
      email: 'ana@example.com',
      type: 'Lentes Mensais',
      pack_type: 'Pack 30',
      quantity_left: '2',
      quantity_right: '3',
      eyes: 'Ambos',
      store_id: storeId,
      notes: 'Levanto ao sábado',
      merchant: 26,
      repeat_request: false,
    });
  });

  test('the app checks no field: "Sim" and nothing else sends the usual order, empty choices and no store', async ({
    app,
    page,
  }) => {
    await openForm(page, app);
    const f = form(page);
    await f.locator('.lens-repeat-yes').check();
    await expect(f.locator('.lens-new-block')).toBeHidden();
    await f.locator('.lens-order-send').click();
    await expect(page.locator('.toast-success')).toHaveText(/Pedido de lentes enviado com sucesso/);
    await expect(page.locator('#modalDialog')).toBeHidden();
    const [sent] = await app.requests('/api/contact/order-lenses');
    // Selects left alone are sent as empty strings, but the store as null. The fields are sent
    // even though the block for a new order is hidden.
    expect(JSON.parse(sent.body)).toMatchObject({
      email: 'ana@example.com',
      type: '',
      pack_type: '',
      quantity_left: '',
      quantity_right: '',
      eyes: '',
      store_id: null,
      notes: '',
      repeat_request: true,
    });
  });

  test('neither radio chosen and the phone emptied: sent as a new request, and the shop’s refusal toasts', async ({
    app,
    page,
  }) => {
    await openForm(page, app);
    const f = form(page);
    await f.locator('.lens-phone').fill('');
    await f.locator('.lens-order-send').click();
    // The shop judges the request: its message, in the alert look, over the form that stays as typed.
    await expect(page.locator('.toast-alert')).toHaveText('Preencha o nome, o email e o telefone.');
    await expect(f).toBeVisible();
    // The refusal shows only as a toast; no field is marked.
    await expect(f.locator('.field-error')).toHaveCount(0);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const [sent] = await app.requests('/api/contact/order-lenses');
    // repeat_request is true only when yes is ticked, so no choice at all gives false, just as no
    // does.
    expect(JSON.parse(sent.body)).toMatchObject({ phone: '', store_id: null, repeat_request: false });
  });

  test('a refusal keeps the form with what was typed', async ({ app, page }) => {
    // Set before the form opens. The message given here must reach the toast word for word.
    await app.fault({
      path: '/api/contact/order-lenses',
      refuse: { code: 422, message: 'Loja indisponível', status: 'error' },
    });
    await openForm(page, app);
    const f = form(page);
    await f.locator('.lens-repeat-yes').check();
    await f.locator('.lens-store').selectOption({ index: 1 });
    await f.locator('.lens-notes').fill('Urgente');
    await f.locator('.lens-order-send').click();
    await expect(page.locator('.toast-alert')).toHaveText('Loja indisponível');
    await expect(f).toBeVisible();
    await expect(f.locator('.lens-notes')).toHaveValue('Urgente');
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test("the tenant's box choices and label", async ({ app, page }) => {
    // The tenant's list takes the place of the ten default choices and keeps its order and gaps:
    // four numbers make five options with the placeholder.
    await openForm(page, app, {
      tenantOverrides: { lensBoxChoices: [1, 3, 6, 12], lensOrderLabel: 'Encomendar lentes' },
    });
    await expect(page.locator('#modalDialog .modal-title')).toHaveText('Encomendar lentes');
    for (const eye of ['lens-left', 'lens-right']) {
      await expect(form(page).locator(`.${eye} option`)).toHaveText([
        'Selecione uma opção',
        '1',
        '3',
        '6',
        '12',
      ]);
    }
  });

  test('signed out, a toast asks to sign in and nothing opens', async ({ app, page }) => {
    await app.open();
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    // The button is on show to signed-out visitors too; the sign-in is asked for at the tap.
    await page.locator('#main-content-about .btn-order-lens:visible').first().click();
    await expect(page.locator('.toast-alert')).toHaveText(
      'Login necessário para encomendar lentes de contacto',
    );
    // Comes after the toast, when the tap has been dealt with; right after the click, a hidden
    // dialog would prove nothing.
    await expect(page.locator('#modalDialog')).toBeHidden();
  });
});
