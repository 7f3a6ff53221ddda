/*
 * Runs validateSettings on one valid base object with a single extra setting laid over it, so that
 * setting alone decides between acceptance and a ConfigError that names it.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, validateSettings } from './config';

const base = { fullurl: 'https://platform.example/', thisurl: 'shop.example', merchant_id: 7 };

describe('the build settings', () => {
  it.each([
    ['no card widget', {}],
    ['an empty one', { cardWidgetAddress: '' }],
    ['an https address', { cardWidgetAddress: 'https://pay.example/v1/paymentWidgets.js' }],
  ])('accept %s', (_name, extra) => {
    // The base address ends in a slash and the result does not: validation strips trailing slashes
    // from fullurl.
    expect(validateSettings({ ...base, ...extra }).fullurl).toBe('https://platform.example');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address without its scheme', '//pay.example/w.js'],
    ['something else than text', 42],
  ])('refuse a card widget that is %s, and name the setting', (_name, cardWidgetAddress) => {
    expect(() => validateSettings({ ...base, cardWidgetAddress })).toThrow(ConfigError);
    expect(() => validateSettings({ ...base, cardWidgetAddress })).toThrow(/cardWidgetAddress/);
  });
});
