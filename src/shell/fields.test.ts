/*
 * Feeds loosely typed server values to the field readers and pins what comes out, first as text,
 * then as numbers, then with a fallback.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, numberOr, text } from './fields';

describe('server fields as text', () => {
  it.each([
    ['Óculos <b>', 'Óculos <b>'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
  ])('%j → %j', (v, out) => expect(text(v)).toBe(out));
});

describe('server fields as numbers', () => {
  it.each([
    [12, 12],
    [-3.5, -3.5],
    ['12', 12],
    [' 0.90 ', 0.9],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['7.', 7],
  ])('%j → %j', (v, out) => expect(numberOf(v)).toBe(out));

  // Plain Number() would give '' and null 0, true 1, '1e3' 1000 and '0x10' 16; the readers must
  // refuse them all.
  it.each([
    [''],
    ['  '],
    ['12,50'],
    ['1e3'],
    ['0x10'],
    ['12 €'],
    [null],
    [undefined],
    [{}],
    [[1]],
    [true],
    [Number.NaN],
  ])('%j is no number', (v) => expect(numberOf(v)).toBeNaN());
});

// '0' gives 0 and not 7: the fallback hangs on NaN, not on a falsy value.
it('a number field falls back only when it holds no number', () => {
  expect([numberOr('0', 7), numberOr('', 7), numberOr({}, 0), numberOr('2,5', 0)]).toEqual([0, 7, 0, 0]);
});
