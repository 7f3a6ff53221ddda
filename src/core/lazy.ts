/**
 * Screen families that the home screen does not need are loaded on first use,
 * so the start-up path stays small. A family's front (`<family>.ts`) makes
 * its handle here; the handle is the owner of the family's controls (the
 * body `<family>-screen.ts` exports their `actions`, see actions.ts) and the
 * typed way the rest of the app calls the body: `coupons.run('openCoupons')`
 * checks the name and its arguments against the body's exports when the code
 * is compiled. After start-up every family is fetched while the page is idle,
 * so later taps do not wait. A family is fetched by the app's one code loader
 * (loader.ts): one that failed to come is fetched again at the next use.
 */
import { codeLoader } from './loader';
import { codeUnavailable } from './missing-code';
import { whenIdle } from './schedule';

type Fn = (...args: never[]) => unknown;
type Args<F> = F extends Fn ? Parameters<F> : never;
type Result<F> = F extends Fn ? Awaited<ReturnType<F>> : never;

export interface LazyFamily<T> {
  /** The loaded module, or undefined before it has loaded. */
  readonly now: T | undefined;
  load(): Promise<T>;
  /** Calls an export now when loaded, else once it is; a failed load tells the customer. */
  run<K extends keyof T>(name: K, ...args: Args<T[K]>): void;
  /** Calls an export only when the family is already loaded (nothing of it can be on screen otherwise). */
  ifLoaded<K extends keyof T>(name: K, ...args: Args<T[K]>): void;
  /** Calls an export as run does, and hands back what it returns; a failed load rejects, and the caller decides. */
  call<K extends keyof T>(name: K, ...args: Args<T[K]>): Promise<Result<T[K]>>;
}

const families: LazyFamily<unknown>[] = [];

export function lazy<T extends object>(name: string, loader: () => Promise<T>): LazyFamily<T> {
  const code = codeLoader(loader);
  const load = () => code.load();
  const call = (m: T, key: keyof T, args: unknown[]): unknown => {
    const fn = m[key];
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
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
    call(key, ...args) {
      const mod = code.now;
      if (!mod) return load().then((m) => call(m, key, args) as Result<T[typeof key]>);
      // Loaded, it runs now, as run does; what it returns or throws comes back through the promise.
      try {
        return Promise.resolve(call(mod, key, args) as Result<T[typeof key]>);
      } catch (err) {
        return Promise.reject(err);
      }
    },
  };
  families.push(family as LazyFamily<unknown>);
  return family;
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
