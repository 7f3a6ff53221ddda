/*
 * Exercises two kinds of guard for asynchronous work: those that drop a send while an earlier one
 * is still running, and those that tell whether a reply still belongs to the latest request.
 * Promises settled by hand hold a send open at a chosen moment, so overlaps are exact and need no
 * timers. Both kinds also come in a form that keeps separate state per key.
 */
import { describe, expect, it } from 'vitest';
import { latestWins, latestWinsBy, oneAtATime, sendGuard } from './guards';

/** A send that stays under way until `finish` runs. */
function pending() {
  let finish: () => void = () => undefined;
  let fail: (e: Error) => void = () => undefined;
  // The executor runs at once, so both placeholders are already replaced by the real resolve and
  // reject when the object is returned.
  const done = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { done, finish, fail };
}

describe('the double-tap guards', () => {
  it('a second call while the first is under way sends nothing; after it, the next one sends', async () => {
    const sent: string[] = [];
    const first = pending();
    const send = oneAtATime(async (what: string) => {
      sent.push(what);
      if (what === 'a') await first.done;
    });
    // Not awaited here: this send can't end before first.finish() runs below, so waiting would
    // hang the test.
    const a = send('a');
    // The dropped call still resolves, and nothing is queued: 'b' is absent even after 'a' has
    // ended.
    await send('b');
    expect(sent).toEqual(['a']);
    first.finish();
    await a;
    await send('c');
    expect(sent).toEqual(['a', 'c']);
  });

  it('a send that fails frees the guard, and its failure reaches the caller', async () => {
    const attempt = pending();
    let calls = 0;
    const send = oneAtATime(async () => {
      calls++;
      if (calls === 1) await attempt.done;
    });
    const first = send();
    attempt.fail(new Error('offline'));
    // Waiting for the rejection lets the failed send settle before the next one tries the guard.
    await expect(first).rejects.toThrow('offline');
    await send();
    expect(calls).toBe(2);
  });

  // The second row uses two form elements that look alike, so keys have to be told apart by
  // identity and not by content.
  it.each([
    ['name', 'save', 'remove'],
    ['form copy', document.createElement('form'), document.createElement('form')],
  ] as const)('by %s: only a send for the same key waits', async (_kind, key, other) => {
    const guard = sendGuard<typeof key | typeof other>();
    const sent: string[] = [];
    const save = pending();
    const saving = guard(key, async () => {
      sent.push('save');
      await save.done;
    });
    await guard(key, async () => void sent.push('save again'));
    // Runs while the first save is still pending, which proves that a different key isn't held up.
    await guard(other, async () => void sent.push('other'));
    save.finish();
    await saving;
    await guard(key, async () => void sent.push('save later'));
    expect(sent).toEqual(['save', 'other', 'save later']);
  });
});

describe('latest reply wins', () => {
  it('an older request is stale once a later one starts or the requests are dropped', () => {
    const loads = latestWins();
    const first = loads.begin();
    expect(first()).toBe(true);
    const second = loads.begin();
    expect([first(), second()]).toEqual([false, true]);
    loads.drop();
    expect(second()).toBe(false);
    // Dropping cancels what was under way but doesn't close the guard; a new request counts as the
    // latest again.
    expect(loads.begin()()).toBe(true);
  });

  it('a check of the request under way holds as long as that request is the latest', () => {
    const loads = latestWins();
    loads.begin();
    // Takes a check for the request already begun without starting another, so later steps can
    // follow it without making it stale.
    const following = loads.check();
    expect(following()).toBe(true);
    loads.begin();
    expect(following()).toBe(false);
  });

  it('two guards do not see each other', () => {
    const a = latestWins();
    const b = latestWins();
    const mine = a.begin();
    b.begin();
    expect(mine()).toBe(true);
  });
});

describe('latest reply wins, for each of several things', () => {
  it('each thing has its own latest request', () => {
    const loads = latestWinsBy<object>();
    const form = {};
    const copy = {};
    const first = loads(form).begin();
    const inCopy = loads(copy).begin();
    expect([first(), inCopy()]).toEqual([true, true]);
    // Asking again for the same object must reach the same state, or first() would stay true; the
    // equally empty copy is untouched.
    const second = loads(form).begin();
    expect([first(), second(), inCopy()]).toEqual([false, true, true]);
  });
});
