/**
 * Money in whole cents. The platform sends amounts as numbers or as text in
 * several forms ("12.3", "12,30", "5,00 €", "1234.5 €"); these helpers read
 * them into cents once, so figures that depend on each other are added and
 * compared as whole numbers, never as floating euros.
 */

/** Rounds half away from zero: 2.5 gives 3, -2.5 gives -3. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return 0;
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

const NUMBER_AT_START = /^\s*([-+]?)(\d*)(?:[.,](\d*))?/;

/**
 * The number at the start of a text (or a number), in cents, or null when
 * there is none. A comma is read as the decimal point; a third decimal
 * rounds half away from zero ("12.345" gives 1235, "-0.005" gives -1).
 */
export function parseCents(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest decimal text, so 1.005 reads as written and not as 1.00499….
    const text = String(value);
    if (!text.includes('e')) return parseCents(text);
    return Math.abs(value) < 1 ? 0 : roundHalfAwayFromZero(value * 100);
  }
  if (typeof value !== 'string') return null;
  const m = NUMBER_AT_START.exec(value);
  if (!m || (m[2] === '' && !m[3])) return null;
  const whole = Number(m[2] || '0');
  const frac = (m[3] ?? '').padEnd(3, '0');
  const cents = whole * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** Like `parseCents`, with nothing readable counting as 0. */
export const centsOf = (value: unknown): number => parseCents(value) ?? 0;

/**
 * A whole amount given by the platform or a setting (a number, or text that
 * is only a number), in cents; anything else is null. Unlike `parseCents`,
 * "12 €" or "abc" are not amounts here.
 */
export function amountCents(value: unknown): number | null {
  if (typeof value === 'number') return parseCents(value);
  if (typeof value !== 'string' || !/^\s*-?\d+([.,]\d+)?\s*$/.test(value)) return null;
  return parseCents(value);
}

/** Cents as the shop's figures show them: "12.30 €" (two decimals, a point, a blank and the sign). */
export const moneyText = (cents: number): string => `${euroText(cents)} €`;

/** Cents as euros with two decimals and a point, without the sign: "12.30". */
export function euroText(cents: number): string {
  const c = Math.trunc(cents);
  const abs = Math.abs(c);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return c < 0 ? `-${text}` : text;
}

/** Cents as the number the platform expects in a request body (euros, two decimals at most). */
export const centsToNumber = (cents: number): number => Math.trunc(cents) / 100;
