/*
 * Table-driven checks of the amount texts, run with three formats that between them reach each
 * branch of the `moneyKind` switches: euro the default, kwanza the suffix, peso the whole-number
 * one. A format goes straight in as an argument, so these cases need no settings or shared state.
 * Figures written by Intl pass through `plain` before comparison. The last group checks what
 * `normaliseFormat` makes of incomplete settings.
 */
import { describe, expect, it } from 'vitest';
import { normaliseFormat } from '../core/money';
import { DEFAULT_MONEY_FORMAT, type MoneyFormat } from '../core/tenant';
import {
  balanceEnding,
  cashbackBalance,
  couponAmountText,
  euroBalance,
  movementAmount,
  pointsFigure,
} from './amount-texts';

const EURO = DEFAULT_MONEY_FORMAT;
const KWANZA: MoneyFormat = {
  currencyCode: 'AOA',
  amountLocale: 'pt-BR',
  fractionDigits: 2,
  suffix: ' Kz',
  transactionLocale: 'pt-BR',
  balanceLabels: ['Kz', 'em cartão'],
};
/**
 * One label where the type wants a pair, hence the cast. The whole-number branch joins the
 * non-empty labels into one line, so a single label must come out without a stray blank.
 */
const PESO: MoneyFormat = {
  currencyCode: 'COP',
  amountLocale: 'es-CO',
  fractionDigits: 0,
  suffix: '',
  transactionLocale: 'es-CO',
  balanceLabels: ['acumulados'] as unknown as [string, string],
};

// Intl separates currency and figure with no-break spaces; compare with plain blanks.
const plain = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('cashback balance on the loyalty card', () => {
  // The euro rows expect a dot because that branch uses `toFixed`, not the locale. Peso rounds
  // before formatting: 1234.6 becomes 1235. Text that is no number counts as 0.
  it.each([
    ['euro', EURO, 12.5, '12.50', ['Euros', 'acumulados'], false, ' €'],
    ['euro, numeric text', EURO, '7', '7.00', ['Euros', 'acumulados'], false, ' €'],
    ['kwanza', KWANZA, 1234.5, '1.234,50', ['Kz', 'em cartão'], false, ' Kz'],
    ['peso', PESO, 1234.6, '$ 1.235', ['acumulados'], true, ''],
    ['peso, a half rounds up', PESO, '99.5', '$ 100', ['acumulados'], true, ''],
    ['not a number', EURO, 'abc', '0.00', ['Euros', 'acumulados'], false, ' €'],
  ])('%s', (_name, fmt, value, figure, labels, under, ending) => {
    const b = cashbackBalance(value, fmt);
    expect(plain(b.figure)).toBe(figure);
    expect(b.labels).toEqual(labels);
    expect(b.under).toBe(under);
    expect(balanceEnding(fmt)).toBe(ending);
  });

  // The value is neither padded nor rounded: 12.5 stays "12.5" while the text "12.50" keeps its
  // zero.
  it.each([
    [12.5, '12.5 €'],
    ['12.50', '12.50 €'],
    [null, '0 €'],
  ])('checkout balance of %s is %s (euro form, whatever the format)', (v, text) => {
    expect(euroBalance(v)).toBe(text);
  });

  it.each([
    [99.6, '100'],
    ['1249.4', '1249'],
    [undefined, '0'],
  ])('points %s show %s', (v, text) => expect(pointsFigure(v)).toBe(text));
});

describe('coupon amount texts', () => {
  // The detail row skips Intl, so 1500.5 keeps its dot and single decimal. Peso money is cut to no
  // decimals by the formatter itself: 20000.4 gives 20.000.
  it.each([
    ['euro money', EURO, 5, 'Value', false, '5,00 €'],
    ['euro money, numeric text', EURO, '12.5', 'Value', false, '12,50 €'],
    ['kwanza money', KWANZA, 1500, 'Value', false, '1.500,00 Kz'],
    ['kwanza money in the detail', KWANZA, 1500.5, 'Value', true, '1500.5 Kz'],
    ['peso money', PESO, 20000.4, 'Value', false, '$ 20.000'],
    ['percentage', EURO, 10, '%', false, '10%'],
    ['12.5 % is its own figure in the tenant’s number form', EURO, 12.5, '%', false, '12,5%'],
    ['a percentage as numeric text', EURO, '7.25', '%', false, '7,25%'],
    ['more than two decimals stop at two', EURO, 12.345, '%', false, '12,35%'],
    ['a peso tenant’s number form', PESO, 12.5, '%', false, '12,5%'],
    ['another unit', KWANZA, 2, 'x', false, '2x'],
    ['another unit with a fraction', EURO, 1.5, 'x', false, '1,5x'],
    ['prize', EURO, 0, 'Prize', false, ''],
  ])('%s', (_name, fmt, amount, type, detail, text) => {
    expect(plain(couponAmountText({ amount, amount_type: type }, fmt, { detail }))).toBe(text);
  });
});

describe('loyalty movement amounts', () => {
  // Rounding comes before the decimals are added, so 12.6 reads 13,00 and not 12,60.
  it.each([
    ['euro in pt-BR', EURO, 12.6, 'EUR', '€ 13,00'],
    ['peso', PESO, 1234.4, 'COP', '$ 1.234'],
    ['no currency sent: the format’s own', KWANZA, 3, null, 'AOA 3,00'],
  ])('%s', (_name, fmt, amount, currency, text) => {
    expect(plain(movementAmount(amount, currency, fmt))).toBe(text);
  });
});

describe('settings of the format', () => {
  it('fills missing or malformed parts from the euro default', () => {
    const f = normaliseFormat({ currencyCode: 'aoa', fractionDigits: -1 as number, suffix: ' Kz' });
    expect(f).toMatchObject({ currencyCode: 'AOA', amountLocale: 'pt-PT', fractionDigits: 2, suffix: ' Kz' });
    expect(normaliseFormat(null)).toEqual(EURO);
  });

  // Intl throws on a currency code that is not three letters, so the expected text is the
  // fallback: two decimals, a blank and the code.
  it('survives an unknown currency code', () => {
    const f = normaliseFormat({ currencyCode: 'NOTACODE' });
    expect(couponAmountText({ amount: 3, amount_type: 'Value' }, f)).toBe('3.00 NOTACODE');
  });
});
