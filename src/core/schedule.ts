/**
 * When work runs: in a task of its own, when the page is idle, or after the
 * next frame. Start-up and the lazy loads use these so that no long task
 * stands between the customer and the first screen.
 */

/** Runs `cb` in a task of its own, ahead of timers and network callbacks. */
export function soon(cb: () => void): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask(cb: () => void, o: { priority: string }): Promise<void> } }
  ).scheduler;
  if (scheduler) void scheduler.postTask(cb, { priority: 'user-blocking' });
  else setTimeout(cb, 0);
}

/** Runs `cb` in a task of its own in its turn: after input and the frame the page may be waiting to paint. */
export function inTurn(cb: () => void): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask(cb: () => void, o: { priority: string }): Promise<void> } }
  ).scheduler;
  if (scheduler) void scheduler.postTask(cb, { priority: 'user-visible' });
  else setTimeout(cb, 0);
}

/** Resolves in a task of its own: work split with it lets the page paint and answer between the parts. */
export const yieldToPage = (): Promise<void> => new Promise((resolve) => inTurn(resolve));

/**
 * Runs `run` when the page is idle, or after `timeoutMs` at the latest; where
 * the browser cannot tell idle time, after `fallbackMs`.
 */
export function whenIdle(run: () => void, timeoutMs: number, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}

/** Runs `run` once the next frame has been drawn, in a task of its own. */
export function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/** A promise kept in a task of its own: a paced list waits for it before each step. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => soon(resolve));
