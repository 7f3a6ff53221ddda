/**
 * The three layout generations as each demo tenant shows them: body classes,
 * menu icon classes and glyphs, the profile title, theme variables and the
 * stored main colour; and the per-tenant settings that change them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { expect, TENANT, test } from './fixtures';

/**
 * Each name must match an `.icon-<name>` element in `#menu-bottom`. One without an icon yields an
 * empty list, so the class checks fail on it instead of skipping it.
 */
const PAGES = ['feed', 'products', 'coupons', 'profile', 'stores', 'about', 'blog'];

async function bodyClasses(page: Page): Promise<string[]> {
  // Sorted, so expected lists have to be written in sorted order too: `v2` comes before
  // `visaoclara`, because a digit sorts before a letter.
  return page.evaluate(() => Array.from(document.body.classList).sort());
}

async function theme(page: Page) {
  return page.evaluate(() => {
    const css = getComputedStyle(document.documentElement);
    // A variable that is not set reads as an empty string, so a missing colour shows up as a
    // failed comparison and not as an exception.
    const v = (n: string) => css.getPropertyValue(n).trim();
    return {
      theme: v('--theme-color'),
      theme2: v('--theme-color2'),
      segment: v('--segment-color'),
      mainColor: localStorage.getItem('mainColor'),
    };
  });
}

/** The classes of each page's icon in the bottom menu. */
async function menuIconClasses(page: Page): Promise<Record<string, string[]>> {
  // The function runs in the browser and cannot see this module's constants, so `PAGES` goes in as
  // an argument. The classes of all matching icons of a page are merged into one list.
  return page.evaluate(
    (pages) =>
      Object.fromEntries(
        pages.map((p) => [
          p,
          Array.from(document.querySelectorAll(`#menu-bottom .icon-${p}`)).flatMap((el) =>
            Array.from(el.classList),
          ),
        ]),
      ),
    PAGES,
  );
}

/**
 * Whether the style sheet masks an element with one of the app's glyph files
 * (named by its address, or inlined by the build as a data address).
 */
async function expectGlyph(page: Page, selector: string, file: string): Promise<void> {
  // The mask is read from the computed style of the first match only. Decoding turns a
  // percent-encoded data address back into plain SVG text, which the last comparison below needs.
  const mask = await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const css = getComputedStyle(el);
      return decodeURIComponent(
        css.getPropertyValue('mask-image') || css.getPropertyValue('-webkit-mask-image'),
      );
    });
  if (mask.includes(`icons/${file}`)) return;
  // The menu and header draw the glyph's raster twin, which the build names after it.
  const png = file.replace(/\.svg$/, '');
  // The slash and the exact eight characters keep similar names apart: for `news.svg`, a file
  // `/news-v3-` followed by eight more characters does not match, since eleven characters stand
  // between `news-` and `.png`.
  if (new RegExp(`/${png}-[\\w-]{8}\\.png`).test(mask)) return;
  // The path is relative to the working directory, so the tests must be run from the folder that
  // holds `www`. The space before `d=` in the pattern keeps an `id="..."` from being taken for
  // path data; a glyph without a path is compared by its whole text.
  const svg = readFileSync(resolve('www/images/icons', file), 'utf8');
  const firstPath = svg.match(/\sd="([^"]+)"/)?.[1] ?? svg;
  expect(mask, `${selector} masked with ${file}`).toContain(firstPath);
}

/** The header title of the profile tab, for a signed-in customer (signed out it is the login screen's). */
async function profileTitle(page: Page): Promise<string> {
  // The header is shared by the tabs, so the title is read only once the profile section shows;
  // `textContent` itself does not wait for the text to change.
  await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile')).toBeVisible();
  return (await page.locator('#header-title').textContent())?.trim() ?? '';
}

test.describe('layout generations', () => {
  // `id` is the number expected in the icon classes, for example `icon-feed-26` for the classic
  // tenant. `body` is compared as a whole, so an additional class on the body fails the test.
  const cases = [
    {
      name: 'classic',
      tenant: TENANT.classic,
      id: 26,
      body: ['oticademo'],
      v3: false,
      title: 'Perfil',
      profileGlyph: 'profile.svg',
      colours: { theme: '#0b6e99', theme2: '#073b4c', segment: '#0b6e99', mainColor: '#0b6e99' },
    },
    {
      name: 'second (v2Layout)',
      tenant: TENANT.v2,
      id: 41,
      body: ['v2', 'visaoclara'],
      v3: false,
      title: 'Perfil',
      profileGlyph: 'profile.svg',
      // Its record has no second colour: the theme colour stands in.
      colours: { theme: '#8e2c48', theme2: '#8e2c48', segment: '#8e2c48', mainColor: '#8e2c48' },
    },
    {
      name: 'third (v3Hosts)',
      tenant: TENANT.v3,
      id: 57,
      body: ['lentesnova', 'v2', 'v3'],
      v3: true,
      title: 'Home',
      profileGlyph: 'home.svg',
      colours: { theme: '#2e7d32', theme2: '#1b5e20', segment: '#66bb6a', mainColor: '#2e7d32' },
    },
  ];

  for (const c of cases) {
    test(`${c.name}: body, menu icons, profile title and colours`, async ({ app, page }) => {
      await openSignedIn(app, page, { tenant: c.tenant });
      expect(await bodyClasses(page)).toEqual(c.body);

      const icons = await menuIconClasses(page);
      for (const p of PAGES) {
        expect(icons[p], p).toContain(`icon-${p}-${c.id}`);
        // The third generation adds a `-v3` class beside the numbered one. For the others no class
        // of the icon may end that way.
        if (c.v3) expect(icons[p], p).toContain(`icon-${p}-v3`);
        else
          expect(
            icons[p].some((cls) => cls.endsWith('-v3')),
            p,
          ).toBe(false);
      }
      await expectGlyph(page, '#btn-profile .icon-profile', c.profileGlyph);
      // The generation marks only the menu: the same glyph elsewhere keeps its classes.
      for (const icon of await page.locator('#main-content-about-app .icon').all())
        await expect(icon).not.toHaveClass(/icon-\w+-(\d+|v3)\b/);

      expect(await theme(page)).toEqual(c.colours);
      expect(await profileTitle(page)).toBe(c.title);
    });
  }

  test("a tenant's own profile title wins over the third generation's Home", async ({ app, page }) => {
    await openSignedIn(app, page, {
      tenant: TENANT.v3,
      settings: { tenantOverrides: { [TENANT.v3]: { pageTitles: { ACCOUNT_PAGE: 'A minha conta' } } } },
    });
    expect(await profileTitle(page)).toBe('A minha conta');
  });

  test('the build settings decide the generation: a host listed in v3Hosts is the third', async ({
    app,
    page,
  }) => {
    // The same tenant as the classic case above, changed by the host list alone: the body gains
    // `v2` and `v3`, while the icon keeps the tenant's number 26.
    await openSignedIn(app, page, {
      tenant: TENANT.classic,
      settings: { v3Hosts: [TENANT.classic] },
    });
    expect(await bodyClasses(page)).toEqual(['oticademo', 'v2', 'v3']);
    // The pattern needs the two classes side by side and in this order, so a change in the order
    // they are added breaks it.
    await expect(page.locator('#btn-feed .icon-feed')).toHaveClass(/icon-feed-26 icon-feed-v3/);
    await expectGlyph(page, '#btn-feed .icon-feed', 'news-v3.svg');
    expect(await profileTitle(page)).toBe('Home');
  });

  test('v2Layout on a host outside v3Hosts gives the second generation only', async ({ app, page }) => {
    // Emptying `v3Hosts` takes this tenant out of the third generation, and the override then puts
    // it in the second. Without the empty list the host could still count as third.
    await openSignedIn(app, page, {
      tenant: TENANT.v3,
      settings: { v3Hosts: [], tenantOverrides: { [TENANT.v3]: { v2Layout: true } } },
    });
    expect(await bodyClasses(page)).toEqual(['lentesnova', 'v2']);
    expect(await profileTitle(page)).toBe('Perfil');
  });

  test('themeColor with an empty second colour colours all three variables', async ({ app, page }) => {
    await app.open({
      tenant: TENANT.v2,
      settings: { tenantOverrides: { [TENANT.v2]: { themeColor: '#336699' } } },
    });
    expect(await theme(page)).toEqual({
      theme: '#336699',
      theme2: '#336699',
      segment: '#336699',
      mainColor: '#336699',
    });
    // The hex pairs of `#336699` in decimal: 33 is 51, 66 is 102 and 99 is 153.
    await expect(page.locator('#header')).toHaveCSS('background-color', 'rgb(51, 102, 153)');
  });
});

test.describe('tenant fonts and icons', () => {
  const families = (page: Page) =>
    page.evaluate(async () => {
      // `document.fonts` also lists faces that are declared but not yet loaded. Quotes are
      // stripped because a family name with a space may be reported with them.
      await document.fonts.ready;
      return Array.from(document.fonts, (f) => f.family.replace(/["']/g, ''));
    });

  test('a tenant font loads only for the tenant that names it', async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    const classic = await families(page);
    expect(classic).toContain('Nunito');
    // The list is compared by whole names, so each entry must be spelled exactly as the face
    // declares it.
    for (const f of ['Catamaran', 'Kumbh Sans', 'Heebo', 'Inconsolata']) expect(classic).not.toContain(f);
    await expect(page.locator('body')).toHaveCSS('font-family', /^Nunito/);

    await app.open({ tenant: TENANT.v2 });
    await expect(page.locator('body')).toHaveCSS('font-family', /^Catamaran/);
    // The computed `font-family` can name the font before its face is declared, so the list of
    // faces is polled.
    await expect.poll(() => families(page)).toContain('Catamaran');
  });

  test('a font without a package of its own falls back to a declared face', async ({ app, page }) => {
    await app.open({
      tenant: TENANT.classic,
      settings: { tenantOverrides: { [TENANT.classic]: { headerTitleFont: 'Swiss' } } },
    });
    await expect(page.locator('#header-title')).toHaveCSS('font-family', /^Swiss, "Helvetica Neue"/);
    await expect.poll(() => families(page)).toContain('Swiss');
  });

  test('menuIcons shows the alternative products icon', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2 });
    await expect(page.locator('#btn-products .icon-shop')).toBeVisible();
    // `toBeHidden` also passes when the element does not exist, so this holds whether the usual
    // icon is hidden or left out.
    await expect(page.locator('#btn-products .icon-products')).toBeHidden();
  });
});
