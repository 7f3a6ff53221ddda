/*
 * Runs the page inside a simulated phone shell and checks how the device is registered and what
 * each kind of push message opens. The shell has to be installed before the page loads, because
 * the page looks for it while starting. The message tests then wait for the registration request,
 * which shows that messaging is running, before they hand over a message. Results are read from
 * the page, from the requests the demo server received and from the shell's own record of calls.
 */
import { ANA, openSignedIn } from './customer';
import { expect, test } from './fixtures';
import { deliverPush, fakePhoneShell, type ShellOptions, shellRecord } from './phone-shell';

/** The shell of an installed app: version 4.2.0, the status bar, the in-app browser and messaging. */
const shellOf = (platform: 'iOS' | 'Android', uuid: string): ShellOptions => ({
  platform,
  uuid,
  version: '4.2.0',
  browser: true,
  messagingToken: 'fcm-token-1',
});

test.describe('device start and push in the phone shell', () => {
  test('a signed-in customer: the device registers with its UUID, app version and platform', async ({
    app,
    page,
  }) => {
    await fakePhoneShell(page, shellOf('iOS', 'UUID-1234'));
    await openSignedIn(app, page);
    // Registration follows some time after the page has opened, so it is polled with a longer
    // limit. The check accepts more than one request and the test then looks at the first.
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    const [first] = await app.requests('/api/notifications/register-device');
    // Compared as a whole: the token, identifier, version and platform must be exactly what the
    // shell was set up with, and no further field may be sent.
    expect(JSON.parse(first.body)).toEqual({
      token: 'fcm-token-1',
      device_identifier: 'UUID-1234',
      app_version: '4.2.0',
      client_type: 'iOS',
    });
    // Device start also writes the version and shows Apple sign-in on iOS.
    await expect(page.locator('#about-app-version')).toHaveText('Versão 4.2.0');
    await expect(page.locator('#login-apple')).toHaveCSS('display', 'block');
    // Every window the page opens now goes to the in-app browser.
    await page.evaluate(() => window.open('https://www.example.com/x', '_blank'));
    // The shell's record shows that window.open reached the in-app browser with its address and
    // target unchanged.
    expect((await shellRecord(page)).browser).toContainEqual(['https://www.example.com/x', '_blank']);
  });

  test('nobody signed in: nothing is registered until a sign-in registers the device once', async ({
    app,
    page,
  }) => {
    await fakePhoneShell(page, shellOf('Android', 'UUID-9'));
    await app.open();
    // The version text is the sign that device start has run. Only after it does finding no
    // registration mean that the page held it back, and not that it was still loading.
    await expect(page.locator('#about-app-version')).toHaveText('Versão 4.2.0', { timeout: 8000 });
    expect(await app.sent('/api/notifications/register-device')).toHaveLength(0);
    await expect(page.locator('#login-apple')).toBeHidden();
    // A sign-in starts push: its registration, with her key, is the first one the demo had.
    await page.locator('#btn-profile').click();
    await page.locator('#login-email').fill(ANA.email);
    await page.locator('#login-password').fill(ANA.password);
    await page.locator('#btn-login').click();
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    // The key stored at sign-in is the value expected in the Authorization header, which ties the
    // registration to this customer.
    const key = await page.evaluate(() => localStorage.getItem('activeUser'));
    const registered = async () =>
      (await app.requests('/api/notifications/register-device')).map((r) => r.headers.authorization);
    await expect.poll(registered).toContain(key);
    // The poll above only needs the key to be among the requests. This line demands that it is the
    // only one, so an earlier registration without a key or a second one fails.
    expect(await registered()).toEqual([key]);
    expect((await shellRecord(page)).permissionAsks).toBe(1);
  });

  test('a NEWS message on the stores tab: the alert, then "Ver mais" opens the item over the stores', async ({
    app,
    page,
  }) => {
    await fakePhoneShell(page, shellOf('Android', 'UUID-2'));
    await openSignedIn(app, page);
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    // Leaves the starting tab so that the last checks can tell whether the news item opened over
    // the stores or moved the customer elsewhere.
    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
    await deliverPush(page, { type: 'NEWS', title: 'Nova campanha', message: 'Veja <b>já</b>', id: '2601' });
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Nova campanha');
    // The text is compared as the customer reads it, so the tags must appear literally: the
    // message is shown as text and not as markup.
    await expect(dialog.locator('.generic-dialog-message')).toHaveText('Veja <b>já</b>');
    // The item is not fetched when the message arrives, only once "Ver mais" is tapped.
    expect(await app.sent('/api/news/one')).toHaveLength(0);
    await dialog.locator('.generic-dialog-button').filter({ hasText: 'Ver mais' }).click();
    const layer = page.locator('#modalDialog2');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Novidades');
    await expect(layer.locator('.card-feed')).toContainText('Novas cores para a estação');
    await expect(page.locator('#main-content-stores')).toBeVisible();
    expect((await app.requests('/api/news/one'))[0].query).toEqual({ id: '2601' });
  });

  test('an unknown type opens the profile and shows a plain OK alert', async ({ app, page }) => {
    await fakePhoneShell(page, shellOf('Android', 'UUID-3'));
    await openSignedIn(app, page);
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.locator('#btn-stores').click();
    await deliverPush(page, { type: 'PROMO', title: 'Aviso', message: 'Loja fechada amanhã' });
    // Unlike a NEWS message, this one leaves the stores tab at once, before the alert is answered.
    await expect(page.locator('#main-content-profile')).toBeVisible();
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-message')).toHaveText('Loja fechada amanhã');
    await dialog.locator('.generic-dialog-button').filter({ hasText: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('#main-content-profile')).toBeVisible();
  });

  test("a BLOG message reloads the tenant's own blog, then opens the post over the current tab", async ({
    app,
    page,
  }) => {
    await fakePhoneShell(page, shellOf('Android', 'UUID-4'));
    await openSignedIn(app, page);
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.locator('#btn-stores').click();
    // The blog may already have been loaded at start, so the reload is measured against this count
    // and must add exactly one request.
    const before = (await app.requests('/api/blog/all')).length;
    await deliverPush(page, { type: 'BLOG', title: 'Novo artigo', message: 'Leia agora', id: 501 });
    await page.locator('#genericDialog .generic-dialog-button').filter({ hasText: 'Ver mais' }).click();
    const modal = page.locator('#modalDialog');
    await expect(modal.locator('.modal-title')).toHaveText('Como proteger os olhos no verão');
    const all = await app.requests('/api/blog/all');
    expect(all.length).toBe(before + 1);
    // Other query fields are allowed here, while the request for the single post below is compared
    // whole. The id arrives as the number 501 and is sent as the text "501".
    expect(all.at(-1)?.query).toMatchObject({ id: '26' });
    expect((await app.requests('/api/blog/one')).at(-1)?.query).toEqual({ id: '501' });
    await expect(page.locator('#main-content-stores')).toBeVisible();
  });
});
