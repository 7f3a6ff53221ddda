/*
 * Exercises the cart through the page: a product card is written into the document, the cart
 * functions are called on it, and the outcome is read from the stored text, the page and the
 * shared checkout state. `card()` has to run before a cart function, since it supplies the
 * elements they work on. Adding needs no server, while the drawing tests replace `fetch` with
 * canned replies and wait for `loadCart` before looking. Stored lines outlive a rebuilt card,
 * which some tests use to add to the same cart twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { addProductToCart, addQuantityCart, canCheckout, loadCart, removeProductFromCart } from './cart';
import { type CartLine, emptyLine } from './cart-store';
import { checkout } from './checkout-state';
import { openLens } from './lens-wizard';
import { lastExpansion, resetLastExpansion } from './product-expansion';

// The cart only asks these to refresh; they are not under test here.
vi.mock('../account/coupons-screen', () => ({ loadCoupons: vi.fn() }));
// Vitest lifts `vi.mock` calls above the imports, so the replacements are in place by the time the
// cart module loads.
vi.mock('../account/profile-screen', () => ({ loadLoyalty: vi.fn() }));
// Replaced by a recorder, so a test can tell whether the wizard was asked to open without running
// it.
vi.mock('./lens-wizard', () => ({ openLens: vi.fn() }));

/**
 * Used for the card and in the picker ids alike; the two must agree for a picker to belong to its
 * product.
 */
const ID = 1090;

/**
 * Option 0 is a disabled prompt. The real options get `data-id` from 40 upwards by position, which
 * is why the first pack is expected as `pack_id` '40'. The visible text is the part before the
 * slash, while the value keeps the whole.
 */
const select = (kind: string, values: string[], chosen?: string) =>
  `<select id="product0-${kind}-${ID}" data-chosen="${chosen ?? ''}"><option value="0" disabled>Escolher</option>${values
    .map((v, i) => `<option value="${v}" data-id="${40 + i}">${v.split('/')[0]}</option>`)
    .join('')}</select>`;

/** Puts each picker on its choice, or on its prompt (set by hand: markup `selected` is not reliable here). */
function choosePickers(): void {
  // The wanted choice travels in `data-chosen`, so this can run only after the markup is in the
  // document.
  for (const sel of Array.from(document.querySelectorAll<HTMLSelectElement>('select[data-chosen]'))) {
    // A picker without a choice finds no option and gets -1, which becomes 0, the prompt. Disabled
    // options are passed over, so the prompt itself never counts as a choice.
    const i = Array.from(sel.options).findIndex((o) => o.value === sel.dataset.chosen && !o.disabled);
    sel.selectedIndex = Math.max(i, 0);
  }
}

/** An expanded card on the product list with the pickers asked for. */
function card(
  pickers: string,
  opts: { versionSelected?: boolean; quantity?: string; wizard?: boolean } = {},
): void {
  // Replaces the whole body, so a second call starts from a fresh page. The quantity window starts
  // visible and the badge hidden, so a test can see an add change both. Without an option the
  // quantity field holds '2'.
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="loading-overlay" style="display:none"></div>
    <div id="genericDialog"><div class="generic-dialog-title"></div><div class="generic-dialog-message"></div><button class="generic-dialog-button"></button></div>
    <span id="cart-badge" style="display:none"></span>
    <div id="quantity-modal" style="display:flex"></div>
    <section id="main-content-products">
      <div class="card card-product active ${opts.versionSelected ? 'versionSelected' : ''}" data-product-id="${ID}">
        <div class="card-hidden-info">
          <div class="product-single-quantity"><input class="product-quantity" value="${opts.quantity ?? '2'}" /></div>
          <div class="product-price" data-price="19.99"></div>
          ${pickers}
          <div class="grade-lens">${opts.wizard ? '<div class="lens-step"></div>' : ''}</div>
        </div>
      </div>
    </section>
    <section id="card-cart">
      <div id="cart-products" class="cart-products"></div>
      <span id="cart-total-value" class="cart-total-value">0</span>
      <span id="cart-total-price" class="cart-total-price">0.00 €</span>
      <button id="btn-checkout" class="btn-checkout" disabled></button>
    </section>`;
  choosePickers();
}

/**
 * `||` rather than `??`, because an emptied cart is stored as blank text, which `JSON.parse` would
 * refuse.
 */
const stored = (): CartLine[] => JSON.parse(localStorage.getItem('cart') || '[]');
const alertText = () => document.querySelector('.generic-dialog-message')?.textContent;
/**
 * Reads the inline style, where a missing choice is marked; a picker that is not on the page gives
 * undefined.
 */
const border = (kind: string) => document.getElementById(`product0-${kind}-${ID}`)?.style.borderColor;

/**
 * Already on its first choice, so a case that uses it can fail only on one of the other pickers.
 */
const PACKS = select('packs', ['Caixa 30 lentes/19.99', 'Caixa 90 lentes/49.90'], 'Caixa 30 lentes/19.99');
/**
 * Without an argument the picker stays on its prompt. In the cases below '1' stands for both eyes
 * and '2' for the left.
 */
const eyePicker = (eye?: string) => select('eye', ['1', '2', '3'], eye);
/**
 * Passing undefined for a side leaves its picker on the page but unchosen, which differs from
 * having no picker at all.
 */
const params = (left: string | undefined, right: string | undefined) =>
  `${select('balls', ['-1.00', '-1.25'], left)}${select('balls2', ['-1.00', '-1.25'], right)}`;

// Settings, shop state, storage and the last expanded product all live outside a single test. The
// version one test sets on `lastExpansion`, for example, would otherwise still be there for the
// next.
beforeEach(() => {
  localStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
  resetTenantEntry();
  resetState(7);
  resetLastExpansion();
});
afterEach(() => {
  // Gives back the real `fetch` after tests that replaced it.
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('adding from the open card', () => {
  // Columns are the pickers, the fields expected in the stored line (null when the add is refused)
  // and the picker that must turn red. Three kinds of empty are told apart: no picker gives blank
  // text, as `curve` shows; an unchosen picker the eye does not need gives null; an unchosen
  // picker it does need refuses the add.
  it.each<[string, string, Partial<CartLine> | null, string | null]>([
    [
      'both eyes with both eyes’ powers',
      PACKS + eyePicker('1') + params('-1.00', '-1.25'),
      { pack: 'Caixa 30 lentes/19.99', pack_id: '40', eye: '1', ball: '-1.00', ball2: '-1.25', curve: '' },
      null,
    ],
    [
      'the left eye: the right eye’s power, not needed, is null',
      PACKS + eyePicker('2') + params('-1.00', undefined),
      { eye: '2', ball: '-1.00', ball2: null },
      null,
    ],
    [
      'the left eye keeps a right-eye value that was chosen',
      PACKS + eyePicker('2') + params('-1.00', '-1.25'),
      { eye: '2', ball: '-1.00', ball2: '-1.25' },
      null,
    ],
    [
      'both eyes without the right eye’s power',
      PACKS + eyePicker('1') + params('-1.00', undefined),
      null,
      'balls2',
    ],
    ['no eye chosen', PACKS + eyePicker() + params('-1.00', '-1.00'), null, 'eye'],
    [
      'no product colour chosen: the first missing picker is marked',
      select('productcolor', ['1', '2']) + PACKS + eyePicker(),
      null,
      'productcolor',
    ],
    ['a product colour', select('productcolor', ['1', '2'], '2'), { color_id: '2', color: '2' }, null],
  ])('%s', (_name, pickers, expected, marked) => {
    card(pickers);
    addProductToCart(0);
    if (expected) {
      expect(stored()).toHaveLength(1);
      // The quantity is still the field's text here; it becomes a number only when lines merge or
      // a quantity button is used.
      expect(stored()[0]).toMatchObject({ product_id: ID, quantity: '2', ...expected });
      expect(document.getElementById('cart-badge')?.textContent).toBe('1');
      expect(document.getElementById('quantity-modal')?.style.display).toBe('none');
    } else {
      // The key must not exist at all: a refused add writes nothing, not even an empty cart.
      expect(localStorage.getItem('cart')).toBeNull();
      expect(border(marked ?? '')).toBe('red');
    }
  });

  // The same add is tried twice on a card with a wizard step, first with the eye unchosen and then
  // filled in, so the order of the two checks shows.
  it('a lens product checks its pickers first, and opens the wizard only once they are filled', () => {
    card(PACKS + eyePicker(), { wizard: true });
    addProductToCart(0);
    expect(border('eye')).toBe('red');
    expect(openLens).not.toHaveBeenCalled();
    card(PACKS + eyePicker('3'), { wizard: true });
    addProductToCart(0);
    expect(openLens).toHaveBeenCalledWith(0, expect.any(Function));
    // Opening the wizard stores nothing yet; the line has to wait for the lens choice.
    expect(localStorage.getItem('cart')).toBeNull();
  });

  it('a product with versions and none chosen is refused with a message', () => {
    // The colour picker stays on its prompt and the card lacks `versionSelected`, so no version
    // has been settled.
    card(select('color', ['Preto', 'Havana']));
    addProductToCart(0);
    expect(alertText()).toBe('Especifique uma cor/medida!');
    expect(localStorage.getItem('cart')).toBeNull();
  });

  it('a chosen version goes into the line', () => {
    card(select('color', ['Preto'], 'Preto') + select('measures', ['52-18-140'], '52-18-140'), {
      versionSelected: true,
    });
    // The version text appears nowhere in the card's markup, so finding it in the stored line
    // shows that it was taken from here, while colour and measures come from the pickers.
    lastExpansion.productVersion = '10011/89.9';
    addProductToCart(0);
    expect(stored()[0]).toMatchObject({
      version: '10011/89.9',
      versionColor: 'Preto',
      versionMeasures: '52-18-140',
    });
  });

  // The card has no pickers, which leaves the quantity as the only possible reason for the
  // refusal.
  it('a quantity that is not a whole number of at least 1 adds nothing', () => {
    card('', { quantity: '0' });
    addProductToCart(0);
    expect(localStorage.getItem('cart')).toBeNull();
  });

  it('the same choice twice raises one line; another prescription makes a second line', () => {
    card(PACKS + eyePicker('2') + params('-1.00', undefined));
    addProductToCart(0);
    addProductToCart(0);
    // Two adds of '2' merge into the number 4.
    expect(stored().map((l) => l.quantity)).toEqual([4]);
    // Only the left power changes. Rebuilding the page leaves storage alone, so this add meets the
    // line stored before it.
    card(PACKS + eyePicker('2') + params('-1.25', undefined));
    addProductToCart(0);
    expect(stored().map((l) => [l.ball, l.quantity])).toEqual([
      ['-1.00', 4],
      ['-1.25', '2'],
    ]);
  });

  it('a lens choice is kept in the line and the card shows the price with the lenses', () => {
    card('');
    // The choice is handed over as the second argument, so the add completes at once and the line
    // carries it.
    addProductToCart(0, { extra_price: 35, lens_type_id: '2', lens_type_name: 'Progressivas' });
    expect(stored()[0].grade_lens).toEqual({
      extra_price: 35,
      lens_type_id: '2',
      lens_type_name: 'Progressivas',
    });
    // The card's `data-price` of 19.99 plus the extra of 35 gives 54.99, for one piece although
    // the quantity is 2.
    expect(document.querySelector('.product-price')?.textContent?.trim()).toBe('54.99 €');
  });
});

/**
 * Builds a new `Response` per call, because a body can be read only once. The HTTP status stays
 * 200 even for a refusal, which is told by the `code` inside the body.
 */
const reply = (body: unknown) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );

/**
 * Both prices are equal, so no discount gets in the way of the sums; `extra` is spread last and
 * can replace any field.
 */
const product = (id: number, price: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Produto ${id}`,
  image: `https://platform.example/p/${id}.png`,
  price,
  price_with_discount: price,
  discount: 0,
  discount_label: '',
  promo_id: null,
  category_id: 3,
  packs: [],
  versions: [],
  ...extra,
});

describe('drawing the cart', () => {
  // One line has a lens extra and the other a pack for both eyes, which are the two rules that go
  // beyond price times quantity.
  const lines = [
    { ...emptyLine(1, '1'), grade_lens: { extra_price: 35 } },
    { ...emptyLine(2, 2), eye: '1', pack: 'Caixa/10', pack_id: '5' },
  ];
  // Product 2 costs 30 by itself but 10 as a pack, so a total of 40.00 can only come from the
  // pack: 10 × 2 pieces × 2 eyes.
  const products = [
    product(1, 100),
    product(2, 30, { packs: [{ id: 5, price: 10, price_with_discount: 10 }] }),
  ];
  const texts = (cls: string) =>
    Array.from(document.querySelectorAll(`#cart-products .${cls}`)).map((e) => e.textContent);

  // Runs after the outer `beforeEach`, so the lines stored here are not cleared again before the
  // test.
  beforeEach(() => {
    card('');
    localStorage.setItem('cart', JSON.stringify(lines));
  });

  it('prices each line, sums the line totals and opens the way to the checkout', async () => {
    const fetch = vi.fn((_u: string, _init: RequestInit) => reply({ code: 200, data: products }));
    vi.stubGlobal('fetch', fetch);
    await loadCart();
    // The server is asked about product ids only; quantities and choices stay on the device.
    expect(JSON.parse(String(fetch.mock.calls[0][1].body))).toEqual({ ids: [1, 2] });
    // 100 + 35 gives 135.00 and the pack line gives 40.00, together 175.00.
    expect(texts('cart-product-price')).toEqual(['135.00€', '40.00€']);
    expect(document.getElementById('cart-total-price')?.textContent).toBe('175.00 €');
    expect(document.getElementById('cart-total-value')?.textContent).toBe('2');
    expect(document.querySelector<HTMLButtonElement>('#btn-checkout')?.disabled).toBe(false);
    expect(canCheckout()).toBe(true);

    // "+" on the lens line: the extra still counts once, and the amount follows the lines.
    addQuantityCart(
      document.querySelector<HTMLElement>('#cart-products .cart-product[data-index="0"] .btn-add-quantity')!,
    );
    // 100 × 2 + 35 is 235.00; counting the extra per piece would show 270.00.
    expect(texts('cart-product-price')).toEqual(['235.00€', '40.00€']);
    expect(document.getElementById('cart-total-price')?.textContent).toBe('275.00 €');
    expect(stored()[0].quantity).toBe(2);
    // Still the single request from loading: a changed quantity is priced from the products
    // already received.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a line the reply lacks shows as unavailable, counts for nothing and keeps the checkout closed', async () => {
    // The reply holds product 2 alone, so the first line has nothing to be priced with.
    vi.stubGlobal('fetch', () => reply({ code: 200, data: [products[1]] }));
    await loadCart();
    expect(document.querySelectorAll('#cart-products .cart-product-unavailable')).toHaveLength(1);
    expect(document.getElementById('cart-total-price')?.textContent).toBe('40.00 €');
    // One unpriced line is enough to keep the button disabled, even though the other has a valid
    // total.
    expect(document.querySelector<HTMLButtonElement>('#btn-checkout')?.disabled).toBe(true);
    expect(canCheckout()).toBe(false);
  });

  // The figures are checked as well as the message, so that a refused load cannot leave an amount
  // on the page.
  it('a refusal shows the server’s message and clears the figures', async () => {
    vi.stubGlobal('fetch', () => reply({ code: 400, message: 'Carrinho indisponível' }));
    await loadCart();
    expect(alertText()).toBe('Carrinho indisponível');
    expect(document.querySelectorAll('#cart-products .cart-product')).toHaveLength(0);
    expect(document.getElementById('cart-total-price')?.textContent).toBe('0.00 €');
    expect(document.querySelector<HTMLButtonElement>('#btn-checkout')?.disabled).toBe(true);
  });

  describe('a change of the stored cart in another window', () => {
    // Browsers send the `storage` event only to other windows, so writing here would notify
    // nobody. The helper writes the new value first and then sends the event by hand, the state a
    // real second window would leave behind.
    const changed = (value: string | null) => {
      if (value === null) localStorage.removeItem('cart');
      else localStorage.setItem('cart', value);
      window.dispatchEvent(new StorageEvent('storage', { key: 'cart', newValue: value }));
    };

    it('while the cart shows: the new lines are priced again and the checkout takes them', async () => {
      const fetch = vi.fn(() => reply({ code: 200, data: products }));
      vi.stubGlobal('fetch', fetch);
      await loadCart();
      changed(JSON.stringify([lines[1]]));
      // The handler prices the lines with a new request, so the result arrives later and has to be
      // waited for.
      await vi.waitFor(() => expect(texts('cart-product-price')).toEqual(['40.00€']));
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(document.getElementById('cart-badge')?.textContent).toBe('1');
      // The checkout reads its own shared state and not the page, so it must follow the change
      // too: one line, 4000 cents.
      expect(checkout.views.map((v) => v.line.product_id)).toEqual([2]);
      expect(checkout.figures.subtotal).toBe(4000);
    });

    it('emptied: nothing is left to order', async () => {
      vi.stubGlobal('fetch', () => reply({ code: 200, data: products }));
      await loadCart();
      changed(null);
      // Checked without waiting: with no lines left there is nothing to price, so the checkout
      // must be emptied at once.
      expect(checkout.views).toEqual([]);
      expect(document.querySelector('#cart-products .cart-empty')).not.toBeNull();
      expect(document.getElementById('cart-badge')?.style.display).toBe('none');
    });

    it('while another screen shows: nothing is asked now, and the last pricing no longer opens the checkout', async () => {
      const fetch = vi.fn(() => reply({ code: 200, data: products }));
      vi.stubGlobal('fetch', fetch);
      await loadCart();
      // Hiding the section by hand stands for the customer having moved to another screen.
      document.getElementById('card-cart')!.style.display = 'none';
      changed(JSON.stringify([lines[1]]));
      expect(fetch).toHaveBeenCalledTimes(1);
      // The earlier pricing was complete, but it belongs to lines that are no longer the stored
      // ones, so it must not let an order through.
      expect(canCheckout()).toBe(false);
    });

    it('lines that cannot be priced again leave the checkout nothing to order', async () => {
      const fetch = vi.fn(() => reply({ code: 200, data: products }));
      vi.stubGlobal('fetch', fetch);
      await loadCart();
      // Switched only after the first load succeeded, so there is a valid pricing to lose. A
      // rejected TypeError is how `fetch` reports a network failure.
      fetch.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      changed(JSON.stringify([lines[1]]));
      // Waits for the request first and then for its failure to be dealt with, since the two
      // happen at different moments.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
      await vi.waitFor(() => expect(checkout.views).toEqual([]));
      expect(canCheckout()).toBe(false);
    });

    // Storage events arrive for every key of the site, so the cart has to react to its own key and
    // keep its pricing for the others.
    it('a change of another key changes nothing', async () => {
      const fetch = vi.fn(() => reply({ code: 200, data: products }));
      vi.stubGlobal('fetch', fetch);
      await loadCart();
      window.dispatchEvent(new StorageEvent('storage', { key: 'language', newValue: 'en' }));
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(canCheckout()).toBe(true);
    });
  });

  it('removing the last line empties the cart', async () => {
    // Overwrites the two lines from the setup, so that one removal is enough to reach the empty
    // cart.
    localStorage.setItem('cart', JSON.stringify([lines[0]]));
    vi.stubGlobal('fetch', () => reply({ code: 200, data: products }));
    await loadCart();
    removeProductFromCart(document.querySelector<HTMLElement>('#cart-products .btn-remove-product')!);
    // After a removal the key stays, holding the text for no lines and not '[]'; a cart that was
    // never filled has no key at all.
    expect(localStorage.getItem('cart')).toBe('');
    expect(document.querySelector('#cart-products .cart-empty')).not.toBeNull();
    expect(document.getElementById('cart-badge')?.style.display).toBe('none');
  });
});
