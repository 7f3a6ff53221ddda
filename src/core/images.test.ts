/*
 * Checks that `imageExists` reports load and error through its callback, using a replacement for
 * the global `Image` so that nothing is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageExists } from './images';

describe('imageExists', () => {
  it('calls back with true on load and false on error', () => {
    const images: { onload?: () => void; onerror?: () => void; src?: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        onerror?: () => void;
        src = '';
        constructor() {
          images.push(this);
        }
      },
    );
    const seen: boolean[] = [];
    imageExists('https://x.example/a.png', (ok) => seen.push(ok));
    imageExists('https://x.example/b.png', (ok) => seen.push(ok));
    expect(images.map((i) => i.src)).toEqual(['https://x.example/a.png', 'https://x.example/b.png']);
    // The handlers are fired by hand, one success and one failure, and the results arrive in that
    // order.
    images[0].onload?.();
    images[1].onerror?.();
    expect(seen).toEqual([true, false]);
    vi.unstubAllGlobals();
  });
});
