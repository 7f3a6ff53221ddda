/** Small DOM helpers shared by every screen. */

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;

/** Every element of a class, inside `root` (the page by default). */
export const byClass = <T extends HTMLElement = HTMLElement>(cls: string, root: ParentNode = document): T[] =>
  Array.from(root.querySelectorAll<T>(`.${CSS.escape(cls)}`));

export function show(el: Element | null | undefined, display = 'block'): void {
  if (el instanceof HTMLElement) el.style.display = display;
}

export function hide(el: Element | null | undefined): void {
  if (el instanceof HTMLElement) el.style.display = 'none';
}

/**
 * The class the page's markup and templates give an element that starts
 * hidden (the page carries no style attributes). The style sheet hides it;
 * `show` and `hide` then set the display on the element as before.
 */
export const START_HIDDEN = 'start-hidden';

/** Shows an element with the display its style sheets give it, one that started hidden too. */
export function showStyled(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) return;
  el.classList.remove(START_HIDDEN);
  el.style.removeProperty('display');
}

export const showId = (id: string, display = 'block'): void => show(byId(id), display);
export const hideId = (id: string): void => hide(byId(id));
export const showClass = (cls: string, display = 'block', root: ParentNode = document): void =>
  byClass(cls, root).forEach((e) => show(e, display));
export const hideClass = (cls: string, root: ParentNode = document): void => byClass(cls, root).forEach(hide);
export const removeClass = (cls: string, root: ParentNode = document): void =>
  byClass(cls, root).forEach((e) => e.remove());

/** Whether the element is shown by its own display (the test the back action makes). */
export function isShown(el: Element | null | undefined): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.style.display) return el.style.display !== 'none';
  if (el.classList.contains(START_HIDDEN)) return false;
  return getComputedStyle(el).display !== 'none';
}

export const isShownId = (id: string): boolean => isShown(byId(id));

/** Sets an element's text; null and undefined write nothing. */
export function setText(el: Element | null | undefined, text: unknown): void {
  if (el) el.textContent = text == null ? '' : String(text);
}

/** A select option built by hand (not every DOM offers the Option constructor); its label is text. */
export function makeOption(label: string, value: string, selected = false): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = label;
  if (selected) {
    o.selected = true;
    o.defaultSelected = true;
  }
  return o;
}
