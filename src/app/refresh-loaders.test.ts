/*
 * Checks which loaders a completed pull calls for the screen that is showing. Each test draws a
 * small page whose inline display styles say what is visible, calls refreshScreen and compares the
 * recorded calls, in order, with the expected ones. The loaders are mocked to write into one
 * shared array, and the real reload table is installed once, after the lazy families are loaded.
 * The record and the state are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const rec =
  (name: string) =>
  (...args: unknown[]) => {
    // A call without arguments is recorded by its bare name, as loadProfile, and one with
    // arguments as switchTransaction(0).
    calls.push(args.length ? `${name}(${args.join(',')})` : name);
  };
vi.mock('../content/feed', () => ({ loadFeed: rec('loadFeed') }));
// The lazy families' bodies are stand-ins, loaded before the tests as the profile's opening would have.
vi.mock('../shop/shop-screen', () => ({
  loadProductCategories: rec('loadProductCategories'),
  loadProductFeature: rec('loadProductFeature'),
  resetCategoryCarousel: rec('resetCategoryCarousel'),
}));
vi.mock('../account/profile-screen', () => ({
  loadProfile: rec('loadProfile'),
  loadLoyalty: rec('loadLoyalty'),
}));
vi.mock('../account/inbox-screen', () => ({
  loadProfileInbox: rec('loadProfileInbox'),
  loadUnreadInbox: rec('loadUnreadInbox'),
}));
vi.mock('../account/history-screen', () => ({
  switchTransaction: rec('switchTransaction'),
  loadLastOrders: rec('loadLastOrders'),
  loadLastLoyaltyTransactions: rec('loadLastLoyaltyTransactions'),
}));

/**
 * Imported only here because the mock factories above call rec at once when their module loads,
 * and it has to be initialised by then.
 */
const { disableRefresh, refreshScreen } = await import('../core/refresh');
const { resetState, state } = await import('../core/state');
const { installRefresh } = await import('./refresh-loaders');
await Promise.all(
  [
    (await import('../shop/shop')).shop,
    (await import('../account/profile')).profile,
    (await import('../account/inbox')).inbox,
    (await import('../account/history')).history,
  ].map((family) => family.load()),
);

installRefresh();

/**
 * Draws the screens and both modal layers, with only the listed ids visible. The extra markup goes
 * inside the shop home, where an expanded product card makes the difference between a reload and
 * none.
 */
function page(shown: string[], extra = ''): void {
  const el = (id: string) =>
    `<div id="${id}" style="display:${shown.includes(id) ? 'block' : 'none'}"></div>`;
  document.body.innerHTML = `
    ${el('modalDialog')}${el('modalDialog2')}
    <main id="main-content">
      ${['main-content-feed', 'main-content-stores', 'main-content-profile', 'cards-profile'].map(el).join('')}
      <div id="main-content-products-home" style="display:${shown.includes('main-content-products-home') ? 'block' : 'none'}">${extra}</div>
    </main>`;
}

/**
 * The whole reload of the profile in its expected order. The test without the shop takes
 * loadLastOrders out of this list and expects the rest unchanged.
 */
const PROFILE = [
  'loadProfile',
  'loadLoyalty',
  'loadProfileInbox',
  'loadUnreadInbox',
  'switchTransaction(0)',
  'loadLastOrders',
  'loadLastLoyaltyTransactions',
];

beforeEach(() => {
  calls.length = 0;
  resetState(3);
  // Set after the reset, which renews the state. With 1 the profile also reloads the last orders;
  // the test below uses 2 to leave them out.
  state.model_shop = 1;
});

describe('a completed pull', () => {
  // Each case gives its name, the ids that are visible, the markup inside the shop home and the
  // calls expected. An empty list means the pull must reload nothing.
  const cases: [string, string[], string, string[]][] = [
    ['the news feed reloads', ['main-content-feed'], '', ['loadFeed']],
    [
      'the shop home reloads its categories and featured products',
      ['main-content-products-home'],
      '<div class="card-product"></div>',
      ['resetCategoryCarousel', 'loadProductCategories', 'loadProductFeature'],
    ],
    [
      'the shop home with an expanded product stays as it is',
      ['main-content-products-home'],
      '<div class="card-product active"></div>',
      [],
    ],
    [
      'the profile reloads its cards, inbox and history',
      ['main-content-profile', 'cards-profile'],
      '',
      PROFILE,
    ],
    ['the profile with an edit card open does nothing', ['main-content-profile'], '', []],
    ['under the first modal layer nothing happens', ['main-content-feed', 'modalDialog'], '', []],
    [
      'under the second layer only, the screen beneath reloads',
      ['main-content-feed', 'modalDialog2'],
      '',
      ['loadFeed'],
    ],
    ['another screen does nothing', ['main-content-stores'], '', []],
  ];
  it.each(cases)('%s', (_name, shown, extra, expected) => {
    page(shown, extra);
    refreshScreen();
    expect(calls).toEqual(expected);
  });

  it('renews the image cache-buster', () => {
    page(['main-content-feed']);
    // A known low start, so that a renewed value can be told from one left as it was.
    state.random = 1;
    refreshScreen();
    expect(state.random).toBeGreaterThan(1);
  });

  it('without the shop, the profile skips the last orders', () => {
    state.model_shop = 2;
    page(['main-content-profile', 'cards-profile']);
    refreshScreen();
    expect(calls).toEqual(PROFILE.filter((c) => c !== 'loadLastOrders'));
  });

  it('does nothing once a screen has switched it off', () => {
    page(['main-content-feed']);
    // The feed is visible and would reload, as in the first case above, so the empty record comes
    // from this call alone.
    disableRefresh();
    refreshScreen();
    expect(calls).toEqual([]);
  });
});
