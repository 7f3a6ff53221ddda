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
import { isPlaceholderOption, type SelectOptions } from '../adapters/select-options';
import { latestWins } from './guards';
import { setTranslation, translateKey } from './i18n';
import { codeLoader } from './loader';
import { codeUnavailable } from './missing-code';

export type { SelectOptions };

const byName = new Map<string, SelectOptions>();
const byElement = new WeakMap<HTMLSelectElement, SelectOptions>();

// ---- lists filled on first use ------------------------------------------------

/**
 * A long list (some 240 countries) is filled when it is first used: until
 * then it holds its placeholder and its choice alone, and is marked so. The
 * module that fills it says how (`fillsOnFirstUse`); it is filled before its
 * sheet or the system's list opens, before code chooses from it, and soon
 * after a copy of its screen shows.
 */
export const OPTIONS_LATER = 'data-options-later';
const completers: ((sel: HTMLSelectElement) => void)[] = [];

export function fillsOnFirstUse(complete: (sel: HTMLSelectElement) => void): void {
  installListeners();
  completers.push(complete);
}

/** Gives a list filled on first use all its options now; any other list stays as it is. */
export function completeOptions(sel: Element | null | undefined): void {
  if (!(sel instanceof HTMLSelectElement) || !sel.hasAttribute(OPTIONS_LATER)) return;
  for (const complete of completers) complete(sel);
}

/** Every list filled on first use inside `root`, completed (a copy of a screen once it shows). */
export function completeOptionsIn(root: ParentNode): void {
  root.querySelectorAll<HTMLSelectElement>(`select[${OPTIONS_LATER}]`).forEach(completeOptions);
}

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

// ---- opening -----------------------------------------------------------

const selectBox = codeLoader(() => import('../adapters/selectbox'));
type SelectBoxModule = Awaited<ReturnType<typeof selectBox.load>>;

/** Generation of the last open request, so a slow first load cannot open a sheet the customer gave up on. */
const openOpens = latestWins();

/** Opens the sheet of a dressed select (nothing for a select that is not dressed or is disabled). */
export async function openSelect(sel: HTMLSelectElement): Promise<void> {
  const options = dressingFor(sel);
  if (!options || sel.disabled) return;
  const latest = openOpens.begin();
  completeOptions(sel);
  let mod: SelectBoxModule;
  try {
    mod = await selectBox.load();
  } catch (err) {
    // The next tap fetches the component again.
    if (latest()) codeUnavailable('the select box', err);
    return;
  }
  if (!latest() || !sel.isConnected) return;
  mod.openSelectSheet(sel, options, setTranslation);
}

/** Closes every open searchable select box. */
export function cancelSelect(): void {
  openOpens.drop();
  selectBox.now?.closeSelectSheets();
}

/** The search toggle in the title state: shows the search field. */
export function showSearch(): void {
  selectBox.now?.showSearch();
}

/** Back to the title state: the heading shows and the search field hides. */
export function hideSearch(): void {
  selectBox.now?.hideSearch();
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
    // A list filled on first use is whole before the system's list or the sheet opens.
    completeOptions(e.target as Element | null);
    if (dressedTarget(e)) void selectBox.load().catch(() => undefined);
  };
  document.addEventListener('touchstart', warm, { capture: true, passive: true });
  document.addEventListener('focusin', warm, true);
  document.addEventListener(
    'mousedown',
    (e) => {
      const sel = dressedTarget(e);
      if (!sel) {
        completeOptions(e.target as Element | null);
        return;
      }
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
