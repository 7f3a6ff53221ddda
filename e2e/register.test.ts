/**
 * Registration with an access code, the sign-in it ends in, the account
 * form's checks, password recovery and partner codes, walked as a customer
 * against the demo platform server (whose access code is always 123456).
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, TENANT, test } from './fixtures';

/**
 * This constant is both typed into the code fields and searched for in the success toast, so it
 * has to equal the code the demo server hands out.
 */
const CODE = '123456';
/**
 * A Playwright locator is looked up again at each use, so the result stays valid when the dialog
 * swaps its content, as it does between the partner step and the registration.
 */
const layer = (page: Page) => page.locator('#modalDialog');
/**
 * Registration fields are searched inside this copy in the dialog body and not on the whole page.
 * A bare id such as #register-email could also match the card the copy was made from, and a strict
 * locator fails on two matches.
 */
const copy = (page: Page) => layer(page).locator('.modal-body [data-copy-of="card-profile-register"]');
/**
 * Parses the recorded request bodies for a path, in the order the recorder returns them, so
 * callers can read the first with destructuring and the last with at(-1). JSON.parse throws on a
 * body that is not JSON, which fails the test.
 */
const bodies = async (app: { requests: (p: string) => Promise<{ body: string }[]> }, path: string) =>
  (await app.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Starting point for the signed-out tests: it returns once the login section is visible, so
 * callers can use the login card at once. The options go to app.open unchanged, which is how a
 * test picks a tenant or overrides settings.
 */
async function openApp(
  app: { open: (o?: object) => Promise<void> },
  page: Page,
  opts: object = {},
): Promise<void> {
  await app.open(opts);
  // The install hint has to go before the profile tap, because it lies above the page and could
  // take the click.
  await closeInstallHint(page);
  await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile-login')).toBeVisible();
}

/** "Registar" on the login card, then the e-mail proved with the demo code. */
async function proveEmail(page: Page, email: string): Promise<void> {
  await page.locator('#card-profile-login').getByRole('button', { name: 'Registar' }).click();
  await expect(layer(page).locator('.modal-title')).toHaveText('Registo');
  await copy(page).locator('#register-email').fill(email);
  await copy(page).locator('.validate-email').getByRole('button', { name: 'Continuar' }).click();
  // Waiting for this toast means the code request has been answered before the code is typed. The
  // match is on part of the text, so the wording around the code is free to change.
  await expect(page.locator('.toast-success')).toContainText(CODE);
  await expect(copy(page).locator('.validate-email .validate-label')).toHaveText(
    `Enviamos um código de acesso para ${email}`,
  );
  // The line above checks the whole sentence. This one checks that the address alone sits in the
  // bold part, so neither wording nor other text can slip into it.
  await expect(copy(page).locator('.validate-email .validate-label b')).toHaveText(email);
  await copy(page).locator('#code-email').fill(CODE);
  await copy(page).getByRole('button', { name: 'Validar código' }).click();
  // Callers fill the second slide right after this returns, so the visible slide is the promise
  // this helper makes to them.
  await expect(copy(page).locator('#register-slide-2')).toBeVisible();
}

test.describe('registration', () => {
  // Follows one customer from the proved e-mail to the signed-in profile, then compares the
  // recorded requests. The bodies are read last because the visible profile shows that both the
  // creation and the sign-in have finished.
  test('by e-mail with the access code ends signed in on the profile', async ({ app, page }) => {
    await openApp(app, page);
    await proveEmail(page, 'marta.nova@example.com');
    const form = copy(page);
    await expect(form.locator('#register-slide-1')).toBeHidden();
    // The proved e-mail is not asked again.
    await expect(form.locator('#register-email-second')).toHaveCount(0);
    await form.locator('#register-first-name').fill('Marta');
    await form.locator('#register-last-name').fill('Nova');
    await form.locator('#register-password').fill('segredo1');
    await form.locator('#register-password-confirm').fill('segredo1');
    // The demo tenant asks for a favourite store.
    const store = form.locator('#register-store');
    // One option means the store list still holds just its first entry. The test waits for the
    // count to change because the option at index 1, read next, is the first one after that entry.
    await expect(store.locator('option')).not.toHaveCount(1);
    const value = await store.locator('option').nth(1).getAttribute('value');
    await store.selectOption(value!);
    const button = form.locator('#btn-register');
    // All other fields are filled by now, so the change from disabled to enabled can come from
    // nothing but the terms switch.
    await expect(button).toBeDisabled();
    await form.locator('#register-terms-switch').check();
    await expect(button).toBeEnabled();
    await button.click();

    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(layer(page)).toBeHidden();
    await expect(page.locator('#profile-name')).toContainText('Marta Nova');
    // Storage has no locator that retries by itself, so the value is polled until the sign-in has
    // written it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('activeUserEmail')))
      .toBe('marta.nova@example.com');
    const [created] = await bodies(app, '/api/customer/create');
    // The comparison is on the whole body: an extra key fails it, and a field without a value must
    // be sent as null and not left out. The store is converted because an option value is text
    // while the request carries a number, so "7" in the list must arrive as 7.
    expect(created).toEqual({
      merchant_id: 26,
      email: 'marta.nova@example.com',
      name: 'Marta Nova',
      phone: null,
      phone_code: null,
      born: null,
      password: 'segredo1',
      external_id: '',
      type: '0',
      status: '1',
      store_id: Number(value),
    });
    const logins = await bodies(app, '/api/customer/login');
    // The last login request is the one that follows the creation. It must reuse the password just
    // chosen, so the customer never types it a second time.
    expect(logins.at(-1)).toEqual({ email: 'marta.nova@example.com', password: 'segredo1', merchant_id: 26 });
  });

  test('a wrong access code is refused and the step stays for another try', async ({ app, page }) => {
    await openApp(app, page);
    await page.locator('#card-profile-login').getByRole('button', { name: 'Registar' }).click();
    // Without phone sign-in, the e-mail block is the only way.
    await expect(copy(page).getByRole('button', { name: 'Usar telemóvel' })).toBeHidden();
    await copy(page).locator('#register-email').fill('outra@example.com');
    await copy(page).locator('.validate-email').getByRole('button', { name: 'Continuar' }).click();
    // Any six digits other than CODE would do here; the point is a well-formed code that the
    // server turns down.
    await copy(page).locator('#code-email').fill('000000');
    await copy(page).getByRole('button', { name: 'Validar código' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Código de acesso inválido.');
    await expect(copy(page).locator('#register-slide-2')).toBeHidden();
    await expect(copy(page).locator('#code-email')).toBeVisible();
    // A refused code must also take the loading overlay down, otherwise the code field would be
    // visible but out of reach for the second try.
    await expect(page.locator('#loading-overlay')).toBeHidden();
    expect(await app.sent('/api/customer/create')).toHaveLength(0);
  });

  // Goes through three stops in one form: no e-mail, no names, and passwords that differ. The
  // closing check that no customer was created therefore covers both attempts to submit.
  test('empty required fields are marked and nothing is sent', async ({ app, page }) => {
    await openApp(app, page);
    // An empty e-mail on the first slide.
    await page.locator('#card-profile-login').getByRole('button', { name: 'Registar' }).click();
    await copy(page).locator('.validate-email').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Preencha o email!');
    await expect(copy(page).locator('#register-email')).toHaveClass(/field-error/);
    // Checked before a valid address is entered, because the next tap on the same button does ask
    // for a code.
    expect(await app.sent('/api/auth/get-code')).toHaveLength(0);

    await copy(page).locator('#register-email').fill('nomes@example.com');
    await copy(page).locator('.validate-email').getByRole('button', { name: 'Continuar' }).click();
    await copy(page).locator('#code-email').fill(CODE);
    await copy(page).getByRole('button', { name: 'Validar código' }).click();
    const form = copy(page);
    // The passwords and the terms are given so that the missing names are what stops the form.
    // Without the terms the button would stay disabled and the click would wait until it timed
    // out.
    await form.locator('#register-password').fill('segredo1');
    await form.locator('#register-password-confirm').fill('segredo1');
    await form.locator('#register-terms-switch').check();
    await form.locator('#btn-register').click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toContainText('Preencha os campos obrigatórios');
    await expect(form.locator('#register-first-name')).toHaveClass(/field-error/);
    await expect(form.locator('#register-last-name')).toHaveClass(/field-error/);
    // The dialog is closed here so that finding it hidden further down proves that the second
    // attempt opened no new one.
    await dialog.locator('.generic-dialog-button').click();

    // Names given, passwords that differ: the line under them, no dialog.
    await form.locator('#register-first-name').fill('Nuno');
    await form.locator('#register-password-confirm').fill('outra');
    await form.locator('#btn-register').click();
    await expect(form.locator('#register-error-message-password')).toBeVisible();
    // The mark from the first attempt has to be cleared once the field is filled, not merely left
    // out for new errors.
    await expect(form.locator('#register-first-name')).not.toHaveClass(/field-error/);
    await expect(dialog).toBeHidden();
    expect(await app.sent('/api/customer/create')).toHaveLength(0);
  });

  test('an e-mail already in use is refused with its own text', async ({ app, page }) => {
    await openApp(app, page);
    // Proving the address succeeds even though it is taken; the refusal comes after the whole form
    // is submitted.
    await proveEmail(page, 'ana@example.com');
    const form = copy(page);
    // The last name stays empty and the form still gets as far as the e-mail refusal, so an empty
    // last name does not stop it by itself.
    await form.locator('#register-first-name').fill('Ana');
    await form.locator('#register-password').fill('segredo1');
    await form.locator('#register-password-confirm').fill('segredo1');
    const store = form.locator('#register-store');
    await expect(store.locator('option')).not.toHaveCount(1);
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value'))!);
    await form.locator('#register-terms-switch').check();
    await form.locator('#btn-register').click();
    await expect(page.locator('#genericDialog')).toContainText('Este email já está a ser utilizado!');
    await expect(layer(page)).toBeVisible();
    // The refusal must leave the form open with its values, so the customer does not have to type
    // them again.
    await expect(form.locator('#register-first-name')).toHaveValue('Ana');
  });
});

test.describe('password recovery', () => {
  test('a known e-mail is told the password was sent; an empty one sends nothing', async ({ app, page }) => {
    await openApp(app, page);
    await page.getByRole('button', { name: 'Recuperar password' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Preencha o email!');
    expect(await app.sent('/api/customer/recovery')).toHaveLength(0);

    await page.locator('#login-email').fill(' ana@example.com ');
    await page.getByRole('button', { name: 'Recuperar password' }).click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Aviso');
    await expect(dialog).toContainText('A password foi enviada para o seu email!');
    // Comparing the full list also proves the number of requests: one in total, with nothing added
    // by the earlier empty attempt.
    expect(await bodies(app, '/api/customer/recovery')).toEqual([
      { email: 'ana@example.com', merchant_id: 26 },
    ]);
  });

  // The dialog title tells the two outcomes apart: "Aviso" for a password that was sent, "Erro"
  // here. The second sentence is checked on its own because it is the advice that follows the
  // error.
  test('an unknown e-mail shows the error with the kind word', async ({ app, page }) => {
    await openApp(app, page);
    await page.locator('#login-email').fill('ninguem@example.com');
    await page.getByRole('button', { name: 'Recuperar password' }).click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Erro');
    await expect(dialog).toContainText('Erro a recuperar a password!');
    await expect(dialog).toContainText('Por favor confirme que o email está correto.');
  });
});

test.describe('partner codes', () => {
  test('a partner tenant asks for the partner code before the registration', async ({ app, page }) => {
    // This tenant is merchant 41 in the requests below, while the tests on the default tenant
    // expect 26.
    await openApp(app, page, { tenant: TENANT.v2 });
    await page.locator('#card-profile-login').getByRole('button', { name: 'Registar' }).click();
    await expect(layer(page).locator('.modal-title')).toHaveText('Associar parceiro');
    await layer(page).locator('#partner-code').fill('ERRADO');
    await layer(page).getByRole('button', { name: 'Associar' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Código de parceiro inválido.');
    await layer(page).locator('#partner-code').fill('PARCEIRO10');
    await layer(page).getByRole('button', { name: 'Associar' }).click();
    await expect(layer(page).locator('.modal-title')).toHaveText('Registo');
    // The accepted code must travel from the partner step into the registration form, so the
    // customer does not enter it twice.
    await expect(copy(page).locator('#register-partner-code')).toHaveValue('PARCEIRO10');
    // Both tries are expected in order, which shows that the wrong code was judged by the server
    // and not refused in the page.
    expect(await bodies(app, '/api/partner/validate')).toEqual([
      { partner_code: 'ERRADO', merchant_id: 41 },
      { partner_code: 'PARCEIRO10', merchant_id: 41 },
    ]);
  });
});

test.describe('registration by phone', () => {
  test('a proved phone is not asked again and the new customer signs in by phone', async ({ app, page }) => {
    // Phone sign-in is switched on for one tenant through the settings. The test names no tenant
    // to open, so the override has to be keyed by the one that opens by default.
    await openApp(app, page, { settings: { tenantOverrides: { [TENANT.classic]: { mobileLogin: true } } } });
    await page.locator('#card-profile-login').getByRole('button', { name: 'Registar' }).click();
    const form = copy(page);
    await expect(form.locator('.validate-phone')).toBeVisible();
    await expect(form.locator('.validate-email')).toBeHidden();
    await expect(form.locator('#register-phone-code')).toHaveValue('+351');
    await form.locator('.validate-phone').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('.toast-alert')).toHaveText('Preencha o telefone!');
    await form.locator('#register-phone-first').fill('913000444');
    await form.locator('.validate-phone').getByRole('button', { name: 'Continuar' }).click();
    // The label joins prefix and number, "+351" and "913000444" giving "+351913000444", while the
    // requests below keep them in two fields.
    await expect(form.locator('.validate-phone .validate-label b')).toHaveText('+351913000444');
    await form.locator('#code-phone').fill(CODE);
    await form.locator('.validate-phone').getByRole('button', { name: 'Validar código' }).click();
    await expect(form.locator('#register-slide-2')).toBeVisible();
    // Mirror image of the e-mail path: the proved contact is missing from the second slide and the
    // other one is offered. The e-mail is left empty on purpose, so the test also shows that it is
    // optional here.
    await expect(form.locator('#register-phone')).toHaveCount(0);
    await expect(form.locator('#register-email-second')).toBeVisible();
    await form.locator('#register-first-name').fill('Paulo');
    await form.locator('#register-last-name').fill('Reis');
    await form.locator('#register-password').fill('segredo1');
    await form.locator('#register-password-confirm').fill('segredo1');
    const store = form.locator('#register-store');
    await expect(store.locator('option')).not.toHaveCount(1);
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value'))!);
    await form.locator('#register-terms-switch').check();
    await form.locator('#btn-register').click();
    await expect(page.locator('#profile-name')).toContainText('Paulo Reis');
    const [created] = await bodies(app, '/api/customer/create');
    // Only the fields that differ from the e-mail path are compared. An e-mail not given is sent
    // as an empty string, whereas a phone not given is sent as null.
    expect(created).toMatchObject({ email: '', phone: '913000444', phone_code: '+351', name: 'Paulo Reis' });
    const logins = await bodies(app, '/api/customer/login');
    // The exact comparison also proves that no email key is sent when the customer signs in by
    // phone.
    expect(logins.at(-1)).toEqual({
      phone: '913000444',
      phone_code: '+351',
      password: 'segredo1',
      merchant_id: 26,
    });
  });
});

test.describe('partner from the profile options', () => {
  test('link a partner after confirming, then remove it', async ({ app, page }) => {
    await openSignedIn(app, page, { tenant: TENANT.v2 });
    await page.locator('#btn-profile').click();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    // The options menu is opened anew for each choice, so this helper needs the profile to be free
    // of dialogs and of the loading overlay when it is called.
    const menu = async (label: string) => {
      await page.locator('#btn-profile-menu').click();
      await layer(page).locator('.modal-body .profile-option', { hasText: label }).click();
    };
    await menu('Associar Parceiro');
    await expect(layer(page).locator('.modal-title')).toHaveText('Associar parceiro');
    await layer(page).locator('#partner-code').fill('PARCEIRO10');
    await layer(page).getByRole('button', { name: 'Associar' }).click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Associar parceiro');
    // Nothing may be sent while the confirmation is still open; the request belongs to the button
    // tapped next.
    expect(await app.sent('/api/partner/register')).toHaveLength(0);
    await dialog.locator('.generic-dialog-button').click();
    await expect(page.locator('.toast-success')).toContainText('associado com sucesso');
    await expect(layer(page)).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    expect(await bodies(app, '/api/partner/register')).toEqual([
      { partner_code: 'PARCEIRO10', merchant_id: 41 },
    ]);
    // The profile is drawn again with the partner.
    await expect(page.locator('#profile-email')).toHaveClass(/\bpartner\b/);

    await menu('Remover Parceiro');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Remover parceiro');
    await dialog.locator('.generic-dialog-button').click();
    // The toast is picked by its text because the one from linking the partner may still be on the
    // page, and two matches would fail a strict locator.
    await expect(page.locator('.toast-success', { hasText: 'Parceiro removido com sucesso.' })).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Removal sends an empty object: neither the partner code nor the merchant is in the body.
    expect(await bodies(app, '/api/partner/remove')).toEqual([{}]);
    await expect(page.locator('#profile-email')).not.toHaveClass(/\bpartner\b/);
  });
});
