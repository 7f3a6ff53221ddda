/*
 * Checks that steps whose code fails to load run after the next tap, and that a later tap does not
 * load them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runStepsWhenLoaded } from './start';
import type { Step } from './steps';

afterEach(() => vi.restoreAllMocks());

describe('a list of steps that comes with code of its own', () => {
  it('runs once its code is here; code that failed is fetched again at the next tap, once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    const steps: Step[] = [
      { name: 'a', run: () => ran.push('a') },
      { name: 'b', run: () => ran.push('b') },
    ];
    let tries = 0;
    const code = {
      // Counts the call before choosing its outcome: the first is refused, later ones bring the
      // steps.
      load: () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(steps)),
    };
    await runStepsWhenLoaded('country steps', code);
    // The failed load does not reject: it leaves a one-time tap listener, and no step has run.
    expect([tries, ran]).toEqual([1, []]);
    document.dispatchEvent(new Event('pointerdown'));
    // The listener's promise is not handed out and the steps are paced, so the test polls for the
    // result.
    await vi.waitFor(() => expect(ran).toEqual(['a', 'b']));
    // A fetch again would start within the tap's own listener: none does.
    document.dispatchEvent(new Event('pointerdown'));
    expect([tries, ran]).toEqual([2, ['a', 'b']]);
  });
});
