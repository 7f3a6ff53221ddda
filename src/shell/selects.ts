/**
 * Searchable select boxes. The page keeps its plain <select> elements (their
 * value and options stay the one truth that the screens read and fill); a
 * dressed select opens, instead of the system list, a full-width sheet from
 * the bottom of the screen with a heading, a search toggle and "Cancelar".
 * The sheet component is loaded on first use, so none of it weighs on the
 * start-up path.
 *
 * A select is dressed by its id (which also reaches template copies, which
 * keep the ids, and selects drawn later) or, for one element only, by the
 * element itself.
 */
import { translateKey } from './i18n';

export interface SelectOptions {
  /** Heading of the open sheet (a translation key). */
  title: string;
  /** Whether the customer may search (the magnifier shows). */
  search?: boolean;
  /** Search rule: `matchStart` matches the country name of the dialling-code lists. */
  matcher?: 'matchStart';
  /** Row look: `formatState` shows the country's flag and name. */
  rows?: 'formatState';
  /** Extra class of the open sheet ("phone-code"). */
  dropdownClass?: string;
  /** Text shown while nothing is chosen (a translation key). */
  placeholder?: string;
  /** Copy each option's classes onto its row, so style rules (`optInvisible`) reach the rows. */
  optionClasses?: boolean;
}

const byName = new Map<string, SelectOptions>();
const byElement = new WeakMap<HTMLSelectElement, SelectOptions>();

/** The class a dressed select carries (its look; the listeners do not depend on it). */
export const DRESSED_CLASS = 'select-dressed';

/**
 * Dresses the select box that `target` names with the app's sheet: `title` is
 * its heading, `search` (default on) whether the customer may search. Calling
 * it again replaces the dressing.
 */
export function selectSearch(
  target: string | HTMLSelectElement,
  title: string,
  search = true,
  extra: Omit<SelectOptions, 'title' | 'search'> = {},
): void {
  const options: SelectOptions = { title, search, ...extra };
  installListeners();
  const found: HTMLSelectElement[] = [];
  if (typeof target === 'string') {
    if (!target) return;
    byName.set(target, options);
    found.push(...selectsNamed(target));
  } else if (target instanceof HTMLSelectElement) {
    byElement.set(target, options);
    found.push(target);
  } else {
    return;
  }
  for (const sel of found) dressElement(sel, options);
}

function selectsNamed(name: string, root: ParentNode = document): HTMLSelectElement[] {
  return Array.from(root.querySelectorAll(`#${CSS.escape(name)}, .${CSS.escape(name)}`)).filter(
    (el): el is HTMLSelectElement => el instanceof HTMLSelectElement,
  );
}

function dressElement(sel: HTMLSelectElement, options: SelectOptions): void {
  sel.classList.add(DRESSED_CLASS);
  if (options.placeholder) setSelectPlaceholder(sel, translateKey(options.placeholder));
}

/**
 * The select's placeholder: kept as `data-placeholder`, and written into its
 * placeholder option (a first option without a value of its own) unless that
 * option carries a key of its own.
 */
export function setSelectPlaceholder(sel: HTMLSelectElement, text: string): void {
  sel.dataset.placeholder = text;
  const first = sel.options[0];
  if (first && isPlaceholderOption(first) && first.dataset.translate === undefined) first.textContent = text;
}

export const isPlaceholderOption = (o: HTMLOptionElement): boolean =>
  o.value === '' || (o.value === '0' && o.disabled);

/** How a select is dressed: its own dressing first, then by its id, then by a class (template copies). */
export function dressingFor(sel: Element | null): SelectOptions | undefined {
  if (!(sel instanceof HTMLSelectElement)) return undefined;
  const own = byElement.get(sel);
  if (own) return own;
  if (sel.id && byName.has(sel.id)) return byName.get(sel.id);
  for (const c of Array.from(sel.classList)) if (byName.has(c)) return byName.get(c);
  return undefined;
}

/** Forgets every dressing (tests). */
export function resetSelects(): void {
  byName.clear();
}

// ---- the dialling-code lists ---------------------------------------------

/** The country-name rule of the dialling-code lists: blank searches keep every row, rows without a name never match. */
export function matchStart(term: string, rowName: string | null | undefined): boolean {
  if (!String(term ?? '').trim()) return true;
  if (!rowName) return false;
  return rowName.toLowerCase().includes(String(term).toLowerCase());
}

export interface SelectRow {
  value: string;
  text: string;
  /** Country code (`data-id`). */
  code?: string;
  /** Country name (`data-name`). */
  name?: string;
}

/** Flag image of a country row. Country flags live apart from the language flags: some codes mean both ("ca"). */
export const countryFlagSrc = (code: string): string =>
  `images/flags/countries/${encodeURIComponent(code.toLowerCase())}.png`;

/** A dialling-code row: the country's flag, a space and its name; the placeholder row shows its text. */
export function formatState(row: SelectRow): Node {
  if (!row.value) return document.createTextNode(row.text);
  const span = document.createElement('span');
  span.className = 'select-row-country';
  if (row.code && /^[a-z]{2}$/i.test(row.code)) {
    const img = document.createElement('img');
    img.className = 'select-row-flag';
    img.src = countryFlagSrc(row.code);
    img.alt = '';
    img.width = 24;
    span.append(img, ' ');
  }
  span.append(row.name ?? row.text);
  return span;
}

// ---- opening -----------------------------------------------------------

type SelectBoxModule = typeof import('../platform/selectbox');

let loading: Promise<SelectBoxModule> | null = null;
let loaded: SelectBoxModule | null = null;

function loadSelectBox(): Promise<SelectBoxModule> {
  loading ??= import('../platform/selectbox').then((m) => {
    loaded = m;
    return m;
  });
  return loading;
}

/** Generation of the last open request, so a slow first load cannot open a sheet the customer gave up on. */
let openRequest = 0;

/** Opens the sheet of a dressed select (nothing for a select that is not dressed or is disabled). */
export async function openSelect(sel: HTMLSelectElement): Promise<void> {
  const options = dressingFor(sel);
  if (!options || sel.disabled) return;
  const request = ++openRequest;
  let mod: SelectBoxModule;
  try {
    mod = await loadSelectBox();
  } catch (err) {
    // Without the component the select still works as the system's own list.
    console.error('[selects] the select box component did not load', err);
    loading = null;
    return;
  }
  if (request !== openRequest || !sel.isConnected) return;
  mod.openSelectSheet(sel, options);
}

/** Closes every open searchable select box. */
export function cancelSelect(): void {
  openRequest++;
  loaded?.closeSelectSheets();
}

/** The search toggle in the title state: shows the search field. */
export function showSearch(): void {
  loaded?.showSearch();
}

/** Back to the title state: the heading shows and the search field hides. */
export function hideSearch(): void {
  loaded?.hideSearch();
}

const dressedTarget = (e: Event): HTMLSelectElement | null => {
  const t = e.target;
  return t instanceof HTMLSelectElement && dressingFor(t) ? t : null;
};

let listening = false;

/**
 * One set of listeners on the document serves every dressed select, those
 * drawn later included. The system list is held back on mousedown (a select
 * opens its list there) and the sheet opens on the click that follows.
 */
function installListeners(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const warm = (e: Event) => {
    if (dressedTarget(e)) void loadSelectBox().catch(() => undefined);
  };
  document.addEventListener('touchstart', warm, { capture: true, passive: true });
  document.addEventListener('focusin', warm, true);
  document.addEventListener(
    'mousedown',
    (e) => {
      const sel = dressedTarget(e);
      if (!sel) return;
      e.preventDefault();
      warm(e);
    },
    true,
  );
  document.addEventListener(
    'click',
    (e) => {
      const sel = dressedTarget(e);
      if (!sel) return;
      e.preventDefault();
      void openSelect(sel);
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (e) => {
      const sel = dressedTarget(e);
      if (!sel) return;
      const opens =
        e.key === 'Enter' || e.key === ' ' || e.key === 'F4' || (e.altKey && e.key === 'ArrowDown');
      if (!opens) return;
      e.preventDefault();
      void openSelect(sel);
    },
    true,
  );
}

export const actions = {
  cancelSelect: () => cancelSelect(),
  showSearch: () => showSearch(),
  hideSearch: () => hideSearch(),
};
