/*
 * Checks the query helpers in both directions: raw query strings are read back by name, and built
 * paths are compared with the exact text expected. The path tables call the builders while the
 * table itself is evaluated, so each row only compares two finished strings. The last case hands a
 * built path to the platform's own URL parser as an independent reader.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, getUrlParameter, withQuery } from './url';

describe('getUrlParameter', () => {
  it.each([
    ['?order_id=12&checkout_id=abc', 'order_id', '12'],
    ['?status', 'status', true],
    ['?status=', 'status', ''],
    ['?name=Ana%20Martins', 'name', 'Ana Martins'],
    ['?q=a+b', 'q', 'a+b'],
    ['?checkout_id=eyJ0==', 'checkout_id', 'eyJ0=='],
    ['?x=1=2', 'x', '1=2'],
    ['?Status=active', 'status', undefined],
    ['?order_id=1', 'status', undefined],
    ['', 'status', undefined],
    ['?bad=%E0%A4%A', 'bad', '%E0%A4%A'],
    ['?a=1&a=2', 'a', '1'],
    ['?city=Set%C3%BAbal', 'city', 'Setúbal'],
  ])('%s → %s', (search, name, expected) => {
    expect(getUrlParameter(name, search)).toBe(expected);
  });
});

describe('request paths', () => {
  it.each([
    [apiPath`/api/store/all?id=${26}`, '/api/store/all?id=26'],
    [
      apiPath`/api/product/versionmeasures?color=${'Azul & Verde #2'}&id=${5}`,
      '/api/product/versionmeasures?color=Azul%20%26%20Verde%20%232&id=5',
    ],
    [apiPath`/api/x?email=${'a+b@example.com'}`, '/api/x?email=a%2Bb%40example.com'],
    [apiPath`/api/x?v=${'50%'}`, '/api/x?v=50%25'],
    [apiPath`/api/x?v=${'já=sim'}`, '/api/x?v=j%C3%A1%3Dsim'],
    [apiPath`/api/x?v=${null}&w=${undefined}`, '/api/x?v=&w='],
    [withQuery('/api/x', { a: 1, b: 'x&y', c: undefined }), '/api/x?a=1&b=x%26y'],
    [withQuery('/api/x?id=1', { page: 2 }), '/api/x?id=1&page=2'],
    [withQuery('/api/x', {}), '/api/x'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('round-trips any value through the query', () => {
    // Holds characters that would split or cut a query if left raw; the parameter n after it shows
    // that the value ends where it should.
    const value = 'a&b=c+d#e/f %g?ç';
    const url = new URL(`http://h${apiPath`/p?v=${value}&n=1`}`);
    expect(url.searchParams.get('v')).toBe(value);
    expect(url.searchParams.get('n')).toBe('1');
  });
});
