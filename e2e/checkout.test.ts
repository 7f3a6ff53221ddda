/**
 * The checkout as a signed-in customer walks it: the buyer fields from the
 * profile, the shipping fee following delivery type and country, a balance
 * discount, a promotion coupon of 12.5 % that replaces it, and a missing
 * field framed in red with nothing sent.
 */
import type { Locator, Page } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { DEMO_STORES } from '../demo/data/stores';
import { TENANTS } from '../demo/data/tenants';
import { openCheckout } from './customer';
import { closeInstallHint, expect, pick, TENANT, test } from './fixtures';

/**
 * Amounts are compared as whole cents so that sums stay exact. Rounding is needed because 19.99 *
 * 100 gives 1998.9999999999998 in floating point, which becomes 1999.
 */
const cents = (n: number) => Math.round(n * 100);
/**
 * Takes cents, not euros: 500 gives "5.00 €". Passing a catalogue price without `cents` would be
 * off by a factor of 100.
 */
const money = (c: number) => `${(c / 100).toFixed(2)} €`;

// Plain products (no packs, no versions): the cheapest of the promotion the coupon names, and the cheapest without one.
const plain = PRODUCTS.filter((p) => {
  // A product without a detail record is left out, and missing versions count as none. The carts
  // below give just an id and a quantity, which would not be enough for a product that needs a
  // pack or version chosen.
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
/**
 * Sorts a copy, since `sort` would reorder the caller's list. Equal prices keep their catalogue
 * order, and an empty list gives undefined.
 */
const cheapest = <T extends { price_with_discount: number }>(list: T[]): T =>
  [...list].sort((a, b) => a.price_with_discount - b.price_with_discount)[0];
const PROMO = cheapest(plain.filter((p) => p.promo_id === 1));
/**
 * The negation covers both a missing promotion and a zero one, so the coupon does not apply to
 * this product.
 */
const SOLUTION = cheapest(plain.filter((p) => !p.promo_id));
/**
 * Fees, thresholds and payment data are read from the same tenant record that the demo uses, so
 * the expected values follow the data. If no tenant has this host, the file fails while loading.
 */
const tenant = TENANTS.find((t) => t.host === TENANT.v2)!.record;

test.describe('the checkout', () => {
  test('fee, balance and a 12.5 % coupon give the exact total', async ({ app, page }) => {
    // One promotion line and one ordinary line are both needed: the coupon must count the first
    // and leave out the second.
    const cart = [
      { product_id: PROMO.id, quantity: 2 },
      { product_id: SOLUTION.id, quantity: 1 },
    ];
    const form = await openCheckout(app, page, { tenant: TENANT.v2, cart });

    await expect(form.locator('#checkout-name')).toHaveValue('Ana Martins');
    await expect(form.locator('#checkout-email')).toHaveValue('ana@example.com');
    // Kept apart from the subtotal because the coupon is worked out from this part alone.
    const promoTotal = cents(PROMO.price_with_discount * 2);
    const subtotal = promoTotal + cents(SOLUTION.price);
    const total = form.locator('#checkout-true-total-price');
    const fee = form.locator('#checkout-shipping-taxes');

    // Domestic delivery to the first saved address (Portugal): free above the tenant's threshold.
    expect(subtotal).toBeGreaterThan(cents(Number(tenant.delivery_free)));
    // These two checks guard the demo data. The subtotal must lie between the domestic and the
    // international threshold, so that the same cart ships free at home and pays abroad. If prices
    // change, the test stops here and not at a puzzling fee further down.
    expect(subtotal).toBeLessThan(cents(Number(tenant.delivery_international_free)));
    await expect(fee).toHaveText(money(0));
    await expect(total).toHaveText(money(subtotal));

    // A new address abroad pays the international fee.
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-address-select'), 'Nova morada');
    await pick(page, form.locator('select#checkout-country'), 'Spain');
    // The tenant's fees go through `Number` before being turned into cents, so they may be held as
    // text.
    const foreign = cents(Number(tenant.delivery_international));
    await expect(fee).toHaveText(money(foreign));
    await expect(total).toHaveText(money(subtotal + foreign));

    // Store pickup pays nothing; back to the address, the fee returns.
    await form.getByText('Levantamento na loja').click();
    await expect(fee).toHaveText(money(0));
    await expect(total).toHaveText(money(subtotal));
    await expect(form.locator('#checkout-stores-container')).toBeVisible();
    await form.getByText('Envio para a morada').click();
    // The country is not picked again, so the form must have kept Spain while pickup was selected.
    await expect(fee).toHaveText(money(foreign));

    // The balance pays 5.00 €.
    await form.locator('#btn-use-discount').click();
    // The balance is shown as it stands, with one decimal, so `money` would not give the expected
    // text here.
    await expect(form.locator('#checkout-balance')).toHaveText('1234.5 €');
    await form.locator('.discount-balance-use').check();
    await form.locator('#checkout-discount-value').fill('5');
    // `fill` does not leave the field. Tab does, which fires the change event that a typed amount
    // otherwise lacks.
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(form.locator('#checkout-discount')).toHaveText(money(500));
    await expect(total).toHaveText(money(subtotal + foreign - 500));

    // More than half the order is refused by the tenant's cap.
    await form.locator('#checkout-discount-value').fill('40');
    await form.locator('#checkout-discount-value').press('Tab');
    // The balance of 1234.5 covers 40 easily, so it is the cap that refuses. This holds while half
    // the order is below 40.00; dearer demo products would let the amount through and break the
    // step.
    await expect(page.locator('#genericDialog')).toContainText('50% do valor da encomenda');
    await page.locator('#genericDialog button').first().click();
    // A refused amount is dropped to zero, not lowered to the highest one allowed.
    await expect(form.locator('#checkout-discount')).toHaveText(money(0));
    // The 5.00 is entered again so that a balance discount is in force when the coupon is chosen.
    // Without it the later zero would prove nothing.
    await form.locator('#checkout-discount-value').fill('5');
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(form.locator('#checkout-discount')).toHaveText(money(500));

    // The 12.5 % promotion coupon counts the promotion lines only and takes the balance's place.
    await form.locator('#btn-use-coupon').click();
    await pick(page, form.locator('select#checkout-coupon-select'), '12,5%');
    // Rounded to a whole cent: a promotion total of 19.90 is 1990 cents, 12.5 % of that is 248.75,
    // and the discount is 2.49.
    const coupon = Math.round((promoTotal * 12.5) / 100);
    await expect(form.locator('#checkout-discount-coupon')).toHaveText(money(coupon));
    await expect(form.locator('#checkout-discount')).toHaveText(money(0));
    // The 500 cents of balance are gone from the sum, so the two discounts do not add up. The
    // shipping fee is charged in full.
    await expect(total).toHaveText(money(subtotal + foreign - coupon));
    await expect(form.locator('#btn-coupon-selected')).toContainText('12,5%');
  });

  test('a missing field of a new address is framed in red and nothing is sent', async ({ app, page }) => {
    const cart = [{ product_id: SOLUTION.id, quantity: 1 }];
    const form = await openCheckout(app, page, { tenant: TENANT.v2, cart });
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-address-select'), 'Nova morada');
    // Address, city and payment type are filled in while the postal code is left empty, so the
    // refusal can be pinned to that field.
    await form.locator('#checkout-address').fill('Rua Nova 1');
    await form.locator('#checkout-city').fill('Lisboa');
    await pick(page, form.locator('select#checkout-payment-type'), 'Transferência Bancária');
    await form.locator('.btn-finish-checkout').click();
    await expect(page.locator('#genericDialog')).toContainText('Preencha todos os dados em falta');
    await expect(form.locator('#checkout-postal')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    // The filled address must keep its normal border, which shows that the frame marks the missing
    // field and not the whole form.
    await expect(form.locator('#checkout-address')).not.toHaveCSS('border-color', 'rgb(255, 0, 0)');
    // The dialog has already appeared at this point, so the click was handled and a single look at
    // the requests is enough.
    expect(await app.sent('/api/order/new')).toHaveLength(0);
  });

  test('a signed-out customer is sent to the sign-in', async ({ app, page }) => {
    // Opens the app directly instead of through `openCheckout`, so no customer is signed in. The
    // cart is put in storage beforehand.
    await app.open({
      tenant: TENANT.v2,
      storage: { cart: JSON.stringify([{ product_id: SOLUTION.id, quantity: 1 }]) },
    });
    await closeInstallHint(page);
    await page.locator('#btn-products').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await page.locator('#btn-product-cart').click();
    await page.locator('#card-cart #btn-checkout').click();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    // A count of zero is stricter than hidden: no copy of the checkout may exist in the modal
    // layer at all.
    await expect(page.locator('#modalDialog [data-copy-of="card-checkout"]')).toHaveCount(0);
  });

  test('a bank transfer to a saved address creates the order, empties the cart and shows the bank details', async ({
    app,
    page,
  }) => {
    const cart = [{ product_id: SOLUTION.id, quantity: 2 }];
    const form = await openCheckout(app, page, { tenant: TENANT.v2, cart });
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-payment-type'), 'Transferência Bancária');
    await form.locator('.btn-finish-checkout').click();
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toContainText('Dados para transferência');
    // The bank account shown must be the one in the tenant's record. If the record had no payment
    // data, the expected text would be the word "undefined" and the check would fail.
    await expect(dialog).toContainText(
      String(tenant.payments && (tenant.payments as { bt_iban: string }).bt_iban),
    );
    const sent = await app.requests('/api/order/new');
    // Exactly one request, so a single press of the button must not create two orders.
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].body) as Record<string, unknown>;
    // A saved address travels as its id in text form, with the typed address fields null. Delivery
    // type "1" is to an address and payment type "4" the bank transfer. The total is in euros, and
    // it is computed through cents so that the comparison is exact.
    expect(body).toMatchObject({
      merchant_id: Number(tenant.id),
      address_id: expect.stringMatching(/^\d+$/),
      address: null,
      postal: null,
      delivery_type: '1',
      store_id: null,
      payment_type: '4',
      total_price: (cents(SOLUTION.price) * 2) / 100,
      discount: 0,
      discount_coupon: 0,
      name: 'Ana Martins',
    });
    // The cart goes as text: the checkout's lines, each with every field the cart stores.
    expect(typeof body.cart).toBe('string');
    // The test's cart had just an id and a quantity, so the empty version, pack and eye were
    // filled in by the app. The list must hold this one line, which may carry further fields.
    expect(JSON.parse(String(body.cart))).toEqual([
      expect.objectContaining({ product_id: SOLUTION.id, quantity: 2, version: '', pack: '', eye: '' }),
    ]);
    // Without a coupon the key is left out of the body altogether, not sent as null.
    expect(body).not.toHaveProperty('coupon_id');
    await expect(page.locator('#cart-badge')).toBeHidden();
    // Looks for the product id in the raw text, so a removed key and an emptied list both pass.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('cart') ?? ''))
      .not.toContain(String(SOLUTION.id));
  });

  test('store pickup offers paying at the store and sends the store', async ({ app, page }) => {
    // The store must belong to the tenant under test, since its name is then looked for among the
    // options of the store select.
    const store = DEMO_STORES.find((x) => x.merchant_id === Number(tenant.id))!;
    const form = await openCheckout(app, page, {
      tenant: TENANT.v2,
      cart: [{ product_id: SOLUTION.id, quantity: 1 }],
    });
    const payment = form.locator('select#checkout-payment-type');
    // The option is in the list from the start and is hidden by a class, so the checks follow the
    // class and not the option's presence.
    await expect(payment.locator('option.paystore')).toHaveClass(/optInvisible/);
    await form.getByText('Levantamento na loja').click();
    await expect(payment.locator('option.paystore')).not.toHaveClass(/optInvisible/);
    // Without a store the order is not sent.
    await pick(page, payment, 'Pagamento na Loja');
    await form.locator('.btn-finish-checkout').click();
    await expect(page.locator('#genericDialog')).toContainText('Selecione uma loja para entrega');
    // The dialog has to be closed before the form can be used again.
    await page.locator('#genericDialog button').first().click();
    await pick(page, form.locator('select#checkout-stores'), store.name);
    await form.locator('.btn-finish-checkout').click();
    // The order is sent asynchronously, hence the poll. A count of one also shows that the attempt
    // without a store sent nothing.
    await expect.poll(async () => (await app.requests('/api/order/new')).length).toBe(1);
    const body = JSON.parse((await app.requests('/api/order/new'))[0].body) as Record<string, unknown>;
    // Pickup is delivery type "2" and paying at the store is payment type "5". The store id is
    // sent as text although the record is matched by number elsewhere, and the shipping fee is
    // zero.
    expect(body).toMatchObject({
      delivery_type: '2',
      store_id: String(store.id),
      payment_type: '5',
      delivery: 0,
    });
    // The new order heads the full history.
    await expect(page.locator('#main-content-profile-history-full')).toBeVisible();
    await expect(page.locator('#main-content-profile-history-full')).toContainText('Encomenda #');
    // The checkout layer closes by itself once the order is made, leaving the history in view.
    await expect(page.locator('#modalDialog')).toBeHidden();
  });

  test('back to address delivery withdraws paying at the store', async ({ app, page }) => {
    const form = await openCheckout(app, page, {
      tenant: TENANT.v2,
      cart: [{ product_id: SOLUTION.id, quantity: 1 }],
    });
    const payment = form.locator('select#checkout-payment-type');
    await form.getByText('Levantamento na loja').click();
    await pick(page, payment, 'Pagamento na Loja');
    await expect(payment).toHaveValue('5');
    await form.getByText('Envio para a morada').click();
    // The payment select falls back to empty, so a payment that needs pickup cannot stay chosen
    // for an order going to an address. The customer has to choose again.
    await expect(payment).toHaveValue('');
    await expect(payment.locator('option.paystore')).toHaveClass(/optInvisible/);
  });

  test('third generation: delivery, payment and coupon come from pickers in the second layer', async ({
    app,
    page,
  }) => {
    // The shared `tenant` constant is the second look's record, so this test finds its own tenant
    // and a store that belongs to it.
    const v3 = TENANTS.find((t) => t.host === TENANT.v3)!.record;
    const store = DEMO_STORES.find((x) => x.merchant_id === Number(v3.id))!;
    const form = await openCheckout(app, page, {
      tenant: TENANT.v3,
      cart: [{ product_id: PROMO.id, quantity: 2 }],
    });
    await expect(form.locator('.deliver-store')).toBeHidden();
    await expect(form.locator('#checkout-discount-value')).toBeVisible();

    // Despite its id, this button opens the delivery picker, as the copied element's name shows.
    // The payment picker is opened by `#btn-payment-type` below.
    await form.locator('#btn-payment-method').click();
    const picker = page.locator('#modalDialog2 [data-copy-of="checkout-delivery-type-v3"]');
    await expect(picker).toBeVisible();
    // Choosing a store settles pickup and the store in one step, and the fee drops to zero with
    // it.
    await picker.locator('.store-option', { hasText: store.name }).click();
    await expect(page.locator('#modalDialog2')).toBeHidden();
    await expect(form.locator('#btn-payment-method-selected')).toContainText(store.name);
    await expect(form.locator('#checkout-shipping-taxes')).toHaveText(money(0));

    await form.locator('#btn-payment-type').click();
    const payments = page.locator('#modalDialog2 [data-copy-of="checkout-payment-type-v3"]');
    await expect(payments.locator('.paystore')).toBeVisible();
    await payments.locator('.paystore').click();
    await expect(form.locator('#btn-payment-type-selected')).toContainText('Pagamento na Loja');
    // The picker writes its choice through to the ordinary select, which holds the same value "5"
    // as in the second look.
    await expect(form.locator('select#checkout-payment-type')).toHaveValue('5');

    await form.locator('#btn-use-coupon').click();
    const cards = page.locator('#modalDialog2 [data-copy-of="checkout-coupons-v3"]');
    // The attribute uses a decimal point, while the second look's option is found by its text with
    // a comma.
    await cards.locator('.coupon-top[data-amount="12.5"]').click();
    await expect(page.locator('#modalDialog2')).toBeHidden();
    // The cart holds promotion products alone, so the coupon's base is the whole order. With
    // pickup there is no fee to add, and the total is simply the base less the coupon.
    const promoTotal = cents(PROMO.price_with_discount * 2);
    const coupon = Math.round((promoTotal * 12.5) / 100);
    await expect(form.locator('#checkout-discount-coupon')).toHaveText(money(coupon));
    await expect(form.locator('#checkout-true-total-price')).toHaveText(money(promoTotal - coupon));

    await form.locator('.btn-finish-checkout').click();
    await expect.poll(async () => (await app.requests('/api/order/new')).length).toBe(1);
    const body = JSON.parse((await app.requests('/api/order/new'))[0].body) as Record<string, unknown>;
    // Any text passes for the coupon's id, since the test chooses the coupon by its percentage.
    expect(body).toMatchObject({
      delivery_type: '2',
      store_id: String(store.id),
      payment_type: '5',
      coupon_id: expect.any(String),
    });
    // The discount goes out in euros, rounded to the cent before sending: 249 cents must arrive as
    // exactly 2.49.
    expect(body.discount_coupon).toBe(coupon / 100);
  });
});
