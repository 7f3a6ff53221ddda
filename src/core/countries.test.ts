/*
 * Checks the country table itself, then the select lists built from it. The table tests pin size,
 * order and single rows, since list order, shared dialling codes and the home country all follow
 * from it. The list tests fill selects at once, refill them and choose values; the last group
 * marks lists to be filled later and completes them through the functions of selects. Counts of
 * 239 mean rows alone, 240 rows plus a placeholder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  chooseCountryRow,
  countries,
  countryByName,
  fillCountryListLater,
  fillCountryLists,
  fillCountrySelect,
  fillPhoneCodeSelect,
  homeCountry,
  selectPhoneCode,
} from './countries';
import { completeOptions, completeOptionsIn } from './selects';

/**
 * Sort key for the order test: NFD splits an accented letter into base and mark, and the marks are
 * dropped, so "Réunion" becomes "reunion".
 */
const plain = (name: string): string =>
  name
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

const phone = (code: string) => countries.find((c) => c.code === code)?.phone_code;

describe('country table', () => {
  it('has 239 rows with unique codes and names', () => {
    expect(countries).toHaveLength(239);
    expect(new Set(countries.map((c) => c.code)).size).toBe(239);
    expect(new Set(countries.map((c) => c.name)).size).toBe(239);
  });

  it('has well-formed fields on every row', () => {
    for (const c of countries) {
      expect(c.code, c.name).toMatch(/^[a-z]{2}$/);
      expect(c.phone_code, c.name).toMatch(/^\d{1,4}$/);
      // Neither the straight nor the curly apostrophe may occur, which is why the row for "ci"
      // reads "Cote dIvoire" and the usual spelling finds nothing further down.
      expect(c.name, c.code).not.toMatch(/['’]/);
    }
  });

  it('stands in alphabetical order by name with accents and case ignored', () => {
    // Dropping the first row shifts the indexes by one, so countries[i] is the row just before c.
    // Rows that do not sort strictly after their predecessor are collected by name, and a failure
    // then lists the misplaced ones.
    const out = countries
      .slice(1)
      .filter((c, i) => plain(countries[i].name).localeCompare(plain(c.name), 'en') >= 0)
      .map((c) => c.name);
    expect(out).toEqual([]);
    const names = countries.map((c) => c.name);
    expect(names.indexOf('Netherlands Antilles')).toBe(names.indexOf('Netherlands') + 1);
    // Comparing raw characters would put "é" after "o" and "u", moving Réunion behind Rwanda.
    expect(names.indexOf('Réunion')).toBe(names.indexOf('Qatar') + 1);
  });

  it.each([
    ['cy', '357'],
    ['gy', '592'],
    ['pn', '64'],
    ['ky', '1345'],
    ['va', '379'],
    ['do', '1849'],
    ['pr', '1939'],
    ['ai', '1264'],
    ['jm', '1876'],
    ['vi', '1340'],
    ['an', '599'],
    ['gb', '44'],
  ])('gives %s the dialling code %s', (code, expected) => {
    expect(phone(code)).toBe(expected);
  });

  it.each([
    ['pt', 'Portugal', '351'],
    ['es', 'Spain', '34'],
    ['ca', 'Canada', '1'],
    ['gl', 'Greenland', '299'],
    ['en', undefined, undefined],
    ['', undefined, undefined],
    ['PT', undefined, undefined],
  ])('takes language %j to home country %s (+%s)', (language, name, code) => {
    // With no matching row both sides collapse to undefined, so one assertion serves hits and
    // misses. "PT" misses because codes are compared exactly, in lower case.
    const home = homeCountry(language);
    expect(home && [home.name, home.phone_code]).toEqual(name && [name, code]);
  });

  it.each([
    ['Réunion', 're'],
    ['Congo, The Democratic Republic of the', 'cd'],
    ['Virgin Islands, U.S.', 'vi'],
  ])('finds %s by name', (name, code) => {
    expect(countryByName(name)?.code).toBe(code);
  });

  it.each(["Cote d'Ivoire", 'Reunion', 'portugal', ''])('finds no row named %j', (name) => {
    expect(countryByName(name)).toBeUndefined();
  });
});

describe('country lists', () => {
  const select = (html = ''): HTMLSelectElement => {
    const el = document.createElement('select');
    el.innerHTML = html;
    return el;
  };

  beforeEach(() => {
    document.body.replaceChildren();
  });

  it('fills a dialling-code list with one option per row, in table order', () => {
    const el = select();
    fillPhoneCodeSelect(el);
    expect(el.options).toHaveLength(239);
    const first = el.options[0];
    expect([first.value, first.textContent, first.dataset.id, first.dataset.name]).toEqual([
      '+93',
      '+93',
      'af',
      'Afghanistan',
    ]);
    // Values cannot prove the order, as several rows share a dialling code; the country codes are
    // unique.
    expect(Array.from(el.options).map((o) => o.dataset.id)).toEqual(countries.map((c) => c.code));
  });

  it('fills a country list with the names as values', () => {
    const el = select();
    fillCountrySelect(el);
    expect(el.options).toHaveLength(239);
    const reunion = Array.from(el.options).find((o) => o.dataset.id === 're')!;
    expect([reunion.value, reunion.textContent, reunion.dataset.name]).toEqual([
      'Réunion',
      'Réunion',
      undefined,
    ]);
  });

  it.each([
    ['dialling codes', fillPhoneCodeSelect],
    ['countries', fillCountrySelect],
  ])('keeps the placeholder and adds no duplicates when filling %s twice', (_, fill) => {
    const el = select('<option value="">Choose</option>');
    fill(el);
    fill(el);
    // One placeholder and 239 rows: a refill removes every option except a leading one with an
    // empty value.
    expect(el.options).toHaveLength(240);
    expect(el.options[0].textContent).toBe('Choose');
    expect(el.selectedIndex).toBe(0);
  });

  it('replaces stale options that are not a placeholder', () => {
    // This first option has a value, so it does not count as a placeholder and goes. Its "+999"
    // matches no row, so the choice is not carried over either.
    const el = select('<option value="+999">+999</option>');
    fillPhoneCodeSelect(el);
    expect(el.options).toHaveLength(239);
    expect(el.options[0].value).toBe('+93');
  });

  it('keeps the chosen country across a refill, even when it shares its code', () => {
    const el = select();
    fillPhoneCodeSelect(el);
    // Guernsey, Isle of Man, Jersey and United Kingdom all carry "+44". Restoring by value alone
    // would land on Guernsey, so the refill must also match the country code kept in data-id.
    el.selectedIndex = countries.findIndex((c) => c.code === 'im');
    fillPhoneCodeSelect(el);
    expect([el.value, el.selectedOptions[0].dataset.id]).toEqual(['+44', 'im']);
  });

  it('fills every named list, by id and by class, and skips missing ones', () => {
    document.body.innerHTML = `
      <select id="login-phone-code"></select>
      <div class="copy"><select class="login-phone-code"></select></div>
      <select id="checkout-country"><option value="">-</option></select>
      <select class="edit-addresses-country"></select>
      <select id="unrelated"></select>`;
    fillCountryLists();
    // The second run must leave the counts as they are, placeholder included.
    fillCountryLists();
    const count = (sel: string) => document.querySelector<HTMLSelectElement>(sel)!.options.length;
    expect([
      count('#login-phone-code'),
      count('.login-phone-code'),
      count('#checkout-country'),
      count('.edit-addresses-country'),
      count('#unrelated'),
    ]).toEqual([239, 239, 240, 239, 0]);
    expect(document.querySelector<HTMLSelectElement>('.login-phone-code')!.options[0].value).toBe('+93');
    expect(document.querySelector<HTMLSelectElement>('.edit-addresses-country')!.options[0].value).toBe(
      'Afghanistan',
    );
  });

  it('fills lists inside a given root only', () => {
    document.body.innerHTML =
      '<select id="edit-phone-code"></select><section><select id="register-phone-code"></select></section>';
    // The select outside the section must stay empty.
    fillCountryLists(document.querySelector('section')!);
    expect(document.querySelector<HTMLSelectElement>('#edit-phone-code')!.options).toHaveLength(0);
    expect(document.querySelector<HTMLSelectElement>('#register-phone-code')!.options).toHaveLength(239);
  });

  it.each([
    ['+1', 'ca'],
    ['+44', 'gg'],
    ['+7', 'kz'],
    ['+595', 'py'],
    ['+357', 'cy'],
    ['+262', 'yt'],
  ])('selects %s as the first country carrying it (%s)', (code, id) => {
    const el = select();
    fillPhoneCodeSelect(el);
    // Table order decides among sharers: Canada stands before United States, Kazakhstan before
    // Russia, Mayotte before Réunion.
    expect(selectPhoneCode(el, code)).toBe(true);
    expect(el.value).toBe(code);
    expect(el.selectedOptions[0].dataset.id).toBe(id);
  });

  // "44" fails for want of the plus sign, and the empty value because this list has no placeholder
  // to match it.
  it.each(['+537', '+999', '44', ''])('leaves the choice alone for unknown code %j', (code) => {
    const el = select();
    fillPhoneCodeSelect(el);
    selectPhoneCode(el, '+351');
    expect(selectPhoneCode(el, code)).toBe(false);
    expect(el.selectedOptions[0].dataset.id).toBe('pt');
  });
});

describe('lists filled on first use', () => {
  const sel = (q: string) => document.querySelector<HTMLSelectElement>(q) as HTMLSelectElement;
  beforeEach(() => {
    document.body.innerHTML = `
      <select id="checkout-country"><option value="">-</option></select>
      <select id="login-phone-code"></select>
      <div class="copy"><select class="checkout-country"><option value="">-</option></select></div>`;
    // Marks the select with this id and the copy that carries the name as a class. Both hold one
    // option, and only lists with more than two are passed over as already whole.
    fillCountryListLater('checkout-country');
    fillCountryListLater('login-phone-code');
  });

  it('hold their choice alone until used, then every row with the choice kept', () => {
    expect(chooseCountryRow(sel('#checkout-country'), 'Spain')).toBe(true);
    expect(chooseCountryRow(sel('#login-phone-code'), '+44')).toBe(true);
    // Choosing added the Spain row alone behind the placeholder; the other rows are still to come.
    expect(Array.from(sel('#checkout-country').options).map((o) => o.value)).toEqual(['', 'Spain']);
    // A code several countries share is the first of them in table order, as in the whole list.
    expect(sel('#login-phone-code').selectedOptions[0].dataset.id).toBe('gg');
    // An unknown name returns before an option is added, so Spain stays chosen for the filling
    // below to keep.
    expect(chooseCountryRow(sel('#checkout-country'), 'Atlantis')).toBe(false);
    completeOptions(sel('#checkout-country'));
    completeOptions(sel('#login-phone-code'));
    expect(sel('#checkout-country').options).toHaveLength(240);
    expect(sel('#checkout-country').value).toBe('Spain');
    expect(sel('#login-phone-code').options).toHaveLength(239);
    expect([sel('#login-phone-code').value, sel('#login-phone-code').selectedOptions[0].dataset.id]).toEqual([
      '+44',
      'gg',
    ]);
  });

  it('are filled before the system’s list opens, and in a copy of their screen on demand', () => {
    sel('#checkout-country').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(sel('#checkout-country').options).toHaveLength(240);
    // Using one list must not fill its copy, which still holds just the placeholder.
    expect(sel('.checkout-country').options).toHaveLength(1);
    completeOptionsIn(document.querySelector('.copy') as HTMLElement);
    expect(sel('.checkout-country').options).toHaveLength(240);
    // Whole lists stay whole: marking one again changes nothing.
    fillCountryListLater('checkout-country');
    // The filling removed the mark, and a list of 240 options is skipped when marked again, so the
    // attribute must not return.
    expect(sel('#checkout-country').hasAttribute('data-options-later')).toBe(false);
  });
});
