/**
 * A hostile or broken platform reply can neither hijack the app nor brick it:
 * values no request header can carry, payment pages handed a foreign return
 * address, the sandboxed payment frame, and the pages' Content-Security-Policy.
 */
import type { Page } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { TEST_CARD_PAID } from '../demo/routes/card-widget';
import { ANA, openCheckout, RUI } from './customer';
import { closeInstallHint, expect, patchRecord, TENANT, test } from './fixtures';

const RETURN_REFUSED = 'Pagamento inválido: o endereço de regresso não é o desta aplicação.';

/**
 * Returns null for an entry that does not exist and an empty string for one that was blanked. The
 * tests tell the two apart: signing out blanks `activeUser`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Expects the login screen to be open and does not wait for the outcome, so each caller checks for
 * the profile name or the error message itself.
 */
async function signIn(page: Page, who: { email: string; password: string }): Promise<void> {
  await page.locator('#login-email').fill(who.email);
  await page.locator('#login-password').fill(who.password);
  await page.locator('#btn-login').click();
}

/**
 * Starts from the signed-in profile and returns once the login screen shows, so `signIn` can
 * follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await page.locator('#btn-profile-login').click();
  await expect(page.locator('#main-content-profile-login')).toBeVisible();
}

test.describe('a value no request header can carry', () => {
  test('a tenant language "pt中" leaves the app working: requests go out, sign-in and sign-out work', async ({
    app,
    page,
  }) => {
    // Has to be in place before the app opens, since the language is read from this record at the
    // start. `fetch` throws on a header value with a character above U+00FF, so a language such as
    // `pt中` would stop each request that carried it.
    await patchRecord(page, (r) => {
      r.language = 'pt中';
      r.langs = [{ code: 'en' }, { code: 'es中' }];
    });
    await app.open();
    await closeInstallHint(page);
    await expect(page.locator('#header-title')).toHaveText('Novidades');
    expect(await stored(page, 'language')).toBe('pt');
    // No flag offers a code that could not be sent.
    await expect(page.locator('.login-flags .flag')).toHaveCount(2);
    await expect(page.locator('.login-flags .flag.es中')).toHaveCount(0);

    await page.locator('#btn-profile').click();
    await signIn(page, ANA);
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    await signOut(page);
    expect(await stored(page, 'activeUser')).toBe('');
    // A second customer signs in on the same page without a reload, which would bring out anything
    // of the first one still kept in memory or on the screen.
    await signIn(page, RUI);
    await expect(page.locator('#profile-name')).toContainText(RUI.name);
    await expect(page.locator('#main-content-profile')).not.toContainText(ANA.name);

    const sent = await app.requests();
    // Makes sure that requests beyond the start-up one were recorded, so the header comparison
    // below covers real traffic.
    expect(sent.filter((r) => r.path !== '/api/merchant/url').length).toBeGreaterThan(3);
    // The text `null` is what goes out before a language is known, as with the start-up request.
    // Comparing sets demands that both values occur and no third one does.
    expect(new Set(sent.map((r) => r.headers['accept-language']))).toEqual(new Set(['null', 'pt']));
    expect((await app.requests('/api/customer/logout')).length).toBeGreaterThan(0);
  });

  test('a sign-in reply whose auth_key holds "中" is refused with the usual message; the app keeps working', async ({
    app,
    page,
  }) => {
    // Only the first sign-in is changed, so the second attempt below gets the real reply.
    // `route.fetch` still lets the platform handle the request; just the body of its answer is
    // replaced.
    await page.route(
      '**/api/customer/login',
      async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, json: { code: 200, message: 'OK', data: { auth_key: 'abc中def' } } });
      },
      { times: 1 },
    );
    await app.open();
    await closeInstallHint(page);
    await page.locator('#btn-profile').click();
    await signIn(page, ANA);
    await expect(page.locator('.toast-alert')).toHaveText('Email ou password errados!');
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    expect(await stored(page, 'activeUser')).toBeFalsy();

    // The next sign-in goes out and holds; so does the sign-out.
    await signIn(page, ANA);
    await expect(page.locator('#profile-name')).toContainText(ANA.name);
    await signOut(page);
    const [logout] = (await app.requests('/api/customer/logout')).slice(-1);
    // At least one character, and only visible ASCII without spaces: the refused key `abc中def`
    // would not match, nor would an empty header.
    expect(logout.headers.authorization).toMatch(/^[\x21-\x7e]+$/);
  });

  // Each of the two stored entries is tried once far too long and once with a character no header
  // can carry.
  for (const [name, key, value] of [
    ['a 2.5 MB auth key', 'activeUser', 'k'.repeat(2_500_000)],
    ['an auth key holding "中"', 'activeUser', 'abc中'],
    ['a 2.5 MB language', 'language', 'p'.repeat(2_500_000)],
    ['a language "pt中"', 'language', 'pt中'],
  ] as const) {
    test(`${name} stored on the device: the app starts, signed out, and the last customer is gone`, async ({
      app,
      page,
    }) => {
      // A complete set of entries for a signed-in customer, so that the test can tell whether they
      // are all cleared. The placeholder is overwritten by the bad key, or by a real session in
      // the language cases.
      const storage: Record<string, string> = {
        activeUser: 'placeholder',
        activeUserName: ANA.name,
        activeUserEmail: ANA.email,
        user: JSON.stringify({ id: 1, name: ANA.name, email: ANA.email }),
      };
      storage[key] = value;
      // A bad language must not cost the customer the session, so these cases need a session the
      // platform accepts and not the placeholder.
      if (key === 'language') Object.assign(storage, await app.session());
      await app.open({ storage });
      await closeInstallHint(page);
      await expect(page.locator('#header-title')).toHaveText('Novidades');
      await page.locator('#btn-profile').click();
      if (key === 'activeUser') {
        await expect(page.locator('#main-content-profile-login')).toBeVisible();
        expect(await stored(page, 'activeUser')).toBe('');
        expect(await stored(page, 'user')).toBeNull();
        // Checked before the next customer signs in, and on the whole page, so a leftover name in
        // any section is found.
        await expect(page.locator('body')).not.toContainText(ANA.name);
        await signIn(page, RUI);
        await expect(page.locator('#profile-name')).toContainText(RUI.name);
      } else {
        // The language is reset and the signed-in customer stays signed in.
        await expect(page.locator('#profile-name')).toContainText(ANA.name);
        expect(await stored(page, 'language')).toBe('pt');
      }
    });
  }

  test('after a failed start, "Tentar novamente" starts the app once the platform answers', async ({
    app,
    page,
  }) => {
    // Two failures cover the first start and the first retry; the third request succeeds.
    // `app.open` must not wait for the start, because the start fails.
    await app.fault({ path: '/api/merchant/url', httpStatus: 502, times: 2 });
    await app.open({ storage: { language: 'pt中', activeUser: 'x'.repeat(5000) }, waitForStart: false });
    const failure = page.locator('#startup-failure');
    const retry = failure.getByRole('button', { name: 'Tentar novamente' });
    await expect(failure).toBeVisible();
    await retry.click();
    await expect(failure).toBeVisible();
    // The failure screen was already showing before the click, so its being visible proves nothing
    // about the retry. The second request does.
    await expect.poll(async () => (await app.requests('/api/merchant/url')).length).toBe(2);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await retry.click();
    await expect(failure).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Novidades');
    const config = await app.requests('/api/merchant/url');
    expect(config).toHaveLength(3);
    // Neither the unusable language nor the 5000-character key from storage goes out: all three
    // attempts send the text `null` and no authorization.
    expect(config.map((r) => [r.headers['accept-language'], r.headers.authorization])).toEqual([
      ['null', undefined],
      ['null', undefined],
      ['null', undefined],
    ]);
  });
});

test.describe('the payment pages take only the app’s own main page as return address', () => {
  const SIBS_WIDGET = 'https://sibs-widget.test/widget.js';

  for (const [pageName, file] of [
    ['SIBS', 'payment-sibs.html'],
    ['Stripe', 'payment-stripe.html'],
  ] as const) {
    // `PAGE/` is replaced by the app's own folder below, so the third address has the right origin
    // and folder and fails only because it is not the main page.
    for (const [what, redirect] of [
      ['another site', 'https://evil.example/index.html'],
      ['a script address', 'javascript:alert(document.cookie)//'],
      ['another page of the app', 'PAGE/payment.html'],
    ] as const) {
      test(`the ${pageName} page with ${what} shows its plain error and goes nowhere`, async ({
        app,
        page,
      }) => {
        const gatewayLoads: string[] = [];
        // Records and blocks whatever is loaded from a gateway. The list must still be empty at
        // the end, so the return address has to be checked before a gateway script is requested.
        await page.route(/sibs-widget\.test|js\.stripe\.com/, (route) => {
          gatewayLoads.push(route.request().url());
          return route.abort();
        });
        await app.open({ settings: { sibsWidgetAddress: SIBS_WIDGET } });
        // Resolving `.` gives the folder of the current page: `/app/index.html` becomes `/app/`.
        // The app is opened first because this address is not known earlier.
        const base = new URL('.', page.url()).href;
        const target = new URL(file, base);
        // Both pages get the same query, with the fields of both gateways, so that only the return
        // address differs between the cases.
        target.search = new URLSearchParams({
          order_id: '7',
          checkout_id: 'chk_7',
          form_context: 'ctx',
          language: 'pt',
          stripe_publishable_key: 'pk_test',
          redirect_url: redirect.replace('PAGE/', base),
        }).toString();
        // Once a listener is registered, Playwright leaves dialogs to it, and one left unanswered
        // would block the page.
        page.on('dialog', (d) => void d.dismiss());
        await page.goto(target.href);
        await expect(page.locator('#payment-page-message')).toHaveText(RETURN_REFUSED);
        await expect(page.locator('#payment-page-back')).toHaveCount(0);
        // No `spg-config` on the form means that no payment settings, the return address among
        // them, were written for the widget.
        if (file === 'payment-sibs.html')
          expect(await page.locator('#paymentSPG').getAttribute('spg-config')).toBeNull();
        else await expect(page.locator('#payment-form')).toBeHidden();
        expect(gatewayLoads).toEqual([]);
        expect(page.url()).toBe(target.href);
      });
    }
  }
});

test.describe('a card payment in the sandboxed payment frame comes back to the main page', () => {
  // The first product without packs or versions, so that its id and a quantity are enough for the
  // cart line. Missing `versions` count as none. The catalogue must hold at least one such
  // product, or `plain.id` below throws.
  const plain = PRODUCTS.filter((p) => {
    const d = detailOf(p.id);
    return d && !d.packs.length && !(d.versions ?? []).length;
  })[0];

  /** Stand-ins for the gateways' scripts: each pays at once and ends at the return address it was given. */
  const STRIPE_STAND_IN = `window.Stripe = function () {
    return {
      elements: function () { return { create: function () { return { mount: function (sel) {
        var b = document.createElement('button'); b.type = 'button'; b.id = 'stand-in-card'; b.textContent = 'Cartão';
        document.querySelector(sel).append(b);
      } }; } }; },
      confirmPayment: function (o) { location.href = o.confirmParams.return_url; return new Promise(function () {}); },
      retrievePaymentIntent: function () { return Promise.resolve({}); },
    };
  };`;
  // Reads `spg-config` as soon as it runs, so the payment page must have written it before loading
  // the script; otherwise parsing gives null and the button never appears.
  const SIBS_STAND_IN = `(function () {
    var form = document.getElementById('paymentSPG');
    var config = JSON.parse(form.getAttribute('spg-config'));
    var b = document.createElement('button'); b.type = 'button'; b.id = 'stand-in-pay'; b.textContent = 'Pagar';
    b.addEventListener('click', function () { location.href = config.redirectUrl; });
    form.append(b);
  })();`;

  for (const [gateway, cc, pay] of [
    ['Stripe', 'stripe', '#submit'],
    ['SIBS', 'sibs-spg', '#stand-in-pay'],
    ['the card widget', 'card', '.wpwl-button-pay'],
  ] as const) {
    test(`${gateway}: the gateway's return reaches the main page inside the frame`, async ({ app, page }) => {
      // Registered before the checkout opens. Routes set on the page also apply to requests made
      // by its frames, which is where the payment pages run.
      await page.route('https://js.stripe.com/**', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: STRIPE_STAND_IN }),
      );
      await page.route('https://sibs-widget.test/**', (route) =>
        route.fulfill({ contentType: 'text/javascript', body: SIBS_STAND_IN }),
      );
      // `payments.cc` in the tenant's record decides which gateway the card option leads to.
      await patchRecord(page, (r) => {
        (r.payments as Record<string, unknown>).cc = cc;
      });
      const form = await openCheckout(app, page, {
        tenant: TENANT.v2,
        settings: { sibsWidgetAddress: 'https://sibs-widget.test/widget.js' },
        cart: [{ product_id: plain.id, quantity: 1 }],
      });
      for (const [select, text] of [
        ['select#checkout-address-select', 'Rua Augusta'],
        ['select#checkout-payment-type', 'Cartão de Crédito / Débito'],
      ]) {
        await form.locator(select).click();
        await page.locator('.select-sheet .option', { hasText: text }).first().click();
        // The options open in a sheet outside the form. It must be gone before the next choice, or
        // the next lookup could find the old sheet's options.
        await expect(page.locator('.select-sheet')).toHaveCount(0);
      }
      await form.locator('.btn-finish-checkout').click();

      const frameEl = page.locator('#myIframe');
      await expect(page.locator('#card-payment-modal')).toBeVisible();
      // Compared as a whole, so an added permission fails the test. Without `allow-top-navigation`
      // the framed page cannot move the main window elsewhere.
      expect((await frameEl.getAttribute('sandbox'))?.split(/\s+/).sort()).toEqual([
        'allow-forms',
        'allow-same-origin',
        'allow-scripts',
      ]);
      const frame = page.frameLocator('#myIframe');
      // Remembered before paying, to show at the end that only the frame has moved.
      const top = page.url();
      if (cc === 'card') {
        const widget = frame.locator('#paymentForm.wpwl-form');
        await widget.locator('#wpwl-number').fill(TEST_CARD_PAID);
        await widget.locator('#wpwl-expiry').fill('12/39');
        await widget.locator('#wpwl-holder').fill('Ana Martins');
        await widget.locator('#wpwl-cvv').fill('123');
      }
      await frame.locator(pay).click();
      // Back on the main page inside the frame, which asks the platform for its verdict on the order
      // (the stand-in gateways here pay nothing, so theirs is that it still awaits payment).
      const verdict = frame.locator('#genericDialog');
      await expect(verdict).toContainText(cc === 'card' ? 'Pagamento concluído' : 'aguarda pagamento');
      await expect(verdict).toContainText(/Encomenda #\d+/);
      expect(page.url()).toBe(top);
    });
  }
});

test.describe('the pages’ Content-Security-Policy', () => {
  test('follows the served config.js and refuses inline scripts, event attributes and style attributes', async ({
    app,
    page,
    csp,
  }) => {
    await app.open({ settings: { tryOnServiceAddress: 'https://tryon.example/v1' } });
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    // The space after the name keeps `script-src` from matching `script-src-elem` or
    // `script-src-attr`. A missing directive gives an empty string, on which the checks below
    // fail.
    const directive = (name: string) => policy.split(';').find((d) => d.trim().startsWith(`${name} `)) ?? '';
    expect(directive('script-src')).toContain('https://tryon.example');
    expect(directive('connect-src')).toContain(new URL(app.api).origin);
    expect(directive('object-src')).toContain("'none'");
    expect(policy).not.toContain("'unsafe-inline'");

    csp.expectViolations();
    // Three things the policy must refuse, each under its own directive: the `onerror` attribute
    // as `script-src-attr`, the `style` attribute as `style-src-attr` and the script's text as
    // `script-src-elem`.
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML =
        '<img id="x-img" src="data:image/png;base64,AAAA" onerror="window.__ranAttr = 1">' +
        '<p id="x-styled" style="color: rgb(255, 0, 0)">x</p>';
      document.body.append(box);
      const s = document.createElement('script');
      s.textContent = 'window.__ranScript = 1';
      document.body.append(s);
    });
    // Violations are reported asynchronously, so they are polled. They are sorted because their
    // order of arrival does not matter, and the exact list demands one report for each.
    await expect
      .poll(() => csp.violations.map((v) => v.directive).sort())
      .toEqual(['script-src-attr', 'script-src-elem', 'style-src-attr']);
    // A report alone does not show that the code was held back, so the marks it would have left on
    // `window` are looked for too.
    expect(
      await page.evaluate(() => [(window as never)['__ranAttr'], (window as never)['__ranScript']]),
    ).toEqual([undefined, undefined]);
    expect(await page.locator('#x-styled').evaluate((e) => getComputedStyle(e).color)).not.toBe(
      'rgb(255, 0, 0)',
    );
    // Properties set from code still apply.
    expect(
      await page.evaluate(() => {
        const p = document.getElementById('x-styled') as HTMLElement;
        // A style policy covers markup, not properties set through the style object, so code can
        // still colour the very element whose attribute was refused.
        p.style.setProperty('color', 'rgb(0, 0, 255)');
        return getComputedStyle(p).color;
      }),
    ).toBe('rgb(0, 0, 255)');
  });

  test('every element the markup starts hidden is hidden before any script runs', async ({ app, page }) => {
    // The pattern covers script addresses with and without a query. With the scripts blocked the
    // app cannot start, hence `waitForStart: false`.
    await page.route(/\.js(\?|$)/, (route) => route.abort());
    await app.open({ waitForStart: false });
    // Collects the id or classes of each element that shows, so that a failure names the culprits.
    const shown = await page
      .locator('.start-hidden')
      .evaluateAll((els) =>
        els.filter((e) => getComputedStyle(e).display !== 'none').map((e) => e.id || e.className),
      );
    // The frame, its sections and layers (the screens' own markup waits in templates until the page
    // has loaded, and no script runs here to put it in place).
    expect(await page.locator('.start-hidden').count()).toBeGreaterThan(30);
    // An empty list would also result if nothing had the class, which is why the number of such
    // elements is checked first.
    expect(shown).toEqual([]);
  });
});
