/*
 * Exercises the shared helpers: distances, cart lookups, file icons, password fields and image
 * probing. The pure functions run through tables of input and expected result, while the password
 * tests build their own markup in `document.body`. The image test replaces the global `Image` and
 * fires its handlers by hand, so nothing is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  deg2rad,
  distanceKm,
  findJSONProductID,
  getDistanceFromLatLonInKm,
  getSvgIcon,
  imageExists,
  togglePassword,
} from './helpers';

// Expected values are exact texts with two decimals. The date line row has a longitude difference
// of -359 degrees, which the squared sine treats like 1 degree: 6371 * π / 180 gives 111.19 km.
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
  it.each(cases)('%s', (_name, [a, b, c, d], km) => {
    expect(getDistanceFromLatLonInKm(a, b, c, d)).toBe(km);
  });

  // `Number(null)` and `Number('')` are both 0, a valid coordinate, so a missing value must become
  // NaN before the conversion or it would yield a believable but wrong distance.
  it.each([
    ['a missing latitude', [null, -9.1393, 41.1579, -8.6291]],
    ['an empty longitude', [38.7223, '', 41.1579, -8.6291]],
    ['an undefined end', [38.7223, -9.1393, undefined, undefined]],
  ] as [
    string,
    [null | number | string | undefined, number | string, number | undefined, number | undefined],
  ][])('%s gives a text that is not a number', (_name, [a, b, c, d]) => {
    expect(Number.isNaN(Number(getDistanceFromLatLonInKm(a, b, c, d)))).toBe(true);
    expect(Number.isNaN(distanceKm(a, b, c, d))).toBe(true);
  });

  it('keeps the number for sorting, where the texts would put 11 km before 9 km', () => {
    const stores = [
      { name: 'far', lon: -9.0093 },
      { name: 'near', lon: -9.0357 },
    ];
    // `sort` works in place, so a copy is sorted and `stores` keeps its far-then-near order for
    // the text check below.
    const byNumber = [...stores].sort(
      (x, y) => distanceKm(38.7223, -9.1393, 38.7223, x.lon) - distanceKm(38.7223, -9.1393, 38.7223, y.lon),
    );
    expect(byNumber.map((s) => s.name)).toEqual(['near', 'far']);
    const texts = stores.map((s) => getDistanceFromLatLonInKm(38.7223, -9.1393, 38.7223, s.lon));
    expect(texts).toEqual(['11.28', '8.99']);
    // Text compares character by character and '1' comes before '8', so 11.28 stays ahead of 8.99.
    expect([...texts].sort()).toEqual(['11.28', '8.99']);
  });

  it('deg2rad', () => {
    expect(deg2rad(180)).toBeCloseTo(Math.PI);
    expect(deg2rad(-90)).toBeCloseTo(-Math.PI / 2);
    expect(deg2rad(0)).toBe(0);
  });
});

describe('findJSONProductID', () => {
  // Product 12 appears twice, once as a number and once as text, to show that both forms match and
  // that the earlier index is returned. The 'x' line parses to NaN, which equals no id.
  const lines = [{ product_id: '7' }, { product_id: 12 }, { product_id: '12' }, { product_id: 'x' }];
  const cases: [string, unknown[] | null, number | string, string | false][] = [
    ['a text id finds a number', lines, '12', '1'],
    ['a number finds digits', lines, 7, '0'],
    ['the first of two lines wins', lines, 12, '1'],
    ['an id no line holds', lines, 99, false],
    ['an empty cart', [], 7, false],
    ['no cart at all', null, 7, false],
    ['a non-numeric id', lines, 'abc', false],
  ];
  it.each(cases)('%s', (_name, list, id, pos) => {
    // The position is text, so a hit on the first line gives '0', which is truthy and can not be
    // mistaken for false.
    expect(findJSONProductID(list as { product_id?: unknown }[] | null, id)).toBe(pos);
  });
});

describe('getSvgIcon', () => {
  // The type is lowercased before the lookup. 'constructor' is inherited by every plain object, so
  // it reaches the default icon because the lookup accepts own entries alone; null is treated as
  // empty text.
  const cases: [unknown, string][] = [
    ['doc', 'doc.svg'],
    ['DOCX', 'doc.svg'],
    ['pdf', 'pdf.svg'],
    ['png', 'png.svg'],
    ['JPG', 'png.svg'],
    ['jpeg', 'png.svg'],
    ['ppt', 'ppt.svg'],
    ['pptx', 'ppt.svg'],
    ['mp4', 'video.svg'],
    ['avi', 'video.svg'],
    ['MKV', 'video.svg'],
    ['xls', 'default.svg'],
    ['', 'default.svg'],
    ['constructor', 'default.svg'],
    [null, 'default.svg'],
  ];
  it.each(cases)('%s → %s', (type, icon) => {
    expect(getSvgIcon(type)).toBe(icon);
  });
});

describe('togglePassword', () => {
  it('shows every field of the class, then hides them again, and the icon follows', () => {
    document.body.innerHTML = `
      <input class="login-password" type="password" value="a">
      <input class="login-password" type="password" value="b">
      <input class="other" type="password">
      <span id="eye" class="icon icon-eye"></span>`;
    const eye = document.getElementById('eye');
    // A function rather than a list, because the types have to be read again after each toggle.
    const types = () => Array.from(document.querySelectorAll('input')).map((i) => i.type);
    togglePassword(eye, 'login-password');
    expect(types()).toEqual(['text', 'text', 'password']);
    expect(eye?.classList.contains('icon-eye-off')).toBe(true);
    togglePassword(eye, 'login-password');
    expect(types()).toEqual(['password', 'password', 'password']);
    expect(eye?.classList.contains('icon-eye')).toBe(true);
    expect(eye?.classList.contains('icon-eye-off')).toBe(false);
  });

  it('goes by the first field when the fields disagree', () => {
    document.body.innerHTML = `<input class="p" type="text"><input class="p" type="password">`;
    // The first field is already 'text', so the call hides: both fields end as 'password' instead
    // of each one flipping. The null icon shows that the icon is optional.
    togglePassword(null, 'p');
    expect(Array.from(document.querySelectorAll('input')).map((i) => i.type)).toEqual([
      'password',
      'password',
    ]);
  });
});

describe('imageExists', () => {
  it('calls back with true on load and false on error', () => {
    const images: { onload?: () => void; onerror?: () => void; src?: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        onerror?: () => void;
        src = '';
        constructor() {
          images.push(this);
        }
      },
    );
    const seen: boolean[] = [];
    imageExists('https://x.example/a.png', (ok) => seen.push(ok));
    imageExists('https://x.example/b.png', (ok) => seen.push(ok));
    expect(images.map((i) => i.src)).toEqual(['https://x.example/a.png', 'https://x.example/b.png']);
    images[0].onload?.();
    images[1].onerror?.();
    expect(seen).toEqual([true, false]);
    vi.unstubAllGlobals();
  });
});
