/*
 * Feeds plain records to the news rules and compares what they return: which button an offer gets,
 * whether an item has an offer, and which records of a reply are kept.
 */
import { describe, expect, it } from 'vitest';
import { hasOffer, type NewsOffer, newsList, offerButton } from './news-records';

const coupon = { id: 1, number: 'A1', amount: 5, amount_type: 'Value' };

describe('offer button', () => {
  // The coupon is looked at before the count, so 9 redeemed against a limit of 1 still gives view.
  // "sem limite" parses to NaN, and 1 < NaN is false, so that row ends in limit.
  it.each<[string, NewsOffer, string]>([
    ['a generated coupon wins whatever the count', { coupon, redeemed: '9', limit: '1' }, 'view'],
    ['nothing generated yet (absent)', { limit: '2' }, 'generate'],
    ['nothing generated yet (empty)', { redeemed: '', limit: '2' }, 'generate'],
    ['nothing generated yet (zero)', { redeemed: 0, limit: 2 }, 'generate'],
    ['nothing generated yet ("0")', { redeemed: '0', limit: '2' }, 'generate'],
    ['below the limit', { redeemed: '1', limit: '2' }, 'generate'],
    ['below the limit, numbers', { redeemed: 1, limit: 3 }, 'generate'],
    ['at the limit', { redeemed: '2', limit: '2' }, 'limit'],
    ['past the limit', { redeemed: 5, limit: '2' }, 'limit'],
    ['a limit that is not a number', { redeemed: '1', limit: 'sem limite' }, 'limit'],
    ['no limit at all', { redeemed: '1' }, 'limit'],
    ['whole numbers compared, not text', { redeemed: '9', limit: '10' }, 'generate'],
    ['a null coupon is no coupon', { coupon: null, redeemed: '0', limit: '1' }, 'generate'],
  ])('%s', (_name, offer, expected) => {
    expect(offerButton(offer)).toBe(expected);
  });
});

describe('offer presence', () => {
  // Ids become trimmed text before the check, so 0 and "0" fail it alike.
  it.each([
    [12, true],
    ['12', true],
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    ['0', false],
  ])('coupon_id %j → %s', (couponId, expected) => {
    expect(hasOffer({ coupon_id: couponId })).toBe(expected);
  });
});

describe('news list', () => {
  it('keeps the records that have an id, in reply order', () => {
    // Ids keep their type: 2 stays a number and "7" a text.
    expect(
      newsList([{ id: 2 }, null, 'x', { title: 'no id' }, { id: '' }, { id: '7' }]).map((n) => n.id),
    ).toEqual([2, '7']);
    // A lone record outside an array is not wrapped into a list.
    expect(newsList({ id: 1 })).toEqual([]);
  });
});
