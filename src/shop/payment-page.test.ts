import { describe, expect, it } from 'vitest';
import {
  cardNumberValid,
  expiryValid,
  gatewayReturn,
  mainPageReturn,
  param,
  sibsAttributes,
} from './payment-page';

describe('the payment pages', () => {
  it('read their parameters as the main page does', () => {
    const q = '?order_id=7&checkout_id=a%20b&flag&order_id=8';
    expect([param('order_id', q), param('checkout_id', q), param('flag', q), param('none', q)]).toEqual([
      '7',
      'a b',
      '',
      '',
    ]);
  });

  it.each([
    ['https://app.example/index.html', 'https://app.example/index.html?order_id=7&checkout_id=c%261'],
    [
      'https://app.example/index.html?lang=en#!x',
      'https://app.example/index.html?lang=en&order_id=7&checkout_id=c%261',
    ],
  ])('return from the gateway to %s', (base, expected) => {
    expect(gatewayReturn(base, '7', 'c&1')).toBe(expected);
  });

  it('the card page returns to the main page beside it', () => {
    expect(mainPageReturn('https://app.example/app/payment.html?order_id=1', '7', 'c')).toBe(
      'https://app.example/app/index.html?order_id=7&checkout_id=c',
    );
  });

  it.each([
    ['', undefined],
    ['#ff0000', '#ff0000'],
  ])('the SIBS style with colour "%s"', (color, primary) => {
    const a = sibsAttributes({ formContext: 'ctx', language: 'pt', returnAddress: 'https://r/', color });
    const style = JSON.parse(a['spg-style']);
    expect('primary' in style.color).toBe(primary !== undefined);
    expect(style.color.primary).toBe(primary);
    expect(style).toMatchObject({ layout: 'default', theme: 'default', font: '' });
    expect(style.color.header).toEqual({ text: '', background: '#FFFFFF' });
    expect(a['spg-context']).toBe('ctx');
    expect(JSON.parse(a['spg-config'])).toEqual({
      paymentMethodList: [],
      amount: { value: '1', currency: 'EUR' },
      language: 'pt',
      redirectUrl: 'https://r/',
      customerData: null,
    });
  });

  it.each([
    ['4111 1111 1111 1111', true],
    ['4111 1111 1111 1112', false],
    ['5500005555555559', true],
    ['41111', false],
    ['4111-1111-1111-1111', false],
  ])('card number %s valid: %s', (n, ok) => {
    expect(cardNumberValid(n)).toBe(ok);
  });

  it.each([
    ['12/26', true],
    ['11/26', false],
    ['13/30', false],
    ['1/30', false],
  ])('expiry %s in December 2026 valid: %s', (v, ok) => {
    expect(expiryValid(v, new Date(2026, 11, 25))).toBe(ok);
  });
});
