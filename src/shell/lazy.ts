/**
 * Screen families that the home screen does not need are loaded on first use,
 * so the start-up path stays small. A family's front (`<family>.ts`) lists the
 * page actions its body (`<family>-screen.ts`) handles, once: the front's
 * actions are made from that list, and the body's are checked against it when
 * the code is compiled. Each name runs at once when the family is loaded, else
 * as soon as it is. After start-up every family is fetched while the page is
 * idle, so later taps do not wait. A family is fetched by the app's one code
 * loader (loader.ts): one that failed to come is fetched again at the next tap.
 */
import { codeLoader } from './loader';
import { codeUnavailable } from './missing-code';
import { whenIdle } from './page';

type Fn = (...args: never[]) => unknown;

export interface LazyFamily<T> {
  /** The loaded module, or undefined before it has loaded. */
  readonly now: T | undefined;
  load(): Promise<T>;
  /** Calls an export now when loaded, else once it is; a failed load tells the customer. */
  run<K extends keyof T>(name: K, ...args: T[K] extends Fn ? Parameters<T[K]> : never): void;
  /** Calls an export only when the family is already loaded (nothing of it can be on screen otherwise). */
  ifLoaded<K extends keyof T>(name: K, ...args: T[K] extends Fn ? Parameters<T[K]> : never): void;
}

type PageAction = (el: HTMLElement, ev: Event) => void;

const families: LazyFamily<unknown>[] = [];

export function lazy<T extends object>(name: string, loader: () => Promise<T>): LazyFamily<T> {
  const code = codeLoader(loader);
  const load = () => code.load();
  const call = (m: T, key: keyof T, args: unknown[]) => {
    const fn = m[key];
    if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...args);
  };
  const family: LazyFamily<T> = {
    get now() {
      return code.now;
    },
    load,
    run(key, ...args) {
      const mod = code.now;
      if (mod) {
        call(mod, key, args);
        return;
      }
      load().then(
        (m) => call(m, key, args),
        (err) => codeUnavailable(name, err),
      );
    },
    ifLoaded(key, ...args) {
      const mod = code.now;
      if (mod) call(mod, key, args);
    },
  };
  families.push(family as LazyFamily<unknown>);
  return family;
}

/**
 * A lazy body's page actions: exactly the names its front lists, each with
 * its handler. A name missing here, or one the front does not list, fails the
 * compilation; nothing is checked when the app runs.
 */
export function bodyActions<const N extends readonly string[], T extends Record<N[number], PageAction>>(
  _names: N,
  actions: T & Record<Exclude<keyof T, N[number]>, never>,
): Record<N[number], PageAction> {
  return actions;
}

/** Page actions of a family: each name loads the family on first use. */
export function lazyActions<T extends { actions: Record<string, PageAction> }>(
  family: LazyFamily<T>,
  names: readonly string[],
): Record<string, PageAction> {
  const out: Record<string, PageAction> = {};
  for (const n of names) {
    out[n] = (el, ev) => {
      const m = family.now;
      if (m) {
        m.actions[n]?.(el, ev);
        return;
      }
      // Keep what the event knows now: its default is already past when the family arrives.
      family.load().then(
        (loaded) => loaded.actions[n]?.(el, ev),
        (err) => codeUnavailable(`the code of ${n}`, err),
      );
    };
  }
  return out;
}

/**
 * Fetches every family after start-up, one at a time, each when the page is
 * next idle: all at once they would fill a phone's link, and the customer's
 * first taps and the first screen's pictures would wait behind them.
 * Resolves once the last has come (or failed).
 */
export function preloadFamilies(): Promise<void> {
  const left = [...families];
  return new Promise<void>((done) => {
    const next = () => {
      const f = left.shift();
      if (!f) {
        done();
        return;
      }
      whenIdle(
        () =>
          void f
            .load()
            .catch(() => undefined)
            .then(next),
        3000,
        200,
      );
    };
    next();
  });
}
