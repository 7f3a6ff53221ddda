/**
 * How the screens look as a customer sees them, in the three layout
 * generations: no broken pictures, aligned news titles, an About tab that
 * opens on content, blocks laid out as they should be, and nothing cut off
 * or left as an empty box.
 */
import type { Locator, Page } from '@playwright/test';
import { CATEGORIES } from '../demo/data/catalogue';
import { SUBSCRIBABLE } from '../demo/data/products';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, TENANT, test } from './fixtures';
import { GENERATIONS, walkSignedOut } from './walk';

/**
 * Measures one element and turns Playwright's null, given for an element that is not visible, into
 * an error. That also narrows the type, so callers can read x, y, width and height directly. It
 * takes a single reading with no retry, so a caller should first wait until the element is visible
 * and settled.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
};

/** The element drawn on top at the centre of a locator's box. */
const onTop = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The probe sits at most 20 px below the top edge, so a 300 px card is tested at 20 and a 30
    // px row at 15. Both calls use viewport coordinates, and a point outside the viewport hits
    // nothing: a caller with a card further down must scroll to it first.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + Math.min(r.height / 2, 20));
    // A child of the element counts as the element itself. Anything else at that point, such as an
    // overlay or an ancestor showing through, gives false.
    return !!hit && (el === hit || el.contains(hit));
  });

test.describe('pictures', () => {
  for (const g of GENERATIONS) {
    test(`${g.name}: no picture answers an error during a walk of every tab`, async ({ app, page }) => {
      // The app's own pictures (a tenant's upload may be missing: the app asks and falls back).
      const broken: string[] = [];
      // Registered before the walk starts, because a response that arrives earlier is not replayed
      // to a later listener.
      page.on('response', (r) => {
        // Pictures from other origins are left out, so the result does not depend on outside
        // servers.
        if (r.request().resourceType() !== 'image' || !r.url().startsWith(app.url)) return;
        if (r.status() >= 400) broken.push(new URL(r.url()).pathname);
      });
      // The callback is empty because this test needs no check per screen: the walk just makes the
      // app request its pictures, and the listener above gathers the failures.
      await walkSignedOut(page, app, g.tenant, async () => {});
      // Signed in: the profile with its pictures, and the About picture the start-up chose.
      await openSignedIn(app, page, { tenant: g.tenant });
      await page.locator('#btn-profile').click();
      await expect(page.locator('#profile-name')).not.toBeEmpty();
      // Clicks from inside the page, which skips Playwright's own checks that the button is
      // visible and uncovered. A plain click would wait for those conditions.
      await page.locator('#btn-about').evaluate((b) => (b as HTMLButtonElement).click());
      await expect(page.locator('#about-tabs .about-tab').first()).toBeVisible();
      const unloaded = await page.evaluate(() =>
        Array.from(document.images)
          .filter((i) => i.getClientRects().length && i.complete && i.currentSrc && i.naturalWidth === 0)
          .map((i) => i.currentSrc),
      );
      // The checkout's payment logos load only when a copy of the form shows them: ask for each
      // address start-up gave them, as the copy would.
      await expect
        .poll(() => page.locator('#card-checkout img[src]').count(), { timeout: 8000 })
        .toBeGreaterThan(0);
      const logos = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('#card-checkout img[src]'), (i) => i.src),
      );
      for (const src of logos) {
        // Requests made through page.request do not raise the page's response event, so the
        // listener above misses them and the status has to be checked here.
        const r = await page.request.get(src);
        if (!r.ok()) broken.push(new URL(src).pathname);
      }
      // Comparing the joined lists with an empty one makes a failure print the addresses at fault,
      // not just a count.
      expect([...broken, ...unloaded]).toEqual([]);
    });
  }

  test('the About tab shows the app picture when the tenant has none of its own', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2 });
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    const picture = page.locator('#appointment-top .about-image');
    await expect(picture).toBeVisible();
    // An image element can be visible before its data arrives, with a natural width of 0, so this
    // polls. The height is measured after the load.
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect((await box(picture)).height).toBe(186);
  });
});

test.describe('news titles', () => {
  /** Left edges of each card's title and subtitle. */
  const edges = (cards: Locator) =>
    cards.evaluateAll((list) =>
      list.map((c) => {
        // Edges are rounded so that fractions of a pixel do not matter. A card that lacks one of
        // the two elements gives -1 for it, which then differs from the other's position.
        const left = (sel: string) => Math.round(c.querySelector(sel)?.getBoundingClientRect().left ?? -1);
        return [left('.feed-title'), left('.feed-subtitle')];
      }),
    );

  // Picks the first and last of three by position, so it depends on the order of GENERATIONS. The
  // second generation is covered by the profile test below.
  for (const g of [GENERATIONS[0], GENERATIONS[2]]) {
    test(`${g.name}: each title lines up with its subtitle, in the list and the item`, async ({
      app,
      page,
    }) => {
      await app.open({ tenant: g.tenant });
      await closeInstallHint(page);
      await page.locator('#btn-feed').click();
      const cards = page.locator('#feed-list .card-feed');
      await expect(cards.first()).toBeVisible();
      const list = await edges(cards);
      // The loop that follows would pass on an empty list, so the number of cards is checked
      // first.
      expect(list.length).toBeGreaterThan(1);
      for (const [title, subtitle] of list) expect(title).toBe(subtitle);
      // The title sits right under the card's top row padding, not pushed down.
      const first = cards.first();
      expect(
        (await box(first.locator('.feed-title'))).y - (await box(first.locator('.feed-top'))).y,
      ).toBeLessThan(16);

      await first.click();
      const item = page.locator('#modalDialog2 .card-feed');
      await expect(item.locator('.feed-title')).toBeVisible();
      // Takes the first card's pair from the dialog. The wait for its title has to come before
      // this, since the reading does not retry and an empty list would fail in the destructuring.
      const [[title, subtitle]] = await edges(item);
      expect(title).toBe(subtitle);
    });
  }

  test("second generation: the profile's campaigns line up too, under their own heading", async ({
    app,
    page,
  }) => {
    // No tab is clicked here: the test relies on this tenant showing the profile's campaigns after
    // sign-in.
    await openSignedIn(app, page, { tenant: TENANT.v2 });
    const cards = page.locator('#profile-feed .card-feed');
    await expect(cards.first()).toBeVisible();
    for (const [title, subtitle] of await edges(cards)) expect(title).toBe(subtitle);
    await expect(page.locator('#feed-title')).toHaveCSS('margin-left', '16px');
  });
});

test.describe('the About tab', () => {
  const tabs = (page: Page) => page.locator('#about-tabs .about-tab');
  const underlineLeft = (page: Page) =>
    page.locator('#about-underline').evaluate((u) => Math.round(u.getBoundingClientRect().left));

  test('second generation: it opens on the leading tab, marked, with its card in view', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v2 });
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    await expect(tabs(page).first()).toHaveText('Serviços');
    await expect(tabs(page).first()).toHaveClass(/active/);
    await expect(page.locator('#about-tabs .about-tab.active')).toHaveCount(1);
    const services = page.locator('#card-services');
    await expect(services).toBeVisible();
    await expect(services.locator('.service-item').first()).toBeVisible();
    // The probe in onTop sees nothing outside the viewport, so the card has to be scrolled in
    // before it is tested.
    await services.scrollIntoViewIfNeeded();
    expect(await onTop(services)).toBe(true);
    // Both sides are left edges in viewport pixels, rounded the same way, so they can be compared
    // directly.
    expect(await underlineLeft(page)).toBe(Math.round((await box(tabs(page).first())).x));

    // Another tab: its card replaces the services card, and the mark and underline follow.
    await tabs(page).nth(2).click();
    // The tab index runs one ahead of the card index: the services tab comes first, so the third
    // tab, index 2, brings up the second page card, index 1.
    await expect(page.locator('#about-cards > .card-about').nth(1)).toBeVisible();
    await expect(services).toBeHidden();
    // Counting the active tabs shows that the mark moved. Checking the new tab alone would also
    // pass if the old one had kept its mark.
    await expect(page.locator('#about-tabs .about-tab.active')).toHaveCount(1);
    await expect(tabs(page).nth(2)).toHaveClass(/active/);
  });

  test('third generation: the first page is shown and its tab marked', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v3 });
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    await expect(page.locator('#about-cards > .card-about').first()).toBeVisible();
    await expect(tabs(page).first()).toHaveClass(/active/);
    await expect(page.locator('#about-tabs .about-tab.active')).toHaveCount(1);
  });

  test('with the pages as a list, the underline sits under the chosen services tab', async ({
    app,
    page,
  }) => {
    // No tenant is passed, and the override is keyed by TENANT.classic, so it takes effect only
    // while that is the tenant the app opens with by default.
    await app.open({ settings: { tenantOverrides: { [TENANT.classic]: { aboutPageList: true } } } });
    await closeInstallHint(page);
    await page.locator('#btn-about').click();
    const last = tabs(page).last();
    await expect(last).toHaveText('Serviços');
    await expect(last).toHaveClass(/active/);
    // The tab's position is read once, as the target, and the underline is then polled until it
    // reaches it, which leaves time for it to move into place.
    await expect.poll(() => underlineLeft(page)).toBe(Math.round((await box(last)).x));
  });
});

test.describe('stores', () => {
  test('without a device position no empty map box stands above the list', async ({ app, page }) => {
    // The booking link is set for the last part of the test: the store's detail is expected to
    // show a booking button.
    await app.open({
      settings: {
        tenantOverrides: { [TENANT.classic]: { storeBookingLinks: { link: 'https://booking.example' } } },
      },
    });
    await closeInstallHint(page);
    await page.locator('#btn-stores').click();
    await expect(page.locator('#stores .store').first()).toBeVisible();
    await expect(page.locator('#background-map')).toBeHidden();
    const card = await box(page.locator('#card-stores'));
    // The card has to start less than 80 px from the top. A map box that still took up room would
    // push it down even with nothing drawn in it.
    expect(card.y).toBeLessThan(60 + 20);

    // The detail's booking button wears the app's button look, not the browser's bevel.
    await page.locator('#stores .store .store-head').first().click();
    // The filter drops buttons that are not drawn. The assertions below take one element and fail
    // if the locator matches several.
    const booking = page.locator('#stores .btn-store-booking:visible');
    await expect(booking).toBeVisible();
    await expect(booking).toHaveCSS('border-top-style', 'none');
    await expect(booking).toHaveCSS('border-radius', '10px');
  });
});

test.describe('the third generation profile', () => {
  test('opens on the customer row, then the first campaign, with no second generation list', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, { tenant: TENANT.v3 });
    const campaign = page.locator('#profile-v3-feed .card-feed').first();
    await expect(campaign).toBeVisible();
    // Counts drawn cards, so further campaigns may be in the page as long as they stay hidden.
    await expect(page.locator('#profile-v3-feed .card-feed:visible')).toHaveCount(1);
    await expect(page.locator('#profile-feed')).toBeHidden();
    const row = await box(page.locator('.profile-v3-info'));
    expect(row.y).toBeLessThan((await box(campaign)).y);
    // Being higher on the page does not prove the row can be seen, so this also checks that
    // nothing is drawn over it.
    expect(await onTop(page.locator('.profile-v3-info'))).toBe(true);
  });
});

test.describe('the profile with the status layout', () => {
  test('the picture keeps its shape, the name breaks between words, the card fits what it holds', async ({
    app,
    page,
  }) => {
    await openSignedIn(app, page, {
      settings: { tenantOverrides: { [TENANT.classic]: { profileStatusLayout: true } } },
    });
    await page.locator('#btn-profile').click();
    const name = page.locator('#profile-name');
    await expect(name).toHaveText(/Ana Martins/);
    const picture = await box(page.locator('#profile-top .profile-img'));
    // Compared without rounding: the picture has to be exactly square.
    expect(picture.width).toBe(picture.height);
    // Each word of the name on one line: a word split by the layout would have two boxes.
    const split = await name.evaluate((el) => {
      // Ranges are set on the first child, so the name must be a single text node directly inside
      // the element.
      const text = el.firstChild?.textContent ?? '';
      const words: string[] = [];
      let at = 0;
      // Walks the text by character offset. In "Ana Martins" the first word covers 0 to 3, then
      // the offset moves to 4, past the space, and the second covers 4 to 11.
      for (const w of text.split(' ')) {
        const range = document.createRange();
        range.setStart(el.firstChild as Text, at);
        range.setEnd(el.firstChild as Text, at + w.length);
        // A range on one line has one rectangle, and one broken over two lines has two. Double
        // spaces give empty words, which are skipped while the offset still advances by one.
        if (w && range.getClientRects().length > 1) words.push(w);
        at += w.length + 1;
      }
      return words;
    });
    expect(split).toEqual([]);
    // The name stands beside the picture, not under it.
    const nameBox = await box(name);
    expect(nameBox.x).toBeGreaterThan(picture.x + picture.width);
    // Without the QR code the loyalty card is no taller than its content.
    const card = page.locator('#card-profile');
    // Finds the lowest bottom edge among the drawn descendants and returns how far the card
    // reaches below it. Hidden elements have no rectangles and are filtered out, so a hidden QR
    // block does not count as content.
    const gap = await card.evaluate((c) => {
      const last = Array.from(c.querySelectorAll<HTMLElement>('*'))
        .filter((e) => e.getClientRects().length)
        .reduce((m, e) => Math.max(m, e.getBoundingClientRect().bottom), 0);
      return c.getBoundingClientRect().bottom - last;
    });
    // Leaves room for the card's own padding, but not for an empty area below the content.
    expect(gap).toBeLessThan(40);
  });
});

test.describe('the product card', () => {
  // Opens a category from the shop tab by whichever way the layout offers: a carousel tile if one
  // is visible, otherwise the category icon and its dialog. It returns once a first product card
  // is drawn, so callers can measure the list straight away.
  async function openCategory(page: Page, name: string): Promise<void> {
    await page.locator('#btn-products').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await closeInstallHint(page);
    const tile = page.locator('#categories-carousel .btn-category', { hasText: name }).first();
    // isVisible answers at once without waiting, so the loading overlay must be gone before this
    // line. Asked too early, it would send the test down the dialog path by mistake.
    if (await tile.isVisible()) await tile.click();
    else {
      await page.locator('#main-content-products-home .category-icon').click();
      await page.locator('#modalDialog .categories .category', { hasText: name }).click();
    }
    await expect(page.locator('#products-list .card-product').first()).toBeVisible();
  }

  for (const g of GENERATIONS) {
    test(`${g.name}: the subscription block lays the method over a full-width select`, async ({
      app,
      page,
    }) => {
      await app.open({ tenant: g.tenant });
      // The subscribable product has to belong to this category, or its card would not be found in
      // the list below.
      await openCategory(page, CATEGORIES[2].name);
      const card = page.locator(`#products-list .card-product[data-product-id="${SUBSCRIBABLE.id}"]`);
      await card.locator('.card-img').click();
      const block = card.locator('.subscription-block');
      await expect(block).toBeVisible();
      const label = block.getByText('Método de pagamento', { exact: true });
      await expect(label).toHaveCSS('font-weight', '700');
      const select = block.locator('select.subscription-method');
      // Measured before direct debit is chosen. The IBAN field is later compared with this earlier
      // width of the select.
      const [b, l, s] = [await box(block), await box(label), await box(select)];
      // The label's bottom edge may touch the select's top edge but not pass it, which rules out
      // the two standing side by side.
      expect(l.y + l.height).toBeLessThanOrEqual(s.y);
      expect(Math.round(s.width)).toBe(Math.round(b.width));
      const buy = await box(card.locator('.btn-buy-product'));
      expect(Math.round((await box(block.locator('.btn-subscribe'))).width)).toBe(Math.round(buy.width));
      // Direct debit asks for the IBAN in a field as wide as the select.
      await select.selectOption('dd');
      const iban = block.locator('.subscription-iban-field');
      await expect(iban).toBeVisible();
      expect(Math.round((await box(iban)).width)).toBe(Math.round(s.width));
    });
  }

  test('third generation: no list card cuts its picture off, promotion cards included', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v3 });
    await openCategory(page, CATEGORIES[0].name);
    // Checks the first eight cards and returns a text for each one that is cut. A picture ending
    // at 412 in a card ending at 400 gives its product id followed by "412 > 400", so a failure
    // names the card.
    const cut = await page.locator('#products-list .card-product').evaluateAll((cards) =>
      cards.slice(0, 8).flatMap((c) => {
        const img = c.querySelector('.card-img img');
        // A card without a picture has nothing to cut and adds no entry.
        if (!img) return [];
        const bottom = Math.round(c.getBoundingClientRect().bottom);
        const picture = Math.round(img.getBoundingClientRect().bottom);
        return picture > bottom ? [`${c.getAttribute('data-product-id')}: ${picture} > ${bottom}`] : [];
      }),
    );
    expect(cut).toEqual([]);
    // A promotion card is among them.
    await expect(page.locator('#products-list .card-product .old-price').first()).toBeVisible();
  });
});
