/**
 * Searchable select boxes (the sheet from the bottom of the screen) and the
 * wheel pickers for dates and hours.
 */
import type { Page } from '@playwright/test';
import { type App, expect, openAppointmentForm, TENANT, test } from './fixtures';

/** The classic tenant with login by phone, so the login card shows its dialling-code select. */
const PHONE_LOGIN = { tenantOverrides: { [TENANT.classic]: { mobileLogin: true } } };

/**
 * Locators are resolved afresh at each use, so these helpers can be called before the sheet exists
 * and after it has gone. A count of 0 on this one means the sheet has left the document, which is
 * stricter than being hidden.
 */
const sheet = (page: Page) => page.locator('.select-sheet');
const rows = (page: Page) => page.locator('.select-sheet .option');

/** A signed-in customer opens the About tab's appointment form. */
async function showAppointmentForm(page: Page): Promise<void> {
  await openAppointmentForm(page);
  // Playwright's expect retries until the form shows, so callers can touch its fields straight
  // away.
  await expect(page.locator('#appointment-form')).toBeVisible();
}

test.describe('searchable select boxes', () => {
  test('the dialling-code list filters by country name as you type and sets the value', async ({
    app,
    page,
  }) => {
    await app.open({ settings: PHONE_LOGIN });
    await page.locator('#btn-profile').click();
    const code = page.locator('#login-phone-code');
    await expect(code).toBeVisible();
    // The tests below lean on this starting value: closing the sheet without a choice must leave
    // +351 in place.
    await expect(code).toHaveValue('+351');
    // Left without await on purpose: the promise settles when a change event fires, so awaiting it
    // here would hang the test. The listener has to be in place before the sheet is opened, and
    // the result is read at the end, once a country has been picked.
    const changes = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          document.getElementById('login-phone-code')?.addEventListener('change', (e) => {
            resolve((e.target as HTMLSelectElement).value);
          }),
        ),
    );

    await code.click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveClass(/phone-code/);
    await expect(page.locator('#background-select')).toBeVisible();
    // Title state: the heading and the magnifier; the search field hidden.
    await expect(sheet(page).locator('.select-sheet-title')).toHaveText('Países');
    await expect(sheet(page).locator('.select-sheet-toggle .icon-search')).toBeVisible();
    await expect(sheet(page).locator('.dropdown-input')).toBeHidden();
    // The full, unfiltered list. The same number returns below after a blank query and after a
    // reopening, which is how the tests tell that no filter is left over.
    await expect(rows(page)).toHaveCount(239);
    await expect(rows(page).first()).toContainText('Afghanistan');
    await expect(rows(page).first().locator('img')).toHaveAttribute('src', 'images/flags/countries/af.png');

    await sheet(page).locator('.select-sheet-toggle').click();
    const search = sheet(page).locator('.dropdown-input');
    await expect(search).toBeVisible();
    await expect(search).toBeFocused();
    await expect(sheet(page).locator('.select-sheet-title')).toBeHidden();
    // Matching ignores case and looks anywhere in the name, not just at its start: "GAL" finds
    // PortuGAL and SeneGAL. The keys are sent one by one, so the filter has to keep up with real
    // typing.
    await search.pressSequentially('GAL');
    await expect(rows(page)).toHaveText(['Portugal', 'Senegal']);
    // A query of spaces alone counts as no query and brings the whole list back, instead of
    // looking for names that contain three spaces.
    await search.fill('   ');
    await expect(rows(page)).toHaveCount(239);
    await search.fill('sene');
    await expect(rows(page)).toHaveText(['Senegal']);
    await rows(page).first().click();

    // The sheet must be removed from the document, while the shade behind it needs no more than to
    // be hidden.
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('#background-select')).toBeHidden();
    await expect(code).toHaveValue('+221');
    // The value was read inside the event handler, so this proves two things: that a choice in the
    // sheet fires change on the real select, and that the new value is already set when listeners
    // run.
    expect(await changes).toBe('+221');
    await expect(code).toHaveCSS('color', 'rgb(74, 74, 74)');
  });

  test('two countries that share a dialling code stay apart', async ({ app, page }) => {
    await app.open({ settings: PHONE_LOGIN });
    await page.locator('#btn-profile').click();
    const code = page.locator('#login-phone-code');
    await code.click();
    await sheet(page).locator('.select-sheet-toggle').click();
    // The exact one-row list in the next line also checks that the filter matches the phrase as a
    // whole, space included, and not its words one by one.
    await sheet(page).locator('.dropdown-input').fill('united states');
    await expect(rows(page)).toHaveText(['United States']);
    await rows(page).first().click();
    await expect(code).toHaveValue('+1');
    // The value "+1" cannot tell which country was chosen, since several options may carry it. The
    // name kept on the selected option can, so a sheet that chose by value alone could end on the
    // wrong one.
    expect(await code.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].dataset.name)).toBe(
      'United States',
    );
  });

  test('it reopens in its title state, and "Cancelar" or the shade close it without a change', async ({
    app,
    page,
  }) => {
    await app.open({ settings: PHONE_LOGIN });
    await page.locator('#btn-profile').click();
    const code = page.locator('#login-phone-code');
    await code.click();
    await sheet(page).locator('.select-sheet-toggle').click();
    // Leaves a filter behind when the sheet is cancelled, so that the reopening below has
    // something to reset.
    await sheet(page).locator('.dropdown-input').fill('spa');
    await sheet(page).locator('.select-sheet-cancel').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(code).toHaveValue('+351');

    await code.click();
    await expect(sheet(page).locator('.select-sheet-title')).toBeVisible();
    await expect(sheet(page).locator('.dropdown-input')).toBeHidden();
    await expect(rows(page)).toHaveCount(239);
    // The click goes near the shade's top left corner because the default, its centre, could land
    // on the sheet that rises from the bottom.
    await page.locator('#background-select').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(code).toHaveValue('+351');

    // The keyboard opens it too, and Escape closes it; arrows and Enter choose.
    await code.focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(code).toHaveValue('+351');
    await code.focus();
    await page.keyboard.press('Enter');
    // The highlight starts on the option that is currently selected, not on the first row, so one
    // ArrowDown goes from Portugal to the row after it, Puerto Rico.
    await expect(sheet(page).locator('.option.active')).toHaveText('Portugal');
    await page.keyboard.press('ArrowDown');
    await expect(sheet(page).locator('.option.active')).toHaveText('Puerto Rico');
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveCount(0);
    expect(await code.evaluate((s: HTMLSelectElement) => s.selectedOptions[0].dataset.name)).toBe(
      'Puerto Rico',
    );
    // Focus goes back to the select after a choice, so a keyboard user carries on from the same
    // place.
    await expect(code).toBeFocused();
  });

  test('a select dressed without search never shows the magnifier, and the sheet lies above a modal layer', async ({
    app,
    page,
  }) => {
    // The block below calls the app's functions through window.__app, so the page is opened with
    // the test hooks switched on.
    await app.open({ testHooks: true });
    await page.evaluate(() => {
      const hooks = (window as unknown as { __app: Record<string, (...a: unknown[]) => unknown> }).__app;
      const select = document.createElement('select');
      select.id = 'test-type';
      for (const [value, text] of [
        ['0', ''],
        ['1', 'Sugestão'],
        ['2', 'Reclamação'],
      ]) {
        const o = document.createElement('option');
        o.value = value;
        o.textContent = text;
        // The option with value 0 is an empty, disabled placeholder. It must not appear as a row,
        // which is why three options give two rows below.
        if (value === '0') o.disabled = true;
        select.append(o);
      }
      // A script may select a disabled option, so the select starts on its placeholder and the
      // later value 2 is a real change.
      select.value = '0';
      // The modal comes first because it puts the new select into the page, and selectSearch is
      // given just an id to find it by. The false is the argument that leaves the search out.
      hooks.showModal(select, 'Feedback');
      hooks.selectSearch('test-type', 'Tipo de Feedback', false);
    });
    await page.locator('#test-type').click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.select-sheet-title')).toHaveText('Tipo de Feedback');
    await expect(sheet(page).locator('.select-sheet-toggle')).toBeHidden();
    await expect(rows(page)).toHaveText(['Sugestão', 'Reclamação']);
    // The option is what a tap there reaches (once the sheet has slid in): nothing of the modal layer covers it.
    await expect
      .poll(() =>
        rows(page)
          .last()
          .evaluate((row) => {
            const r = row.getBoundingClientRect();
            // elementFromPoint gives the topmost element at the row's centre. It may be the row
            // itself or something inside it, and contains accepts both; while the sheet is still
            // moving the answer can be something else or null, which gives false and another poll.
            return row.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
          }),
      )
      .toBe(true);
    await rows(page).last().click();
    await expect(page.locator('#test-type')).toHaveValue('2');
    // Choosing an option closes the sheet alone; the modal that holds the select must survive it.
    await expect(page.locator('#modalDialog')).toBeVisible();
  });

  test('the language of the moment heads the sheet', async ({ app, page }) => {
    await app.open({ settings: PHONE_LOGIN });
    await page.locator('#btn-profile').click();
    // The language is switched before the sheet is first opened, so the heading has to be looked
    // up at opening time.
    await page.locator('.login-flags .flag.en').click();
    await page.locator('#login-phone-code').click();
    await expect(sheet(page).locator('.select-sheet-title')).toHaveText('Countries');
  });
});

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

test.describe('wheel pickers', () => {
  test('the appointment date comes back as DD/MM/YYYY, with the weekday of the wheels', async ({
    app,
    page,
  }) => {
    await app.open({ storage: await app.session() });
    await showAppointmentForm(page);
    const date = page.locator('#appointment-date');
    await date.click();
    const picker = page.locator('.wheel-sheet');
    await expect(picker).toBeVisible();
    await expect(picker.locator('.wheel-title')).toHaveText('Data');
    await expect(picker.locator('.wheel-cancel')).toHaveText('Cancelar');
    await expect(picker.locator('.wheel-ok')).toHaveText('OK');
    await expect(picker.locator('.wheel-sep')).toHaveText(['/', '/']);
    // Today is asked of the browser and not of the test process, because the two may run in
    // different time zones and disagree around midnight.
    const today = await page.evaluate(() => new Date().getDay());
    await expect(picker.locator('.wheel-weekday')).toHaveText(WEEKDAYS[today]);

    // Next year is used so that the year wheel really has to move from where it opens.
    const year = await page.evaluate(() => new Date().getFullYear() + 1);
    await picker.locator('.wheel-year .wheel-item', { hasText: String(year) }).click();
    await picker.locator('.wheel-month .wheel-item', { hasText: /^03$/ }).click();
    await picker.locator('.wheel-day .wheel-item', { hasText: /^15$/ }).click();
    // Waits for the day wheel to settle on 15 before the weekday is compared and OK is pressed.
    await expect(picker.locator('.wheel-day .selected')).toHaveText('15');
    // Months count from 0 in Date, so 2 is March. For 2027 this is 15 March, getDay() gives 1, and
    // the wheels must say "Segunda-feira".
    const weekday = WEEKDAYS[new Date(year, 2, 15).getDay()];
    await expect(picker.locator('.wheel-weekday')).toHaveText(weekday);
    await picker.locator('.wheel-ok').click();

    await expect(picker).toHaveCount(0);
    await expect(date).toHaveValue(`15/03/${year}`);
    // No keyboard for a field that takes its value from the wheels.
    await expect(date).toHaveAttribute('inputmode', 'none');
  });

  test('the hours start at 00:00 and come back as HH:mm; "Cancelar" keeps the field', async ({
    app,
    page,
  }) => {
    await app.open({ storage: await app.session() });
    await showAppointmentForm(page);
    const hours = page.locator('#appointment-hours');
    await hours.click();
    const picker = page.locator('.wheel-sheet');
    await expect(picker.locator('.wheel-title')).toHaveText('Hora');
    await expect(picker.locator('.wheel-sep')).toHaveText([':']);
    await expect(picker.locator('.wheel-hours .selected')).toHaveText('00');
    await expect(picker.locator('.wheel-minutes .selected')).toHaveText('00');
    await picker.locator('.wheel-cancel').click();
    await expect(picker).toHaveCount(0);
    // The wheels showed 00:00, but cancelling must not write that into the field.
    await expect(hours).toHaveValue('');

    // The same locator now finds the newly opened sheet, as the first one has been removed.
    await hours.click();
    await picker.locator('.wheel-hours .wheel-item', { hasText: /^02$/ }).click();
    await picker.locator('.wheel-minutes .wheel-item', { hasText: /^01$/ }).click();
    await expect(picker.locator('.wheel-minutes .selected')).toHaveText('01');
    await picker.locator('.wheel-ok').click();
    await expect(hours).toHaveValue('02:01');
  });

  test('the wheels speak the language of the moment', async ({ app, page }) => {
    // The language is added on top of the signed-in session's storage; the spread comes first so
    // that "es" wins over a language already in it.
    await app.open({ storage: { ...(await app.session()), language: 'es' } });
    await showAppointmentForm(page);
    await page.locator('#appointment-date').click();
    const picker = page.locator('.wheel-sheet');
    await expect(picker.locator('.wheel-title')).toHaveText('Fecha');
    await expect(picker.locator('.wheel-cancel')).toHaveText('Cancelar');
    const today = await page.evaluate(() => new Date().getDay());
    const es = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
    await expect(picker.locator('.wheel-weekday')).toHaveText(es[today]);
  });
});

test.describe('a select box or picker whose code failed to load once', () => {
  // What differs between the two widgets: the pattern of the script and style files they are
  // loaded from, the steps that lead to the field, and the heading that proves the widget has
  // opened. The field functions stop short of touching the field, so the tests decide when its
  // code is asked for.
  const cases = [
    {
      what: 'the select box',
      code: /\/assets\/selectbox-[\w-]+\.(js|css)$/,
      async field(app: App, page: Page) {
        await app.open({ settings: PHONE_LOGIN });
        await page.locator('#btn-profile').click();
        return page.locator('#login-phone-code');
      },
      opened: (page: Page) => page.locator('.select-sheet .select-sheet-title'),
      title: 'Países',
    },
    {
      what: 'the wheel picker',
      code: /\/assets\/wheel-[\w-]+\.(js|css)$/,
      async field(app: App, page: Page) {
        await app.open({ storage: await app.session() });
        await showAppointmentForm(page);
        return page.locator('#appointment-date');
      },
      opened: (page: Page) => page.locator('.wheel-sheet .wheel-title'),
      title: 'Data',
    },
  ];

  for (const c of cases) {
    test(`${c.what} whose code failed to come on focus opens at the first tap`, async ({ app, page }) => {
      let failing = true;
      // The handler reads the flag at each request, so flipping it later brings the network back
      // without a new route. It is set before the app opens, so a fetch made early would be
      // refused as well.
      await page.route(c.code, (route) => (failing ? route.abort() : route.continue()));
      const field = await c.field(app, page);
      await expect(field).toBeVisible();
      // Focus fetches the code ahead of the tap: that fetch fails, and the network comes back.
      const refused = page.waitForEvent('requestfailed', (r) => c.code.test(new URL(r.url()).pathname));
      await field.focus();
      // The flag may be flipped once the failure has been seen. Flipped sooner, the fetch could
      // get through and the test would no longer cover a failed one.
      await refused;
      failing = false;
      await field.click();
      await expect(c.opened(page)).toHaveText(c.title);
      // A failed fetch on focus stays silent, because the user has not yet asked for anything.
      await expect(page.locator('.toast')).toHaveCount(0);
    });

    test(`a tap on ${c.what} whose code cannot be had says so once, and the next tap opens it`, async ({
      app,
      page,
    }) => {
      let failing = true;
      await page.route(c.code, (route) => (failing ? route.abort() : route.continue()));
      const field = await c.field(app, page);
      // A click also focuses the field, so both the early fetch and the tap's own can fail here;
      // the user must still see a single message.
      await field.click();
      await expect(page.locator('.toast-alert')).toHaveText('Não foi possível contactar o servidor');
      await expect(page.locator('.toast')).toHaveCount(1);
      await expect(page.locator('#loading-overlay')).toBeHidden();
      await expect(c.opened(page)).toHaveCount(0);

      // The second tap must ask for the code again: a failure that was remembered would keep the
      // widget shut for as long as the page lives.
      failing = false;
      await field.click();
      await expect(c.opened(page)).toHaveText(c.title);
    });
  }
});
