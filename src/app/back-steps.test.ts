/*
 * Runs the full list of back steps on a small page of shown and hidden elements, then checks two
 * results: the order in which the screens' functions were called, and which elements are left
 * visible. Functions replaced by mocks only record their name and change nothing on the page,
 * while the steps that restore a screen themselves run for real. Each test draws its page first,
 * sets any state or sign-in it needs, and then calls `goBack`. State, storage, settings and the
 * recorded calls are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The screens' own back steps are recorded, so the order in which the back action calls them shows.
const calls: string[] = [];
const recorder = (name: string) => () => {
  calls.push(name);
};
// The lazy families' bodies are stand-ins, loaded before the tests as a tap would have loaded them.
vi.mock('../shop/shop-screen', () => ({
  closeQuantityModal: () => calls.push('closeQuantityModal'),
  backInShopHome: () => calls.push('backInShopHome'),
  backInProductList: () => calls.push('backInProductList'),
}));
vi.mock('../content/blog-screen', () => ({ backInBlog: () => calls.push('backInBlog') }));
vi.mock('../content/places-screen', () => ({ backInStores: vi.fn(() => calls.push('backInStores')) }));
vi.mock('../content/about', () => ({ backInAbout: () => calls.push('backInAbout') }));
vi.mock('../account/family', () => ({ backInFamily: () => calls.push('backInFamily') }));
vi.mock('../account/loyalty', () => ({
  restoreProfileAfterCards: () => calls.push('restoreProfileAfterCards'),
}));

const { goBack } = await import('../core/back');
const { installBack } = await import('./back-steps');
const { backInStores } = await import('../content/places-screen');
const { shop } = await import('../shop/shop');
const { blog } = await import('../content/blog');
const { places } = await import('../content/places');
// The steps reach these three through `ifLoaded`, so they are loaded once here for their calls to
// arrive.
await Promise.all([shop.load(), blog.load(), places.load()]);
const { resetState, state } = await import('../core/state');
const { setSettings } = await import('../core/config');
const { resetTenantEntry } = await import('../core/tenant');

installBack();

/**
 * The overrides feed the settings the steps read, such as `profileStatusLayout`; the tenant entry
 * is reset with every change of settings.
 */
function build(overrides: Record<string, unknown> = {}): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'loja.example',
    merchant_id: 5,
    tenantOverrides: overrides,
  });
  resetTenantEntry();
}

/**
 * The order of these three lists matters: `shownIds` reports in it, so expected lists must follow
 * sections, then parts, then header buttons.
 */
const SECTIONS = [
  'main-content-feed',
  'main-content-blog',
  'card-cart',
  'main-content-products-home',
  'main-content-products',
  'main-content-profile',
  'main-content-profile-login',
  'main-content-profile-family',
  'main-content-stores',
  'main-content-about',
  'main-content-about-app',
];
const PARTS = [
  'appointment-form',
  'cards-profile',
  'card-edit-profile',
  'profile-name',
  'profile-email',
  'profile-top',
  'profile-v3',
  'feed-title',
  'profile-feed',
];
const HEADER = [
  'btn-go-back',
  'btn-share',
  'btn-about-app',
  'btn-profile-login',
  'btn-profile-faqs',
  'btn-profile-menu',
  'btn-profile-inbox',
  'morvane-buttons',
];

/** A page with every section and part hidden but those named. */
function page(shown: string[] = []): void {
  const el = (id: string) =>
    `<div id="${id}" style="display:${shown.includes(id) ? 'block' : 'none'}"></div>`;
  document.body.innerHTML = `
    <header>${HEADER.map(el).join('')}<div id="header-title"></div></header>
    <main id="main-content" style="height:100px;overflow:auto">${SECTIONS.map(el).join('')}${PARTS.map(el).join('')}</main>`;
}

/**
 * An id with no element would count as shown, since undefined differs from 'none', so `page` must
 * have run first. Elements outside the lists, such as the title or `btn-product-cart`, are not
 * reported.
 */
const shownIds = () =>
  [...SECTIONS, ...PARTS, ...HEADER].filter((id) => document.getElementById(id)?.style.display !== 'none');
const title = () => document.getElementById('header-title')?.textContent;

beforeEach(() => {
  // Emptied in place, because the mocks close over this one array.
  calls.length = 0;
  resetState(5);
  localStorage.clear();
  build();
  // Puts the recording body back after the test that makes this function throw.
  vi.mocked(backInStores).mockImplementation(recorder('backInStores'));
});

describe('the back action', () => {
  // These three steps have no test and run on every back, which is why the call lists in the other
  // tests also start with `closeQuantityModal`. The saved position of 40 is applied once and then
  // cleared to null.
  it('with nothing open only hides the forum buttons, closes the quantity box and restores the scroll', () => {
    page(['morvane-buttons']);
    const main = document.getElementById('main-content') as HTMLElement;
    state.scrollPosition = 40;
    goBack();
    expect(calls).toEqual(['closeQuantityModal']);
    expect(shownIds()).toEqual([]);
    expect(main.scrollTop).toBe(40);
    expect(state.scrollPosition).toBeNull();
  });

  it('runs every step that holds, in its fixed order', () => {
    // The ids are given in the reverse of the running order, so the result can only come from the
    // step list. The About step needs both the About section and the appointment form shown.
    page([
      'main-content-about',
      'appointment-form',
      'main-content-stores',
      'main-content-profile-family',
      'main-content-products',
      'main-content-products-home',
      'main-content-blog',
    ]);
    goBack();
    expect(calls).toEqual([
      'closeQuantityModal',
      'backInBlog',
      'backInShopHome',
      'backInProductList',
      'backInFamily',
      'backInStores',
      'backInAbout',
    ]);
  });

  it('a step revealed by an earlier one runs in the same back; one revealed by a later one waits', () => {
    // The cart shows the shop home and runs the whole action again, which collapses the home.
    page(['card-cart']);
    state.model_shop = 1;
    goBack();
    // The outer run closes the quantity box and passes the shop home step while the home is still
    // hidden. The cart step then hides the cart, shows the home and calls `goBack` again; that
    // inner run gives the second `closeQuantityModal` and `backInShopHome`. Hiding the cart first
    // is what stops the inner run from entering the cart step again. The outer run is already past
    // the home step, so it is not called twice.
    expect(calls).toEqual(['closeQuantityModal', 'closeQuantityModal', 'backInShopHome']);
    expect(shownIds()).toEqual(['main-content-products-home']);
    expect(title()).toBe('Produtos');
  });

  it('a step that fails does not keep the later ones from running', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(backInStores).mockImplementation(() => {
      throw new Error('store list not drawn');
    });
    page(['main-content-stores', 'main-content-about-app', 'btn-go-back']);
    goBack();
    // The store list stays shown because its step threw, yet the later step still swapped the
    // About screens and their buttons.
    expect(shownIds()).toEqual(['main-content-stores', 'main-content-about', 'btn-about-app']);
  });
});

describe('screens the back action restores itself', () => {
  it('about the app returns to the About tab with its info button', () => {
    page(['main-content-about-app', 'btn-go-back']);
    goBack();
    expect(shownIds()).toEqual(['main-content-about', 'btn-about-app']);
    expect(title()).toBe('Sobre Nós');
  });

  // Signed out, the login step returns before touching the page, so nothing changes. Signed in,
  // the login screen gives way to the profile root.
  const login: [string, boolean, string[]][] = [
    ['signed out: the login screen stays, no profile buttons', false, ['main-content-profile-login']],
    [
      'signed in: the profile root with its header buttons',
      true,
      [
        'main-content-profile',
        'btn-profile-login',
        'btn-profile-faqs',
        'btn-profile-menu',
        'btn-profile-inbox',
      ],
    ],
  ];
  it.each(login)('login screen, %s', (_name, signedIn, expected) => {
    // The stored `activeUser` is what makes the step treat the customer as signed in; storage was
    // cleared before the test.
    if (signedIn) localStorage.setItem('activeUser', 'key-1');
    page(['main-content-profile-login']);
    goBack();
    expect(shownIds()).toEqual(expected);
  });

  // Each row gives the generation flags, the parts expected back and optional overrides. With both
  // flags set the third generation's layout wins: `profile-v3` shows, and `profile-top` and the
  // feed do not. The status layout adds `profile-top` to the classic set.
  const cards: [string, { v2: boolean; v3: boolean }, string[], Record<string, unknown>?][] = [
    ['classic', { v2: false, v3: false }, ['cards-profile', 'profile-name', 'profile-email']],
    [
      'classic with the status layout',
      { v2: false, v3: false },
      ['cards-profile', 'profile-name', 'profile-email', 'profile-top'],
      { profileStatusLayout: true },
    ],
    [
      'second generation',
      { v2: true, v3: false },
      ['cards-profile', 'profile-email', 'profile-top', 'feed-title', 'profile-feed'],
    ],
    [
      'third generation',
      { v2: true, v3: true },
      ['cards-profile', 'profile-name', 'profile-email', 'profile-v3'],
    ],
  ];
  it.each(cards)('closing the edit-profile card, %s', (_name, gen, expected, overrides) => {
    // Rows without overrides pass undefined, which falls back to the empty default.
    build(overrides);
    Object.assign(state, gen);
    page(['main-content-profile', 'card-edit-profile', 'btn-go-back']);
    goBack();
    // The whole visible set is compared, so this also proves that the edit card and the back
    // button are hidden again.
    expect(shownIds()).toEqual(['main-content-profile', ...expected]);
    expect(title()).toBe('Perfil');
  });
});
