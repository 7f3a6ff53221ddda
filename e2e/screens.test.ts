/**
 * The page frame, the modal layers, the alert dialog, toasts, the loading
 * overlay, the install hints and the country lists, as a customer meets them.
 * Dialogs that no built screen opens yet are driven through the test hook
 * `window.__app`, which only the build made for tests carries.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * If this text were inserted as markup, the image would fail to load and its handler would set
 * __hit to 1, and a bold element would appear. Shown as plain text, it does neither, so both
 * effects can be tested for.
 */
const HOSTILE = '<img src="x" onerror="window.__hit = 1"><b>Olá</b>';

/**
 * The part of the page's test hook that these tests rely on. It is typed by hand and attached with
 * a cast, so the compiler will not notice when the page's functions change.
 */
interface Hooks {
  showAlert(title: string, message: string, buttonText?: string, action?: () => void): void;
  showModal(content: string, title: string): void;
  showModal2(content: string, title: string): void;
  closeModal(): void;
  showToast(text: string, type?: string | null): void;
  replyLook(reply: { code?: number; status?: string }): string;
  showLoading(): void;
  hideLoading(): void;
  showCardOverlay(id: string): void;
}
/**
 * The page's window with the two markers the tests read back: __ran lists the alert actions that
 * ran, and __hit stays undefined unless inserted markup was executed.
 */
type HookWindow = Window & { __app: Hooks; __ran: string[]; __hit?: number };

/** Runs a function of the test hook in the page. */
function hooks<A>(page: Page, fn: (app: Hooks, w: HookWindow, arg: A) => unknown, arg?: A) {
  return page.evaluate(
    ([source, a]) => {
      const w = window as unknown as HookWindow;
      // The list is created once per page load and kept by later calls, so entries add up. It also
      // lets a test read an empty list, and not undefined, when no action ran.
      w.__ran ??= [];
      // The function text comes from this test file; it runs with the page's globals only.
      const run = new Function('app', 'w', 'arg', `return (${source})(app, w, arg);`);
      return run(w.__app, w, a);
    },
    [fn.toString(), arg] as const,
  );
}

/** The ids of the element at a point and of its ancestors, nearest first. */
function idsAt(page: Page, x: number, y: number): Promise<string[]> {
  // Asks the browser which element would receive a tap at that point, so it tests the real
  // stacking and not z-index values. Index 0 is the nearest id, which may belong to an ancestor of
  // the element hit. A point outside the viewport gives an empty list.
  return page.evaluate(
    ([px, py]) => {
      const ids: string[] = [];
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) if (el.id) ids.push(el.id);
      return ids;
    },
    [x, y] as const,
  );
}

/**
 * Gives viewport coordinates as idsAt expects them: a box at x 100, y 700, 80 wide and 60 high
 * gives 140 and 730. The element must be visible, since an invisible one has no box and the
 * property access would throw.
 */
async function centre(page: Page, selector: string): Promise<[number, number]> {
  const box = (await page.locator(selector).boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Returns all the sections that are displayed, not just the first, so comparing with a list of one
 * also proves that the others are hidden.
 */
const visibleSections = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#main-content > .content-area'))
      .filter((s) => getComputedStyle(s).display !== 'none')
      .map((s) => s.id),
  );
const activeButtons = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('.btn-menu-bottom.active')).map((b) => b.id));

test.describe('the build for customers', () => {
  test('carries no test hooks, whatever the page stores', async ({ app, page }) => {
    await app.open({ storage: { __test_hooks: '1' } });
    expect(await page.evaluate(() => '__app' in window)).toBe(false);
    // The built scripts are read from disk as well, because the check in the page covers just the
    // code that has been loaded there. A screen loaded on demand could still carry the hook.
    const bundles = readdirSync(resolve(process.env.APP_DIR ?? 'dist', 'assets')).filter((f) =>
      f.endsWith('.js'),
    );
    // The file name is passed as the message, so a failure says which bundle contains the hook.
    for (const f of bundles)
      expect(readFileSync(resolve(process.env.APP_DIR ?? 'dist', 'assets', f), 'utf8'), f).not.toContain(
        '__app',
      );
  });
});

test.describe('page frame and tabs', () => {
  test('a tab switch shows one section, marks one menu button and leaves no back button', async ({
    app,
    page,
  }) => {
    await app.open();
    expect(await visibleSections(page)).toEqual(['main-content-feed']);
    // The feed is open at the start, so the round begins with another tab and comes back to the
    // feed last. That way each tap causes a real switch.
    for (const [button, section] of [
      ['btn-stores', 'main-content-stores'],
      ['btn-about', 'main-content-about'],
      ['btn-feed', 'main-content-feed'],
    ]) {
      await page.locator(`#${button}`).click();
      expect(await visibleSections(page)).toEqual([section]);
      expect(await activeButtons(page)).toEqual([button]);
    }
    // A sub-screen shows the back button; the next tab must not keep it.
    await page.locator('#btn-about').click();
    await page.locator('#btn-about-app').click();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await page.locator('#btn-stores').click();
    expect(await visibleSections(page)).toEqual(['main-content-stores']);
    await expect(page.locator('#btn-go-back')).toBeHidden();
    // The button that led to the sub-screen must be gone too, which shows that the whole section
    // was left and not just its back button.
    await expect(page.locator('#btn-about-app')).toBeHidden();
  });

  test('a tab whose code cannot be had says so once and takes the overlay down; the next tap opens it', async ({
    app,
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // files through without removing the route.
    let failing = true;
    // The pattern accepts any hash in the name, for example places-screen-Ab1_2.js, and covers the
    // style sheet as well as the script. It is set before the page opens so that an early load of
    // these files is stopped too.
    await page.route(/\/assets\/places-screen-[\w-]+\.(js|css)$/, (route) =>
      failing ? route.abort() : route.continue(),
    );
    await app.open();
    await page.locator('#btn-stores').click();
    await expect(page.locator('.toast-alert')).toHaveText('Não foi possível contactar o servidor');
    // Script and style sheet can both fail in a single tap, yet the customer must be told once.
    await expect(page.locator('.toast')).toHaveCount(1);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    expect(await visibleSections(page)).toEqual(['main-content-feed']);

    failing = false;
    // The second tap works without a reload, so the failed load must not be remembered as the
    // final answer.
    await page.locator('#btn-stores').click();
    await expect(page.locator('#main-content-stores')).toBeVisible();
    expect(await activeButtons(page)).toEqual(['btn-stores']);
  });

  test('only the main content scrolls; header and menu stay put', async ({ app, page }) => {
    await app.open();
    // The feed is made taller than any phone screen so that there is something to scroll, whatever
    // the demo server delivers.
    await page.evaluate(() => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      document.getElementById('main-content-feed')!.append(filler);
    });
    const header = (await page.locator('#header').boundingBox())!;
    const menu = (await page.locator('#menu-bottom').boundingBox())!;
    // Header and menu together take 120 pixels of height; the content area has the rest.
    expect(header.height + menu.height).toBe(120);
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // content.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 800);
    // The wheel call does not wait for the scrolling to happen, hence the poll before the fixed
    // positions are checked.
    await expect.poll(() => page.locator('#main-content').evaluate((m) => m.scrollTop)).toBeGreaterThan(0);
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement!.scrollTop])).toEqual([0, 0]);
    expect((await page.locator('#header').boundingBox())!.y).toBe(0);
    const after = (await page.locator('#menu-bottom').boundingBox())!;
    // The lower edge of the menu must still meet the lower edge of the viewport, so it neither
    // scrolled away nor left a gap.
    expect(after.y + after.height).toBe(page.viewportSize()!.height);
  });

  // Opens the layers from the lowest to the highest without closing any, and after each step asks
  // which one answers at the same points. The order of the steps is the order being tested.
  test('the layers stand in their order', async ({ app, page }) => {
    await app.open({ testHooks: true });
    // Both points are measured while nothing covers the page and are used again under the later
    // layers.
    const menuButton = await centre(page, '#btn-stores');
    const header = await centre(page, '#header');

    // A card overlay is the one layer here that leaves the bottom menu within reach; the modal
    // opened next covers both menu and header.
    await hooks(page, (a) => a.showCardOverlay('card-cropper'));
    expect(await idsAt(page, ...menuButton)).toContain('menu-bottom');
    // Beside the cropper card, the shade covers the content.
    expect(await idsAt(page, 10, 300)).toContain('background-modal');

    await hooks(page, (a) => a.showModal('Primeiro', 'Um'));
    for (const point of [menuButton, header])
      expect((await idsAt(page, ...point))[0]).not.toBe('menu-bottom');
    expect(await idsAt(page, ...menuButton)).toContain('modalDialog');
    expect(await idsAt(page, ...header)).toContain('modalDialog');

    await hooks(page, (a) => a.showModal2('Segundo', 'Dois'));
    expect(await idsAt(page, ...header)).toContain('modalDialog2');
    // The install hint of a desktop browser stands above both layers.
    expect(await idsAt(page, ...(await centre(page, '#android-close-popup')))).toContain('android-pwa-popup');

    await hooks(page, (a) => a.showAlert('Aviso', 'Por cima de tudo'));
    // This point is kept for the last check, where the tap guard has to win even over the alert's
    // own button.
    const [x, y] = await centre(page, '#genericDialog .generic-dialog-button');
    expect(await idsAt(page, x, y)).toContain('genericDialog');
    // The alert does not block the page: beside its window the layer below still answers.
    expect(await idsAt(page, 195, 120)).toContain('modalDialog2');
    // The tap guard of an opening select box catches taps above everything.
    await page.evaluate(() =>
      document.getElementById('background-transparent')!.style.setProperty('display', 'block'),
    );
    expect((await idsAt(page, x, y))[0]).toBe('background-transparent');
  });
});

test.describe('modal layers and the alert dialog', () => {
  test('the second layer over the first, closed, leaves the first intact', async ({ app, page }) => {
    await app.open({ testHooks: true });
    await hooks(page, (a) => a.showModal('Conteúdo do primeiro', 'Primeiro'));
    await hooks(page, (a) => a.showModal2('Conteúdo do segundo', 'Segundo'));
    const first = page.locator('#modalDialog');
    const second = page.locator('#modalDialog2');
    await expect(second).toBeVisible();
    await expect(second.locator('.modal-title')).toHaveText('Segundo');
    // The close control is looked up inside the second layer. Each layer has one, and this one
    // must not touch the first layer's title or content.
    await second.locator('.modal-close').click();
    await expect(second).toBeHidden();
    await expect(first).toBeVisible();
    await expect(first.locator('.modal-title')).toHaveText('Primeiro');
    await expect(first.locator('.modal-body')).toHaveText('Conteúdo do primeiro');
    await first.locator('.modal-close').click();
    await expect(first).toBeHidden();
  });

  test('two alerts leave the second one, and its button runs only its action', async ({ app, page }) => {
    await app.open({ testHooks: true });
    // Both alerts are raised in one call, so the second replaces the first before anyone could
    // answer it. The replaced action must be dropped, not queued behind the new one.
    await hooks(page, (a, w) => {
      a.showAlert('Primeiro', 'Mensagem um', 'Sim', () => w.__ran.push('first'));
      a.showAlert('Segundo', 'Mensagem dois', 'Confirmar', () => w.__ran.push('second'));
    });
    const dialog = page.locator('#genericDialog');
    await expect(dialog.locator('.generic-dialog-title')).toHaveText('Segundo');
    await expect(dialog.locator('.generic-dialog-message')).toHaveText('Mensagem dois');
    const button = dialog.locator('.generic-dialog-button');
    await expect(button).toHaveText('Confirmar');
    // The capitals come from the style sheet: the text itself stays "Confirmar", which is why the
    // check above is not written in upper case.
    await expect(button).toHaveCSS('text-transform', 'uppercase');
    await button.click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as HookWindow).__ran)).toEqual(['second']);
  });

  test('the close control of a confirmation runs nothing', async ({ app, page }) => {
    await app.open({ testHooks: true });
    await hooks(page, (a, w) =>
      a.showAlert('Apagar', 'Tem a certeza?', 'Sim', () => w.__ran.push('deleted')),
    );
    await page.locator('#genericDialog .generic-dialog-close').click();
    await expect(page.locator('#genericDialog')).toBeHidden();
    // An empty list means that closing counts as saying no. The list exists because the hooks call
    // above created it.
    expect(await page.evaluate(() => (window as unknown as HookWindow).__ran)).toEqual([]);
  });

  test('a server text with markup shows as that text in an alert, a modal title and a toast', async ({
    app,
    page,
  }) => {
    await app.open({ testHooks: true });
    // The text is handed over as the argument because the function runs from its source in the
    // page, where HOSTILE does not exist.
    await hooks(
      page,
      (a, _w, text) => {
        a.showAlert('Erro', text);
        a.showModal('Detalhe', text);
        a.showToast(text, 'error');
      },
      HOSTILE,
    );
    await expect(page.locator('#genericDialog .generic-dialog-message')).toHaveText(HOSTILE);
    await expect(page.locator('#modalDialog .modal-title')).toHaveText(HOSTILE);
    await expect(page.locator('#toast-container .toast')).toHaveText(HOSTILE);
    // The same text could also be shown by real elements, so the count confirms that neither an
    // image nor a bold element was created in these three places.
    expect(
      await page.locator('#genericDialog, #modalDialog, #toast-container').locator('img, b').count(),
    ).toBe(0);
    expect(await page.evaluate(() => (window as unknown as HookWindow).__hit)).toBeUndefined();
  });
});

test.describe('toasts and the loading overlay', () => {
  test('a toast of each look, near the top and without shadow', async ({ app, page }) => {
    await app.open({ testHooks: true });
    // Covers how a look is chosen: "OK" gives success and "danger" gives alert. A reply with code
    // 400 gives alert, but the same code with status "success" gives success, so the status
    // outweighs the code.
    await hooks(page, (a) => {
      a.showToast('Guardado', 'OK');
      a.showToast('Não foi possível', 'danger');
      a.showToast('Recusado pelo servidor', a.replyLook({ code: 400 }));
      a.showToast('Aceite pelo servidor', a.replyLook({ code: 400, status: 'success' }));
    });
    const toasts = page.locator('#toast-container .toast');
    await expect(toasts).toHaveText([
      'Guardado',
      'Não foi possível',
      'Recusado pelo servidor',
      'Aceite pelo servidor',
    ]);
    // Removing the shared class leaves the look: "toast toast-alert" becomes "toast-alert".
    const looks = await toasts.evaluateAll((all) => all.map((t) => t.className.replace('toast ', '')));
    expect(looks).toEqual(['toast-success', 'toast-alert', 'toast-alert', 'toast-success']);
    const success = await toasts.nth(0).evaluate((t) => getComputedStyle(t).backgroundColor);
    const alert = await toasts.nth(1).evaluate((t) => getComputedStyle(t).backgroundColor);
    expect(success).not.toBe(alert);
    await expect(toasts.nth(0)).toHaveCSS('box-shadow', 'none');
    expect((await toasts.nth(0).boundingBox())!.y).toBeGreaterThanOrEqual(15);
    // The toasts must leave without a tap. The longer limit of 8000 milliseconds gives them time
    // to run out.
    await expect(toasts).toHaveCount(0, { timeout: 8000 });
  });

  test('the overlay blocks taps until one hideLoading takes it down', async ({ app, page }) => {
    await app.open({ testHooks: true });
    // Two calls to show are answered by one call to hide below, so the overlay is a plain switch
    // and does not count its callers.
    await hooks(page, (a) => {
      a.showLoading();
      a.showLoading();
    });
    const [x, y] = await centre(page, '#btn-stores');
    expect((await idsAt(page, x, y))[0]).toBe('loading-overlay');
    // The click goes to raw coordinates on purpose. A locator click would wait for the button to
    // be uncovered and so could not show that the overlay catches the tap.
    await page.mouse.click(x, y);
    expect(await visibleSections(page)).toEqual(['main-content-feed']);
    await hooks(page, (a) => a.hideLoading());
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await page.mouse.click(x, y);
    await expect(page.locator('#main-content-stores')).toBeVisible();
  });
});

test.describe('install hints', () => {
  test('a desktop browser shows the hint for other systems at every load until closed', async ({
    app,
    page,
  }) => {
    await app.open();
    const hint = page.locator('#android-pwa-popup');
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('Para adicionar esta aplicação ao ecrã principal, toque em');
    await expect(page.locator('#ios-pwa-popup')).toBeHidden();
    await page.locator('#android-close-popup').click();
    await expect(hint).toBeHidden();
    // Closing the hint is remembered for the current load only, so the reload must bring it back.
    await page.reload();
    await expect(page.locator('#splash-screen')).toBeHidden();
    await expect(hint).toBeVisible();
  });

  test('the main page inside the payment frame (the gateway’s return) shows no hint', async ({
    app,
    page,
  }) => {
    await app.open();
    await expect(page.locator('#android-pwa-popup')).toBeVisible();
    // The gateway's return loads the main page, with the order, inside the frame of the payment card.
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.id = 'test-payment-frame';
      frame.src = 'index.html?order_id=1&checkout_id=chk_1';
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:1000';
      document.body.append(frame);
    });
    const inside = page.frameLocator('#test-payment-frame');
    // The dialog shows that the inner page has started and dealt with its address. Checking for
    // the hints before that could pass merely because nothing had been drawn yet.
    await expect(inside.locator('#genericDialog')).toBeVisible();
    await expect(inside.locator('#splash-screen')).toBeHidden();
    await expect(inside.locator('#android-pwa-popup')).toBeHidden();
    await expect(inside.locator('#ios-pwa-popup')).toBeHidden();
  });

  test('an installed web app shows no hint', async ({ app, page }) => {
    // The replacement has to be in place before the page's own scripts ask for the display mode.
    // Other queries still reach the browser's function, which is bound to window because it cannot
    // be called detached.
    await page.addInitScript(() => {
      const original = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query.includes('display-mode: standalone')
          ? ({ ...original(query), matches: true, media: query } as MediaQueryList)
          : original(query);
    });
    await app.open();
    // Waiting for the feed first gives the checks below a meaning, since an element that has not
    // been drawn yet also counts as hidden.
    await expect(page.locator('#main-content-feed')).toBeVisible();
    await expect(page.locator('#android-pwa-popup')).toBeHidden();
    await expect(page.locator('#ios-pwa-popup')).toBeHidden();
  });

  test.describe('on an iPhone', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });

    // The two cases share the same user agent and differ in the standalone value alone, so that
    // value decides whether the hint shows.
    for (const [mode, standalone, shown] of [
      ['in Safari', false, true],
      ['from the home screen', true, false],
    ] as const) {
      test(`${mode} the iOS hint ${shown ? 'shows' : 'does not show'}`, async ({ app, page }) => {
        // The browser running the test may not have navigator.standalone, so a getter supplies it
        // before the page starts. The value is passed as an argument because the script runs in
        // the page.
        await page.addInitScript((s) => {
          Object.defineProperty(Navigator.prototype, 'standalone', { get: () => s, configurable: true });
        }, standalone);
        await app.open();
        await expect(page.locator('#android-pwa-popup')).toBeHidden();
        const hint = page.locator('#ios-pwa-popup');
        // The hidden case waits for the feed before it looks for the hint, then stops, as there is
        // nothing to close.
        if (!shown) {
          await expect(page.locator('#main-content-feed')).toBeVisible();
          await expect(hint).toBeHidden();
          return;
        }
        await expect(hint).toBeVisible();
        await expect(hint).toContainText('Adicionar ao Ecrã Principal');
        await page.locator('#ios-close-popup').click();
        await expect(hint).toBeHidden();
      });
    }
  });
});

test.describe('country lists', () => {
  // These ids decide which expectations apply: lists named here are compared by dialling code, the
  // others by country name.
  const PHONE_LISTS = ['login-phone-code', 'edit-phone-code', 'register-phone-code'];
  const COUNTRY_LISTS = ['checkout-country', 'checkout-country-fiscal', 'edit-addresses-country'];

  test('start-up presets the home country, and every dialling-code and country list offers the whole table once used', async ({
    app,
    page,
  }) => {
    await app.open();
    // Each list is filled when first used: its choice is there from the start.
    const presets = await page.evaluate(
      (ids) => ids.map((id) => (document.getElementById(id) as HTMLSelectElement | null)?.value ?? null),
      ['login-phone-code', 'checkout-country'],
    );
    expect(presets).toEqual(['+351', 'Portugal']);
    // Lists that are not in the page are dropped first. The focus event must fill a list before
    // dispatchEvent returns, because its options are read straight afterwards. Rows are counted by
    // data-id, so an entry without one, such as a prompt, is left out.
    const lists = await page.evaluate(
      (ids) =>
        ids
          .map((id) => document.getElementById(id) as HTMLSelectElement | null)
          .filter((s): s is HTMLSelectElement => s !== null)
          .map((s) => {
            // The customer's first touch of the list, as the system's list or the sheet would get it.
            s.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
            return s;
          })
          .map((s) => ({
            id: s.id,
            rows: Array.from(s.options).filter((o) => o.dataset.id).length,
            first: s.querySelector<HTMLOptionElement>('option[data-id]')?.value,
            value: s.value,
            chosen: s.selectedOptions[0]?.dataset.id ?? '',
          })),
      [...PHONE_LISTS, ...COUNTRY_LISTS],
    );
    test.skip(lists.length === 0, 'no screen with a dialling-code or country list is in the page yet');
    for (const list of lists) {
      // Each list must hold the full table of 239 rows, which also catches a list filled twice.
      expect(list.rows, list.id).toBe(239);
      if (PHONE_LISTS.includes(list.id)) {
        // The chosen row is checked by its country id as well as its value, because countries can
        // share a dialling code and the value alone would not tell them apart.
        expect([list.first, list.value, list.chosen], list.id).toEqual(['+93', '+351', 'pt']);
      } else {
        expect(list.first, list.id).toBe('Afghanistan');
        // The address list is checked for its rows but not for a preset country, unlike the two
        // checkout lists.
        if (list.id !== 'edit-addresses-country')
          expect([list.value, list.chosen], list.id).toEqual(['Portugal', 'pt']);
      }
    }
  });
});
