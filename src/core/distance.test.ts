/*
 * Checks distances as two-decimal texts and as plain numbers, using the same coordinates for both
 * where one is missing. The text function formats what the numeric one returns, so a failure in
 * both points at the shared calculation, and a failure in the text alone at the formatting.
 */
import { describe, expect, it } from 'vitest';
import { deg2rad, distanceKm, getDistanceFromLatLonInKm } from './distance';

describe('getDistanceFromLatLonInKm', () => {
  // Great-circle distances on a 6371 km sphere.
  const cases: [string, [number | string, number | string, number | string, number | string], string][] = [
    ['Lisbon to Porto', [38.7223, -9.1393, 41.1579, -8.6291], '274.30'],
    ['Porto to Lisbon', [41.1579, -8.6291, 38.7223, -9.1393], '274.30'],
    ['a place to itself', [38.7223, -9.1393, 38.7223, -9.1393], '0.00'],
    ['Lisbon to Madrid', [38.7223, -9.1393, 40.4168, -3.7038], '502.45'],
    ['London to Paris', [51.5074, -0.1278, 48.8566, 2.3522], '343.56'],
    ['coordinates sent as text', ['38.7223', '-9.1393', '41.1579', '-8.6291'], '274.30'],
    ['across the date line', [0, 179.5, 0, -179.5], '111.19'],
  ];
  // The date-line row subtracts to -359 degrees, yet the squared sine of half of that equals the
  // one for 1 degree, hence 111.19 km and not a trip round the globe.
  it.each(cases)('%s', (_name, [a, b, c, d], km) => {
    expect(getDistanceFromLatLonInKm(a, b, c, d)).toBe(km);
  });

  it.each([
    ['a missing latitude', [null, -9.1393, 41.1579, -8.6291]],
    ['an empty longitude', [38.7223, '', 41.1579, -8.6291]],
    ['an undefined end', [38.7223, -9.1393, undefined, undefined]],
  ] as [
    string,
    [null | number | string | undefined, number | string, number | undefined, number | undefined],
  ][])('%s gives a text that is not a number', (_name, [a, b, c, d]) => {
    // Number('') and Number(null) are 0, so without the explicit check for missing values these
    // rows would give a believable distance measured from 0 degrees.
    expect(Number.isNaN(Number(getDistanceFromLatLonInKm(a, b, c, d)))).toBe(true);
    expect(Number.isNaN(distanceKm(a, b, c, d))).toBe(true);
  });

  it('keeps the number for sorting, where the texts would put 11 km before 9 km', () => {
    const stores = [
      { name: 'far', lon: -9.0093 },
      { name: 'near', lon: -9.0357 },
    ];
    const byNumber = [...stores].sort(
      (x, y) => distanceKm(38.7223, -9.1393, 38.7223, x.lon) - distanceKm(38.7223, -9.1393, 38.7223, y.lon),
    );
    expect(byNumber.map((s) => s.name)).toEqual(['near', 'far']);
    const texts = stores.map((s) => getDistanceFromLatLonInKm(38.7223, -9.1393, 38.7223, s.lon));
    expect(texts).toEqual(['11.28', '8.99']);
    // Text order compares '1' with '8' first, so the farther store stays in front.
    expect([...texts].sort()).toEqual(['11.28', '8.99']);
  });

  it('deg2rad', () => {
    expect(deg2rad(180)).toBeCloseTo(Math.PI);
    expect(deg2rad(-90)).toBeCloseTo(-Math.PI / 2);
    expect(deg2rad(0)).toBe(0);
  });
});
