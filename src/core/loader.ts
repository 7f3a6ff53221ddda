/**
 * The one way the app fetches a piece of its code after the start (a screen
 * family, a widget's library, the markup cleaner, a font): the first use
 * fetches it, every later use gets the same piece, and a fetch that failed
 * (a dropped chunk on a flaky connection) is forgotten at once, so the next
 * use fetches it again instead of failing for the rest of the run.
 *
 * It knows nothing of the app, so the adapters of outside services use it
 * too; what a tap tells the customer when its code cannot be had is the
 * caller's (see `codeUnavailable` in lazy.ts).
 */
export interface CodeLoader<T> {
  /** The piece once it has loaded; undefined before, and while a fetch is on its way. */
  readonly now: T | undefined;
  /** The piece, fetched on the first call; a call after a failed fetch fetches it again. */
  load(): Promise<T>;
}

export function codeLoader<T>(fetch: () => Promise<T>): CodeLoader<T> {
  let piece: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get now() {
      return piece;
    },
    load() {
      pending ??= fetch().then(
        (p) => {
          piece = p;
          return p;
        },
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
  };
}

/** The default export of a library module, whichever way its package hands it over. */
export const defaultOf = <T>(m: unknown): T => ((m as { default?: T }).default ?? m) as T;
