/**
 * Translation. The Portuguese text is its own key; the tenant's dictionary
 * (from the configuration record) holds one section per language and one for
 * the tenant itself (named by the first label of the tenant host).
 */
import { hostLabel } from './config';
import { byClass, show } from './dom';
import { isLanguageCode, languageOr, storedLanguage } from './header-values';
import './i18n.css';
import { isPlaceholderOption } from '../adapters/select-options';
import type { MerchantRecord } from './records';
import { type Dictionary, state } from './state';
import { runSteps, type Step } from './steps';
import { storage } from './storage';

// Lookups read own entries only: a key such as "constructor" is just a missing key.
const own = (o: Record<string, string> | null | undefined, k: string): string | undefined =>
  o && Object.hasOwn(o, k) && typeof o[k] === 'string' ? o[k] : undefined;

function section(dict: Dictionary, name: string): Record<string, string> | null {
  if (!Object.hasOwn(dict, name)) return null;
  const s = dict[name];
  return s && typeof s === 'object' && !Array.isArray(s) ? s : null;
}

/** Translation of one key for text composed in code. */
export function setTranslation(text: string): string {
  if (!state.dictionarySelected) return text;
  let r = own(state.dictionarySelected, text);
  const app = own(state.dictionaryApp, text);
  if (app !== undefined) r = app;
  return r === undefined || r === '' ? text : r;
}

/** Translation of a keyed page element: here the tenant section wins even for Portuguese, empty included. */
export function translateKey(key: string): string {
  let t = key;
  const sel = own(state.dictionarySelected, key);
  if (state.dictionarySelected && sel !== undefined && sel !== '') t = sel;
  const app = own(state.dictionaryApp, key);
  if (app !== undefined) t = app;
  return t;
}

const isTextField = (el: Element): el is HTMLInputElement | HTMLTextAreaElement =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

const HEADER_TITLE = 'header-title';

/**
 * Rewrites every keyed element under `root` (the whole page by default).
 * Fields get the text as their placeholder and keep what they hold; a select
 * shows it in its placeholder option. The header title is left to `setLang`,
 * which writes it again in the new language instead of emptying it.
 */
export function translatePage(root: ParentNode = document): void {
  root.querySelectorAll<HTMLElement>('[data-translate]').forEach((el) => {
    if (el.id === HEADER_TITLE) return;
    const t = translateKey(el.dataset.translate ?? '');
    if (el instanceof HTMLSelectElement) {
      el.dataset.placeholder = t;
      const first = el.options[0];
      if (first && isPlaceholderOption(first) && first.dataset.translate === undefined) first.textContent = t;
    } else if (isTextField(el)) {
      if (el.placeholder !== t) el.placeholder = t;
    } else if (!isOnlyText(el, t)) {
      el.textContent = t;
    }
  });
}

/** Whether the element already holds exactly this text, as its one text node (writing it again would only redraw). */
function isOnlyText(el: HTMLElement, text: string): boolean {
  const only = el.firstChild;
  return !!only && only === el.lastChild && only.nodeType === Node.TEXT_NODE && only.nodeValue === text;
}

/** Chooses the sections for `lang` and stores the choice. */
export function selectLanguage(lang: string, dict?: Dictionary): void {
  // The code goes into every request's Accept-Language: one that is no language code is never
  // taken; the tenant's own language (or the app's default) stands in for it.
  lang = languageOr(lang, state.merchant?.language);
  state.language = lang;
  if (dict) state.dictionary = dict;
  state.dictionarySelected = section(state.dictionary, lang);
  state.dictionaryApp = section(state.dictionary, hostLabel());
  storage.set('language', lang);
}

/** Dims every flag but those of the current language. */
export function markFlags(): void {
  document.querySelectorAll<HTMLElement>('.flags .flag').forEach((f) => {
    f.style.opacity = f.classList.contains(state.language) ? '1' : '0.3';
  });
}

const languageListeners = new Set<() => void>();

/** Runs `fn` after every translation pass, for what the pass itself leaves alone (the header's title). */
export function onLanguageChanged(fn: () => void): void {
  languageListeners.add(fn);
}

/** Sets the language and runs the translation pass; a flag tap (no dict) also reloads the language-bound lists. */
export function setLang(lang: string, dict?: Dictionary): void {
  selectLanguage(lang, dict);
  translatePage();
  for (const fn of languageListeners) fn();
  markFlags();
  if (!dict) reloadLanguageBoundLists();
}

export const actions = {
  /** A flag of the language picker (`data-lang`). */
  setLangFlag: (el: HTMLElement) => el.dataset.lang && setLang(el.dataset.lang),
};

let languageReloads: readonly Step[] = [];

/** The app's lists whose texts the server sends in the current language, reloaded after a flag tap in this order. */
export function installLanguageReloads(list: readonly Step[]): void {
  languageReloads = list;
}

function reloadLanguageBoundLists(): void {
  runSteps('language', languageReloads);
}

// A code that is no language code could not go into a request header: no flag offers it.
const offeredLanguages = (m: MerchantRecord) =>
  Array.isArray(m.langs) ? m.langs.filter((l) => l && isLanguageCode(l.code)) : [];

/** The language this start runs in: the stored choice when the tenant offers others, else the tenant's. */
export function startLanguage(m: MerchantRecord): string {
  const own = languageOr(m.language);
  return offeredLanguages(m).length ? languageOr(storage.get('language'), own) : own;
}

/**
 * Start-up's "dictionary and language": the tenant's language, or the stored
 * choice among those it offers, and a flag for each of them.
 */
export function offerLanguages(m: MerchantRecord): void {
  const langs = offeredLanguages(m);
  state.language = languageOr(m.language);
  const containers = byClass('flags');
  containers.forEach((c) => {
    c.textContent = '';
  });
  if (!langs.length) return;
  const flag = (code: string) => {
    const img = document.createElement('img');
    img.loading = 'lazy';
    img.src = `images/flags/${encodeURIComponent(code)}.png`;
    img.alt = code;
    img.className = `flag ${code.replace(/[^a-z-]/gi, '')}`;
    img.dataset.action = 'i18n#setLangFlag';
    img.dataset.lang = code;
    return img;
  };
  containers.forEach((c) => c.append(flag(state.language)));
  const stored = storedLanguage();
  if (stored) state.language = stored;
  for (const l of langs) containers.forEach((c) => c.append(flag(l.code)));
  containers.forEach((c) => show(c, 'flex'));
}

/** Start-up's "translation pass": the page in this start's language, with the record's dictionary. */
export function translateWithRecord(m: MerchantRecord): void {
  const dict =
    m.translations && typeof m.translations === 'object' && !Array.isArray(m.translations)
      ? m.translations
      : {};
  setLang(state.language, dict);
}
