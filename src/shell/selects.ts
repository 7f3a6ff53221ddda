/**
 * Searchable select boxes. The select component itself is loaded on first
 * use; start-up only records how each select is to be dressed.
 */
export interface SelectOptions {
  title: string;
  search?: boolean;
  matcher?: 'matchStart';
  rows?: 'formatState';
  dropdownClass?: string;
  placeholder?: string;
  /** Copy each option's classes onto its dropdown row. */
  optionClasses?: boolean;
}

const dressing = new Map<string, SelectOptions>();

/** Dresses the select box `id` names with the app's title, search toggle and sheet behaviour. */
export function selectSearch(
  id: string,
  title: string,
  search = true,
  extra: Omit<SelectOptions, 'title' | 'search'> = {},
): void {
  dressing.set(id, { title, search, ...extra });
}

export const selectDressing = (id: string): SelectOptions | undefined => dressing.get(id);

/** A country name matches when it contains the search text, case ignored; blank searches match every row. */
export function matchStart(term: string, rowName: string | null | undefined): boolean {
  if (!term.trim()) return true;
  if (!rowName) return false;
  return rowName.toLowerCase().includes(term.toLowerCase());
}

export function cancelSelect(): void {
  document.querySelectorAll<HTMLElement>('.select-sheet.open').forEach((s) => s.classList.remove('open'));
}
