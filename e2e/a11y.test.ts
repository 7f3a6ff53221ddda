/**
 * Access for everyone: every main screen of each layout generation, checked
 * with axe as it stands on screen; a violation of impact "serious" or
 * "critical" fails.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, TENANT, test } from './fixtures';
import { GENERATIONS, walkSignedIn, walkSignedOut } from './walk';

/** One line per rule broken: the rule, how many elements break it, the first of them and why. */
async function violations(page: Page): Promise<string[]> {
  // Looks at the page only as it stands now, so the caller must have the screen fully shown first.
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const first = v.nodes[0];
      // The first line of axe's summary is a heading such as "Fix any of the following:", so the
      // second holds the first actual reason. A missing summary gives an empty string.
      const why = first?.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${v.id} ×${v.nodes.length}: ${first?.target.join(' ')} — ${why}`;
    });
}

function checker(page: Page) {
  return async (screen: string) => {
    // A soft expectation records the failure and lets the walk go on, so one run reports every
    // failing screen it reaches. Comparing with an empty list prints the broken rules in the
    // failure message.
    expect.soft(await violations(page), screen).toEqual([]);
  };
}

test.describe('accessibility of every main screen', () => {
  test.describe.configure({ timeout: 90_000 });
  // Each generation gets its own two tests, so an entry added to the list is covered without a
  // change here.
  for (const g of GENERATIONS) {
    test(`${g.name}: signed out`, async ({ app, page }) => {
      await walkSignedOut(page, app, g.tenant, checker(page));
    });
    test(`${g.name}: signed in`, async ({ app, page }) => {
      await walkSignedIn(page, app, g.tenant, checker(page));
    });
  }
});

test.describe('contrast against any tenant colours', () => {
  test.describe.configure({ timeout: 90_000 });
  // Light brand colours: white text on them, or they as text on white, would not read.
  const light = { themeColor: '#ffd600', segmentColor: '#aed581' };
  test('light colours get readable text on them and a readable shade as text', async ({ app, page }) => {
    await app.open({ settings: { tenantOverrides: { [TENANT.classic]: light } } });
    // Computed colours come back in rgb() form whatever the style sheet says: #ffd600 reads as
    // rgb(255, 214, 0). The value is read once, without retrying, so the header's retrying colour
    // check has to come before the first use.
    const colour = (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    // The header keeps the brand colour and writes in dark ink on it.
    await expect(page.locator('#header')).toHaveCSS('background-color', 'rgb(255, 214, 0)');
    expect(await colour('#header-title')).toBe('rgb(26, 26, 26)');
    // The chosen menu button is written in a darker shade of the brand colour, not in the colour itself.
    expect(await colour('#btn-feed.active')).not.toBe('rgb(255, 214, 0)');
    // The walk gets the same override, so the contrast rules are checked with the light colours on
    // its screens too.
    await walkSignedOut(page, app, TENANT.classic, checker(page), {
      tenantOverrides: { [TENANT.classic]: light },
    });
  });
});

test.describe('by keyboard', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      // Falls back to the class name for an element without an id, which makes a failed comparison
      // easier to read.
      const a = document.activeElement as HTMLElement | null;
      return a ? a.id || a.className : '';
    });
  // An element contains itself, so focus on the layer's own box counts as inside. A selector that
  // finds nothing gives false.
  const focusInside = (page: Page, selector: string) =>
    page.evaluate((sel) => !!document.querySelector(sel)?.contains(document.activeElement), selector);

  test('Tab reaches the bottom menu and Enter opens a tab', async ({ app, page }) => {
    await app.open();
    await closeInstallHint(page);
    await page.locator('body').focus();
    let steps = 0;
    // The cap of 80 ends the loop when the button cannot be reached; the next expectation then
    // fails and shows where the focus stopped, instead of the test running into its time-out.
    while ((await focused(page)) !== 'btn-stores' && steps++ < 80) await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('btn-stores');
    await page.keyboard.press('Enter');
    await expect(page.locator('#main-content-stores')).toBeVisible();
    await expect(page.locator('#btn-stores')).toHaveClass(/active/);
  });

  test('a modal layer takes the focus, keeps it, and gives it back when it closes', async ({ app, page }) => {
    await openSignedIn(app, page);
    await page.locator('#btn-profile').click();
    const opener = page.locator('#btn-profile-faqs');
    // Opened from the keyboard, so that this button holds the focus beforehand and is the one that
    // must get it back at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const layer = page.locator('#modalDialog');
    // Waits for the content first, because the focus check further down reads the page once and
    // does not retry.
    await expect(layer.locator('.faq-item').first()).toBeVisible();
    await expect(layer).toHaveAccessibleName('FAQs');
    expect(await focusInside(page, '#modalDialog')).toBe(true);
    // The page under the layer cannot take the focus while it is up.
    await page.locator('#btn-feed').focus();
    // The focus call above must have had no effect: the active element is still in the layer.
    expect(await focusInside(page, '#modalDialog')).toBe(true);
    await layer.locator('.modal-close').focus();
    await page.keyboard.press('Enter');
    await expect(layer).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('the alert dialog takes the focus, is named by its title, and gives the focus back', async ({
    app,
    page,
  }) => {
    await app.open({ tenant: TENANT.v3 });
    await closeInstallHint(page);
    await page.locator('#login-email').fill('ana@example.com');
    const recovery = page.locator('#card-profile-login [data-action="register#openRecovery"]');
    await recovery.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('#genericDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAccessibleName('Aviso');
    expect(await focusInside(page, '#genericDialog')).toBe(true);
    // After two Tabs the focus must be on the dialog's own button; if Tab could leave the dialog,
    // it could end up on the page behind.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.locator('.generic-dialog-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect(recovery).toBeFocused();
  });

  test('a tile drawn as a button opens with Enter, as a tap would', async ({ app, page }) => {
    await openSignedIn(app, page, { tenant: TENANT.v3 });
    const tile = page.locator('#v3-actions .action-faqs');
    await expect(tile).toBeVisible();
    // Focusing does nothing on an element that cannot take the focus, and Enter would then go
    // elsewhere. Browsers turn Enter into a click only for native controls, so an element with
    // merely the button role needs key handling of its own.
    await tile.focus();
    await expect(tile).toHaveRole('button');
    await page.keyboard.press('Enter');
    await expect(page.locator('#modalDialog .faq-item').first()).toBeVisible();
  });
});
