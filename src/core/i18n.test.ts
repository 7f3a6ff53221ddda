/*
 * Covers the choice of a language, the two lookups and the pass that rewrites the page.
 * `selectLanguage` picks the language and tenant sections into the shared `state`, from which
 * `setTranslation` and `translateKey` read; `setLang` does the same and then translates the
 * document. State, storage and settings are therefore reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from './config';
import { setTitle } from './dialogs';
import { selectLanguage, setLang, setTranslation, translateKey, translatePage } from './i18n';
import { type Dictionary, resetState, state } from './state';

/**
 * The `shop` section belongs to the tenant, matching the first label of `shop.example` in the
 * settings. There is no `pt` section, since Portuguese texts are their own keys. The empty entries
 * are deliberate cases: the two lookups treat an empty tenant text differently.
 */
const dict: Dictionary = {
  es: {
    Cupões: '',
    Lojas: 'Tiendas',
    'Marcar Consulta': 'Pedir cita',
    Perfil: 'Perfil',
    Novidades: 'Novedades',
    'Escolha uma loja': 'Elija una tienda',
    Nome: 'Nombre',
  },
  en: { Lojas: 'Stores', Novidades: 'News', constructor: 'Builder' },
  shop: { 'Marcar Consulta': 'Marcar Exame', Perfil: '', 'Só da loja': 'Texto da loja' },
};

beforeEach(() => {
  resetState(7);
  localStorage.clear();
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
});
afterEach(() => setSettings(null));

describe('setTranslation (texts composed in code)', () => {
  // [language, key, result]
  const cases: [string, string, string][] = [
    ['pt', 'Marcar Consulta', 'Marcar Consulta'], // no section for Portuguese: the tenant is not consulted
    ['pt', 'Lojas', 'Lojas'],
    ['es', 'Lojas', 'Tiendas'],
    ['es', 'Marcar Consulta', 'Marcar Exame'], // the tenant wins over the language
    ['es', 'Perfil', 'Perfil'], // an empty tenant entry falls back to the key
    ['es', 'Cupões', 'Cupões'], // an empty language entry falls back to the key
    ['es', 'Só da loja', 'Texto da loja'], // the tenant alone
    ['es', 'Sem tradução', 'Sem tradução'], // missing everywhere
    ['en', 'constructor', 'Builder'],
    ['es', 'constructor', 'constructor'], // inherited names are no entries
    ['es', 'toString', 'toString'],
    ['es', '__proto__', '__proto__'],
    ['fr', 'Lojas', 'Lojas'], // a language without a section
  ];
  it.each(cases)('%s: %s → %s', (lang, key, expected) => {
    selectLanguage(lang, dict);
    expect(setTranslation(key)).toBe(expected);
  });

  it('returns its argument before any language is chosen', () => {
    expect(setTranslation('Lojas')).toBe('Lojas');
  });

  it('ignores a section named like an inherited property', () => {
    // A word this long is no language code, so a fallback language is selected in its place, and
    // the dictionary holds no section for that one.
    selectLanguage('constructor', dict);
    expect(state.dictionarySelected).toBeNull();
    expect(setTranslation('Lojas')).toBe('Lojas');
  });
});

describe('translateKey (keyed page elements)', () => {
  // Unlike `setTranslation`, this lookup consults the tenant without a language section and takes
  // its empty text as the answer. 'Perfil' therefore becomes '' here, while an empty language
  // entry such as 'Cupões' still gives the key.
  const cases: [string, string, string][] = [
    ['pt', 'Marcar Consulta', 'Marcar Exame'], // the tenant reaches page elements even in Portuguese
    ['pt', 'Perfil', ''], // an empty tenant entry empties the element
    ['es', 'Perfil', ''],
    ['es', 'Cupões', 'Cupões'],
    ['es', 'Lojas', 'Tiendas'],
    ['es', 'Sem tradução', 'Sem tradução'],
  ];
  it.each(cases)('%s: %s → "%s"', (lang, key, expected) => {
    selectLanguage(lang, dict);
    expect(translateKey(key)).toBe(expected);
  });
});

describe('the translation pass', () => {
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="header-title" data-translate=""></div>
      <span id="label" data-translate="Lojas">Lojas</span>
      <input id="name" data-translate="Nome" value="Ana">
      <select id="store" data-translate="Escolha uma loja">
        <option value="">Escolha uma loja</option><option value="3">Loja Centro</option>
      </select>
      <select id="store-select" data-translate="Escolha uma loja">
        <option value="0" disabled selected></option><option value="1">Exame</option>
      </select>
      <div class="flags"><img class="flag pt"><img class="flag es"><img class="flag en"></div>`;
  });

  it('rewrites texts, puts placeholders on fields and keeps what fields hold', () => {
    const store = document.getElementById('store') as HTMLSelectElement;
    // A real choice is made before the pass, so the test can tell that rewriting the placeholder
    // option leaves the selection alone.
    store.value = '3';
    setLang('es', dict);
    expect(document.getElementById('label')?.textContent).toBe('Tiendas');
    const name = document.getElementById('name') as HTMLInputElement;
    expect(name.placeholder).toBe('Nombre');
    expect(name.value).toBe('Ana');
    expect(store.value).toBe('3');
    // The first option takes the select's translated text; 'Loja Centro' is data without a key and
    // stays as it is.
    expect(Array.from(store.options).map((o) => o.text)).toEqual(['Elija una tienda', 'Loja Centro']);
    expect(store.dataset.placeholder).toBe('Elija una tienda');
    const storeSelect = document.getElementById('store-select') as HTMLSelectElement;
    expect(storeSelect.options[0].text).toBe('Elija una tienda');
    expect(storeSelect.options.length).toBe(2);
  });

  it('marks the flags of the language and stores it', () => {
    setLang('es', dict);
    const opacity = Array.from(document.querySelectorAll<HTMLElement>('.flag')).map((f) => f.style.opacity);
    // The flags stand in the order pt, es, en, so full opacity falls on the second.
    expect(opacity).toEqual(['0.3', '1', '0.3']);
    expect(localStorage.getItem('language')).toBe('es');
    expect(state.language).toBe('es');
  });

  it.each([
    ['the tenant language', 'en', 'en'],
    ['the default, when the tenant has none usable', 'x中', 'pt'],
  ])('a code that is no language code is never stored: %s stands in', (_name, tenantLang, used) => {
    // With 'en' as tenant language the bad code gives 'en'; with 'x中' the tenant's value fails the
    // same check and the default 'pt' is used.
    state.merchant = { language: tenantLang } as never;
    try {
      setLang('pt中', dict);
      expect([state.language, localStorage.getItem('language')]).toEqual([used, used]);
    } finally {
      // Reset in `finally`, so a failed expectation does not leave this merchant in the shared
      // state.
      state.merchant = null;
    }
  });

  it('keeps the header title, in the new language', () => {
    setLang('pt', dict);
    setTitle('Lojas');
    expect(document.getElementById('header-title')?.textContent).toBe('Lojas');
    // Without a dictionary argument the one from the first call stays in use. `translatePage`
    // skips the header title by its id, so its new text has to be written after the pass.
    setLang('en');
    expect(document.getElementById('header-title')?.textContent).toBe('Stores');
    setLang('es');
    expect(document.getElementById('header-title')?.textContent).toBe('Tiendas');
  });

  it('reaches copies of templates', () => {
    const copy = document.createElement('div');
    copy.innerHTML = '<b data-translate="Lojas">Lojas</b>';
    document.body.append(copy);
    selectLanguage('en', dict);
    // `selectLanguage` changes no element by itself; the pass over the copy does, and it reaches
    // descendants of the root it is given.
    translatePage(copy);
    expect(copy.textContent).toBe('Stores');
  });
});
