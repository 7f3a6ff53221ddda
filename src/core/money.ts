/**
 * Money in whole cents. The platform sends amounts as numbers or as text in
 * several forms ("12.3", "12,30", "5,00 €", "1234.5 €"); these helpers read
 * them into cents once, so figures that depend on each other are added and
 * compared as whole numbers, never as floating euros. Shop figures are
 * written in euro ("12.30 €"); the account's balances in the tenant's money
 * format, through `Intl.NumberFormat`.
 */
import { numberOf } from './fields';
import { whenIdle } from './schedule';
import { DEFAULT_MONEY_FORMAT, type MoneyFormat, setting } from './tenant';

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

/**
 * A server amount in euros (a number, or a text of only a number with a
 * point or a comma), or null when it is missing or no number.
 */
export function amountOf(v: unknown): number | null {
  const n = numberOf(typeof v === 'string' ? v.replace(',', '.') : v);
  return Number.isNaN(n) ? null : n;
}

/** Euros (a price, or a sum or product of prices with binary leftovers) in whole cents, half away from zero. */
export const toCents = (euros: number): number => centsOf(euros);

/** Cents with two decimals and a comma, without the sign: "25,98". */
export const euroCommaText = (cents: number): string => euroText(cents).replace('.', ',');

// ---- the tenant's money format ------------------------------------------------

/** Which of the three ways of writing money a format asks for. */
export type MoneyKind = 'euro' | 'suffix' | 'whole';

/** The tenant's format, with any missing or malformed part taken from the euro default. */
export function moneyFormat(): MoneyFormat {
  return normaliseFormat(setting('moneyFormat'));
}

export function normaliseFormat(f: Partial<MoneyFormat> | null | undefined): MoneyFormat {
  const d = DEFAULT_MONEY_FORMAT;
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v : fallback);
  const digits = Number(f?.fractionDigits);
  const labels = Array.isArray(f?.balanceLabels)
    ? f.balanceLabels.filter((l): l is string => typeof l === 'string')
    : null;
  return {
    currencyCode: text(f?.currencyCode, d.currencyCode).trim().toUpperCase(),
    amountLocale: text(f?.amountLocale, d.amountLocale),
    fractionDigits: Number.isInteger(digits) && digits >= 0 && digits <= 4 ? digits : d.fractionDigits,
    suffix: typeof f?.suffix === 'string' ? f.suffix : d.suffix,
    transactionLocale: text(f?.transactionLocale, d.transactionLocale),
    balanceLabels: (labels?.length ? labels : d.balanceLabels) as MoneyFormat['balanceLabels'],
  };
}

export function moneyKind(f: MoneyFormat): MoneyKind {
  if (f.suffix) return 'suffix';
  if (f.fractionDigits === 0) return 'whole';
  return 'euro';
}

/** One formatter per format: making one costs far more than using it, and lists format an amount per row. */
const formatters = new Map<string, Intl.NumberFormat | null>();

function formatter(currency: string, locale: string, digits: number): Intl.NumberFormat | null {
  const key = `${locale}|${currency}|${digits}`;
  let f = formatters.get(key);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency,
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      });
    } catch {
      // An unknown currency or locale in the settings must not break the screen.
      f = null;
    }
    formatters.set(key, f);
  }
  return f;
}

/**
 * Makes the tenant's formatters while the page is idle: the browser's first
 * number formatter of a run reads its locale data, which holds a slow phone
 * for longer than a frame, and would do so on the tap that first shows an
 * amount.
 */
export function prepareMoneyFormats(): void {
  whenIdle(() => {
    const f = moneyFormat();
    for (const [locale, digits] of [
      [f.amountLocale, f.fractionDigits],
      [f.amountLocale, 0],
      [f.transactionLocale, f.fractionDigits],
    ] as const)
      formatter(f.currencyCode, locale, digits);
  }, 5000);
}

/** `amount` as a currency amount of `currency` in `locale` with exactly `digits` decimals. */
export function currencyAmount(amount: number, currency: string, locale: string, digits: number): string {
  const f = formatter(currency, locale, digits);
  return f ? f.format(amount) : `${amount.toFixed(digits)} ${currency}`;
}

/** A currency amount without the currency code's letters (and the blanks they leave). */
export function withoutCode(text: string, code: string): string {
  return text
    .split(code)
    .join('')
    .replace(/^[\s\u00a0\u202f]+|[\s\u00a0\u202f]+$/g, '');
}
