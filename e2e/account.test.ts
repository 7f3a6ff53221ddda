/**
 * Signing in and out, the profile in its three layout generations, the
 * profile's edit cards, the picture change and the account deletion, walked
 * as a customer against the demo platform server.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { expect, TENANT, test } from './fixtures';

/**
 * The customer most tests act as. The values must match the demo server's own record, since they
 * are compared with what the profile and the storage show.
 */
const ANA = { email: 'ana@example.com', password: 'demo1234', name: 'Ana Martins' };

const login = (page: Page) => page.locator('#main-content-profile-login');
const profile = (page: Page) => page.locator('#main-content-profile');
/**
 * The function runs inside the page, so the key is passed as an argument and not captured. It
 * returns null for a key that was removed and an empty string for one that was blanked, a
 * difference the sign-out tests depend on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The install hint of a desktop browser covers the foot of the screen: closed first. */
async function openApp(
  app: { open: (o?: object) => Promise<void> },
  page: Page,
  opts: object = {},
): Promise<void> {
  await app.open(opts);
  const hint = page.locator('#android-close-popup');
  // isVisible answers at once without waiting, so tests also run where no hint appears. A hint
  // that came up later would stay open.
  if (await hint.isVisible()) await hint.click();
}

/**
 * Types the values exactly as given, spaces included, and returns right after the click. The login
 * screen must already be showing, and callers check the outcome themselves, success or refusal.
 */
async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#login-email').fill(email);
  await page.locator('#login-password').fill(password);
  await page.locator('#btn-login').click();
}

/** The options menu (a copy in the first modal layer), then one of its entries. */
async function option(page: Page, label: string): Promise<void> {
  await page.locator('#btn-profile-menu').click();
  // The entry is looked up inside the modal layer, because the menu shown there is a copy and the
  // original also exists in the page.
  const layer = page.locator('#modalDialog');
  await expect(layer.locator('.modal-title')).toHaveText('Perfil');
  await layer.locator('.modal-body .profile-option', { hasText: label }).click();
  // Waiting for the layer to close keeps it from taking the next click of the test.
  await expect(layer).toBeHidden();
}

/** A small PNG (a red square) for the file chooser. */
function png(side = 64): Buffer {
  // CRC-32 as the PNG format requires, worked out bit by bit with no lookup table. The register
  // starts with all bits set and is inverted at the end, so empty input gives 0.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      // The mask -(c & 1) is all ones when the lowest bit is set and zero otherwise, which applies
      // the constant without a branch. With c = 2 the step gives 1; with c = 1 it gives the
      // constant itself.
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    // The unsigned shift matters because bit operations give signed numbers, and writeUInt32BE
    // throws on a negative value.
    return ~c >>> 0;
  };
  // Lays out one PNG chunk as length, type, data and checksum. The length counts the data only,
  // while the checksum covers type and data. An empty IEND therefore takes 4 + 4 + 0 + 4 = 12
  // bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // The header is 13 bytes: width and height in four bytes each, both equal to side, then five
  // single bytes from offset 8 that fill it exactly.
  const head = Buffer.alloc(13);
  head.writeUInt32BE(side, 0);
  head.writeUInt32BE(side, 4);
  // Declares 8 bits per channel and plain RGB colour, which has to agree with the three bytes per
  // pixel written in each row below.
  head.set([8, 2, 0, 0, 0], 8);
  // Every row starts with a filter byte, 0 for no filter, and the three colour bytes repeat across
  // the rest. With side 64 a row is 1 + 192 = 193 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3, Buffer.from([220, 40, 40]))]);
  // The same row buffer is listed side times and copied by concat, giving 64 × 193 = 12352 bytes
  // before compression for the default size.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  // The order is fixed by the format: signature, header, pixel data, end.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.describe('sign-in', () => {
  test('by e-mail: the profile shows the customer and the session is stored', async ({ app, page }) => {
    await openApp(app, page);
    await page.locator('#btn-profile').click();
    await expect(login(page)).toBeVisible();
    await expect(profile(page)).toBeHidden();

    // The spaces around the address are deliberate. The request body checked further down holds it
    // without them, so the app trims it before sending.
    await signInByEmail(page, `  ${ANA.email} `, ANA.password);
    await expect(profile(page)).toBeVisible();
    await expect(login(page)).toBeHidden();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    await expect(page.locator('#profile-email')).toHaveText(ANA.email);
    await expect(page.locator('#header-title')).toHaveText('Perfil');
    await expect(page.locator('#btn-profile-login')).toBeVisible();
    expect(await stored(page, 'activeUser')).toBeTruthy();
    // Polled, because the name may be stored a moment after the session key.
    await expect.poll(() => stored(page, 'activeUserName')).toBe(ANA.name);
    expect(await stored(page, 'activeUserEmail')).toBe(ANA.email);
    // The fallback turns a missing record into null, so the comparison fails with a readable
    // message.
    expect(JSON.parse((await stored(page, 'user')) ?? 'null')).toMatchObject({
      name: ANA.name,
      email: ANA.email,
    });
    // The inputs are emptied once signed in.
    await expect(page.locator('#login-email')).toHaveValue('');
    await expect(page.locator('#login-password')).toHaveValue('');

    const [sent] = await app.requests('/api/customer/login');
    // An exact match, so a phone field sent along with the e-mail would fail the test.
    expect(JSON.parse(sent.body)).toEqual({ email: ANA.email, password: ANA.password, merchant_id: 26 });
    // The edit form is preset from the record: the birth date shows as written, and is locked.
    await expect(page.locator('#edit-profile-birth')).toHaveValue('07/03/1990');
    await expect(page.locator('#edit-profile-birth')).toBeDisabled();
    // The record holds one full name, and the form splits it: "Ana Martins" becomes "Ana" and
    // "Martins".
    await expect(page.locator('#edit-profile-first-name')).toHaveValue('Ana');
    await expect(page.locator('#edit-profile-last-name')).toHaveValue('Martins');
    await expect(page.locator('#edit-profile-phone')).toHaveValue('912345678');
  });

  test('by phone, where the tenant signs in by phone', async ({ app, page }) => {
    await openApp(app, page, { settings: { tenantOverrides: { [TENANT.classic]: { mobileLogin: true } } } });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#login-by-phone')).toBeVisible();
    await expect(page.locator('#login-by-email')).toBeHidden();
    await expect(page.locator('#btn-login-phone')).toHaveText('Login por email');
    await expect(page.locator('#login-phone-code')).toHaveValue('+351');
    // As with the e-mail, the spaces must be gone from the request. The country code is sent as a
    // field of its own, preset to +351.
    await page.locator('#login-phone').fill(' 961234567 ');
    await page.locator('#login-password').fill('demo1234');
    await page.locator('#btn-login').click();
    await expect(page.locator('#profile-name')).toContainText('Rui Costa');
    const [sent] = await app.requests('/api/customer/login');
    expect(JSON.parse(sent.body)).toEqual({
      phone: '961234567',
      phone_code: '+351',
      password: 'demo1234',
      merchant_id: 26,
    });
    // Rui has no birth date: the field stays empty and open.
    await expect(page.locator('#edit-profile-birth')).toHaveValue('');
    await expect(page.locator('#edit-profile-birth')).toBeEnabled();
  });

  test('the mode links switch between e-mail and phone', async ({ app, page }) => {
    await openApp(app, page, { settings: { tenantOverrides: { [TENANT.classic]: { mobileLogin: true } } } });
    await page.locator('#btn-profile').click();
    // Each link carries the id of the mode it is shown in, not of the one it leads to. While phone
    // sign-in shows, #btn-login-phone reads "Login por email" and switches to e-mail.
    await page.locator('#btn-login-phone').click();
    await expect(page.locator('#login-by-email')).toBeVisible();
    await expect(page.locator('#login-by-phone')).toBeHidden();
    await expect(page.locator('#btn-login-email')).toHaveText('Login por telefone');
    await expect(page.locator('#btn-login-phone')).toBeHidden();
  });

  test('without phone sign-in the login card offers the e-mail only', async ({ app, page }) => {
    await openApp(app, page);
    await page.locator('#btn-profile').click();
    await expect(page.locator('#login-by-email')).toBeVisible();
    await expect(page.locator('#btn-login-email')).toBeHidden();
    await expect(page.locator('#btn-login-phone')).toBeHidden();
  });

  test('a wrong password says so and keeps the screen', async ({ app, page }) => {
    await openApp(app, page);
    await page.locator('#btn-profile').click();
    await signInByEmail(page, ANA.email, 'wrong');
    await expect(page.locator('.toast-alert')).toHaveText('Email ou password errados!');
    await expect(login(page)).toBeVisible();
    // The address stays after a refusal so that only the password needs typing again, whereas a
    // successful sign-in empties both fields.
    await expect(page.locator('#login-email')).toHaveValue(ANA.email);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Accepts both a missing key and an empty one, since nobody has signed in yet in this browser.
    expect(await stored(page, 'activeUser')).toBeFalsy();
  });

  test('a profile load answered 404 signs out', async ({ app, page }) => {
    // A valid session is stored first, so the app starts as signed in and only the refused profile
    // load can end it.
    const storage = await app.session();
    // A key the server no longer knows.
    for (const path of ['/api/customer/one', '/api/customer/loyaltycards'])
      await app.fault({ path, refuse: { code: 404, message: 'Cliente não encontrado' } });
    await openApp(app, page, { storage });
    await page.locator('#btn-profile').click();
    await expect(login(page)).toBeVisible();
    await expect(profile(page)).toBeHidden();
    // Signing out blanks the key and does not remove it, hence an empty string and not null. The
    // cards are overwritten with the JSON text "null".
    await expect.poll(() => stored(page, 'activeUser')).toBe('');
    expect(await stored(page, 'cards')).toBe('null');
  });
});

test.describe('sign-out and deletion', () => {
  test('sign-out: the login screen, the device signed out, nothing of the customer left', async ({
    app,
    page,
  }) => {
    const storage = await app.session();
    await openApp(app, page, { storage });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    // Waits until the record has really been written. Otherwise the later check that it is gone
    // could pass because it never existed.
    await expect.poll(() => stored(page, 'user')).not.toBeNull();

    await page.locator('#btn-profile-login').click();
    await expect(login(page)).toBeVisible();
    await expect(profile(page)).toBeHidden();
    await expect(page.locator('#btn-profile-login')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('');
    // Three kinds of clearing are checked in turn: these keys are left as empty strings, the user
    // record is removed, and the cards hold the text "null".
    for (const key of ['activeUser', 'activeUserEmail', 'activeUserName', 'fullUser'])
      expect(await stored(page, key)).toBe('');
    expect(await stored(page, 'user')).toBeNull();
    expect(await stored(page, 'cards')).toBe('null');
    await expect(page.locator('#profile-name')).toHaveText('');

    // The sign-out request still carried the key being signed out, and the browser's identity.
    const out = (await app.requests('/api/customer/logout')).at(-1)!;
    // The key has to be read for this request before the storage is blanked. If the order were
    // turned round, the server could not tell which session to end.
    expect(out.headers.authorization).toBe(storage.activeUser);
    // The device is identified by the customer's e-mail joined to the browser name, so the address
    // must also still be known when the request is built.
    expect(JSON.parse(out.body)).toEqual({ device_identifier: `${ANA.email}-chrome` });

    // The next request goes without a key.
    await page.locator('#btn-stores').click();
    await expect.poll(async () => (await app.requests('/api/store/all')).length).toBeGreaterThan(0);
    // The header must be absent altogether, not sent with an empty value.
    expect((await app.requests('/api/store/all')).at(-1)!.headers.authorization).toBeUndefined();
  });

  test('sign-out from the options menu', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Logout');
    await expect(login(page)).toBeVisible();
    expect(await stored(page, 'activeUser')).toBe('');
  });

  test('the account is deleted only after confirming', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Editar Perfil');
    await expect(page.locator('#card-edit-profile')).toBeVisible();

    const dialog = page.locator('#genericDialog');
    await page.locator('#card-edit-profile').getByRole('button', { name: 'Apagar conta' }).click();
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Atenção');
    await expect(dialog.locator('.generic-dialog-message')).toHaveText(
      'Tem a certeza que deseja apagar a conta? Vai perder todo o saldo acumulado',
    );
    // Closing the dialog counts as a refusal: no request goes out and the edit card stays where it
    // was.
    await dialog.locator('.generic-dialog-close').click();
    expect(await app.requests('/api/customer/delete')).toHaveLength(0);
    await expect(page.locator('#card-edit-profile')).toBeVisible();

    await page.locator('#card-edit-profile').getByRole('button', { name: 'Apagar conta' }).click();
    await dialog.locator('.generic-dialog-button').click();
    await expect(page.locator('.toast-success')).toHaveText('Conta apagada com sucesso');
    await expect(login(page)).toBeVisible();
    await expect(page.locator('#card-edit-profile')).toBeHidden();
    expect(await stored(page, 'activeUser')).toBe('');
    expect(await stored(page, 'user')).toBeNull();
    expect(await stored(page, 'cards')).toBe('null');
    // Exactly one request across both rounds, so the dismissed dialog did not leave a second
    // deletion behind.
    expect(await app.requests('/api/customer/delete')).toHaveLength(1);

    // The account is gone: its password no longer signs in.
    await signInByEmail(page, ANA.email, ANA.password);
    // The same message as for a wrong password, so the screen does not tell that the account once
    // existed.
    await expect(page.locator('.toast-alert')).toHaveText('Email ou password errados!');
  });
});

test.describe('profile edits', () => {
  test('a new name shows on the profile and in the stored record', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    await option(page, 'Editar Perfil');
    const card = page.locator('#card-edit-profile');
    await expect(page.locator('#header-title')).toHaveText('Editar Perfil');
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(page.locator('#cards-profile')).toBeHidden();
    // Waits for the form to be preset before anything is typed, since a later preset would
    // overwrite the new values.
    await expect(page.locator('#edit-profile-first-name')).toHaveValue('Ana');

    // With the first name empty, the full name must be the last name alone. The request is
    // expected to carry "Sofia Martins" with no leading space.
    await page.locator('#edit-profile-first-name').fill('');
    await page.locator('#edit-profile-last-name').fill('Sofia Martins');
    await page.locator('#edit-profile-email').fill('  ana@example.com ');
    await card.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.locator('.toast-success')).toHaveText('Perfil alterado com sucesso!');
    await expect(card).toBeHidden();
    await expect(page.locator('#cards-profile')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Perfil');
    await expect(page.locator('#profile-name')).toContainText('Sofia Martins');
    await expect
      .poll(async () => JSON.parse((await stored(page, 'user')) ?? '{}').name)
      .toBe('Sofia Martins');

    const [sent] = await app.requests('/api/customer/edit');
    // The whole record is sent, not only what changed. The birth date is included although its
    // field is locked, and the e-mail has lost its spaces.
    expect(JSON.parse(sent.body)).toEqual({
      email: 'ana@example.com',
      name: 'Sofia Martins',
      nif: '123456789',
      born: '07/03/1990',
      phone: '912345678',
      phone_code: '+351',
    });
  });

  test('a missing e-mail is marked and nothing is sent', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Editar Perfil');
    await page.locator('#edit-profile-email').fill('');
    await page.locator('#btn-edit-profile').click();
    await expect(page.locator('#edit-profile-email')).toHaveClass(/field-error/);
    // The field is marked by the page itself before anything is sent, so no request may have been
    // made.
    expect(await app.requests('/api/customer/edit')).toHaveLength(0);
  });

  test('a refused save shows the server message as text and keeps the card', async ({ app, page }) => {
    await app.fault({
      path: '/api/customer/edit',
      refuse: { code: 400, message: '<b>Email</b> inválido' },
      times: 1,
    });
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Editar Perfil');
    await page.locator('#btn-edit-profile').click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Erro');
    // The tags in the server message must show as written. If they were drawn as markup, the text
    // would read "Email inválido" and the check would fail.
    await expect(dialog.locator('.generic-dialog-message')).toHaveText('<b>Email</b> inválido');
    await expect(page.locator('#card-edit-profile')).toBeVisible();
  });

  test('the server down during a save leaves a usable screen with a message', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Editar Perfil');
    // Fails at the HTTP level, unlike a refusal, which is an answer with its own code and message.
    // The app therefore shows its general message about not reaching the server.
    await app.fault({ path: '/api/customer/edit', httpStatus: 503, times: 1 });
    await page.locator('#edit-profile-last-name').fill('Martins Costa');
    await page.locator('#btn-edit-profile').click();
    await expect(page.locator('.toast-alert')).toHaveText('Não foi possível contactar o servidor');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(page.locator('#card-edit-profile')).toBeVisible();
    // The typed value must survive the failure, because the second tap below sends it without
    // filling the form again.
    await expect(page.locator('#edit-profile-last-name')).toHaveValue('Martins Costa');

    // The same tap works once the server answers again.
    await page.locator('#btn-edit-profile').click();
    await expect(page.locator('.toast-success')).toHaveText('Perfil alterado com sucesso!');
    await expect(page.locator('#profile-name')).toContainText('Ana Martins Costa');
  });

  test('a double tap on "Guardar" saves once', async ({ app, page }) => {
    // Holds the reply back for 400 ms, so the first save is still pending when the second click
    // comes.
    await app.fault({ path: '/api/customer/edit', delayMs: 400, times: 1 });
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Editar Perfil');
    // Both clicks run in one go inside the page, leaving no room for the interface to change
    // between them.
    await page.locator('#btn-edit-profile').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('.toast-success')).toHaveText('Perfil alterado com sucesso!');
    expect(await app.requests('/api/customer/edit')).toHaveLength(1);
  });

  test('a new password: checked, saved, and the next sign-in takes it', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Alterar Password');
    const card = page.locator('#card-edit-password');
    await expect(card).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Alterar Password');

    // Empty: marked, not sent.
    await card.getByRole('button', { name: 'Alterar' }).click();
    // The first of three steps: an empty password is marked, a mismatch opens a dialog, and only
    // two equal entries reach the server.
    await expect(page.locator('#edit-password')).toHaveClass(/field-error/);
    // Different: the dialog, no request, no overlay.
    await page.locator('#edit-password').fill('nova-pass-1');
    await page.locator('#edit-password-confirm').fill('nova-pass-2');
    await card.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText(
      'Passwords não coincidem!',
    );
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Covers both attempts so far, the empty one and the one with different entries.
    expect(await app.requests('/api/customer/password')).toHaveLength(0);
    await page.locator('#genericDialog .generic-dialog-button').click();

    // Only the confirmation is corrected, so the first field must have kept its value through the
    // dialog.
    await page.locator('#edit-password-confirm').fill('nova-pass-1');
    await card.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.locator('.toast-success')).toHaveText('Password alterada com sucesso!');
    await expect(card).toBeHidden();
    // The confirmation is compared in the page and is not part of the request.
    expect(JSON.parse((await app.requests('/api/customer/password'))[0].body)).toEqual({
      password: 'nova-pass-1',
    });

    await page.locator('#btn-profile-login').click();
    // The old password has to fail first, which shows that the change replaced it and did not just
    // add a second valid one.
    await signInByEmail(page, ANA.email, ANA.password);
    await expect(page.locator('.toast-alert')).toHaveText('Email ou password errados!');
    // Only the password is typed again, as the address is still in its field after the failed
    // attempt.
    await page.locator('#login-password').fill('nova-pass-1');
    await page.locator('#btn-login').click();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
  });

  test('a new favourite store is saved and kept in the stored record', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await option(page, 'Loja Favorita');
    const card = page.locator('#card-favorite-store');
    await expect(card).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Editar Loja Favorita');

    // Nothing chosen: the dialog, nothing sent.
    await card.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText(
      'A escolha de loja favorita é obrigatória.',
    );
    await page.locator('#genericDialog .generic-dialog-button').click();

    const select = page.locator('#favorite-store-select');
    // The stores are filled in some time after the card opens. Waiting for more than one option
    // makes sure that the entry at index 1 exists before its value is read.
    await expect.poll(() => select.locator('option').count()).toBeGreaterThan(1);
    const value = await select.locator('option').nth(1).getAttribute('value');
    await select.selectOption(value!);
    await card.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.locator('.toast-success')).toHaveText('Loja favorita alterada com sucesso!');
    await expect(card).toBeHidden();
    // An option value is a string in the page, but the server is sent a number, and the stored
    // record keeps a number too.
    expect(JSON.parse((await app.requests('/api/store/favorite'))[0].body)).toEqual({ id: Number(value) });
    expect(JSON.parse((await stored(page, 'user')) ?? '{}').store_id).toBe(Number(value));

    // The server keeps it: the next load preselects it.
    await page.reload();
    await expect(page.locator('#splash-screen')).toBeHidden();
    // A reload bypasses openApp, so the splash screen has to be waited for and the install hint
    // closed by hand. This click expects the hint to appear again.
    await page.locator('#android-close-popup').click();
    await page.locator('#btn-profile').click();
    await option(page, 'Loja Favorita');
    // The choice was made before the reload, so the preselected entry comes from loaded data and
    // not from the form's earlier state.
    await expect(select).toHaveValue(value!);
  });
});

test.describe('profile picture', () => {
  test('a chosen picture is cropped round, uploaded and shown', async ({ app, page }) => {
    const storage = await app.session();
    await openApp(app, page, { storage });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    // The demo customer has a picture of her own.
    const picture = page.locator('#profile-top .profile-img');
    // The address ends in a version number, which changes after an upload while the path stays the
    // same.
    await expect(picture).toHaveAttribute('src', /\/app\/uploads\/m26\/customer\/1001\.png\?v=\d+$/);
    // Having a src is not enough. A width above zero shows that the browser loaded and decoded the
    // picture.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    // Fetched by the test itself and not by the page, so the browser's cache plays no part. The
    // bytes are kept to be compared with the picture after the upload.
    const before = await (await fetch(`${app.api}/app/uploads/m26/customer/1001.png`)).arrayBuffer();
    const shownBefore = await picture.getAttribute('src');

    // The file comes from memory, so no fixture image is needed on disk.
    await page
      .locator('#profile-image-input')
      .setInputFiles({ name: 'eu.png', mimeType: 'image/png', buffer: png() });
    const cropper = page.locator('#card-cropper');
    await expect(cropper).toBeVisible();
    await expect(page.locator('#background-modal')).toBeVisible();
    // The canvas is awaited because the card can show before the cropper is ready to deliver a
    // picture.
    await expect(cropper.locator('cropper-canvas')).toBeVisible();
    await cropper.getByRole('button', { name: 'Aplicar' }).click();

    await expect(cropper).toBeHidden();
    await expect(picture).toHaveAttribute('src', /\/app\/uploads\/m26\/customer\/1001\.png\?v=\d+$/);
    // The path is unchanged, so only a new version number makes the browser load the new picture
    // and not repeat the one it already has.
    await expect(picture).not.toHaveAttribute('src', shownBefore ?? '');
    const [sent] = await app.requests('/api/customer/crop');
    expect(sent.headers.authorization).toBe(storage.activeUser);
    // The boundary must be present, as the server needs it to split the body. It is there when the
    // browser writes the header itself from the form data.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers['x-requested-with']).toBeUndefined();
    expect(sent.body).toContain('name="IMAGE"');
    // The picture travels as a data URL in a text field, not as a binary file part.
    expect(sent.body).toContain('data:image/png;base64,');
    // The picture is really there, as a PNG.
    const res = await fetch(`${app.api}/app/uploads/m26/customer/1001.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG was there before as well, so the status and type alone prove nothing. Only different
    // bytes show that the upload replaced it.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(before))).toBe(false);
  });

  test('a refused upload says so and keeps the cropper, which can be closed', async ({ app, page }) => {
    await app.fault({
      path: '/api/customer/crop',
      refuse: { code: 400, message: 'Imagem inválida' },
      times: 1,
    });
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await page
      .locator('#profile-image-input')
      .setInputFiles({ name: 'eu.png', mimeType: 'image/png', buffer: png() });
    const cropper = page.locator('#card-cropper');
    await expect(cropper.locator('cropper-canvas')).toBeVisible();
    await cropper.getByRole('button', { name: 'Aplicar' }).click();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText('Imagem inválida');
    // The cropper must stay open after the refusal, so the customer can try again or close it. The
    // dialog is dismissed first, and then the close button has to take the backdrop away too.
    await expect(cropper).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await page.locator('#genericDialog .generic-dialog-button').click();

    await cropper.getByRole('button', { name: 'Fechar' }).click();
    await expect(cropper).toBeHidden();
    await expect(page.locator('#background-modal')).toBeHidden();
  });
});

test.describe('profile in the layout generations', () => {
  test('second generation: two halves with the greeting and the campaigns feed', async ({ app, page }) => {
    // The first two arguments of session are left to their defaults and only the tenant is given.
    // It must be the same tenant that is opened, so that the stored key fits it.
    await openApp(app, page, {
      tenant: TENANT.v2,
      storage: await app.session(undefined, undefined, TENANT.v2),
    });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#profile-top')).toBeVisible();
    await expect(page.locator('#profile-actions')).toBeVisible();
    await expect(page.locator('#profile-name-message')).toContainText('Olá,');
    await expect(page.locator('#profile-name-message')).toContainText(ANA.name);
    // The greeting already contains the name, so the separate name element must not show it a
    // second time.
    await expect(page.locator('#profile-name')).toBeHidden();
    await expect(page.locator('#profile-feed')).toBeVisible();
    await expect(page.locator('#feed-title')).toHaveText('Campanhas em vigor');
    await expect(page.locator('#cards-profile')).toBeHidden();
    await expect(page.locator('#profile-v3')).toBeHidden();
    // The active plan's title on the subscription button.
    await expect(page.locator('#profile-top .btn-profile-plan')).toHaveText('Plano Visão Total');
  });

  test('third generation: the block with the tiles, titled "Home"', async ({ app, page }) => {
    await openApp(app, page, {
      tenant: TENANT.v3,
      storage: await app.session(undefined, undefined, TENANT.v3),
    });
    // No tab is clicked before this, so the profile has to be the start screen for a signed-in
    // customer of this tenant.
    await expect(page.locator('#header-title')).toHaveText('Home');
    await expect(page.locator('#profile-v3')).toBeVisible();
    await expect(page.locator('#profile-top')).toBeHidden();
    await expect(page.locator('#cards-profile')).toBeHidden();
    await expect(page.locator('.profile-v3-name')).toHaveText(ANA.name);
    await expect(page.locator('#v3-actions .action-tile').first()).toBeVisible();
    // A tap on the information row opens the options.
    await page.locator('.profile-v3-info').click();
    await expect(page.locator('#modalDialog .modal-title')).toHaveText('Perfil');
  });

  test('default generation: the strip switches between its cards', async ({ app, page }) => {
    await openApp(app, page, { storage: await app.session() });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#card-profile')).toHaveClass(/active/);
    /** A tap on the part of a card that shows on the screen. */
    const tap = async (id: string) => {
      // Cards beside the active one are partly off the screen, so a normal click on the centre
      // could miss the visible part. The horizontal range is cut to the viewport and its middle is
      // used.
      const card = page.locator(id);
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      const width = page.viewportSize()!.width;
      const left = Math.max(box.x, 0);
      const right = Math.min(box.x + box.width, width);
      // With a card at x = 1100, 600 wide, in a 1280 viewport, the range is 1100 to 1280 and the
      // click lands at 1190, while its centre would be off screen at 1400. A card at x = -400 is
      // clicked at 100.
      await page.mouse.click((left + right) / 2, box.y + 60);
    };
    const track = page.locator('#cards-profile-track');
    // Reads the horizontal shift in pixels from the computed transform. It is 0 when no transform
    // is set.
    const shift = () => track.evaluate((t) => new DOMMatrix(getComputedStyle(t).transform).m41);
    await tap('#card-profile-right');
    await expect(page.locator('#card-profile-right')).toHaveClass(/active/);
    await expect(page.locator('#card-profile')).not.toHaveClass(/active/);
    // The track moves the opposite way to the chosen card: left for the right card, right for the
    // left one, and back to exactly 0 for the middle one. Polling allows for the sliding movement.
    await expect.poll(shift).toBeLessThan(-200);
    await tap('#card-profile');
    await expect(page.locator('#card-profile')).toHaveClass(/active/);
    await expect.poll(shift).toBe(0);
    await tap('#card-profile-left');
    await expect(page.locator('#card-profile-left')).toHaveClass(/active/);
    await expect.poll(shift).toBeGreaterThan(200);
  });
});
