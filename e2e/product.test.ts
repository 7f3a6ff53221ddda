/**
 * The product card as a customer walks it: expanding a product in the list
 * or on the shop home, choosing a colour and a measure (the version chain),
 * packs, eyes and lens parameters, the quantity and its totals, the
 * pictures and their zoom, the try-on, sharing, and back.
 */
import type { Locator, Page } from '@playwright/test';
import { CATEGORIES } from '../demo/data/catalogue';
import {
  AMPERSAND_COLOUR,
  CONTACT_LENSES,
  NO_IMAGES,
  NO_VERSION_COLOURS,
  ONE_COLOUR,
  SINGLE_PARAMS,
  SINGLE_VERSION,
  TRY_ON_FRAME,
  VERSIONED,
} from '../demo/data/products';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, pick, TENANT, test } from './fixtures';

/**
 * These indexes follow the order of CATEGORIES. The tests open a category by this name and then
 * look for fixed product ids in it, so reordering the catalogue makes those lookups wait for cards
 * that never appear.
 */
const SUN = CATEGORIES[0];
const LENSES = CATEGORIES[2];

/**
 * The element that scrolls, not the window: its scrollTop is the offset that the back test saves
 * and compares, and it also carries the data-pull attribute.
 */
const main = (page: Page) => page.locator('#main-content');
/**
 * Matches inside the expanded part only, so it finds nothing while a card is closed. With a
 * promotion its text also holds the struck price and the badge, which is why those checks go down
 * to the child elements.
 */
const price = (card: Locator) => card.locator('.card-hidden-info .product-price');
/**
 * Callers take at(-1) as the latest call, so they rely on the requests being listed in the order
 * they were sent.
 */
const requestsOf = async (
  app: { requests(p: string): Promise<{ query: Record<string, string>; body: string }[]> },
  path: string,
) => app.requests(path);

/**
 * Returns only when the home is shown, the overlay is gone and the install hint is closed, so the
 * caller's next tap is not caught by either of them.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator('#btn-products').click();
  await expect(page.locator('#main-content-products-home')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
  await closeInstallHint(page);
}

async function openCategory(page: Page, name: string): Promise<void> {
  await openShop(page);
  // hasText matches part of the text and ignores case, so first() settles which button is tapped
  // if one category name contains another.
  await page.locator('#categories-carousel .btn-category', { hasText: name }).first().click();
  await expect(page.locator('#products-list .card-product').first()).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

/**
 * Scoped to the list because the same product can also have a card on the home. The locator is
 * looked up again on each use, so it still finds the card after a collapse.
 */
const listCard = (page: Page, id: number) =>
  page.locator(`#products-list .card-product[data-product-id="${id}"]`);
const homeCard = (page: Page, id: number) =>
  page.locator(`#products-feature .card-product[data-product-id="${id}"]`);

/** Expands a card the way a customer does: a tap on its picture. */
async function expand(page: Page, card: Locator): Promise<void> {
  // The waits after the tap need a successful product reply. A test that makes that reply fail has
  // to tap the picture itself, or it would hang here waiting for the expanded part.
  await card.locator('.card-img').click();
  await expect(card).toHaveClass(/active/);
  await expect(card.locator('.card-hidden-info')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

/** Chooses in a dressed picker through its sheet, as the customer does. */
const options = (select: Locator) =>
  select.evaluate((s) =>
    Array.from((s as HTMLSelectElement).options)
      .slice(1)
      .map((o) => o.value),
  );

test.describe('the product card in the list', () => {
  test('a colour, then a measure, give the version its price, reference and pictures', async ({
    app,
    page,
  }) => {
    await app.open();
    await openCategory(page, SUN.name);
    const card = listCard(page, VERSIONED.id);
    await expand(page, card);
    // Every other card, the heading and the selects make way; back and share show.
    await expect(page.locator('#products-list .card-product:visible')).toHaveCount(1);
    await expect(page.locator('#products-list .product-label')).toBeHidden();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(page.locator('#btn-share')).toBeVisible();
    // Before any choice the card shows the product's own price. The version replaces it further
    // down, so this value is the one that has to change.
    await expect(price(card)).toHaveText('119.00 €');
    await expect(card.locator('.product-description b')).toHaveText(VERSIONED.reference);
    // The product's pictures: the main one and two more (the empty entry gives no slide).
    await expect(card.locator('.card-img-left .swiper-slide img')).toHaveCount(3);

    const colour = card.locator(`#product0-color-${VERSIONED.id}`);
    // The helper reads the options once and does not retry, so it is polled until the list has
    // been filled. It leaves out the first entry, the unchosen one with value 0, and toEqual then
    // fixes both content and order.
    await expect.poll(() => options(colour)).toEqual(['Preto', 'Havana', AMPERSAND_COLOUR]);
    await expect(card.locator('.product-measures-row')).toBeHidden();
    await pick(page, colour, 'Havana');
    const measures = card.locator(`#product0-measures-${VERSIONED.id}`);
    await expect(card.locator('.product-measures-row')).toBeVisible();
    await expect.poll(() => options(measures)).toEqual(['51-19-140', '53-19-145']);
    // A colour alone is not a version: the class and the version price come only after a measure
    // is chosen too.
    await expect(card).not.toHaveClass(/versionSelected/);

    await pick(page, measures, '53-19-145');
    await expect(card).toHaveClass(/versionSelected/);
    // 134.00 with 25% off: the struck list price, the promotion price and its badge.
    await expect(price(card).locator('.old-price')).toHaveText('134.00€');
    await expect(price(card).locator('.product-price-now')).toHaveText('100.50€');
    await expect(price(card).locator('.discount-value')).toHaveText('- 25%');
    // The attribute holds the price of one unit after the discount, as a plain number: 134.00 less
    // 25% is 100.50.
    await expect(price(card)).toHaveAttribute('data-price', '100.50');
    await expect(card.locator('.item-reference')).toHaveText(`${VERSIONED.reference}-HA53`);
    await expect(card.locator('.item-color')).toHaveText('Havana');
    const slides = card.locator('.card-img-left .swiper-slide img');
    // Down from three to two: the version's pictures take the place of the product's instead of
    // being added to them.
    await expect(slides).toHaveCount(2);
    await expect(slides.first()).toHaveAttribute(
      'src',
      new RegExp(`/versions/${VERSIONED.id}-4-a\\.png\\?v=\\d+$`),
    );
    // If no price request was sent, the fallback parses to an empty object and the next line fails
    // with a readable difference instead of a parse error.
    const body = JSON.parse((await requestsOf(app, '/api/product/versionprice')).at(-1)?.body ?? '{}');
    expect(body).toEqual({ product_id: VERSIONED.id, color: 'Havana', measures: '53-19-145' });

    // A version without pictures of its own shows the product's main picture.
    await pick(page, colour, 'Preto');
    // Havana is already the chosen colour. Going through Preto makes picking it a change again, so
    // the measures start unchosen for the second version.
    await pick(page, colour, 'Havana');
    // Waits for Havana's own list before picking. Until it is in place the picker may still hold
    // Preto's measures, where 51-19-140 need not exist.
    await expect.poll(() => options(measures)).toEqual(['51-19-140', '53-19-145']);
    await pick(page, measures, '51-19-140');
    await expect(price(card)).toHaveText('124.00 €');
    await expect(slides).toHaveCount(1);
    // The path moves from /versions/ back to /products/, which shows that the previous version's
    // pictures did not stay behind.
    await expect(slides.first()).toHaveAttribute(
      'src',
      new RegExp(`/products/${VERSIONED.id}\\.png\\?v=\\d+$`),
    );
  });

  test('a colour whose name holds "&" and "#" gets its own measures', async ({ app, page }) => {
    await app.open();
    await openCategory(page, SUN.name);
    const card = listCard(page, VERSIONED.id);
    await expand(page, card);
    const colour = card.locator(`#product0-color-${VERSIONED.id}`);
    await expect.poll(() => options(colour)).toContain(AMPERSAND_COLOUR);
    await pick(page, colour, AMPERSAND_COLOUR);
    const measures = card.locator(`#product0-measures-${VERSIONED.id}`);
    await expect.poll(() => options(measures)).toEqual(['56-17-145']);
    const asked = await requestsOf(app, '/api/product/versionmeasures');
    // The query is compared after decoding. Sent raw, "&" would end the colour and start another
    // parameter, and "#" would cut off the rest of the address, so equality here proves that the
    // name was encoded.
    expect(asked.at(-1)?.query).toEqual({ product_id: String(VERSIONED.id), color: AMPERSAND_COLOUR });
    await pick(page, measures, '56-17-145');
    await expect(price(card)).toHaveText('139.00 €');
    await expect(card.locator('.item-color')).toHaveText(AMPERSAND_COLOUR);
  });

  test('a slow measures reply for an earlier colour never replaces the later one', async ({ app, page }) => {
    await app.open();
    await openCategory(page, SUN.name);
    const card = listCard(page, VERSIONED.id);
    await expand(page, card);
    // Set before the colour is picked, and limited to one request with color=Preto. Havana's
    // request is not delayed, so its reply overtakes the earlier one.
    await app.fault({ path: '/api/product/versionmeasures', delayMs: 1500, match: 'color=Preto', times: 1 });
    const colour = card.locator(`#product0-color-${VERSIONED.id}`);
    await expect.poll(() => options(colour)).toContain('Preto');
    await pick(page, colour, 'Preto');
    await pick(page, colour, 'Havana');
    const measures = card.locator(`#product0-measures-${VERSIONED.id}`);
    await expect.poll(() => options(measures)).toEqual(['51-19-140', '53-19-145']);
    // The Preto reply arrives afterwards and is dropped.
    await expect.poll(async () => (await requestsOf(app, '/api/product/versionmeasures')).length).toBe(2);
    // Without this wait the next line would run before the late reply came in, and would pass
    // whatever the page did with it.
    await app.settled('/api/product/versionmeasures', 'color=Preto');
    expect(await options(measures)).toEqual(['51-19-140', '53-19-145']);
    await pick(page, measures, '51-19-140');
    await expect(price(card)).toHaveText('124.00 €');
    // The picker could look right while the state behind it had gone back to Preto. The colour
    // sent with the price request shows which one the card really uses.
    const body = JSON.parse((await requestsOf(app, '/api/product/versionprice')).at(-1)?.body ?? '{}');
    expect(body.color).toBe('Havana');
  });

  test('single choices make themselves; without version colours the product texts stand in', async ({
    app,
    page,
  }) => {
    await app.open();
    await openCategory(page, SUN.name);
    // One empty colour and one empty measure: priced as soon as the card opens.
    let card = listCard(page, SINGLE_VERSION.id);
    await expand(page, card);
    await expect(card).toHaveClass(/versionSelected/);
    // The version costs 5 more than the product, so a card still showing the product's price fails
    // here: a product at 60.00 would have to read 65.00 €.
    await expect(price(card)).toHaveText(`${(SINGLE_VERSION.price + 5).toFixed(2)} €`);
    await expect(card.locator('.product-color-row')).toBeHidden();
    await expect(card.locator('.product-measures-row')).toBeHidden();
    // An expanded card hides the others, so it has to be collapsed before the next one can be
    // tapped.
    await page.locator('#btn-go-back').click();

    // One colour with a real measure: the colour is chosen, the measure waits for a tap.
    card = listCard(page, ONE_COLOUR.id);
    await expand(page, card);
    const measures = card.locator(`#product0-measures-${ONE_COLOUR.id}`);
    await expect.poll(() => options(measures)).toEqual(['55-19-145']);
    await expect(card.locator('.product-color-row')).toBeHidden();
    // The value 0 is the unchosen entry. One real measure is offered and still not taken, unlike
    // the empty measure of the card before.
    await expect(measures).toHaveValue('0');
    await expect(card).not.toHaveClass(/versionSelected/);
    await page.locator('#btn-go-back').click();

    // With no version colours there is nothing to pick from, so colour and measures appear as
    // plain text and the colour picker stays out of sight.
    card = listCard(page, NO_VERSION_COLOURS.id);
    await expand(page, card);
    await expect(card.locator('.product-color')).toHaveText('Tartaruga');
    await expect(card.locator('.product-color')).toBeVisible();
    await expect(card.locator('.product-measures')).toHaveText('50-20-140');
    await expect(card.locator('.product-measures')).toBeVisible();
    await expect(card.locator(`#product0-color-${NO_VERSION_COLOURS.id}`)).toBeHidden();
  });

  test('back collapses the card and puts the list back where it was', async ({ app, page }) => {
    await app.open();
    await openCategory(page, SUN.name);
    const cards = page.locator('#products-list .card-product');
    // Waits for the full first batch, so that the ninth card exists and the list is tall enough to
    // scroll far down.
    await expect(cards).toHaveCount(30);
    const target = cards.nth(8);
    await target.scrollIntoViewIfNeeded();
    await main(page).evaluate((m) => {
      m.scrollTop += 40;
    });
    const before = await main(page).evaluate((m) => m.scrollTop);
    // Guards the test itself: only from well down the list do the jump to the top and the later
    // return mean anything.
    expect(before).toBeGreaterThan(500);
    // nth(8) is a position and is worked out again on each use. Reading the id ties the later
    // checks to this product whatever happens to the order.
    const id = Number(await target.getAttribute('data-product-id'));
    await expand(page, target);
    // Expanding moves the scroller to the top, so the old offset has to be remembered and put back
    // by the page when the customer goes back.
    await expect.poll(() => main(page).evaluate((m) => m.scrollTop)).toBeLessThan(50);

    await page.locator('#btn-go-back').click();
    await expect(listCard(page, id)).not.toHaveClass(/active/);
    // The expanded part is removed from the page, not just hidden. A card opened again therefore
    // has to build it afresh.
    await expect(page.locator('.card-hidden-info')).toHaveCount(0);
    await expect(page.locator('#products-list .card-product:visible')).toHaveCount(30);
    await expect(page.locator('#btn-share')).toBeHidden();
    // The list is still the screen (its back button stays); the offset is the one it had.
    await expect(page.locator('#main-content-products')).toBeVisible();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    // Polled because the offset is restored some time after the tap. Together with the next line
    // it allows less than 3 pixels either way: from 900, anything between 897 and 903 passes.
    await expect.poll(() => main(page).evaluate((m) => m.scrollTop)).toBeGreaterThan(before - 3);
    expect(await main(page).evaluate((m) => m.scrollTop)).toBeLessThan(before + 3);

    // Opened a second time, the card is fresh: no version chosen.
    await expand(page, listCard(page, id));
    await expect(listCard(page, id)).not.toHaveClass(/versionSelected/);
  });

  test('a product with an empty picture list keeps its picture; the zoom has a carousel of its own', async ({
    app,
    page,
  }) => {
    await app.open();
    await openCategory(page, SUN.name);
    const card = listCard(page, NO_IMAGES.id);
    await expand(page, card);
    const slides = card.locator('.card-img-left .swiper-slide img');
    await expect(slides).toHaveCount(1);
    await expect(slides.first()).toHaveAttribute('src', new RegExp(`/products/${NO_IMAGES.id}\\.png\\?v=`));
    await expect(slides.first()).toBeVisible();
    // With a single slide there is nothing to page through, so no dots are drawn.
    await expect(card.locator('.card-img-left .swiper-pagination-bullet')).toHaveCount(0);
    await page.locator('#btn-go-back').click();

    const versioned = listCard(page, VERSIONED.id);
    await expand(page, versioned);
    await expect(versioned.locator('.card-img-left .swiper-slide img')).toHaveCount(3);
    // The same tap has two meanings: on a closed card the picture expands it, on an expanded one
    // it opens the zoom.
    await versioned.locator('.card-img-left').click();
    const zoom = page.locator('#modalDialog .product-zoom');
    await expect(page.locator('#modalDialog')).toBeVisible();
    // Swiper can add copies of slides for endless looping and marks them with this class. They are
    // left out so that the check looks at a real slide and not at a copy off to the side.
    await expect(zoom.locator('.swiper-slide:not(.swiper-slide-duplicate) img').first()).toBeVisible();
    const zoomSwiper = zoom.locator('.swiper');
    await expect(zoomSwiper).toHaveCount(1);
    // Its dots drive the zoom's own carousel, never the card's beneath it.
    const cardIndex = () =>
      versioned
        .locator('.card-img-left .swiper')
        .evaluate((el) => (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex);
    // Swiper keeps its instance on the element it runs on. realIndex counts the real slides from 0
    // and ignores looping copies, so the second dot must give 1.
    const zoomIndex = () =>
      zoomSwiper.evaluate((el) => (el as unknown as { swiper: { realIndex: number } }).swiper.realIndex);
    // Read before the dot is tapped, so that any movement of the card's carousel beneath the zoom
    // would show as a difference afterwards.
    const startCard = await cardIndex();
    await zoom.locator('.swiper-pagination-bullet').nth(1).click();
    await expect.poll(zoomIndex).toBe(1);
    expect(await cardIndex()).toBe(startCard);
    // The back action leaves the zoom open; its own close control shuts it.
    await page.locator('#btn-go-back').dispatchEvent('click');
    await expect(page.locator('#modalDialog')).toBeVisible();
  });

  test('the share button shares the expanded product', async ({ app, page }) => {
    await app.open();
    await openCategory(page, SUN.name);
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      // The browser under test may have no share function, and where it exists it cannot simply be
      // assigned over. Defining the property on navigator itself puts a recorder in its place, and
      // this has to happen before the share button is tapped.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Async, so the page gets a promise that resolves, as it would after a real share.
        value: async (r: unknown) => {
          w.__shared.push(r);
        },
      });
    });
    await expand(page, listCard(page, VERSIONED.id));
    await page.locator('#btn-share').click();
    // The list must hold exactly one entry, so a double share fails. Only the url is compared, and
    // other fields such as a title may be present.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared))
      .toEqual([expect.objectContaining({ url: `${app.api}/product/share?id=${VERSIONED.id}` })]);
  });

  test('a refused product takes the overlay down and says why', async ({ app, page }) => {
    await app.open();
    await openCategory(page, SUN.name);
    await app.fault({
      path: '/api/product/one',
      refuse: { code: 404, message: 'Produto indisponível' },
      times: 1,
    });
    const card = listCard(page, VERSIONED.id);
    // Tapped directly instead of through expand, which would wait for the expanded part that a
    // refused product never gets.
    await card.locator('.card-img').click();
    await expect(page.locator('#genericDialog')).toBeVisible();
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText('Produto indisponível');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(card.locator('.card-hidden-info')).toHaveCount(0);
    await expect(card.locator('.card-img-version')).toBeVisible();
    await page.locator('#genericDialog .generic-dialog-button').click();
    // Closing the message does not by itself bring the list back. The back action does that, and
    // all 30 cards must be visible again after it.
    await page.locator('#btn-go-back').click();
    await expect(card).not.toHaveClass(/active/);
    await expect(page.locator('#products-list .card-product:visible')).toHaveCount(30);
  });
});

test.describe('contact lenses: packs, eyes and lens parameters', () => {
  test('a pack and both eyes price two packs; each eye has its own parameters', async ({ app, page }) => {
    await app.open();
    await openCategory(page, LENSES.name);
    const id = CONTACT_LENSES.id;
    const card = listCard(page, id);
    await expand(page, card);
    const eye = card.locator(`#product0-eye-${id}`);
    // The eye before any pack keeps pricing the product (never 0.00 €).
    await pick(page, eye, 'Esquerdo');
    await expect(price(card)).toHaveText(`${CONTACT_LENSES.price.toFixed(2)} €`);
    await expect(card.locator('.left-eye')).toBeVisible();
    // Only the block of the chosen eye is shown; "Ambos" further down shows both.
    await expect(card.locator('.right-eye')).toBeHidden();

    await pick(page, card.locator(`#product0-packs-${id}`), 'Caixa 30 lentes');
    await expect(price(card)).toHaveText('19.99 €');
    await expect(card.locator('.item-reference')).toHaveText(`${CONTACT_LENSES.reference}-30`);
    await pick(page, eye, 'Ambos');
    await expect(price(card)).toHaveText('39.98 €');
    // The attribute stays at the price of one pack while the text shows both eyes: 2 × 19.99 =
    // 39.98. Totals are worked out from this unit price, so it must not take in the eyes or the
    // quantity.
    await expect(price(card)).toHaveAttribute('data-price', '19.99');
    await expect(card.locator('.left-eye')).toBeVisible();
    await expect(card.locator('.right-eye')).toBeVisible();

    // A list with one value is chosen in both eyes by itself; the others wait for the customer.
    await expect(card.locator(`#product0-diameters-${id}`)).toHaveValue('14.20');
    await expect(card.locator(`#product0-diameters2-${id}`)).toHaveValue('14.20');
    await expect(card.locator(`#product0-curves-${id}`)).toHaveValue('0');
    // This product has no values for the parameter, so its picker is missing altogether instead of
    // being shown empty.
    await expect(card.locator(`#product0-addictions-${id}`)).toHaveCount(0);
    await pick(page, card.locator(`#product0-curves-${id}`), '8.60');
    await pick(page, card.locator(`#product0-curves2-${id}`), '8.40');
    await pick(page, card.locator(`#product0-balls-${id}`), '-1.25');
    await pick(page, card.locator(`#product0-balls2-${id}`), '+0.50');
    // The four values differ between the eyes and are read only after the last pick, so a picker
    // that wrote into the other eye's field would be caught here.
    await expect(card.locator(`#product0-curves-${id}`)).toHaveValue('8.60');
    await expect(card.locator(`#product0-curves2-${id}`)).toHaveValue('8.40');
    await expect(card.locator(`#product0-balls-${id}`)).toHaveValue('-1.25');
    await expect(card.locator(`#product0-balls2-${id}`)).toHaveValue('+0.50');
    // The right eye's block comes first.
    const order = await card
      .locator('.right-eye, .left-eye')
      .evaluateAll((els) => els.map((e) => (e.classList.contains('right-eye') ? 'right-eye' : 'left-eye')));
    // The locator returns both blocks in document order, so this checks the order of the markup,
    // whichever class the locator names first.
    expect(order).toEqual(['right-eye', 'left-eye']);
  });

  test('quantity 3 shows three units; another pack starts again from one', async ({ app, page }) => {
    await app.open();
    await openCategory(page, LENSES.name);
    const id = CONTACT_LENSES.id;
    const card = listCard(page, id);
    await expand(page, card);
    await pick(page, card.locator(`#product0-packs-${id}`), 'Caixa 30 lentes');
    const plus = card.locator('.btn-add-quantity');
    const minus = card.locator('.btn-remove-quantity');
    // At quantity 1 there is no minus button, so tapping cannot take the quantity below one.
    await expect(minus).toBeHidden();
    await plus.click();
    await expect(minus).toBeVisible();
    await plus.click();
    await expect(card.locator('.product-quantity')).toHaveValue('3');
    // 3 × 19.99 = 59.97. Totals recalculated for a larger quantity are written with a decimal
    // comma, while prices at quantity 1 in these tests use a point, so the two forms are not
    // interchangeable in the checks.
    await expect(price(card)).toHaveText('59,97 €');

    await pick(page, card.locator(`#product0-packs-${id}`), 'Caixa 90 lentes');
    // Changing the pack drops the quantity of 3, so the price shown next is that of a single pack.
    await expect(card.locator('.product-quantity')).toHaveValue('1');
    await expect(minus).toBeHidden();
    await expect(price(card).locator('.product-price-now')).toHaveText('44.91 €');
    await plus.click();
    await plus.click();
    await expect(card.locator('.product-quantity')).toHaveValue('3');
    // The list price and the promotion price are both multiplied: 3 × 49.90 = 149.70 and 3 × 44.91
    // = 134.73. The unit price in the attribute stays at 44.91.
    await expect(price(card).locator('.old-price')).toHaveText('149,70 €');
    await expect(price(card).locator('.product-price-now')).toHaveText('134,73 €');
    await expect(price(card)).toHaveAttribute('data-price', '44.91');
    // The eye after the quantity: both eyes double the three packs.
    await pick(page, card.locator(`#product0-eye-${id}`), 'Ambos');
    // Three packs for each of two eyes: 6 × 44.91 = 269.46.
    await expect(price(card).locator('.product-price-now')).toHaveText('269,46 €');

    // However it is typed, the quantity is a whole number of at least 1.
    const qty = card.locator('.product-quantity');
    // Values below 1 are raised to 1, and fractions are cut instead of rounded, so 2.7 gives 2.
    // The order matters: the last case leaves the quantity at 2, which the total and the single
    // tap on minus below depend on.
    for (const [typed, shown] of [
      ['0', '1'],
      ['-4', '1'],
      ['2.7', '2'],
    ] as const) {
      // Typing alone need not commit the value, so Enter and leaving the field follow before it is
      // read.
      await qty.fill(typed);
      await qty.press('Enter');
      await qty.blur();
      await expect(qty).toHaveValue(shown);
    }
    // Both eyes are still chosen: 2 packs × 2 eyes × 44.91 = 179.64.
    await expect(price(card).locator('.product-price-now')).toHaveText('179,64 €');
    await minus.click();
    await expect(qty).toHaveValue('1');
    await expect(minus).toBeHidden();
  });

  test('parameter lists of one value each are all chosen, in the hidden eye as well', async ({
    app,
    page,
  }) => {
    await app.open();
    await openCategory(page, LENSES.name);
    const id = SINGLE_PARAMS.id;
    const card = listCard(page, id);
    await expand(page, card);
    await expect(card.locator('.right-eye')).toBeHidden();
    for (const kind of [
      'curves',
      'diameters',
      'balls',
      'cylindricals',
      'axies',
      'addictions',
      'geometries',
    ]) {
      // Anything but 0 means a value was chosen. The check also works on the picker of the hidden
      // eye, because reading a value does not require the field to be visible.
      await expect(card.locator(`#product0-${kind}-${id}`)).not.toHaveValue('0');
      await expect(card.locator(`#product0-${kind}2-${id}`)).not.toHaveValue('0');
    }
  });
});

test.describe('the product card on the shop home', () => {
  test('the try-on opens over the whole screen, with its own client', async ({ app, page }) => {
    await openSignedIn(app, page);
    // Pull-to-refresh has to be on first, or the later check that the try-on switched it off would
    // pass without proving anything.
    await expect(main(page)).toHaveAttribute('data-pull', 'on', { timeout: 8000 });
    await openShop(page);
    const card = homeCard(page, TRY_ON_FRAME.id);
    await expand(page, card);
    const open = card.locator('.btn-open-fittingbox.version');
    await expect(open).toBeVisible();
    await expect(card.locator('.btn-open-fittingbox:not(.version)')).toBeHidden();

    const token = (await app.requests('/tryon/oauth/token'))[0] as unknown as {
      body: string;
      headers: Record<string, string | undefined>;
    };
    expect(token.body).toBe(
      'grant_type=client_credentials&client_id=demo-tryon-client&client_secret=demo-tryon-secret',
    );
    // A customer is signed in here, so her key would show up in this header if the try-on calls
    // went through the app's own request client.
    expect(token.headers.authorization).toBeUndefined();
    expect(token.headers['x-requested-with']).toBeUndefined();
    const meta = (await app.requests('/tryon/api/MyFbGlassesMetaData/infoByReference'))[0] as unknown as {
      body: string;
      headers: Record<string, string | undefined>;
    };
    // The token from the first reply is what authorises the second call, so the two requests
    // depend on each other in this order.
    expect(meta.headers.authorization).toBe('Bearer demo-tryon-token-1');
    // %5B%5D is the encoded form of "[]", so the barcode travels as a form list with one entry:
    // 3614 and nine more digits, thirteen in all.
    expect(meta.body).toMatch(/^barcodeList%5B%5D=3614\d{9}$/);

    await open.click();
    const box = page.locator(`#my-tryon2-container-${TRY_ON_FRAME.id}-version`);
    await expect(box).toBeVisible();
    await expect(box.locator('.demo-tryon-view')).toHaveAttribute('data-frame', `FB-FR${TRY_ON_FRAME.id}`);
    await expect(page.locator('#header')).toBeHidden();
    await expect(page.locator('#menu-bottom')).toBeHidden();
    // The first try-on switches pull-to-refresh off for good.
    await expect(main(page)).not.toHaveAttribute('data-pull', 'on');
    // The layer must measure exactly 390 by 844, so these two numbers have to change together with
    // the screen size the tests run at.
    const boxRect = await box.boundingBox();
    expect(boxRect?.width).toBe(390);
    expect(boxRect?.height).toBe(844);

    // Limited to the visible one, so that a close button belonging to a hidden try-on layer is not
    // picked.
    await page.locator('.btn-close-fittingbox:visible').click();
    await expect(box).toBeHidden();
    await expect(page.locator('#header')).toBeVisible();
    await expect(page.locator('#menu-bottom')).toBeVisible();

    // A version starts the try-on again with the version's barcode.
    await pick(page, card.locator(`#product0-color-${TRY_ON_FRAME.id}`), 'Azul');
    await pick(page, card.locator(`#product0-measures-${TRY_ON_FRAME.id}`), '53-17-140');
    await expect(card).toHaveClass(/versionSelected/);
    // The first lookup came from expanding the card and the second comes from the version. Waiting
    // for it keeps the try-on from being opened with the product's frame still loaded.
    await expect
      .poll(async () => (await app.requests('/tryon/api/MyFbGlassesMetaData/infoByReference')).length)
      .toBe(2);
    await open.click();
    // The version's frame carries a further "-" and a number after the product id, which tells it
    // apart from the plain product frame seen earlier.
    await expect(box.locator('.demo-tryon-view')).toHaveAttribute(
      'data-frame',
      new RegExp(`^FB-FR${TRY_ON_FRAME.id}-\\d+$`),
    );
    await page.locator('.btn-close-fittingbox:visible').click();

    // Back collapses the home card, its try-on layer goes, and the home is whole again.
    await page.locator('#btn-go-back').click();
    await expect(card).not.toHaveClass(/active/);
    // The try-on layers must leave the page entirely; a hidden one would still be counted here.
    await expect(page.locator('.tryon-layer')).toHaveCount(0);
    await expect(page.locator('#btn-go-back')).toBeHidden();
    await expect(page.locator('#btn-share')).toBeHidden();
    await expect(page.locator('#categories-carousel')).toBeVisible();
  });

  test('a product without a try-on frame asks the try-on service nothing', async ({ app, page }) => {
    await app.open();
    await openShop(page);
    await expand(page, homeCard(page, CONTACT_LENSES.id));
    await expect(page.locator('.btn-open-fittingbox:visible')).toHaveCount(0);
    // Read once, after expand has waited for the card to finish loading, because there is no later
    // event to wait for when nothing is expected.
    expect(await app.sent('/tryon/oauth/token')).toHaveLength(0);
  });

  for (const look of [
    { name: 'second look', tenant: TENANT.v2 },
    { name: 'third look', tenant: TENANT.v3 },
  ]) {
    test(`in the ${look.name} the card opens alone out of its slider and back restores the showcase`, async ({
      app,
      page,
    }) => {
      await app.open({ tenant: look.tenant });
      await openShop(page);
      // Scoped to this category's showcase, since the same product may have a card in another one
      // on the home.
      const list = page.locator(`#main-content-products-home ul.category-${SUN.id}`);
      const card = list.locator(`.card-product[data-product-id="${VERSIONED.id}"]`);
      await card.locator('.card-img').scrollIntoViewIfNeeded();
      await expand(page, card);
      await expect(page.locator('#main-content-products-home .card-product:visible')).toHaveCount(1);
      await expect(page.locator('#products-feature')).toBeHidden();
      const box = await card.boundingBox();
      // In its slider the card shares the row with others. A width above 340 shows that it has
      // left the slider and fills the screen.
      expect(box?.width).toBeGreaterThan(340);
      // The newer layout has the colour picker in the price row and a quantity select.
      const colour = card.locator(`.product-single-quantity #product0-color-${VERSIONED.id}`);
      await expect.poll(() => options(colour)).toContain('Preto');
      await pick(page, colour, 'Preto');
      await pick(page, card.locator(`#product0-measures-${VERSIONED.id}`), '54-18-145');
      await expect(price(card)).toHaveText('129.00 €');
      // The quantity is a native select in this layout, so it is set directly and not with plus
      // and minus: 2 × 129.00 = 258,00 €.
      await card.locator('select.product-quantity').selectOption('2');
      await expect(price(card)).toHaveText('258,00 €');

      await page.locator('#btn-go-back').click();
      await expect(card).not.toHaveClass(/active/);
      await expect(page.locator('#products-feature')).toBeVisible();
      await expect(page.locator('#main-content-products-home .card-product:visible').first()).toBeVisible();
      expect(await page.locator('#main-content-products-home .card-product:visible').count()).toBeGreaterThan(
        2,
      );
    });
  }
});
