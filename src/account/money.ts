/**
 * Money as the tenant writes it (its `moneyFormat`): loyalty balances, coupon
 * amounts and loyalty movements. Cart, checkout and product prices stay in
 * euro and are not written here.
 */
import { DEFAULT_MONEY_FORMAT, type MoneyFormat, setting } from '../shell/tenant';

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

/** A server number (a number or numeric text); anything else counts as 0. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim()) {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** `amount` as a currency amount of `currency` in `locale` with exactly `digits` decimals. */
export function currencyAmount(amount: number, currency: string, locale: string, digits: number): string {
  try {
    return new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(amount);
  } catch {
    // An unknown currency or locale in the settings must not break the screen.
    return `${amount.toFixed(digits)} ${currency}`;
  }
}

/** A currency amount without the currency code's letters (and the blanks they leave). */
export function withoutCode(text: string, code: string): string {
  return text
    .split(code)
    .join('')
    .replace(/^[\s\u00a0\u202f]+|[\s\u00a0\u202f]+$/g, '');
}

export interface BalanceText {
  /** The balance figure. */
  figure: string;
  /** The label beside the figure, one line each. */
  labels: string[];
  /** The label sits under the figure on one line (whole-number formats). */
  under: boolean;
}

/** A cashback balance as the loyalty card shows it. */
export function cashbackBalance(value: unknown, f: MoneyFormat): BalanceText {
  const n = toNumber(value);
  switch (moneyKind(f)) {
    case 'suffix':
      return {
        figure: withoutCode(
          currencyAmount(n, f.currencyCode, f.amountLocale, f.fractionDigits),
          f.currencyCode,
        ),
        labels: [...f.balanceLabels],
        under: false,
      };
    case 'whole':
      return {
        figure: currencyAmount(Math.round(n), f.currencyCode, f.amountLocale, 0),
        labels: [f.balanceLabels.filter(Boolean).join(' ')],
        under: true,
      };
    default:
      return { figure: n.toFixed(f.fractionDigits), labels: [...f.balanceLabels], under: false };
  }
}

/**
 * What the third generation writes after the balance figure: the format's
 * suffix, or " €". A whole-number format already carries its own currency
 * sign in the figure, so nothing is added there (a peso balance never reads
 * as euros).
 */
export function balanceEnding(f: MoneyFormat): string {
  const kind = moneyKind(f);
  if (kind === 'suffix') return f.suffix;
  if (kind === 'whole') return '';
  return ' €';
}

/** A points balance: the nearest whole number. */
export const pointsFigure = (value: unknown): string => String(Math.round(toNumber(value)));

/** The balance the cart and checkout read, always in euro form: the value as received, a space and "€". */
export function euroBalance(value: unknown): string {
  const raw = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return `${raw || '0'} €`;
}

/**
 * A coupon's amount text. Money ("Value") follows the tenant's format; any
 * other type is the nearest whole number and the type's text ("13%"); a
 * prize has no amount. `detail` is the coupon detail, where a format with a
 * suffix shows the plain amount and the suffix.
 */
export function couponAmountText(
  c: { amount: unknown; amount_type: string },
  f: MoneyFormat,
  opts: { detail?: boolean } = {},
): string {
  const n = toNumber(c.amount);
  if (c.amount_type === 'Prize') return '';
  if (c.amount_type !== 'Value') return `${Math.round(n)}${c.amount_type ?? ''}`;
  switch (moneyKind(f)) {
    case 'suffix':
      if (opts.detail) return `${n}${f.suffix}`;
      return (
        withoutCode(currencyAmount(n, f.currencyCode, f.amountLocale, f.fractionDigits), f.currencyCode) +
        f.suffix
      );
    case 'whole':
      return currencyAmount(n, f.currencyCode, f.amountLocale, 0);
    default:
      return currencyAmount(n, f.currencyCode, f.amountLocale, f.fractionDigits);
  }
}

/**
 * A loyalty movement's amount: taken to the nearest whole number first, then
 * written in the format's `transactionLocale` with the movement's own
 * currency and the format's decimals.
 */
export function movementAmount(amount: unknown, currency: string | null | undefined, f: MoneyFormat): string {
  const code =
    typeof currency === 'string' && currency.trim() ? currency.trim().toUpperCase() : f.currencyCode;
  return currencyAmount(Math.round(toNumber(amount)), code, f.transactionLocale, f.fractionDigits);
}
