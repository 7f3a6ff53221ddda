/*
 * Pins how loosely typed server values are read as text, numbers and record lists. Values that
 * don't fit give an empty text, NaN, a fallback or a shorter list, and never an exception. The
 * list cases share one table of broken entries, used first one at a time between good records and
 * then all together.
 */
import { describe, expect, it } from 'vitest';
import { listOf, numberOf, numberOr, text } from './fields';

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

  // Number() alone would turn several of these into real values: '' and null into 0, '1e3' into
  // 1000, '0x10' into 16, true and [1] into 1.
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

// The text '0' must stay 0 and not become 7, so the fallback can't hang on a falsy result; '2,5'
// has a decimal comma and falls back.
it('a number field falls back only when it holds no number', () => {
  expect([numberOr('0', 7), numberOr('', 7), numberOr({}, 0), numberOr('2,5', 0)]).toEqual([0, 7, 0, 0]);
});

describe('a platform list', () => {
  const good = { id: 7, name: 'Loja do Chiado' };
  const broken: [string, unknown][] = [
    ['null', null],
    ['undefined', undefined],
    ['a number', 12],
    ['a text', 'Loja'],
    ['true', true],
    ['an array', [{ id: 1 }]],
  ];

  it.each(broken)('drops %s and keeps the records around it, in order', (_name, entry) => {
    const second = { id: 8, name: 'Loja do Porto' };
    expect(listOf([good, entry, second])).toEqual([good, second]);
  });

  it.each([
    ['without an id', { name: 'x' }],
    ['with a null id', { id: null }],
    ['with an empty id', { id: '' }],
    ['with an object for its id', { id: { n: 1 } }],
  ])('a record %s stays as a record, and goes where an id is needed', (_name, entry) => {
    // Being a record and carrying an id are separate tests: without the option the entry survives,
    // with it the same entry is dropped.
    expect(listOf([good, entry])).toEqual([good, entry]);
    expect(listOf([good, entry], { id: true })).toEqual([good]);
  });

  it('an id of 0 or of digits counts as an id', () => {
    // The id is judged by its written form, so 0 becomes '0', which is not empty.
    expect(listOf([{ id: 0 }, { id: '12' }], { id: true })).toEqual([{ id: 0 }, { id: '12' }]);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a record', { id: 1 }],
    ['a text', '[{"id":1}]'],
    ['a number', 3],
  ])('%s in place of the list reads as an empty list', (_name, v) => {
    expect(listOf(v)).toEqual([]);
  });

  it('a list of nothing but broken entries is empty, not a failure', () => {
    expect(listOf(broken.map(([, e]) => e))).toEqual([]);
  });
});
