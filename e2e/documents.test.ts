/*
 * Checks the documents layer of the third generation: category tiles, the files of one category
 * and the window a file opens in. The locators all start from the first modal layer, and the
 * platform's request log shows which taps really asked for a list. One test walks the whole path,
 * the other has the category list refused.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { type App, expect, opened, TENANT, test, trapWindowOpen } from './fixtures';

/**
 * Does not wait for the layer, because in the refused case it stays hidden. Each test states what
 * it expects to see.
 */
async function openDocuments(page: Page, app: App): Promise<void> {
  await openSignedIn(app, page, { tenant: TENANT.v3 });
  await page.locator('#btn-profile').click();
  await page.locator('#v3-actions .action-storage').click();
}

const layer = (page: Page) => page.locator('#modalDialog');
const tiles = (page: Page) => layer(page).locator('.storage-tile');
const rows = (page: Page) => layer(page).locator('.storage-file');

test.describe('documents', () => {
  test('categories, the files of one, back, and opening a file by its address', async ({ app, page }) => {
    await openDocuments(page, app);
    await expect(layer(page)).toBeVisible();
    await expect(layer(page).locator('.modal-title')).toHaveText('Documentos');
    await expect(tiles(page).locator('.storage-tile-name')).toHaveText([
      'Receitas',
      'Faturas e garantias',
      'Vídeos',
    ]);
    await expect(page.locator('#loading-overlay')).toBeHidden();

    // The empty category is dimmed and asks for nothing.
    await expect(tiles(page).nth(2)).toHaveCSS('opacity', '0.5');
    // `force` skips Playwright's checks that the tile can take a click, so the tap is sent even at
    // a dimmed tile.
    await tiles(page).nth(2).click({ force: true });
    await expect(rows(page)).toHaveCount(0);
    expect(await app.sent('/api/storage/one')).toHaveLength(0);

    await tiles(page).nth(1).click();
    await expect(layer(page).locator('.storage-files-title')).toHaveText('Faturas e garantias');
    await expect(tiles(page).first()).toBeHidden();
    await expect(rows(page).locator('.storage-file-name')).toHaveText([
      'Fatura FT 2026-118',
      'Garantia armação',
    ]);
    await expect(rows(page).nth(0).locator('.storage-file-icon')).toHaveAttribute(
      'src',
      'images/files/pdf.svg',
    );
    await expect(rows(page).nth(1).locator('.storage-file-icon')).toHaveAttribute(
      'src',
      'images/files/png.svg',
    );
    await expect(rows(page).nth(0).locator('.storage-file-size')).toHaveText(/^\d+\.\d\d (Bytes|KB)$/);
    const asked = await app.requests('/api/storage/one');
    // A single id also confirms that the earlier tap on the empty category asked for nothing. It
    // is text because it comes from the query string.
    expect(asked.map((r) => r.query.id)).toEqual(['12']);

    // Back to the tiles without a request, then the other category.
    await layer(page).locator('.storage-back').click();
    await expect(tiles(page).first()).toBeVisible();
    await expect(layer(page).locator('.storage-files')).toBeHidden();
    expect(await app.requests('/api/storage/one')).toHaveLength(1);
    await tiles(page).nth(0).click();
    await expect(rows(page).locator('.storage-file-name')).toHaveText([
      'Receita óculos 2026',
      'Receita lentes de contacto',
    ]);

    // A file opens its address in a browser window, and the address serves the file.
    await trapWindowOpen(page);
    await rows(page).nth(0).click();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    // Takes the first argument of the first recorded call, which is the address.
    const [[url]] = await opened(page);
    // The file name is percent-encoded as UTF-8: the space becomes %20 and "ó" becomes %C3%B3.
    expect(url).toMatch(/^http:\/\/.+\/storage\/\d+\/101\/Receita%20%C3%B3culos%202026\.pdf$/);
    const file = await page.request.get(url);
    expect(file.headers()['content-type']).toBe('application/pdf');
    // A PDF starts with these five bytes, so the content is checked as well as the declared type.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a refused list shows nothing and leaves no overlay', async ({ app, page }) => {
    // Set before the app opens, so the very first request for the categories is refused.
    await app.fault({ path: '/api/storage/all', refuse: { code: 401, message: 'Sessão inválida' } });
    await openDocuments(page, app);
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await expect(layer(page)).toBeHidden();
  });
});
