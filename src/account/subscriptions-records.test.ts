/*
 * Checks the pure decisions made from plan and subscription data: period words, buttons, list
 * reading, the payment return address and the picker fields. There is no page and no request;
 * plain values go in and results are compared. The picker cases share a fake card reader, whose
 * answers depend on the eye chosen and on which lens pickers have a value.
 */
import { describe, expect, it } from 'vitest';
import {
  type PickerRead,
  periodKey,
  planButton,
  planList,
  returnAddress,
  rowButton,
  SUBSCRIPTION_PICKERS,
  subscriptionList,
  subscriptionPickers,
} from './subscriptions-records';

describe('plan cards', () => {
  it.each([
    [1, 'por mês'],
    [2, 'por ano'],
    [3, 'por dia'],
    [4, 'por semana'],
    ['2', 'por ano'],
    [0, ''],
    [5, ''],
    [null, ''],
  ])('interval %j reads %j', (interval, key) => {
    // The interval goes through Number first, so '2' finds the same word as 2. Null becomes 0,
    // which has no entry and gives an empty text, as 5 does.
    expect(periodKey(interval)).toBe(key);
  });

  // The customer's own record is 7001 and the plan is 31. They differ so that a cancel button
  // carrying the plan's id would fail.
  const held = (status: string, value: string) => [{ id: 7001, plan: { id: 31 }, status, value }];
  it.each([
    ['no plans at all', null, { kind: 'activate' }],
    [
      'another plan held',
      [{ id: 1, plan: { id: 99 }, status: 'active', value: '9.90' }],
      { kind: 'activate' },
    ],
    ['the plan held but cancelled', held('inactive', '9.90'), { kind: 'activate' }],
    ['a paid plan held, any letter case', held('ACTIVE', '4.99'), { kind: 'cancel', customerPlanId: 7001 }],
    ['a free plan held', held('ACTIVE', '0.00'), { kind: 'none' }],
    ['a value with a comma', held('Active', '4,99'), { kind: 'cancel', customerPlanId: 7001 }],
  ])('%s', (_name, plans, button) => {
    // Null counts as an empty list, so the plan can be activated. A held plan is matched on id and
    // lower-cased status, then its price in cents decides: '4,99' is above zero and gives cancel,
    // '0.00' gives none.
    expect(planButton(31, plans)).toEqual(button);
  });

  it('reads the plan list, skipping what is not a plan, and a non-list as none', () => {
    expect(planList({ nope: 1 })).toEqual([]);
    // The null entry is dropped rather than turned into an empty plan, and the id '31' comes out
    // as the number 31.
    expect(planList([null, { id: '31', title: 'A', interval: 1, value: 9.9, content: '<p>x</p>' }])).toEqual([
      { id: 31, title: 'A', interval: 1, value: 9.9, content: '<p>x</p>' },
    ]);
  });
});

describe('subscription rows', () => {
  it.each([
    ['active', 'cancel'],
    ['waiting', 'pay'],
    ['inactive', 'activate'],
    ['suspended', null],
    ['', null],
  ])('status %j gets %j', (status, button) => {
    expect(rowButton(status)).toBe(button);
  });

  it('keeps only the fields it shows, as text', () => {
    const [s] = subscriptionList([
      { id: 5, product: { name: 'Lentes' }, created: '2026-01-02', price: 8.5, status: 'active' },
    ]);
    // The number 8.5 becomes the text '8.5', and the fields left out of the input become empty
    // texts, so the screen never has to handle undefined.
    expect(s).toMatchObject({ id: 5, product: { name: 'Lentes' }, price: '8.5', status_label: '', url: '' });
  });
});

describe('the payment return address', () => {
  it.each([
    [
      'the shell, a product subscription',
      'subscription',
      true,
      'https://p.example/',
      'https://p.example/subscription/status',
    ],
    ['the shell, a plan', 'plan', true, 'https://p.example', 'https://p.example/plan/status'],
  ] as const)('%s', (_n, kind, shell, platform, out) => {
    // One case has a trailing slash on the platform address and the other has none; both must give
    // a single slash before the kind. The page address plays no part in the shell.
    expect(returnAddress(kind, { shell, platform, page: 'https://app.example/' })).toBe(out);
  });

  it.each([
    ['the folder', 'https://app.example/', 'https://app.example/index.html'],
    ['index.html itself', 'https://app.example/shop/index.html', 'https://app.example/shop/index.html'],
    [
      'an old status and the #! marker',
      'https://app.example/?status=error#!',
      'https://app.example/index.html',
    ],
  ])('a browser on %s', (_n, page, out) => {
    // The query and hash are cleared before "index.html" is resolved against the page. Resolving
    // replaces the last path segment, so /shop/index.html gives itself and not
    // /shop/index.html/index.html.
    expect(returnAddress('plan', { shell: false, platform: 'https://p.example', page })).toBe(out);
  });
});

describe('the product subscription reads the card pickers', () => {
  // These are the left eye's picker kinds; the right eye's are the same words with a 2 at the end.
  const lens = ['curves', 'diameters', 'balls', 'cylindricals', 'axies', 'addictions', 'geometries'];
  /** A lens card: pack and eye chosen, every lens picker present and empty unless given. */
  const card =
    (eye: string, chosen: Record<string, string>) =>
    (kind: string): PickerRead => {
      if (kind === 'packs') return { present: true, value: '3' };
      if (kind === 'eye') return { present: true, value: eye };
      // Dropping a final 2 lets one list serve both eyes: 'curves2' is found through 'curves', but
      // its value is still looked up under 'curves2'.
      if (lens.includes(kind) || lens.includes(kind.replace(/2$/, '')))
        return { present: true, value: chosen[kind] ?? null };
      return { present: false };
    };
  // all('') chooses every left picker and all('2') every right one, each with the value '1'.
  const all = (suffix: string) => Object.fromEntries(lens.map((k) => [`${k}${suffix}`, '1']));

  it.each([
    ['both eyes, the right eye unchosen: its first picker is marked', '1', all(''), { missing: 'curves2' }],
    ['both eyes, nothing chosen: the first left picker only', '1', {}, { missing: 'curves' }],
    ['left only: the right may stay empty', '2', all(''), null],
    ['right only: the left may stay empty', '3', all('2'), null],
    ['right only, the right unchosen', '3', all(''), { missing: 'curves2' }],
  ])('%s', (_n, eye, chosen, missing) => {
    const out = subscriptionPickers(card(eye, chosen));
    // A null here means nothing is missing, so the result must hold fields instead of a picker to
    // mark.
    if (missing) expect(out).toEqual(missing);
    else expect(out).toHaveProperty('fields');
  });

  it('sends null for an optional empty picker, addiction2 included, and the chosen values as text', () => {
    const out = subscriptionPickers(card('2', all('')));
    expect(out).toEqual({
      fields: expect.objectContaining({
        pack: '3',
        eye: '2',
        curve: '1',
        addiction: '1',
        curve2: null,
        addiction2: null,
      }),
    });
  });

  it('an absent picker gives an empty text; pack and eye always need a choice', () => {
    // With no picker present the eye reads as null, yet nothing is reported missing, because an
    // absent picker is filled with '' before the check for a choice.
    expect(subscriptionPickers(() => ({ present: false }))).toEqual({
      fields: Object.fromEntries(SUBSCRIPTION_PICKERS.map((p) => [p.field, ''])),
    });
    const noPack = (kind: string): PickerRead =>
      kind === 'packs' ? { present: true, value: null } : { present: false };
    // Packs comes first in the checking order, so its empty choice ends the loop at once.
    expect(subscriptionPickers(noPack)).toEqual({ missing: 'packs' });
  });
});
