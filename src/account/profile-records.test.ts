/*
 * Pins down the rules that turn a stored customer record into form fields and back, find the
 * active plan, and choose the visible profile blocks. The functions take plain values, so the
 * tables of inputs and results are the whole test. Several rows give null, empty or malformed
 * input, where the expected answer is empty text or null rather than an error. Names are followed
 * in both directions, to show that opening and saving the form does not change them beyond stray
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import {
  activePlanTitle,
  bornToField,
  fieldToBorn,
  generationOf,
  joinName,
  type ProfileLayout,
  profileLayout,
  splitName,
  splitPhone,
} from './profile-records';

describe('name split and join', () => {
  // A single word goes to the last name, so "Madonna" has an empty first part and is joined again
  // without a leading blank. In "  Rui  Costa " the outer trim leaves a double blank; the cut
  // falls at the first one and the second is trimmed from the last name.
  const cases: [unknown, string, string, string][] = [
    // stored name, first, last, saved again
    ['Ana Martins', 'Ana', 'Martins', 'Ana Martins'],
    ['Ana Maria Martins', 'Ana', 'Maria Martins', 'Ana Maria Martins'],
    ['Madonna', '', 'Madonna', 'Madonna'],
    ['  Rui  Costa ', 'Rui', 'Costa', 'Rui Costa'],
    ['', '', '', ''],
    [null, '', '', ''],
  ];
  it.each(cases)('%j → first %j, last %j, saved as %j', (name, first, last, saved) => {
    expect(splitName(name)).toEqual({ first, last });
    expect(joinName(first, last)).toBe(saved);
  });

  it.each([
    ['', 'Costa', 'Costa'],
    ['Rui', '', 'Rui'],
    ['  Rui ', ' Costa  ', 'Rui Costa'],
    ['', '', ''],
  ])('joins %j and %j without stray blanks', (first, last, name) => {
    expect(joinName(first, last)).toBe(name);
  });
});

describe('phone split', () => {
  // A code needs a number after it: "+351" alone is one part, so it stays as the number with a
  // null code. Without a leading "+", grouped digits are simply joined, as in "912 345 678" to
  // "912345678".
  it.each([
    ['+351 912345678', '+351', '912345678'],
    ['+351 912 345 678', '+351', '912345678'],
    ['+244  923 000 111 ', '+244', '923000111'],
    ['912345678', null, '912345678'],
    ['912 345 678', null, '912345678'],
    ['', null, ''],
    [null, null, ''],
    ['+351', null, '+351'],
  ])('%j → code %j, number %j', (phone, code, number) => {
    expect(splitPhone(phone)).toEqual({ code, number });
  });
});

describe('birth date', () => {
  // Single digits are padded and a time after the day is ignored. 2024 is divisible by 4 and not
  // by 100, so 29 February is shown; in 2023 the month has 28 days and the result is empty. Text
  // already in the field's form is not accepted as a stored date.
  it.each([
    ['1990-03-07', '07/03/1990'],
    ['1990-3-7', '07/03/1990'],
    ['1990-03-07T00:00:00.000Z', '07/03/1990'],
    ['1990-03-07 00:00:00', '07/03/1990'],
    // The last day of a month stays that day whatever the device's time zone.
    ['2000-12-31', '31/12/2000'],
    ['2000-01-01', '01/01/2000'],
    ['2024-02-29', '29/02/2024'],
    ['2023-02-29', ''],
    ['1990-13-01', ''],
    ['', ''],
    [null, ''],
    ['07/03/1990', ''],
  ])('stored %j shows %j', (born, shown) => {
    expect(bornToField(born)).toBe(shown);
  });

  // The way back gives null where bornToField gives empty text. "31/04/2000" has the right shape
  // but April ends at 30, so it is refused.
  it.each([
    ['07/03/1990', '1990-03-07'],
    ['7/3/1990', '1990-03-07'],
    ['31/12/2000', '2000-12-31'],
    ['31/04/2000', null],
    ['1990-03-07', null],
    ['', null],
  ])('field %j reads as %j', (field, born) => {
    expect(fieldToBorn(field)).toBe(born);
  });
});

describe('active plan', () => {
  // The status is compared without regard to case, and the first match in list order wins: the
  // cancelled "Um" is passed over and "Dois" is returned before "Três".
  it.each([
    [undefined, null],
    [[], null],
    [[{ id: 1, plan: { id: 2, title: 'Básico' }, status: 'inactive' }], null],
    [[{ id: 1, plan: { id: 2, title: 'Básico' }, status: 'ACTIVE' }], 'Básico'],
    [
      [
        { id: 1, plan: { id: 2, title: 'Um' }, status: 'cancelled' },
        { id: 3, plan: { id: 4, title: 'Dois' }, status: 'Active' },
        { id: 5, plan: { id: 6, title: 'Três' }, status: 'active' },
      ],
      'Dois',
    ],
  ])('%j → %j', (plans, title) => {
    expect(activePlanTitle(plans)).toBe(title);
  });
});

describe('profile layout per generation and settings', () => {
  // All settings off; each row switches on only the ones it is about.
  const none = { profileStatusLayout: false, profileActionButtons: false, partner: false };
  type Row = [string, { v2: boolean; v3: boolean }, Partial<typeof none>, Partial<ProfileLayout>];
  // A row lists just the blocks it cares about. The third generation is given with both flags
  // true, which shows that v3 takes precedence over v2. The partner and status layout rows both
  // keep the strip but lose the side cards, because either setting is enough to remove them.
  const rows: Row[] = [
    [
      'default',
      { v2: false, v3: false },
      {},
      {
        generation: 'default',
        top: true,
        halves: false,
        name: true,
        feed: false,
        v3Block: false,
        strip: true,
        sideCards: true,
        emailLine: true,
        nameDots: true,
        status: false,
      },
    ],
    [
      'default, partner tenant',
      { v2: false, v3: false },
      { partner: true },
      { strip: true, sideCards: false, nameDots: false },
    ],
    [
      'default, status layout',
      { v2: false, v3: false },
      { profileStatusLayout: true },
      { strip: true, sideCards: false, status: true, emailLine: false },
    ],
    [
      'second generation',
      { v2: true, v3: false },
      {},
      {
        generation: 'v2',
        top: true,
        halves: true,
        name: false,
        feed: true,
        feedTitle: true,
        actionButtons: false,
        v3Block: false,
        strip: false,
        emailLine: false,
        nameDots: true,
      },
    ],
    [
      'second generation with action buttons',
      { v2: true, v3: false },
      { profileActionButtons: true },
      { feed: true, feedTitle: false, actionButtons: true },
    ],
    [
      'third generation',
      { v2: true, v3: true },
      {},
      {
        generation: 'v3',
        top: false,
        halves: false,
        feed: false,
        v3Block: true,
        strip: false,
        sideCards: false,
        emailLine: false,
        nameDots: false,
      },
    ],
    [
      'third generation ignores the action buttons',
      { v2: true, v3: true },
      { profileActionButtons: true },
      { actionButtons: false },
    ],
  ];
  it.each(rows)('%s', (_name, gen, settings, expected) => {
    // The partial match ignores blocks a row does not name, so a new layout field needs its own
    // expectation to be covered.
    expect(profileLayout(generationOf(gen), { ...none, ...settings })).toMatchObject(expected);
  });
});
