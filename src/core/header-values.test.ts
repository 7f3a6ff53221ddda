/*
 * Checks the rules for the two stored values that go into request headers, first through the
 * predicates alone and then through `requestHeaders`. The second group writes to `localStorage`
 * and reads the headers back, so it covers the path from storage to request. Storage and settings
 * are set afresh before each test because both are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from './config';
import { AUTH_KEY_MAX_LENGTH, isAuthKey, isLanguageCode, languageOr } from './header-values';
import { requestHeaders, useAuthKey } from './xhr';

beforeEach(() => {
  localStorage.clear();
  // Resetting a bad stored language logs a warning, which is expected here and kept out of the
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
});
afterEach(() => setSettings(null));

// The requests read the key as the session hands it over; what the session does with a bad key is its own test.
useAuthKey(() => localStorage.getItem('activeUser') ?? '');

describe('what a request header can carry', () => {
  it.each([
    ['pt', true],
    ['EN', true],
    ['ast', true],
    ['pt-BR', true],
    ['pt_PT', true],
    ['es-419', true],
    ['p', false],
    ['port', false],
    ['pt中', false],
    ['🇵🇹', false],
    ['pt-', false],
    ['pt-BRA', false],
    ['pt BR', false],
    ['', false],
    ['null', false],
  ])('language %j: %s', (code, ok) => {
    expect(isLanguageCode(code)).toBe(ok);
  });

  // A blank is allowed inside a key but not at its end, and the length limit itself still passes:
  // 4096 characters are accepted, 4097 refused.
  it.each([
    ['a plain key', 'Zx9-_.~+/=', true],
    ['a key with an inner blank', 'Bearer abc', true],
    ['the longest key', 'k'.repeat(AUTH_KEY_MAX_LENGTH), true],
    ['one character too long', 'k'.repeat(AUTH_KEY_MAX_LENGTH + 1), false],
    ['a letter outside ISO-8859-1', 'abc中', false],
    ['an accented letter', 'chave-ã', false],
    ['a line break', 'abc\r\nX-Evil: 1', false],
    ['a blank at the end', 'abc ', false],
    ['the empty text', '', false],
    ['a number', 12345, false],
  ])('auth key, %s: %s', (_name, key, ok) => {
    expect(isAuthKey(key)).toBe(ok);
  });

  it('a language that is no code gives way to the fallback, and a bad fallback to the default', () => {
    // In the third call both the value and its fallback fail the pattern, so 'pt' is the result.
    expect([languageOr('es'), languageOr('pt中', 'en'), languageOr('pt中', 'x中'), languageOr(null)]).toEqual(
      ['es', 'en', 'pt', 'pt'],
    );
  });
});

describe('stored values on their way into the headers', () => {
  it('good values are sent as stored', () => {
    localStorage.setItem('language', 'es');
    localStorage.setItem('activeUser', 'key-1');
    expect(requestHeaders()).toMatchObject({ 'Accept-Language': 'es', Authorization: 'key-1' });
  });

  // The title prints the short name, since the second value is 2.5 million characters long.
  it.each([
    ['a non-Latin letter', 'pt中'],
    ['2.5 MB', 'p'.repeat(2_500_000)],
  ])('a stored language of %s is reset, and the request still goes with "null"', (_name, lang) => {
    localStorage.setItem('language', lang);
    expect(requestHeaders()['Accept-Language']).toBe('null');
    expect(localStorage.getItem('language')).toBeNull();
  });
});
