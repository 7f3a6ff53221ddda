/*
 * Checks the cart's calculations and its storage repair by comparing results, with no page and no
 * server involved. Lines are built from one plain line plus the few fields a case is about, then
 * sent through the merge rule, the price calculation or the defensive read. The price cases replay
 * a series of cart changes first, since what matters is the amount after the last one. Only the
 * "in storage" block touches `localStorage`, so it alone clears it before its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  addLine,
  CART_ASIDE_KEY,
  CART_KEY,
  type CartLine,
  type CartProduct,
  cartText,
  emptyLine,
  findJSONProductID,
  loadStoredCart,
  priceCart,
  readCartText,
  removeLine,
  sameChoice,
  setQuantity,
} from './cart-store';

/**
 * Product 1001 with the quantity as the text '1', the form a first add stores. The overrides are
 * spread last, so they replace the empty choices.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({ ...emptyLine(1001, '1'), ...over });

/**
 * A prescription for both eyes whose two `ball` powers differ on purpose: a comparison that mixed
 * up the sides or skipped the second one would show. Cases spread it and then change a single
 * field, so a refused merge can only come from that field.
 */
const lens = {
  curve: '8.60',
  curve2: '8.60',
  ball: '-1.25',
  ball2: '-1.50',
  eye: '1',
  pack: 'Caixa 30/19.99',
  pack_id: '1',
};
/**
 * Two calls differ in one nested key only, which proves that the lens choice is compared by its
 * content and not merely by being present.
 */
const grade = (sphere: string) => ({ extra_price: 35, lens_type_id: '1', lens_grade_sphere_left_id: sphere });

describe('merge rule', () => {
  // The last column says whether the two lines are one purchase. Both `sameChoice` and `addLine`
  // answer for it, so the rule and its effect on the list cannot drift apart.
  it.each([
    ['the same plain product', line(), line({ quantity: '3' }), true],
    ['product id as number and as text', line(), line({ product_id: '1001' }), true],
    ['another product', line(), line({ product_id: 1002 }), false],
    ['another version', line({ version: '11/89.9' }), line({ version: '12/89.9' }), false],
    ['the same version', line({ version: '11/89.9' }), line({ version: '11/89.9' }), true],
    ['another pack', line(lens), line({ ...lens, pack: 'Caixa 90/49.90', pack_id: '2' }), false],
    ['another eye', line(lens), line({ ...lens, eye: '2' }), false],
    [
      'another colour',
      line({ color_id: '1', color: 'Preto' }),
      line({ color_id: '2', color: 'Castanho' }),
      false,
    ],
    ['another right-eye power', line(lens), line({ ...lens, ball2: '-1.75' }), false],
    ['the same prescription', line(lens), line({ ...lens }), true],
    ['"" and null both mean nothing chosen', line({ axle: '' }), line({ axle: null }), true],
    ['a lens choice against none', line({ grade_lens: grade('3') }), line(), false],
    ['another lens choice', line({ grade_lens: grade('3') }), line({ grade_lens: grade('4') }), false],
    [
      'the same lens choice with its keys in another order',
      line({ grade_lens: { lens_type_id: '1', extra_price: 35 } }),
      line({ grade_lens: { extra_price: 35, lens_type_id: '1' } }),
      true,
    ],
  ])('%s → merges: %s', (_name, a, b, merges) => {
    // The rule itself, asked directly before its effect on a list is tried.
    expect(sameChoice(a, b)).toBe(merges);
    const after = addLine([a], b);
    expect(after).toHaveLength(merges ? 1 : 2);
    // The sum must be a number. With '1' and '3' the merged line holds 4, while joining the texts
    // would give '13' and fail this strict comparison.
    if (merges) expect(after[0].quantity).toBe(Number(a.quantity) + Number(b.quantity));
  });

  // The match sits in the middle, so a merge that moved the line to the end or touched a neighbour
  // would be seen.
  it('a merge raises the matching line only and keeps its choices and the order', () => {
    const first = line({ product_id: 1, quantity: '2' });
    const second = line({ ...lens, product_id: 2 });
    const third = line({ product_id: 3 });
    const after = addLine([first, second, third], line({ ...lens, product_id: 2, quantity: '4' }));
    // '1' and '4' merge into the number 5. The neighbours keep their quantities as text because
    // `addLine` rewrites the matching line alone.
    expect(after.map((l) => [l.product_id, l.quantity])).toEqual([
      [1, '2'],
      [2, 5],
      [3, '1'],
    ]);
    expect(after[1].ball2).toBe('-1.50');
  });

  // The order comes from the object literal in `emptyLine`, which `JSON.stringify` preserves.
  // `grade_lens` is last because it is added to a line that does not have it yet. Rearranging that
  // literal changes what the order request sends and fails here.
  it('a stored line keeps the keys in the order the order request sends them', () => {
    expect(Object.keys(JSON.parse(cartText([line({ grade_lens: grade('3') })]))[0])).toEqual([
      'product_id',
      'quantity',
      'version',
      'versionColor',
      'versionMeasures',
      'pack',
      'pack_id',
      'color_id',
      'color',
      'eye',
      'axle',
      'axle2',
      'addiction',
      'addiction2',
      'ball',
      'ball2',
      'curve',
      'curve2',
      'cylindrical',
      'cylindrical2',
      'diameter',
      'diameter2',
      'geometry',
      'geometry2',
      'grade_lens',
    ]);
  });
});

/**
 * The figures are chosen to tell sources apart: the price of product 3 is 100 but its version
 * costs 0.1, so falling back to the product would be obvious. Pack 22 has its prices as text,
 * which the calculation must accept as well as numbers.
 */
const PRODUCTS: CartProduct[] = [
  {
    id: 1,
    name: 'Óculos',
    price: 100,
    price_with_discount: 80,
    discount: 20,
    discount_label: 'Promoção',
    promo_id: 1,
  },
  {
    id: 2,
    name: 'Lentes',
    price: 30,
    price_with_discount: 30,
    packs: [
      { id: 21, price: 19.99, price_with_discount: 19.99 },
      { id: 22, price: '49.90', price_with_discount: '44.91' },
    ],
  },
  {
    id: 3,
    name: 'Armação',
    price: 100,
    price_with_discount: 100,
    versions: [{ id: 31, price: 0.1, price_with_discount: 0.1 }],
  },
];

/**
 * For 'quantity' the numbers are the line's position and its new quantity, not a difference; for
 * 'remove' it is the position.
 */
type Change = ['add', CartLine] | ['quantity', number, number] | ['remove', number];

describe('cart amount', () => {
  // Columns are the changes, the line totals in cents and the cart amount in cents. For the lens
  // extra, 0.10 × 2 gives 20 cents and the extra adds 3500 once, so 3520 and not 7020. In the
  // binary case 0.1 × 3 is slightly above 0.3, yet must round to 30 cents, and with 4491 the
  // amount is 4521.
  it.each<[string, Change[], number[], number]>([
    ['one discounted product', [['add', line({ product_id: 1 })]], [8000], 8000],
    [
      'a pack for both eyes counts twice',
      [['add', line({ product_id: 2, pack: 'Caixa 30/19.99', pack_id: '21', eye: '1' })]],
      [3998],
      3998,
    ],
    [
      'a lens extra counts once per line, whatever the quantity',
      [
        ['add', line({ product_id: 3, version: '31/0.1', quantity: '1', grade_lens: { extra_price: 35 } })],
        ['quantity', 0, 2],
      ],
      [3520],
      3520,
    ],
    [
      'prices that do not add up in binary still sum to the cent',
      [
        ['add', line({ product_id: 3, version: '31/0.1', quantity: '3' })],
        ['add', line({ product_id: 2, pack: 'Caixa 90/49.90', pack_id: '22', eye: '2' })],
      ],
      [30, 4491],
      4521,
    ],
    [
      '"+" "+" "-" on one line, then a removal',
      [
        ['add', line({ product_id: 1 })],
        ['add', line({ product_id: 2, pack: 'Caixa 30/19.99', pack_id: '21', eye: '3' })],
        ['quantity', 1, 2],
        ['quantity', 1, 3],
        ['quantity', 1, 2],
        ['remove', 0],
      ],
      [3998],
      3998,
    ],
    [
      'the same product twice with another prescription: two lines, both counted',
      [
        ['add', line({ product_id: 2, pack: 'Caixa 30/19.99', pack_id: '21', eye: '2', ball: '-1.00' })],
        ['add', line({ product_id: 2, pack: 'Caixa 30/19.99', pack_id: '21', eye: '2', ball: '-2.00' })],
      ],
      [1999, 1999],
      3998,
    ],
    [
      'a quantity below 1 is not taken',
      [
        ['add', line({ product_id: 1, quantity: '2' })],
        ['quantity', 0, 0],
      ],
      [16000],
      16000,
    ],
  ])('%s', (_name, changes, totals, amount) => {
    // The cart functions return a new list and leave the old one alone, so the result has to be
    // assigned back after every step. Positions in later changes refer to the list as it stands
    // then.
    let lines: CartLine[] = [];
    for (const c of changes) {
      if (c[0] === 'add') lines = addLine(lines, c[1]);
      else if (c[0] === 'quantity') lines = setQuantity(lines, c[1], c[2]);
      else lines = removeLine(lines, c[1]);
    }
    const pricing = priceCart(lines, PRODUCTS);
    // A line without a price yields undefined here and so cannot pass for a total of 0.
    expect(pricing.views.map((v) => v.price?.total)).toEqual(totals);
    expect(pricing.amount).toBe(amount);
    expect(pricing.complete).toBe(true);
  });

  // One row for each way a line can fail to find its price: no product, no such pack, no such
  // version. The last two must not fall back to the price of the product itself.
  it.each([
    ['a product the reply lacks', line({ product_id: 9 })],
    ['a pack the product does not have', line({ product_id: 2, pack: 'X/1', pack_id: '99' })],
    ['a version the product does not have', line({ product_id: 3, version: '39/1' })],
  ])('%s is unavailable and left out of the amount', (_name, missing) => {
    // A priceable line goes first, so the amount shows that the missing one neither adds anything
    // nor spoils the rest: 80.00 remains as 8000.
    const pricing = priceCart([line({ product_id: 1 }), missing], PRODUCTS);
    expect(pricing.views[1].price).toBeNull();
    expect(pricing.amount).toBe(8000);
    expect(pricing.complete).toBe(false);
  });

  // Two of product 1 cost 2 × 80 = 160.00 against a list total of 200.00. With the lens extra
  // given as text the total is 8000 + 1250 = 9250, and `discounted` is false although the goods
  // alone are reduced.
  it('a discounted line shows its list total; a line with a lens extra does not', () => {
    const [plain, withLens] = priceCart(
      [line({ product_id: 1, quantity: '2' }), line({ product_id: 1, grade_lens: { extra_price: '12.5' } })],
      PRODUCTS,
    ).views;
    expect(plain.price).toMatchObject({ total: 16000, listTotal: 20000, discounted: true, promo: '1' });
    expect(withLens.price).toMatchObject({ total: 9250, discounted: false });
  });
});

describe('defensive read of the stored cart', () => {
  const good = line({ product_id: 7, quantity: 2 });
  const goodText = JSON.stringify(good);

  // Columns are the raw text, the lines kept, the elements set aside and whether the whole text
  // was unusable. Text that is not an array counts as one element set aside, whereas bad elements
  // inside an array are counted singly: 5, "x" and null beside a good line give 1 kept and 3
  // aside.
  it.each<[string, string | null, number, number, boolean]>([
    ['no key at all', null, 0, 0, false],
    ['the empty text', '', 0, 0, false],
    ['a good cart', `[${goodText},${goodText}]`, 2, 0, false],
    ['text that is not JSON', '[{"product_id": 7,', 0, 1, true],
    ['JSON that is not an array', '{"product_id": 7}', 0, 1, true],
    ['the text "null"', 'null', 0, 1, true],
    ['a line that is not a record', `[${goodText}, 5, "x", null]`, 1, 3, false],
    [
      'a product id that is no whole number',
      `[${goodText}, ${JSON.stringify({ ...good, product_id: 'abc' })}]`,
      1,
      1,
      false,
    ],
    ['a quantity of 0', `[${JSON.stringify({ ...good, quantity: 0 })}, ${goodText}]`, 1, 1, false],
    ['a fractional quantity', `[${JSON.stringify({ ...good, quantity: '1.5' })}]`, 0, 1, false],
    ['a quantity as digits', `[${JSON.stringify({ ...good, quantity: '3' })}]`, 1, 0, false],
    ['a choice that is a record', `[${JSON.stringify({ ...good, pack: { id: 1 } })}]`, 0, 1, false],
    ['a lens parameter that is null', `[${JSON.stringify({ ...good, ball2: null })}]`, 1, 0, false],
    ['a lens choice that is a list', `[${JSON.stringify({ ...good, grade_lens: [1] })}]`, 0, 1, false],
    [
      'a lens choice without a price',
      `[${JSON.stringify({ ...good, grade_lens: { extra_price: 'x' } })}]`,
      0,
      1,
      false,
    ],
    ['an older line without some fields', '[{"product_id": 7, "quantity": "1"}]', 1, 0, false],
  ])('%s: %s good lines, %s set aside', (_name, raw, kept, aside, unreadable) => {
    const read = readCartText(raw);
    expect(read.lines).toHaveLength(kept);
    expect(read.setAside).toHaveLength(aside);
    expect(read.unreadable).toBe(unreadable);
  });

  describe('in storage', () => {
    // Storage outlives a single test, so a cart left by one would be read by the next.
    beforeEach(() => localStorage.clear());

    // The first load writes the good line back alone. The second load therefore finds nothing to
    // repair, and that is what limits the customer's notice to once.
    it('keeps the good lines, keeps the bad text aside and says so once', () => {
      const raw = `[${goodText}, {"product_id": {}}]`;
      localStorage.setItem(CART_KEY, raw);
      const first = loadStoredCart();
      expect(first).toMatchObject({ repaired: true });
      expect(first.lines).toHaveLength(1);
      // The whole original text is kept, good line included, and not just the rejected element.
      expect(localStorage.getItem(CART_ASIDE_KEY)).toBe(raw);
      expect(JSON.parse(localStorage.getItem(CART_KEY) ?? '')).toHaveLength(1);
      expect(loadStoredCart().repaired).toBe(false);
    });

    // An unreadable cart is still written back, as the text for no lines, so the next load does
    // not report it again.
    it('an unreadable text leaves the empty cart, never an empty array', () => {
      localStorage.setItem(CART_KEY, 'not json');
      expect(loadStoredCart()).toEqual({ lines: [], repaired: true });
      expect(localStorage.getItem(CART_KEY)).toBe('');
    });
  });
});

// The position comes back as text. A match in first place is '0', which counts as true in a
// condition, so callers can tell it from false.
describe('findJSONProductID', () => {
  // Ids are mixed on purpose: 12 is held once as a number and once as digits, and 'x' parses to no
  // number, so it can match nothing.
  const lines = [{ product_id: '7' }, { product_id: 12 }, { product_id: '12' }, { product_id: 'x' }];
  const cases: [string, unknown[] | null, number | string, string | false][] = [
    ['a text id finds a number', lines, '12', '1'],
    ['a number finds digits', lines, 7, '0'],
    ['the first of two lines wins', lines, 12, '1'],
    ['an id no line holds', lines, 99, false],
    ['an empty cart', [], 7, false],
    ['no cart at all', null, 7, false],
    ['a non-numeric id', lines, 'abc', false],
  ];
  // The cast only lets the table hold loosely typed lists; the function gets them unchanged.
  it.each(cases)('%s', (_name, list, id, pos) => {
    expect(findJSONProductID(list as { product_id?: unknown }[] | null, id)).toBe(pos);
  });
});
