/*
 * Checks how the app starts: a tenant's record decides the menu, the home section, the title and
 * the colour, and a start that cannot finish ends on a failure screen, in several cases with a
 * retry. Tests prepare faults, routes and record changes first and open the app afterwards,
 * because the start-up requests begin with the page. Those that expect a failed or delayed start
 * pass `waitForStart: false` and wait for the screen themselves. For late or missing screen code,
 * a sampler inside the page records what is at the middle of the screen, so that a passing blank
 * moment is caught too.
 */
import type { Page } from '@playwright/test';
import { expect, opened, patchRecord, TENANT, test, trapWindowOpen, visibleMenu } from './fixtures';

test.describe('start-up', () => {
  // `menu` lists the visible columns in their order on screen. The home need not be the first of
  // them: the second tenant starts on the profile, its third column.
  const cases = [
    {
      tenant: TENANT.classic,
      menu: ['col-feed', 'col-products', 'col-profile', 'col-stores', 'col-about', 'col-blog'],
      section: 'main-content-feed',
      button: 'btn-feed',
      title: 'Novidades',
      colour: '#0b6e99',
    },
    {
      tenant: TENANT.v2,
      menu: ['col-stores', 'col-products', 'col-profile', 'col-about'],
      section: 'main-content-profile-login',
      button: 'btn-profile',
      // Signed out, the profile tab is the login screen, whose header title is empty.
      title: '',
      colour: '#8e2c48',
    },
    {
      tenant: TENANT.v3,
      menu: ['col-profile', 'col-products', 'col-feed', 'col-stores', 'col-about'],
      section: 'main-content-profile-login',
      button: 'btn-profile',
      title: '',
      colour: '#2e7d32',
    },
  ];
  // The loop runs while the file is loaded and registers one test per tenant, so each gets its own
  // page and fails on its own.
  for (const c of cases) {
    test(`applies the record of ${c.tenant}`, async ({ app, page }) => {
      await app.open({ tenant: c.tenant });
      expect(await visibleMenu(page)).toEqual(c.menu);
      await expect(page.locator(`#${c.button}`)).toHaveClass(/active/);
      await expect(page.locator(`#${c.section}`)).toBeVisible();
      await expect(page.locator('#header-title')).toHaveText(c.title);
      // The custom property is read from the computed style of the root element and trimmed, since
      // its value can carry the white space written after the colon.
      const theme = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--theme-color').trim(),
      );
      expect(theme).toBe(c.colour);
      expect(await page.evaluate(() => localStorage.getItem('mainColor'))).toBe(c.colour);
      await expect(page.locator('#loading-overlay')).toBeHidden();
    });
  }

  test('sends the tenant host, language and auth key as headers', async ({ app, page }) => {
    await app.open();
    const [first] = await app.requests('/api/merchant/url');
    expect(first.headers['x-requested-with']).toBe(TENANT.classic);
    // On a first start the header carries the text 'null', not an empty value. After the reload
    // the same request says 'pt', so a language is known by then.
    expect(first.headers['accept-language']).toBe('null');
    expect(first.headers.authorization).toBeUndefined();
    expect(first.query).toMatchObject({ url: TENANT.classic, app: 'true' });

    // The key is planted straight into the storage and takes effect with the reload, which lets
    // the header be checked without a sign-in.
    await page.evaluate(() => localStorage.setItem('activeUser', 'key-123'));
    await page.reload();
    await expect(page.locator('#splash-screen')).toBeHidden();
    // The log still holds the request of the first load, so the last entry is the one made by the
    // reload.
    const second = (await app.requests('/api/merchant/url')).at(-1)!;
    expect(second.headers.authorization).toBe('key-123');
    expect(second.headers['accept-language']).toBe('pt');
  });

  test('the subscription return shows its toast and leaves the address clean', async ({ app, page }) => {
    await app.open({ query: 'status=active' });
    await expect(page.locator('.toast-success')).toHaveText('Subscrição ativada com sucesso');
    // The address is read once, without retries, after the toast has been seen.
    expect(new URL(page.url()).search).toBe('');
  });

  test('a failed subscription return shows the alert look', async ({ app, page }) => {
    // The parameter is present but has no value. That is enough to count as a return from the
    // subscription, and anything shown must then be the error.
    await app.open({ query: 'status' });
    await expect(page.locator('.toast-alert')).toHaveText('Ocorreu um erro na subscrição');
  });

  test('a configuration failure offers a retry that starts the app', async ({ app, page }) => {
    // The fault is limited to one request, so the first start fails and the retry gets the real
    // record.
    await app.fault({ path: '/api/merchant/url', httpStatus: 500, times: 1 });
    await app.open({ waitForStart: false });
    const failure = page.locator('#startup-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Não foi possível iniciar a aplicação');
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(failure).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Novidades');
  });

  test('a refused configuration also shows the failure screen', async ({ app, page }) => {
    // Here the platform answers with a refusal of its own instead of a failing HTTP status, and
    // the result on screen must be the same.
    await app.fault({
      path: '/api/merchant/url',
      refuse: { code: 404, message: 'Aplicação não encontrada' },
      times: 1,
    });
    await app.open({ waitForStart: false });
    await expect(page.locator('#startup-failure')).toBeVisible();
    await expect(page.locator('#splash-screen')).toBeHidden();
  });

  test('broken build settings are reported on screen', async ({ app, page }) => {
    // The settings lack `fullurl`, and the detail text has to name that field so that the mistake
    // can be found from the screen alone.
    await app.open({ rawConfig: 'window.buildSettings = { thisurl: "x" };', waitForStart: false });
    await expect(page.locator('#startup-failure')).toBeVisible();
    await expect(page.locator('#startup-failure-detail')).toContainText('fullurl');
  });

  test('the about-the-app screen shows the tenant contacts and goes back', async ({ app, page }) => {
    await app.open();
    await page.locator('#btn-about').click();
    await page.locator('#btn-about-app').click();
    const screen = page.locator('#main-content-about-app');
    await expect(screen).toBeVisible();
    await expect(page.locator('#about-app-site')).toHaveText('https://www.oticademo.example');
    await expect(page.locator('#about-app-email')).toHaveText('ola@oticademo.example');
    await expect(page.locator('#about-app-phone')).toHaveText('+351 213 456 789');
    await expect(page.locator('#about-app-whatsapp')).toBeVisible();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    // The trap must be in place before the first tap, because only calls made after it are
    // recorded.
    await trapWindowOpen(page);
    await page.locator('#about-app-site').click();
    await page.locator('#about-app-email').click();
    await page.locator('#about-app-whatsapp').click();
    // The calls are compared in the order of the taps. The site is shown without a final slash but
    // opened with one.
    expect(await opened(page)).toEqual([
      ['https://www.oticademo.example/', '_system'],
      ['mailto:ola@oticademo.example', '_system'],
      ['https://wa.me/351910000000', '_system'],
    ]);
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#main-content-about')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Sobre Nós');
  });

  test('the second tenant hides rows whose fields are empty', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v2 });
    // The click is made by a script in the page, so it does not wait for the button to be in view
    // and uncovered as Playwright's own click does.
    await page.locator('#btn-about').evaluate((b) => (b as HTMLButtonElement).click());
    await page.evaluate(() => (document.getElementById('btn-about-app') as HTMLButtonElement).click());
    await expect(page.locator('#about-app-whatsapp')).toBeHidden();
    await expect(page.locator('#about-app-instagram')).toBeHidden();
    await expect(page.locator('#about-app-facebook')).toBeVisible();
  });
});

/**
 * Every 100 ms from the moment the page is parsed, what the customer sees at
 * the middle of the screen: the splash, the start-up failure screen, the home
 * screen (its section shown and the bottom menu up, under a request's overlay
 * or not), the loading overlay over no screen, or nothing usable.
 */
async function sampleScreen(page: Page, home: string): Promise<void> {
  // `section` is handed over as an argument because the function runs in the page and cannot see
  // `home` from here. Each page load starts a new, empty list.
  await page.addInitScript((section) => {
    const w = window as unknown as { __seen: { t: number; what: string }[] };
    w.__seen = [];
    const look = () => {
      // This gives the topmost element at the middle, so a screen that is drawn but covered does
      // not count as seen.
      const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const menu = Array.from(document.querySelectorAll<HTMLElement>('#menu-bottom .menu-col')).some(
        (c) => getComputedStyle(c).display !== 'none',
      );
      // The section must be displayed and also have children. A section that is switched on but
      // still empty would look blank to the customer and is recorded as such.
      const shown = document.getElementById(section);
      const home =
        menu && !!shown && getComputedStyle(shown).display !== 'none' && shown.childElementCount > 0;
      // What lies on top wins. A home already drawn under the splash starts as 'home' here and is
      // then changed to 'splash'.
      let what = home ? 'home' : 'blank';
      if (at?.closest('#splash-screen')) what = 'splash';
      else if (at?.closest('#startup-failure')) what = 'failure';
      // The overlay of a request on its way over the home screen is the home screen still.
      else if (at?.closest('#loading-overlay') && !home) what = 'loading';
      w.__seen.push({ t: Math.round(performance.now()), what });
    };
    // The init script runs before the document is parsed, so the sampling waits until there are
    // elements to look at.
    document.addEventListener('DOMContentLoaded', () => setInterval(look, 100), { once: true });
  }, home);
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { t: number; what: string }[] }).__seen);

/** The kinds of screen seen, in order, each once however long it lasted. */
const runs = (samples: { what: string }[]) =>
  samples.map((s) => s.what).filter((what, i, all) => i === 0 || all[i - 1] !== what);

test.describe('a home screen whose code is late or cannot be had', () => {
  // The middle part matches the changing piece of the file name that the build adds, so the
  // pattern outlives a new build.
  const PROFILE_CODE = /\/assets\/profile-screen-[\w-]+\.js$/;

  test('a profile home with its code 3 s late keeps the splash until the home is drawn, never a blank screen', async ({
    app,
    page,
  }) => {
    await sampleScreen(page, 'main-content-profile-login');
    await page.route(PROFILE_CODE, async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    await app.open({ tenant: TENANT.v2, waitForStart: false });
    await expect(page.locator('#main-content-profile-login')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#splash-screen')).toBeHidden();
    // The sampler looks every 100 ms, so it may lag behind the page. The test waits for its latest
    // entry before it takes the list.
    await expect.poll(async () => (await seen(page)).at(-1)?.what).toBe('home');
    const samples = await seen(page);
    // Repeats are folded, so splash, splash, home, home becomes splash, home. One blank sample in
    // between would add a third entry and fail.
    expect(runs(samples)).toEqual(['splash', 'home']);
    // The code came 3 s after it was asked for: the splash covered all of that time.
    expect(samples.filter((s) => s.what === 'splash').at(-1)!.t).toBeGreaterThan(2500);
  });

  test('a profile home whose code cannot load ends on the failure screen, whose retry fetches it and starts the app', async ({
    app,
    page,
  }) => {
    await sampleScreen(page, 'main-content-profile-login');
    let refused = 0;
    let served = 0;
    // The route handler reads this flag at each request, so changing it later turns the same route
    // from refusing to serving.
    let failing = true;
    await page.route(PROFILE_CODE, (route) => {
      if (failing) {
        refused++;
        return route.abort();
      }
      served++;
      return route.continue();
    });
    await app.open({ tenant: TENANT.v2, waitForStart: false });
    const failure = page.locator('#startup-failure');
    await expect(failure).toBeVisible();
    await expect(failure).toContainText('Não foi possível iniciar a aplicação');
    await expect(page.locator('#splash-screen')).toBeHidden();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    // Proves that the failure screen came from the refused code. The number is left open, as the
    // app may ask more than once.
    expect(refused).toBeGreaterThan(0);
    // The sampler has seen the failure screen before it is left.
    await expect.poll(async () => (await seen(page)).at(-1)?.what).toBe('failure');

    // Switched before the tap, since the retry asks for the code straight away.
    failing = false;
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.locator('#main-content-profile-login')).toBeVisible();
    await expect(failure).toBeHidden();
    await expect(page.locator('#btn-profile')).toHaveClass(/active/);
    expect(await visibleMenu(page)).toEqual(['col-stores', 'col-products', 'col-profile', 'col-about']);
    // The retry has to go back to the network for the code: had it reused the failed load, nothing
    // would have been served.
    expect(served).toBeGreaterThan(0);
    await expect.poll(async () => (await seen(page)).at(-1)?.what).toBe('home');
    // The failure screen, then (after the retry's overlay) the home: never an empty page.
    const shown = runs((await seen(page)).filter((s) => s.what !== 'splash' && s.what !== 'loading'));
    // Splash and loading samples are filtered out but 'blank' ones are not, so an empty page at
    // any sampled moment would appear in this list.
    expect(shown).toEqual(['failure', 'home']);
  });

  // Each row ties a home number in the record to the code it needs and the section it shows: 2
  // leads to the products home, 4 to the stores.
  for (const [home, code, section] of [
    [2, /\/assets\/shop-screen-[\w-]+\.js$/, 'main-content-products-home'],
    [4, /\/assets\/places-screen-[\w-]+\.js$/, 'main-content-stores'],
  ] as const) {
    test(`a home ${home} whose code cannot load offers the retry too`, async ({ app, page }) => {
      let failing = true;
      await page.route(code, (route) => (failing ? route.abort() : route.continue()));
      // The record is changed before the app opens, because the start-up reads the home from it.
      await patchRecord(page, (r) => {
        r.app_menu_home = home;
      });
      await app.open({ waitForStart: false });
      const failure = page.locator('#startup-failure');
      await expect(failure).toBeVisible();
      await expect(page.locator('#splash-screen')).toBeHidden();
      failing = false;
      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.locator(`#${section}`)).toBeVisible();
      await expect(failure).toBeHidden();
    });
  }
});
