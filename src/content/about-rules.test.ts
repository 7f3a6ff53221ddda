/*
 * Checks the About tab's layout rules and the feedback body without a DOM. Each layout case merges
 * its switches over a base with everything off, runs aboutLayout on a reply and flattens the
 * result into strings such as "A*", so a whole strip compares in one line. The cases cover the
 * tenant variants, replies with foreign page types and replies that are no list. The remaining
 * cases check the tab width and which type value the feedback body carries.
 */
import { describe, expect, it } from 'vitest';
import { aboutLayout, feedbackBody, tabWidth } from './about-rules';

/**
 * The type 2 page sits between the others so that reply and filtered indices differ: B is at 2 in
 * the reply but at 1 in the layout's pages.
 */
const pages = [
  { type: 1, name: 'A', title: 'ta', description: '<p>a</p>' },
  { type: 2, name: 'Draft', title: '', description: '' },
  { type: 1, name: 'B', title: 'tb', description: '<p>b</p>' },
];
const base = { services: false, v2: false, v3: false, pageList: false, feedbackTab: false };

/** The strip as "kind:label*" (a star marks a chosen tab). */
function strip(
  o: Partial<typeof base>,
  reply: unknown = pages,
): { tabs: string[]; shown: number; services: boolean } {
  const l = aboutLayout(reply, { ...base, ...o });
  return {
    tabs: l.tabs.map(
      (t) => `${t.kind === 'page' ? String(l.pages[t.page].name) : t.kind}${t.chosen ? '*' : ''}`,
    ),
    shown: l.shownPage,
    services: l.servicesShown,
  };
}

describe('the About strip', () => {
  it.each([
    ['services off: pages only, the first chosen and shown', {}, ['A*', 'B'], 0, false],
    [
      'services on, first generation: the services tab leads and its card shows',
      { services: true },
      ['services*', 'A', 'B'],
      -1,
      true,
    ],
    [
      'services on, second generation: the services tab leads, chosen, and its card shows',
      { services: true, v2: true },
      ['services*', 'A', 'B'],
      -1,
      true,
    ],
    [
      'services off, second generation: the first page is chosen and shows',
      { v2: true },
      ['A*', 'B'],
      0,
      false,
    ],
    [
      'services on, third generation: no services tab, the first page chosen and shown',
      { services: true, v2: true, v3: true },
      ['A*', 'B'],
      0,
      false,
    ],
    [
      'page list with services: the first tab goes, services last',
      { services: true, pageList: true },
      ['B', 'services*'],
      0,
      false,
    ],
    ['page list without services', { pageList: true }, ['B'], 0, false],
    ['feedback tab last', { feedbackTab: true }, ['A*', 'B', 'feedback'], 0, false],
  ])('%s', (_name, o, tabs, shown, services) => {
    expect(strip(o)).toEqual({ tabs, shown, services });
  });

  it('skips pages of other types, also when one leads the reply', () => {
    expect(strip({}, [pages[1], pages[0], pages[2]])).toEqual({
      tabs: ['A*', 'B'],
      shown: 0,
      services: false,
    });
  });

  // Each row is an argument list, so the last one passes the array [null, 3]: a real list whose
  // entries are no objects.
  it.each([[null], [{}], ['x'], [[null, 3]]])(
    'draws nothing from a reply that is not a list of pages: %j',
    (reply) => {
      expect(strip({}, reply)).toEqual({ tabs: [], shown: -1, services: false });
    },
  );

  it('shares the window width between the tabs', () => {
    expect(tabWidth(360, 3)).toBe(120);
    // With no tabs the full width comes back instead of a division by zero.
    expect(tabWidth(360, 0)).toBe(360);
  });
});

describe('the feedback body', () => {
  it.each([
    ['0', '0'],
    ['1', '1'],
    ['2', '2'],
    [undefined, '0'],
    ['7', '0'],
  ])('type %s is sent as "%s", fields in order', (type, sent) => {
    const body = feedbackBody(type, 'Assunto', 'Mensagem');
    // toEqual ignores key order, so the order needs its own check on the keys.
    expect(Object.keys(body)).toEqual(['type', 'status', 'subject', 'message']);
    expect(body).toEqual({ type: sent, status: '1', subject: 'Assunto', message: 'Mensagem' });
  });
});
