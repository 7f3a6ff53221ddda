/*
 * Runs the address book in a browser through listing, adding, editing, deleting, failed loads,
 * refused saves and the third-generation layout. Most tests enter through openAddressBook, which
 * signs in and walks from the profile to the book, and then act through small locator helpers for
 * rows, dialog layers, form fields and toasts. The longer tests compare what the page shows with
 * what was sent, as recorded by app.requests, while app.fault makes chosen calls fail. Row
 * positions and request counts build up within a test, so its steps depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, closeInstallHint, expect, TENANT, test } from './fixtures';

/** The install hint sits over the bottom of the screen in a desktop browser. */
async function openAddressBook(page: Page, app: App): Promise<void> {
  const s = await app.session('ana@example.com', 'demo1234');
  await app.open({ storage: s });
  await closeInstallHint(page);
  await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile')).toBeVisible();
  await page.locator('#profile-top .btn-profile-options').click();
  await page.locator('#modalDialog').getByRole('button', { name: 'Moradas' }).click();
  await expect(page.locator('#card-edit-addresses')).toBeVisible();
  // The options dialog has to be gone before a test goes on, because the edit form opens in this
  // same #modalDialog; a layer still closing could be taken for the form.
  await expect(page.locator('#modalDialog')).toBeHidden();
}

/**
 * A locator is resolved again at each use, so calling this after a save or delete sees the redrawn
 * rows, not the old ones.
 */
const rows = (page: Page) => page.locator('#card-edit-addresses .address-row');
/**
 * A new address is edited in layer 2 and an existing one in layer 1. Asking for the wrong layer
 * makes the wait for the form time out.
 */
const layer = (page: Page, n: 1 | 2) => page.locator(n === 1 ? '#modalDialog' : '#modalDialog2');
/**
 * Takes the form as its scope because both layers use the same field ids; a lookup over the whole
 * page could hit the other layer.
 */
const field = (form: Locator, name: 'address' | 'postal' | 'city' | 'country') =>
  form.locator(`#edit-addresses-${name}`);
/**
 * Matches on part of the text, so a toast left over from an earlier step with other wording does
 * not disturb the check.
 */
const toast = (page: Page, text: string) => page.locator('#toast-container .toast', { hasText: text });

/**
 * The checkout's delivery picker when the page has one; else the address
 * book's rows, which the same load draws.
 */
async function pickerLabels(page: Page): Promise<string[]> {
  const picker = page.locator('select#checkout-address-select').first();
  // Neither count() nor allTextContents() waits, so callers first wait for the rows to show the
  // change and then read the labels.
  if (await picker.count()) return picker.locator('option').allTextContents();
  // A row's text spans several elements; runs of spaces and line breaks shrink to one space so
  // that a search for a street or city is not broken by the markup.
  return (await rows(page).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

test.describe('address book', () => {
  test('list, add, edit and delete an address; the pickers follow', async ({ app, page }) => {
    await openAddressBook(page, app);
    await expect(page.locator('#header-title')).toHaveText('Moradas');
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(page.locator('#cards-profile')).toBeHidden();
    // The account starts with two addresses. The new one therefore lands at index 2, and the count
    // goes 2, 3, 3, 2 through add, edit and delete.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).locator('.address-row-line')).toHaveText([
      'Rua Augusta 120, 2.º Esq.',
      '1100-053, Lisboa',
      'Portugal',
    ]);
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // Add.
    await page.locator('#card-edit-addresses').getByRole('button', { name: 'Nova morada' }).click();
    const add = layer(page, 2);
    await expect(add).toBeVisible();
    await expect(add.locator('.modal-title')).toHaveText('Nova morada');
    await expect(field(add, 'address')).toHaveValue('');
    await expect(add.locator('#btn-delete-address')).toBeHidden();
    await field(add, 'address').fill('Rua de Santa Catarina 300');
    await field(add, 'postal').fill('4000-443');
    await field(add, 'city').fill('Porto');
    await field(add, 'country').selectOption('Spain');
    // The double click stands for an impatient user. The second click must not create a second
    // address, which the request count and the row count below both check.
    await add.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(toast(page, 'Morada criada com sucesso')).toBeVisible();
    await expect(add).toBeHidden();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2)).toContainText('Rua de Santa Catarina 300');
    await expect(rows(page).nth(2)).toContainText('Spain');
    // app.requests is read once without retrying, so it comes after the toast and the new row,
    // when the save is known to have been answered.
    expect(await app.requests('/api/address/create')).toHaveLength(1);
    const created = JSON.parse((await app.requests('/api/address/create'))[0].body);
    // toEqual fails on an extra key as well as a missing one, so this fixes the whole body. The
    // type is sent although the test fills no field for it.
    expect(created).toEqual({
      address: 'Rua de Santa Catarina 300',
      postcode: '4000-443',
      city: 'Porto',
      country: 'Spain',
      type: 1,
    });
    // Joining with a bar lets one search cover all labels without text from two neighbours running
    // together into a false match.
    expect((await pickerLabels(page)).join('|')).toContain('Rua de Santa Catarina 300');

    // Edit.
    const newId = await rows(page).nth(2).getAttribute('data-id');
    expect(newId).toMatch(/^\d+$/);
    await rows(page).nth(2).click();
    const edit = layer(page, 1);
    await expect(edit.locator('.modal-title')).toHaveText('Editar morada');
    await expect(field(edit, 'address')).toHaveValue('Rua de Santa Catarina 300');
    await expect(field(edit, 'country')).toHaveValue('Spain');
    await expect(edit.locator('#btn-delete-address')).toBeVisible();
    await field(edit, 'city').fill('Vila Nova de Gaia');
    await edit.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'Morada editada com sucesso')).toBeVisible();
    await expect(edit).toBeHidden();
    // Just the city was changed, so seeing 4000-443 beside it shows that the edit kept the
    // postcode.
    await expect(rows(page).nth(2)).toContainText('4000-443, Vila Nova de Gaia');
    const updates = await app.requests('/api/address/update');
    // Comparing the full list of ids proves two things at once: one update went out, and it named
    // the row that was opened.
    expect(updates.map((r) => r.query.id)).toEqual([newId]);
    expect((await pickerLabels(page)).join('|')).toContain('Vila Nova de Gaia');

    // Delete: closing the dialog first sends nothing.
    await rows(page).nth(2).click();
    await expect(edit.locator('.modal-title')).toHaveText('Editar morada');
    await edit.getByRole('button', { name: 'Apagar' }).click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Atenção');
    await expect(dialog.locator('.generic-dialog-message')).toHaveText(
      'Tem a certeza que deseja apagar a morada?',
    );
    await dialog.locator('.generic-dialog-close').click();
    expect(await app.requests('/api/address/delete')).toHaveLength(0);
    // Closing the question leaves the edit form open beneath it, so the delete button can be
    // pressed again without reopening the row.
    await edit.getByRole('button', { name: 'Apagar' }).click();
    await dialog.getByRole('button', { name: 'Sim' }).click();
    await expect(toast(page, 'Morada apagada com sucesso')).toBeVisible();
    await expect(edit).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
    expect((await pickerLabels(page)).join('|')).not.toContain('Santa Catarina');
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // Back to the profile.
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#card-edit-addresses')).toBeHidden();
    await expect(page.locator('#cards-profile')).toBeVisible();
  });

  // The two cases differ in how the load fails: one is answered with an error code and message,
  // the other ends in a bare HTTP status. as const keeps each pair a typed tuple, so the fault can
  // be spread into the call below.
  for (const [what, fault] of [
    ['a refused', { refuse: { code: 500, message: 'Erro interno' } }],
    ['an unanswered', { httpStatus: 502 }],
  ] as const) {
    test(`${what} address load still offers "Nova morada", and says the list could not be loaded`, async ({
      app,
      page,
    }) => {
      // Set before the page opens, since the load happens on the way to the book. With times at 1
      // the fault is spent on that load and the one after the save gets through.
      await app.fault({ path: '/api/address/all', times: 1, ...fault });
      await openAddressBook(page, app);
      const book = page.locator('#card-edit-addresses');
      await expect(book.locator('.addresses-not-loaded')).toHaveText('Não foi possível carregar as moradas');
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await book.getByRole('button', { name: 'Nova morada' }).click();
      const add = layer(page, 2);
      await expect(add.locator('.modal-title')).toHaveText('Nova morada');
      await field(add, 'address').fill('Rua de Santa Catarina 300');
      await field(add, 'postal').fill('4000-443');
      await field(add, 'city').fill('Porto');
      // The country is left as the form presets it, which is enough for the save to be accepted.
      await add.getByRole('button', { name: 'Guardar' }).click();
      await expect(toast(page, 'Morada criada com sucesso')).toBeVisible();
      // The load after the save answers: the book lists every address, the new one included.
      await expect(rows(page)).toHaveCount(3);
      // A count of zero asks for the message to be removed from the page, not merely hidden.
      await expect(book.locator('.addresses-not-loaded')).toHaveCount(0);
    });
  }

  test('a refused save keeps the form filled and shows the server’s message', async ({ app, page }) => {
    await openAddressBook(page, app);
    await page.locator('#card-edit-addresses').getByRole('button', { name: 'Nova morada' }).click();
    const add = layer(page, 2);
    await field(add, 'address').fill('Rua do Sol 9');
    // A missing field is marked and nothing goes out; the postcode is not required.
    await add.getByRole('button', { name: 'Guardar' }).click();
    // The pattern looks for one class among others; a plain string would have to equal the whole
    // class attribute.
    await expect(field(add, 'city')).toHaveClass(/field-error/);
    await expect(field(add, 'postal')).not.toHaveClass(/field-error/);
    await expect(field(add, 'address')).not.toHaveClass(/field-error/);
    expect(await app.requests('/api/address/create')).toHaveLength(0);

    await field(add, 'city').fill('Faro');
    await field(add, 'postal').fill('8000');
    // Applies to the next save alone, so the corrected postcode further down reaches the normal
    // answer.
    await app.fault({
      path: '/api/address/create',
      refuse: { code: 422, message: 'O código postal não é válido.' },
      times: 1,
    });
    await add.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'O código postal não é válido.')).toBeVisible();
    await expect(toast(page, 'O código postal não é válido.')).toHaveClass(/toast-alert/);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(add).toBeVisible();
    await expect(field(add, 'address')).toHaveValue('Rua do Sol 9');
    await expect(field(add, 'postal')).toHaveValue('8000');
    await expect(rows(page)).toHaveCount(2);

    // Corrected, the same form goes through.
    await field(add, 'postal').fill('8000-123');
    await add.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page, 'Morada criada com sucesso')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);

    // A country without postcodes: the address is saved without one.
    await page.locator('#card-edit-addresses').getByRole('button', { name: 'Nova morada' }).click();
    // The locator finds the reopened form. Its postcode is left untouched, so the empty value
    // checked below also shows that 8000-123 from the previous save was cleared.
    await field(add, 'address').fill('Rua Rainha Ginga 29');
    await field(add, 'city').fill('Luanda');
    await add.getByRole('button', { name: 'Guardar' }).click();
    await expect(rows(page)).toHaveCount(4);
    // Third of three requests: the refused save is index 0, the corrected one index 1, this one
    // index 2. The save stopped by the missing city sent nothing and takes no place in the list.
    const [, , created] = await app.requests('/api/address/create');
    // The postcode must go out as an empty string, not be left out. toMatchObject ignores the
    // other keys, such as the country.
    expect(JSON.parse(created.body)).toMatchObject({
      address: 'Rua Rainha Ginga 29',
      postcode: '',
      city: 'Luanda',
    });
  });

  test('third generation: the book replaces the profile block and back brings it again', async ({
    app,
    page,
  }) => {
    // openAddressBook does not fit here because this layout reaches the options through its own
    // profile block. The session and the page must name the same tenant.
    await app.open({
      tenant: TENANT.v3,
      storage: await app.session('ana@example.com', 'demo1234', TENANT.v3),
    });
    await closeInstallHint(page);
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-v3')).toBeVisible();
    await page.locator('#profile-v3 .profile-v3-info').click();
    await page.locator('#modalDialog').getByRole('button', { name: 'Moradas' }).click();
    await expect(page.locator('#card-edit-addresses')).toBeVisible();
    await expect(page.locator('#profile-v3')).toBeHidden();
    await expect(rows(page)).toHaveCount(2);
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#card-edit-addresses')).toBeHidden();
    await expect(page.locator('#profile-v3')).toBeVisible();
  });
});
