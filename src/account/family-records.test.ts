/*
 * Checks how loose server data becomes the family, balance and movement records that the screen
 * draws. The inputs mix numbers, texts, nulls and junk entries on purpose, and the expected values
 * show what each turns into.
 */
import { describe, expect, it } from 'vitest';
import { familyBalance, familyGroup, familyMovements, ownerOf } from './family-records';

describe('reading a family', () => {
  // Here the family's owner flag is 1, Ana's is true and Rui's is 0, which covers three forms of a
  // truth value. Rui has no card, so both of his card fields must come out as empty texts.
  const reply = {
    id: 326,
    name: 'Família Martins',
    value: '37.50',
    code: 'FAM26K7Q2',
    owner: 1,
    members: [
      { id: 1001, name: 'Ana', owner: true, card: { id: 91001, number: '0260001001' } },
      { id: 1002, name: 'Rui', owner: 0, card: null },
      'junk',
    ],
  };

  it('keeps ids as text, reads 0/1 truth values and skips members that are not records', () => {
    const f = familyGroup(reply);
    expect(f).toMatchObject({ id: '326', owner: true, code: 'FAM26K7Q2' });
    expect(f?.members).toEqual([
      { id: '1001', name: 'Ana', owner: true, cardId: '91001', cardNumber: '0260001001' },
      { id: '1002', name: 'Rui', owner: false, cardId: '', cardNumber: '' },
    ]);
  });

  // An empty array is an object to typeof, so it needs its own refusal; otherwise it would read as
  // a family with empty fields.
  it.each([null, 'x', [], 3])('%j is no family', (data) => {
    expect(familyGroup(data)).toBeNull();
  });

  // The figure is not reformatted: 12 stays "12 €" and does not gain decimals. A missing value
  // reads as zero.
  it.each([
    ['37.50', '37.50 €'],
    [12, '12 €'],
    [null, '0 €'],
  ])('the balance %j reads %s', (value, text) => {
    expect(familyBalance({ value })).toBe(text);
  });

  it('the owner select chooses the owning member, else the first', () => {
    const f = familyGroup(reply)!;
    expect(ownerOf(f)?.id).toBe('1001');
    // With no owning member the first one is chosen; with no members at all the result is
    // undefined, which callers must allow for.
    expect(ownerOf({ ...f, members: f.members.map((m) => ({ ...m, owner: false })) })?.id).toBe('1001');
    expect(ownerOf({ ...f, members: [] })).toBeUndefined();
  });
});

// A movement with missing fields is kept with empty texts and "0 €" figures, and its day and hour
// still leave the bare separator " | ". An entry that is no object, such as 7, is dropped.
describe('reading the movements', () => {
  it('writes the figures as sent with " €" and the day and hour joined', () => {
    expect(
      familyMovements([
        {
          customer: { name: 'Rui' },
          store: 'Loja Boavista',
          date: '2026-12-09',
          hour: '11:05',
          total: '64.50',
          used_amount: '0.00',
          amount: '64.50',
          total_cashback: '6.45',
        },
        { customer: null, store: 4 },
        7,
      ]),
    ).toEqual([
      {
        name: 'Rui',
        store: 'Loja Boavista',
        when: '2026-12-09 | 11:05',
        total: '64.50 €',
        used: '0.00 €',
        paid: '64.50 €',
        cashback: '6.45 €',
      },
      { name: '', store: '4', when: ' | ', total: '0 €', used: '0 €', paid: '0 €', cashback: '0 €' },
    ]);
  });

  it('anything but a list is no movements', () => {
    expect(familyMovements({ a: 1 })).toEqual([]);
  });
});
