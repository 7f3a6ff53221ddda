/*
 * Tests the news feed and the sharing of a product, on screen and in the requests the app sends.
 * Most news tests use the demo server's items and request log; two replace its replies inside the
 * browser to supply special content or an empty list. The sharing tests put a product card into
 * the page by hand and swap the browser's share function before the app loads. Order matters
 * throughout: a replacement affects only what happens after it is installed, so each is placed
 * before the load or click it is meant for.
 */
import type { Page } from '@playwright/test';
import { openSignedIn } from './customer';
import { closeInstallHint, expect, opened, picturesTried, TENANT, test, trapWindowOpen } from './fixtures';

/** Answers the news list (and, given, the news item) with these items instead of the demo server. */
async function serveNews(page: Page, items: unknown[], one?: unknown): Promise<void> {
  // Routes catch requests made from now on. Called before the app opens, this shapes the first
  // load; called later, it shapes the next refresh and leaves the cards already drawn.
  await page.route('**/api/news/all?*', (route) =>
    route.fulfill({ json: { code: 200, message: 'OK', data: items } }),
  );
  // Tests for undefined, so null can still be served as an item. Without the argument, item
  // requests go on to the demo server.
  if (one !== undefined)
    await page.route('**/api/news/one?*', (route) =>
      route.fulfill({ json: { code: 200, message: 'OK', data: one } }),
    );
}

const feedCards = (page: Page) => page.locator('#feed-list .card-feed');

/** The install hint sits over the bottom of the list in a desktop browser. */
test.describe('news', () => {
  test('the news tab lists the demo news, offers marked', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('#main-content-feed')).toBeVisible();
    await expect(feedCards(page)).toHaveCount(4);
    await expect(feedCards(page).first().locator('.feed-title')).toHaveText('Campanha de Outono');
    await expect(feedCards(page).first().locator('.feed-subtitle')).toHaveText('20% em armações graduadas');
    await expect(page.locator('#feed-list .card-feed.has-coupon .feed-ribbon')).toHaveCount(2);
    await expect(page.locator('#feed-list')).toHaveClass(/id-26/);
    // In the list the body stays folded.
    await expect(feedCards(page).first().locator('.feed-body')).toBeHidden();
    const [req] = await app.requests('/api/news/all');
    expect(req.method).toBe('POST');
    // The merchant id travels twice: as text in the query and as a number in the JSON body.
    expect(req.query).toEqual({ id: '26' });
    expect(JSON.parse(req.body)).toEqual({ merchant_id: 26 });
  });

  test('an item opens with its offer and its coupon is generated', async ({ app, page }) => {
    await openSignedIn(app, page);
    await feedCards(page).filter({ hasText: 'Campanha de Outono' }).click();
    const layer = page.locator('#modalDialog2');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Novidades');
    const card = layer.locator('.card-feed');
    await expect(card.locator('.feed-content h3')).toHaveText('Novas cores para a estação');
    await expect(card.locator('.feed-content strong')).toHaveText('Óptica Demo');
    await expect(card.locator('.feed-content a')).toHaveAttribute(
      'href',
      'https://www.example.com/colecao-outono',
    );
    await expect(card.locator('.feed-content img')).toHaveAttribute(
      'src',
      /\/app\/uploads\/m26\/news\/outono-montra\.png$/,
    );
    const offer = card.locator('.feed-offer');
    await expect(offer.locator('.feed-offer-name')).toHaveText('Cupão Outono 20%');
    await expect(offer).toContainText('Valor:20 %');
    await expect(offer).toContainText('Condições: Não acumulável');
    await expect(offer).toContainText('Cupões/cliente:2');
    await expect(offer).toContainText('Validade do cupão:30 dias após a geração');
    const one = await app.requests('/api/news/one');
    // Comparing the whole list of ids also shows that opening the item made exactly one request.
    expect(one.map((r) => r.query.id)).toEqual(['2601']);

    await offer.getByRole('button', { name: 'Gerar Cupão' }).click();
    // The click returns before the request has been logged, so the count is polled before the
    // entry is read.
    await expect.poll(async () => (await app.requests('/api/customer/get-coupon')).length).toBe(1);
    const [gen] = await app.requests('/api/customer/get-coupon');
    expect(JSON.parse(gen.body)).toMatchObject({ coupon_id: 2651 });
    // The item comes back with the generated coupon to view.
    await expect(
      page.locator('#modalDialog2 .feed-offer').getByRole('button', { name: 'Ver Cupão' }),
    ).toBeVisible();
  });

  test('an item with no offer has no offer block; a link post opens its link alone', async ({
    app,
    page,
  }) => {
    await app.open();
    // Installed before the link button is clicked, so that the call is recorded with its address
    // and target for the check below.
    await trapWindowOpen(page);
    await feedCards(page).filter({ hasText: 'Rastreio visual gratuito' }).click();
    await expect(page.locator('#modalDialog2 .feed-content ol li')).toHaveCount(3);
    await expect(page.locator('#modalDialog2 .feed-offer')).toBeEmpty();
    // The first item's layer is closed before the next card is clicked, since an open layer would
    // cover the list.
    await page.locator('#modalDialog2 [data-action="dialogs#closeModal2"]').first().click();
    await closeInstallHint(page);

    await feedCards(page).filter({ hasText: 'Publicação no Facebook' }).click();
    // A link post opens in the other dialog, #modalDialog, while full items use #modalDialog2. The
    // check at the end that the second one is hidden relies on this difference.
    const layer = page.locator('#modalDialog');
    await expect(layer).toBeVisible();
    await expect(layer.locator('.modal-title')).toHaveText('Novidades');
    await expect(layer.locator('.feed-content')).toContainText('inauguração');
    await expect(layer.locator('.feed-top')).toBeHidden();
    await layer.getByRole('button', { name: 'Abrir no Facebook' }).click();
    expect(await opened(page)).toEqual([['https://www.facebook.com/example/posts/1001', '_system']]);
    await expect(page.locator('#modalDialog2')).toBeHidden();
    // The single request belongs to the first item. The link post is shown from what the list
    // already held and asks for nothing more.
    expect(await app.requests('/api/news/one')).toHaveLength(1);
  });

  test('hostile markup in a news item runs nothing', async ({ app, page }) => {
    // Each payload writes its own word into window.__pwned, so a failure tells which one ran.
    // Between them they cover the title, the picture address, a script, image handlers, a link, a
    // form and a frame.
    const hostile = {
      id: 900,
      type: 'news',
      title: '<img src=x onerror="window.__pwned=\'title\'">Promo',
      subtitle: 'ok',
      image_path: 'javascript:window.__pwned="picture"',
      content:
        '<p>Texto <b>forte</b></p><script>window.__pwned="script"</script>' +
        '<img src="x" onerror="window.__pwned=\'onerror\'">' +
        '<img src="https://127.0.0.1:9/a.png" onerror="window.__pwned=\'onerror2\'">' +
        '<a id="bad" href="javascript:window.__pwned=\'link\'">ligação</a>' +
        '<form action="https://evil.example"><input name="pw"></form><iframe src="https://evil.example"></iframe>',
      link: '',
      coupon_id: '',
    };
    // The same item is served for the list and for the opened view, and before the app opens, so
    // both ways of drawing it are tested.
    await serveNews(page, [hostile], hostile);
    await app.open();
    await expect(feedCards(page)).toHaveCount(1);
    // The title is treated as text: its markup must appear literally, character for character.
    await expect(feedCards(page).locator('.feed-title')).toHaveText(
      '<img src=x onerror="window.__pwned=\'title\'">Promo',
    );
    await feedCards(page).click();
    const content = page.locator('#modalDialog2 .feed-content');
    await expect(content.locator('b')).toHaveText('forte');
    // A javascript: address runs only when it is followed, so the link has to be clicked for the
    // check to mean anything.
    await content.getByText('ligação').click();
    // Both pictures' addresses have failed by now: a handler left on either has had its chance.
    await picturesTried(page, ['x', 'https://127.0.0.1:9/a.png']);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    // Looks through the cards in the list and in the dialog for leftovers, even ones that never
    // ran. A forbidden element is reported by its tag, and an attribute as tag and name: a kept
    // image handler would read "IMG@onerror".
    const left = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.card-feed *')).flatMap((el) => [
        ...(['SCRIPT', 'FORM', 'INPUT', 'IFRAME'].includes(el.tagName) ? [el.tagName] : []),
        ...Array.from(el.attributes)
          .filter((a) => a.name.startsWith('on') || /javascript:/i.test(a.value))
          .map((a) => `${el.tagName}@${a.name}`),
      ]),
    );
    expect(left).toEqual([]);
    // Of the two pictures only the http(s) one is kept; the card's own picture address was not http(s).
    await expect(page.locator('#modalDialog2 .feed-content img')).toHaveCount(1);
    await expect(page.locator('#modalDialog2 .feed-image')).toHaveCount(0);
  });

  test('an empty reply empties the feed and shows the empty text', async ({ app, page }) => {
    await app.open();
    await expect(feedCards(page)).toHaveCount(4);
    // Installed after the four cards are drawn, so the empty reply meets the refresh caused by the
    // tab click and has something to clear.
    await serveNews(page, []);
    await page.locator('#btn-feed').click();
    await expect(page.locator('#feed-list .feed-empty')).toHaveText('Ainda não existem novidades');
    await expect(feedCards(page)).toHaveCount(0);
  });

  test('a refused reply leaves the cards as they were', async ({ app, page }) => {
    await app.open();
    await expect(feedCards(page)).toHaveCount(4);
    await app.fault({ path: '/api/news/all', refuse: { code: 500, message: 'Falhou' } });
    await page.locator('#btn-feed').click();
    // The second request is the one made by the click; the first came from opening the app.
    // Without this wait, the count below could pass before the refused request was even sent.
    await expect.poll(async () => (await app.requests('/api/news/all')).length).toBe(2);
    await expect(feedCards(page)).toHaveCount(4);
  });

  test('the third generation asks for the plain list', async ({ app, page }) => {
    await app.open({ tenant: TENANT.v3 });
    await page.locator('#btn-feed').click();
    await expect(feedCards(page)).toHaveCount(4);
    const reqs = await app.requests('/api/news/all');
    // Takes the latest request, since the app may already have loaded the news before the tab was
    // clicked. Query values are text, hence 'false' in quotes.
    expect(reqs.at(-1)?.query).toEqual({ id: '57', coupons: 'false' });
    // No tenant icon in the third generation's cards.
    await expect(page.locator('#feed-list .feed-icon')).toHaveCount(0);
  });
});

test.describe('sharing a product', () => {
  /** Puts an open product card on the product list, as the shop screens leave it. */
  async function openProductCard(page: Page): Promise<void> {
    // Builds the state in the page directly, so the sharing tests need no product data. The card
    // supplies what the share reads: the product id, 12, and the name in .card-title-name.
    await page.evaluate(() => {
      const list = document.getElementById('main-content-products');
      if (!list) throw new Error('no product list');
      // Hides the content areas first and shows the list afterwards. In the other order, a list
      // that is itself one of those areas would be hidden again.
      for (const s of document.querySelectorAll<HTMLElement>('#main-content > .content-area'))
        s.style.display = 'none';
      list.style.display = 'block';
      const card = document.createElement('div');
      card.className = 'card card-product active';
      card.id = 'product-12';
      card.dataset.productId = '12';
      card.innerHTML =
        '<div class="card-title-hidden"><span class="card-title-name">Armação Aurora</span></div>';
      list.append(card);
      const btn = document.getElementById('btn-share');
      if (btn) btn.style.display = 'inline-flex';
    });
  }

  test('uses the share sheet where there is one', async ({ app, page }) => {
    // Init scripts run before the page's own scripts on each load, so this has to be added before
    // the app opens. The app then finds the replacement from the start.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Returns a promise that resolves, as a completed share does, and keeps the data it was
        // given for the comparison below.
        value: async (d: unknown) => {
          w.__shared.push(d);
        },
      });
    });
    await app.open();
    await openProductCard(page);
    await page.locator('#btn-share').click();
    // The expected address is built from the base the running page uses, so the test does not
    // depend on where the app is served.
    const base = await page.evaluate(
      () => (window as unknown as { buildSettings: { fullurl: string } }).buildSettings.fullurl,
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: 'Armação Aurora', text: 'Vê este produto', url: `${base}/product/share?id=12` }]);
  });

  test('a cancelled share sheet ends silently', async ({ app, page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __cancelled: boolean; __copied: string[] };
      w.__cancelled = false;
      // The copy a failed share falls back to starts in those callbacks too: it is recorded.
      w.__copied = [];
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void w.__copied.push(text) },
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: () => {
          // AbortError is the name the Web Share API gives to a sheet the user dismisses, which
          // sets this case apart from a share that really failed.
          const sheet = Promise.reject(new DOMException('cancelled', 'AbortError'));
          // A task after the app's own handling of the cancel, which runs in its promise callbacks.
          sheet.catch(() =>
            setTimeout(() => {
              w.__cancelled = true;
            }),
          );
          // Returns the rejected promise itself, not the one made by catch. That one would
          // resolve, and the app would take the cancel for a finished share.
          return sheet;
        },
      });
    });
    await app.open();
    await openProductCard(page);
    await page.locator('#btn-share').click();
    // Waits for the flag, because the three checks that follow expect nothing to have happened and
    // would pass at once if made too early.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __cancelled: boolean }).__cancelled))
      .toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([]);
    await expect(page.locator('#toast-container .toast')).toHaveCount(0);
    await expect(page.locator('#genericDialog')).toBeHidden();
  });

  test('without a sheet or the shell, copies the address and says so', async ({ app, page, context }) => {
    // Reading the clipboard back from the page needs a permission that an automated browser has no
    // user to grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // An undefined value makes the share function look absent even in a browser that has one.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    });
    await app.open();
    await openProductCard(page);
    await page.locator('#btn-share').click();
    await expect(page.locator('#toast-container .toast')).toHaveText(
      'Ligação copiada para a área de transferência',
    );
    // Read after the toast, which announces the copy. Only the end of the address is compared, so
    // the base may vary.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/product\/share\?id=12$/);
  });
});
