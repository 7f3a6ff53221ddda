/*
 * Tables of inputs and expected results pin how a product's price is displayed for one unit and
 * for a quantity, and how price texts, typed quantities and version values are read. Each row
 * makes one call and compares its result, so rows share no state and their order is free. Unit
 * prices are expected with a decimal point and totals with a comma, while the text reader must
 * accept both marks.
 */
import { describe, expect, it } from 'vitest';
import {
  productVersionText,
  totalView,
  type UnitPrice,
  unitFromText,
  unitView,
  wholeQuantity,
} from './product-records';

/**
 * The defaults suit rows without a promotion: `unitView` detects one by comparing the two prices
 * in cents, and reads `discount` and `label` just to fill the promotion view.
 */
const unit = (
  source: UnitPrice['source'],
  price: number | null,
  withDiscount: number | null,
  discount = 0,
  label = '',
): UnitPrice => ({
  source,
  price,
  withDiscount,
  discount,
  label,
});

describe('the card price of one unit', () => {
  // A promotion needs both prices, differing in cents, so 12 with no discounted price stays plain.
  // The factor multiplies amounts but not the percentage: for both eyes 49.9 becomes 99.80 and
  // 44.91 becomes 89.82, still "- 10%".
  it.each([
    // The product's own price: nothing for 0 or none, else two decimals and " €".
    ['product plain', unit('product', 49.9, 49.9), 1, { kind: 'plain', text: '49.90 €' }],
    ['product 0', unit('product', 0, 0), 1, { kind: 'none' }],
    ['product without a price', unit('product', null, null), 1, { kind: 'none' }],
    ['product without a discounted price', unit('product', 12, null), 1, { kind: 'plain', text: '12.00 €' }],
    [
      'product promotion',
      unit('product', 80, 60, 25, 'Saldos'),
      1,
      { kind: 'promotion', old: '80.00 €', now: '60.00 €', discount: '- 25%', label: 'Saldos' },
    ],
    // A pack always shows its price, times the eye factor.
    ['pack, one eye', unit('pack', 19.99, 19.99), 1, { kind: 'plain', text: '19.99 €' }],
    ['pack, both eyes', unit('pack', 19.99, 19.99), 2, { kind: 'plain', text: '39.98 €' }],
    [
      'pack promotion, both eyes',
      unit('pack', 49.9, 44.91, 10, 'Promoção'),
      2,
      { kind: 'promotion', old: '99.80 €', now: '89.82 €', discount: '- 10%', label: 'Promoção' },
    ],
    // A version writes its promotion without the blank before "€".
    [
      'version promotion',
      unit('version', 80, 60, 25),
      1,
      { kind: 'promotion', old: '80.00€', now: '60.00€', discount: '- 25%', label: '' },
    ],
    ['version plain', unit('version', 90, 90), 1, { kind: 'plain', text: '90.00 €' }],
    ['cents of a float sum', unit('product', 0.1 + 0.2, 0.1 + 0.2), 1, { kind: 'plain', text: '0.30 €' }],
  ])('%s', (_name, u, factor, view) => {
    expect(unitView(u, factor)).toEqual(view);
  });
});

describe('the card price of a quantity', () => {
  // Quantity and eye factor multiply together: 49.9 × 3 × 2 gives 299,40. NaN counts as 0, and two
  // zero totals give no price.
  it.each([
    ['one unit', 12.5, 12.5, 1, 1, { kind: 'plain', text: '12,50 €' }],
    ['two units', 12.99, 12.99, 2, 1, { kind: 'plain', text: '25,98 €' }],
    ['three packs without floating leftovers', 19.99, 19.99, 3, 1, { kind: 'plain', text: '59,97 €' }],
    ['both eyes at 10.00, three of them', 10, 10, 3, 2, { kind: 'plain', text: '60,00 €' }],
    ['promotion', 49.9, 44.91, 3, 1, { kind: 'promotion', old: '149,70 €', now: '134,73 €' }],
    ['promotion, both eyes', 49.9, 44.91, 3, 2, { kind: 'promotion', old: '299,40 €', now: '269,46 €' }],
    ['a discounted total of 0 shows the list total alone', 10, 0, 2, 1, { kind: 'plain', text: '20,00 €' }],
    ['no price at all', Number.NaN, Number.NaN, 2, 1, { kind: 'none' }],
  ])('%s', (_name, list, disc, q, factor, view) => {
    expect(totalView(list, disc, q, factor)).toEqual(view);
  });
});

describe('money, quantities and version texts', () => {
  // Just the first comma turns into a point, so "1,234.5 €" becomes "1.234.5 €" and reading stops
  // at the second point, giving 1.234.
  it.each([
    ['12.50 €', 12.5],
    ['12,50 €', 12.5],
    ['12,50€', 12.5],
    ['1,234.5 €', 1.234],
    ['', Number.NaN],
    ['€', Number.NaN],
  ])('the unit price text %j reads %s', (t, n) => {
    expect(unitFromText(t)).toEqual(n);
  });

  // Fractions are floored, so 2.7 gives 2; results below 1 and unreadable texts fall back to 1.
  it.each([
    ['1', 1],
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['2.7', 2],
    ['', 1],
    ['abc', 1],
    [7, 7],
  ])('the quantity %j becomes %s', (typed, q) => {
    expect(wholeQuantity(typed)).toBe(q);
  });

  // The price passes through a number, which drops trailing zeros: "60.50" ends as 60.5. A null
  // price keeps the slash with nothing after it.
  it.each([
    [{ id: 12, price_with_discount: 89.9 }, '12/89.9'],
    [{ id: 12, price_with_discount: 90 }, '12/90'],
    [{ id: '7', price_with_discount: '60.50' }, '7/60.5'],
    [{ id: 3, price_with_discount: null }, '3/'],
  ])('productVersion of %j is %s', (v, t) => {
    expect(productVersionText(v)).toBe(t);
  });
});
