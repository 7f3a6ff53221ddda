/*
 * Checks that scanSquare centres the box, scales it from preview to video pixels and caps it at
 * the frame's shorter side.
 */
import { describe, expect, it } from 'vitest';
import { scanSquare } from './qr-reader';

describe('the scan box in video pixels', () => {
  it.each([
    [
      'video shown at its own size',
      { width: 640, height: 480 },
      { width: 640, height: 480 },
      { x: 195, y: 115, side: 250 },
    ],
    [
      'video twice the preview',
      { width: 1280, height: 960 },
      { width: 640, height: 480 },
      { x: 390, y: 230, side: 500 },
    ],
    [
      'a box larger than the frame stays inside it',
      { width: 200, height: 150 },
      { width: 200, height: 150 },
      { x: 25, y: 0, side: 150 },
    ],
    [
      'preview not laid out yet',
      { width: 640, height: 480 },
      { width: 0, height: 0 },
      { x: 195, y: 115, side: 250 },
    ],
  ])('%s', (_name, video, shown, want) => {
    // For the 1280 by 960 video shown at half size, the scale is 2, so side is 500 and x is (1280
    // - 500) / 2 = 390.
    expect(scanSquare(video, shown, 250)).toEqual(want);
  });
});
