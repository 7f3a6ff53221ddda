/*
 * Drives the product list through its real filter, paging and drawing code, with only the request
 * layer replaced. Each request waits in a shared queue until a test answers it, which lets a test
 * choose both the replies and their order. A test usually asks for page 0, answers it, scrolls to
 * the end, and then counts the requests made and the cards drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import type { ReplyEnvelope } from '../core/records';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';

type Pending = { path: string; body: unknown; resolve: (r: ReplyEnvelope | null) => void };
const sent: Pending[] = [];

vi.mock('../core/xhr', () => ({
  // The promise stays open until the test calls the stored resolve, so replies can arrive late or
  // out of order.
  request: (_method: string, path: string, body?: unknown) =>
    new Promise((resolve) => sent.push({ path, body, resolve })),
  xhr: () => {},
}));

const { applyFilter, filterCategory, PAGE_SIZE } = await import('./list');
const { productFilter, resetProductFilter } = await import('./filters');
const { drawingsSettled } = await import('../core/slices');

/**
 * Ids run on from the first: products(25, 10) gives 25 to 34.
 */
const products = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `P${from + i}`,
    price: 10,
    price_with_discount: 10,
  }));
const cardIds = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#products-list .card-product')).map((c) =>
    Number(c.dataset.productId),
  );
const pages = () => sent.filter((s) => s.path.startsWith('/api/product/filtercategory'));
/**
 * The zero timeout lets the code waiting on the reply run and start its drawing; only then is
 * there a drawing to wait for.
 */
const answer = async (p: Pending, reply: ReplyEnvelope | null) => {
  p.resolve(reply);
  await new Promise((r) => setTimeout(r, 0));
  // A long page is drawn a slice at a time.
  await drawingsSettled();
};
/**
 * The sizes are fixed by hand so that 600 + 400 reaches the full height of 1000, which the list
 * takes as the end.
 */
const scrollToEnd = () => {
  const main = document.getElementById('main-content') as HTMLElement;
  Object.defineProperty(main, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(main, 'clientHeight', { configurable: true, value: 400 });
  main.scrollTop = 600;
  main.dispatchEvent(new Event('scroll'));
};

beforeEach(() => {
  // Emptied in place, because the mocked request keeps pushing to this same array.
  sent.length = 0;
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetTenantEntry();
  resetState(7);
  resetProductFilter();
  state.model_shop = 1;
  productFilter.categorySelected = 5;
  document.body.innerHTML = `
    <div id="loading-overlay"></div><div id="toast-container"></div>
    <main id="main-content">
      <section id="main-content-products-home" class="content-area" style="display:none"></section>
      <section id="main-content-products" class="content-area">
        <div id="products-list"><div class="products-tabs"></div><div class="products-header"></div><div class="products-cards"></div></div>
      </section>
    </main>`;
});
afterEach(() => setSettings(null));

describe('product list paging', () => {
  // The second scroll finds the watcher already removed, so it asks for nothing. Page 2 brings 29
  // products, one short of a full page, and no new watcher is armed.
  it('arms loading more only on a full page, once', async () => {
    void filterCategory({ category: 5 }, 0);
    await answer(pages()[0], { code: 200, data: products(1, PAGE_SIZE) });
    expect(cardIds()).toHaveLength(30);
    scrollToEnd();
    scrollToEnd();
    expect(pages()).toHaveLength(2);
    expect(pages()[1].path).toContain('page=1');
    await answer(pages()[1], { code: 200, data: products(31, 29) });
    expect(cardIds()).toHaveLength(59);
    scrollToEnd();
    expect(pages()).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 500, message: 'Erro' }],
    ['a reply without a list', { code: 200, data: null }],
  ])('keeps page 1 when page 2 gets %s', async (_n, reply) => {
    void filterCategory({ category: 5 }, 0);
    await answer(pages()[0], { code: 200, data: products(1, PAGE_SIZE) });
    scrollToEnd();
    await answer(pages()[1], reply as ReplyEnvelope);
    expect(cardIds()).toHaveLength(30);
    expect(document.querySelector('.products-empty')).toBeNull();
    scrollToEnd();
    expect(pages()).toHaveLength(2);
  });

  it('shows the empty state when the first page is refused', async () => {
    void filterCategory({ category: 5 }, 0);
    await answer(pages()[0], { code: 404, message: 'Nada' });
    expect(cardIds()).toHaveLength(0);
    expect(document.querySelector('.products-empty')?.textContent).toBe('Não tem produtos');
  });

  // The newer request is answered first, so the older reply comes in last and would replace 200 to
  // 202 if it were not dropped.
  it('drops the reply of an older filter, whatever order the replies come in', async () => {
    productFilter.brandSelected = '1';
    void applyFilter(0);
    productFilter.brandSelected = '2';
    void applyFilter(0);
    const [first, second] = pages();
    expect(JSON.stringify(first.body)).toContain('"brand_id":"1"');
    await answer(second, { code: 200, data: products(200, 3) });
    await answer(first, { code: 200, data: products(100, 5) });
    expect(cardIds()).toEqual([200, 201, 202]);
  });

  // Page 2 repeats 25 to 30 and brings 31 to 34 as new, so 30 + 4 makes 34 cards.
  it('never draws a product twice', async () => {
    void filterCategory({ category: 5 }, 0);
    await answer(pages()[0], { code: 200, data: products(1, PAGE_SIZE) });
    scrollToEnd();
    await answer(pages()[1], { code: 200, data: products(25, 10) });
    expect(new Set(cardIds()).size).toBe(cardIds().length);
    expect(cardIds()).toHaveLength(34);
  });

  // Page 1 is full, so a watcher is armed, and it is the expanded card or the hidden section that
  // holds the request back.
  it('does not page while a card is expanded or another screen shows', async () => {
    void filterCategory({ category: 5 }, 0);
    await answer(pages()[0], { code: 200, data: products(1, PAGE_SIZE) });
    document.querySelector('.card-product')?.classList.add('active');
    scrollToEnd();
    expect(pages()).toHaveLength(1);
    document.querySelector('.card-product')?.classList.remove('active');
    (document.getElementById('main-content-products') as HTMLElement).style.display = 'none';
    scrollToEnd();
    expect(pages()).toHaveLength(1);
  });
});
