/*
 * Checks the address and attribute builders of the payment pages by comparing exact results for
 * given inputs. The functions get what they need as arguments, so the cases share no state and can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import { gatewayReturn, mainPageReturn, param, sibsAttributes, widgetScriptAddress } from './payment-page';

describe('the payment pages', () => {
  it('read their parameters as the main page does', () => {
    // Covers four rules at once: the first of two `order_id` values wins, `%20` is decoded, and
    // both a name without a value and a missing name read as "".
    const q = '?order_id=7&checkout_id=a%20b&flag&order_id=8';
    expect([param('order_id', q), param('checkout_id', q), param('flag', q), param('none', q)]).toEqual([
      '7',
      'a b',
      '',
      '',
    ]);
  });

  // The base's own query and hash are dropped. In the last row a kept `order_id=1` would stand
  // first and be read instead of 7. The checkout id "c&1" becomes `c%261`, so its "&" does not
  // start a new parameter.
  it.each([
    ['https://app.example/index.html', 'https://app.example/index.html?order_id=7&checkout_id=c%261'],
    [
      'https://app.example/index.html?lang=en#!x',
      'https://app.example/index.html?order_id=7&checkout_id=c%261',
    ],
    [
      'https://app.example/index.html?order_id=1&checkout_id=other',
      'https://app.example/index.html?order_id=7&checkout_id=c%261',
    ],
  ])('return from the gateway to %s', (base, expected) => {
    expect(gatewayReturn(base, '7', 'c&1')).toBe(expected);
  });

  // `index.html` is resolved against the card page's address, so the `/app/` folder stays and the
  // page's own query goes.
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
    // An empty colour must leave the key out of the JSON altogether, not send `primary` as "".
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

  // The id is added through `searchParams`, so a space becomes "+" and an existing `v=2` is kept.
  // The rows giving null are a missing setting, a scheme other than http(s), an address without a
  // scheme, which does not parse on its own, and an empty checkout id.
  it.each([
    [
      'https://pay.example/v1/paymentWidgets.js',
      'c 1',
      'https://pay.example/v1/paymentWidgets.js?checkoutId=c+1',
    ],
    ['https://pay.example/w.js?v=2', 'c', 'https://pay.example/w.js?v=2&checkoutId=c'],
    ['', 'c', null],
    [undefined, 'c', null],
    ['javascript:alert(1)', 'c', null],
    ['//pay.example/w.js', 'c', null],
    ['https://pay.example/w.js', '', null],
  ])('the card widget from %j for checkout %j', (setting, checkout, expected) => {
    expect(widgetScriptAddress(setting, checkout)).toBe(expected);
  });
});
