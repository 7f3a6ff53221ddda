/*
 * Feeds tables of raw values and expected results to the pure address rules, without mocks or a
 * page. The cases follow an address on its way: its id is vetted, a reply becomes records, a label
 * is drawn, a form is checked and turned into a body, and a picker settles its choice. The tests
 * share only `form`, which builds a new object at each call, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  type AddressForm,
  addressBody,
  addressId,
  addressLabel,
  addressList,
  addressProblems,
  createdId,
  keptChoice,
  toAddressRecord,
} from './address-records';

describe('ids that may go into a request', () => {
  // A text must be 1 to 15 digits once trimmed, so the 20-digit one fails the pattern before
  // Number() could round it. '0' passes the pattern and fails the check above zero; -3, 1.5 and
  // NaN take the number branch.
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    ['0', null],
    [-3, null],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    ['1 OR 1=1', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    ['99999999999999999999', null],
    [{ id: 1 }, null],
  ])('%j → %j', (v, expected) => {
    expect(addressId(v)).toBe(expected);
  });
});

describe('the record as the app reads it', () => {
  it.each([
    [
      'every field',
      { id: 5, address: 'Rua A 1', postcode: '1000-001', city: 'Lisboa', country: 'Portugal' },
      { id: 5, address: 'Rua A 1', postcode: '1000-001', city: 'Lisboa', country: 'Portugal' },
    ],
    [
      'an id as digits, numbers and nulls as text',
      { id: '8', address: null, postcode: 4100, city: undefined, country: 'Spain' },
      { id: 8, address: '', postcode: '4100', city: '', country: 'Spain' },
    ],
    ['no id', { address: 'Rua A 1' }, null],
    ['an id that is no whole number', { id: 'x1', address: 'Rua A 1' }, null],
    ['not an object', 'Rua A 1', null],
    ['a list', [1], null],
  ])('%s', (_name, raw, expected) => {
    expect(toAddressRecord(raw)).toEqual(expected);
  });

  // `addressId(undefined)` is null, so the fallback 9 applies. The fallback itself is not checked
  // again: a caller has to pass an id that is already usable.
  it('a single record without its id takes the id it was asked for', () => {
    expect(toAddressRecord({ address: 'Rua A 1' }, 9)?.id).toBe(9);
  });

  it.each([
    ['null is an empty book', null, []],
    ['no data is an empty book', undefined, []],
    ['an object is no list', { id: 1 }, null],
    ['a text is no list', 'nothing', null],
  ])('list: %s', (_name, data, expected) => {
    expect(addressList(data)).toEqual(expected);
  });

  // The two dropped entries fail at different points: one has no id and gets no fallback, the null
  // is no object at all.
  it('a list keeps reply order and leaves out entries without a usable id', () => {
    const list = addressList([{ id: 3, address: 'C' }, { address: 'no id' }, null, { id: 1, address: 'A' }]);
    expect(list?.map((a) => [a.id, a.address])).toEqual([
      [3, 'C'],
      [1, 'A'],
    ]);
  });
});

it('the label: address, blank, postcode, comma, city, blank, country', () => {
  expect(
    addressLabel({ address: 'Rua Augusta 120', postcode: '1100-053', city: 'Lisboa', country: 'Portugal' }),
  ).toBe('Rua Augusta 120 1100-053, Lisboa Portugal');
});

/**
 * `f` is spread last, so a case states just the fields it breaks.
 */
const form = (f: Partial<AddressForm> = {}): AddressForm => ({
  address: 'Rua Augusta 120',
  postcode: '1100-053',
  city: 'Lisboa',
  country: 'Portugal',
  ...f,
});

describe('the form', () => {
  // The expected order is fixed by the list that addressProblems filters, not by the order of the
  // form's keys.
  it.each([
    ['everything filled', form(), []],
    ['no street', form({ address: '' }), ['address']],
    ['blanks only count as empty', form({ address: '   ', city: '\t' }), ['address', 'city']],
    ['no country', form({ country: '' }), ['country']],
    // Countries without postcodes (Angola): the server decides.
    ['no postcode', form({ postcode: '' }), []],
    [
      'nothing at all',
      form({ address: '', postcode: '', city: '', country: '' }),
      ['address', 'city', 'country'],
    ],
  ] as const)('checks: %s', (_name, f, problems) => {
    expect(addressProblems(f)).toEqual(problems);
  });

  it('the body: trimmed texts in the platform order, with type 1', () => {
    const body = addressBody(form({ address: '  Rua Augusta 120 ', city: 'Lisboa  ' }));
    expect(body).toStrictEqual({
      address: 'Rua Augusta 120',
      postcode: '1100-053',
      city: 'Lisboa',
      country: 'Portugal',
      type: 1,
    });
    // Object equality ignores the order of keys, so the order that goes into the JSON is checked
    // by itself.
    expect(Object.keys(body)).toEqual(['address', 'postcode', 'city', 'country', 'type']);
  });
});

describe('the choice a picker keeps when its list is drawn again', () => {
  // The rules run in this order: empty list, created id, '0', previous id, first id. So '' with []
  // and created 9 gives '', and a created 9 missing from [4, 5] falls through to the previous '5'.
  // '0' needs its own rule because addressId refuses it.
  it.each([
    ['nothing chosen yet: the first address', '', [4, 5], null, '4'],
    ['the chosen address still exists', '5', [4, 5, 6], null, '5'],
    ['the chosen address moved in the list', '5', [5, 4], null, '5'],
    ['the chosen address was deleted: the first', '5', [4, 6], null, '4'],
    ['a typed address ("Nova morada") stays', '0', [4, 5], null, '0'],
    ['a created address is chosen', '4', [4, 5, 9], 9, '9'],
    ['a created address not in the list keeps the choice', '5', [4, 5], 9, '5'],
    ['no address at all: nothing', '5', [], null, ''],
    ['no address, even after a create: nothing', '', [], 9, ''],
    ['a value that is no id: the first', 'abc', [4, 5], null, '4'],
  ] as const)('%s', (_name, previous, ids, created, expected) => {
    expect(keptChoice(previous, ids, created)).toBe(expected);
  });

  // Before [1] and after [1, 7, 8] leave [7, 8], of which the last wins. Without a list before,
  // all ids would look new, so the answer is null.
  it.each([
    ['one new id', [1, 2], [1, 2, 3], 3],
    ['a new id anywhere in the order', [1, 2], [3, 1, 2], 3],
    ['several new ids: the last', [1], [1, 7, 8], 8],
    ['nothing new', [1, 2], [1, 2], null],
    ['no list before', null, [1, 2], null],
  ] as const)('the created address: %s', (_name, before, after, expected) => {
    expect(createdId(before, after)).toBe(expected);
  });
});
