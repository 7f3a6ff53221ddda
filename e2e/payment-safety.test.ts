/**
 * What a hostile gateway page in the payment frame, or a hostile link to a
 * payment page, can make of the app: the frame never moves the app, the Stripe
 * page pays only the shop's own Stripe account, each page's policy names only
 * the scripts it loads, a return carries only the page's own order, and the
 * markup cleaner raises no policy reports of its own.
 */
import type { Page } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { TENANTS } from '../demo/data/tenants';
import { openCheckout, openSignedIn } from './customer';
import { closeInstallHint, expect, onTopAt, pick, TENANT, test } from './fixtures';

/**
 * Takes the first catalogue product that has a detail record but no packs and no versions, so an
 * id and a quantity are enough to put it in a cart. A missing `versions` counts as none. If no
 * product fits, `plain` is undefined and the test that reads `plain.id` throws.
 */
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
})[0];
/**
 * The host must be one of the demo tenants: the `!` only quiets the compiler, and an unknown host
 * throws on `.record`.
 */
const tenantKey = (host: string) =>
  (TENANTS.find((t) => t.host === host)!.record.payments as { stripe_publishable_key: string })
    .stripe_publishable_key;

/**
 * Both hosts end in `.test`, a reserved name that public DNS does not resolve, so these scripts
 * can only come from the routes in `standInGateways`.
 */
const SIBS_WIDGET = 'https://sibs-widget.test/widget.js';
const CARD_WIDGET = 'https://card-widget.test/widget.js';

/** A payment page of the app, as a link would open it, with these parameters. */
function pageAddress(page: Page, file: string, params: Record<string, string>): string {
  const u = new URL(file, new URL('.', page.url()));
  // URLSearchParams escapes each value, so a `redirect_url` with its own `?` and `&` stays one
  // parameter instead of spilling into the page's query.
  u.search = new URLSearchParams(params).toString();
  return u.href;
}

/** Stand-ins for the gateways' scripts: each draws a pay button that ends at the return it was given. */
const STRIPE_STAND_IN = `window.__stripeKeys = [];
window.Stripe = function (key) {
  window.__stripeKeys.push(key);
  return {
    elements: function () { return { create: function () { return { mount: function (sel) {
      var b = document.createElement('p'); b.id = 'stand-in-card'; b.textContent = 'Cartão';
      document.querySelector(sel).append(b);
    } }; } }; },
    confirmPayment: function (o) { location.href = o.confirmParams.return_url; return new Promise(function () {}); },
    retrievePaymentIntent: function () { return Promise.resolve({}); },
  };
};`;
/**
 * Runs as soon as it loads, so the form and its `spg-config` must be in the document by then. The
 * button has type `button` because a plain one would submit the form instead of following
 * `redirectUrl`.
 */
const SIBS_STAND_IN = `(function () {
  var form = document.getElementById('paymentSPG');
  var config = JSON.parse(form.getAttribute('spg-config'));
  var b = document.createElement('button'); b.type = 'button'; b.id = 'stand-in-pay'; b.textContent = 'Pagar';
  b.addEventListener('click', function () { location.href = config.redirectUrl; });
  form.append(b);
})();`;

/**
 * Call this before going to a payment page, as a route only catches requests made after it is set.
 * The returned array is live: the handlers go on adding script addresses after the function has
 * resolved, and the routes last across the page's navigations.
 */
async function standInGateways(page: Page): Promise<string[]> {
  const loads: string[] = [];
  await page.route('https://js.stripe.com/**', (route) => {
    loads.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: STRIPE_STAND_IN });
  });
  await page.route('https://sibs-widget.test/**', (route) => {
    loads.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: SIBS_STAND_IN });
  });
  // An empty script is enough here, because the card page is only opened to read its policy and
  // nobody pays on it.
  await page.route('https://card-widget.test/**', (route) => {
    loads.push(route.request().url());
    return route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  return loads;
}

test.describe('a hostile gateway page in the payment frame', () => {
  const TAKEN = 'https://evil.example/taken';
  // Three separate ways to move the top window: a script, a link and a form. Each adds its own
  // `by` value, so an address that did get through would tell which control sent it.
  const HOSTILE = `<!doctype html><html lang="pt"><body>
    <button id="by-script" onclick="top.location.href = '${TAKEN}?by=script'">Pagar agora</button>
    <p><a id="by-link" href="${TAKEN}?by=link" target="_top">Continuar</a></p>
    <form action="${TAKEN}" target="_top"><input type="hidden" name="by" value="form">
      <button id="by-form">Confirmar</button></form>
  </body></html>`;

  test('a tap on its top.location button, its target=_top link or its form leaves the app where it is', async ({
    app,
    page,
  }) => {
    const taken: string[] = [];
    await page.route('https://evil.example/gw.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: HOSTILE }),
    );
    // The trailing `**` also matches the query, such as `?by=link`. Answering the address locally
    // means a navigation that got through would land on a real page and be recorded, rather than
    // fail on the network.
    await page.route(`${TAKEN}**`, (route) => {
      taken.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<p>O telemóvel já não é seu.</p>' });
    });
    // The platform names the hostile page as the Multibanco gateway's.
    await page.route('**/api/payment/eupago-mb', async (route) => {
      // Echoes the order id the app has just sent, so the answer belongs to the order this
      // checkout placed.
      const order = (route.request().postDataJSON() as { order_id: string }).order_id;
      await route.fulfill({
        json: {
          code: 200,
          message: 'OK',
          data: {
            redirect_url: 'https://evil.example/gw.html',
            gateway: 4,
            order_id: order,
            checkout_id: 'mb',
          },
        },
      });
    });
    const form = await openCheckout(app, page, {
      tenant: TENANT.v2,
      cart: [{ product_id: plain.id, quantity: 1 }],
    });
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-payment-type'), 'Referência Multibanco');
    await form.locator('.btn-finish-checkout').click();

    const frame = page.frameLocator('#myIframe');
    await expect(frame.locator('#by-script')).toBeVisible();
    const app0 = page.url();
    // The browser says so each time it refuses the frame's navigation of the app.
    const refusals: string[] = [];
    page.on('console', (m) => {
      // The pattern is Chromium's wording of the refusal; under another browser engine the count
      // would stay at zero and the poll below would time out.
      if (/Unsafe attempt to initiate navigation/.test(m.text())) refusals.push(m.text());
    });
    for (const [i, control] of ['#by-script', '#by-link', '#by-form'].entries()) {
      await frame.locator(control).click();
      // Waits for the refusal before reading the address, since an address read straight after the
      // click could still be the old one while a navigation was starting. The count must rise by
      // exactly one per control: 1 after the script, 2 after the link, 3 after the form.
      await expect.poll(() => refusals.length, { message: control }).toBe(i + 1);
      expect(page.url(), control).toBe(app0);
      await expect(page.locator('#card-payment-modal')).toBeVisible();
      expect(await onTopAt(page, '#card-payment-modal', page.locator('#myIframe'))).toBe(true);
    }
    // The address checks are only moments in time; this list covers the whole stretch, as any
    // request for the taken page would have been added to it.
    expect(taken).toEqual([]);
    // The frame's close cross still lands on the order.
    await page.locator('#btn-close-payment-modal').click();
    await expect(page.locator('.card-history-full').first()).toBeVisible();
  });
});

test.describe('the Stripe page starts Stripe only with the shop’s own key', () => {
  // Each row holds a name, the key put in the address and whether Stripe should start. `as const`
  // keeps the rows as tuples, so `key` is typed as a string and `starts` as a boolean.
  for (const [name, key, starts] of [
    ['a foreign key in its address', 'pk_live_attacker', false],
    ['the shop’s own key', tenantKey(TENANT.classic), true],
  ] as const) {
    test(`with ${name}`, async ({ app, page }) => {
      const loads = await standInGateways(page);
      // Opening the app first gives `page.url()` a real address, from which both the payment page
      // and the return address are built.
      await app.open();
      await page.goto(
        pageAddress(page, 'payment-stripe.html', {
          order_id: '7',
          checkout_id: 'pi_7_secret_x',
          stripe_publishable_key: key,
          redirect_url: new URL('index.html', page.url()).href,
        }),
      );
      const keys = () => page.evaluate(() => (window as { __stripeKeys?: string[] }).__stripeKeys ?? []);
      if (starts) {
        await expect(page.locator('#stand-in-card')).toBeVisible();
        await expect(page.locator('#submit')).toBeEnabled();
        expect(await keys()).toEqual([key]);
        await expect(page.locator('#payment-page-message')).toBeHidden();
      } else {
        // The message is awaited first, so the empty key list below is read after the page has
        // decided, not before it got that far.
        await expect(page.locator('#payment-page-message')).toHaveText(
          'Pagamento inválido: a conta Stripe do endereço não é a desta loja.',
        );
        await expect(page.locator('#payment-form')).toBeHidden();
        expect(await keys()).toEqual([]);
      }
      // `every` is true for an empty list, so this holds whether or not the page fetched Stripe's
      // script; it rules out scripts from the two widget hosts.
      expect(loads.every((l) => l.startsWith('https://js.stripe.com/'))).toBe(true);
    });
  }

  test('a platform that cannot be asked ends on the page’s plain error, without Stripe', async ({
    app,
    page,
  }) => {
    await standInGateways(page);
    await app.open();
    // Set after `app.open`, so the app starts up without the fault. The address below carries the
    // shop's own key, so the error cannot come from a key mismatch.
    await app.fault({ path: '/api/merchant/url', httpStatus: 502 });
    await page.goto(
      pageAddress(page, 'payment-stripe.html', {
        order_id: '7',
        checkout_id: 'pi_7_secret_x',
        stripe_publishable_key: tenantKey(TENANT.classic),
        redirect_url: new URL('index.html', page.url()).href,
      }),
    );
    await expect(page.locator('#payment-page-message')).toContainText('Stripe não está disponível');
    await expect(page.locator('#payment-form')).toBeHidden();
    expect(await page.evaluate(() => (window as { __stripeKeys?: string[] }).__stripeKeys ?? [])).toEqual([]);
  });
});

test('each page’s policy names only the script origins that page loads', async ({ app, page }) => {
  await standInGateways(page);
  await app.open({ settings: { sibsWidgetAddress: SIBS_WIDGET, cardWidgetAddress: CARD_WIDGET } });
  const scriptSrc = async () => {
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    return (policy.split(';').find((d) => d.trim().startsWith('script-src ')) ?? '').trim().split(/\s+/);
  };
  const WIDGETS = ['https://sibs-widget.test', 'https://card-widget.test', 'https://js.stripe.com'];
  const main = await scriptSrc();
  for (const w of WIDGETS) expect(main, 'main page').not.toContain(w);

  // Taken while the page is still on the app, and then used for all three payment pages.
  const back = new URL('index.html', page.url()).href;
  for (const [file, own] of [
    ['payment-sibs.html', 'https://sibs-widget.test'],
    ['payment.html', 'https://card-widget.test'],
    ['payment-stripe.html', 'https://js.stripe.com'],
  ] as const) {
    // One set of parameters serves the three pages, so the file name is the only thing that
    // differs between the rounds.
    await page.goto(
      pageAddress(page, file, {
        order_id: '7',
        checkout_id: 'chk_7',
        form_context: 'ctx',
        language: 'pt',
        stripe_publishable_key: tenantKey(TENANT.classic),
        redirect_url: back,
      }),
    );
    const src = await scriptSrc();
    expect(src, file).toContain(own);
    for (const w of WIDGETS.filter((x) => x !== own)) expect(src, file).not.toContain(w);
  }
});

test.describe('a return address with a query of its own', () => {
  for (const [name, file, pay] of [
    ['the SIBS page', 'payment-sibs.html', '#stand-in-pay'],
    ['the Stripe page', 'payment-stripe.html', '#submit'],
  ] as const) {
    test(`${name} returns with its own order_id, once`, async ({ app, page }) => {
      await standInGateways(page);
      await openSignedIn(app, page, { settings: { sibsWidgetAddress: SIBS_WIDGET } });
      const hidden = new URL('index.html', page.url());
      // The return address already names another order and checkout, under the same parameter
      // names the payment page adds.
      hidden.search = '?order_id=26001&checkout_id=EVIL';
      await page.goto(
        pageAddress(page, file, {
          order_id: '26512',
          checkout_id: 'chk_own',
          form_context: 'ctx',
          language: 'pt',
          stripe_publishable_key: tenantKey(TENANT.classic),
          redirect_url: hidden.href,
        }),
      );
      const backLink = new URL((await page.locator('#payment-page-back').getAttribute('href')) ?? '');
      // Comparing the whole query shows that the old values were replaced: had the page appended
      // its own, `order_id` would appear twice and the strings would differ.
      expect(backLink.search).toBe('?order_id=26512&checkout_id=chk_own');
      await page.locator(pay).click();
      await expect(page.locator('#genericDialog')).toBeVisible();
      const [sent] = await app.requests('/api/payment/status');
      expect(JSON.parse(sent.body)).toEqual({ order_id: '26512', payment_id: 'chk_own' });
    });
  }
});

test('the markup cleaner’s parse of a <base> raises no policy report', async ({ app, page }) => {
  // The two base tags differ in case, in quoting and in attributes, so a cleaner that recognises
  // only the tidy form would not pass unnoticed.
  const item = {
    id: 901,
    type: 'news',
    title: 'Campanha de Verão',
    subtitle: 'Lentes de sol',
    content:
      '<base href="https://evil.example/"><p>Óculos de sol com <b>20%</b>.</p>' +
      '<BASE target="_top" href=//evil.example/x><p><a href="https://www.example.com/verao">Ver</a></p>',
    link: '',
    coupon_id: '',
  };
  // Both news routes are set before the app opens, so the list and the single item give the same
  // content from the first request on.
  await page.route('**/api/news/all?*', (route) =>
    route.fulfill({ json: { code: 200, message: 'OK', data: [item] } }),
  );
  await page.route('**/api/news/one?*', (route) =>
    route.fulfill({ json: { code: 200, message: 'OK', data: item } }),
  );
  await app.open();
  await closeInstallHint(page);
  await page.locator('#feed-list .card-feed').click();
  const content = page.locator('#modalDialog2 .feed-content');
  // The bold text and the link show that the cleaned content was really drawn; without them, a
  // quiet policy report could simply mean that nothing was parsed.
  await expect(content.locator('b')).toHaveText('20%');
  await expect(content.locator('a')).toHaveAttribute('href', 'https://www.example.com/verao');
  // The csp fixture fails this test on any report raised so far.
});
