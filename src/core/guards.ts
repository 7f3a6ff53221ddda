/**
 * Two guards every screen needs. A tap that sends must not send again while
 * its first send is under way (`oneAtATime`, `sendGuard`). Of several replies
 * to the same kind of request, only the reply to the latest request may draw:
 * an older one that arrives late is dropped (`latestWins`).
 */

/**
 * A double-tap guard for a screen's several sends: a send for a key under way
 * (a name, or the form copy it sends) stops another for that key.
 */
export function sendGuard<K = string>(): (key: K, send: () => Promise<void>) => Promise<void> {
  // A key is held only while its send is under way, so a form copy is never kept after.
  const busy = new Set<K>();
  return async (key, send) => {
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await send();
    } finally {
      busy.delete(key);
    }
  };
}

/** `send`, except that a call while an earlier call is under way does nothing. */
export function oneAtATime<A extends unknown[]>(
  send: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const guard = sendGuard();
  return (...args) => guard('', () => send(...args));
}

export interface LatestWins {
  /** Starts a request; the check it hands back holds until a later request starts (or `drop` runs). */
  begin(): () => boolean;
  /** The check of the request last started, for work that follows it without starting one of its own. */
  check(): () => boolean;
  /** Makes every request under way stale (the screen closed, the list was cleared). */
  drop(): void;
}

export function latestWins(): LatestWins {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => mine === latest;
    },
    check() {
      const mine = latest;
      return () => mine === latest;
    },
    drop() {
      latest++;
    },
  };
}

/** One `latestWins` for each of several things (a form and each copy of it, each select). */
export function latestWinsBy<K extends object>(): (key: K) => LatestWins {
  const guards = new WeakMap<K, LatestWins>();
  return (key) => {
    let guard = guards.get(key);
    if (!guard) {
      guard = latestWins();
      guards.set(key, guard);
    }
    return guard;
  };
}
