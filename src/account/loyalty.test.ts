/*
 * Checks the two values the loyalty card takes from its data: the progress towards the next status
 * level and the partner's card number. The level cases hand a built card straight to the function
 * and share no state. The partner cases go through localStorage, so each one refills it before
 * asking for the number.
 */
import { describe, expect, it } from 'vitest';
import type { LoyaltyCard, LoyaltyLevel } from '../core/loyalty-records';
import { type LevelProgress, levelProgress, partnerCardNumber } from './loyalty';

/**
 * The order matters: the next level is the entry after the customer's own, and nothing sorts the
 * list. The minimums are text, while the cases expect them back as numbers.
 */
const LEVELS: LoyaltyLevel[] = [
  { id: 1, name: 'Bronze', min_value: '0' },
  { id: 2, name: 'Prata', min_value: '500' },
  { id: 3, name: 'Ouro', min_value: '1500' },
];

/**
 * Only the levels and the customer's level affect the progress; the other fields just complete the
 * record.
 */
const card = (levels: LoyaltyLevel[], my: LoyaltyCard['my_level']): LoyaltyCard => ({
  id: 1,
  card_number: '0260001001',
  value: 10,
  type: 'Cashback',
  levels,
  my_level: my,
});

describe('level progress', () => {
  // An expected object names only the fields that its case is about, and null stands for no level
  // block. Points of -40 leave 500 - (-40) = 540 missing, so the missing figure can exceed the
  // minimum while the bar stays at 0.
  const cases: [string, LoyaltyCard, Partial<LevelProgress> | null][] = [
    [
      'half way to the next level',
      card(LEVELS, { id: 1, name: 'Bronze', points: 250 }),
      { name: 'Bronze', points: 250, next: { name: 'Prata', min: 500 }, percent: 50, missing: 250 },
    ],
    [
      'points as text, whole part only',
      card(LEVELS, { id: '2', name: 'Prata', points: '820.9' }),
      { points: 820, next: { name: 'Ouro', min: 1500 }, missing: 680 },
    ],
    [
      'the last level: no next level, a full bar',
      card(LEVELS, { id: 3, name: 'Ouro', points: 1800 }),
      { next: null, percent: 100, missing: 0 },
    ],
    [
      'no points yet: an empty bar and the whole minimum missing',
      card(LEVELS, { id: 1, name: 'Bronze', points: 0 }),
      { percent: 0, missing: 500 },
    ],
    [
      'more points than the next minimum: bar clamped, nothing missing',
      card(LEVELS, { id: 1, name: 'Bronze', points: 900 }),
      { next: { name: 'Prata', min: 500 }, percent: 100, missing: 0 },
    ],
    [
      'negative points: bar at 0',
      card(LEVELS, { id: 1, name: 'Bronze', points: -40 }),
      { percent: 0, missing: 540 },
    ],
    [
      'a level id not in the list: no next level',
      card(LEVELS, { id: 9, name: 'Platina', points: 100 }),
      { name: 'Platina', next: null, percent: 100, missing: 0 },
    ],
    ['a single level: no level block', card([LEVELS[0]], { id: 1, name: 'Bronze', points: 5 }), null],
    ['no levels at all', card([], null), null],
  ];
  it.each(cases)('%s', (_name, c, expected) => {
    const p = levelProgress(c);
    if (expected === null) expect(p).toBeNull();
    else expect(p).toMatchObject(expected);
  });

  it('a percentage of the next minimum in between', () => {
    // The bar counts from zero, not from the current level's minimum: 820 / 1500 gives 54.667,
    // where counting from 500 would give 32. The percentage is not rounded, hence the close
    // comparison.
    const p = levelProgress(card(LEVELS, { id: 2, name: 'Prata', points: 820 }));
    expect(p?.percent).toBeCloseTo(54.667, 2);
  });
});

describe('the partner on the card', () => {
  // Clearing first makes a key that a case leaves out truly absent, which the just-signed-in case
  // relies on.
  const store = (items: Record<string, string>) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  };
  const record = (email: string) => JSON.stringify({ email, partner: { card_number: 'P-777' } });

  // The first case writes the two e-mails with different capitals and still expects the partner,
  // so the match must ignore case.
  it.each([
    [
      'the signed-in customer’s record',
      { activeUser: 'k', activeUserEmail: 'Ana@Example.com', user: record('ana@example.com') },
      'P-777',
    ],
    [
      'a record left by another customer',
      { activeUser: 'k', activeUserEmail: 'rui@example.com', user: record('ana@example.com') },
      null,
    ],
    ['signed out', { activeUser: '', activeUserEmail: '', user: record('ana@example.com') }, null],
    // Right after a sign-in the e-mail is not stored yet: the record is this session's own.
    ['just signed in', { activeUser: 'k', user: record('ana@example.com') }, 'P-777'],
    ['no record', { activeUser: 'k', activeUserEmail: 'ana@example.com' }, null],
    ['an unreadable record', { activeUser: 'k', activeUserEmail: 'ana@example.com', user: '{oops' }, null],
  ])('%s', (_name, items, expected) => {
    store(items);
    expect(partnerCardNumber()).toBe(expected);
  });
});
