/**
 * Social sign-in as a customer walks it: Google's redirect sign-in on the
 * identity provider's real SDK against its emulator (whose account chooser
 * the customer uses), the account check, the short registration form of a
 * new e-mail, and, in the phone shell, the shell's Google and Apple plug-ins.
 */
import type { Page } from '@playwright/test';
import { APPLE_AUDIENCE, IDENTITY_PROJECT } from '../demo/data/identity';
import { chooseProviderAccount, expect, stickyDeviceReady, TENANT, test } from './fixtures';

const layer = (page: Page) => page.locator('#modalDialog');
const form = (page: Page) => layer(page).locator('.modal-body [data-copy-of="card-register-phone"]');
const dialog = (page: Page) => page.locator('#genericDialog');
type Requests = { requests: (p: string) => Promise<{ body: string; path: string; query: object }[]> };
/**
 * Each recorded body is parsed as JSON, so a request without a JSON body would make this throw.
 * Parsing keeps the order of the fields as they were sent, which the tests rely on when they
 * compare `Object.keys` of a body.
 */
const bodies = async (app: Requests, path: string) =>
  (await app.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * A missing key reads as '', so a test can tell "nobody is signed in" by comparing with the empty
 * string.
 */
const storedKey = (page: Page) => page.evaluate(() => localStorage.getItem('activeUser') ?? '');

/**
 * `opts` is spread last, so a caller can add a tenant or settings, or even override `identity`. It
 * opens the page itself: routes, init scripts and listeners that must see the start-up have to be
 * set before this call.
 */
async function toLogin(app: { open: (o?: object) => Promise<void> }, page: Page, opts: object = {}) {
  await app.open({ identity: true, ...opts });
  const hint = page.locator('#android-close-popup');
  // `isVisible` answers at once instead of waiting, so a page that shows no hint goes straight on
  // to the profile button.
  if (await hint.isVisible()) await hint.click();
  await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile-login')).toBeVisible();
}

/** "Iniciar sessão com a Google", the account at the provider, and back in the app. */
async function googleSignIn(page: Page, email: string, name: string): Promise<void> {
  // The tap leaves the app for the provider's page. The address check at the end only proves that
  // the browser is back on index.html. The account check runs after that, so callers still have to
  // wait for the screen or message they expect.
  await page.locator('#btn-google').click();
  await chooseProviderAccount(page, email, name);
  await expect(page).toHaveURL(/\/index\.html/);
}

/** Every text the page keeps in its storages and cookies, and every address it asked for. */
async function kept(page: Page, addresses: string[]): Promise<string> {
  const stores = await page.evaluate(() =>
    [localStorage, sessionStorage]
      .flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`))
      .concat(document.cookie)
      .join('\n'),
  );
  // The page's own address is added apart from the requests, because an address changed through
  // the history API makes no request.
  return `${stores}\n${addresses.join('\n')}\n${page.url()}`;
}

/** Which of these scripts hold the identity provider's SDK (the app's code chunks, not the page policy). */
async function sdkScripts(urls: string[]): Promise<string[]> {
  // The scripts are fetched again by the test process, not by the page, so these reads do not
  // reach the page's response listener and cannot lengthen the list being checked.
  const found: string[] = [];
  for (const url of urls.filter((u) => new URL(u).pathname.includes('/assets/')))
    if ((await (await fetch(url)).text()).includes('identitytoolkit')) found.push(url);
  return found;
}

test("the identity provider's SDK loads on the first tap, not with the page", async ({ app, page }) => {
  // The list lives in the test process and its listener is set before the page opens. It therefore
  // holds the start-up scripts and also survives the later move to the provider's page.
  const scripts: string[] = [];
  page.on('response', (r) => {
    // Scripts from other origins are left out, so the provider's own pages cannot count as the app
    // loading the SDK.
    if (r.request().resourceType() === 'script' && r.url().startsWith(app.url)) scripts.push(r.url());
  });
  await toLogin(app, page);
  // The sign-in screens themselves are fetched while the page is idle after start-up.
  await expect.poll(() => scripts.some((u) => /\/register-[^/]*\.js$/.test(u))).toBe(true);
  // An empty list of scripts would satisfy this too. The poll above rules that out by waiting
  // until the chunk of the sign-in screens has arrived.
  expect(await sdkScripts(scripts)).toEqual([]);
  await page.locator('#btn-google').click();
  await expect(page).toHaveURL(/\/emulator\/auth\/handler/, { timeout: 15_000 });
  expect(await sdkScripts(scripts)).not.toEqual([]);
});

test.describe('Google sign-in in a browser', () => {
  test('a social account: the account at the provider, back in the app and signed in', async ({
    app,
    page,
  }) => {
    // Collected from before the first load, so the addresses of the redirect to the provider and
    // back are searched for the token as well.
    const addresses: string[] = [];
    page.on('request', (r) => addresses.push(r.url()));
    await toLogin(app, page);
    await googleSignIn(page, 'sofia@example.com', 'Sofia Almeida');

    await expect(page.locator('#main-content-profile')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#profile-name')).toContainText('Sofia Almeida');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const key = await storedKey(page);
    expect(key).not.toBe('');
    // `toEqual` on the whole list proves two things: the e-mail was checked exactly once, and
    // nothing beyond these two fields was sent.
    expect(await bodies(app, '/api/customer/verifyemail')).toEqual([
      { email: 'sofia@example.com', merchant_id: 26 },
    ]);
    const [check] = await bodies(app, '/api/customer/verifytype');
    expect(check).toMatchObject({ email: 'sofia@example.com', type: 2, merchant_id: 26 });
    // `toMatchObject` lets extra fields pass and ignores order, so the exact set of fields and
    // their order are checked here.
    expect(Object.keys(check)).toEqual(['email', 'type', 'merchant_id', 'id_token']);
    // The token went to the platform in the body only: never stored, never in an address.
    const token = String(check.id_token);
    // A JWT is header, payload and signature joined by dots, and an empty signature still splits
    // into three parts. This also guards the next check: a missing token would become the text
    // "undefined", a single part, and searching for that would prove nothing.
    expect(token.split('.')).toHaveLength(3);
    expect(await kept(page, addresses)).not.toContain(token);
    // Checked while signed in, so that the nulls after the sign-out show a removal and not a value
    // that was never written.
    expect(await page.evaluate(() => localStorage.getItem('external_email'))).toBe('sofia@example.com');

    // Signed out, nothing of the provider's answer stays on the device for the next customer.
    await page.locator('#btn-profile-login').click();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    expect(
      await page.evaluate(() => [
        localStorage.getItem('external_email'),
        localStorage.getItem('external_name'),
      ]),
    ).toEqual([null, null]);
  });

  test('a new e-mail: the "Registo" form, "Concluir" creates the account once and signs in', async ({
    app,
    page,
  }) => {
    await toLogin(app, page);
    await googleSignIn(page, 'tiago.novo@example.com', 'Tiago Novo');

    await expect(layer(page).locator('.modal-title')).toHaveText('Registo');
    const f = form(page);
    await expect(f).toContainText('Conclua o registo para usufruir de todas as vantagens do cartão cliente.');
    // The code and the number are separate fields. They are sent as one text with a space between
    // them: '+351' and '916543210' become '+351 916543210'.
    await expect(f.locator('#register-external-phone-code')).toHaveValue('+351');
    await f.locator('#register-external-phone').fill('916543210');
    await f.locator('#register-external-birth').click();
    const picker = page.locator('.wheel-sheet');
    await expect(picker.locator('.wheel-title')).toHaveText('Data de Nascimento');
    // The patterns are anchored because `hasText` with a plain string also matches part of an
    // item's text. Year 1992, month 04 and day 09 come out day first, as 09/04/1992.
    await picker.locator('.wheel-year .wheel-item', { hasText: /^1992$/ }).click();
    await picker.locator('.wheel-month .wheel-item', { hasText: /^04$/ }).click();
    await picker.locator('.wheel-day .wheel-item', { hasText: /^09$/ }).click();
    await picker.locator('.wheel-ok').click();
    await expect(f.locator('#register-external-birth')).toHaveValue('09/04/1992');
    // The demo tenant asks for a favourite store.
    const store = f.locator('#register-external-store');
    // While the list has a single option there is no store to choose yet, so the test waits for it
    // to grow before it reads the second option.
    await expect(store.locator('option')).not.toHaveCount(1);
    // The value is read from the page instead of being written into the test. It is a string here,
    // and `Number(storeId)` below expects the request to carry it as a number.
    const storeId = await store.locator('option').nth(1).getAttribute('value');
    await store.selectOption(storeId as string);
    // A double tap creates one account.
    await f.locator('#btn-register-phone').dblclick();

    await expect(page.locator('.toast-success', { hasText: 'Registo efetuado com sucesso!' })).toBeVisible();
    await expect(page.locator('#main-content-profile')).toBeVisible();
    await expect(layer(page)).toBeHidden();
    await expect(page.locator('#profile-name')).toContainText('Tiago Novo');
    expect(await storedKey(page)).not.toBe('');
    const created = await bodies(app, '/api/customer/create');
    // The double tap has had its full effect by now, since the profile is on screen. A second
    // creation request would make this list two long.
    expect(created).toHaveLength(1);
    // Types count in this comparison: `type` and `status` travel as strings here, while the
    // account check sends its `type` as the number 2. The empty `password` and the null
    // `external_id` must be present, not left out.
    expect(created[0]).toEqual({
      merchant_id: 26,
      email: 'tiago.novo@example.com',
      name: 'Tiago Novo',
      phone: '+351 916543210',
      born: '09/04/1992',
      password: '',
      external_id: null,
      type: '2',
      status: '1',
      store_id: Number(storeId),
    });
    // `toEqual` does not look at the order of the fields, so the order is compared on its own.
    expect(Object.keys(created[0])).toEqual([
      'merchant_id',
      'email',
      'name',
      'phone',
      'born',
      'password',
      'external_id',
      'type',
      'status',
      'store_id',
    ]);
    // The check after the creation used the token of the sign-in that led to it.
    const checks = await bodies(app, '/api/customer/verifytype');
    // One entry means that the first pass, which led to the form, never got as far as this
    // request. It is made only once the account exists.
    expect(checks).toHaveLength(1);
    expect(checks[0].email).toBe('tiago.novo@example.com');
  });

  test('an e-mail with a password account: the "Erro" dialog, the login screen and no key', async ({
    app,
    page,
  }) => {
    await toLogin(app, page);
    await googleSignIn(page, 'ana@example.com', 'Ana Martins');

    await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
    await expect(dialog(page).locator('.generic-dialog-title')).toHaveText('Erro');
    await expect(dialog(page)).toContainText(
      'Este email já se encontra registado, se não sabe a sua password faça recuperar password.',
    );
    await dialog(page).getByRole('button').last().click();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    // The provider accepted this customer, yet the platform did not, so the provider's answer
    // alone must not leave a key behind.
    expect(await storedKey(page)).toBe('');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // The login screen is on top and works: the password sign-in goes through.
    const centre = await page.locator('#btn-login').boundingBox();
    // `toBeVisible` does not notice an element lying on top, so the page is asked what is really
    // at a point 5 px inside the button's top left corner. Without a box the point would be (5,
    // 5), and the comparison of ids would fail.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.id,
      [(centre?.x ?? 0) + 5, (centre?.y ?? 0) + 5],
    );
    expect(onTop).toBe('btn-login');
  });

  test('a tenant with partners: the partner dialog first, "Ignorar" opens the form without a code', async ({
    app,
    page,
  }) => {
    await toLogin(app, page, { tenant: TENANT.v2 });
    // The provider's answer carries markup characters: they stay text all the way to the profile.
    await googleSignIn(page, 'marta.parceira@example.com', 'Marta <i>Parceira</i>');

    await expect(layer(page).locator('.modal-title')).toHaveText('Associar parceiro', { timeout: 15_000 });
    await layer(page).getByRole('button', { name: 'Ignorar' }).click();
    await expect(layer(page).locator('.modal-title')).toHaveText('Registo');
    // Skipping the partner dialog must leave this field empty, which later shows up in the request
    // as an empty `partner_code`.
    await expect(form(page).locator('#register-external-partner')).toHaveValue('');
    const store = form(page).locator('#register-external-store');
    await expect(store.locator('option')).not.toHaveCount(1);
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) as string);
    // "Avançar" does what "Concluir" does.
    await form(page).getByRole('button', { name: 'Avançar' }).click();

    // If the name were inserted as markup, the text would read "Marta Parceira" and an `i` element
    // would exist. This line and the next rule out both.
    await expect(page.locator('#profile-name')).toContainText('Marta <i>Parceira</i>');
    await expect(page.locator('#profile-name i')).toHaveCount(0);
    const [created] = await bodies(app, '/api/customer/create');
    // Phone and birth date were left blank in the form and travel as null, whereas the skipped
    // partner code travels as an empty string.
    expect(created).toMatchObject({
      merchant_id: 41,
      name: 'Marta <i>Parceira</i>',
      phone: null,
      born: null,
      partner_code: '',
    });
    // The favourite store comes before the partner code.
    expect(Object.keys(created).slice(-2)).toEqual(['store_id', 'partner_code']);
  });

  test('the account check cannot reach the platform: the overlay goes and the login screen works', async ({
    app,
    page,
  }) => {
    await toLogin(app, page);
    // Set after the start-up and before the sign-in, and for one request only, so the failure
    // meets the account check of this sign-in.
    await app.fault({ path: '/api/customer/verifyemail', httpStatus: 502, times: 1 });
    await googleSignIn(page, 'sofia@example.com', 'Sofia Almeida');

    await expect(page.locator('.toast', { hasText: 'Não foi possível contactar o servidor' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // The return from the provider loaded the app anew, so the login screen has to be opened again
    // before the password sign-in.
    await page.locator('#btn-profile').click();
    await page.locator('#login-email').fill('ana@example.com');
    await page.locator('#login-password').fill('demo1234');
    await page.locator('#btn-login').click();
    await expect(page.locator('#profile-name')).toContainText('Ana Martins');
    // The failed first check must end the sign-in: the second request, which would carry the
    // token, is never made.
    expect(await app.requests('/api/customer/verifytype')).toEqual([]);
  });

  test('back from the provider with neither an answer nor a failure: a toast, and the login screen works', async ({
    app,
    page,
  }) => {
    await toLogin(app, page);
    await page.locator('#btn-google').click();
    // The test has to wait until the browser is really at the provider. Going back earlier could
    // cut the tap short before a redirect sign-in was under way, and there would be nothing
    // unfinished to report.
    await expect(page).toHaveURL(/\/emulator\/auth\/handler/, { timeout: 15_000 });
    // The customer comes back to the app without choosing an account.
    await page.goto(`${app.url}/index.html`);
    await expect(page.locator('.toast-alert')).toHaveText('Não foi possível concluir o início de sessão', {
      timeout: 15_000,
    });
    await expect(page.locator('#loading-overlay')).toBeHidden();
    expect(await storedKey(page)).toBe('');
    // Without an answer there is no e-mail to check, so the platform must not be asked at all.
    expect(await app.requests('/api/customer/verifyemail')).toEqual([]);
    // Signed out, the login card is still the way in.
    await page.locator('#btn-profile').click();
    await page.locator('#login-email').fill('ana@example.com');
    await page.locator('#login-password').fill('demo1234');
    await page.locator('#btn-login').click();
    await expect(page.locator('#profile-name')).toContainText('Ana Martins');
  });
});

// ---- the phone shell -------------------------------------------------------------------------

const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
/** An unsigned token as the fakes hand it over (the demo platform reads its claims only). */
const token = (claims: object) => `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;

/**
 * Each plug-in either succeeds with the given object or fails with the `fail` text. One that is
 * left out fails with 'no answer' when it is asked.
 */
interface ShellAnswers {
  apple?: { identityToken: string; fullName?: object } | { fail: string };
  google?: { idToken: string; accessToken: string } | { fail: string };
}

/**
 * Plays the phone shell on iOS before the page loads: device-ready (sticky,
 * as the shell's own), and the Google sign-in and Sign in with Apple
 * plug-ins, which answer what `window.__answers` holds and count their asks.
 */
async function fakeShell(page: Page, answers: ShellAnswers): Promise<void> {
  // The function runs inside the page on each load, before the page's own scripts, so it can use
  // only its argument and no variable of the test. A reload starts an empty list of asks. Call
  // this before the app is opened, since a page already loaded is not affected.
  await page.addInitScript((a) => {
    type Cb = (v: unknown) => void;
    const w = window as unknown as Record<string, unknown>;
    const asks: unknown[] = [];
    w.__asks = asks;
    w.__answers = a;
    // The ask is recorded before the answer is looked up, so failed asks count too. The answer is
    // read at the time of the call, not when the fake is set up.
    const answer = (name: 'apple' | 'google', opts: unknown, ok: Cb, fail: Cb) => {
      asks.push([name, opts]);
      const v = (w.__answers as Record<string, { fail?: string }>)[name];
      // The callback comes 50 ms later, never within the call, so a second tap can land while the
      // first is still waiting. For example `{ fail: '1001' }` calls `fail('1001')`, and an object
      // without `fail` goes to `ok` whole.
      setTimeout(() => (!v || v.fail ? fail(v?.fail ?? 'no answer') : ok(v)), 50);
    };
    w.device = { platform: 'iOS', uuid: 'UUID-SOCIAL' };
    w.cordova = {
      platformId: 'ios',
      plugins: {
        SignInWithApple: { signin: (o: unknown, ok: Cb, fail: Cb) => answer('apple', o, ok, fail) },
      },
    };
    // The Google plug-in hangs on `window.plugins`, whereas the Apple one is under
    // `cordova.plugins`.
    w.plugins = { googleplus: { login: (o: unknown, ok: Cb, fail: Cb) => answer('google', o, ok, fail) } };
  }, answers);
  await stickyDeviceReady(page);
}

const asks = (page: Page) => page.evaluate(() => (window as unknown as { __asks: unknown[] }).__asks);

test.describe('social sign-in in the phone shell', () => {
  test('Sign in with Apple without a given name: registered and signed in with the e-mail as the name', async ({
    app,
    page,
  }) => {
    const email = 'joana.apple@example.com';
    // Token times are in seconds while `Date.now()` gives milliseconds, hence the division. The
    // token is good for one hour from now.
    const exp = Math.floor(Date.now() / 1000) + 3600;
    await fakeShell(page, {
      apple: {
        identityToken: token({
          iss: 'https://appleid.apple.com',
          aud: APPLE_AUDIENCE,
          sub: 'a1',
          email,
          exp,
        }),
        fullName: { givenName: null, familyName: null },
      },
    });
    await toLogin(app, page);
    const apple = page.locator('#login-apple');
    await expect(apple).toBeVisible({ timeout: 8000 });
    // The second tap arrives while the plug-in may still be answering. The list of asks below must
    // nevertheless hold a single entry.
    await apple.dblclick();

    await expect(layer(page).locator('.modal-title')).toHaveText('Registo');
    const store = form(page).locator('#register-external-store');
    await expect(store.locator('option')).not.toHaveCount(1);
    await store.selectOption((await store.locator('option').nth(1).getAttribute('value')) as string);
    await form(page).locator('#btn-register-phone').click();

    await expect(page.locator('#profile-name')).toContainText(email);
    // With both name parts null the e-mail takes the place of the name, on the device as well as
    // in the creation request.
    expect(await page.evaluate(() => localStorage.getItem('external_name'))).toBe(email);
    expect(await asks(page)).toEqual([['apple', { requestedScopes: [0, 1] }]]);
    const [created] = await bodies(app, '/api/customer/create');
    expect(created).toMatchObject({ email, name: email, type: '2' });
    // One sign-in makes two e-mail checks: the first finds no account and leads to the form, the
    // second follows the creation and signs the customer in.
    expect((await bodies(app, '/api/customer/verifyemail')).length).toBe(2);
  });

  test('a plug-in failure shows nothing and the login screen stays usable', async ({ app, page }) => {
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    await fakeShell(page, { apple: { fail: '1001' } });
    await toLogin(app, page);
    await expect(page.locator('#login-apple')).toBeVisible({ timeout: 8000 });
    await page.locator('#login-apple').click();
    // The console line is the only sign that the failure has arrived. Waiting for it gives the
    // checks for "nothing shown" below their meaning, as they would also hold before the plug-in
    // had answered.
    await expect.poll(() => messages.some((m) => m.includes('Sign in with Apple failed'))).toBe(true);

    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(dialog(page)).toBeHidden();
    await expect(page.locator('.toast')).toHaveCount(0);
    expect(await app.requests('/api/customer/verifyemail')).toEqual([]);
    // The next tap asks the plug-in again: nothing was left half done.
    await page.locator('#login-apple').click();
    // The page was not reloaded in between, so the list goes on from the first ask and reaches
    // two.
    await expect.poll(async () => (await asks(page)).length).toBe(2);
  });

  test("Google's plug-in, then the provider's credential sign-in (emulator): a social account signs in", async ({
    app,
    page,
  }) => {
    // The emulator takes a fake Google ID token that carries the claims in the clear.
    await fakeShell(page, {
      google: {
        idToken: token({
          sub: 'g-sofia-1',
          email: 'sofia@example.com',
          email_verified: true,
          name: 'Sofia A.',
        }),
        accessToken: 'google-access-token',
      },
    });
    await toLogin(app, page, { settings: { webClientId: '123456789012-demo.apps.example' } });
    await page.locator('#btn-google').click();

    // The plug-in's token says "Sofia A.", so the full name on the profile must come from the
    // platform's account.
    await expect(page.locator('#profile-name')).toContainText('Sofia Almeida', { timeout: 15_000 });
    expect(await asks(page)).toEqual([
      ['google', { webClientId: '123456789012-demo.apps.example', offline: true }],
    ]);
    const [check] = await bodies(app, '/api/customer/verifytype');
    // The provider's own token for the project goes to the platform, not the plug-in's Google token.
    const claims = JSON.parse(Buffer.from(String(check.id_token).split('.')[1], 'base64url').toString());
    // The plug-in's token has no `iss` claim at all. Finding the project's issuer here shows that
    // the token was exchanged at the provider before it was sent on.
    expect(claims).toMatchObject({
      iss: `https://securetoken.google.com/${IDENTITY_PROJECT}`,
      email: 'sofia@example.com',
    });
  });
});
