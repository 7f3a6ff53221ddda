/**
 * The account's amounts in the tenant's money format (`moneyFormat`): loyalty
 * balances, coupon amounts and loyalty movements. Cart, checkout and product
 * prices stay in euro and are not written here.
 */
import { numberOr } from '../core/fields';
import { centsOf, currencyAmount, moneyKind, withoutCode } from '../core/money';
import type { MoneyFormat } from '../core/tenant';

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
  const n = numberOr(value, 0);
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
export const pointsFigure = (value: unknown): string => String(Math.round(numberOr(value, 0)));

/** The balance the cart and checkout read, always in euro form: the value as received, a space and "€". */
export function euroBalance(value: unknown): string {
  const raw = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return `${raw || '0'} €`;
}

/**
 * The amount a coupon takes off: money in euros, or its own percentage to
 * two decimals at most. Every coupon view writes this figure and the
 * checkout applies this same figure, so what is promised is what is taken.
 */
export function couponFigure(c: { amount: unknown; amount_type: string }): number {
  const n = numberOr(c.amount, 0);
  return c.amount_type === 'Value' ? n : centsOf(n) / 100;
}

/** A coupon's percentage (or other unit's count) in the tenant's number form: 12.5 reads "12,5" in pt-PT. */
function unitFigure(n: number, f: MoneyFormat): string {
  try {
    return new Intl.NumberFormat(f.amountLocale, { maximumFractionDigits: 2, useGrouping: false }).format(n);
  } catch {
    // An unknown locale in the settings must not break the screen.
    return String(n);
  }
}

/**
 * A coupon's amount text. Money ("Value") follows the tenant's format; any
 * other type is the coupon's own figure in the tenant's number form and the
 * type's text ("12,5%"); a prize has no amount. `detail` is the coupon
 * detail, where a format with a suffix shows the plain amount and the suffix.
 */
export function couponAmountText(
  c: { amount: unknown; amount_type: string },
  f: MoneyFormat,
  opts: { detail?: boolean } = {},
): string {
  const n = numberOr(c.amount, 0);
  if (c.amount_type === 'Prize') return '';
  if (c.amount_type !== 'Value') return `${unitFigure(couponFigure(c), f)}${c.amount_type ?? ''}`;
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
  return currencyAmount(Math.round(numberOr(amount, 0)), code, f.transactionLocale, f.fractionDigits);
}
