/*
 * Drives the cent helpers through tables of input and expected result, one test per row. Reading
 * turns platform amounts into whole cents, writing turns cents back into text or a number, and the
 * last table chains both, from a float through `toCents` to text. No row depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  amountCents,
  amountOf,
  centsOf,
  centsToNumber,
  euroCommaText,
  euroText,
  moneyText,
  parseCents,
  roundHalfAwayFromZero,
  toCents,
} from './money';

describe('reading amounts into cents', () => {
  it.each([
    ['12.30 €', 1230],
    ['5,00 €', 500],
    ['1234.5 €', 123450],
    ['-3.00 €', -300],
    ['+2', 200],
    ['0', 0],
    ['.5', 50],
    ['12.345', 1235],
    ['12.344', 1234],
    ['-0.005', -1],
    [1.005, 101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [-2.675, -268],
    [1e-7, 0],
    [1e21, 1e23],
  ])('%j is %i cents', (value, cents) => {
    // "-0.005" keeps its sign aside: the decimals "005" give 0 cents, the third digit 5 adds 1,
    // and the sign makes it -1. 1e21 prints with an exponent, so it is multiplied by 100 instead
    // of being read as text.
    expect(parseCents(value)).toBe(cents);
  });

  it.each([[''], ['abc'], ['€ 5'], [null], [undefined], [Number.NaN], [{}]])('%j is no amount', (value) => {
    // The pattern can match an empty start, so "€ 5" is refused for having no digits there.
    expect(parseCents(value)).toBeNull();
    expect(centsOf(value)).toBe(0);
  });

  it.each([
    [12.5, 1250],
    ['12,5', 1250],
    [' 7 ', 700],
    ['12 €', null],
    ['abc', null],
    [true, null],
  ])('an amount setting %j is %j cents', (value, cents) => {
    // The whole text must be a number here; `parseCents` would read "12 €" as 1200.
    expect(amountCents(value)).toBe(cents);
  });
});

describe('rounding and writing', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d rounds to %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it.each([
    [0, '0.00 €'],
    [5, '0.05 €'],
    [450, '4.50 €'],
    [-125, '-1.25 €'],
    [123456789, '1234567.89 €'],
  ])('%i cents show as %j', (cents, text) => {
    // The sign is split off first, since flooring -1.25 would give -2 euros.
    expect(moneyText(cents)).toBe(text);
  });

  it('cents go to the platform as euros', () => {
    expect(centsToNumber(1999)).toBe(19.99);
    expect(centsToNumber(0)).toBe(0);
  });
});

describe('euros from sums and products, in cents', () => {
  it.each([
    [49.9, '49.90', '49,90'],
    [1.005, '1.01', '1,01'],
    [59.97000000000001, '59.97', '59,97'],
    [0.1 + 0.2, '0.30', '0,30'],
    // Far from 1 a float's binary leftovers are larger than any epsilon: the written decimal decides.
    [1234.565, '1234.57', '1234,57'],
    [-2.675, '-2.68', '-2,68'],
    [0, '0.00', '0,00'],
  ])('%s is written %s / %s', (n, point, comma) => {
    expect(euroText(toCents(n))).toBe(point);
    expect(euroCommaText(toCents(n))).toBe(comma);
  });

  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['12,50', 12.5],
    [' 7 ', 7],
    ['', null],
    ['12 €', null],
    [null, null],
    [{ price: 1 }, null],
    [Number.NaN, null],
  ])('the server amount %j reads %s', (v, n) => {
    expect(amountOf(v)).toBe(n);
  });
});
