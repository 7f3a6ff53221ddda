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
