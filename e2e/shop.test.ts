/**
 * The shop tab as a customer walks it: the shop home in each catalogue look,
 * a category's list page by page, the filters, and back to the home.
 */
import type { Page } from '@playwright/test';
import { BRANDS, CATEGORIES, FEATURED_IDS, PRODUCTS } from '../demo/data/catalogue';
import { filterProducts } from '../demo/routes/catalogue';
import { expect, TENANT, test } from './fixtures';

/**
 * The tests that page through this list need more than 60 products in it: two full pages of 30 and
 * a shorter third.
 */
const SUN = CATEGORIES[0]; // "Óculos de Sol", more than 60 products
const listCards = (page: Page) => page.locator('#products-list .card-product');
const home = (page: Page) => page.locator('#main-content-products-home');

/**
 * Waits for the loading overlay to go as well, since it could otherwise catch the next click.
 * Works for a first visit and for a return from another tab.
 */
async function openShop(page: Page): Promise<void> {
  await page.locator('#btn-products').click();
  await expect(home(page)).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

/**
 * Needs a look that shows the category tiles. In the second look the carousel is hidden, so the
 * tests there enter through the modal or a showcase label. It returns once the first page of 30
 * cards is there, so it does not suit a faulty or empty reply.
 */
async function openSunglasses(page: Page): Promise<void> {
  await page.locator('#categories-carousel .btn-category', { hasText: SUN.name }).first().click();
  await expect(page.locator('#main-content-products')).toBeVisible();
  await expect(listCards(page)).toHaveCount(30);
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('#main-content').evaluate((m) => {
    // The browser caps scrollTop at the furthest possible position, so the full height is a simple
    // way to say "the end".
    m.scrollTop = m.scrollHeight;
  });
}

/** Chooses an option of one of the list's selects as the select box does (change event). */
async function choose(page: Page, select: string, value: string): Promise<void> {
  await page.locator(select).evaluate((el, v) => {
    const s = el as HTMLSelectElement;
    s.value = v;
    // Setting value from a script fires no event, so change is sent by hand; it bubbles, so a
    // listener on a parent element hears it too.
    s.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

const names = (ids: number[]) => ids.map((id) => PRODUCTS.find((p) => p.id === id)?.name);
/**
 * Reads the cards as they are at that moment, in page order and without waiting. Callers wait for
 * a card count first or wrap the call in expect.poll.
 */
const shownIds = (page: Page) =>
  listCards(page).evaluateAll((cs) => cs.map((c) => Number((c as HTMLElement).dataset.productId)));

test.describe('shop home', () => {
  // What each look is expected to show: the tiles, the icon that opens the categories modal, and
  // the product showcases per category.
  const looks = [
    { name: 'first look', tenant: TENANT.classic, tiles: true, icon: false, showcases: false },
    { name: 'second look', tenant: TENANT.v2, tiles: false, icon: true, showcases: true },
    { name: 'third look', tenant: TENANT.v3, tiles: true, icon: false, showcases: true },
  ];
  for (const look of looks) {
    test(`shows categories and featured products in the ${look.name}`, async ({ app, page }) => {
      await app.open({ tenant: look.tenant });
      await openShop(page);
      await expect(page.locator('#header-title')).toHaveText('Produtos');
      // Counts elements in the document, visible or not, so it also holds in the second look,
      // where the carousel that shows them is hidden.
      await expect(page.locator('.category-item')).toHaveCount(CATEGORIES.length);
      if (look.tiles) {
        await expect(page.locator('#categories-carousel')).toBeVisible();
        await expect(
          page.locator('#categories-carousel .product-category-title', { hasText: SUN.name }).first(),
        ).toBeVisible();
      } else {
        await expect(page.locator('#categories-carousel')).toBeHidden();
      }
      // With visible set to false the check turns round and passes when the icon is hidden or
      // absent, so one line serves the three looks.
      await expect(home(page).locator('.category-icon')).toBeVisible({ visible: look.icon });
      const featured = page.locator('#products-feature .card-product');
      await expect(featured).toHaveCount(FEATURED_IDS.length);
      await expect(featured.first().locator('.card-title-top .card-title-name')).toHaveText(
        names([FEATURED_IDS[0]])[0] ?? '',
      );
      const showcases = page.locator('#products-categories .categories-slider');
      // One showcase for each category, or none at all in the first look.
      await expect(showcases).toHaveCount(look.showcases ? CATEGORIES.length : 0);
      if (look.showcases) {
        await expect(page.locator('#products-categories .btn-see-more').first()).toHaveText('Ver mais');
        // The first featured product also leads the first showcase: two cards, two ids.
        const cards = page.locator(`.card-product[data-product-id="${FEATURED_IDS[0]}"]`);
        // This is why the cards are told apart by data-product-id here: the same product stands on
        // the page twice.
        await expect(cards).toHaveCount(2);
      }
      const ids = await page.evaluate(() =>
        Array.from(document.querySelectorAll('#main-content-products-home [id]')).map((e) => e.id),
      );
      // A Set drops repeats, so the two sizes agree just when no id occurs twice. With the ids a,
      // b, a the list has 3 and the set 2, and the test fails.
      expect(ids.length).toBe(new Set(ids).size);
      // Price formats of a card with a promotion.
      const promo = PRODUCTS.find((p) => FEATURED_IDS.includes(p.id) && p.discount > 0);
      if (promo) {
        const card = page.locator(`#products-feature .card-product[data-product-id="${promo.id}"]`);
        // The old price keeps two decimals with a point and the sign after it: 80 becomes
        // "80.00€". The discount below has a space after its minus, as in "- 20%".
        await expect(card.locator('.old-price').first()).toHaveText(`${promo.price.toFixed(2)}€`);
        await expect(card.locator('.discount-value').first()).toHaveText(`- ${promo.discount}%`);
      }
    });
  }

  test('the categories modal of the second look opens a category', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2 });
    await openShop(page);
    await home(page).locator('.category-icon').click();
    const rows = page.locator('#modalDialog .categories .category');
    await expect(rows).toHaveCount(CATEGORIES.length);
    await rows.filter({ hasText: SUN.name }).click();
    // Picking a category has to close the modal as well as open the list behind it.
    await expect(page.locator('#modalDialog')).toBeHidden();
    await expect(listCards(page)).toHaveCount(30);
    await expect(page.locator('#products-list .menu-filter .product-label')).toHaveText(SUN.name);
  });

  test('a second visit keeps the home and asks nothing again', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await openShop(page);
    await expect(page.locator('.category-item')).toHaveCount(CATEGORIES.length);
    // Leaves for another tab so that the second openShop is a real return to the shop.
    await page.locator('#btn-feed').click();
    await openShop(page);
    // The request log covers both visits, so a length of 1 means the second one was served from
    // what the first had loaded.
    expect(await app.requests('/api/category/all')).toHaveLength(1);
    expect(await app.requests('/api/product/feature')).toHaveLength(1);
  });

  test('tenant settings: notice, extra tile, category name as title, names as text', async ({
    app,
    page,
  }) => {
    await app.open({
      tenant: TENANT.classic,
      settings: {
        tenantOverrides: {
          [TENANT.classic]: {
            shopNotice: { title: 'Importante', text: 'Envios em <b>48h</b><br>Obrigado', button: 'Entendi' },
            extraCategoryTile: { title: 'Loja online', link: 'https://www.example.com/loja' },
            categoryNameAsTitle: true,
            hideBrandSelect: true,
          },
        },
      },
    });
    await openShop(page);
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toBeVisible();
    // Finding a b element shows that the notice's text is rendered as markup and not printed with
    // its tags.
    await expect(dialog.locator('.generic-dialog-message b')).toHaveText('48h');
    // The notice has to be closed before a tile behind it can be clicked.
    await dialog.locator('.generic-dialog-button').click();
    // The extra tile is added to the server's categories and does not replace one of them.
    await expect(page.locator('.category-item')).toHaveCount(CATEGORIES.length + 1);
    await expect(page.locator('.category-item-extra .product-category-title')).toHaveText('Loja online');
    await openSunglasses(page);
    await expect(page.locator('#header-title')).toHaveText(SUN.name);
    // With the category's name already in the header, the label in the list is left out
    // altogether.
    await expect(page.locator('#products-list .product-label')).toHaveCount(0);
    // A hidden brand select must also save its request, not just stay out of sight. The
    // subcategory select is a separate matter and remains.
    expect(await app.requests('/api/product/brandcategory')).toHaveLength(0);
    await expect(page.locator('#products-list .product-subcategory-select-container')).toBeVisible();
  });
});

test.describe('product list', () => {
  test('a fixed category tree gives the tiles and a subcategory tab bar', async ({ app, page }) => {
    // The first two subcategories serve both as tabs and, by their ids, as the filters expected
    // further down.
    const [men, women] = SUN.subcategories;
    await app.open({
      tenant: TENANT.classic,
      settings: {
        tenantOverrides: {
          [TENANT.classic]: {
            staticCategoryTree: [
              { id: SUN.id, name: 'Sol', image: '', image_mobile: '', subcategories: [men, women] },
              { id: CATEGORIES[1].id, name: 'Armações' },
            ],
          },
        },
      },
    });
    await openShop(page);
    // The configured tree takes the place of the server's categories: two entries, two tiles.
    await expect(page.locator('.category-item')).toHaveCount(2);
    // "Sol" is the name given in the tree above; the tile shows that and not the catalogue's own
    // name.
    await page.locator('#categories-carousel .btn-category', { hasText: 'Sol' }).click();
    const tabs = page.locator('#products-list .about-menu-item');
    await expect(tabs).toHaveText([men.name, women.name]);
    // Every tab starts in the chosen look; the underline stands under the first.
    await expect(tabs.nth(0)).toHaveClass(/chosen/);
    await expect(tabs.nth(1)).toHaveClass(/chosen/);
    // Joins the computed weight and colour into one string, so that two tabs can be compared by
    // how they look without fixing the actual style values in the test.
    const looks = () =>
      tabs.evaluateAll((all) =>
        all.map((t) => `${getComputedStyle(t).fontWeight} ${getComputedStyle(t).color}`),
      );
    const [first, second] = await looks();
    expect(second).toBe(first);
    // No transform means that the underline has not been moved from its starting place under the
    // first tab.
    await expect(page.locator('#products-list .about-menu-underline')).toHaveCSS('transform', 'none');
    await expect(page.locator('#products-list .product-label')).toHaveText(men.name);
    // On entry the list holds the whole category, although the label already names the first
    // subcategory. The filter by subcategory starts when a tab is tapped.
    const inSun = filterProducts({ category: SUN.id })
      .slice(0, 30)
      .map((p) => p.id);
    await expect.poll(() => shownIds(page)).toEqual(inSun);
    await tabs.filter({ hasText: women.name }).click();
    await expect(tabs.filter({ hasText: women.name })).toHaveClass(/chosen/);
    await expect(tabs.filter({ hasText: men.name })).not.toHaveClass(/chosen/);
    // Read again after the tap: the tapped tab keeps the look both had at the start, and the other
    // one must now differ from it.
    const [menLook, womenLook] = await looks();
    expect(womenLook).toBe(first);
    expect(menLook).not.toBe(first);
    const inWomen = filterProducts({ category: women.id })
      .slice(0, 30)
      .map((p) => p.id);
    await expect.poll(() => shownIds(page)).toEqual(inWomen);
    await expect(page.locator('#products-list .product-label')).toHaveText(women.name);
    const last = (await app.requests('/api/product/filtercategory')).at(-1);
    // A tab's request carries the subcategory's id in the category field, with no mention of the
    // parent category.
    expect(JSON.parse(last?.body ?? '{}')).toEqual({ category: women.id });
  });

  test('lists 30 products and loads the next 30 on scrolling to the end', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await openShop(page);
    await openSunglasses(page);
    const all = PRODUCTS.filter((p) => p.category_id === SUN.id);
    // The order matters too: the cards must follow the catalogue's order, and the next pages are
    // appended after them.
    expect(await shownIds(page)).toEqual(all.slice(0, 30).map((p) => p.id));
    await expect(page.locator('#products-list .product-label')).toHaveText(SUN.name);
    await expect(page.locator('#product-brand-select option')).not.toHaveCount(1);
    await scrollListToEnd(page);
    await expect(listCards(page)).toHaveCount(60);
    await scrollListToEnd(page);
    // The last page is shorter than 30. With 64 products, for example, the count would go 30, 60,
    // 64.
    await expect(listCards(page)).toHaveCount(all.length);
    await scrollListToEnd(page);
    // A request that should not happen cannot be waited for, so a short fixed pause gives a wrong
    // fourth one time to show up in the log.
    await page.waitForTimeout(300);
    const pages = (await app.requests('/api/product/filtercategory')).map((r) => r.query.page);
    // Pages count from 0 and arrive as text because they are read from the query string. Three
    // entries after three scrolls prove that the last scroll asked for nothing.
    expect(pages).toEqual(['0', '1', '2']);
    expect(await shownIds(page)).toEqual(all.map((p) => p.id));
  });

  test('a brand from the select narrows the list', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await openShop(page);
    await openSunglasses(page);
    const brand = BRANDS[1];
    // Waits until the brand has become an option of the select, so that the sheet opened next has
    // it to list.
    await expect(page.locator(`#product-brand-select option[value="${brand.id}"]`)).toHaveCount(1);
    // The searchable select box: its sheet lists the brands under the label's title.
    await page.locator('#product-brand-select').click();
    const sheet = page.locator('.select-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.select-sheet-title')).toHaveText('Marca');
    await sheet.locator('.option', { hasText: brand.name }).click();
    await expect(sheet).toBeHidden();
    // The expected ids come from the demo server's own filter function, so the test follows
    // changes to the demo catalogue by itself. The cut to 30 below matches the first page.
    const expected = filterProducts({ category: SUN.id, brands: [{ brand_id: brand.id }] }).map((p) => p.id);
    await expect.poll(() => shownIds(page)).toEqual(expected.slice(0, 30));
    const last = (await app.requests('/api/product/filtercategory')).at(-1);
    // The brand's id travels as text, since it comes from an option's value, and a subcategory not
    // chosen is sent as 0. Compare the filter modal's request in the next test, which has another
    // shape.
    expect(JSON.parse(last?.body ?? '{}')).toEqual({
      category: SUN.id,
      subcategory: 0,
      brands: [{ brand_id: String(brand.id) }],
    });
  });

  test('brands and a price band ticked in the filter modal narrow the list', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2 });
    await openShop(page);
    // The second look has no visible tiles, so the category is opened from its showcase label.
    await page.locator('#products-categories .showcase-label', { hasText: SUN.name }).click();
    await expect(listCards(page)).toHaveCount(30);
    await page.locator('#products-list .menu-filter-open').click();
    const modal = page.locator('#modalDialog');
    await expect(modal.locator('.modal-title')).toHaveText('Filtro');
    // The section's heading is clicked first because check() waits for a box that can be seen.
    await modal.locator('.filter-brands .filter-section-heading').click();
    await modal.locator('.filter-check', { hasText: BRANDS[0].name }).locator('input').check();
    await modal.locator('.filter-check', { hasText: BRANDS[2].name }).locator('input').check();
    await modal.locator('.filter-prices .filter-section-heading').click();
    await modal.locator('.filter-check', { hasText: '100€ - 150€' }).locator('input').check();
    await modal.getByRole('button', { name: 'Continuar' }).click();
    await expect(modal).toBeHidden();
    const expected = filterProducts({
      category: SUN.id,
      brands: [{ brand_id: BRANDS[0].id }, { brand_id: BRANDS[2].id }],
      prices: [{ min: 100, max: 150 }],
    }).map((p) => p.id);
    // These two bounds keep the test meaningful: an empty result would prove little, and one below
    // 30 fits on the first page and cannot be mistaken for the unfiltered list.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(30);
    await expect.poll(() => shownIds(page)).toEqual(expected);
    const last = (await app.requests('/api/product/filtercategory')).at(-1);
    // The modal sends a list of subcategories, empty here, and puts the page into the body. The
    // price band's id is built like "min:max", so 100 to 150 gives "100:150".
    expect(JSON.parse(last?.body ?? '{}')).toEqual({
      category: SUN.id,
      subcategories: [],
      brands: [{ brand_id: String(BRANDS[0].id) }, { brand_id: String(BRANDS[2].id) }],
      prices: [{ id: '100:150', name: '100€ - 150€', min: 100, max: 150 }],
      page: 0,
    });
    // The ticks stay ticked when the modal opens again.
    await page.locator('#products-list .menu-filter-open').click();
    await expect(modal.locator('.filter-check', { hasText: BRANDS[0].name }).locator('input')).toBeChecked();
  });

  test('a fast second filter change shows only the second filter', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await openShop(page);
    await openSunglasses(page);
    const [a, b] = [BRANDS[0], BRANDS[3]];
    // Holds back just the first brand's reply, once, by 1.5 seconds. The match is on the text of
    // the request body, so the second brand's request goes through at normal speed and overtakes
    // it.
    await app.fault({
      path: '/api/product/filtercategory',
      match: `"brand_id":"${a.id}"`,
      delayMs: 1500,
      times: 1,
    });
    await choose(page, '#product-brand-select', String(a.id));
    // The second choice waits until the first request is in the log. Without this the first might
    // never be sent, and there would be no late reply to ignore.
    await expect
      .poll(async () =>
        (await app.requests('/api/product/filtercategory')).some((r) =>
          r.body.includes(`"brand_id":"${a.id}"`),
        ),
      )
      .toBe(true);
    await choose(page, '#product-brand-select', String(b.id));
    const onlyB = filterProducts({ category: SUN.id, brands: [{ brand_id: b.id }] })
      .slice(0, 30)
      .map((p) => p.id);
    await expect.poll(() => shownIds(page)).toEqual(onlyB);
    // The first filter's late reply changes nothing.
    await page.waitForTimeout(1700);
    // The pause above is longer than the 1500 ms delay, so the late reply has had time to arrive.
    // A list that took whichever reply came last would now show the first brand.
    expect(await shownIds(page)).toEqual(onlyB);
    // Two requests overlapped, and the overlay must not be left standing by the one whose reply
    // was dropped.
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test('back returns to the shop home at the top', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await openShop(page);
    await openSunglasses(page);
    await scrollListToEnd(page);
    // Scrolls well down the list first; otherwise the check for scrollTop 0 after going back would
    // prove nothing.
    await expect(listCards(page)).toHaveCount(60);
    await page.locator('#btn-go-back').click();
    await expect(home(page)).toBeVisible();
    await expect(page.locator('#main-content-products')).toBeHidden();
    await expect(page.locator('#btn-go-back')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Produtos');
    expect(await page.locator('#main-content').evaluate((m) => m.scrollTop)).toBe(0);
    // Another category starts clean: its own products, no earlier choice.
    await page.locator('#categories-carousel .btn-category', { hasText: CATEGORIES[1].name }).first().click();
    await expect(listCards(page)).toHaveCount(30);
    const first = (await app.requests('/api/product/filtercategory')).at(-1);
    // The body holds the category and nothing else, so no brand or subcategory has been carried
    // over from the list visited before.
    expect(JSON.parse(first?.body ?? '{}')).toEqual({ category: CATEGORIES[1].id });
  });

  test('a refused second page keeps the first', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    // Set before the shop opens, yet the first page is untouched, because pages count from 0 and
    // the match needs page=1. There is no limit on the number of times, so a retry would be
    // refused as well.
    await app.fault({
      path: '/api/product/filtercategory',
      match: 'page=1',
      refuse: { code: 500, message: 'Erro interno' },
    });
    await openShop(page);
    await openSunglasses(page);
    await scrollListToEnd(page);
    // One request for the first page and one refused for the second. Waiting for the count makes
    // sure that the refusal has been provoked before the list is checked.
    await expect.poll(async () => (await app.requests('/api/product/filtercategory')).length).toBe(2);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(listCards(page)).toHaveCount(30);
    // A failed later page must not be taken for a category without products, which would put the
    // empty message under cards that are there.
    await expect(page.locator('#products-list .products-empty')).toHaveCount(0);
    await scrollListToEnd(page);
    await page.waitForTimeout(300);
    // After the refusal a further scroll to the end asks for nothing more, so the list does not
    // send a new request with each scroll while the server is failing.
    expect(await app.requests('/api/product/filtercategory')).toHaveLength(2);
  });

  test('a category without products shows the empty state', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    // The demo server is made to answer with code 404, which the list must treat as "no products"
    // and show as a plain message.
    await app.fault({ path: '/api/product/filtercategory', refuse: { code: 404, message: 'Sem produtos' } });
    await openShop(page);
    // The tile is clicked directly because openSunglasses would wait for 30 cards that never come.
    await page.locator('#categories-carousel .btn-category', { hasText: SUN.name }).first().click();
    await expect(page.locator('#products-list .products-empty')).toHaveText('Não tem produtos');
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });
});
