/*
 * Covers fetching code on first use, first in the bare loader and then through a lazy family,
 * whose run method is built on it. Both parts use a fetch that can fail at first, to show that a
 * failure reaches the uses already waiting and that the next use starts a new fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazy } from './lazy';
import { codeLoader } from './loader';

/** A fetch of a piece of code that fails the first `failures` times. */
function flakyFetch(failures: number) {
  // The count doubles as the piece's content, so a result tells which fetch made it: after one
  // failure the first piece to arrive is { piece: 2 }.
  let calls = 0;
  const fetch = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { piece: calls };
  });
  return fetch;
}

describe('the code loader', () => {
  it('fetches once for every use, together or later', async () => {
    const fetch = flakyFetch(0);
    const code = codeLoader(fetch);
    expect(code.now).toBeUndefined();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(await code.load()).toBe(a);
    expect(b).toBe(a);
    expect(code.now).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch: the uses waiting on it fail, the next use fetches again', async () => {
    const fetch = flakyFetch(1);
    const code = codeLoader(fetch);
    // Both calls are made before the fetch settles, so they share one pending promise and one
    // failure.
    const waiting = [code.load(), code.load()];
    for (const w of waiting) await expect(w).rejects.toThrow('Failed to fetch');
    expect(code.now).toBeUndefined();
    expect(await code.load()).toEqual({ piece: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a lazy family', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('a call whose code did not come tells the customer once and takes the overlay down; the next call runs', async () => {
    document.body.innerHTML =
      '<div id="toast-container"></div><div id="loading-overlay" style="display:flex"></div>';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const opened: string[] = [];
    const fetch = vi.fn(async () => {
      // The mock records a call before running its body, so the length is already 1 during the
      // first fetch.
      if (fetch.mock.calls.length === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { open: (what: string) => opened.push(what) };
    });
    const family = lazy('a test family', fetch);
    family.run('open', 'first');
    // Both runs wait on the same failed fetch and each reports it, yet one toast is expected.
    // Their calls are dropped, not kept for later, so "opened" ends with "third" alone.
    family.run('open', 'second');
    await vi.waitFor(() => expect(document.querySelectorAll('.toast-alert')).toHaveLength(1));
    expect(document.getElementById('loading-overlay')?.style.display).toBe('none');
    expect(opened).toEqual([]);

    family.run('open', 'third');
    await vi.waitFor(() => expect(opened).toEqual(['third']));
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
