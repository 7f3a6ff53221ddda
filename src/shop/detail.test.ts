/*
 * Drives the card expansion end to end in a real DOM, with only the network and the image carousel
 * replaced. Requests made by the code under test are parked in `sent` and stay open until `answer`
 * resolves one, so a test decides the order, content and lateness of replies. Most tests go
 * through `open`, which mounts a list page, expands its card and answers the product request, then
 * act on the pickers with `choose` and read the result back from the page. The shared state, the
 * last expansion and `sent` are reset before each test, as the modules are loaded once for the
 * whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import { isShown } from '../core/dom';
import type { ReplyEnvelope } from '../core/records';
import { resetState, state } from '../core/state';

/**
 * A request held open. Keeping `resolve` lets a test reply at any later moment; `null` stands for
 * a transport failure, which `productOne` treats as already reported to the customer.
 */
type Pending = { method: string; path: string; body: unknown; resolve: (r: ReplyEnvelope | null) => void };
/**
 * Holds only unanswered requests, in the order they were made, because `answer` takes out the one
 * it resolves.
 */
const sent: Pending[] = [];

// Vitest hoists this call above the imports, so the factory may run before `sent` is initialised.
// That works because `sent` is read only when `request` is called, not when the factory runs.
vi.mock('../core/xhr', () => ({
  request: (method: string, path: string, body?: unknown) =>
    new Promise((resolve) => sent.push({ method, path, body, resolve })),
  xhr: () => {},
}));
// The carousel library is not what these tests are about.
vi.mock('../adapters/carousel', () => ({
  // Places the slides straight into the host, so pictures can be found in the page, and resolves
  // to `null`: callers get no carousel instance to drive.
  mountCarousel: async (host: HTMLElement, slides: Node[]) => {
    host.replaceChildren(...slides);
    return null;
  },
  destroyCarousel: (host: HTMLElement) => host.replaceChildren(),
  createCarousel: async () => ({}),
  preloadCarousel: () => {},
}));

/**
 * Loaded by top-level await, after the mocks are registered, so that the request function `detail`
 * imports is the parked one above.
 */
const { collapseCard, expandProduct } = await import('./detail');
const { refreshEnabled } = await import('../core/refresh');
const { lastExpansion, resetLastExpansion } = await import('./product-expansion');
const { imageList } = await import('./product-images');
const { fragmentOf, listCard } = await import('./cards');

const ok = (data: unknown): ReplyEnvelope => ({ code: 200, message: 'OK', data });
/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of `await`s that
 * needs no real waiting has run through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Resolves one parked request whose path starts with `prefix`, the oldest by default, and returns
 * it so that its path and body can be checked. When it returns, the code under test has had time
 * to react, so a follow-up request is usually parked already and the next `answer` can name it.
 * With no match it throws and lists what was sent, which shows where a chain stopped.
 */
async function answer(
  prefix: string,
  reply: ReplyEnvelope | null,
  which: 'first' | 'last' = 'first',
): Promise<Pending> {
  const list = sent.filter((s) => s.path.startsWith(prefix));
  const p = which === 'first' ? list[0] : list[list.length - 1];
  if (!p) throw new Error(`nothing sent to ${prefix}; sent: ${sent.map((s) => s.path).join(', ')}`);
  // `list` is a filtered copy, so the position has to be looked up again in `sent`. Removal comes
  // before the reply, so a follow-up request to the same address cannot be mistaken for this one.
  sent.splice(sent.indexOf(p), 1);
  p.resolve(reply);
  await settle();
  await settle();
  return p;
}

/**
 * A plain product with no versions, packs or pictures, and with equal full and discounted prices
 * so that a single price is shown. Tests spread it and override only the fields they are about.
 */
const base = {
  id: 7,
  name: 'Lentes Teste',
  image: 'https://cdn.example/p7.png',
  price: 20,
  price_with_discount: 20,
  discount: 0,
  discount_label: '',
  reference: 'REF-7',
  count_version: 0,
  packs: [],
  product_color_id: [],
  images: [],
};

/**
 * Builds the parts of the page that expanding looks up by id or class, plus one list card.
 * Assigning `innerHTML` replaces any earlier page, so elements kept from a previous call are
 * detached.
 */
function mountList(product = base): HTMLElement {
  document.body.innerHTML = `<header id="header"></header><main id="main-content"><section id="main-content-products"><div id="products-list"><div class="products-header"><div class="product-label">Lentes</div></div><div class="products-cards"></div></div></section></main>
    <button id="btn-go-back" style="display:none"></button><button id="btn-share" style="display:none"></button><div id="loading-overlay" style="display:none"></div>
    <div id="genericDialog" style="display:none"><div class="generic-dialog-title"></div><div class="generic-dialog-message"></div><button class="generic-dialog-button"></button></div>`;
  document.querySelector('.products-cards')?.append(fragmentOf(listCard(product)));
  return document.querySelector<HTMLElement>('.card-product') as HTMLElement;
}

/**
 * The list card is always drawn from `base`; the overrides arrive only in the fetched reply. What
 * a test sees of them therefore comes from filling the card, not from the summary. Requests sent
 * while filling are left in `sent` for the test to answer.
 */
async function open(product: Record<string, unknown>): Promise<HTMLElement> {
  const card = mountList(base);
  expandProduct(card);
  await answer('/api/product/one', ok({ ...base, ...product }));
  return card;
}

/**
 * The cast hides a missing element from the type checker only: at run time the result is still
 * `null`, which the `toBeNull` checks rely on.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel) as T;
/**
 * Runs of white space, non-breaking spaces included, become one ordinary space, so expected texts
 * do not depend on the template's layout.
 */
const priceText = () => $('.card-hidden-info .product-price').textContent?.replace(/\s+/g, ' ').trim();

/**
 * Setting `value` from script fires no event, so the change is dispatched by hand, bubbling to
 * reach listeners higher in the page. The option must already exist: a value without one leaves
 * the select at an empty string.
 */
function choose(sel: string, value: string): void {
  const s = $<HTMLSelectElement>(sel);
  s.value = value;
  s.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(async () => {
  sent.length = 0;
  resetState(26);
  resetLastExpansion();
  state.model_shop = 1;
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 26 });
  const { installDispatcher, registerOwners } = await import('../core/actions');
  const { actions } = await import('./product-actions');
  installDispatcher();
  registerOwners({ shop: { actions } });
});

afterEach(() => {
  document.body.innerHTML = '';
  setSettings(null);
});

describe('pictures of an expanded card', () => {
  // Columns are the name, the image list, the main picture and the digits of the addresses
  // expected back. The main picture is used only when nothing in the list survives: an empty
  // string and a `javascript:` address are both dropped, which leaves `0.png`.
  it.each([
    [
      'the list in order, empty entries left out',
      ['https://a.example/1.png', '', 'https://a.example/2.png'],
      'https://a.example/0.png',
      ['1', '2'],
    ],
    ['an empty list: the main picture', [], 'https://a.example/0.png', ['0']],
    ['no list: the main picture', undefined, 'https://a.example/0.png', ['0']],
    [
      'only empty or unsafe entries: the main picture',
      ['', 'javascript:alert(1)'],
      'https://a.example/0.png',
      ['0'],
    ],
    ['nothing usable at all', [], '', []],
  ])('%s', (_name, images, image, expected) => {
    // Fixes the number that ends each address as `?v=5`. An address without that ending would map
    // to `undefined` and fail the comparison.
    state.random = 5;
    const got = imageList(images, image).map((u) => /\/(\d)\.png\?v=5$/.exec(u)?.[1]);
    expect(got).toEqual(expected);
  });
});

describe('expanding a card', () => {
  it('asks for the whole product, keeps the screen offset and marks the card', async () => {
    const card = mountList();
    $('#main-content').scrollTop = 0;
    expandProduct(card);
    // Can be checked without waiting, because `productOne` runs up to its first `await` inside the
    // `expandProduct` call.
    expect(sent[0].path).toBe('/api/product/one?id=7&related=false');
    expect(card.classList.contains('active')).toBe(true);
    expect(lastExpansion.productCartActiveId).toBe(7);
    expect($('.product-label').style.display).toBe('none');
    await answer(
      '/api/product/one',
      ok({ ...base, description: '<p>Boa <b>lente</b><img src=x onerror="alert(1)"></p>' }),
    );
    // Server markup goes through the cleaner (here, a DOM it cannot rely on, as plain text).
    await vi.waitFor(() => expect($('.product-description').textContent).toContain('Boa lente'));
    // Checked only after the text has arrived. The description is filled without being awaited,
    // and on a still empty block this would pass without proving anything.
    expect($('.product-description [onerror]')).toBeNull();
    expect($('.item-reference').textContent).toBe('REF-7');
    expect(priceText()).toBe('20.00 €');
  });

  // A code other than 200 makes `productOne` return before it draws, so there is no detail block,
  // yet the card stays `active` until it is collapsed. The dialog shows the reply's own message.
  it('a refused product builds nothing and says so; back collapses the card', async () => {
    const card = mountList();
    expandProduct(card);
    await answer('/api/product/one', { code: 404, message: 'Produto indisponível', data: null });
    expect(card.querySelector('.card-hidden-info')).toBeNull();
    expect($('#genericDialog').style.display).toBe('flex');
    expect($('.generic-dialog-message').textContent).toBe('Produto indisponível');
    collapseCard(card);
    expect(card.classList.contains('active')).toBe(false);
  });

  // Collapsing ends the expansion, so `isCurrent` is false when the reply comes and `productOne`
  // stops before drawing into a card that is closed again.
  it('a reply that arrives after the card collapsed changes nothing', async () => {
    const card = mountList();
    expandProduct(card);
    collapseCard(card);
    await answer('/api/product/one', ok(base));
    expect(card.querySelector('.card-hidden-info')).toBeNull();
  });
});

describe('the version chain on the page', () => {
  // Walks the chain colour, measure, price with no choice made by hand: each reply offers a single
  // empty value, and the next request follows by itself. The empty values are still sent, as
  // `color=` and as empty strings in the price body.
  it('one empty colour and one empty measure price the version as soon as the card opens', async () => {
    const card = await open({ count_version: 1 });
    const colourReq = await answer('/api/product/versioncolor', ok([{ color: '' }]));
    expect(colourReq.path).toBe('/api/product/versioncolor?product_id=7');
    const measuresReq = await answer('/api/product/versionmeasures', ok([{ measure: '' }]));
    expect(measuresReq.path).toBe('/api/product/versionmeasures?product_id=7&color=');
    expect($('.product-measures-row').style.display).toBe('none');
    const priceReq = await answer(
      '/api/product/versionprice',
      ok({
        id: 71,
        price: 30,
        price_with_discount: 25,
        discount: 17,
        reference: 'V71',
        color: 'Azul',
        images: [],
      }),
    );
    expect(priceReq.body).toEqual({ product_id: 7, color: '', measures: '' });
    expect(card.classList.contains('versionSelected')).toBe(true);
    // The version id and its discounted price, joined by a slash.
    expect(lastExpansion.productVersion).toBe('71/25');
    expect(priceText()).toBe('30.00€ 25.00€- 17%');
    // The data attribute carries the discounted price, 25 with two decimals, and not the full
    // price of 30.
    expect($('.product-price').dataset.price).toBe('25.00');
    expect($('.item-reference').textContent).toBe('V71');
    expect($('.item-color')).toBeNull();
  });

  it('a colour with "&" and "#" goes into the address encoded, and a stale measures reply is dropped', async () => {
    await open({ count_version: 3 });
    await answer('/api/product/versioncolor', ok([{ color: 'Azul & Verde #2' }, { color: 'Preto' }]));
    // Two choices in a row leave both measures requests open, so the replies can be given in the
    // wrong order below.
    choose('#product0-color-7', 'Azul & Verde #2');
    choose('#product0-color-7', 'Preto');
    const first = sent.find((s) => s.path.includes('Azul'));
    // Unencoded, "&" would start a new parameter and "#" would cut the query short, so the server
    // would receive only part of the colour.
    expect(first?.path).toBe('/api/product/versionmeasures?product_id=7&color=Azul%20%26%20Verde%20%232');
    // The prefix includes the colour so that the newer request is answered first and the older one
    // arrives late.
    await answer('/api/product/versionmeasures?product_id=7&color=Preto', ok([{ measure: '50' }]));
    await answer('/api/product/versionmeasures?product_id=7&color=Azul', ok([{ measure: '99' }]));
    const measures = $<HTMLSelectElement>('#product0-measures-7');
    // The late "99" has not replaced the measures of the current colour. "0" is the value a picker
    // holds while nothing is chosen.
    expect(Array.from(measures.options).map((o) => o.value)).toEqual(['0', '50']);
    choose('#product0-measures-7', '50');
    const priceReq = sent.find((s) => s.path === '/api/product/versionprice');
    expect(priceReq?.body).toEqual({ product_id: 7, color: 'Preto', measures: '50' });
  });

  it('a refused price leaves the card without a version and its price as it was', async () => {
    const card = await open({ count_version: 1 });
    await answer('/api/product/versioncolor', ok([{ color: 'Preto' }]));
    // No `choose` is needed for the colour: being the only one, it has already led to this
    // request.
    await answer('/api/product/versionmeasures', ok([{ measure: '52' }]));
    choose('#product0-measures-7', '52');
    await answer('/api/product/versionprice', { code: 404, message: 'x', data: null });
    expect(card.classList.contains('versionSelected')).toBe(false);
    expect(priceText()).toBe('20.00 €');
    // The overlay must come down after a refusal too, or it would keep covering the page.
    expect($('#loading-overlay').style.display).toBe('none');
  });
});

describe('packs, eyes and quantity', () => {
  // One curve against two diameters separates the parameters chosen automatically from those that
  // wait. The second pack has a promotion: 49.90 less 10% is 44.91. In the picker a pack's option
  // is its title and `value` joined by a slash, such as "Caixa 90/49.90".
  const lenses = {
    packs: [
      {
        id: 1,
        title: 'Caixa 30',
        value: '19.99',
        reference: 'P30',
        price: 19.99,
        price_with_discount: 19.99,
        discount: 0,
      },
      {
        id: 2,
        title: 'Caixa 90',
        value: '49.90',
        reference: 'P90',
        price: 49.9,
        price_with_discount: 44.91,
        discount: 10,
      },
    ],
    curves: [{ value: '8.6' }],
    diameters: [{ value: '14.0' }, { value: '14.2' }],
  };

  it('single-value parameters are chosen in both eyes, the others wait', async () => {
    await open(lenses);
    expect($<HTMLSelectElement>('#product0-curves-7').value).toBe('8.6');
    expect($<HTMLSelectElement>('#product0-curves2-7').value).toBe('8.6');
    expect($<HTMLSelectElement>('#product0-diameters-7').value).toBe('0');
    expect($('#product0-balls-7')).toBeNull();
  });

  // The steps run in order, since order changes the result: choosing a pack puts the quantity back
  // to 1, while choosing eyes keeps it. "Ambos" doubles the price, so 19.99 at quantity 2 for both
  // eyes gives 79.96. Expected texts are exact down to the decimal sign: a comma once a quantity
  // was set after the pack, a point otherwise.
  it.each([
    // [steps, price shown, quantity]
    ['eye "Ambos" before any pack keeps pricing the product', [['eye', '1']], '40.00 €', '1'],
    ['eye "Esquerdo" before any pack shows the product price', [['eye', '2']], '20.00 €', '1'],
    [
      'a pack, then both eyes',
      [
        ['packs', 'Caixa 30/19.99'],
        ['eye', '1'],
      ],
      '39.98 €',
      '1',
    ],
    [
      'both eyes, then a pack',
      [
        ['eye', '1'],
        ['packs', 'Caixa 30/19.99'],
      ],
      '39.98 €',
      '1',
    ],
    [
      'quantity 3, then a pack: one pack again, "-" hidden',
      [
        ['qty', '3'],
        ['packs', 'Caixa 30/19.99'],
      ],
      '19.99 €',
      '1',
    ],
    [
      'another pack at quantity 2 starts again from one',
      [
        ['packs', 'Caixa 30/19.99'],
        ['qty', '2'],
        ['packs', 'Caixa 90/49.90'],
      ],
      '49.90 € 44.91 €- 10%',
      '1',
    ],
    [
      'a pack with promotion, quantity 2',
      [
        ['packs', 'Caixa 90/49.90'],
        ['qty', '2'],
      ],
      '99,80 € 89,82 €',
      '2',
    ],
    [
      'quantity 2, then both eyes',
      [
        ['packs', 'Caixa 30/19.99'],
        ['qty', '2'],
        ['eye', '1'],
      ],
      '79,96 €',
      '2',
    ],
    [
      'a typed quantity of 0 is 1',
      [
        ['packs', 'Caixa 30/19.99'],
        ['qty', '0'],
      ],
      '19,99 €',
      '1',
    ],
  ])('%s', async (_name, steps, shown, quantity) => {
    await open(lenses);
    for (const [what, v] of steps) {
      // The quantity is a field found by class, while the pickers are selects whose ids are built
      // from the step name and product id 7.
      if (what === 'qty') {
        const q = $<HTMLInputElement>('.product-quantity');
        q.value = v;
        q.dispatchEvent(new Event('change', { bubbles: true }));
      } else choose(`#product0-${what}-7`, v);
    }
    expect(priceText()).toBe(shown);
    expect($<HTMLInputElement>('.product-quantity').value).toBe(quantity);
    expect(isShown($('.btn-remove-quantity'))).toBe(quantity !== '1');
  });

  it('the eye shows the blocks of the chosen eyes, the right eye first', async () => {
    await open(lenses);
    // A function rather than a value, so that visibility is read again after each choice.
    const shown = () => [isShown($('.right-eye')), isShown($('.left-eye'))];
    choose('#product0-eye-7', '2');
    expect(shown()).toEqual([false, true]);
    choose('#product0-eye-7', '3');
    expect(shown()).toEqual([true, false]);
    choose('#product0-eye-7', '1');
    expect(shown()).toEqual([true, true]);
  });

  it('"+" and "-" step the quantity and the total, never below 1', async () => {
    await open(lenses);
    choose('#product0-packs-7', 'Caixa 30/19.99');
    $('.btn-add-quantity').click();
    expect(priceText()).toBe('39,98 €');
    expect(isShown($('.btn-remove-quantity'))).toBe(true);
    // Two clicks go from 2 to 1 and then try to go below. `click()` reaches a hidden button as
    // well, so the second one tests the lower limit itself and not just the button's
    // disappearance.
    $('.btn-remove-quantity').click();
    $('.btn-remove-quantity').click();
    expect($<HTMLInputElement>('.product-quantity').value).toBe('1');
    expect(priceText()).toBe('19,99 €');
    expect(isShown($('.btn-remove-quantity'))).toBe(false);
  });
});

describe('the try-on of an expanded card', () => {
  // The fake service finds a frame by `ean` and answers with a `glassesId` of its own. The tests
  // expect that one, "FB-7", in the container, and not the product's "G-7".
  const frame = { glassesId: 'G-7', ean: '3614000000007', count_version: 1 };

  // The try-on and shell set by a test would otherwise still be in place for the next one; the
  // outer hooks do not clear them.
  afterEach(async () => {
    const { setTryOn } = await import('../adapters/tryon');
    const { setShell } = await import('../adapters/shell');
    setTryOn(null);
    setShell(null);
  });

  // Has to be called before `open`, because filling the card already starts the try-on. The
  // returned fake records its calls for the checks.
  async function withFake(opts: Parameters<typeof import('../adapters/tryon').createFakeTryOn>[0]) {
    const { createFakeTryOn, setTryOn } = await import('../adapters/tryon');
    const fake = createFakeTryOn(opts);
    setTryOn(fake);
    return fake;
  }
  const tryOnButton = () => $('.btn-open-fittingbox.version');

  it('puts the frame in the version container and shows its TRY-ON button', async () => {
    const fake = await withFake({ frames: { '3614000000007': { vto: true, glassesId: 'FB-7' } } });
    await open(frame);
    await vi.waitFor(() => expect(fake.calls.frameSet).toEqual(['FB-7']));
    expect(fake.calls.frames).toEqual(['3614000000007']);
    expect(fake.calls.widgets).toEqual(['my-tryon0-container-7-version']);
    expect(tryOnButton().style.display).toBe('inline-flex');
  });

  // Two starts overlap: the product's lookup takes 400 ms, while the version's has no delay and
  // finishes first.
  it('a version starts it again with its own barcode, and only the latest start fills the container', async () => {
    const fake = await withFake({
      frames: {
        '3614000000007': { vto: true, glassesId: 'FB-7' },
        V1: { vto: true, glassesId: 'FB-7-1' },
      },
      // The product's own answer is slow: it comes after the version's and must not replace it.
      delays: { '3614000000007': 400 },
    });
    await open(frame);
    await answer('/api/product/versioncolor', ok([{ color: 'Preto' }]));
    await answer('/api/product/versionmeasures', ok([{ measure: '' }]));
    await answer(
      '/api/product/versionprice',
      ok({ id: 1, price: 9, price_with_discount: 9, ean: 'V1', images: [] }),
    );
    await vi.waitFor(() => expect(fake.calls.frames).toEqual(['3614000000007', 'V1']));
    await vi.waitFor(() => expect(fake.calls.frameSet).toEqual(['FB-7-1']), { timeout: 3000 });
    // Waits longer than the 400 ms delay, so the slow answer has come in before the check is
    // repeated. Without the wait, the test would pass even if that answer replaced the version's
    // frame.
    await new Promise((r) => setTimeout(r, 450));
    expect(fake.calls.frameSet).toEqual(['FB-7-1']);
    expect(fake.calls.widgets).toEqual(['my-tryon0-container-7-version']);
  });

  it.each([
    [
      'a frame that cannot be tried on',
      { frames: { '3614000000007': { vto: false, glassesId: 'FB-7' } } },
      frame,
    ],
    [
      'no live try-on on this device',
      { frames: { '3614000000007': { vto: true, glassesId: 'FB-7' } }, live: false },
      frame,
    ],
    ['no token', { token: null }, frame],
  ])('%s: the TRY-ON buttons stay hidden', async (_name, opts, product) => {
    const fake = await withFake(opts);
    await open(product);
    await settle();
    await new Promise((r) => setTimeout(r, 10));
    expect(isShown(tryOnButton())).toBe(false);
    // Shows that a start was really attempted. Otherwise the button could be hidden simply because
    // nothing had run.
    expect(fake.calls.token).toBe(1);
  });

  it('a product without a try-on frame, or the phone shell, asks the service nothing', async () => {
    const fake = await withFake({});
    await open({ glassesId: '' });
    const { createFakeShell, setShell } = await import('../adapters/shell');
    setShell(createFakeShell());
    document.body.innerHTML = '';
    await open(frame);
    await settle();
    // One count covers both openings: the product without a frame, and the product with one inside
    // the phone shell.
    expect(fake.calls.token).toBe(0);
  });

  it('the first opening switches pull-to-refresh off; closing brings header and menu back', async () => {
    await withFake({ frames: { '3614000000007': { vto: true, glassesId: 'FB-7' } } });
    await open(frame);
    await vi.waitFor(() => expect(tryOnButton().style.display).toBe('inline-flex'));
    // `mountList` draws no bottom menu, so one is added to see it hidden and brought back.
    document.body.insertAdjacentHTML('beforeend', '<nav id="menu-bottom"></nav>');
    tryOnButton().click();
    expect(refreshEnabled()).toBe(false);
    expect($('#header').style.display).toBe('none');
    expect($('#menu-bottom').style.display).toBe('none');
    expect($('#my-tryon0-container-7-version').style.display).toBe('block');
    $<HTMLButtonElement>('.btn-close-fittingbox').click();
    // An empty inline value gives the display back to the stylesheet, whatever it was, instead of
    // forcing one.
    expect($('#header').style.display).toBe('');
    expect($('#menu-bottom').style.display).toBe('');
    expect($('#my-tryon0-container-7-version').style.display).toBe('none');
    // Closing the try-on does not switch pull-to-refresh on again.
    expect(refreshEnabled()).toBe(false);
  });
});
