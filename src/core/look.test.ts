/*
 * Checks what the tenant's settings and the merchant record do to the page: body and icon classes,
 * page titles, hidden blocks, colour variables and the background image address. Each test builds
 * the settings, applies the layout or theme to a small page, then reads the result from the DOM,
 * the shared state or local storage. The settings have to be in place before applyLayout or
 * applyTheme runs, since both read them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from './config';
import { applyLayout, applyTheme, imageUrl } from './look';
import type { MerchantRecord } from './records';
import { resetState, state } from './state';
import { resetTenantEntry } from './tenant';

const HOST = 'lojanova.lojas.example';

function build(extra: Record<string, unknown> = {}): void {
  setSettings({ fullurl: 'https://platform.example', thisurl: HOST, merchant_id: 57, ...extra });
  resetTenantEntry();
}

/**
 * Colour variables are inline styles on the root element, which outlives the body's content, so
 * they are removed separately; otherwise one test's colours would still be set in the next. The
 * feed icon outside the bottom menu is there to show that it gets no extra classes.
 */
function page(): void {
  document.body.className = '';
  document.documentElement.removeAttribute('style');
  document.body.innerHTML = `
    <div id="header"><div id="header-title"></div></div>
    <div id="background-map"></div>
    <div id="main-content-products-home"><h3 class="product-label">Categorias</h3></div>
    <nav id="menu-bottom">
      <div id="col-feed"><span class="icon icon-feed"></span></div>
      <div id="col-profile"><span class="icon icon-profile"></span></div>
    </nav>
    <div id="about-app-site"><span class="icon icon-feed"></span></div>`;
}

const record = (m: Partial<MerchantRecord> = {}) =>
  ({ id: 57, color: '#2e7d32', color2: '#1b5e20', ...m }) as MerchantRecord;
/**
 * The classes come back in the order they were added, so comparisons with toEqual check the order
 * as well.
 */
const classes = (sel: string) => Array.from(document.querySelector(sel)?.classList ?? []);
const cssVar = (name: string) => document.documentElement.style.getPropertyValue(name);

beforeEach(() => {
  page();
  localStorage.clear();
  resetState(57);
});
afterEach(() => {
  setSettings(null);
  resetTenantEntry();
});

describe('layout generation on the page', () => {
  // Each row gives the extra settings, then the expected body classes, profile icon classes and
  // profile title. The third generation carries "v2" as well as "v3", and the host's class is
  // added last. The title becomes "Home" in the third generation, but a title from pageTitles is
  // applied after that and wins, as "Início" shows.
  const cases: [string, Record<string, unknown>, string[], string[], string][] = [
    ['classic', {}, ['lojanova'], ['icon', 'icon-profile', 'icon-profile-57'], 'Perfil'],
    [
      'second (v2Layout)',
      { tenantOverrides: { v2Layout: true } },
      ['v2', 'lojanova'],
      ['icon', 'icon-profile', 'icon-profile-57'],
      'Perfil',
    ],
    [
      'third (v3Hosts)',
      { v3Hosts: [HOST] },
      ['v2', 'v3', 'lojanova'],
      ['icon', 'icon-profile', 'icon-profile-57', 'icon-profile-v3'],
      'Home',
    ],
    [
      'third with its own profile title',
      { v3Hosts: [HOST], tenantOverrides: { pageTitles: { ACCOUNT_PAGE: 'Início' } } },
      ['v2', 'v3', 'lojanova'],
      ['icon', 'icon-profile', 'icon-profile-57', 'icon-profile-v3'],
      'Início',
    ],
  ];
  it.each(cases)('%s', (_name, extra, body, icon, title) => {
    build(extra);
    applyLayout(record());
    expect(classes('body')).toEqual(body);
    expect(classes('#col-profile .icon')).toEqual(icon);
    expect(state.titles.ACCOUNT_PAGE).toBe(title);
    expect(state.v2).toBe(body.includes('v2'));
    expect(state.v3).toBe(body.includes('v3'));
    // Only the bottom menu's icons carry the generation; the same glyph elsewhere keeps its look.
    expect(classes('#about-app-site .icon')).toEqual(['icon', 'icon-feed']);
    // Looks at the inline display value, which is enough here because the page has no style sheet.
    // No row sets classicProductCards, so the product label is hidden exactly when v2 is on.
    const hidden = (sel: string) => (document.querySelector(sel) as HTMLElement).style.display === 'none';
    expect(hidden('#background-map')).toBe(state.v2);
    expect(hidden('.product-label')).toBe(state.v2);
  });

  it('a host without a dot is the body class whole', () => {
    setSettings({ fullurl: 'https://platform.example', thisurl: 'localhost', merchant_id: 1 });
    resetTenantEntry();
    applyLayout(record());
    expect(classes('body')).toEqual(['localhost']);
  });
});

describe('theme colours', () => {
  // The three expected colours are theme, second and segment. themeColor from the settings beats
  // the record's colour, and a missing second or segment colour falls back to the theme.
  // "red;}body{x" contains characters the colour pattern does not allow, so the theme becomes
  // #000000 and the other two follow it.
  const cases: [string, Record<string, unknown>, Partial<MerchantRecord>, [string, string, string]][] = [
    ['the record', {}, {}, ['#2e7d32', '#1b5e20', '#2e7d32']],
    ['empty second colour takes the theme', {}, { color2: '' }, ['#2e7d32', '#2e7d32', '#2e7d32']],
    [
      'themeColor with an empty second colour',
      { themeColor: '#336699' },
      { color2: '' },
      ['#336699', '#336699', '#336699'],
    ],
    ['segmentColor', { segmentColor: '#66bb6a' }, {}, ['#2e7d32', '#1b5e20', '#66bb6a']],
    [
      'a record colour that is no colour',
      {},
      { color: 'red;}body{x', color2: '' },
      ['#000000', '#000000', '#000000'],
    ],
  ];
  it.each(cases)('%s', (_name, overrides, m, [theme, second, segment]) => {
    build({ tenantOverrides: overrides });
    applyTheme(record(m));
    expect(cssVar('--theme-color')).toBe(theme);
    expect(cssVar('--theme-color2')).toBe(second);
    expect(cssVar('--segment-color')).toBe(segment);
    // The theme is also stored, because the in-app browser's toolbar colour is read from this key.
    expect(localStorage.getItem('mainColor')).toBe(theme);
  });
});

describe('readable colours from the tenant colours', () => {
  it('a light segment colour gets dark text and a darker shade for text; dark colours stay', () => {
    build({ tenantOverrides: { segmentColor: '#66bb6a' } });
    applyTheme(record({ color: '#0b6e99', color2: '' }));
    expect(cssVar('--segment-color')).toBe('#66bb6a');
    expect(cssVar('--on-segment-color')).toBe('#1a1a1a');
    // Asserts that the shade for text differs from the tenant's colour, without fixing its exact
    // value.
    expect(cssVar('--segment-color-ink')).not.toBe('#66bb6a');
    expect(cssVar('--on-theme-color')).toBe('#ffffff');
    expect(cssVar('--theme-color-ink')).toBe('#0b6e99');
    // The record's second colour is empty, so it takes the theme #0b6e99, and its shade for text
    // matches the theme's.
    expect(cssVar('--theme-color2-ink')).toBe('#0b6e99');
  });
});

describe('background image address', () => {
  // Quotes are stripped because they would end the quoted url() text early; the bracket in a")b
  // can stay, since inside the quotes it closes nothing. A path without a scheme passes as an app
  // image, while a scheme other than http or https gives null, as does an empty path.
  it.each([
    ['images/fundo.jpg', 'url("images/fundo.jpg")'],
    ['https://cdn.example/a.png', 'url("https://cdn.example/a.png")'],
    ['a")b', 'url("a)b")'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s', (path, expected) => {
    expect(imageUrl(path)).toBe(expected);
  });
});
