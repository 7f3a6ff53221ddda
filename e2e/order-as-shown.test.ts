/**
 * The order is the one the customer saw, on every road: the third
 * generation asks for the delivery before it sends one, a coupon takes the
 * percentage it promises, the order carries the lines on screen when another
 * window changes the cart, back leaves the payment frame and what is behind
 * it alone, the balance field takes a decimal comma, and one broken entry
 * of a platform list costs only that entry.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { openCheckout, openSignedIn } from './customer';
import { type App, closeInstallHint, expect, onTopAt, pick, TENANT, test } from './fixtures';

/**
 * Keeps products that have a detail with neither packs nor versions, so a cart line needs just a
 * product id and a quantity. `versions` may be absent from a detail and then counts as empty;
 * `packs` must be there.
 */
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
/**
 * Sorted on a copy, because sort reorders the array it is called on. The order is ascending, so
 * index 0 is the cheapest product and each `find` below stops at the cheapest one that fits.
 */
const byPrice = [...plain].sort((a, b) => a.price_with_discount - b.price_with_discount);
const CHEAP = byPrice[0];
/** A product of the promotion that the demo's 12.5 % coupon is limited to. */
const PROMO = byPrice.find((p) => p.promo_id === 1)!;
/** A product dear enough that 12.50 € of balance is within the tenant's cap. */
const DEAR = byPrice.find((p) => p.price_with_discount >= 40)!;

/**
 * Takes whole cents and writes them as the checkout does, with a point and two decimals: 1250
 * gives "12.50 €". The tests add and subtract in cents, so no floating point remainder reaches a
 * compared text.
 */
const money = (cents: number) => `${(cents / 100).toFixed(2)} €`;
const form = (page: Page) => page.locator('#modalDialog [data-copy-of="card-checkout"]');
const dialog = (page: Page) => page.locator('#genericDialog');

/**
 * Reads the recorded order requests at the moment of the call, without waiting. A test must
 * therefore first wait for something the page shows after sending or refusing an order, or poll
 * this function.
 */
async function orderBodies(app: App): Promise<Record<string, unknown>[]> {
  return (await app.requests('/api/order/new')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** What the platform answers Ana on `path`, as the app would be answered. */
async function platform<T>(app: App, tenant: string, key: string, path: string): Promise<T> {
  // Sent by the test itself and not by the page, so a `page.route` override does not touch this
  // reply. The tenant travels in the X-Requested-With header and the session key in Authorization.
  const res = await fetch(`${app.api}${path}`, {
    headers: { Authorization: key, 'X-Requested-With': tenant },
  });
  return ((await res.json()) as { data: T }).data;
}

/** First and second generations: the first saved address and a payment method. */
async function addressAndMethod(page: Page, f: Locator, method: string): Promise<void> {
  await pick(page, f.locator('select#checkout-address-select'), 'Rua Augusta');
  await pick(page, f.locator('select#checkout-payment-type'), method);
}

test('third generation: "Finalizar" asks for the delivery, then sends the address it showed', async ({
  app,
  page,
}) => {
  const f = await openCheckout(app, page, {
    tenant: TENANT.v3,
    cart: [{ product_id: CHEAP.id, quantity: 1 }],
  });
  // The payment method is chosen first and the delivery left open, so the refusal at "Finalizar"
  // below can only be about the delivery.
  await f.locator('#btn-payment-type').click();
  await page
    .locator('#modalDialog2 [data-copy-of="checkout-payment-type-v3"] .checkout-picker-option', {
      hasText: 'Transferência Bancária',
    })
    .click();
  await expect(f.locator('#btn-payment-type-selected')).toContainText('Transferência Bancária');
  // Nothing about the delivery has been shown yet: no order may go anywhere.
  await expect(f.locator('#btn-payment-method')).toBeVisible();
  await f.locator('.btn-finish-checkout').click();
  await expect(dialog(page)).toContainText('Selecione um método de envio');
  // Counted only after the dialog has appeared: by then the press has been handled, and a count of
  // zero means that it sent nothing.
  expect(await orderBodies(app)).toHaveLength(0);
  await dialog(page).locator('button').first().click();

  // The customer picks delivery to a saved address: the summary names it, the order carries it.
  await f.locator('#btn-payment-method').click();
  const picker = page.locator('#modalDialog2 [data-copy-of="checkout-delivery-type-v3"]');
  await picker.locator('.delivery-address-option').click();
  const row = picker.locator('.checkout-address-row').first();
  // The id and the street are read before the click, because the click closes the picker that
  // holds the row.
  const id = await row.getAttribute('data-id');
  // Cuts the row's text at the first line break or run of two or more spaces and keeps the part
  // before it. "Rua Augusta 1\n1100 Lisboa" gives "Rua Augusta 1", since single spaces do not
  // split.
  const street = (await row.textContent())?.trim().split(/\s{2,}|\n/)[0] ?? '';
  await row.click();
  await expect(page.locator('#modalDialog2')).toBeHidden();
  await expect(f.locator('#btn-payment-method-selected')).toContainText(street);
  await f.locator('.btn-finish-checkout').click();
  await expect(dialog(page)).toContainText('Dados para transferência');
  const [body] = await orderBodies(app);
  // Ties the order to the row that was clicked: `address_id` must equal its `data-id`, as a
  // string. Fields not listed here may hold anything.
  expect(body).toMatchObject({ delivery_type: '1', address_id: id, payment_type: '4' });
});

test('a 12.5 % coupon on 99.99 promises the amount it takes, and the order sends that amount', async ({
  app,
  page,
}) => {
  // The shop prices the promotion product at 99.99 today.
  await page.route('**/api/order/cart', async (route: Route) => {
    // Fetches the real reply and changes only the price, so the rest of the cart stays as the
    // platform sent it. The route is set before the checkout opens, so the first pricing already
    // goes through it.
    const res = await route.fetch();
    const reply = (await res.json()) as { data: Record<string, unknown>[] };
    for (const p of reply.data)
      if (p.id === PROMO.id) Object.assign(p, { price: 99.99, price_with_discount: 99.99 });
    await route.fulfill({ response: res, json: reply });
  });
  // A session of the test's own, used to look up the coupon's id from the platform instead of
  // writing it into the test. Its `activeUser` is the key for the two calls below.
  const s = await app.session('ana@example.com', 'demo1234', TENANT.v2);
  const [card] = await platform<{ id: number }[]>(app, TENANT.v2, s.activeUser, '/api/customer/loyaltycards');
  const coupons = await platform<{ id: number; amount: number }[]>(
    app,
    TENANT.v2,
    s.activeUser,
    `/api/customer/viewcard?id=${card.id}`,
  );
  // The demo data must give Ana's first loyalty card a coupon of 12.5. Without one this is
  // undefined, and the test stops where `coupon.id` is read.
  const coupon = coupons.find((c) => c.amount === 12.5)!;

  const f = await openCheckout(app, page, {
    tenant: TENANT.v2,
    cart: [{ product_id: PROMO.id, quantity: 1 }],
  });
  await addressAndMethod(page, f, 'Transferência Bancária');
  await f.locator('#btn-use-coupon').click();
  // The " -" after the number ends the id, so that #12 does not also fit an option that starts
  // with #120.
  await pick(page, f.locator('select#checkout-coupon-select'), `#${coupon.id} -`);
  // The promise, as the customer reads it, and what it takes.
  const promised = (await f.locator('#btn-coupon-selected').textContent()) ?? '';
  // Reads the percentage out of the text on screen: "12,5%" is captured as "12,5" and becomes
  // 12.5. With no percentage in the text the result is NaN, and the amount check below fails.
  const percent = Number(/(\d+(?:,\d+)?)%/.exec(promised)?.[1].replace(',', '.'));
  // In cents, 9999 × 12.5 / 100 = 1249.875, which rounds to 1250, so 12.50 € is taken and 87.49 €
  // is left. A promise rounded to 13 % would give 1300 here and not match the discount shown.
  const taken = Math.round((9999 * percent) / 100);
  await expect(f.locator('#checkout-discount-coupon')).toHaveText(money(taken));
  expect(promised).toContain('12,5%');
  await expect(f.locator('#checkout-true-total-price')).toHaveText(money(9999 - taken));
  await f.locator('.btn-finish-checkout').click();
  await expect(dialog(page)).toContainText('Dados para transferência');
  const [body] = await orderBodies(app);
  // The order keeps the goods at their full 99.99 and sends the coupon's 12.5 beside it.
  // `total_price` is therefore not the 87.49 that the customer reads as the final total.
  expect(body).toMatchObject({
    discount_coupon: taken / 100,
    coupon_id: String(coupon.id),
    total_price: 99.99,
  });
});

test.describe('the cart changed in another window while the checkout is open', () => {
  /** Ana's cart in a second window of the app, as she would open it. */
  async function otherWindow(page: Page, app: App): Promise<Page> {
    // A page of the same browser context shares local storage with the first one, as two windows
    // of one browser do. A page from a new context would start with storage of its own.
    const other = await page.context().newPage();
    await other.goto(`${app.url}/index.html`);
    await expect(other.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
    await closeInstallHint(other);
    await other.locator('#btn-products').click();
    await expect(other.locator('#loading-overlay')).toBeHidden();
    await other.locator('#btn-product-cart').click();
    // Proves that the second window holds the same single line before a test changes it.
    await expect(other.locator('#card-cart .cart-product')).toHaveCount(1);
    return other;
  }

  test('a quantity raised there: the checkout prices it again, says so, and orders the new lines', async ({
    app,
    page,
  }) => {
    const f = await openCheckout(app, page, {
      tenant: TENANT.v2,
      cart: [{ product_id: DEAR.id, quantity: 1 }],
    });
    await addressAndMethod(page, f, 'Transferência Bancária');
    // Rounding is needed because a price times 100 can fall just beside the whole number: 19.99 *
    // 100 gives 1998.9999999999998, which becomes 1999.
    const one = Math.round(DEAR.price_with_discount * 100);
    // Fixes the total for one piece before the second window opens, so the doubled total later can
    // only come from the change made there.
    await expect(f.locator('#checkout-total-price')).toHaveText(money(one));

    const other = await otherWindow(page, app);
    await other.locator('#card-cart .btn-add-quantity').click();
    await expect(other.locator('#card-cart .cart-product-quantity')).toHaveText('2');

    // Nothing has been pressed or reloaded in the first window since the change: it has to notice
    // the new cart by itself.
    await expect(page.locator('#toast-container')).toContainText('alterado noutra janela');
    await expect(f.locator('#checkout-total-price')).toHaveText(money(one * 2));
    await expect(f.locator('#checkout-products .cart-product-quantity')).toHaveText('2');
    // The new pricing must be finished before "Finalizar" is pressed, so the order is built from
    // the new lines and prices.
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await f.locator('.btn-finish-checkout').click();
    await expect(dialog(page)).toContainText('Dados para transferência');
    const [body] = await orderBodies(app);
    // `toBe` is strict, so `total_price` has to arrive as a number, not as text.
    expect(body.total_price).toBe((one * 2) / 100);
    // The cart travels as a JSON string inside the JSON body, hence the second parse. A quantity
    // may be a number or text, so it is converted before comparing, and the full-list match also
    // rules out an extra line.
    const lines = JSON.parse(String(body.cart)) as { product_id: number; quantity: number | string }[];
    expect(lines.map((l) => [l.product_id, Number(l.quantity)])).toEqual([[DEAR.id, 2]]);
  });

  test('emptied there: the checkout says so, and nothing is ordered', async ({ app, page }) => {
    const f = await openCheckout(app, page, {
      tenant: TENANT.v2,
      cart: [{ product_id: DEAR.id, quantity: 1 }],
    });
    await addressAndMethod(page, f, 'Transferência Bancária');

    const other = await otherWindow(page, app);
    await other.locator('#card-cart .btn-clear-cart').click();
    await expect(other.locator('#card-cart .cart-empty')).toBeVisible();

    await expect(page.locator('#toast-container')).toContainText('esvaziado noutra janela');
    // The lines, the total and the cart badge have to agree that the cart is empty, each without a
    // reload.
    await expect(f.locator('#checkout-products .cart-product')).toHaveCount(0);
    await expect(f.locator('#checkout-true-total-price')).toHaveText(money(0));
    await expect(page.locator('#cart-badge')).toBeHidden();
    await f.locator('.btn-finish-checkout').click();
    await expect(dialog(page)).toContainText('Ainda não existem produtos no carrinho');
    expect(await orderBodies(app)).toHaveLength(0);
  });
});

test("the browser's and the phone's back leave the payment frame and the screen behind it as they were", async ({
  app,
  page,
}) => {
  const f = await openCheckout(app, page, {
    tenant: TENANT.v2,
    cart: [{ product_id: CHEAP.id, quantity: 1 }],
  });
  await addressAndMethod(page, f, 'Cartão de Crédito / Débito');
  await f.locator('.btn-finish-checkout').click();
  const frameCard = page.locator('#card-payment-modal');
  await expect(frameCard).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  // An address ending in "#!" is the resting state that each back has to return to. It is checked
  // before the first back, so the later checks compare with a known start.
  await expect(page).toHaveURL(/#!$/);

  // Takes a plain snapshot that can be compared before and after. `offsetParent` is null for fixed
  // elements even when they show, so the display style is asked too; the client rects then drop
  // sections that a hidden ancestor keeps from being drawn.
  const behind = () =>
    page.evaluate(() => ({
      title: document.getElementById('header-title')?.textContent?.trim(),
      sections: Array.from(document.querySelectorAll<HTMLElement>('section[id], #card-cart'))
        .filter((s) => s.offsetParent !== null || getComputedStyle(s).display !== 'none')
        .filter((s) => s.getClientRects().length > 0)
        .map((s) => s.id),
      frame: document.querySelector<HTMLIFrameElement>('#myIframe')?.getAttribute('src'),
      back: getComputedStyle(document.getElementById('btn-go-back')!).display,
    }));
  const before = await behind();

  await page.goBack();
  // The address is pinned again once the app has handled the back.
  await expect(page).toHaveURL(/#!$/);
  // The phone's back button reaches the app as an event on the document, not as a step in the
  // browser's history, so it needs a try of its own.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // A second browser back shows that handling the first one put the history entry back: otherwise
  // this step would leave the pinned address.
  await page.goBack();
  await expect(page).toHaveURL(/#!$/);

  expect(await behind()).toEqual(before);
  await expect(frameCard).toBeVisible();
  // An element can count as visible while another covers it, so the frame is also tested for being
  // on top.
  expect(await onTopAt(page, '#card-payment-modal', frameCard)).toBe(true);

  // The close cross still lands on the order, and back works again behind it.
  await page.locator('#btn-close-payment-modal').click();
  await expect(frameCard).toBeHidden();
  await expect(page.locator('#main-content-profile-history-full')).toBeVisible();
  await page.goBack();
  await expect(page.locator('#main-content-profile-history-full')).toBeHidden();
  await expect(page.locator('#header-title')).toHaveText('Perfil');
});

test('"12,5" typed as the balance amount discounts 12.50 and the order sends 12.5', async ({ app, page }) => {
  const f = await openCheckout(app, page, {
    tenant: TENANT.v2,
    cart: [{ product_id: DEAR.id, quantity: 1 }],
  });
  await addressAndMethod(page, f, 'Transferência Bancária');
  await f.locator('#btn-use-discount').click();
  await f.locator('.discount-balance-use').check();
  const amount = f.locator('#checkout-discount-value');
  await amount.fill('');
  // The field is emptied and then typed key by key, so the comma passes through the same key and
  // input events as a customer's typing; `fill` would set the whole value in one go.
  await amount.pressSequentially('12,5');
  // Leaving the field is what commits the amount: only then are the discount and the rewritten
  // value "12.50" expected.
  await amount.press('Tab');
  await expect(f.locator('#checkout-discount')).toHaveText(money(1250));
  await expect(amount).toHaveValue('12.50');
  // The change of the amount cleared the method: it is chosen again.
  await pick(page, f.locator('select#checkout-payment-type'), 'Transferência Bancária');
  await f.locator('.btn-finish-checkout').click();
  await expect(dialog(page)).toContainText('Dados para transferência');
  const [body] = await orderBodies(app);
  // The comma has become a decimal point and the value a number: 12, 125 or the text "12.5" would
  // each fail.
  expect(body.discount).toBe(12.5);
});

test.describe('a platform list with broken entries shows the others and throws nothing', () => {
  const lists: {
    name: string;
    endpoint: string;
    /** Where the list sits in the reply's data. */
    inData?: string;
    /**
     * The tap that brings the list on screen; `rows` below matches one element for each entry
     * drawn.
     */
    open: (page: Page) => Promise<void>;
    rows: string;
  }[] = [
    {
      name: 'the loyalty movements',
      endpoint: '/api/customer/loyalty-transactions',
      inData: 'transactions',
      open: (page) => page.locator('#btn-profile').click(),
      rows: '#card-profile-left .history-transactions .history-row',
    },
    {
      name: 'the orders',
      endpoint: '/api/order/lastorders',
      open: (page) => page.locator('#btn-profile').click(),
      rows: '#card-profile-left .history-orders .history-row',
    },
    {
      name: 'the stores',
      endpoint: '/api/store/all',
      open: (page) => page.locator('#btn-stores').click(),
      rows: '#stores .store',
    },
  ];

  for (const l of lists) {
    test(l.name, async ({ app, page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Stays at -1 until the route has handled a reply, so the poll below also proves that the
      // list was really asked for.
      let good = -1;
      await page.route(`**${l.endpoint}*`, async (route) => {
        const res = await route.fetch();
        const reply = (await res.json()) as { data: Record<string, unknown> };
        // The object that holds the list: `reply.data` for the loyalty movements, the reply itself
        // for the other two. It is a reference into `reply`, so replacing the list through it
        // changes what is sent.
        const holder = l.inData ? reply.data : (reply as unknown as Record<string, unknown>);
        const key = l.inData ?? 'data';
        const list = holder[key] as unknown[];
        good = list.length;
        // Broken entries go first, between and last. A list of a, b, c becomes null, a, 7, 'x',
        // [a], b, c and an object without an id: eight entries, of which three are good.
        holder[key] = [null, ...list.slice(0, 1), 7, 'x', [list[0]], ...list.slice(1), { name: 'no id' }];
        await route.fulfill({ response: res, json: reply });
      });
      await openSignedIn(app, page);
      await l.open(page);
      // At least two good entries are needed, so that one stands before the broken ones in the
      // middle and one after them.
      await expect.poll(() => good).toBeGreaterThan(1);
      // The count is exact both ways: a broken entry drawn as a row makes it too high, and a good
      // one lost after a broken one makes it too low.
      await expect(page.locator(l.rows)).toHaveCount(good);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      expect(errors).toEqual([]);
    });
  }
});
