/*
 * Checks the order's rules as pure functions, with no page or network: form fields go in and a
 * request body comes out, and a tenant's setting becomes a list of box counts. One filled form is
 * the base that the cases override.
 */
import { describe, expect, it } from 'vitest';
import { boxChoices, type LensOrderFields, lensOrderBody } from './lens-order-records';

const filled: LensOrderFields = {
  name: 'Ana Silva',
  email: 'ana@example.com',
  phone: '+351 912345678',
  repeat: 'no',
  type: 'Lentes Mensais',
  pack_type: 'Pack 30',
  quantity_left: '2',
  quantity_right: '3',
  eyes: 'Ambos',
  store: '7',
  notes: 'Ao fim da tarde',
};

describe('the order body', () => {
  it('carries the fields in the platform order', () => {
    const body = lensOrderBody(filled, 26, '0001234');
    // Comparing the key arrays makes order count: moving a field in the body fails here even when
    // its value is unchanged.
    expect(Object.keys(body)).toEqual([
      'name',
      'email',
      'phone',
      'type',
      'pack_type',
      'quantity_left',
      'quantity_right',
      'store_id',
      'eyes',
      'notes',
      'merchant',
      'card_number',
      'repeat_request',
    ]);
    expect(body).toMatchObject({
      store_id: '7',
      merchant: 26,
      card_number: '0001234',
      repeat_request: false,
    });
  });

  // Both "0" and "" mean no store and give null. An unanswered repeat question is sent as false,
  // just like "no".
  it.each([
    ['yes', '7', true, '7'],
    ['no', '0', false, null],
    ['', '', false, null],
  ])('repeat %j, store %j → repeat_request %s, store_id %s', (repeat, store, flag, storeId) => {
    const body = lensOrderBody({ ...filled, repeat, store }, 26, null);
    expect(body.repeat_request).toBe(flag);
    expect(body.store_id).toBe(storeId);
  });
});

describe('box choices', () => {
  // In the last case 0 is not above zero and 'x' turns into NaN, so only 2 is left. An empty list
  // falls back to 1 to 10.
  it.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [
      [1, 3, 6, 12],
      [1, 3, 6, 12],
    ],
    [[], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [[0, 'x', 2], [2]],
  ])('%j → %j', (setting, choices) => {
    expect(boxChoices(setting)).toEqual(choices);
  });
});
