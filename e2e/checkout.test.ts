/**
 * The checkout as a signed-in customer walks it: the buyer fields from the
 * profile, the shipping fee following delivery type and country, a balance
 * discount, a promotion coupon of 12.5 % that replaces it, and a missing
 * field framed in red with nothing sent.
 */
import type { Locator, Page } from '@playwright/test';
import { PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { TENANTS } from '../demo/data/tenants';
import { expect, TENANT, test } from './fixtures';

const cents = (n: number) => Math.round(n * 100);
const money = (c: number) => `${(c / 100).toFixed(2)} €`;

// Plain products (no packs, no versions): the cheapest of the promotion the coupon names, and the cheapest without one.
const plain = PRODUCTS.filter((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});
const cheapest = <T extends { price_with_discount: number }>(list: T[]): T =>
  [...list].sort((a, b) => a.price_with_discount - b.price_with_discount)[0];
const PROMO = cheapest(plain.filter((p) => p.promo_id === 1));
const SOLUTION = cheapest(plain.filter((p) => !p.promo_id));
const tenant = TENANTS.find((t) => t.host === TENANT.v2)!.record;

async function closeInstallHint(page: Page): Promise<void> {
  const hint = page.locator('#android-pwa-popup');
  if (await hint.isVisible()) await hint.getByRole('button', { name: 'Fechar' }).click();
}

async function pick(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const sheet = page.locator('.select-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('.option', { hasText: text }).first().click();
  await expect(sheet).toHaveCount(0);
}

async function openCheckout(page: Page): Promise<Locator> {
  await closeInstallHint(page);
  await page.locator('#btn-products').click();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await page.locator('#btn-product-cart').click();
  await expect(page.locator('#card-cart')).toBeVisible();
  await expect(page.locator('#card-cart #btn-checkout')).toBeEnabled();
  await page.locator('#card-cart #btn-checkout').click();
  const form = page.locator('#modalDialog [data-copy-of="card-checkout"]');
  await expect(form).toBeVisible();
  return form;
}

test.describe('the checkout', () => {
  test('fee, balance and a 12.5 % coupon give the exact total', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234', TENANT.v2);
    const cart = [
      { product_id: PROMO.id, quantity: 2 },
      { product_id: SOLUTION.id, quantity: 1 },
    ];
    await app.open({ tenant: TENANT.v2, storage: { ...s, cart: JSON.stringify(cart) } });
    const form = await openCheckout(page);

    await expect(form.locator('#checkout-name')).toHaveValue('Ana Martins');
    await expect(form.locator('#checkout-email')).toHaveValue('ana@example.com');
    const promoTotal = cents(PROMO.price_with_discount * 2);
    const subtotal = promoTotal + cents(SOLUTION.price);
    const total = form.locator('#checkout-true-total-price');
    const fee = form.locator('#checkout-shipping-taxes');

    // Domestic delivery to the first saved address (Portugal): free above the tenant's threshold.
    expect(subtotal).toBeGreaterThan(cents(Number(tenant.delivery_free)));
    expect(subtotal).toBeLessThan(cents(Number(tenant.delivery_international_free)));
    await expect(fee).toHaveText(money(0));
    await expect(total).toHaveText(money(subtotal));

    // A new address abroad pays the international fee.
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-address-select'), 'Nova morada');
    await pick(page, form.locator('select#checkout-country'), 'Spain');
    const foreign = cents(Number(tenant.delivery_international));
    await expect(fee).toHaveText(money(foreign));
    await expect(total).toHaveText(money(subtotal + foreign));

    // Store pickup pays nothing; back to the address, the fee returns.
    await form.getByText('Levantamento na loja').click();
    await expect(fee).toHaveText(money(0));
    await expect(total).toHaveText(money(subtotal));
    await expect(form.locator('#checkout-stores-container')).toBeVisible();
    await form.getByText('Envio para a morada').click();
    await expect(fee).toHaveText(money(foreign));

    // The balance pays 5.00 €.
    await form.locator('#btn-use-discount').click();
    await expect(form.locator('#checkout-balance')).toHaveText('1234.5 €');
    await form.locator('.discount-balance-use').check();
    await form.locator('#checkout-discount-value').fill('5');
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(form.locator('#checkout-discount')).toHaveText(money(500));
    await expect(total).toHaveText(money(subtotal + foreign - 500));

    // More than half the order is refused by the tenant's cap.
    await form.locator('#checkout-discount-value').fill('40');
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(page.locator('#genericDialog')).toContainText('50% do valor da encomenda');
    await page.locator('#genericDialog button').first().click();
    await expect(form.locator('#checkout-discount')).toHaveText(money(0));
    await form.locator('#checkout-discount-value').fill('5');
    await form.locator('#checkout-discount-value').press('Tab');
    await expect(form.locator('#checkout-discount')).toHaveText(money(500));

    // The 12.5 % promotion coupon counts the promotion lines only and takes the balance's place.
    await form.locator('#btn-use-coupon').click();
    await pick(page, form.locator('select#checkout-coupon-select'), '13%');
    const coupon = Math.round((promoTotal * 12.5) / 100);
    await expect(form.locator('#checkout-discount-coupon')).toHaveText(money(coupon));
    await expect(form.locator('#checkout-discount')).toHaveText(money(0));
    await expect(total).toHaveText(money(subtotal + foreign - coupon));
    await expect(form.locator('#btn-coupon-selected')).toContainText('13%');
  });

  test('a missing field of a new address is framed in red and nothing is sent', async ({ app, page }) => {
    const s = await app.session('ana@example.com', 'demo1234', TENANT.v2);
    const cart = [{ product_id: SOLUTION.id, quantity: 1 }];
    await app.open({ tenant: TENANT.v2, storage: { ...s, cart: JSON.stringify(cart) } });
    const form = await openCheckout(page);
    await pick(page, form.locator('select#checkout-address-select'), 'Rua Augusta');
    await pick(page, form.locator('select#checkout-address-select'), 'Nova morada');
    await form.locator('#checkout-address').fill('Rua Nova 1');
    await form.locator('#checkout-city').fill('Lisboa');
    await pick(page, form.locator('select#checkout-payment-type'), 'Transferência Bancária');
    await form.locator('.btn-finish-checkout').click();
    await expect(page.locator('#genericDialog')).toContainText('Preencha todos os dados em falta');
    await expect(form.locator('#checkout-postal')).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await expect(form.locator('#checkout-address')).not.toHaveCSS('border-color', 'rgb(255, 0, 0)');
    expect(await app.requests('/api/order/new')).toHaveLength(0);
  });

  test('a signed-out customer is sent to the sign-in', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2, storage: { cart: JSON.stringify([{ product_id: SOLUTION.id, quantity: 1 }]) } });
    await closeInstallHint(page);
    await page.locator('#btn-products').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await page.locator('#btn-product-cart').click();
    await page.locator('#card-cart #btn-checkout').click();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    await expect(page.locator('#modalDialog [data-copy-of="card-checkout"]')).toHaveCount(0);
  });
});
