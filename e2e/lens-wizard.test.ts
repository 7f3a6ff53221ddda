/**
 * Prescription lenses as a customer buys them: a frame's card opens the
 * four-step wizard on "Comprar", each step is chosen in the modal, and the
 * cart line carries the lenses, their extra counted once in the total.
 */
import type { Locator, Page } from '@playwright/test';
import { CATEGORIES } from '../demo/data/catalogue';
import { LENS_FRAMES } from '../demo/data/lenses';
import { closeInstallHint, expect, pick, TENANT, test } from './fixtures';

/**
 * The category and the frame belong together: openFrame opens this category and looks for the
 * frame's card in its list.
 */
const FRAMES = CATEGORIES[1];
const FRAME = LENS_FRAMES[0];

/**
 * Restricted to the modal because the product card holds a wizard wrapper of its own, hidden until
 * "Comprar".
 */
const wizard = (page: Page) => page.locator('#modalDialog .modal-body .grade-lens-wrapper');
const stepShown = (page: Page) => wizard(page).locator('.grade-lens-step.current');
/** "Continuar" once the previous step has finished sliding (a tap meanwhile is ignored). */
const next = (page: Page) => ({
  click: async () => {
    await expect(wizard(page)).not.toHaveClass(/moving/);
    await wizard(page).getByRole('button', { name: 'Continuar' }).click();
  },
});
/**
 * A refused step can leave more than one toast on the screen. Taking the first keeps the locator
 * from failing on several matches.
 */
const refusal = (page: Page) => page.locator('.toast', { hasText: 'Preencha todos os campos' }).first();

/**
 * Goes from the products tab through the category to the frame's card and opens it. It returns the
 * card once its details are visible and the loading overlay is gone, so the caller can tap
 * "Comprar" straight away.
 */
async function openFrame(page: Page): Promise<Locator> {
  await page.locator('#btn-products').click();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await closeInstallHint(page);
  await page.locator('#categories-carousel .btn-category', { hasText: FRAMES.name }).first().click();
  const card = page.locator(`#products-list .card-product[data-product-id="${FRAME.id}"]`);
  await card.locator('.card-img').click();
  await expect(card.locator('.card-hidden-info')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  return card;
}

/**
 * Searches the current step only, so a card of the same name in another step is not touched. The
 * name may be any part of the card's text, which also holds the price.
 */
const choice = (page: Page, name: string) =>
  stepShown(page).locator('.grade-lens-card', { hasText: name }).first();

test.describe('the prescription-lens wizard', () => {
  test('four steps, then the cart line with its lenses and the extra counted once', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    const card = await openFrame(page);
    // The wizard waits hidden in the card until "Comprar".
    await expect(card.locator('.grade-lens .grade-lens-wrapper')).toBeHidden();
    // Two frames are ordered so that an extra charged per piece would give a different total from
    // an extra charged once.
    await card.locator('.product-single-quantity .product-quantity').fill('2');
    await card.locator('.btn-buy-product').click();
    await expect(page.locator('#modalDialog .modal-title')).toHaveText('Lentes graduadas');
    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Tipo');

    // No type: refused, nothing added.
    await next(page).click();
    // The toast alone is not enough: the active menu item must still be "Tipo", so the wizard has
    // not moved on.
    await expect(refusal(page)).toBeVisible();
    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Tipo');

    await expect(choice(page, 'Monofocal')).toContainText('+ 50.00 €');
    await choice(page, 'Monofocal').click();
    await next(page).click();
    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Graduação');
    const left = stepShown(page).locator('#grade-lens-select-left-sphere');
    // The sphere starts with a real option selected instead of an empty prompt. Its value need not
    // be the visible number, so the next check reads the option's text.
    await expect(left).toHaveValue(/.+/);
    expect(await left.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].text)).toBe('0.00');
    await pick(page, left, '-1.25');
    await pick(page, stepShown(page).locator('#grade-lens-select-right-sphere'), '-1.50');
    // Choosing two separate distances hides the single-distance column, and the stored line
    // accordingly has null for the mono id.
    await stepShown(page).locator('.grade-lens-dp-choice', { hasText: 'Dual DP' }).click();
    await expect(stepShown(page).locator('#grade-lens-select-monodp-col')).toBeHidden();
    await pick(page, stepShown(page).locator('#grade-lens-select-dualdp-left'), '31.50');
    await next(page).click();

    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Lentes');
    // One choice is not enough in this step. The thickness alone is refused, and adding the
    // coating lets the wizard go on.
    await choice(page, '1.6 Fina').click();
    await next(page).click();
    await expect(refusal(page)).toBeVisible();
    await choice(page, 'Antirreflexo').click();
    await next(page).click();

    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Extras');
    await choice(page, 'Fotocromática').click();
    // The chosen extra brings a select of its own, and its option is stored apart from the extra's
    // name.
    await pick(page, stepShown(page).locator('#grade-lens-select-42'), 'Castanho');
    await next(page).click();

    // There is no separate confirmation: "Continuar" on the last step adds the product and closes
    // the modal.
    await expect(page.locator('#modalDialog')).toBeHidden();
    await expect(
      page.locator('.toast', { hasText: 'Produto adicionado ao carrinho!' }).first(),
    ).toBeVisible();
    // 50 + 30 + 20 + 5 of lenses on the frame's price.
    const extra = 105;
    // The card shows the price of one frame with its lenses, whatever the quantity field says.
    await expect(card.locator('.product-price').first()).toContainText(
      `${(FRAME.price + extra).toFixed(2)} €`,
    );

    // With no cart stored the list is empty, so the length check fails with a clear message
    // instead of an error on null.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]');
    expect(stored).toHaveLength(1);
    // The quantity is kept as the text of the field, not as a number.
    expect(stored[0].quantity).toBe('2');
    expect(stored[0].grade_lens).toMatchObject({
      extra_price: extra,
      lens_type_name: 'Monofocal',
      lens_grade_sphere_left_name: '-1.25',
      lens_grade_sphere_right_name: '-1.50',
      lens_grade_dp_mono_id: null,
      lens_grade_dp_dual_left_name: '31.50',
      lens_attribute_name: ['1.6 Fina', 'Antirreflexo'],
      lens_extra_name: 'Fotocromática',
      lens_extra_option_name: 'Castanho',
    });

    await page.locator('#btn-product-cart').click();
    await expect(page.locator('#card-cart')).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    const line = page.locator('#card-cart .cart-products .cart-product');
    await expect(line).toHaveCount(1);
    await expect(line.locator('.cart-grade-lens')).toContainText('Monofocal');
    await expect(line.locator('.cart-grade-lens')).toContainText('Antirreflexo');
    await expect(line.locator('.cart-grade-lens')).toContainText('Castanho');
    // The quantity multiplies the frame but not the lenses. A frame at 100 would give 100 * 2 +
    // 105 = 305.00, not 410.00.
    const total = (FRAME.price * 2 + extra).toFixed(2);
    await expect(page.locator('#card-cart #cart-total-price')).toHaveText(`${total} €`);
  });

  test('a type without further steps goes to the cart at once; reopening starts over', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.classic });
    const card = await openFrame(page);
    await card.locator('.btn-buy-product').click();
    // Goes one step into the wizard before closing it, so there is a choice and a position that
    // the next opening could wrongly keep.
    await choice(page, 'Monofocal').click();
    await next(page).click();
    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Graduação');
    // Closed with its ×: nothing is added, and the next opening is fresh.
    await page.locator('#modalDialog .modal-close').click();
    await expect(page.locator('#modalDialog')).toBeHidden();
    // A cart that was never stored and one stored as an empty string both count as nothing added.
    expect(await page.evaluate(() => localStorage.getItem('cart') || '')).toBe('');
    await card.locator('.btn-buy-product').click();
    await expect(wizard(page).locator('.grade-lens-menu-item.active')).toHaveText('Tipo');
    // The menu being back at "Tipo" does not show that the earlier type was dropped, so the radio
    // buttons are checked too.
    await expect(wizard(page).locator('input[name="grade-lens-type"]:checked')).toHaveCount(0);

    // This type ends the wizard after its first step, so a single "Continuar" must close the modal
    // and fill the cart.
    await choice(page, 'Sem lentes').click();
    await next(page).click();
    await expect(page.locator('#modalDialog')).toBeHidden();
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]');
    // The line still carries a lens record, with the type's name, no extra cost and an empty list
    // of attributes.
    expect(stored[0].grade_lens).toMatchObject({
      lens_type_name: 'Sem lentes',
      extra_price: 0,
      lens_attribute_id: [],
    });
  });
});
