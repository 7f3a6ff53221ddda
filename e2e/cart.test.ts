/**
 * The cart as a customer walks it: adding products from their cards (one
 * with both eyes' lens parameters), the header badge, the cart screen with
 * the server's prices, quantities and their totals, removal, a second
 * prescription of the same lenses, the cart kept over a reload, and a
 * damaged stored cart.
 */
import type { Locator, Page } from '@playwright/test';
import { CATEGORIES, PRODUCTS } from '../demo/data/catalogue';
import { CONTACT_LENSES, VERSIONED } from '../demo/data/products';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, pick, TENANT, test } from './fixtures';

/**
 * The demo categories are taken by position, so reordering CATEGORIES would point these tests at
 * other products without any import failing.
 */
const SUN = CATEGORIES[0];
const LENSES = CATEGORIES[2];
const SOLUTIONS = CATEGORIES[3];
/**
 * An undiscounted product is needed because the tests compute expected totals from `price` alone.
 * With several matches the first in catalogue order is taken. With none, SOLUTION is undefined and
 * the first read of its id or price throws.
 */
const SOLUTION = PRODUCTS.find((p) => p.category_id === SOLUTIONS.id && p.discount === 0)!;
const LENS_ID = CONTACT_LENSES.id;

/**
 * A locator looks the element up again at each use, so one helper serves before and after the cart
 * changes. The badge counts lines, not units: a line of quantity 2 still shows 1.
 */
const badge = (page: Page) => page.locator('#cart-badge');
const cartLines = (page: Page) => page.locator('#card-cart .cart-products .cart-product');
const cartTotal = (page: Page) => page.locator('#card-cart #cart-total-price');

/**
 * Starts from the shop home whatever screen is showing, so a test can call it repeatedly. The
 * overlay is awaited twice: once before the carousel is clicked, and again after the first card
 * shows, so that the caller can click a card at once. `hasText` matches part of a label, hence
 * `first()`.
 */
async function openCategory(page: Page, name: string): Promise<void> {
  await page.locator('#btn-products').click();
  await expect(page.locator('#main-content-products-home')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await closeInstallHint(page);
  await page.locator('#categories-carousel .btn-category', { hasText: name }).first().click();
  await expect(page.locator('#products-list .card-product').first()).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

/**
 * Opens a card of the list already on screen, so openCategory must have run for that product's
 * category. It returns once the hidden part is visible and the overlay gone, which is when the
 * pickers and the buy button can be used. The returned locator stays valid while the list shows
 * that product.
 */
async function expand(page: Page, id: number): Promise<Locator> {
  const card = page.locator(`#products-list .card-product[data-product-id="${id}"]`);
  await card.locator('.card-img').click();
  await expect(card).toHaveClass(/active/);
  await expect(card.locator('.card-hidden-info')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  return card;
}

/** Chooses in a dressed picker through its sheet, as the customer does. */
/** The contact lenses for both eyes, with each eye's own base curve and power. */
async function buyLenses(page: Page, rightPower: string): Promise<void> {
  // The picker ids come in pairs: the plain ones hold one eye's values and those ending in 2
  // before the product id hold the other's. The second set is filled after "Ambos" has been
  // chosen.
  await openCategory(page, LENSES.name);
  const card = await expand(page, LENS_ID);
  await pick(page, card.locator(`#product0-packs-${LENS_ID}`), 'Caixa 30 lentes');
  await pick(page, card.locator(`#product0-eye-${LENS_ID}`), 'Ambos');
  await pick(page, card.locator(`#product0-curves-${LENS_ID}`), '8.60');
  await pick(page, card.locator(`#product0-balls-${LENS_ID}`), '-1.25');
  await pick(page, card.locator(`#product0-cylindricals-${LENS_ID}`), '-0.75');
  await pick(page, card.locator(`#product0-axies-${LENS_ID}`), '90');
  // The second eye's base curve is set but its power is left out here, so the first press of the
  // buy button meets exactly that gap.
  await pick(page, card.locator(`#product0-curves2-${LENS_ID}`), '8.40');
  // Without the right eye's power the add is refused, the missing picker framed in red.
  await card.locator('.btn-buy-product').click();
  await expect(card.locator(`#product0-balls2-${LENS_ID}`)).toHaveCSS('border-color', 'rgb(255, 0, 0)');
  // Filling the gap and pressing again on the same card shows that the refusal kept the choices
  // already made. Nothing chosen earlier is picked a second time.
  await pick(page, card.locator(`#product0-balls2-${LENS_ID}`), rightPower);
  await pick(page, card.locator(`#product0-cylindricals2-${LENS_ID}`), '-1.25');
  await pick(page, card.locator(`#product0-axies2-${LENS_ID}`), '180');
  await card.locator('.btn-buy-product').click();
  // Waiting for the toast tells the caller that the add went through. `first()` avoids a
  // strict-mode error if more than one such toast is on screen.
  await expect(page.locator('.toast', { hasText: 'Produto adicionado ao carrinho!' }).first()).toBeVisible();
}

/**
 * No picker is needed for this product. The function returns right after the click, so a caller
 * should wait for the badge before it reads the stored cart.
 */
async function buySolution(page: Page): Promise<void> {
  await openCategory(page, SOLUTIONS.name);
  const card = await expand(page, SOLUTION.id);
  await card.locator('.btn-buy-product').click();
}

/**
 * Expects the cart card itself to become visible, which suits the classic tenant. The
 * third-generation test clicks the button directly, because there it works on a copy inside the
 * modal layer.
 */
async function openCart(page: Page): Promise<void> {
  await page.locator('#btn-product-cart').click();
  await expect(page.locator('#card-cart')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

/**
 * Gives two decimals and no currency sign, since the screen writes a line's price as "39.98€" but
 * the total as "39.98 €". Rounding to two decimals also hides floating-point residue from sums
 * such as 39.98 plus a price.
 */
const money = (n: number) => `${n.toFixed(2)}`;

test.describe('the cart', () => {
  test('two products, the badge, the priced cart, a quantity and a removal', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await buyLenses(page, '+0.50');
    await expect(badge(page)).toHaveText('1');
    await buySolution(page);
    await expect(badge(page)).toHaveText('2');

    // The stored lines keep both eyes' parameters as they were chosen.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]');
    // This check does not retry, so it relies on the badge having reached 2 just before. An absent
    // cart reads as an empty list and fails on its length.
    expect(stored).toHaveLength(2);
    // Values are stored as text, and the pack carries its price after a slash. "Ambos" becomes eye
    // "1". The diameter is filled in although no picker was touched for it, and an unused
    // parameter stays an empty string. Fields not listed here are ignored by the match.
    expect(stored[0]).toMatchObject({
      product_id: LENS_ID,
      pack: 'Caixa 30 lentes/19.99',
      eye: '1',
      curve: '8.60',
      ball: '-1.25',
      diameter: '14.20',
      curve2: '8.40',
      ball2: '+0.50',
      axle2: '180',
      addiction: '',
    });

    await openCart(page);
    await expect(page.locator('#header-title')).toHaveText('Carrinho');
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(cartLines(page)).toHaveCount(2);
    // Lines appear in the order they were added. These locators go by position, so once the lens
    // line is removed `solution` matches nothing, and the later steps look the line up afresh.
    const lens = cartLines(page).nth(0);
    const solution = cartLines(page).nth(1);
    await expect(lens.locator('.cart-product-name')).toHaveText(CONTACT_LENSES.name);
    // Both eyes: twice the pack.
    await expect(lens.locator('.cart-product-price')).toHaveText('39.98€');
    await expect(lens.locator('.cart-product-options')).toContainText('Pack: Caixa 30 lentes');
    await expect(lens.locator('.cart-product-options')).toContainText('Olho: Ambos');
    await expect(lens.locator('.cart-product-options')).toContainText('Potência Esférica: +0.50');
    await expect(solution.locator('.cart-product-price')).toHaveText(`${money(SOLUTION.price)}€`);
    await expect(page.locator('#card-cart #cart-total-value')).toHaveText('2');
    // The lens part is 2 × 19.99 = 39.98, to which one unit of the solution is added.
    await expect(cartTotal(page)).toHaveText(`${money(39.98 + SOLUTION.price)} €`);
    await expect(page.locator('#card-cart #btn-checkout')).toBeEnabled();
    // The server was asked for the prices; the stored lines carry none.
    const asked = (await app.requests('/api/order/cart')).at(-1);
    // The last request is the one that matters, as earlier ones may have been recorded. The
    // comparison is exact: the body holds the product ids in line order and nothing else, so
    // quantities are applied in the page. A request that was not made compares as an empty object
    // and fails.
    expect(JSON.parse(asked?.body ?? '{}')).toEqual({ ids: [LENS_ID, SOLUTION.id] });

    // "+" twice and "-" once on the solution: the totals follow, to the cent.
    await expect(solution.locator('.btn-remove-quantity')).toHaveCSS('visibility', 'hidden');
    // At quantity 1 the minus button is hidden, so a line cannot be brought to zero with it;
    // taking it out is the job of the remove button. The two clicks go from 1 to 3.
    await solution.locator('.btn-add-quantity').click();
    await solution.locator('.btn-add-quantity').click();
    await expect(solution.locator('.cart-product-quantity')).toHaveText('3');
    // The figure on a line is for the whole line, unit price times quantity, not for one unit.
    await expect(solution.locator('.cart-product-price')).toHaveText(`${money(SOLUTION.price * 3)}€`);
    await expect(cartTotal(page)).toHaveText(`${money(39.98 + SOLUTION.price * 3)} €`);
    await solution.locator('.btn-remove-quantity').click();
    await expect(solution.locator('.cart-product-quantity')).toHaveText('2');
    await expect(cartTotal(page)).toHaveText(`${money(39.98 + SOLUTION.price * 2)} €`);

    // Removing the lenses must leave the solution's quantity of 2 untouched, which the total of
    // twice its price confirms.
    await lens.locator('.btn-remove-product').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(cartLines(page)).toHaveCount(1);
    await expect(badge(page)).toHaveText('1');
    await expect(cartTotal(page)).toHaveText(`${money(SOLUTION.price * 2)} €`);

    // Back leaves the cart for the shop home.
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#card-cart')).toBeHidden();
    await expect(page.locator('#main-content-products-home')).toBeVisible();

    // Opening the cart again after leaving it shows the remaining line still there. It is now at
    // position 0, and removing it empties the cart.
    await openCart(page);
    await cartLines(page).nth(0).locator('.btn-remove-product').click();
    await expect(page.locator('#card-cart .cart-empty')).toHaveText('Ainda não existem produtos no carrinho');
    // An empty cart hides the badge instead of showing a zero.
    await expect(badge(page)).toBeHidden();
    await expect(page.locator('#card-cart #btn-checkout')).toBeDisabled();
  });

  test('from a shop-home card of the second look: a version and the quantity select', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v2 });
    await page.locator('#btn-products').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await closeInstallHint(page);
    // The selector names the category's own list as well as the product, so that a card for the
    // same product elsewhere on the home screen cannot make the match ambiguous.
    const card = page.locator(
      `#main-content-products-home ul.category-${SUN.id} .card-product[data-product-id="${VERSIONED.id}"]`,
    );
    await card.locator('.card-img').scrollIntoViewIfNeeded();
    await card.locator('.card-img').click();
    await expect(card.locator('.card-hidden-info')).toBeVisible();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // No version chosen yet: refused with a message.
    await card.locator('.btn-buy-product').click();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText(
      'Especifique uma cor/medida!',
    );
    await page.locator('#genericDialog .generic-dialog-button').click();
    // The key is absent, not an empty list: a refused add writes nothing. Reading it once is
    // enough, because the dialog has already shown that the click was handled.
    expect(await page.evaluate(() => localStorage.getItem('cart'))).toBeNull();

    await pick(page, card.locator(`#product0-color-${VERSIONED.id}`), 'Preto');
    await pick(page, card.locator(`#product0-measures-${VERSIONED.id}`), '54-18-145');
    // The class appears once colour and measures together settle on a version. Waiting for it
    // keeps the buy click from arriving before the version is known.
    await expect(card).toHaveClass(/versionSelected/);
    // This quantity field is an ordinary select, so its value reaches the stored line as the text
    // "2", not as a number.
    await card.locator('select.product-quantity').selectOption('2');
    await card.locator('.btn-buy-product').click();
    await expect(badge(page)).toHaveText('1');
    const [line] = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]');
    // The version is stored as digits, a slash and the unit price, in the manner of the pack. The
    // digits are left open, so the test does not depend on which number the demo data gives that
    // version.
    expect(line).toMatchObject({
      product_id: VERSIONED.id,
      quantity: '2',
      version: expect.stringMatching(/^\d+\/129$/),
      versionColor: 'Preto',
      versionMeasures: '54-18-145',
    });

    await page.locator('#btn-product-cart').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(cartLines(page)).toHaveCount(1);
    // Two units at 129 make 258.00, so the text quantity is multiplied as a number and the
    // version's price is the one used.
    await expect(cartLines(page).locator('.cart-product-price')).toHaveText('258.00€');
    await expect(cartLines(page).locator('.cart-product-options')).toContainText('Medidas: 54-18-145');
    // The path shows that the line carries the picture of the chosen version.
    await expect(cartLines(page).locator('.cart-product-img')).toHaveAttribute('src', /\/versions\//);
  });

  test('another prescription of the same lenses is a line of its own, kept over a reload', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.classic });
    await buyLenses(page, '+0.50');
    // On the same open card, another power for the right eye.
    const card = page.locator(`#products-list .card-product[data-product-id="${LENS_ID}"]`);
    // The card keeps its other choices after an add, so changing one power is enough to make a
    // different prescription. The badge going to 2 shows that the lens parameters are part of what
    // tells two lines apart.
    await pick(page, card.locator(`#product0-balls2-${LENS_ID}`), '+0.75');
    await card.locator('.btn-buy-product').click();
    await expect(badge(page)).toHaveText('2');
    // The same prescription again only raises its line.
    await card.locator('.btn-buy-product').click();
    // The badge reads 2 both before and after this click, so it cannot signal that the click was
    // handled. Polling the stored quantity does. The value must be the number 2, and the optional
    // access lets the poll go on if the second line is not there yet.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('cart') ?? '[]')[1]?.quantity))
      .toBe(2);
    await expect(badge(page)).toHaveText('2');

    await page.reload();
    // The reload starts the app from scratch, so the splash screen gets up to 8 seconds to go
    // before the badge is read.
    await expect(page.locator('#splash-screen')).toBeHidden({ timeout: 8000 });
    await expect(badge(page)).toHaveText('2');
    await openCategory(page, LENSES.name);
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).nth(0).locator('.cart-product-quantity')).toHaveText('1');
    await expect(cartLines(page).nth(1).locator('.cart-product-quantity')).toHaveText('2');
    await expect(cartLines(page).nth(0)).toContainText('Potência Esférica: +0.50');
    await expect(cartLines(page).nth(1)).toContainText('Potência Esférica: +0.75');
    // One pair at 39.98 plus two pairs at 39.98 is 39.98 + 79.96 = 119.94.
    await expect(cartTotal(page)).toHaveText('119.94 €');
  });

  test('a damaged stored cart is set aside with a message and its good lines kept', async ({ app, page }) => {
    const good = { product_id: SOLUTION.id, quantity: '2', version: '', pack: '', eye: '' };
    // The second line is broken in both fields: an object where the product id belongs and a word
    // for the quantity. The text is kept in a constant because the same string is compared again
    // below.
    const damaged = JSON.stringify([good, { product_id: { id: 1 }, quantity: 'many' }]);
    await app.open({ tenant: TENANT.classic, storage: { cart: damaged } });
    await expect(page.locator('#genericDialog')).toBeVisible();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toContainText(
      'não puderam ser lidos',
    );
    await page.locator('#genericDialog .generic-dialog-button').click();
    await expect(badge(page)).toHaveText('1');
    // The original text is kept whole under its own key, good line included, so nothing the
    // customer had stored is lost by the clean-up.
    expect(await page.evaluate(() => localStorage.getItem('cartSetAside'))).toBe(damaged);

    await openCategory(page, SOLUTIONS.name);
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(1);
    // The kept line still counts as two units although its quantity was stored as text.
    await expect(cartTotal(page)).toHaveText(`${money(SOLUTION.price * 2)} €`);
  });

  test('a stored text that is no list at all leaves an empty cart', async ({ app, page }) => {
    // The text cannot be parsed at all, so unlike in the test above there is no line to rescue.
    // The message is the same one.
    await app.open({ tenant: TENANT.classic, storage: { cart: '{not json' } });
    await expect(page.locator('#genericDialog .generic-dialog-message')).toContainText(
      'não puderam ser lidos',
    );
    await page.locator('#genericDialog .generic-dialog-button').click();
    await expect(badge(page)).toBeHidden();
    await openCategory(page, SOLUTIONS.name);
    await openCart(page);
    await expect(page.locator('#card-cart .cart-empty')).toBeVisible();
  });

  test('a product the server no longer sells is unavailable and keeps the checkout closed', async ({
    app,
    page,
  }) => {
    // Both lines are well formed, so neither is set aside as damaged, and the fields for pack,
    // version and eye may be missing. The second id is one the demo server has no price for.
    const lines = [
      { product_id: SOLUTION.id, quantity: 1 },
      { product_id: 999999, quantity: 1 },
    ];
    await app.open({ tenant: TENANT.classic, storage: { cart: JSON.stringify(lines) } });
    await openCategory(page, SOLUTIONS.name);
    await openCart(page);
    await expect(cartLines(page)).toHaveCount(2);
    await expect(cartLines(page).nth(1)).toHaveClass(/cart-product-unavailable/);
    await expect(page.locator('#card-cart .cart-unavailable-notice')).toBeVisible();
    // The unavailable line stays on screen but adds nothing to the total, which is the price of
    // one unit of the other product.
    await expect(cartTotal(page)).toHaveText(`${money(SOLUTION.price)} €`);
    await expect(page.locator('#card-cart #btn-checkout')).toBeDisabled();
    // Once it is taken out, the way to the checkout opens.
    await cartLines(page).nth(1).locator('.btn-remove-product').click();
    await expect(cartLines(page)).toHaveCount(1);
    await expect(page.locator('#card-cart #btn-checkout')).toBeEnabled();
  });

  test('a refused pricing shows the server’s message and no figures', async ({ app, page }) => {
    await app.open({
      tenant: TENANT.classic,
      storage: { cart: JSON.stringify([{ product_id: SOLUTION.id, quantity: 3 }]) },
    });
    // The fault is set after the app has opened, so start-up runs normally and the refusal meets
    // the request made when the cart opens.
    await app.fault({
      path: '/api/order/cart',
      refuse: { code: 500, message: 'Preços indisponíveis de momento' },
    });
    await openCategory(page, SOLUTIONS.name);
    await openCart(page);
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText(
      'Preços indisponíveis de momento',
    );
    // Without prices no line is drawn, even though one is stored, and the checkout stays disabled
    // so that nothing can be ordered at an unknown price.
    await expect(cartLines(page)).toHaveCount(0);
    await expect(cartTotal(page)).toHaveText('0.00 €');
    await expect(page.locator('#card-cart #btn-checkout')).toBeDisabled();
  });

  test('in the third generation the cart is a copy in the modal layer with the balance', async ({
    app,
    page,
  }) => {
    const lines = [{ product_id: SOLUTION.id, quantity: 2 }];
    // The customer has to be signed in here because the cart also shows a balance.
    await openSignedIn(app, page, { tenant: TENANT.v3, storage: { cart: JSON.stringify(lines) } });
    await page.locator('#btn-product-cart').click();
    const copy = page.locator('#modalDialog [data-copy-of="card-cart"]');
    await expect(copy).toBeVisible();
    await expect(page.locator('#modalDialog')).toContainText('Carrinho');
    await expect(copy.locator('.cart-product')).toHaveCount(1);
    // Inside the copy the total and the checkout button are found by class, where the tests of the
    // original card use ids.
    await expect(copy.locator('.cart-total-price')).toHaveText(`${money(SOLUTION.price * 2)} €`);
    await expect(copy.locator('.cart-v3-rows')).toBeVisible();
    // The pattern checks the currency sign at the end and leaves the amount open.
    await expect(copy.locator('.cart-balance')).toHaveText(/€$/);
    // The buttons must work in the copy too: 2 becomes 3, and the copy's own total follows.
    await copy.locator('.btn-add-quantity').click();
    await expect(copy.locator('.cart-product-quantity')).toHaveText('3');
    await expect(copy.locator('.cart-total-price')).toHaveText(`${money(SOLUTION.price * 3)} €`);
    await expect(copy.locator('.btn-checkout')).toBeEnabled();
  });
});
