/**
 * Paying an order: MB WAY and Multibanco started right after the checkout,
 * and the return from a payment page with the server's verdict over the
 * profile's orders.
 */
import type { Locator, Page } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { TENANTS } from '../demo/data/tenants';
import { openCheckout, openSignedIn } from './customer';
import { type App, expect, pick, TENANT, test } from './fixtures';

/**
 * Products with a detail record but no packs or versions, which a cart can hold by id and quantity
 * alone.
 */
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
const PRODUCT = plain[0];
const tenant = TENANTS.find((t) => t.host === TENANT.v2)!.record;
/**
 * Follows the demo's order numbering: a tenant id of 26 gives 26 * 1000 + 512 = 26512. If that
 * numbering changes, the return tests and the pending Multibanco test lose their order.
 */
const PENDING_ORDER = Number(tenant.id) * 1000 + 512;

/** Ana's checkout with `quantity` of the product, to her first saved address, paying by `method`. */
async function checkoutWith(app: App, page: Page, method: string, quantity = 1): Promise<Locator> {
  // Stops short of finishing the order, so the caller can still fill in fields such as the phone
  // number before clicking the finish button itself.
  const form = await openCheckout(app, page, {
    tenant: TENANT.v2,
    cart: [{ product_id: PRODUCT.id, quantity }],
  });
  await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
  await pick(page, form.locator('select#checkout-payment-type'), method);
  return form;
}

test.describe('paying an order', () => {
  test('MB WAY asks the phone for the payment and lands on the history', async ({ app, page }) => {
    const form = await checkoutWith(app, page, 'MBWay');
    await form.locator('#mbway-phone').fill('912345678');
    await form.locator('.btn-finish-checkout').click();

    const dialog = page.locator('#genericDialog');
    // Waiting for the dialog comes before reading the recorded requests, since by then the order
    // and the payment start have been sent.
    await expect(dialog).toContainText('Aviso');
    await expect(dialog).toContainText('Verifique na sua app mbway o pagamento solicitado');
    await expect(page.locator('#loading-overlay')).toBeHidden();

    const [order] = await app.requests('/api/order/new');
    // `toMatchObject` ignores the order's other fields. Choosing MBWay has to arrive as the string
    // `1`, with the phone number beside it.
    expect(JSON.parse(order.body)).toMatchObject({ payment_type: '1', mbway: '912345678' });
    const asks = await app.requests('/api/payment/eupago-mbw');
    expect(asks).toHaveLength(1);
    // `toEqual` allows no further field, so the payment start carries the order id alone; the
    // phone number has already travelled with the order.
    expect(JSON.parse(asks[0].body)).toEqual({ order_id: expect.anything() });
    await expect(page.locator('.card-history-full').first()).toBeVisible();
  });

  test('Multibanco shows the reference of the new order', async ({ app, page }) => {
    const form = await checkoutWith(app, page, 'Referência Multibanco', 2);
    await form.locator('.btn-finish-checkout').click();

    const dialog = page.locator('#genericDialog');
    await expect(dialog).toContainText('Dados de Pagamento');
    await expect(dialog).toContainText('11249');
    // Only the shape can be checked, nine digits in a row, because the order is created by this
    // test. `\s*` accepts any spacing after the label, or none.
    await expect(dialog).toContainText(/Referência:\s*\d{9}/);
    await expect(dialog).toContainText('Pague antes de');
    // A second start for the same order would make this two.
    expect(await app.requests('/api/payment/eupago-mb')).toHaveLength(1);
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('a refused payment start says why and leaves no overlay', async ({ app, page }) => {
    // The fault is in place before the order is finished, because the payment starts right after
    // the checkout. It names only the payment start, so the order itself still goes through.
    await app.fault({
      path: '/api/payment/eupago-mbw',
      refuse: { code: 400, message: 'Telemóvel sem MB WAY' },
    });
    const form = await checkoutWith(app, page, 'MBWay');
    await form.locator('#mbway-phone').fill('912345678');
    await form.locator('.btn-finish-checkout').click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toContainText('Pagamento');
    await expect(dialog).toContainText('Telemóvel sem MB WAY');
    // The overlay must also go on the failing path, or it would stay over the page behind the
    // dialog.
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});

test.describe('the payment return', () => {
  // Each case pairs an address query with the exact body the app must send. Ids are strings
  // because address parameters are text, and without a checkout the `payment_id` field must be
  // left out: a null or an empty string would fail `toEqual`.
  const cases = [
    {
      name: 'with a checkout',
      query: `order_id=${PENDING_ORDER}&checkout_id=chk_unknown`,
      body: { order_id: String(PENDING_ORDER), payment_id: 'chk_unknown' },
      shows: ['Pagamento pendente', 'aguarda pagamento'],
    },
    {
      name: 'without a checkout',
      query: `order_id=${PENDING_ORDER}`,
      body: { order_id: String(PENDING_ORDER) },
      shows: ['Pagamento pendente'],
    },
    {
      name: 'for an order the server does not know',
      query: 'order_id=999999&checkout_id=x',
      body: { order_id: '999999', payment_id: 'x' },
      shows: ['Erro', 'Pagamento não encontrado'],
    },
  ];
  for (const c of cases) {
    test(`shows the server's verdict over the profile's orders, ${c.name}`, async ({ app, page }) => {
      const s = await app.session('ana@example.com', 'demo1234', TENANT.v2);
      // The session is handed over as storage and the query is part of the opening address, so the
      // app starts up already signed in and with the return to handle.
      await app.open({ tenant: TENANT.v2, storage: s, query: c.query });
      const dialog = page.locator('#genericDialog');
      for (const t of c.shows) await expect(dialog).toContainText(t);
      await expect(page.locator('#main-content-profile')).toBeVisible();
      await expect(page.locator('#loading-overlay')).toBeHidden();
      const sent = await app.requests('/api/payment/status');
      // Exactly one request: the return must not be asked about twice during one start-up.
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0].body)).toEqual(c.body);
      // Start-up takes the parameters out of the address, so a reload does not ask again.
      expect(page.url()).not.toContain('order_id');
    });
  }
});

test.describe('a card payment', () => {
  test('opens the gateway page in the payment frame; its close lands on the order', async ({ app, page }) => {
    const form = await checkoutWith(app, page, 'Cartão de Crédito / Débito');
    await form.locator('.btn-finish-checkout').click();

    const frameCard = page.locator('#card-payment-modal');
    await expect(frameCard).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // The endpoint follows the tenant's card gateway: `eupago` has its own, and any other value,
    // or no payments record, goes to the general one.
    const [create] = await app.requests(
      tenant.payments && (tenant.payments as { cc?: unknown }).cc === 'eupago'
        ? '/api/payment/eupago-cc'
        : '/api/payment/create',
    );
    const sent = JSON.parse(create.body) as Record<string, string>;
    // The `$` in the pattern means the return address ends at `index.html`, with no query of the
    // app's own.
    expect(sent).toMatchObject({
      payment_method: '2',
      redirect_url: expect.stringMatching(/^http.*index\.html$/),
    });
    // The page's address serves as the base, so a relative `src` parses too. A frame without a
    // `src` would resolve to the app's own address, and the id check below would then fail.
    const src = new URL((await page.locator('#myIframe').getAttribute('src')) ?? '', page.url());
    const orderId = src.searchParams.get('order_id') ?? '';
    const checkoutId = src.searchParams.get('checkout_id') ?? '';
    // The request body may hold the id as a number while the frame's address holds text, so both
    // are compared as strings.
    expect(orderId).toBe(String(sent.order_id));
    expect(checkoutId).not.toBe('');

    const cc = (tenant.payments as { cc?: unknown } | undefined)?.cc;
    if (cc === 'stripe')
      await expect(page.frameLocator('#myIframe').locator('#payment-page-message')).toContainText(
        'Stripe não está disponível',
      );

    // The close cross lands on the order, pending, with its pay button.
    await page.locator('#btn-close-payment-modal').click();
    await expect(frameCard).toBeHidden();
    await expect(page.locator('.card-history-full').first()).toBeVisible();
    // Ties the opened detail to the id read from the frame's address, so landing on some other
    // order of the history would fail.
    await expect(page.locator('#modalDialog2 .history-detail')).toHaveAttribute('data-order-id', orderId);
    await expect(
      page.locator('#modalDialog2').getByRole('button', { name: 'Efetuar Pagamento' }),
    ).toBeVisible();
  });
});

test('the pay button of a pending Multibanco order shows its reference', async ({ app, page }) => {
  await openSignedIn(app, page, { tenant: TENANT.v2 });
  await page.locator('#btn-profile').click();
  await page.getByRole('button', { name: 'Histórico' }).first().click();
  // `:visible` leaves out history cards that are in the document but not shown, so `first()`
  // cannot settle on a hidden one.
  const full = page.locator('.card-history-full:visible').first();
  await expect(full).toBeVisible();
  await full.locator('.history-row-header', { hasText: String(PENDING_ORDER) }).click();
  await page.locator('#modalDialog2').getByRole('button', { name: 'Efetuar Pagamento' }).click();
  const dialog = page.locator('#genericDialog');
  await expect(dialog).toContainText('Dados de Pagamento');
  // Here the literal reference and entity can be expected, because the order exists before the
  // test starts; for a newly placed order only the reference's shape is known.
  await expect(dialog).toContainText('123 456 789');
  await expect(dialog).toContainText('21312');
  await expect(page.locator('#loading-overlay')).toBeHidden();
});
