/*
 * Checks coupon texts, rendered coupon markup, checkout choices and the coupons grid. Unlike the
 * amount helpers, these views take the money format from the tenant settings and other values from
 * the shared `state`, so both are reset before each test and a test wanting kwanza calls
 * `useFormat` before it renders. Markup is rendered into a detached div and read back through
 * selectors and `dataset`, while choices and grid entries are compared as plain data.
 */
import { render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { setSettings } from '../core/config';
import type { CouponRecord } from '../core/coupon-records';
import { resetState, state } from '../core/state';
import { resetTenantEntry } from '../core/tenant';
import {
  checkoutChoices,
  couponItem,
  couponsGrid,
  discountLine,
  expiryDate,
  gridEntries,
  type OfferItem,
} from './coupon-views';

/**
 * The defaults describe a coupon without a minimum ("0"), observations or promotion. `extra` is
 * spread last, so a test overrides just the fields it is about. `number` differs from `id` so that
 * a title shows which of the two it used.
 */
const coupon = (
  id: number,
  amount: number,
  amount_type: string,
  extra: Partial<CouponRecord> = {},
): CouponRecord => ({
  id,
  number: `N-${id}`,
  amount,
  amount_type,
  image: `https://cdn.example/c${id}.png`,
  description: `Coupon ${id}`,
  expires_at: '2027-05-03 23:59:59',
  min: '0',
  observations: '',
  promo_id: null,
  ...extra,
});

/**
 * Without an argument the overrides are empty and amounts read in the default euro form. A partial
 * format is enough: the kwanza tests give no `fractionDigits` and still get two decimals.
 */
function useFormat(moneyFormat?: Record<string, unknown>): void {
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'shop.example',
    merchant_id: 7,
    tenantOverrides: moneyFormat ? { moneyFormat } : {},
  });
  // Comes after `setSettings`, so that a tenant entry built from the earlier settings is not used
  // again.
  resetTenantEntry();
}

const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u00a0\u202f]/g, ' ');

// Puts the euro format back as well, so a kwanza format set by one test cannot leak into the next.
beforeEach(() => {
  resetState(7);
  state.uploadsURL = 'https://platform.example/uploads/7';
  useFormat();
});

describe('coupon texts', () => {
  it.each([
    ['money', coupon(1, 5, 'Value'), '5,00 € de desconto'],
    ['percentage, its own figure', coupon(2, 12.5, '%'), '12,5% de desconto'],
    ['prize', coupon(3, 0, 'Prize'), 'Prémio'],
  ])('discount line of a %s coupon', (_n, c, text) => expect(plain(discountLine(c))).toBe(text));

  // The date is rearranged as text, never parsed, so no time zone can move 23:59:59 or 00:00:00 to
  // another day. Text that does not start with a date comes back unchanged.
  it.each([
    ['2027-05-03 23:59:59', '03/05/2027'],
    ['2026-12-31 00:00:00', '31/12/2026'],
    ['amanhã', 'amanhã'],
    [null, ''],
  ])('expiry %s reads %s', (text, shown) => expect(expiryDate(text)).toBe(shown));

  it('a coupon item: title, minimum line only with a minimum, observations, give button', () => {
    const host = document.createElement('div');
    render(couponItem(coupon(4, 10, '%', { min: '25', observations: 'Só em armações' })), host);
    expect(host.querySelector('.coupon-title')?.textContent).toBe('Cupão #N-4');
    expect(host.querySelector('.coupon-min')?.textContent).toBe('Válido numa compra superior a: 25€');
    expect(host.querySelector('.coupon-observations')?.textContent).toBe('Só em armações');
    expect(host.querySelector('.coupon-expiry')?.textContent).toBe('Válido até: 03/05/2027');
    expect(host.querySelector<HTMLElement>('.btn-give-coupon')?.dataset).toMatchObject({
      action: 'coupons#openGiveCoupon:stop',
      id: '4',
    });
    // Rendering into the same host updates the earlier markup, so this also shows that the minimum
    // and observations lines go away when the new coupon has none.
    render(couponItem(coupon(5, 10, '%')), host);
    expect(host.querySelector('.coupon-min')).toBeNull();
    expect(host.querySelector('.coupon-observations')).toBeNull();
  });

  it('the detail shows the id and, with a suffix, the plain amount', () => {
    useFormat({
      currencyCode: 'AOA',
      amountLocale: 'pt-BR',
      suffix: ' Kz',
      balanceLabels: ['Kz', 'em cartão'],
    });
    const host = document.createElement('div');
    render(couponItem(coupon(6, 1500.5, 'Value'), { detail: true }), host);
    expect(host.querySelector('.coupon-title')?.textContent).toBe('Cupão #6');
    // Compared without `plain`: the detail joins the bare number and the suffix, so no Intl
    // spacing gets in.
    expect(host.querySelector('.coupon-discount')?.textContent).toBe('1500.5 Kz de desconto');
  });

  it('never writes server text as markup', () => {
    const host = document.createElement('div');
    // The description is bound as text, so the tag must come back as literal characters and create
    // no element.
    render(couponItem(coupon(7, 1, '%', { description: '<img src=x onerror=alert(1)>' })), host);
    expect(host.querySelector('.coupon-description img')).toBeNull();
    expect(host.querySelector('.coupon-description')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('checkout coupon choices', () => {
  it('one choice per coupon but prizes, with the exact amount and type as data', () => {
    const choices = checkoutChoices([
      coupon(11, 12.5, '%', { min: '25', promo_id: 3 }),
      coupon(12, 5, 'Value'),
      coupon(13, 0, 'Prize'),
    ]);
    // The placeholder carries no data, and the prize leaves no entry. Data values are all strings,
    // so an absent promotion travels as the text "null".
    expect(choices.map((c) => [plain(c.text), plain(c.value), c.data])).toEqual([
      ['Escolha um cupão', '0', undefined],
      [
        'Cupão #11 - 12,5% de desconto',
        '12,5%',
        { id: '11', min: '25', promo: '3', amount: '12.5', type: '%' },
      ],
      [
        'Cupão #12 - 5,00 € de desconto',
        '5,00 €',
        { id: '12', min: '0', promo: 'null', amount: '5', type: 'Value' },
      ],
    ]);
  });

  it('a money coupon in kwanza is still known by its type', () => {
    useFormat({
      currencyCode: 'AOA',
      amountLocale: 'pt-BR',
      suffix: ' Kz',
      balanceLabels: ['Kz', 'em cartão'],
    });
    // The hole in the pattern skips the "no coupon" choice, which comes first.
    const [, kz] = checkoutChoices([coupon(14, 2000, 'Value')]);
    expect(plain(kz.value)).toBe('2.000,00 Kz');
    // The amount stays the raw "2000", free of the grouping and decimals in "2.000,00 Kz", so it
    // can be computed with.
    expect(kz.data).toMatchObject({ amount: '2000', type: 'Value' });
  });

  // The "none available" line depends on the list given, not on what is left after prizes are
  // skipped, so a list of prizes yields just the placeholder.
  it.each([
    ['no coupons at all', [], ['Escolha um cupão', 'Não existem cupões disponíveis']],
    ['only prizes', [coupon(15, 0, 'Prize')], ['Escolha um cupão']],
  ])('%s', (_n, list, texts) => {
    const choices = checkoutChoices(list);
    expect(choices.map((c) => c.text)).toEqual(texts);
    // One choice stands selected, and it is "no coupon".
    expect(choices.filter((c) => c.selected).map((c) => c.value)).toEqual(['0']);
    // With an empty list the selection moves from the placeholder to this disabled line. Both have
    // the value "0", so the check above holds either way.
    if (!list.length) expect(choices[1].disabled).toBe(true);
  });

  it('choices carry the data the checkout reads', () => {
    const [, c] = checkoutChoices([coupon(16, 12.5, '%')]);
    expect([c.data?.id, c.data?.amount, c.data?.type, c.data?.promo]).toEqual(['16', '12.5', '%', 'null']);
  });
});

describe('coupons grid', () => {
  // `generated` is the id of the coupon already made from the offer; without it `loyalty` is
  // empty. The offset of 1000 keeps `coupon_id` apart from that id, which is the one `gridEntries`
  // compares.
  const offer = (id: number, generated?: number): OfferItem => ({
    id,
    type: 'news',
    title: `Offer ${id}`,
    subtitle: 'sub',
    image_path: 'https://cdn.example/o.png',
    coupon_id: id + 1000,
    loyalty: generated ? { coupon: coupon(generated, 5, '%') } : {},
  });

  it('coupons first, then the offers not yet generated into one of them, two per row', () => {
    // Offer 50 drops out because its coupon 1 is in the customer's list. Offer 51 has generated
    // none, and offer 52 stays because coupon 99 is not in the list.
    const entries = gridEntries(
      [coupon(1, 5, '%'), coupon(2, 5, 'Value')],
      [offer(50, 1), offer(51), offer(52, 99)],
    );
    expect(entries.map((e) => (e.kind === 'coupon' ? `c${e.coupon.id}` : `o${e.offer.id}`))).toEqual([
      'c1',
      'c2',
      'o51',
      'o52',
    ]);
    const host = document.createElement('div');
    render(couponsGrid(gridEntries([coupon(1, 5, '%'), coupon(2, 5, 'Value')], [offer(51)])), host);
    const rows = Array.from(host.querySelectorAll('.coupons-row')).map((r) =>
      Array.from(r.querySelectorAll<HTMLElement>('.coupon-card')).map((c) => c.dataset.action),
    );
    // Three entries make a full row and a row of one; the offer does not start a section of its
    // own.
    expect(rows).toEqual([
      ['coupons#openCoupon:stop', 'coupons#openCoupon:stop'],
      ['coupons#openCouponOffer:stop'],
    ]);
    const card = host.querySelector<HTMLElement>('.coupon-offer');
    expect(card?.dataset).toMatchObject({ id: '51', type: 'news', couponId: '1051' });
  });

  it('both lists empty: the one "Sem cupões" card', () => {
    const host = document.createElement('div');
    render(couponsGrid(gridEntries([], [])), host);
    // The empty card shares the `coupon-card` class, so a count of one also proves that no other
    // card is drawn.
    expect(host.querySelectorAll('.coupon-card')).toHaveLength(1);
    expect(host.querySelector('.coupons-empty')?.textContent).toContain('Sem cupões');
  });
});
