/*
 * Opens the profile form with the storage from `app.session()`, makes one save answer 503, then
 * prints the toasts and request paths to the console; it asserts nothing, so it fails only when a
 * step throws or times out.
 */
import { test } from './fixtures';
test('dbg', async ({ app, page }) => {
  await app.open({ storage: await app.session() });
  await page.locator('#btn-profile').click();
  await page.locator('#btn-profile-menu').click();
  await page.locator('#modalDialog .modal-body .profile-option', { hasText: 'Editar Perfil' }).click();
  await app.fault({ path: '/api/customer/edit', httpStatus: 503, times: 1 });
  await page.locator('#edit-profile-last-name').fill('Martins Costa');
  await page.locator('#btn-edit-profile').click();
  await page.waitForTimeout(1500);
  console.log('TOASTS', await page.locator('#toast-container .toast').evaluateAll((ts) => ts.map((t) => t.className + ':' + t.textContent)));
  console.log('REQ', (await app.requests()).map((r) => r.path).join(' '));
});
