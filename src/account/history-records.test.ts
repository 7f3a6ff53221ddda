/*
 * Checks the functions that turn order and movement records into screen text, without a page or a
 * network. Most checks are tables: a row holds an input and the exact text, rows or colour it must
 * give. Settings and `state` are module-wide, so `tenant()` sets them afresh before each test, and
 * the tests on money format and row limits call it again with their own values. Nested results are
 * first flattened to plain strings, so that one comparison covers both wording and order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../core/config';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import {
  addressLines,
  detailAmount,
  hasAmount,
  type LensGrade,
  lastTransactionsLimit,
  lensLines,
  linePrice,
  listPrice,
  type OrderRecord,
  paymentLabel,
  present,
  statusColour,
  summaryRows,
  transactionAmount,
} from './history-records';

/**
 * Sets up a tenant with the given overrides. The tenant entry is reset after the new settings are
 * in, and `model_shop` is written after `resetState`, so that the reset cannot undo it.
 */
function tenant(overrides: Record<string, unknown> = {}, shop: number | null = 1): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'loja.example',
    merchant_id: 5,
    tenantOverrides: overrides,
  });
  resetTenantEntry();
  resetState(5);
  state.model_shop = shop;
}

// The wrapper matters: passed directly, `tenant` would receive Vitest's test context as its
// `overrides`.
beforeEach(() => tenant());

describe('order texts', () => {
  // Ids may come as numbers or text, so '1' and 1 must match. Null becomes 0 through `Number` and
  // falls to the green default.
  it.each([
    [1, '#ffc107'],
    ['1', '#ffc107'],
    [5, '#db4938'],
    [6, '#db4938'],
    [2, '#5ab455'],
    [4, '#5ab455'],
    [null, '#5ab455'],
  ])('state %s is coloured %s', (id, colour) => expect(statusColour(id)).toBe(colour));

  // The middle cell is already the result: these calls run while tests are collected, before
  // `beforeEach`, so they get nothing from `tenant()`. A number goes through cents (49.9 gives
  // 4990, then "49.90"), while list and detail prices keep text as sent. 'abc' falls back to 0.
  it.each([
    ['list price as sent', listPrice('49.90'), '49.90 €'],
    ['list price sent as a number', listPrice(49.9), '49.90 €'],
    ['list price missing', listPrice(undefined), '0.00 €'],
    ['line price', linePrice(49.9), '49.90 €'],
    ['line price as text', linePrice('120'), '120.00 €'],
    ['line price unreadable', linePrice('abc'), '0.00 €'],
    ['detail amount as sent', detailAmount('254.90'), '254.90€'],
    ['detail amount as a number', detailAmount(12), '12.00€'],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  // An unlisted method such as PAYPAL comes back unchanged. The empty text for null is what makes
  // `summaryRows` leave out the method row.
  it.each([
    ['MBWAY', 'MBWay'],
    ['MASTER VISA', 'Cartão de Crédito / Débito'],
    ['REFERÊNCIA MULTIBANCO', 'Referência Multibanco'],
    ['BANK_TRANSFER', 'Transferência Bancária'],
    ['PAY_AT_STORE', 'Pagamento na Loja'],
    ['PAYPAL', 'PAYPAL'],
    [null, ''],
  ])('payment %s reads %s', (type, label) => expect(paymentLabel(type)).toBe(label));

  it.each([
    ['0.00', false],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    ['4.90', true],
    [3.5, true],
  ])('amount %s has a row: %s', (v, want) => expect(hasAmount(v)).toBe(want));

  // `present` returns the record itself, not a boolean, hence the comparison with null. The cast
  // lets one table mix shapes that the parameter type would refuse.
  it.each([
    [{ name: 'Chiado' }, true],
    [{}, false],
    [[], false],
    [null, false],
    [undefined, false],
  ])('%j counts as present: %s', (v, want) => expect(present(v as never) !== null).toBe(want));

  it('writes the address in two lines', () => {
    expect(
      addressLines({ address: 'Rua A 1', postcode: '1200-195', city: 'Lisboa', country: 'Portugal' }),
    ).toEqual(['Rua A 1', '1200-195, Lisboa Portugal']);
  });
});

describe('the summary rows', () => {
  // A complete order without fee or discounts; `rest` is spread last, so a case names only the
  // fields it changes.
  const order = (rest: Partial<OrderRecord>): OrderRecord => ({
    id: 1,
    name: 'Encomenda #1',
    date: '2025-01-01',
    price: '100.00',
    status_id: 2,
    status: 'Pago',
    payment_type: 'MBWAY',
    delivery: '0.00',
    discount: '0.00',
    discount_coupon: '0.00',
    total: '100.00',
    ...rest,
  });
  const rows = (o: OrderRecord) => summaryRows(o).map((r) => `${r.key}=${r.value}`);

  // The second case adds up (100.00 + 4.90 - 5.00 - 10.00 = 89.90), but `summaryRows` does no sum:
  // it writes `total` as sent.
  it.each([
    ['no fee and no discounts', {}, ['Método de pagamento=MBWay', 'Subtotal=100.00€', 'Total=100.00€']],
    [
      'fee, balance and coupon',
      { delivery: '4.90', discount: '5.00', discount_coupon: '10.00', total: '89.90' },
      [
        'Método de pagamento=MBWay',
        'Subtotal=100.00€',
        'Portes=4.90€',
        'Desconto=- 5.00€',
        'Cupão=- 10.00€',
        'Total=89.90€',
      ],
    ],
    ['no payment type: no method row', { payment_type: '' }, ['Subtotal=100.00€', 'Total=100.00€']],
  ])('%s', (_n, rest, want) => expect(rows(order(rest))).toEqual(want));

  // The flattened rows above drop the flags, so the `total` mark and its place at the end are
  // checked here.
  it('marks the total', () => {
    expect(summaryRows(order({})).at(-1)).toMatchObject({ key: 'Total', total: true });
  });
});

describe('the prescription block', () => {
  // Value lines get no prefix, other lines get their kind. An empty value still leaves its blank,
  // which explains the double space in "Cilindro:  Eixo: ".
  const text = (l: LensGrade | [] | null) =>
    lensLines(l).map((x) =>
      x.kind === 'values' ? x.pairs.map(([a, b]) => `${a} ${b}`).join(' ') : `${x.kind}:${x.text}`,
    );

  // One filled field is enough for an eye to list all three. In the last case the left eye has
  // none and vanishes, while the right eye's '0.00' counts as given because the check is on text,
  // not on the number.
  it.each<[string, LensGrade | [] | null, string[]]>([
    ['no lens choices', null, []],
    ['an empty array from the server', [], []],
    [
      'full prescription',
      {
        type: { name: 'Progressivas' },
        grades: {
          left: { sphere: '-1.25', cylinder: '-0.50', axis: '90' },
          right: { sphere: '-1.00', cylinder: '', axis: '' },
          dp: { mono: '', dual: { left: '31.5', right: '32' } },
        },
        attributes: [{ name: 'Antirreflexo' }, { name: 'Filtro de luz azul' }],
        extras: { name: 'Fotocromático', option: 'Cinzento' },
      },
      [
        'Tipo: Progressivas',
        'heading:Olho Esquerdo',
        'Esfera: -1.25 Cilindro: -0.50 Eixo: 90',
        'heading:Olho Direito',
        'Esfera: -1.00 Cilindro:  Eixo: ',
        'DP Dual: 31.5 | 32',
        'heading:Lentes',
        'text:Antirreflexo',
        'text:Filtro de luz azul',
        'heading:Extras',
        'text:Fotocromático',
        'text:Cinzento',
      ],
    ],
    [
      'no grades: type, lenses and extras only',
      { type: { name: 'Monofocais' }, attributes: [{ name: 'Antirreflexo' }], extras: { name: 'Estojo' } },
      ['Tipo: Monofocais', 'heading:Lentes', 'text:Antirreflexo', 'heading:Extras', 'text:Estojo'],
    ],
    [
      'an eye with nothing given has no heading; mono distance',
      {
        type: { name: 'Monofocais' },
        grades: {
          left: { sphere: '', cylinder: '', axis: '' },
          right: { sphere: '0.00', cylinder: null, axis: null },
          dp: { mono: '63', dual: { left: '', right: '' } },
        },
        attributes: [],
      },
      ['Tipo: Monofocais', 'heading:Olho Direito', 'Esfera: 0.00 Cilindro:  Eixo: ', 'DP Mono: 63'],
    ],
  ])('%s', (_n, lens, want) => expect(text(lens)).toEqual(want));
});

describe('movements and limits', () => {
  // Amounts round to whole units but keep two decimals: 12.6 gives 13,00 and -20.4 gives -20,00.
  // `\s` also accepts a no-break space between symbol and figure.
  it.each([
    ['12.60 EUR is rounded first, sign before the figure', 12.6, 'EUR', /^€\s13,00$/],
    ['a spent amount', -20.4, 'EUR', /^-€\s20,00$/],
    ['the movement keeps its own currency', 5, 'AOA', /^AOA\s5,00$/],
  ])('%s', (_n, amount, currency, want) => {
    expect(transactionAmount({ amount, currency })).toMatch(want);
  });

  it('the peso tenant writes whole numbers', () => {
    tenant({ moneyFormat: { currencyCode: 'COP', transactionLocale: 'es-CO', fractionDigits: 0 } });
    const got = transactionAmount({ amount: 12.6, currency: 'COP' });
    expect(got).toMatch(/13/);
    expect(got).not.toMatch(/[.,]\d\d\b/);
  });

  // Only a shop flag of exactly 1 gives 4, so null counts as no shop. A fixed 4 beats the 5 due
  // without the shop, but -2 is not positive and is ignored.
  it.each([
    ['shop tenant', {}, 1, 4],
    ['tenant without the shop', {}, 0, 5],
    ['tenant with no shop flag', {}, null, 5],
    ['fixed at 4 without the shop', { lastTransactionsLimit: 4 }, 0, 4],
    ['a nonsense setting falls back', { lastTransactionsLimit: -2 }, 0, 5],
  ])('%s: %i movements', (_n, settings, shop, want) => {
    tenant(settings, shop);
    expect(lastTransactionsLimit()).toBe(want);
  });
});
