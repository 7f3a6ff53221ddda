/**
 * The two stored values that every request copies into a header: the
 * interface language (`Accept-Language`) and the auth key (`Authorization`).
 * A header value the browser refuses (a letter outside ISO-8859-1, a value of
 * megabytes) makes `fetch` throw before anything is sent, so one bad value
 * would fail every request for as long as it stays stored, the start-up and
 * the sign-out included. Both are checked where they are stored and again
 * where they are sent; a stored value that can not be sent is dropped (the
 * auth key by the session, which owns it).
 */
import { storage } from './storage';

/** The language the app falls back to when none usable is known. */
export const DEFAULT_LANGUAGE = 'pt';

/** Longest auth key the app keeps: far beyond any real one, far below what breaks a request. */
export const AUTH_KEY_MAX_LENGTH = 4096;

// Two or three letters, then optionally a region: two letters or three digits ("pt", "pt-BR", "es-419").
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(?:[-_](?:[A-Za-z]{2}|\d{3}))?$/;

// Printable ASCII; no blank at either end, since the browser would trim it off the header.
const AUTH_KEY = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

export function isLanguageCode(value: unknown): value is string {
  return typeof value === 'string' && LANGUAGE_CODE.test(value);
}

export function isAuthKey(value: unknown): value is string {
  return typeof value === 'string' && value.length <= AUTH_KEY_MAX_LENGTH && AUTH_KEY.test(value);
}

/** `value` when it is a language code, else `fallback` (itself checked), else the app's default. */
export function languageOr(value: unknown, fallback: unknown = DEFAULT_LANGUAGE): string {
  if (isLanguageCode(value)) return value;
  return isLanguageCode(fallback) ? fallback : DEFAULT_LANGUAGE;
}

/**
 * The stored interface language, or null when there is none. A stored value
 * that is no language code is removed, so the next choice starts clean.
 */
export function storedLanguage(): string | null {
  const lang = storage.get('language');
  if (lang === null) return null;
  if (isLanguageCode(lang)) return lang;
  console.warn('[session] the stored language can not be sent; it is reset');
  storage.remove('language');
  return null;
}
