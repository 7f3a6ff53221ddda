/*
 * Checks that lists drawn, shown again or copied in slices end with the right rows in the right
 * order, and that a newer drawing of the same list wins. Each test starts a drawing on a fresh
 * list, looks at what is there synchronously, then waits on the returned promise or on
 * drawingsSettled for the rest. A mocked clock forces one-row slices where a test needs a drawing
 * to be still under way.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  copyHeldRows,
  copyHoldingRows,
  drawInSlices,
  drawingsSettled,
  FIRST_ROWS,
  SLICE_MS,
  showRowsInSlices,
  stopDrawing,
} from './slices';

/** Every row costs a slice's whole time: each slice then draws the fewest rows it can. */
function slowRows(): void {
  // Each reading moves the clock by 8 ms: a slice starts at 8, its first check reads 16, and 16 -
  // 8 is not below SLICE_MS, so the loop ends after its first batch of one row.
  let now = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => {
    now += SLICE_MS;
    return now;
  });
}

const row = (n: number) => html`<li>${n}</li>`;
const texts = (el: Element) => Array.from(el.querySelectorAll('li')).map((li) => li.textContent);
const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

let list: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<ul id="l"><li>old</li></ul>';
  list = document.getElementById('l') as HTMLElement;
});
afterEach(() => vi.restoreAllMocks());

describe('a list drawn in slices', () => {
  it('shows its first rows at once, in place of the old ones, and every row in order in the end', async () => {
    slowRows();
    const slices: number[] = [];
    const done = drawInSlices(list, numbers(40), row, { onSlice: (n) => slices.push(n) });
    // The first slice is drawn before the call returns; the rest come in tasks of their own.
    expect(texts(list)).toEqual(['1']);
    expect(await done).toBe(true);
    expect(texts(list)).toEqual(numbers(40).map(String));
    expect(slices.length).toBeGreaterThan(2);
    expect(slices.at(-1)).toBe(40);
  });

  it('draws a short list whole at once', async () => {
    // On the real clock the batches grow 1, 2, 4 and then the last 5 rows, all within the first
    // slice as long as it stays under 8 ms.
    const done = drawInSlices(list, numbers(12), row);
    expect(texts(list)).toEqual(numbers(12).map(String));
    expect(await done).toBe(true);
  });

  it('stops when a newer drawing takes the list over, or when it is stopped', async () => {
    slowRows();
    const older = drawInSlices(list, numbers(100), (n) => html`<li>old ${n}</li>`);
    const newer = drawInSlices(list, numbers(9), row);
    expect([await older, await newer]).toEqual([false, true]);
    expect(texts(list)).toEqual(numbers(9).map(String));
    const stopped = drawInSlices(list, numbers(100), row);
    // The next slice no longer finds its token in the map and resolves false; the row already
    // drawn stays, hence a length of 1.
    stopDrawing(list);
    expect(await stopped).toBe(false);
    expect(texts(list)).toHaveLength(1);
  });

  it('adds a next page after the rows shown', async () => {
    slowRows();
    void drawInSlices(list, [1, 2, 3], row, { append: true });
    void drawInSlices(document.body, [9], row, { append: true });
    await drawingsSettled();
    expect(texts(list)).toEqual(['old', '1', '2', '3']);
  });
});

describe('a long list shown again', () => {
  it('shows its first rows at once and puts the others back in their places, a slice at a time', async () => {
    await drawInSlices(list, numbers(100), row);
    // Rows 25 to 100 leave the list before the call returns, then come back as 40 and 36.
    showRowsInSlices(list);
    expect(texts(list)).toHaveLength(FIRST_ROWS);
    await drawingsSettled();
    expect(texts(list)).toEqual(numbers(100).map(String));
  });

  it('gives way to a drawing that starts meanwhile', async () => {
    await drawInSlices(list, numbers(100), row);
    showRowsInSlices(list);
    await drawInSlices(list, [7], row);
    await drawingsSettled();
    expect(texts(list)).toEqual(['7']);
  });

  it('copies a screen holding a long list with its first rows, the others a slice at a time', async () => {
    await drawInSlices(list, numbers(60), row);
    const held: [Element, Element[]][] = [];
    const root = document.createElement('div');
    // The body is copied while root is still detached, so the copy does not contain root itself.
    root.append(copyHoldingRows(document.body, held));
    document.body.append(root);
    const copy = root.querySelector('#l') as HTMLElement;
    expect(texts(copy)).toHaveLength(FIRST_ROWS);
    // The copy has to be in the page by the time the first slice runs, or that slice gives up on
    // isConnected; the 36 held rows then fit in one slice.
    copyHeldRows(held);
    await drawingsSettled();
    expect(texts(copy)).toEqual(numbers(60).map(String));
    // The template keeps its rows.
    expect(texts(list)).toEqual(numbers(60).map(String));
  });
});
