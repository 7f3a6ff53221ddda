/**
 * Orders that are always right, as a customer walks them: the saved address
 * chosen without touching the pickers, a coupon larger than the order, one
 * order whatever the payment start answers, payment addresses that may not
 * run, the card widget end to end, and the payment logos.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { DEMO_STORES } from '../demo/data/stores';
import { TENANTS } from '../demo/data/tenants';
import { TEST_CARD_DECLINED, TEST_CARD_PAID } from '../demo/routes/card-widget';
import { checkoutForm, openCheckout, openSignedIn } from './customer';
import { type App, expect, pick, TENANT, test } from './fixtures';

/**
 * Products with packs or versions are left out, so the one-line cart below is complete with an id
 * and a quantity.
 */
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
const CHEAPEST = [...plain].sort((a, b) => a.price_with_discount - b.price_with_discount)[0];
/**
 * Expects a host from the demo's tenant list: an unknown one makes `find` return undefined, and
 * reading `.record` throws.
 */
const record = (host: string) => TENANTS.find((t) => t.host === host)!.record;

/** Ana signed in as the sign-in and her profile leave her, one of the cheapest plain product in the cart. */
const oneLine = (tenant: string) => ({
  tenant,
  withProfile: true,
  cart: [{ product_id: CHEAPEST.id, quantity: 1 }],
});

/** The customer's saved address ids, as the platform lists them. */
async function savedAddressIds(app: App, tenant: string): Promise<string[]> {
  // Asks the platform with a session of its own, so the expected ids come from the data and not
  // from the form under test. They are turned into strings because select values and the order
  // body hold strings.
  const s = await app.session('ana@example.com', 'demo1234', tenant);
  const res = await fetch(`${app.api}/api/address/all`, {
    headers: { Authorization: s.activeUser, 'X-Requested-With': tenant },
  });
  const reply = (await res.json()) as { data: { id: number }[] };
  return reply.data.map((a) => String(a.id));
}

/**
 * A snapshot without waiting, whose length is the number of orders sent so far. Where no dialog
 * marks the end of a press, the tests poll it.
 */
async function orderBodies(app: App): Promise<Record<string, unknown>[]> {
  return (await app.requests('/api/order/new')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** A platform reply the test makes up, for one endpoint. */
const fulfil = (route: Route, body: unknown) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': '*' },
    body: JSON.stringify(body),
  });

test.describe('the saved address', () => {
  test('a customer with saved addresses and a tax number orders without touching the pickers', async ({
    app,
    page,
  }) => {
    // The first address in the platform's order is the one the form has to preselect, so that
    // order matters here.
    const [first] = await savedAddressIds(app, TENANT.classic);
    const form = await openCheckout(app, page, oneLine(TENANT.classic));
    // The delivery and the fiscal address start on the same saved one. Neither is picked in this
    // test, so the ids in the order below can only come from these defaults.
    await expect(form.locator('select#checkout-address-select')).toHaveValue(first);
    await expect(form.locator('select#checkout-address-fiscal-select')).toHaveValue(first);
    await expect(form.locator('.checkout-new-address')).toBeHidden();
    await expect(form.locator('#checkout-nif')).toHaveValue('123456789');
    await pick(page, form.locator('select#checkout-payment-type'), 'Transferência Bancária');
    await form.locator('.btn-finish-checkout').click();
    await expect(page.locator('#genericDialog')).toContainText('Dados para transferência');
    const [body] = await orderBodies(app);
    // A saved address goes by its id alone, and the typed address fields have to be null. An empty
    // string or a missing field would fail this match.
    expect(body).toMatchObject({
      address_id: first,
      address_fiscal_id: first,
      address: null,
      postal: null,
      city: null,
      address_fiscal: null,
      nif: '123456789',
    });
  });

  test('third generation: a store pickup sends the saved address, never "0" with blank fields', async ({
    app,
    page,
  }) => {
    const [first] = await savedAddressIds(app, TENANT.v3);
    // The picker offers stores of the tenant's merchant, so the store is found through the id in
    // the tenant's record, converted because `merchant_id` is compared as a number.
    const store = DEMO_STORES.find((x) => x.merchant_id === Number(record(TENANT.v3).id))!;
    const form = await openCheckout(app, page, oneLine(TENANT.v3));
    await form.locator('#btn-payment-method').click();
    const picker = page.locator('#modalDialog2 [data-copy-of="checkout-delivery-type-v3"]');
    await picker.locator('.store-option', { hasText: store.name }).click();
    await expect(form.locator('#btn-payment-method-selected')).toContainText(store.name);
    await form.locator('#btn-payment-type').click();
    await page.locator('#modalDialog2 [data-copy-of="checkout-payment-type-v3"] .paystore').click();
    await expect(form.locator('#btn-payment-type-selected')).toContainText('Pagamento na Loja');
    // Any balance amount clears the method, and its summary with it (here a points card has none to give).
    await form.locator('#checkout-discount-value').fill('1');
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(page.locator('#toast-container')).toContainText('superior ao seu saldo');
    // Waits until the summary has given way to the button again. Pressing "Finalizar" before that
    // could still find the old method in place.
    await expect(form.locator('#btn-payment-type-selected')).toBeHidden();
    await expect(form.locator('#btn-payment-type')).toBeVisible();
    await form.locator('.btn-finish-checkout').click();
    // The store chosen earlier still stands, so the refusal names the payment method and not the
    // delivery.
    await expect(page.locator('#genericDialog')).toContainText('Selecione um método de pagamento');
    await page.locator('#genericDialog button').first().click();
    await form.locator('#btn-payment-type').click();
    await page.locator('#modalDialog2 [data-copy-of="checkout-payment-type-v3"] .paystore').click();
    await form.locator('.btn-finish-checkout').click();
    // Polled because no dialog is awaited after this press. Exactly one order also shows that the
    // refused press above sent none.
    await expect.poll(async () => (await orderBodies(app)).length).toBe(1);
    const [body] = await orderBodies(app);
    // A pickup names its store and still carries the saved address id. The discount is 0 because
    // the 1 typed above was more than the balance and was not kept.
    expect(body).toMatchObject({
      delivery_type: '2',
      store_id: String(store.id),
      address_id: first,
      address: null,
      postal: null,
      city: null,
      discount: 0,
    });
  });
});

test('a 20,00 € coupon on a smaller order shows and sends a total of 0.00 with "Desconto"', async ({
  app,
  page,
}) => {
  // The whole test rests on the coupon being worth more than the goods. Should the catalogue's
  // cheapest product reach 20 €, it stops here with a clear reason instead of failing later on a
  // total.
  expect(CHEAPEST.price_with_discount).toBeLessThan(20);
  // The customer holds one money coupon of 20,00 €.
  await page.route('**/api/customer/viewcard?*', (route) =>
    fulfil(route, {
      code: 200,
      message: 'OK',
      data: [
        {
          id: 99001,
          number: 'C-99001',
          amount: 20,
          amount_type: 'Value',
          image: '',
          description: 'Vale de 20 €',
          expires_at: '2099-12-31 23:59:59',
          min: '0',
          observations: '',
          promo_id: null,
        },
      ],
    }),
  );
  const store = DEMO_STORES.find((x) => x.merchant_id === Number(record(TENANT.classic).id))!;
  const form = await openCheckout(app, page, oneLine(TENANT.classic));
  // Pickup leaves no delivery cost, so the coupon can bring the total down to zero; the order
  // below is checked for a delivery of 0.
  await form.getByText('Levantamento na loja').click();
  // The pickup stores come with the store list, a moment after the form.
  await expect(form.locator('select#checkout-stores option', { hasText: store.name })).toHaveCount(1);
  await pick(page, form.locator('select#checkout-stores'), store.name);
  await form.locator('#btn-use-coupon').click();
  // Waits for the made-up coupon to be listed before it is picked, since the options are filled in
  // after the button is pressed.
  await expect(form.locator('select#checkout-coupon-select option', { hasText: '#99001' })).toHaveCount(1);
  await pick(page, form.locator('select#checkout-coupon-select'), '#99001');
  // The coupon takes no more than the goods cost. On goods of 7.50 the discount reads "7.50 €" and
  // not "20.00 €", which leaves 0.00 € and not a negative total.
  const goods = Math.round(CHEAPEST.price_with_discount * 100) / 100;
  await expect(form.locator('#checkout-discount-coupon')).toHaveText(`${goods.toFixed(2)} €`);
  await expect(form.locator('#checkout-true-total-price')).toHaveText('0.00 €');
  // With nothing left to pay the form sets the method to "6" by itself and hides the row, so the
  // test picks no payment method.
  await expect(form.locator('select#checkout-payment-type')).toHaveValue('6');
  await expect(form.locator('#checkout-payment-type-row')).toBeHidden();
  // The pencil has to stay, so the customer can still change the coupon although the payment row
  // is gone.
  await expect(form.locator('#btn-coupon-selected .icon-pencil')).toBeVisible();
  await form.locator('.btn-finish-checkout').click();
  await expect.poll(async () => (await orderBodies(app)).length).toBe(1);
  const [body] = await orderBodies(app);
  expect(body).toMatchObject({ payment_type: '6', coupon_id: '99001', delivery: 0, discount: 0 });
  // Works out what is due from the order's own fields, converted because they may be numbers or
  // text. With goods of 7.50 this is 7.50 + 0 - 0 - 7.50 = 0; sending the coupon's full 20 would
  // give -12.50.
  const total =
    Number(body.total_price) + Number(body.delivery) - Number(body.discount) - Number(body.discount_coupon);
  expect(total).toBe(0);
  // The customer lands on the paid order.
  await expect(page.locator('#modalDialog2 .history-detail')).toBeVisible();
});

test('a refused payment start lands on the order with its note, and nothing sends a second order', async ({
  app,
  page,
}) => {
  // Only the payment start is refused. The order before it goes through, so at the refusal there
  // is already an order waiting to be paid.
  await app.fault({
    path: '/api/payment/eupago-mbw',
    refuse: { code: 400, message: 'Telemóvel sem MB WAY' },
  });
  const form = await openCheckout(app, page, oneLine(TENANT.classic));
  await pick(page, form.locator('select#checkout-payment-type'), 'MBWay');
  await form.locator('#mbway-phone').fill('912345678');
  await form.locator('.btn-finish-checkout').click();
  const dialog = page.locator('#genericDialog');
  // One dialog has to say both things: why the payment was refused, and that the order exists and
  // awaits payment.
  await expect(dialog).toContainText('Telemóvel sem MB WAY');
  await expect(dialog).toContainText('aguarda pagamento');
  // The form must be gone, because pressing "Finalizar" in it again would order the same cart a
  // second time.
  await expect(checkoutForm(page)).toBeHidden();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await dialog.locator('button').first().click();
  // The order's detail, with its pay button, is what the customer sees.
  const detail = page.locator('#modalDialog2');
  await expect(detail.getByRole('button', { name: 'Efetuar Pagamento' })).toBeVisible();
  const box = await detail.getByRole('button', { name: 'Efetuar Pagamento' }).boundingBox();
  // Asks the browser which element lies at the middle of the button: a box at x 100 that is 80
  // wide is probed at 140. `closest` lets a hit on something inside the button count, while a
  // layer over it fails the check.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('.btn-history-pay') !== null,
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  );
  expect(onTop).toBe(true);
  // The id of the order whose detail was fetched. That it is there shows that the app asked for
  // one particular order.
  const [order] = (await app.requests('/api/order/one')).map((r) => r.query.id);
  expect(order).toBeTruthy();
  expect(await app.requests('/api/order/new')).toHaveLength(1);
  // The cart is emptied once the order exists, even though its payment did not start.
  await expect(page.locator('#cart-badge')).toBeHidden();
});

test.describe('a Multibanco reply that asks for a page', () => {
  // Each address would set `__paid` on the top window if its script ran, which gives the test a
  // mark to look for afterwards.
  for (const address of ['javascript:window.top.__paid=1', 'data:text/html,<script>top.__paid=1</script>']) {
    test(`with ${address.split(':')[0]}: loads nothing and runs nothing`, async ({ app, page }) => {
      // The reply reports success in every other respect, so the page address alone decides what
      // the app does with it.
      await page.route('**/api/payment/eupago-mb', (route) =>
        fulfil(route, { code: 200, message: 'OK', data: { redirect_url: address, gateway: 4 } }),
      );
      const form = await openCheckout(app, page, oneLine(TENANT.classic));
      await pick(page, form.locator('select#checkout-payment-type'), 'Referência Multibanco');
      await form.locator('.btn-finish-checkout').click();
      await expect(page.locator('#toast-container')).toContainText('endereço de pagamento');
      // The order was placed before the payment was asked for, so the customer is told that it
      // awaits payment.
      await expect(page.locator('#genericDialog')).toContainText('aguarda pagamento');
      await expect(page.locator('#card-payment-modal')).not.toBeVisible();
      // The frame may not exist at all, and `getAttribute` would wait for it until it timed out.
      // It is therefore counted first, and a missing frame or address is compared as an empty
      // string.
      const frames = await page.locator('#myIframe').count();
      const src = frames ? await page.locator('#myIframe').getAttribute('src') : null;
      expect(src ?? '').not.toContain(address.split(':')[0]);
      // The mark is read only after the toast and the dialog have appeared, when the app has
      // finished with the reply. Undefined means that the script did not run in the page.
      expect(await page.evaluate(() => (window as { __paid?: number }).__paid)).toBeUndefined();
      expect(await app.requests('/api/order/new')).toHaveLength(1);
    });
  }
});

test.describe('the card widget', () => {
  // Both cards walk the same path, so the card number alone makes the difference between the paid
  // and the declined ending.
  const cases = [
    { card: TEST_CARD_PAID, verdict: 'Pagamento concluído', detail: 'foi recebido' },
    { card: TEST_CARD_DECLINED, verdict: 'Pagamento recusado', detail: 'recusado' },
  ];
  for (const c of cases) {
    test(`pays an order by card in the frame: ${c.verdict}`, async ({ app, page }) => {
      const form = await openCheckout(app, page, oneLine(TENANT.classic));
      await pick(page, form.locator('select#checkout-payment-type'), 'Cartão de Crédito / Débito');
      await form.locator('.btn-finish-checkout').click();
      await expect(page.locator('#card-payment-modal')).toBeVisible();
      // A frame locator is resolved anew at each use. The same `frame` thus reaches the card page
      // now and, once the form has been sent, the main page loaded in its place.
      const frame = page.frameLocator('#myIframe');
      const widget = frame.locator('#paymentForm.wpwl-form');
      await expect(widget.locator('.wpwl-button-pay')).toBeVisible();
      await widget.locator('#wpwl-number').fill(c.card);
      await widget.locator('#wpwl-expiry').fill('12/39');
      await widget.locator('#wpwl-holder').fill('Ana Martins');
      await widget.locator('#wpwl-cvv').fill('123');
      await widget.locator('.wpwl-button-pay').click();
      // The widget ends at the form's action: the main page, which asks for the verdict.
      const verdict = frame.locator('#genericDialog');
      await expect(verdict).toContainText(c.verdict);
      await expect(verdict).toContainText(c.detail);
      const [status] = await app.requests('/api/payment/status');
      const [create] = await app.requests('/api/payment/create');
      // The verdict has to be asked for the very order the payment was created for, so the two
      // request bodies are parsed and their order ids compared.
      expect(JSON.parse(status.body)).toMatchObject({ order_id: JSON.parse(create.body).order_id });
      // The card number never reached the app's own pages or the platform's API.
      const all = await app.requests();
      expect(all.filter((r) => r.path.startsWith('/api/') && r.body.includes(c.card))).toHaveLength(0);
    });
  }

  test('without its address the card page says so and shows no card fields', async ({ app, page }) => {
    // The start of the app is not awaited because the test leaves for the card page straight away.
    await app.open({ tenant: TENANT.classic, settings: { cardWidgetAddress: '' }, waitForStart: false });
    // The card page is opened on its own and not inside the frame, with the order, the checkout
    // and the payment type in its query.
    await page.goto(`${app.url}/payment.html?order_id=1&checkout_id=chk_1&payment_type=DB`);
    await expect(page.locator('#payment-page-message')).toContainText('não está disponível');
    await expect(page.locator('input')).toHaveCount(0);
  });
});

test('the payment logos: mbway 0 hides the MB WAY logo, the others show, and no checkout image is missing', async ({
  app,
  page,
}) => {
  // Collects the addresses of failed replies from the app's own server. The listener is set before
  // the app opens, because images that load early would otherwise be missed.
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.url().startsWith(app.url) && r.status() >= 400) failed.push(r.url());
  });
  // The tenant's record stays as the platform sends it except for `mbway`, so a change in the
  // logos can only come from that value.
  await page.route('**/api/merchant/url?*', async (route) => {
    const res = await route.fetch();
    const reply = (await res.json()) as { data: Record<string, unknown> };
    reply.data.mbway = 0;
    await fulfil(route, reply);
  });
  // `openSignedIn` is given the cart as a stored JSON string, so it is taken out of the options
  // here; the tenant and the profile flag are passed on unchanged.
  const { cart, ...signedIn } = oneLine(TENANT.classic);
  // Signed in with the cart, the checkout not yet open: its card is drawn from the tenant's record.
  await openSignedIn(app, page, { ...signedIn, storage: { cart: JSON.stringify(cart) } });
  // Three seconds after the record the logos get their images.
  await expect(page.locator('#card-checkout .mb-logo-img')).toHaveAttribute('src', /mb\.jpg$/, {
    timeout: 8000,
  });
  // The checkout is reached through the cart only now, once the logos on the page's own card have
  // their images.
  await page.locator('#btn-products').click();
  await page.locator('#btn-product-cart').click();
  await page.locator('#card-cart #btn-checkout').click();
  const form = checkoutForm(page);
  await expect(form).toBeVisible();
  await expect(form.locator('.mbway-logo')).toBeHidden();
  for (const name of ['mb-logo-img', 'visa-logo-img', 'mastercard-logo-img']) {
    const img = form.locator(`.${name}`);
    await expect(img).toBeVisible();
    // An image that failed to load can still take up space and count as visible, but its natural
    // width is 0. The poll gives a slow one time to arrive.
    await expect.poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  }
  // Every image the checkout shows is there.
  const images = await form
    .locator('img[src]')
    .evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src));
  // Guards the next check: with no images found, nothing could be missing and it would pass
  // without having tested anything.
  expect(images.length).toBeGreaterThan(0);
  // Only failures of images in the form count here. Both lists hold full addresses, since `src`
  // read as a property is already resolved, so they can be compared directly.
  expect(failed.filter((u) => images.includes(u))).toEqual([]);
});

test('after a sign-out the next customer’s checkout holds nothing of the first', async ({ app, page }) => {
  const form = await openCheckout(app, page, oneLine(TENANT.v2));
  const [first] = await savedAddressIds(app, TENANT.v2);
  // Ana's address has to be in the form first. Without this, empty pickers for Rui would prove
  // nothing about what was cleared.
  await expect(form.locator('select#checkout-address-select')).toHaveValue(first);
  await form.locator('#btn-use-coupon').click();
  // Waits for the coupon list to move on from a single option, so the customer's coupons have come
  // in before the form is closed.
  await expect(form.locator('select#checkout-coupon-select option')).not.toHaveCount(1);
  await page.locator('#modalDialog .modal-close').click();
  // The change of customer happens inside the running app, without a reload, so whatever the first
  // checkout left in memory would still be there for the second.
  await page.locator('#btn-profile').click();
  await page.locator('#btn-profile-login').click();
  await page.locator('#login-email').fill('rui@example.com');
  await page.locator('#login-password').fill('demo1234');
  await page.locator('#btn-login').click();
  // The new name marks the end of the sign-in. Opening the checkout earlier could catch the app
  // between the two customers.
  await expect(page.locator('#profile-name')).toContainText('Rui Costa');
  await page.locator('#btn-products').click();
  await page.locator('#btn-product-cart').click();
  await page.locator('#card-cart #btn-checkout').click();
  const next = checkoutForm(page);
  await expect(next).toBeVisible();
  // The form must not just be empty: it has to be filled from Rui's profile.
  await expect(next.locator('#checkout-name')).toHaveValue('Rui Costa');
  // Rui has no saved address: the prompt, and none of Ana's in any picker.
  await expect(next.locator('#new-address')).toBeVisible();
  // Not a single option may remain, not even an unselected one, as a leftover address could still
  // be picked and sent with Rui's order.
  await expect(next.locator('select#checkout-address-select option')).toHaveCount(0);
  await expect(next.locator('select#checkout-address-fiscal-select option')).toHaveCount(0);
  // Looks at the text of the whole form, so Ana's street is also caught in a summary or label
  // outside the two selects.
  await expect(next).not.toContainText('Rua Augusta');
  await expect(next.locator('#checkout-nif')).toHaveValue('');
});
