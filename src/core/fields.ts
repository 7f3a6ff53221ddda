/**
 * Server fields as text and as numbers. The platform writes the same field
 * as a number in one reply and as text in another, and sometimes sends an
 * object or null where a value was expected: every screen reads its fields
 * through these two, so each such field reads the same way everywhere.
 */

/** A text field: a text as it is, a finite number written out; anything else (null, an object, an array) is no text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

// A plain decimal, as the platform writes amounts and ids in text ("12", "-3.5", "0.90").
const DECIMAL = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number field: a finite number, or a text holding a plain decimal; anything else is NaN. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : Number.NaN;
  if (typeof v !== 'string') return Number.NaN;
  const t = v.trim();
  return DECIMAL.test(t) ? Number(t) : Number.NaN;
}

/** A number field, or `fallback` when it holds no number. */
export function numberOr(v: unknown, fallback: number): number {
  const n = numberOf(v);
  return Number.isNaN(n) ? fallback : n;
}

/** A record of a reply: an object that is not a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a record carries an id: a non-empty text or a finite number. */
export const hasId = (v: Record<string, unknown>): boolean => text(v.id).trim() !== '';

export interface ListOptions {
  /**
   * Keep only the records that carry an id: the lists whose rows open, pay,
   * choose or delete something by it, where a row without one could do nothing.
   */
  id?: boolean;
}

/**
 * The entries of a list the platform sent, in reply order, that are records
 * (and, with `id`, that carry an id). One broken entry (null, a number, a
 * text, a list) is left out, never the whole list; a value that is no list
 * at all reads as an empty list. Every list the app reads comes through
 * here, so no screen trips over an entry another screen would have skipped.
 */
export function listOf<T extends object = Record<string, unknown>>(v: unknown, opts: ListOptions = {}): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const entry of v) {
    if (!isRecord(entry)) continue;
    if (opts.id && !hasId(entry)) continue;
    out.push(entry as T);
  }
  return out;
}
