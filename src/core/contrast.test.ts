/*
 * Exercises the colour functions with fixed colours: reading them into channels, measuring
 * contrast, and deriving text for and from a tenant colour. Exact results are expected where a
 * colour passes unchanged; elsewhere the tests check the ratio reached, so the shading steps may
 * change as long as the result stays readable.
 */
import { describe, expect, it } from 'vitest';
import { contrast, hex, inkOn, parseColour, READABLE, type Rgb, textOn } from './contrast';

const WHITE: Rgb = [255, 255, 255];
/**
 * Repeats the private default surface of inkOn; the two must stay equal, or the ratios below are
 * measured against another background.
 */
const SURFACE: Rgb = [244, 245, 247];

describe('reading colours', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#0b6e99', [11, 110, 153]],
    ['#66BB6A', [102, 187, 106]],
    ['#2e7d32cc', [46, 125, 50]],
    ['rgb(12, 34, 56)', [12, 34, 56]],
    ['rgba(12,34,56,0.5)', [12, 34, 56]],
    ['#12345', null],
    ['#zzzzzz', null],
  ])('%s', (value, rgb) => {
    expect(parseColour(value)).toEqual(rgb);
  });

  it('measures contrast as the guidelines do', () => {
    // White over black gives (1 + 0.05) / (0 + 0.05) = 21; swapping the arguments changes nothing
    // because the lighter one is sorted first.
    expect(contrast(WHITE, [0, 0, 0])).toBeCloseTo(21, 5);
    expect(contrast([0, 0, 0], WHITE)).toBeCloseTo(21, 5);
    expect(contrast([118, 118, 118], WHITE)).toBeCloseTo(4.54, 2);
  });
});

describe('readable text on and with a tenant colour', () => {
  // Dark brand colours keep white text and read as text themselves; light ones do neither.
  it.each([
    ['#0b6e99', '#ffffff', '#0b6e99'],
    ['#8e2c48', '#ffffff', '#8e2c48'],
    ['#000000', '#ffffff', '#000000'],
  ])('%s reads as it is', (colour, on, ink) => {
    const rgb = parseColour(colour)!;
    expect(hex(textOn(rgb))).toBe(on);
    expect(hex(inkOn(rgb))).toBe(ink);
  });

  it.each(['#66bb6a', '#ffd600', '#00bcd4', '#ff9800', '#f8bbd0', '#ffffff'])(
    '%s gets dark text on it and a darker shade of itself as text',
    (colour) => {
      const rgb = parseColour(colour)!;
      const on = textOn(rgb);
      expect(contrast(on, rgb)).toBeGreaterThanOrEqual(READABLE);
      const ink = inkOn(rgb);
      expect(contrast(ink, SURFACE)).toBeGreaterThanOrEqual(READABLE);
      expect(contrast(ink, WHITE)).toBeGreaterThanOrEqual(READABLE);
      // A shade of the same hue: the strongest channel stays the strongest.
      const top = rgb.indexOf(Math.max(...rgb));
      // Only colours with three different channels are checked: white has no single strongest
      // channel to compare.
      if (new Set(rgb).size === 3) expect(ink.indexOf(Math.max(...ink))).toBe(top);
    },
  );

  it('a colour between the two gets whichever text reads better', () => {
    // Mid grey: neither white nor black reaches a high ratio, black reads better.
    const grey: Rgb = [128, 128, 128];
    // White reaches about 3.9 on this grey and near-black about 4.4, both below 4.5.
    expect(contrast(textOn(grey), grey)).toBeGreaterThan(contrast(WHITE, grey));
  });

  it('on a dark surface the shade moves towards white', () => {
    // The surface's luminance is far below 0.18, so inkOn mixes towards white.
    const ink = inkOn([20, 40, 120], [17, 17, 17]);
    expect(contrast(ink, [17, 17, 17])).toBeGreaterThanOrEqual(READABLE);
  });
});
