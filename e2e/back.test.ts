/**
 * The one back action as a customer meets it: the header's back button, the
 * phone's back button, the browser's back, and pull-to-refresh on the main
 * content.
 */
import type { Page } from '@playwright/test';
import { expect, TENANT, test } from './fixtures';

/** The phone shell delivers its back button as a document event; this plays it. */
async function pressHardwareBack(page: Page): Promise<void> {
  // The event carries no data, so the press does whatever the document's listeners make of it.
  // Listeners that answer at once have finished when evaluate resolves; anything slower is left to
  // the waiting checks of the callers.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Goes down two levels, waiting for each screen before the next tap, and leaves only once the
 * deeper screen has replaced the tab and the back button shows. A press that follows therefore has
 * something to go back from.
 */
async function openAboutTheApp(page: Page): Promise<void> {
  await page.locator('#btn-about').click();
  await expect(page.locator('#main-content-about')).toBeVisible();
  await page.locator('#btn-about-app').click();
  await expect(page.locator('#main-content-about-app')).toBeVisible();
  await expect(page.locator('#main-content-about')).toBeHidden();
  await expect(page.locator('#btn-go-back')).toBeVisible();
  await expect(page.locator('#header-title')).toHaveText('');
}

/**
 * Mirrors the end state of openAboutTheApp: what was hidden must show again and the other way
 * round. The title went from empty to "Sobre Nós", so a return that forgets the header fails here
 * too.
 */
async function expectAboutTab(page: Page): Promise<void> {
  await expect(page.locator('#main-content-about')).toBeVisible();
  await expect(page.locator('#main-content-about-app')).toBeHidden();
  await expect(page.locator('#header-title')).toHaveText('Sobre Nós');
  await expect(page.locator('#btn-about-app')).toBeVisible();
  await expect(page.locator('#btn-go-back')).toBeHidden();
}

test.describe('back', () => {
  // Brings the three ways back into one shape, a function of the page that resolves to nothing, so
  // one test body serves them all. goBack would resolve to a response or null, which the last
  // entry drops.
  const presses: [string, (page: Page) => Promise<void>][] = [
    ["the header's back button", (page) => page.locator('#btn-go-back').click()],
    ["the phone's back button", pressHardwareBack],
    ["the browser's back", (page) => page.goBack().then(() => undefined)],
  ];
  for (const [name, press] of presses) {
    test(`${name} returns from about the app to the About tab`, async ({ app, page }) => {
      await app.open({ tenant: TENANT.classic });
      // Waits for the bare #! at the end of the address, so the way down and the press back both
      // start from the app's settled root.
      await expect(page).toHaveURL(/#!$/);
      await openAboutTheApp(page);
      await press(page);
      await expectAboutTab(page);
    });
  }

  test("on a tab's root the phone's and the browser's back leave the app in place", async ({ app, page }) => {
    await app.open({ tenant: TENANT.classic });
    await expect(page).toHaveURL(/index\.html#!$/);
    // Four rounds make eight presses, the phone's and the browser's in turn. A guard that only
    // held for the first press would be found out by the address or the feed checks after the
    // loop.
    for (let i = 0; i < 4; i++) {
      await pressHardwareBack(page);
      await page.goBack();
    }
    await expect(page).toHaveURL(/index\.html#!$/);
    await expect(page.locator('#main-content-feed')).toBeVisible();
    await expect(page.locator('#btn-feed')).toHaveClass(/active/);
    await expect(page.locator('#header-title')).toHaveText('Novidades');
  });
});

test.describe('pull-to-refresh', () => {
  // Applies to each test of this block: the browser context gets touch support, which the gestures
  // sent by pull depend on.
  test.use({ hasTouch: true });

  /** A finger drags the main content (or the layer over it) down from near its top. */
  async function pull(page: Page, on = '#main-content'): Promise<void> {
    // boundingBox gives null for an element that is not visible, so a missing layer is reported by
    // its selector.
    const box = await page.locator(on).boundingBox();
    if (!box) throw new Error(`nothing at ${on}`);
    const x = box.x + box.width / 2;
    const y = box.y + 80;
    // Playwright's own touchscreen can only tap, so the drag is sent over the DevTools protocol,
    // which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve steps of 25 px: for a box whose top is at 100 the finger lands at 180 and moves from
    // 205 to 480. Small steps let the page follow a growing drag.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const feedRequests = async (app: { requests(p: string): Promise<unknown[]> }) =>
    (await app.requests('/api/news/all')).length;

  test('a pull reloads the news feed, and after the stores tab has opened it does nothing', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.classic });
    await expect(page.locator('#main-content')).toHaveAttribute('data-pull', 'on');
    // The feed's first load has to be counted before the reading is taken, or its late arrival
    // would pass for the pull's reload.
    await expect.poll(() => feedRequests(app)).toBeGreaterThan(0);
    const before = await feedRequests(app);

    await pull(page);
    await expect.poll(() => feedRequests(app)).toBe(before + 1);

    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
    await expect(page.locator('#main-content')).not.toHaveAttribute('data-pull', 'on');
    await page.locator('#btn-feed').click();
    await expect(page.locator('#main-content-feed')).toBeVisible();
    // The tab opener loads the feed once; a pull now adds nothing.
    await expect.poll(() => feedRequests(app)).toBe(before + 2);
    await pull(page);
    // The count is already right before the pull, so polling would pass at once. The fixed wait
    // gives an unwanted request time to show up.
    await page.waitForTimeout(1200);
    expect(await feedRequests(app)).toBe(before + 2);
  });

  test('a pull over the second modal layer alone reloads the screen beneath; over both layers nothing', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.classic, testHooks: true });
    await expect(page.locator('#main-content')).toHaveAttribute('data-pull', 'on');
    await expect.poll(() => feedRequests(app)).toBeGreaterThan(0);
    const before = await feedRequests(app);
    // Calls a function of window.__app by its name. The callback runs in the browser and cannot
    // see variables of the test, so name and arguments travel together as one pair.
    const hooks = (fn: string, ...args: string[]) =>
      page.evaluate(
        ([f, a]) =>
          (window as unknown as Record<string, Record<string, (...x: string[]) => void>>).__app[f](...a),
        [fn, args] as const,
      );

    await hooks('showModal2', '<p>Segundo</p>', 'Dois');
    await expect(page.locator('#modalDialog2')).toBeVisible();
    await pull(page, '#modalDialog2');
    await expect.poll(() => feedRequests(app)).toBe(before + 1);
    await expect(page.locator('#modalDialog2')).toBeVisible();
    await expect(page.locator('.ptr--ptr')).toHaveCount(0);

    // With the first layer open under it, the pull reloads nothing: the next pull, with the first
    // layer gone, is the only one that asks again.
    await hooks('showModal', '<p>Primeiro</p>', 'Um');
    await pull(page, '#modalDialog2');
    // The gesture is over once its indicator has gone: only then is the first layer closed.
    await expect(page.locator('.ptr--refresh')).toHaveCount(1);
    await expect(page.locator('.ptr--ptr')).toHaveCount(0);
    await hooks('closeModal');
    await pull(page, '#modalDialog2');
    // One request from the first pull, none from the second, one from the third.
    await expect.poll(() => feedRequests(app)).toBe(before + 2);
    expect(await feedRequests(app)).toBe(before + 2);
  });
});
