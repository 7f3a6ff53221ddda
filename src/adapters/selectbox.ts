/**
 * The open sheet of a searchable select, built with Tom Select. Loaded on the
 * first tap of a dressed select.
 *
 * Tom Select works on a stand-in copy of the page's select made for each
 * opening, never on the page's select itself: the screens keep filling,
 * reading and setting their selects as plain elements, and whatever they did
 * is what the next opening shows. Rows are keyed by option position, so
 * options that share a value (several countries dial "+1") stay apart.
 */
import TomSelect from 'tom-select/base';
import dropdownInput from 'tom-select/plugins/dropdown_input/plugin.js';
import 'tom-select/dist/css/tom-select.css';
import './selectbox.css';
import { isPlaceholderOption, type SelectOptions } from './select-options';
import { formatState, matchStart } from './select-rows';

TomSelect.define('dropdown_input', dropdownInput);

interface OpenSheet {
  select: HTMLSelectElement;
  options: SelectOptions;
  ts: TomSelect;
  host: HTMLElement;
  sheet: HTMLElement;
  head: HTMLElement;
  heading: HTMLElement;
  toggle: HTMLButtonElement;
  searchWrap: HTMLElement | null;
  closed: boolean;
}

let current: OpenSheet | null = null;

const TAP_GUARD_MS = 10;

interface RowData {
  value: string;
  text: string;
  id?: string;
  name?: string;
  $option?: HTMLOptionElement;
}

/** The stand-in select: one option per real choice of the page's select, valued by position. */
function standIn(sel: HTMLSelectElement): HTMLSelectElement {
  const copy = document.createElement('select');
  copy.setAttribute('aria-label', sel.getAttribute('aria-label') ?? sel.name ?? '');
  const option = (text: string, value: string) => {
    const o = document.createElement('option');
    o.textContent = text;
    o.value = value;
    return o;
  };
  const none = option('', '');
  copy.append(none);
  let chosen = false;
  Array.from(sel.options).forEach((o, i) => {
    if (isPlaceholderOption(o) || !o.text.trim()) return;
    const row = option(o.text, String(i));
    row.selected = i === sel.selectedIndex;
    row.className = o.className;
    row.disabled = o.disabled;
    for (const [k, v] of Object.entries(o.dataset)) {
      if (k !== 'value' && k !== 'text' && v !== undefined) row.dataset[k] = v;
    }
    if (i === sel.selectedIndex) chosen = true;
    copy.append(row);
  });
  none.selected = !chosen;
  return copy;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  return e;
}

function shade(show: boolean): void {
  const s = document.getElementById('background-select');
  if (s) s.style.display = show ? 'block' : 'none';
}

function tapGuard(): void {
  const g = document.getElementById('background-transparent');
  if (!g) return;
  g.style.display = 'block';
  setTimeout(() => {
    g.style.display = 'none';
  }, TAP_GUARD_MS);
}

/** Writes a choice back into the page's select, as if the customer had used it directly. */
function choose(sel: HTMLSelectElement, position: string): void {
  const i = Number(position);
  if (!Number.isInteger(i) || i < 0 || i >= sel.options.length || i === sel.selectedIndex) return;
  sel.selectedIndex = i;
  sel.dispatchEvent(new Event('input', { bubbles: true }));
  sel.dispatchEvent(new Event('change', { bubbles: true }));
  // Once something is chosen, the shown selections take the dark text colour.
  document.body.classList.add('select-chosen');
}

function renderRow(options: SelectOptions) {
  return (data: RowData) => {
    const row = el('div', options.optionClasses ? (data.$option?.className ?? '') : '');
    if (options.rows === 'formatState')
      row.append(formatState({ value: data.value, text: data.text, code: data.id, name: data.name }));
    else row.textContent = data.text;
    return row;
  };
}

/** The app's translation of the sheet's own words, handed over with each opening. */
let setTranslation: (key: string) => string = (key) => key;

export function openSelectSheet(
  sel: HTMLSelectElement,
  options: SelectOptions,
  translate: (key: string) => string,
): void {
  setTranslation = translate;
  closeSelectSheets();
  const host = el('div', 'select-sheet-host');
  host.setAttribute('aria-hidden', 'true');
  const copy = standIn(sel);
  host.append(copy);
  document.body.append(host);

  const settings: Record<string, unknown> = {
    plugins: ['dropdown_input'],
    dropdownParent: 'body',
    dropdownClass: ['ts-dropdown', 'select-sheet', options.dropdownClass ?? ''].join(' ').trim(),
    maxOptions: null,
    maxItems: 1,
    closeAfterSelect: true,
    allowEmptyOption: false,
    hideSelected: false,
    placeholder: sel.dataset.placeholder ?? '',
    searchField: ['text'],
    // Filter soon after each key, not at Tom Select's default 300 ms.
    refreshThrottle: 120,
    render: {
      option: renderRow(options),
      item: (data: RowData) => {
        const item = el('div', '');
        item.textContent = data.text;
        return item;
      },
      no_results: () => {
        const none = el('div', 'no-results');
        none.textContent = setTranslation('Sem resultados');
        return none;
      },
    },
    onChange: (value: string) => choose(sel, value),
    onDropdownClose: () => finish(open),
  };
  if (options.matcher === 'matchStart') {
    settings.score = (query: string) => (row: RowData) => (matchStart(query, row.name) ? 1 : 0);
  }

  const ts = new TomSelect(copy, settings);
  // The sheet closes by its own controls (a choice, "Cancelar", the shade, Escape), not
  // because the focus moved: a phone keyboard's "done" must not close it.
  ts.onBlur = () => undefined;

  const sheet = ts.dropdown;
  sheet.setAttribute('role', 'dialog');
  const head = el('div', 'select-sheet-head');
  const heading = el('span', 'select-sheet-title');
  heading.textContent = setTranslation(options.title);
  const toggle = el('button', 'select-sheet-toggle');
  toggle.type = 'button';
  toggle.append(el('span', 'icon icon-search'));
  head.append(heading, toggle);
  const searchWrap = sheet.querySelector<HTMLElement>('.dropdown-input-wrap');
  if (searchWrap) head.append(searchWrap);
  sheet.prepend(head);
  const cancel = el('button', 'select-sheet-cancel');
  cancel.type = 'button';
  cancel.textContent = 'Cancelar';
  cancel.addEventListener('click', () => closeSelectSheets());
  sheet.append(cancel);
  toggle.addEventListener('click', () => {
    if (open.searchWrap && open.searchWrap.style.display !== 'none') hideSearch();
    else showSearch();
  });

  const open: OpenSheet = {
    select: sel,
    options,
    ts,
    host,
    sheet,
    head,
    heading,
    toggle,
    searchWrap,
    closed: false,
  };
  current = open;

  toggle.style.display = options.search === false ? 'none' : '';
  hideSearch();
  shade(true);
  tapGuard();
  sheet.classList.remove('sheet-in');
  ts.refreshOptions(false);
  ts.open();
  setTimeout(() => {
    if (!open.closed) sheet.classList.add('sheet-in');
  }, 0);
}

/** After a close by any means: the shade goes and the stand-in with it. */
function finish(open: OpenSheet): void {
  if (open.closed) return;
  open.closed = true;
  if (current === open) current = null;
  open.toggle.style.display = '';
  shade(false);
  const hadFocus = open.sheet.contains(document.activeElement) || open.host.contains(document.activeElement);
  // Tom Select is still inside its own close here; take it apart once it is done.
  setTimeout(() => {
    open.ts.destroy();
    open.host.remove();
    if (hadFocus && open.select.isConnected) open.select.focus({ preventScroll: true });
  }, 0);
}

/** Closes every open sheet. */
export function closeSelectSheets(): void {
  const open = current;
  if (!open) return;
  open.ts.close();
  finish(open);
}

let scrollBackInstalled = false;

/** The search state: the search field shows and takes the focus, the heading hides, the toggle closes it. */
export function showSearch(): void {
  const open = current;
  if (!open || open.options.search === false) return;
  if (open.searchWrap) open.searchWrap.style.display = '';
  open.head.style.padding = '6px';
  open.heading.style.display = 'none';
  open.toggle.replaceChildren(el('span', 'icon icon-close'));
  open.toggle.setAttribute('aria-label', setTranslation('Fechar'));
  open.ts.control_input.focus();
  if (!scrollBackInstalled) {
    scrollBackInstalled = true;
    // A phone keyboard may leave the page shifted: leaving a field puts it back at its top.
    document.addEventListener('focusout', (e) => {
      if (e.target instanceof HTMLInputElement) window.scrollTo(0, 0);
    });
  }
}

/** The title state: the heading shows, the search field hides (its text cleared), the toggle opens it. */
export function hideSearch(): void {
  const open = current;
  if (!open) return;
  if (open.searchWrap) open.searchWrap.style.display = 'none';
  if (open.ts.control_input.value) {
    open.ts.setTextboxValue('');
    open.ts.refreshOptions(false);
  }
  open.head.style.padding = '14px 20px';
  open.heading.style.display = '';
  open.toggle.replaceChildren(el('span', 'icon icon-search'));
  open.toggle.setAttribute('aria-label', setTranslation('Pesquisar'));
  if (document.activeElement === open.ts.control_input) open.ts.focus_node.focus({ preventScroll: true });
}
