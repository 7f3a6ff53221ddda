/*
 * Runs the screen-switching functions against a document built from the real header, menu and
 * dialog partials, with empty generated sections standing in the main content. The body is rebuilt
 * before each test, and the shop and generation settings in the shared `state` go back to the same
 * start. Tests then call an opener and read inline `display`, the active menu mark, the header
 * title and the modal layers. The later groups rely on `openTab` to bring the document to a known
 * screen before the step under test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { closeModal, isModal2Open, isModalOpen, showModal, showModal2 } from './dialogs';
import {
  currentCopy,
  enterTab,
  hideCardOverlay,
  openSubScreen,
  openTab,
  SECTIONS,
  showCardOverlay,
  templateCopy,
} from './screens';
import { state } from './state';

/**
 * The path is resolved from this module's own folder, so the tests find the partials whatever
 * directory the runner starts in.
 */
const partial = (name: string) =>
  readFileSync(resolve(import.meta.dirname, '../../www/partials', name), 'utf8');

/**
 * The first three sections carry no inline display and so count as visible, like the page before
 * start-up opens a screen; the others start hidden.
 */
const sections = SECTIONS.map(
  (id, i) => `<section id="${id}" class="content-area"${i < 3 ? '' : ' style="display: none"'}></section>`,
).join('');

/**
 * Reads only the element's own inline display: null counts as not shown, while an element hidden
 * by a stylesheet or by its parent would still count as shown.
 */
const shown = (el: Element | null) => el instanceof HTMLElement && el.style.display !== 'none';
const visibleSections = () =>
  Array.from(document.querySelectorAll('#main-content > .content-area'))
    .filter(shown)
    .map((s) => s.id);

beforeEach(() => {
  // The shade and a demo card are written by hand; `closeLayers` finds the card by its
  // `card-overlay` class, not its id.
  document.body.innerHTML = `${partial('header.html')}<main id="main-content">${sections}</main>
    <div id="background-modal" style="display: none"></div><div id="card-demo-overlay" class="card-overlay" style="display: none"></div>
    ${partial('menu.html')}${partial('dialogs.html')}`;
  // `state` is one object shared by all the tests, so values set by the cart cases below must be
  // put back here.
  state.model_shop = 1;
  state.v3 = false;
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('tab opener steps', () => {
  it('shows one section, marks one menu button, hides the back button and writes the title', () => {
    // Both buttons are made visible first; otherwise the checks that they end up hidden could pass
    // without `openTab` doing anything.
    document.getElementById('btn-go-back')!.style.display = 'block';
    document.getElementById('btn-about-app')!.style.display = 'block';
    expect(visibleSections()).toHaveLength(3);
    openTab({
      section: 'main-content-stores',
      menuButton: 'btn-stores',
      title: 'STORES_PAGE',
      header: 'after',
    });
    expect(visibleSections()).toEqual(['main-content-stores']);
    expect(Array.from(document.querySelectorAll('.btn-menu-bottom.active')).map((b) => b.id)).toEqual([
      'btn-stores',
    ]);
    expect(shown(document.getElementById('btn-go-back'))).toBe(false);
    expect(shown(document.getElementById('btn-about-app'))).toBe(false);
    expect(document.getElementById('header-title')!.textContent).toBe(state.titles.STORES_PAGE);
  });

  it('takes a title that is not a page-title name as it is', () => {
    openTab({ section: 'main-content-blog', menuButton: 'btn-blog', title: 'Fórum', header: 'before' });
    expect(document.getElementById('header-title')!.textContent).toBe('Fórum');
  });

  // The opener changes the button in two cases only: a cart opener with shop 1 shows it, and any
  // other opener outside v3 hides it. A cart opener with shop 0 leaves it alone, so the second row
  // stays hidden because it began hidden. The last two rows start from opposite states to prove
  // that v3 keeps whichever one it finds.
  it.each([
    // cartButton, model_shop, v3, shown before, shown after
    [true, 1, false, false, true],
    [true, 0, false, false, false],
    [false, 1, false, true, false],
    [false, 1, true, true, true],
    [false, 1, true, false, false],
  ])('cart button: opener %s, shop %s, v3 %s, shown %s → %s', (cartButton, shop, v3, before, after) => {
    state.model_shop = shop;
    state.v3 = v3;
    document.getElementById('btn-product-cart')!.style.display = before ? 'flex' : 'none';
    openTab({
      section: 'main-content-feed',
      menuButton: 'btn-feed',
      title: 'x',
      header: 'before',
      cartButton,
    });
    expect(shown(document.getElementById('btn-product-cart'))).toBe(after);
  });

  it('opens a sub-screen in place of the root with the back button', () => {
    openTab({ section: 'main-content-about', menuButton: 'btn-about', title: 'ABOUT_PAGE', header: 'after' });
    // Unlike `openTab`, a sub-screen hides just the ids it is given, so the root has to be named
    // in `hide` or both would show.
    openSubScreen({ hide: ['main-content-about'], show: 'main-content-about-app', title: '' });
    expect(visibleSections()).toEqual(['main-content-about-app']);
    expect(shown(document.getElementById('btn-go-back'))).toBe(true);
    expect(document.getElementById('header-title')!.textContent).toBe('');
  });
});

describe('one screen on top', () => {
  const profileTab = (signedIn: boolean) => {
    const open = vi.fn(() =>
      openTab({
        section: signedIn ? 'main-content-profile' : 'main-content-profile-login',
        menuButton: 'btn-profile',
        title: 'ACCOUNT_PAGE',
        header: 'none',
      }),
    );
    return {
      open,
      entry: {
        open,
        root: 'main-content-profile' as const,
        menuButton: 'btn-profile',
        standIn: 'main-content-profile-login' as const,
      },
    };
  };

  it('a tab opener closes both layers and a card overlay with its shade', () => {
    showModal('Notícia', 'Novidades');
    showModal2('Detalhe', 'Cupão');
    showCardOverlay('card-demo-overlay');
    openTab({
      section: 'main-content-stores',
      menuButton: 'btn-stores',
      title: 'STORES_PAGE',
      header: 'after',
    });
    expect([isModalOpen(), isModal2Open()]).toEqual([false, false]);
    expect(shown(document.getElementById('card-demo-overlay'))).toBe(false);
    expect(shown(document.getElementById('background-modal'))).toBe(false);
  });

  it.each([
    // where the customer is, signed in, tab opener runs, sub-screen may open
    ['another tab', true, true, true],
    ['the profile root', true, false, true],
    ['the profile root under a layer', true, true, true],
    ['another tab, signed out', false, true, false],
    ['the login screen', false, false, false],
  ] as const)(
    'from %s (signed in: %s) the tab opener runs: %s; the sub-screen opens: %s',
    (where, signedIn, opens, allowed) => {
      const { open, entry } = profileTab(signedIn);
      if (where === 'another tab' || where === 'another tab, signed out')
        openTab({ section: 'main-content-stores', menuButton: 'btn-stores', title: 'x', header: 'after' });
      else entry.open();
      if (where === 'the profile root under a layer') showModal('Opções', 'Perfil');
      // Drops the call made while setting up the starting screen, so the count below belongs to
      // `enterTab` alone.
      open.mockClear();
      expect(enterTab(entry)).toBe(allowed);
      expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(visibleSections()).toEqual([signedIn ? 'main-content-profile' : 'main-content-profile-login']);
      expect(isModalOpen()).toBe(false);
    },
  );
});

describe('template copies', () => {
  const template = `<section id="card-demo" class="content-area card-demo" style="display: none">
    <h3 data-translate="Mensagens">Mensagens</h3><input id="demo-field" class="demo-field" value="" /></section>`;

  // Runs after the outer hook, which has just rebuilt the body, so `main-content` is there to take
  // the template.
  beforeEach(() => {
    document.getElementById('main-content')!.insertAdjacentHTML('beforeend', template);
    state.dictionarySelected = { Mensagens: 'Messages' };
  });

  it('shows a copy in the layer and hands back its root; lookups reach the copy as the page states', () => {
    const root = templateCopy('card-demo', { title: 'Mensagens', wrap: true })!;
    expect(isModalOpen()).toBe(true);
    expect(root.parentElement).toBe(document.querySelector('#modalDialog .modal-body'));
    expect(root.classList.contains('card-demo')).toBe(true);
    // Without this class the copy is not taken for one of the page's sections.
    expect(root.classList.contains('content-area')).toBe(false);
    expect(shown(root)).toBe(true);
    expect(shown(document.getElementById('card-demo'))).toBe(false);
    // ids exist twice: by id the template's, by class both, inside the root only the copy's.
    expect(document.getElementById('demo-field')!.closest('#card-demo')).not.toBeNull();
    expect(document.querySelectorAll('.demo-field')).toHaveLength(2);
    expect(root.querySelector('#demo-field')!.closest('#modalDialog')).not.toBeNull();
    expect(root.querySelector('h3')!.textContent).toBe('Messages');
    // Translation is applied to the copy's root alone, so the template keeps its source text for
    // the next copy.
    expect(document.querySelector('#card-demo h3')!.textContent).toBe('Mensagens');
    expect(currentCopy('card-demo')).toBe(root);
  });

  it('copies unwrapped, into the second layer, and a later copy replaces the earlier one', () => {
    const first = templateCopy('card-demo', { title: 'A' })!;
    expect(first.classList.contains('card-demo')).toBe(false);
    // Each layer holds its own copy, so filling the second leaves the first one in place.
    const second = templateCopy('card-demo', { title: 'B', layer: 2 })!;
    expect([isModalOpen(), isModal2Open()]).toEqual([true, true]);
    expect(currentCopy('card-demo', 2)).toBe(second);
    // Without `reuse` a new root is built each time, so references to the earlier copy point at a
    // detached element.
    const third = templateCopy('card-demo', { title: 'C' })!;
    expect(first.isConnected).toBe(false);
    expect(currentCopy('card-demo')).toBe(third);
    // Closing hides the layer without emptying it, so a result from `currentCopy` does not prove
    // that the layer is open.
    closeModal();
    // A closed layer keeps its copy until the next opening.
    expect(currentCopy('card-demo')).toBe(third);
  });

  it('hands back nothing for a missing template and opens no layer', () => {
    // A missing template is logged with `console.error`, which the shared hook does not silence.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(templateCopy('no-such-template', { title: 'x' })).toBeNull();
    expect(isModalOpen()).toBe(false);
  });
});

describe('card overlays', () => {
  it('shows and hides the card with its shade', () => {
    showCardOverlay('card-demo-overlay');
    expect([
      shown(document.getElementById('card-demo-overlay')),
      shown(document.getElementById('background-modal')),
    ]).toEqual([true, true]);
    // The shade is a single element shared by the cards and is hidden together with the card.
    hideCardOverlay('card-demo-overlay');
    expect([
      shown(document.getElementById('card-demo-overlay')),
      shown(document.getElementById('background-modal')),
    ]).toEqual([false, false]);
  });
});
