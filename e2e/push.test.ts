/*
 * Runs the app in a browser page dressed up as the phone shell and checks two things: how the
 * device registers for push, and what a message does when it arrives. Each test installs the fake
 * shell first and opens the app second, because the plug-in globals must exist when the page's
 * scripts start. The page hands its message handlers to the fake plug-in, which keeps them in
 * arrays inside the browser. `deliver` reaches those arrays through `window.__shell`, the same
 * object that records what the page asked of the plug-ins. Results are read from the DOM and from
 * the requests the app sent.
 */
import type { Page } from '@playwright/test';
import { expect, stickyDeviceReady, test } from './fixtures';

interface FakeShellOptions {
  platform: string;
  uuid: string;
  version: string;
}

/**
 * Plays the phone shell before the page loads: the device, the version,
 * status-bar, in-app browser and messaging plug-ins, and a device-ready event
 * that, as the shell's own, also reaches listeners added after it fired.
 */
async function fakeShell(page: Page, opts: FakeShellOptions): Promise<void> {
  // The callback is serialised and run inside the page, so it can't see variables of this module;
  // the options have to travel as the second argument. It runs again for each document loaded,
  // which starts the records and handler lists afresh.
  await page.addInitScript((o) => {
    type Msg = Record<string, unknown>;
    const fg: ((m: Msg) => void)[] = [];
    const bg: ((m: Msg) => void)[] = [];
    const rec = {
      statusBar: [] as string[],
      browser: [] as [string, string][],
      permissionAsks: 0,
      // A message goes to the handlers registered so far and is not queued: with an empty list the
      // loop does nothing and raises no error. Background handlers are reached only when the
      // second argument is true.
      deliver: (m: Msg, background = false) => {
        for (const cb of background ? bg : fg) cb(m);
      },
    };
    const w = window as unknown as Record<string, unknown>;
    // The window holds the same object the closures below write to, so a test can read later calls
    // from it at any moment.
    w.__shell = rec;
    w.device = { platform: o.platform, uuid: o.uuid };
    w.StatusBar = { backgroundColorByHexString: (hex: string) => rec.statusBar.push(hex) };
    w.cordova = {
      platformId: o.platform.toLowerCase(),
      getAppVersion: { getVersionNumber: () => Promise.resolve(o.version) },
      InAppBrowser: {
        open: (url: string, target: string) => {
          rec.browser.push([url, target]);
          // The returned window does nothing, but it has these methods so that a caller using them
          // on the result doesn't throw. Its listeners are never called.
          return { show() {}, close() {}, addEventListener() {} };
        },
      },
      plugins: {
        firebase: {
          messaging: {
            requestPermission: () => {
              rec.permissionAsks++;
              return Promise.resolve();
            },
            getToken: () => Promise.resolve('fcm-token-1'),
            onMessage: (cb: (m: Msg) => void) => fg.push(cb),
            onBackgroundMessage: (cb: (m: Msg) => void) => bg.push(cb),
          },
        },
      },
    };
  }, opts);
  // This has to be awaited before the caller opens the app, since init scripts have no effect on a
  // document that is already loaded.
  await stickyDeviceReady(page);
}

const deliver = (page: Page, msg: Record<string, unknown>) =>
  page.evaluate(
    (m) => (window as unknown as { __shell: { deliver(m: unknown): void } }).__shell.deliver(m),
    msg,
  );

test.describe('device start and push in the phone shell', () => {
  test('a signed-in customer: the device registers with its UUID, app version and platform', async ({
    app,
    page,
  }) => {
    await fakeShell(page, { platform: 'iOS', uuid: 'UUID-1234', version: '4.2.0' });
    await app.open({ storage: await app.session() });
    // Registration happens some time after the page opens, so the request list is polled until it
    // has an entry. More than one request is tolerated; the body check below looks at the first.
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    const [first] = await app.requests('/api/notifications/register-device');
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
    const browser = await page.evaluate(
      () => (window as unknown as { __shell: { browser: unknown } }).__shell.browser,
    );
    expect(browser).toContainEqual(['https://www.example.com/x', '_blank']);
  });

  test('nobody signed in: nothing is registered', async ({ app, page }) => {
    await fakeShell(page, { platform: 'Android', uuid: 'UUID-9', version: '4.2.0' });
    await app.open();
    // The version text is the sign that device start has run. Without this wait, the empty request
    // list below could pass simply because nothing had happened yet.
    await expect(page.locator('#about-app-version')).toHaveText('Versão 4.2.0', { timeout: 8000 });
    expect(await app.requests('/api/notifications/register-device')).toEqual([]);
    await expect(page.locator('#login-apple')).toBeHidden();
  });

  test('a NEWS message on the stores tab: the alert, then "Ver mais" opens the item over the stores', async ({
    app,
    page,
  }) => {
    await fakeShell(page, { platform: 'Android', uuid: 'UUID-2', version: '4.2.0' });
    await app.open({ storage: await app.session() });
    // Waiting for the registration keeps the message from being delivered while device start is
    // still under way, when a handler not yet added would miss it.
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
    await deliver(page, { type: 'NEWS', title: 'Nova campanha', message: 'Veja <b>já</b>', id: '2601' });
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Nova campanha');
    // Finding the tags as literal text proves that the message is shown as plain text; if it were
    // inserted as HTML, the text would read "Veja já".
    await expect(dialog.locator('.generic-dialog-message')).toHaveText('Veja <b>já</b>');
    // The alert is built from the message alone. The item is requested after "Ver mais", which the
    // last check of this test confirms with the id from the message.
    expect(await app.requests('/api/news/one')).toEqual([]);
    await dialog.locator('.generic-dialog-button').filter({ hasText: 'Ver mais' }).click();
    const layer = page.locator('#modalDialog2');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Novidades');
    await expect(layer.locator('.card-feed')).toContainText('Novas cores para a estação');
    await expect(page.locator('#main-content-stores')).toBeVisible();
    expect((await app.requests('/api/news/one'))[0].query).toEqual({ id: '2601' });
  });

  test('an unknown type opens the profile and shows a plain OK alert', async ({ app, page }) => {
    await fakeShell(page, { platform: 'Android', uuid: 'UUID-3', version: '4.2.0' });
    await app.open({ storage: await app.session() });
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.locator('#btn-stores').click();
    await deliver(page, { type: 'PROMO', title: 'Aviso', message: 'Loja fechada amanhã' });
    // The stores tab was open before the message, so seeing the profile here shows that the
    // message itself switched tabs, before the alert is answered.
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
    await fakeShell(page, { platform: 'Android', uuid: 'UUID-4', version: '4.2.0' });
    await app.open({ storage: await app.session() });
    await expect
      .poll(async () => (await app.requests('/api/notifications/register-device')).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    await page.locator('#btn-stores').click();
    // Opening the app may already have loaded the blog, so the reload is measured against this
    // count: if it is 1 here, it must be exactly 2 afterwards.
    const before = (await app.requests('/api/blog/all')).length;
    await deliver(page, { type: 'BLOG', title: 'Novo artigo', message: 'Leia agora', id: 501 });
    await page.locator('#genericDialog .generic-dialog-button').filter({ hasText: 'Ver mais' }).click();
    const modal = page.locator('#modalDialog');
    // The post's title appears once the post has loaded, so waiting for it means the requests
    // below are read after they were made.
    await expect(modal.locator('.modal-title')).toHaveText('Como proteger os olhos no verão');
    const all = await app.requests('/api/blog/all');
    expect(all.length).toBe(before + 1);
    expect(all.at(-1)?.query).toMatchObject({ id: '26' });
    // The message carries the id as the number 501, but a query string holds text, hence '501'.
    expect((await app.requests('/api/blog/one')).at(-1)?.query).toEqual({ id: '501' });
    await expect(page.locator('#main-content-stores')).toBeVisible();
  });
});
