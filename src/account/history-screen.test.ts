/*
 * Runs the history screen on the real HTML partials, with the network and the payment step
 * replaced by mocks. A test stores replies by path, calls a loader or the detail opener, then
 * reads the resulting DOM. Settings, `state`, local storage, the replies and the document are
 * shared, and `page()` rebuilds them before each test. The mocks must be in place and the shop
 * loaded before the screen is imported, which is why the module awaits its imports in that order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import type { OrderRecord } from './history-records';

/**
 * Replies by path, without the query. A path with no entry answers null, which is how the tests
 * play a request that got no answer.
 */
const replies = new Map<string, unknown>();
// Vitest hoists this call above the imports. That works because the factory touches `replies` only
// when a request is made, long after the map exists.
vi.mock('../core/xhr', () => ({
  request: vi.fn(async (_m: string, uri: string) => {
    // The query is cut off so that a test need not know which parameters the screen sends.
    const path = uri.split('?')[0];
    return replies.has(path) ? replies.get(path) : null;
  }),
}));
/**
 * Records the payment hand-over. The mock calls it through a wrapper, so `paid` is looked up at
 * call time and not when the hoisted mock is set up.
 */
const paid = vi.fn();
vi.mock('../shop/shop-screen', () => ({ getPayment: (...a: unknown[]) => paid(...a) }));
// The shop's body is a stand-in, loaded as if the shop had been opened.
await (await import('../shop/shop')).shop.load();

/**
 * A static import would run before the `shop.load()` above; the awaited one keeps the order.
 */
const {
  expandHistoryProducts,
  loadLastLoyaltyTransactions,
  loadLastOrders,
  payHistoryOrder,
  switchTransaction,
} = await import('./history-screen');

/**
 * Reads the template from disk, so renaming a class or id there that these tests look for will
 * fail them.
 */
const partial = (name: string) => readFileSync(resolve(__dirname, `../../www/partials/${name}`), 'utf8');

/**
 * Builds a signed-in page for a tenant. `model_shop` and `uploadsURL` come after `resetState` so
 * that the reset cannot undo them.
 */
function page(shop: number | null = 1): void {
  setSettings({ fullurl: 'https://platform.example', thisurl: 'loja.example', merchant_id: 5 });
  resetTenantEntry();
  resetState(5);
  state.model_shop = shop;
  state.uploadsURL = 'https://platform.example/app/uploads/m5';
  localStorage.clear();
  // Stands for a signed-in user; the sign-out test blanks this same key while a request is under
  // way.
  localStorage.setItem('activeUser', 'key');
  replies.clear();
  // Both history partials are present at once, so the tab test can go over the cards of either.
  // The dialog and overlay are bare shells with just the hooks needed here.
  document.body.innerHTML = `<section id="main-content-profile">${partial('profile.html')}</section>
    <section id="main-content-profile-history-full">${partial('history.html')}</section>
    <div id="modalDialog2"><div class="modal-content"><div class="modal-title"></div><div class="modal-body"></div></div></div>
    <div id="loading-overlay"></div>`;
}

/**
 * A function and not a stored element, because `page()` replaces the whole body and an old
 * reference would point into a discarded page.
 */
const profileCard = () => document.querySelector<HTMLElement>('#card-profile-left .history-card')!;
/**
 * Looks at the element's own inline style only: hiding by a class or by a parent does not count. A
 * missing element counts as not shown.
 */
const shown = (el: Element | null) => !!el && (el as HTMLElement).style.display !== 'none';
/**
 * Collapses runs of white space, so that the indentation of the markup does not affect the
 * comparison.
 */
const texts = (root: ParentNode, sel: string) =>
  Array.from(root.querySelectorAll(sel)).map((e) => e.textContent?.replace(/\s+/g, ' ').trim());

beforeEach(() => page());

describe('the tab switch', () => {
  it.each([
    ['orders with the shop', 1, 0, { strip: true, right: false, orders: true }],
    ['movements with the shop', 1, 1, { strip: true, right: true, orders: false }],
    [
      'without the shop the movements, whatever was asked',
      0,
      0,
      { strip: false, right: true, orders: false },
    ],
  ])('%s', (_n, shop, tab, want) => {
    // Rebuilds the page, since the one from `beforeEach` always has the shop.
    page(shop);
    switchTransaction(tab);
    for (const card of document.querySelectorAll('.history-card')) {
      const strip = card.querySelector('.history-segment');
      expect(shown(strip)).toBe(want.strip);
      expect(strip?.classList.contains('right')).toBe(want.right);
      expect(shown(card.querySelector('.history-orders'))).toBe(want.orders);
      // The lists exclude each other: whenever orders are hidden, movements must be visible, and
      // the reverse.
      expect(shown(card.querySelector('.history-transactions'))).toBe(!want.orders);
    }
  });
});

describe('the profile card', () => {
  it('draws one row per order in reply order, as text, with the state colour', async () => {
    replies.set('/api/order/lastorders', {
      code: 200,
      data: [
        {
          id: 7,
          name: '<b>Encomenda #7</b>',
          date: '2025-11-28',
          price: '249.00',
          status_id: 1,
          status: 'Aguarda',
        },
        {
          id: 6,
          name: 'Encomenda #6',
          date: '2025-10-01',
          price: '20.00',
          status_id: 5,
          status: 'Cancelada',
        },
      ],
    });
    await loadLastOrders();
    const rows = profileCard().querySelectorAll<HTMLElement>('.history-orders .history-row');
    expect(Array.from(rows, (r) => r.dataset.id)).toEqual(['7', '6']);
    // The name holds markup on purpose: no `b` element may appear, and the next check expects the
    // tags as literal text.
    expect(rows[0].querySelector('b')).toBeNull();
    expect(texts(profileCard(), '.history-row-name')).toEqual(['<b>Encomenda #7</b>', 'Encomenda #6']);
    expect(texts(profileCard(), '.history-row-price')).toEqual(['249.00 €', '20.00 €']);
    const colours = Array.from(rows, (r) => r.querySelector<HTMLElement>('.history-row-status')?.style.color);
    // A DOM may report a colour as hex or as rgb, so both forms pass once blanks are removed.
    expect(colours.map((c) => c?.replace(/\s/g, ''))).toEqual([
      expect.stringMatching(/#ffc107|rgb\(255,193,7\)/),
      expect.stringMatching(/#db4938|rgb\(219,73,56\)/),
    ]);
    expect(shown(profileCard().querySelector('.history-spinner'))).toBe(false);
  });

  it.each([
    ['an empty list', { code: 200, data: [] }, 'Ainda não existem compras efetuadas na sua conta'],
    [
      'a refusal',
      { code: 500, message: 'x' },
      'Ocorreu um erro ao carregar as suas últimas encomendas. Tente novamente.',
    ],
    ['no answer', null, 'Ocorreu um erro ao carregar as suas últimas encomendas. Tente novamente.'],
  ])('orders: %s gives one line', async (_n, reply, line) => {
    // The null case stores nothing, so the request mock itself answers null.
    if (reply) replies.set('/api/order/lastorders', reply);
    await loadLastOrders();
    // Selecting every direct child proves that the message is the only thing left in the list,
    // with no row or second line beside it.
    expect(texts(profileCard(), '.history-orders > *')).toEqual([line]);
  });

  it.each([
    [
      'an empty list',
      { code: 200, data: { transactions: [] } },
      'Ainda não existem movimentos efetuados na sua conta',
    ],
    ['a refusal', { code: 401 }, 'Ocorreu um erro ao carregar as suas últimas encomendas. Tente novamente.'],
  ])('movements: %s gives one line', async (_n, reply, line) => {
    replies.set('/api/customer/loyalty-transactions', reply);
    await loadLastLoyaltyTransactions();
    expect(texts(profileCard(), '.history-transactions > *')).toEqual([line]);
  });

  it('a broken entry in either list leaves the other rows drawn', async () => {
    const movement = {
      id: 1,
      store_name: 'Chiado',
      created_at: '2025-11-20 17:31',
      amount: 4,
      currency: 'EUR',
    };
    const order = {
      id: 9,
      name: 'Encomenda #9',
      date: '2025-11-28',
      price: '10.00',
      status_id: 2,
      status: 'Pago',
    };
    // Null, a number, a text and a nested array are all dropped, even though the array holds a
    // valid movement. In the orders below, a record without an id goes too, since its row could
    // not open anything.
    replies.set('/api/customer/loyalty-transactions', {
      code: 200,
      data: { transactions: [null, movement, 3, 'x', [movement]] },
    });
    replies.set('/api/order/lastorders', { code: 200, data: [null, { name: 'no id' }, order, 7] });
    await loadLastLoyaltyTransactions();
    await loadLastOrders();
    expect(texts(profileCard(), '.history-transactions .history-row-name')).toEqual(['Chiado']);
    expect(texts(profileCard(), '.history-orders .history-row-name')).toEqual(['Encomenda #9']);
  });

  it('movement rows have no tap action', async () => {
    replies.set('/api/customer/loyalty-transactions', {
      code: 200,
      data: {
        transactions: [
          { id: 1, store_name: 'Chiado', created_at: '2025-11-20 17:31', amount: 12.6, currency: 'EUR' },
        ],
      },
    });
    await loadLastLoyaltyTransactions();
    const row = profileCard().querySelector<HTMLElement>('.history-transactions .history-row')!;
    expect(row.querySelector('[data-action]')).toBeNull();
    expect(row.dataset.action).toBeUndefined();
    // 12.6 is shown rounded to whole units; the pattern leaves the currency symbol and its spacing
    // open.
    expect(texts(row, '.history-row-price')[0]).toMatch(/13,00/);
  });

  it('a reply that arrives after sign-out draws nothing', async () => {
    replies.set('/api/order/lastorders', {
      code: 200,
      data: [{ id: 1, name: 'X', date: '', price: '1', status_id: 2, status: '' }],
    });
    // Not awaited yet: the call has run only to its first await, so the key is blanked before the
    // reply is handled. The reply is a valid order, so an empty list can only be due to the
    // sign-out.
    const p = loadLastOrders();
    localStorage.setItem('activeUser', '');
    await p;
    expect(profileCard().querySelectorAll('.history-orders .history-row')).toHaveLength(0);
  });
});

describe('the order detail', () => {
  // A paid order with neither store nor address. The server sends an empty array for "none", which
  // `present` reads as null.
  const order = (rest: Partial<OrderRecord>): OrderRecord => ({
    id: 9,
    name: 'Encomenda #9',
    date: '2025-11-28 15:42',
    price: '100.00',
    status_id: 2,
    status: 'Pago',
    items: [{ product_id: 1001, name: 'Armação <i>A</i>', quantity: 2, price: 50 }],
    store: [],
    address_delivery: [],
    payment_type: 'MBWAY',
    delivery: '0.00',
    discount: '0.00',
    discount_coupon: '0.00',
    total: '100.00',
    ...rest,
  });
  const body = () => document.querySelector<HTMLElement>('#modalDialog2 .modal-body')!;

  // The pay button depends on `status_id` 1 alone, so of these cases only the delivered order has
  // it.
  it.each([
    ['picked up at a store', { store: { name: 'Chiado' } }, { store: true, address: false, pay: false }],
    [
      'delivered, awaiting payment',
      {
        address_delivery: { address: 'Rua A', postcode: '1200', city: 'Lisboa', country: 'Portugal' },
        status_id: 1,
      },
      { store: false, address: true, pay: true },
    ],
    ['neither store nor address', {}, { store: false, address: false, pay: false }],
  ])('%s', async (_n, rest, want) => {
    replies.set('/api/order/one', { code: 200, data: order(rest) });
    await expandHistoryProducts(9);
    expect(!!body().querySelector('.history-summary-store')).toBe(want.store);
    expect(!!body().querySelector('.history-summary-address')).toBe(want.address);
    expect(!!body().querySelector('.btn-history-pay')).toBe(want.pay);
    expect(document.querySelector('#modalDialog2 .modal-title')?.textContent).toBe('Encomenda #9');
    expect(texts(body(), '.history-item-name')).toEqual(['Armação <i>A</i>']);
    expect(texts(body(), '.history-item-qty')).toEqual(['Qty: 2']);
    expect(texts(body(), '.history-item-price')).toEqual(['50.00 €']);
    // The picture address is `uploadsURL` plus the product id. The pattern has no end anchor, so a
    // query after ".png" is accepted.
    expect(body().querySelector<HTMLImageElement>('.history-item-img')?.src).toMatch(
      /^https:\/\/platform\.example\/app\/uploads\/m5\/products\/1001\.png/,
    );
  });

  it('the pay button hands the shown order and its method over', async () => {
    replies.set('/api/order/one', {
      code: 200,
      data: order({ status_id: 1, payment_type: 'REFERÊNCIA MULTIBANCO' }),
    });
    await expandHistoryProducts(9);
    // Takes just the id, as text. The expectation follows without an await, so the order must come
    // from the detail opened before, not from a new request.
    payHistoryOrder('9');
    expect(paid).toHaveBeenCalledWith(expect.objectContaining({ id: 9 }), 'REFERÊNCIA MULTIBANCO', true);
  });

  // The dialog body starts empty in `page()`, so no children means that nothing was drawn. The
  // overlay must still go, or it would stay over the screen after the refusal.
  it('a refusal shows nothing and takes the overlay down', async () => {
    replies.set('/api/order/one', { code: 404, message: 'Encomenda não encontrada' });
    await expandHistoryProducts(9);
    expect(body().childElementCount).toBe(0);
    expect(document.getElementById('loading-overlay')?.style.display).toBe('none');
  });
});
