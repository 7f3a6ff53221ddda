/**
 * Languages: the flags row, what a flag tap rewrites and reloads, the tenant's
 * own wording, and outside links.
 */
import type { Page } from '@playwright/test';
import { dictionaryFor } from '../demo/data/dictionary';
import { openSignedIn } from './customer';
import { expect, TENANT, test } from './fixtures';

/**
 * Section name to its entries, each a key with its text. A section is named after a language, such
 * as en, or after a tenant, such as oticademo.
 */
type Sections = Record<string, Record<string, string>>;

/** What every keyed element shows for the language, by the rules of the page's translation pass. */
async function keyedMismatches(page: Page, lang: string, dict: Sections, tenant: string) {
  // The function runs inside the page and can't see this file's variables, so lang, dict and
  // tenant are handed over as one serialised argument.
  return page.evaluate(
    ({ lang, dict, tenant }) => {
      // Only own entries count; a key such as "constructor" would otherwise find what every object
      // inherits.
      const own = (o: Record<string, string> | undefined, k: string) =>
        o && Object.hasOwn(o, k) ? o[k] : undefined;
      // The tenant's text comes first, even an empty one, then the language's text if it isn't
      // empty, and last the key itself. With an empty Spanish entry for "Cupões" and no tenant
      // text, the result is "Cupões".
      const expected = (k: string) => {
        const app = own(dict[tenant], k);
        if (app !== undefined) return app;
        const t = own(dict[lang], k);
        return t ? t : k;
      };
      const wrong: string[] = [];
      document.querySelectorAll<HTMLElement>('[data-translate]').forEach((el) => {
        // The header title follows the screen on show, so the tests check it on its own.
        if (el.id === 'header-title') return;
        const key = el.dataset.translate ?? '';
        const want = expected(key);
        let got: string | undefined;
        // Fields carry their translation in the placeholder, so typed text is never compared. A
        // select has no such property and keeps it in a data attribute; without one, got stays
        // undefined and is reported as wrong.
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) got = el.placeholder;
        else if (el instanceof HTMLSelectElement) got = el.dataset.placeholder;
        else got = el.textContent ?? '';
        if (got !== want) wrong.push(`${key} → "${got}" (wanted "${want}")`);
      });
      // With no keyed element in the page, wrong would be empty too; the count lets the caller
      // rule that out.
      return { wrong, count: document.querySelectorAll('[data-translate]').length };
    },
    { lang, dict, tenant },
  );
}

test.describe('languages', () => {
  test('a flag tap rewrites every keyed text and the header title, and the next requests ask for the language', async ({
    app,
    page,
  }) => {
    const dict = dictionaryFor('oticademo');
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    await expect(page.locator('#header-title')).toHaveText('Perfil');
    // The flags of the profile options, at the bottom of the card.
    await page.locator('#btn-profile-menu').click();
    // The login form has a row of flags as well; this keeps to the one in the open dialog.
    const flags = page.locator('#modalDialog .profile-options-flags .flag');
    await expect(flags).toHaveCount(3);
    expect(await flags.evaluateAll((fs) => fs.map((f) => f.getAttribute('src')))).toEqual([
      'images/flags/pt.png',
      'images/flags/en.png',
      'images/flags/es.png',
    ]);
    // The images are there (a broken image has no natural width).
    await expect
      .poll(() => flags.evaluateAll((fs) => fs.map((f) => (f as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true]);
    // Full opacity marks the language in use. In the order pt, en, es this reads as Portuguese;
    // after the tap on English the 1 moves to the second place.
    expect(await flags.evaluateAll((fs) => fs.map((f) => (f as HTMLElement).style.opacity))).toEqual([
      '1',
      '0.3',
      '0.3',
    ]);

    // Counted before the tap, so the feed requests made at the start can't pass for the reload.
    const before = (await app.requests('/api/news/all')).length;
    // and() keeps the element that matches both locators, here the English flag of this row and
    // not the one in the login form.
    await flags.and(page.locator('.en')).click();

    await expect(page.locator('#header-title')).toHaveText('Profile');
    await expect(page.locator('#btn-feed .menu-label')).toHaveText('News');
    await expect(page.locator('#btn-login')).toHaveText(dict.en.Login);
    await expect(page.locator('#modalDialog .profile-option').first()).toHaveText(dict.en['Editar Perfil']);
    const { wrong, count } = await keyedMismatches(page, 'en', dict, 'oticademo');
    expect(count).toBeGreaterThan(30);
    expect(wrong).toEqual([]);
    expect(await flags.evaluateAll((fs) => fs.map((f) => (f as HTMLElement).style.opacity))).toEqual([
      '0.3',
      '1',
      '0.3',
    ]);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');

    // The news feed is asked for again, already in the new language.
    await expect.poll(async () => (await app.requests('/api/news/all')).length).toBeGreaterThan(before);
    // The last entry is the newest request; earlier ones were made under the former language. The
    // poll above has already found at least one, so at(-1) can't be undefined.
    const reload = (await app.requests('/api/news/all')).at(-1)!;
    expect(reload.headers['accept-language']).toBe('en');

    // The page is in English by now, so the Spanish texts can be found only through the keys, not
    // through the words on show.
    await flags.and(page.locator('.es')).click();
    await expect(page.locator('#header-title')).toHaveText('Perfil');
    // "Perfil" is the same in Portuguese and Spanish; "Novedades" is what shows that Spanish is
    // really on.
    await expect(page.locator('#btn-feed .menu-label')).toHaveText('Novedades');
    expect((await keyedMismatches(page, 'es', dict, 'oticademo')).wrong).toEqual([]);
    // An empty Spanish entry falls back to the key.
    await expect(page.locator('#btn-coupons .menu-label')).toHaveText('Cupões');
  });

  test('a field keeps what the customer typed; only its placeholder changes', async ({ app, page }) => {
    const dict = dictionaryFor('oticademo');
    // Nobody is signed in here, so the profile button leads to the login form, which has flags of
    // its own.
    await app.open();
    await page.locator('#btn-profile').click();
    await page.locator('#login-email').fill('ana@example.com');
    await page.locator('.login-flags .flag.es').click();
    await expect(page.locator('#login-email')).toHaveValue('ana@example.com');
    await expect(page.locator('#login-email')).toHaveAttribute('placeholder', dict.es.Email);
    await expect(page.locator('#btn-login')).toHaveText(dict.es.Login);
  });

  test('the stored language is kept at the next start when the tenant offers languages', async ({
    app,
    page,
  }) => {
    await app.open({ storage: { language: 'es' } });
    await expect(page.locator('#btn-feed .menu-label')).toHaveText('Novedades');
    await expect(page.locator('#header-title')).toHaveText('Novedades');
    await expect(page.locator('.login-flags .flag.es')).toHaveCSS('opacity', '1');
    // The first configuration request already asks for Spanish, so the stored language has to be
    // read before the configuration is fetched.
    const [config] = await app.requests('/api/merchant/url');
    expect(config.headers['accept-language']).toBe('es');
  });

  test('a tenant without further languages shows no flags and ignores the stored choice', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v2, storage: { language: 'en' } });
    await expect(page.locator('.login-flags')).toBeHidden();
    await expect(page.locator('.flag')).toHaveCount(0);
    await expect(page.locator('#btn-profile .menu-label')).toHaveText('Perfil');
    // The stored choice isn't just passed over: it went in as en and is replaced by pt.
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('pt');
  });

  test("the tenant's own wording wins over the language for page elements, not for texts composed in code", async ({
    app,
    page,
  }) => {
    // The hooks put __app on window, which composed() needs to ask for a text as the app's code
    // does, without any element.
    await app.open({ testHooks: true });
    const submit = page.locator('#btn-appointment-submit');
    const composed = () =>
      page.evaluate(() =>
        (window as unknown as { __app: { setTranslation(k: string): string } }).__app.setTranslation(
          'Marcar Consulta',
        ),
      );
    // Portuguese has no section: the page element shows the tenant's text, code gets the key.
    await expect(submit).toHaveText('Marcar Exame Visual');
    expect(await composed()).toBe('Marcar Consulta');

    await page.locator('#btn-profile').click();
    await page.locator('.login-flags .flag.en').click();
    // This label shows that the change has happened. The submit button reads the same before and
    // after, so it couldn't show it.
    await expect(page.locator('#btn-feed .menu-label')).toHaveText('News');
    await expect(submit).toHaveText('Marcar Exame Visual');
    expect(await composed()).toBe('Marcar Exame Visual');
  });
});

test.describe('outside links in a browser', () => {
  // Bound to a page first, then called with each link. Both values go in one array because
  // evaluate takes a single argument.
  const openLinkIn = (page: Page) => (url: string, target: string) =>
    page.evaluate(
      ([u, t]) =>
        (window as unknown as { __app: { openLink(u: string, t: string): void } }).__app.openLink(u, t),
      [url, target],
    );

  test('"_system" opens one window that the next link reuses, and a javascript: address opens nothing', async ({
    app,
    page,
  }) => {
    await app.open({ testHooks: true });
    const openLink = openLinkIn(page);
    const first = `${app.url}/images/flags/pt.png`;
    const second = `${app.url}/images/flags/es.png`;

    // The wait starts before the link is opened and is awaited after it; started later, it could
    // miss the popup.
    const popup = page.waitForEvent('popup');
    await openLink(first, '_system');
    const win = await popup;
    await expect(win).toHaveURL(first);
    // With a null opener the new page has no handle on the app's window.
    expect(await win.evaluate(() => window.opener)).toBeNull();

    let more = 0;
    // Listening starts once the first window is open, so only further ones are counted. The
    // "_blank" link below must load in the same window and leave this at 0.
    page.context().on('page', () => more++);
    await openLink(second, '_blank');
    await expect(win).toHaveURL(second);

    let dialogs = 0;
    for (const p of [page, win])
      p.on('dialog', (d) => {
        // Playwright dismisses dialogs by itself only while nobody listens; with a listener, an
        // unhandled dialog would block its page.
        dialogs++;
        void d.dismiss();
      });
    // Every address the app hands to a window from now on, as it hands it over.
    await page.evaluate(() => {
      const w = window as unknown as { __windowed: string[] };
      const open = window.open;
      w.__windowed = [];
      // The address is noted before the call goes on to the real window.open, so even a call that
      // opens nothing leaves a trace.
      window.open = function (this: Window, ...args: Parameters<typeof window.open>) {
        w.__windowed.push(String(args[0]));
        return open.apply(this, args);
      } as typeof window.open;
    });
    await openLink('javascript:alert(document.domain)', '_system');
    await openLink('javascript:alert(1)', '_blank');
    // The app opens links in this call: no window was given the addresses, so none can run them.
    expect(await page.evaluate(() => (window as unknown as { __windowed: string[] }).__windowed)).toEqual([]);
    expect(more).toBe(0);
    expect(dialogs).toBe(0);
    // The app and the one reused window.
    expect(page.context().pages()).toHaveLength(2);
    await expect(win).toHaveURL(second);
  });

  test('an outside site in that window has no way back to the app', async ({ app, page }) => {
    await app.open({ testHooks: true });
    const outside = `${app.api}/api/merchant/url?url=${TENANT.classic}&app=true`;
    const popup = page.waitForEvent('popup');
    await openLinkIn(page)(outside, '_system');
    const win = await popup;
    await expect(win).toHaveURL(outside);
    expect(await win.evaluate(() => window.opener)).toBeNull();
  });

  test('a web link in page content opens through the same window instead of leaving the app', async ({
    app,
    page,
  }) => {
    await app.open();
    const target = `${app.api}/api/merchant/url?url=${TENANT.v3}&app=true`;
    // The link is added after the start, so the app has to catch taps on links that weren't there
    // when it loaded.
    await page.evaluate((href) => {
      const a = document.createElement('a');
      a.id = 'content-link';
      a.href = href;
      a.textContent = 'Ver';
      document.getElementById('main-content-feed')?.prepend(a);
    }, target);
    const popup = page.waitForEvent('popup');
    await page.locator('#content-link').click();
    await expect(await popup).toHaveURL(target);
    // The app's own page has stayed where it was: the link's normal navigation didn't take place.
    expect(page.url()).toContain('/index.html');
  });
});
