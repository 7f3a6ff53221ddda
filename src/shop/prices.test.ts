/*
 * Checks the filter's price bands and the price markup of product cards by rendering lit-html
 * templates into detached elements and reading back their text, classes and attributes. The band
 * and price format suites feed records straight in, while the card suite first sets up the
 * settings and the shared state that the card templates depend on. That state is module-wide and
 * some cases change it, so it is rebuilt before every card test. Most cases are table driven, with
 * one row giving an input and what each way of drawing it must show.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import { homeCard, listCard, priceBlock, priceRow } from './cards';
import { priceBand, priceParts, prices } from './prices';

/**
 * Returns the element and not its text, so callers can query it as well as read `textContent`.
 * Each call renders into a new div, so nothing is left over from an earlier template.
 */
const textOf = (t: Parameters<typeof render>[0]) => {
  const el = document.createElement('div');
  render(t, el);
  return el;
};
/**
 * Collapses each run of whitespace to one space, so the indentation inside a template does not
 * decide a test. A non-breaking space also counts as whitespace here and is not told apart from a
 * plain one.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

describe('price bands', () => {
  it('are the seven bands of 50 € from 100 € to 450 €, in order', () => {
    // Mapping the bands to an array of tuples makes the comparison cover their order too.
    // Neighbours share an edge: 150 is the upper bound of the first band and the lower bound of
    // the second.
    expect(prices.map((b) => [b.id, b.name, b.min, b.max])).toEqual([
      ['100:150', '100€ - 150€', 100, 150],
      ['150:200', '150€ - 200€', 150, 200],
      ['200:250', '200€ - 250€', 200, 250],
      ['250:300', '250€ - 300€', 250, 300],
      ['300:350', '300€ - 350€', 300, 350],
      ['350:400', '350€ - 400€', 350, 400],
      ['400:450', '400€ - 450€', 400, 450],
    ]);
  });
  // The lookup goes by exact id and does not parse the bounds, so a well-formed id such as 450:500
  // finds nothing when no band carries it.
  it.each([
    ['250:300', 250],
    ['400:450', 400],
    ['450:500', undefined],
    ['', undefined],
  ])('band %s starts at %s', (id, min) => {
    expect(priceBand(id)?.min).toBe(min);
  });
});

describe('card price formats', () => {
  // `parts` is the data behind a price, `row` its one-line text and `block` its text with line
  // breaks marked. The spacing is part of the format: a plain price reads "49.90 €" with a space,
  // a promotion reads "80.00€" without one.
  const cases: {
    name: string;
    p: Record<string, unknown>;
    parts: ReturnType<typeof priceParts>;
    row: string;
    block: string;
  }[] = [
    {
      name: 'no promotion',
      p: { price: 49.9, price_with_discount: 49.9, discount: 0 },
      parts: { kind: 'plain', text: '49.90 €' },
      row: '49.90 €',
      block: '49.90 €',
    },
    {
      name: 'no promotion, price as text',
      p: { price: '120', price_with_discount: '120' },
      parts: { kind: 'plain', text: '120.00 €' },
      row: '120.00 €',
      block: '120.00 €',
    },
    {
      name: 'price 0',
      p: { price: 0, price_with_discount: 0 },
      parts: { kind: 'none' },
      row: '',
      block: '',
    },
    { name: 'no price at all', p: {}, parts: { kind: 'none' }, row: '', block: '' },
    {
      name: 'a promotion',
      p: { price: 100, price_with_discount: 80, discount: 20, discount_label: 'Promoção' },
      parts: { kind: 'promotion', old: '100.00€', now: '80.00€', discount: '- 20%', label: 'Promoção' },
      row: '100.00€ 80.00€ - 20% Promoção',
      block: '100.00€|80.00€ |- 20%|Promoção',
    },
    {
      name: 'a promotion without a label',
      p: { price: 319.9, price_with_discount: 223.93, discount: 30, discount_label: null },
      parts: { kind: 'promotion', old: '319.90€', now: '223.93€', discount: '- 30%', label: '' },
      row: '319.90€ 223.93€ - 30%',
      block: '319.90€|223.93€ |- 30%|',
    },
  ];
  it.each(cases)('$name', ({ p, parts, row, block }) => {
    expect(priceParts(p)).toEqual(parts);
    expect(squash(textOf(priceRow(p)).textContent)).toBe(row);
    // Line breaks of the body's block, written as "|".
    const b = textOf(priceBlock(p));
    // A `br` adds nothing to `textContent`, so each is swapped for a visible mark first. The list
    // from `querySelectorAll` is static, so replacing elements during the loop skips none.
    b.querySelectorAll('br').forEach((br) => br.replaceWith('|'));
    // Only newlines and the indentation after them are removed. Spaces within a line stay, which
    // is why the expected text keeps the one in "80.00€ |".
    expect(b.textContent?.replace(/\n\s*/g, '')).toBe(block);
  });

  it('strikes the old price through its own class', () => {
    const el = textOf(priceBlock({ price: 100, price_with_discount: 80, discount: 20 }));
    expect(el.querySelector('.old-price')?.textContent).toBe('100.00€');
    expect(el.querySelector('.discount-value')?.textContent).toBe('- 20%');
  });
});

describe('cards by shop model and look', () => {
  // The assignments to `state` come after `resetState`, so the reset cannot overwrite them. Fixing
  // `random` at 123 makes the picture addresses predictable: they end in v=123.
  beforeEach(() => {
    setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
    resetTenantEntry();
    resetState(7);
    state.uploadsURL = 'https://platform.example/app/uploads/m7';
    state.random = 123;
  });
  // Shared by the tests below, which override single fields through a spread copy and leave this
  // object as it is. The name holds markup on purpose, to show whether it is escaped.
  const product = {
    id: 12,
    name: '<b>Óculos</b>',
    brand: { name: 'Orbis' },
    price: 100,
    price_with_discount: 80,
    discount: 20,
    discount_label: 'Promoção',
    image: 'https://img.example/12.png',
  };
  // The price shows for models 1 and 3, the buy button for model 1 alone, and the separate price
  // row only where `v2` is on and there is a price to show.
  const cases = [
    { shop: 1, v2: false, price: true, buy: true, row: false },
    { shop: 2, v2: false, price: false, buy: false, row: false },
    { shop: 0, v2: true, price: false, buy: false, row: false },
    { shop: 1, v2: true, price: true, buy: true, row: true },
    { shop: 3, v2: true, price: true, buy: false, row: true },
  ];
  it.each(cases)('model_shop $shop, v2 $v2', ({ shop, v2, price, buy, row }) => {
    state.model_shop = shop;
    state.v2 = v2;
    const el = textOf(listCard(product));
    const card = el.querySelector<HTMLElement>('.card-product');
    expect(card?.id).toBe('product-12');
    expect(!!el.querySelector('.card-price-buy')).toBe(price);
    expect(!!el.querySelector('.btn-buy')).toBe(buy);
    expect(!!el.querySelector('.card-price-row')).toBe(row);
    expect(el.querySelector('.card-title-top')?.classList.contains(shop === 1 ? 'lines-1' : 'lines-4')).toBe(
      true,
    );
  });

  it('writes names as text and the picture with the cache-buster', () => {
    state.model_shop = 1;
    const el = textOf(homeCard(product, 'products-feature'));
    expect(el.querySelector('.card-title-top .card-title-name')?.textContent).toBe('<b>Óculos</b>');
    // Together with the text check above, this proves the name was escaped: the tags are readable
    // characters and no `b` element was created.
    expect(el.querySelector('b')).toBeNull();
    expect(el.querySelector<HTMLImageElement>('.card-img-version')?.getAttribute('src')).toBe(
      'https://img.example/12.png?v=123',
    );
    expect(el.querySelector('.card-icon')?.getAttribute('src')).toBe(
      'https://platform.example/app/uploads/m7/favicon.png',
    );
  });

  it('gives the same product distinct ids in the featured list and a showcase', () => {
    const a = textOf(homeCard(product, 'products-feature')).querySelector('.card-product');
    const b = textOf(homeCard(product, 'category-3')).querySelector('.card-product');
    // Both cards can stand on one page, where a repeated id would make a lookup find only the
    // first. The product id in the data attribute stays 12, so the record is still found from
    // either card.
    expect(a?.id).not.toBe(b?.id);
    expect(a?.getAttribute('data-product-id')).toBe('12');
    expect(b?.getAttribute('data-list')).toBe('category-3');
    expect(a?.querySelector('.card-img-left')?.id).not.toBe(b?.querySelector('.card-img-left')?.id);
  });

  // A picture address that already has a query gets the cache-buster joined with "&" instead of a
  // second "?".
  it.each([
    ['javascript:alert(1)', null],
    ['', null],
    ['https://img.example/a.png?x=1', 'https://img.example/a.png?x=1&v=123'],
  ])('uses only http(s) pictures: %s', (image, src) => {
    const el = textOf(listCard({ ...product, image }));
    // A missing picture element gives undefined and a missing attribute gives null; the fallback
    // folds both into null, so either way of leaving the picture out passes.
    expect(el.querySelector('.card-img-version')?.getAttribute('src') ?? null).toBe(src);
  });

  it('shows no brand line for a product without a brand', () => {
    const el = textOf(listCard({ ...product, brand: null }));
    expect(el.querySelector('.card-brand')).toBeNull();
  });
});
