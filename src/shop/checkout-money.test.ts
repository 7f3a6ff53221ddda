/*
 * Checks the checkout's pure money rules by feeding them tables of figures and comparing results
 * to the cent. The fee and balance tables spread a row's change over a valid base input, so a row
 * shows just the fields that matter to its case, while the other tables pass complete arguments.
 * The functions keep no state between calls, so nothing has to be set up or run in order. Fees,
 * thresholds and money coupons go in as euros; subtotals, bases and results are cents.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceDiscount,
  couponDiscount,
  grandTotal,
  meetsMinimum,
  missedCategoryRule,
  shippingFee,
} from './checkout-money';

describe('shipping fee', () => {
  // The base sits exactly on the domestic threshold: '50' becomes 5000 cents and the subtotal is
  // 5000, so one cent decides between paying and free.
  const base = {
    deliveryType: '1',
    countryCode: 'pt',
    language: 'pt',
    domestic: 5,
    domesticFree: '50',
    foreign: '12.5',
    foreignFree: 150,
    subtotal: 5000,
  };
  it.each([
    ['domestic at the threshold pays', {}, 500],
    ['domestic one cent above is free', { subtotal: 5001 }, 0],
    ['foreign below its threshold', { countryCode: 'es' }, 1250],
    ['foreign above its threshold', { countryCode: 'es', subtotal: 15001 }, 0],
    ['threshold 0 never frees', { domesticFree: 0, subtotal: 99999 }, 500],
    ['no threshold never frees', { domesticFree: undefined, subtotal: 99999 }, 500],
    ['store pickup', { deliveryType: '2' }, 0],
    ['no delivery', { deliveryType: '3' }, 0],
    ['Galician interface: Portugal is foreign', { language: 'gl' }, 1250],
    ['country not in the table', { countryCode: null }, 0],
  ])('%s', (_name, change, fee) => {
    // An explicit undefined in a change still overwrites the base's '50', which is how the row
    // without a threshold works.
    expect(shippingFee({ ...base, ...change })).toBe(fee);
  });
});

describe('coupon discount', () => {
  // Percentages round after the division: 9999 × 10 / 100 = 999.9 gives 1000, and 4 × 12.5 / 100 =
  // 0.5 gives 1. The cap comes last, so 150 % of 2000 is cut from 3000 to 2000.
  it.each([
    ['10 % of 99.99', { amount: 10, type: '%' }, 9999, 1000],
    ['12.5 % of 39.20', { amount: 12.5, type: '%' }, 3920, 490],
    ['promotion 10 % of a 30.00 line', { amount: 10, type: '%' }, 3000, 300],
    ['money 5.00', { amount: 5, type: 'Value' }, 1000, 500],
    ['money 19.99 kept to the cent', { amount: 19.99, type: 'Value' }, 5000, 1999],
    ['money larger than the order gives the order', { amount: 20, type: 'Value' }, 1500, 1500],
    ['money larger than its promotion lines gives those lines', { amount: 20, type: 'Value' }, 800, 800],
    ['half a cent rounds away from zero', { amount: 12.5, type: '%' }, 4, 1],
    ['a percentage above 100 gives the base', { amount: 150, type: '%' }, 2000, 2000],
    ['nothing to apply to', { amount: 5, type: 'Value' }, 0, 0],
    ['nothing', { amount: 0, type: '%' }, 5000, 0],
    ['not a number', { amount: Number.NaN, type: '%' }, 5000, 0],
  ])('%s', (_name, coupon, base, cents) => {
    expect(couponDiscount(coupon, base)).toBe(cents);
  });

  // The text 'null' means no minimum, just like undefined. '50' is 5000 cents, and equality
  // passes.
  it.each([
    [undefined, 100, true],
    ['null', 100, true],
    ['50', 5000, true],
    ['50', 4999, false],
    ['0', 0, true],
  ])('minimum %j with subtotal %i: %s', (min, subtotal, ok) => {
    expect(meetsMinimum(min, subtotal)).toBe(ok);
  });
});

describe('balance discount', () => {
  const base = {
    amount: 1000,
    balance: 2000,
    subtotal: 4000,
    fee: 0,
    coupon: 0,
    limit: 50 as unknown,
    couponChosen: false,
    couponWithBalance: false,
  };
  // The rule returns its first refusal, so rows aimed at a later check raise the balance to 10000
  // to get past 'over-balance'. With a fee of 450 the cap is 50 % of 4450, or 2225, so 2200 passes
  // where goods alone would allow 2000.
  it.each([
    ['accepted', {}, 1000, null],
    ['nothing', { amount: 0 }, 0, null],
    ['equal to the balance', { amount: 2000 }, 2000, null],
    ['above the balance', { amount: 2001 }, 0, 'over-balance'],
    ['above the order', { balance: 10000, amount: 4001, limit: null }, 0, 'over-total'],
    ['equal to the order with no cap', { balance: 10000, amount: 4000, limit: undefined }, 4000, null],
    ['at the cap', { balance: 10000, amount: 2000 }, 2000, null],
    ['above the cap', { balance: 10000, amount: 2001 }, 0, 'over-cap'],
    ['the cap counts the fee', { balance: 10000, amount: 2200, fee: 450 }, 2200, null],
    ['a cap of 0 refuses', { limit: 0 }, 0, 'over-cap'],
    ['a text cap', { limit: '10', amount: 500 }, 0, 'over-cap'],
    ['a cap that is not a number sets none', { limit: 'x', balance: 10000, amount: 4000 }, 4000, null],
    ['with a coupon', { couponChosen: true }, 0, 'with-coupon'],
    [
      'with a coupon where the tenant allows both',
      { couponChosen: true, couponWithBalance: true },
      1000,
      null,
    ],
    [
      'beyond what the coupon left of the order',
      { couponChosen: true, couponWithBalance: true, coupon: 3500, limit: null },
      0,
      'over-total',
    ],
    ['negative is nothing', { amount: -500 }, 0, null],
  ])('%s', (_name, change, discount, refusal) => {
    const r = balanceDiscount({ ...base, ...change });
    expect(r.discount).toBe(discount);
    expect(r.refusal?.kind ?? null).toBe(refusal);
  });

  // The numeric limit 50 comes back as the text '50'. 3000 is within the order of 4000 but above
  // its half.
  it('names the cap as the tenant configured it', () => {
    const r = balanceDiscount({ ...base, amount: 3000, balance: 10000, limit: 50 });
    expect(r.refusal).toEqual({ kind: 'over-cap', limit: '50' });
  });
});

describe('grand total and category minimums', () => {
  it.each([
    [{ fee: 450, balance: 500, coupon: 0, subtotal: 3920 }, 3870],
    [{ fee: 0, balance: 0, coupon: 2000, subtotal: 2000 }, 0],
    [{ fee: 500, balance: 0, coupon: 2000, subtotal: 1000 }, 0],
  ])('%j gives %i', (f, total) => {
    expect(grandTotal(f)).toBe(total);
  });

  // Rules are keyed by category id and hold euros: 30 is compared as 3000 cents, so 1000 + 1999 =
  // 2999 misses it by one.
  const rules = { '7': { minimumTotal: 30, errorToast: 'Mínimo 30 €', notice: '' } };
  it.each([
    ['no rules', null, [{ category: '7', total: 100 }], false],
    [
      'below the minimum',
      rules,
      [
        { category: '7', total: 1000 },
        { category: '7', total: 1999 },
      ],
      true,
    ],
    ['equal passes', rules, [{ category: '7', total: 3000 }], false],
    ['no line of the category', rules, [{ category: '1', total: 100 }], false],
  ])('%s', (_name, r, lines, missed) => {
    expect(missedCategoryRule(r, lines) !== null).toBe(missed);
  });
});
