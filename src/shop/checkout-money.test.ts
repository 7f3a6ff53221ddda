import { describe, expect, it } from 'vitest';
import {
  balanceDiscount,
  centsOf,
  couponDiscount,
  grandTotal,
  meetsMinimum,
  missedCategoryRule,
  moneyText,
  shippingFee,
} from './checkout-money';

describe('reading and writing figures', () => {
  it.each([
    ['12.30 €', 1230],
    ['5,00 €', 500],
    ['1234.5 €', 123450],
    ['-3.00 €', -300],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['12.345', 1235],
    ['.5', 50],
  ])('%j is %i cents', (text, cents) => {
    expect(centsOf(text)).toBe(cents);
  });

  it.each([
    [0, '0.00 €'],
    [450, '4.50 €'],
    [-125, '-1.25 €'],
  ])('%i cents show as %j', (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });
});

describe('shipping fee', () => {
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
    expect(shippingFee({ ...base, ...change })).toBe(fee);
  });
});

describe('coupon discount', () => {
  it.each([
    ['10 % of 99.99', { amount: 10, type: '%' }, 9999, 1000],
    ['12.5 % of 39.20', { amount: 12.5, type: '%' }, 3920, 490],
    ['promotion 10 % of a 30.00 line', { amount: 10, type: '%' }, 3000, 300],
    ['money 5.00', { amount: 5, type: 'Value' }, 100, 500],
    ['money larger than the order', { amount: 80, type: 'Value' }, 2000, 8000],
    ['nothing', { amount: 0, type: '%' }, 5000, 0],
    ['not a number', { amount: Number.NaN, type: '%' }, 5000, 0],
  ])('%s', (_name, coupon, base, cents) => {
    expect(couponDiscount(coupon, base)).toBe(cents);
  });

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
    typed: '10',
    balance: 2000,
    subtotal: 4000,
    fee: 0,
    limit: 50 as unknown,
    couponChosen: false,
    couponWithBalance: false,
  };
  it.each([
    ['accepted', {}, 1000, null],
    ['empty is nothing', { typed: '' }, 0, null],
    ['decimal comma', { typed: '2,5' }, 250, null],
    ['equal to the balance', { typed: '20' }, 2000, null],
    ['above the balance', { typed: '20.01' }, 0, 'over-balance'],
    ['above the order', { balance: 10000, typed: '40.01', limit: null }, 0, 'over-total'],
    ['equal to the order with no cap', { balance: 10000, typed: '40', limit: undefined }, 4000, null],
    ['at the cap', { balance: 10000, typed: '20' }, 2000, null],
    ['above the cap', { balance: 10000, typed: '20.01' }, 0, 'over-cap'],
    ['the cap counts the fee', { balance: 10000, typed: '22', fee: 450 }, 2200, null],
    ['a cap of 0 refuses', { limit: 0 }, 0, 'over-cap'],
    ['a text cap', { limit: '10', typed: '5' }, 0, 'over-cap'],
    ['a cap that is not a number sets none', { limit: 'x', balance: 10000, typed: '40' }, 4000, null],
    ['with a coupon', { couponChosen: true }, 0, 'with-coupon'],
    [
      'with a coupon where the tenant allows both',
      { couponChosen: true, couponWithBalance: true },
      1000,
      null,
    ],
    ['negative is nothing', { typed: '-5' }, 0, null],
  ])('%s', (_name, change, discount, refusal) => {
    const r = balanceDiscount({ ...base, ...change });
    expect(r.discount).toBe(discount);
    expect(r.amount).toBe(discount);
    expect(r.refusal?.kind ?? null).toBe(refusal);
  });

  it('names the cap as the tenant configured it', () => {
    const r = balanceDiscount({ ...base, typed: '30', balance: 10000, limit: 50 });
    expect(r.refusal).toEqual({ kind: 'over-cap', limit: '50' });
  });
});

describe('grand total and category minimums', () => {
  it.each([
    [{ fee: 450, balance: 500, coupon: 0, subtotal: 3920 }, 3870],
    [{ fee: 0, balance: 0, coupon: 8000, subtotal: 2000 }, -6000],
  ])('%j gives %i', (f, total) => {
    expect(grandTotal(f)).toBe(total);
  });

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
