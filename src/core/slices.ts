/**
 * Long lists drawn in slices. A shop may have a thousand stores, news items or
 * orders; drawn in one go, a phone would freeze for seconds and every tap
 * would wait. A list is drawn a slice at a time instead, each slice about a
 * frame's work: the first at once (the screen shows its first rows with the
 * same frame as before), each further one in a task of its own, so the page
 * paints and answers taps and scrolls between them. The rows, their order and
 * their content are the same as when drawn in one go.
 */
import { html, render } from 'lit-html';
import { inTurn } from './schedule';

/** The work one slice may do before the page gets its turn, in ms: well under a frame. */
export const SLICE_MS = 8;

/** The drawing each list is on: a new one stops the one before it. */
const drawings = new WeakMap<Element, object>();
/** Every drawing not yet over. */
const inProgress = new Set<Promise<boolean>>();

/** Resolves once no list is being drawn any more (for what must wait for whole lists, and for tests). */
export async function drawingsSettled(): Promise<void> {
  while (inProgress.size) await Promise.all(inProgress);
}

export interface SliceOptions {
  /** Add the rows after what the list holds (the next page of a list) instead of replacing it. */
  append?: boolean;
  /** Runs after each slice with the number of rows drawn so far. */
  onSlice?: (drawn: number) => void;
}

/**
 * Draws one row per item into `list`, replacing what it held, in slices.
 * Resolves true once every row is there; false when a newer drawing into the
 * same list took over, or the list left the page.
 */
export function drawInSlices<T>(
  list: Element,
  items: readonly T[],
  row: (item: T, index: number) => unknown,
  { append = false, onSlice }: SliceOptions = {},
): Promise<boolean> {
  const me = {};
  drawings.set(list, me);
  list.setAttribute(ROWS_ATTRIBUTE, '');
  let next = 0;
  let first = true;
  const done = new Promise<boolean>((resolve) => {
    const slice = () => {
      if (drawings.get(list) !== me || (!first && !list.isConnected)) {
        resolve(false);
        return;
      }
      const t0 = performance.now();
      const rows = document.createDocumentFragment();
      // One row first (a list's first row also prepares its template), then more at a time while the
      // slice has time left.
      let batch = 1;
      do {
        const end = Math.min(items.length, next + batch);
        const part = document.createDocumentFragment();
        render(html`${items.slice(next, end).map((item, i) => row(item, next + i))}`, part);
        rows.append(part);
        next = end;
        batch = Math.min(batch * 2, 64);
      } while (next < items.length && performance.now() - t0 < SLICE_MS);
      if (first && !append) list.replaceChildren(rows);
      else list.append(rows);
      first = false;
      onSlice?.(next);
      if (next >= items.length) {
        drawings.delete(list);
        resolve(true);
        return;
      }
      inTurn(slice);
    };
    slice();
  });
  inProgress.add(done);
  void done.then(() => inProgress.delete(done));
  return done;
}

/** Stops a drawing in progress into `list` (its screen is drawn anew some other way). */
export function stopDrawing(list: Element): void {
  drawings.delete(list);
}

/** Rows a long list shows at once when it comes into view again; the others follow a few dozen a frame. */
export const FIRST_ROWS = 24;
const ROWS_PER_FRAME = 40;

/** What marks a list drawn in slices, so a copy of its screen can show it the same way. */
export const ROWS_ATTRIBUTE = 'data-rows';

function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => inTurn(cb));
  else inTurn(cb);
}

/**
 * A long list about to come into view again (its screen shows once more, or
 * a copy of its screen is made): every row after the first screen's is taken
 * out and put back a few dozen a frame, in its place, so the screen shows at
 * once instead of laying out a thousand rows in one go. Call it before the
 * list shows. A drawing of the list meanwhile takes over, rows and all.
 */
export function showRowsInSlices(list: Element): void {
  // A list being drawn or shown already comes a slice at a time.
  if (drawings.has(list)) return;
  const later = Array.from(list.children).slice(FIRST_ROWS);
  if (!later.length) return;
  const me = {};
  drawings.set(list, me);
  for (const r of later) r.remove();
  let next = 0;
  const done = new Promise<boolean>((resolve) => {
    const slice = () => {
      if (drawings.get(list) !== me) {
        resolve(false);
        return;
      }
      const rows = document.createDocumentFragment();
      const end = Math.min(later.length, next + ROWS_PER_FRAME);
      for (; next < end; next++) rows.append(later[next]);
      list.append(rows);
      if (next >= later.length) {
        drawings.delete(list);
        resolve(true);
        return;
      }
      afterFrame(slice);
    };
    afterFrame(slice);
  });
  inProgress.add(done);
  void done.then(() => inProgress.delete(done));
}

/** Every list drawn in slices inside `root` (a screen shown again) shows again a slice at a time. */
export function showListsInSlices(root: Element): void {
  if (root.hasAttribute(ROWS_ATTRIBUTE)) showRowsInSlices(root);
  for (const list of root.querySelectorAll(`[${ROWS_ATTRIBUTE}]`)) showRowsInSlices(list);
}

/**
 * A copy of `node` (a screen's template) whose long lists hold their first
 * screen's rows only; the others are copied in a few dozen a frame once the
 * copy is made (`copyHeldRows`), so a copy of a screen holding a thousand
 * rows is made and shown at once.
 */
export function copyHoldingRows(node: Node, held: [Element, Element[]][]): Node {
  if (!(node instanceof Element)) return node.cloneNode(true);
  if (node.hasAttribute(ROWS_ATTRIBUTE) && node.children.length > FIRST_ROWS) {
    const copy = node.cloneNode(false) as Element;
    const later: Element[] = [];
    let rows = 0;
    for (const child of Array.from(node.childNodes)) {
      if (child instanceof Element && ++rows > FIRST_ROWS) later.push(child);
      else copy.append(child.cloneNode(true));
    }
    held.push([copy, later]);
    return copy;
  }
  if (!node.querySelector(`[${ROWS_ATTRIBUTE}]`)) return node.cloneNode(true);
  const copy = node.cloneNode(false) as Element;
  for (const child of Array.from(node.childNodes)) copy.append(copyHoldingRows(child, held));
  return copy;
}

/** The rows `copyHoldingRows` held back, copied into their lists a few dozen a frame. */
export function copyHeldRows(held: [Element, Element[]][]): void {
  for (const [list, rows] of held) {
    const me = {};
    drawings.set(list, me);
    let next = 0;
    const done = new Promise<boolean>((resolve) => {
      const slice = () => {
        // A drawing of the list took over, or the copy went (another screen replaced it).
        if (drawings.get(list) !== me || !list.isConnected) {
          resolve(false);
          return;
        }
        const part = document.createDocumentFragment();
        const end = Math.min(rows.length, next + ROWS_PER_FRAME);
        for (; next < end; next++) part.append(rows[next].cloneNode(true));
        list.append(part);
        if (next >= rows.length) {
          drawings.delete(list);
          resolve(true);
          return;
        }
        afterFrame(slice);
      };
      afterFrame(slice);
    });
    inProgress.add(done);
    void done.then(() => inProgress.delete(done));
  }
}
