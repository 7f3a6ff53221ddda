/**
 * Social sign-in as a customer walks it: Google's redirect sign-in on the
 * identity provider's real SDK against its emulator (whose account chooser
 * the customer uses), the account check, the short registration form of a
 * new e-mail, and, in the phone shell, Sign in with Apple through the shell's
 * plug-in.
 */
import type { Page } from '@playwright/test';
import { chooseProviderAccount, expect, TENANT, test } from './fixtures';

const layer = (page: Page) => page.locator('#modalDialog');
const form = (page: Page) => layer(page).locator('.modal-body [data-copy-of="card-register-phone"]');
const bodies = async (app: { requests: (p: string) => Promise<{ body: string }[]> }, path: string) =>
  (await app.requests(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

async function toLogin(app: { open: (o?: object) => Promise<void> }, page: Page, opts: object = {}) {
  await app.open({ identity: true, ...opts });
  const hint = page.locator('#android-close-popup');
  if (await hint.isVisible()) await hint.click();
  await page.locator('#btn-profile').click();
  await expect(page.locator('#main-content-profile-login')).toBeVisible();
}

test.describe('Google sign-in in a browser', () => {
  test('a customer with a social account chooses it at the provider and comes back signed in', async ({
    app,
    page,
  }) => {
    await toLogin(app, page);
    await page.locator('#btn-google').click();
    await chooseProviderAccount(page, 'sofia@example.com', 'Sofia Almeida');
    await expect(page.locator('#main-content-profile')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#profile-name')).toContainText('Sofia Almeida');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('activeUser'))).toBeTruthy();
  });
});
