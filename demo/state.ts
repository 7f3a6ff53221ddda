import type { BulkSizes } from './data/bulk';

/** One request as the demo server received it; tests read these back. */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: string;
  at: number;
}

/** A fault a test asks for on one endpoint path. */
export interface Fault {
  path: string;
  /** Milliseconds before the answer goes out. */
  delayMs?: number;
  /** Answer HTTP 200 with this code (not 200) and message. */
  refuse?: { code: number; message: string; status?: string };
  /** Answer with this HTTP status instead of 200. */
  httpStatus?: number;
  /** Answer HTTP 200 with text that is not JSON. */
  notJson?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unset = every one until reset. */
  times?: number;
  /** Only requests whose query or body text contains this. */
  match?: string;
}

/**
 * Everything the demo server remembers. Each area of routes keeps its own
 * slot, seeded on first use, so a reset brings the whole server back to its
 * seed data.
 */
export class DemoState {
  private slots = new Map<string, unknown>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  /** Lists answered long (the benchmark's), until the next reset; none by default. */
  bulk: BulkSizes = {};

  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init());
    return this.slots.get(name) as T;
  }

  reset(): void {
    this.slots.clear();
    this.requests = [];
    this.faults = [];
    this.bulk = {};
  }

  takeFault(path: string, text: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.path === path && (!f.match || text.includes(f.match)));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}
