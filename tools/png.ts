/**
 * A tiny PNG writer for the images the app draws itself (flags, the About
 * picture): a painter gives the colour at each point of the unit square.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];
export type Painter = (x: number, y: number) => Rgb;

/** An RGB PNG of the colour `pixel` gives at each whole point (x from the left, y from the top). */
export function encodeRgb(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const c = pixel(x, y);
      for (let k = 0; k < 3; k++) raw[row + 1 + x * 3 + k] = c[k];
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGB PNG, each pixel the average of 4 × 4 samples so diagonals come out smooth. */
export function png(width: number, height: number, paint: Painter): Buffer {
  const n = 4;
  return encodeRgb(width, height, (x, y) => {
    const sum: Rgb = [0, 0, 0];
    for (let sy = 0; sy < n; sy++)
      for (let sx = 0; sx < n; sx++) {
        const c = paint((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
        sum[0] += c[0];
        sum[1] += c[1];
        sum[2] += c[2];
      }
    return sum.map((v) => Math.round(v / (n * n))) as Rgb;
  });
}
