/*
 * Walks the blog in the browser: the lists, the category filter, the view of one tag, a single
 * post and the forum's own blog tab. The locator helpers look the page up afresh at each use, so
 * they stay valid while the lists are redrawn. All tests but the forum's reach the blog through
 * openBlogTab, which must come after app.open. Several compare what is drawn with the requests
 * recorded on the way. Titles, counts and ids are written out here and have to match the data the
 * app is served.
 */
import type { Page } from '@playwright/test';
import { closeInstallHint, expect, opened, picturesTried, TENANT, test, trapWindowOpen } from './fixtures';

/** The install hint sits over the bottom of the list in a desktop browser. */
const posts = (page: Page) => page.locator('#blog-posts .card-blog');
const highlights = (page: Page) => page.locator('#card-highlights .blog-highlight');
const tabs = (page: Page) => page.locator('#tabs1 .blog-tab');

/**
 * The hint is closed first because it could take a tap meant for something beneath it. Waiting for
 * the overlay to go matters as much: until then the lists may still be loading and the overlay
 * would catch the next tap.
 */
async function openBlogTab(page: Page): Promise<void> {
  await closeInstallHint(page);
  await page.locator('#btn-blog').click();
  await expect(page.locator('#main-content-blog')).toBeVisible();
  await expect(page.locator('#loading-overlay')).toBeHidden();
}

test.describe('blog', () => {
  test('the blog tab lists highlights, categories and posts', async ({ app, page }) => {
    await app.open();
    await openBlogTab(page);
    await expect(page.locator('#header-title')).toHaveText('Blog');
    await expect(page.locator('#btn-blog')).toHaveClass(/active/);
    await expect(highlights(page)).toHaveCount(2);
    await expect(highlights(page).first()).toContainText('Como proteger os olhos no verão');
    // Given a list, toHaveText checks number, order and text together, so an extra or misplaced
    // tab fails as well.
    await expect(tabs(page)).toHaveText(['Todos', 'Conselhos', 'Moda', 'Lentes']);
    await expect(page.locator('#tabs1 .blog-tab.selected')).toHaveText('Todos');
    await expect(posts(page)).toHaveCount(4);
    const card = page.locator('#blog-503');
    await expect(card.locator('.blog-title')).toHaveText('Primeiras lentes de contacto: o que saber');
    await expect(card.locator('.blog-date')).toHaveText('2026-10-03');
    await expect(card.locator('.blog-tag')).toHaveText(['Lentes de contacto', 'Saúde visual']);
    // The merchant goes out twice in each of these first loads: as the text "26" in the query and
    // as the number 26 in the JSON body.
    for (const path of ['/api/blog/highlighted', '/api/blog/all', '/api/blog/categories']) {
      const [req] = await app.requests(path);
      expect(req.method).toBe('POST');
      expect(req.query).toEqual({ id: '26' });
      expect(JSON.parse(req.body)).toEqual({ merchant_id: 26 });
    }
  });

  test('a category narrows the list and "Todos" brings it all back', async ({ app, page }) => {
    await app.open();
    await openBlogTab(page);
    // The full list has to be there first, so that the drop from four posts to one is the filter's
    // doing.
    await expect(posts(page)).toHaveCount(4);
    // hasText matches part of the text and ignores case. Only one of the four tabs contains
    // "Moda", and click insists on a single match.
    await tabs(page).filter({ hasText: 'Moda' }).click();
    await expect(posts(page)).toHaveCount(1);
    await expect(posts(page).first().locator('.blog-title')).toHaveText(
      'Tendências de armações para o outono',
    );
    await expect(page.locator('#tabs1 .blog-tab.selected')).toHaveText('Moda');
    await expect(highlights(page)).toHaveCount(2);
    // The id is the category's own here, 12, where the full list sends the merchant's 26.
    expect((await app.requests('/api/blog/by-category'))[0].query).toEqual({ id: '12' });
    await tabs(page).filter({ hasText: 'Todos' }).click();
    await expect(posts(page)).toHaveCount(4);
    const all = await app.requests('/api/blog/all');
    expect(all.at(-1)?.method).toBe('GET');
    await expect(page.locator('#loading-overlay')).toBeHidden();
  });

  test("a tag's post list, then back reloads the blog with its highlights and categories", async ({
    app,
    page,
  }) => {
    await app.open();
    await openBlogTab(page);
    await tabs(page).filter({ hasText: 'Moda' }).click();
    await expect(posts(page)).toHaveCount(1);
    // The chip inside a card opens the tag view, not the post.
    await page.locator('#blog-502 .blog-tag', { hasText: 'Tendências' }).click();
    await expect(page.locator('#header-title')).toHaveText('Tendências');
    await expect(page.locator('#modalDialog')).toBeHidden();
    // The chip lies inside a card that opens a post when tapped. No request for a post means the
    // tap stopped at the chip.
    expect(await app.sent('/api/blog/one')).toHaveLength(0);
    expect(await app.requests('/api/blog/by-tag')).toHaveLength(1);
    await expect(page.locator('#card-highlights')).toBeHidden();
    await expect(page.locator('#blog-categories')).toBeHidden();
    await expect(page.locator('#btn-go-back')).toBeVisible();
    await expect(posts(page)).toHaveCount(1);
    // Cards in the tag view are drawn without their chips, unlike those of the full list.
    await expect(posts(page).locator('.blog-tag')).toHaveCount(0);

    // Read while the tag view is up, so the single request added later can only come from going
    // back.
    const before = (await app.requests('/api/blog/all')).length;
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#header-title')).toHaveText('Blog');
    await expect(page.locator('#btn-go-back')).toBeHidden();
    await expect(page.locator('#card-highlights')).toBeVisible();
    await expect(page.locator('#blog-categories')).toBeVisible();
    await expect(highlights(page)).toHaveCount(2);
    await expect(posts(page)).toHaveCount(4);
    await expect(page.locator('#tabs1 .blog-tab.selected')).toHaveText('Todos');
    // One plain reading is enough: the four posts are already drawn, so the reload has been asked
    // and answered.
    expect((await app.requests('/api/blog/all')).length).toBe(before + 1);
  });

  test('a post opens with its sanitized content and no script runs', async ({ app, page }) => {
    // The test machine has no outside network: the outside picture fails at once, as offline.
    await page.route('https://cdn.invalid/**', (route) => route.abort());
    // The route below answers this call itself, so the test keeps its own note of method and query
    // for the last check.
    const asked: string[] = [];
    await page.route('**/api/blog/one?*', (route) => {
      asked.push(`${route.request().method()} ${new URL(route.request().url()).search}`);
      // Each script in the content sets its own number, so a failing check at the end tells which
      // one ran: 1 the script element, 2 and 3 the error handlers of the two pictures, 4 the link.
      return route.fulfill({
        json: {
          code: 200,
          data: {
            id: 501,
            title: 'Como proteger os olhos no verão',
            date_publish: '2026-07-02',
            summary: 'Filtro certificado.',
            image: `${app.api}/app/uploads/m26/blog/verao.png`,
            content:
              '<p>Texto <b>forte</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><img src="https://cdn.invalid/p.png" onerror="window.__ran = 3"><a href="javascript:window.__ran=4">ligação</a>',
          },
        },
      });
    });
    await app.open();
    await openBlogTab(page);
    await page.locator('#blog-501').click();
    const modal = page.locator('#modalDialog');
    await expect(modal).toBeVisible();
    await expect(modal.locator('.modal-title')).toHaveText('Como proteger os olhos no verão');
    await expect(modal.locator('.blog-date')).toHaveText('2026-07-02');
    // Ordinary markup has to survive: the bold word is still an element, not plain text.
    await expect(modal.locator('.blog-content b')).toHaveText('forte');
    await expect(modal.locator('.blog-content script')).toHaveCount(0);
    await expect(modal.locator('.blog-content [onerror]')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so the check passes only when the link has
    // no href at all.
    await expect(modal.locator('.blog-content a')).not.toHaveAttribute('href', /.*/);
    // Both pictures' addresses have failed by now: a handler left on either has had its chance.
    await picturesTried(page, ['x', 'https://cdn.invalid/p.png']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    // The whole list is compared, so a second request for the same post would fail too.
    expect(asked).toEqual(['POST ?id=501']);
  });

  test('a highlight opens its post; hideBlogPostDate drops the detail date only', async ({ app, page }) => {
    await app.open({
      settings: { tenantOverrides: { [TENANT.classic]: { hideBlogPostDate: true } } },
    });
    await openBlogTab(page);
    // The list's date must still show with the setting on; only the opened post loses it.
    await expect(page.locator('#blog-503 .blog-date')).toBeVisible();
    await highlights(page).first().click();
    const modal = page.locator('#modalDialog');
    await expect(modal.locator('.blog-title')).toHaveText('Como proteger os olhos no verão');
    // The picture proves that the post's content is drawn. Without this wait, the count of zero
    // dates could pass on a dialog that is still empty.
    await expect(modal.locator('.blog-content img')).toHaveCount(1);
    await expect(modal.locator('.blog-date')).toHaveCount(0);
  });

  test('the forum blog tab shows the forum blog and its contacts; back from a tag reloads it', async ({
    app,
    page,
  }) => {
    await app.open({ settings: { tenantOverrides: { [TENANT.classic]: { morvaneBlogTab: true } } } });
    // Has to be in place before the contact buttons are tapped, since opened reads back the calls
    // it caught.
    await trapWindowOpen(page);
    await closeInstallHint(page);
    await page.locator('#btn-morvane').click();
    await expect(page.locator('#header-title')).toHaveText('Morvane');
    await expect(page.locator('#btn-morvane')).toHaveClass(/active/);
    await expect(posts(page)).toHaveCount(2);
    await expect(tabs(page)).toHaveText(['Todos', 'Plataforma', 'Comunidade']);
    // Start-up asks the same path for the shop's own record. Dropping the requests with the shop's
    // address leaves the lookup made for the forum.
    const [rec] = await app
      .requests('/api/merchant/url')
      .then((r) => r.filter((x) => x.query.url !== TENANT.classic));
    expect(rec.query).toEqual({ url: 'forum.lojas.example', app: 'true' });
    expect(rec.headers['x-requested-with']).toBeUndefined();
    for (const id of ['site', 'phone', 'whatsapp', 'instagram', 'facebook'])
      await expect(page.locator(`#btn-morvane-${id}`)).toBeVisible();
    await page.locator('#btn-morvane-whatsapp').click();
    await page.locator('#btn-morvane-phone').click();
    // The calls are compared in the order of the taps, WhatsApp before phone.
    expect(await opened(page)).toEqual([
      ['https://wa.me/351910199199', '_system'],
      ['tel:+351210999199', '_system'],
    ]);

    await page.locator('#blog-592 .blog-tag').click();
    await expect(page.locator('#header-title')).toHaveText('Gestão');
    await page.locator('#btn-go-back').click();
    await expect(page.locator('#morvane-buttons')).toBeVisible();
    await expect(page.locator('#header-title')).toHaveText('Morvane');
    await expect(posts(page)).toHaveCount(2);
    // The latest full list carries the forum's id, 199, and not the shop's 26: back returns to the
    // blog the tag was opened from.
    expect((await app.requests('/api/blog/all')).at(-1)?.query).toEqual({ id: '199' });

    // Another tab hides the forum's contacts.
    await page.locator('#btn-blog').click();
    await expect(page.locator('#morvane-buttons')).toBeHidden();
    await expect(page.locator('#header-title')).toHaveText('Blog');
  });
});
