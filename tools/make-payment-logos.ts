/**
 * Writes the checkout's payment logos into www/public/images/ (run once with
 * `npx tsx tools/make-payment-logos.ts`; the images are committed, the build
 * only copies them): mbway.png, mb.jpg, visa.jpeg and mastercard.png, the
 * names start-up gives the logos. They are our own plain marks, a method's
 * name in a small drawn letter face on a coloured tile, not the brands'
 * artwork.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import jpeg from 'jpeg-js';
import { encodeRgb, type Rgb } from './png.ts';

/** 5 × 7 letters, one text row per line, "#" for ink. */
const LETTERS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '##.##', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  ' ': ['...', '...', '...', '...', '...', '...', '...'],
};

interface Mark {
  file: string;
  width: number;
  height: number;
  tile: Rgb;
  ink: Rgb;
  text: string;
}

const WHITE: Rgb = [255, 255, 255];

const MARKS: Mark[] = [
  { file: 'mbway.png', width: 132, height: 48, tile: [200, 16, 46], ink: WHITE, text: 'MB WAY' },
  { file: 'mb.jpg', width: 72, height: 48, tile: [31, 90, 166], ink: WHITE, text: 'MB' },
  { file: 'visa.jpeg', width: 96, height: 48, tile: [26, 43, 110], ink: WHITE, text: 'VISA' },
  { file: 'mastercard.png', width: 72, height: 48, tile: [226, 110, 16], ink: WHITE, text: 'MC' },
];

/** Whether a point (in pixels) of the mark is ink, tile or outside the tile's rounded corners. */
function painter(m: Mark): (x: number, y: number) => Rgb {
  const radius = m.height * 0.22;
  const cell = Math.floor((m.height * 0.5) / 7);
  const glyphs = [...m.text].map((ch) => LETTERS[ch] ?? LETTERS[' ']);
  const textWidth = glyphs.reduce((w, g) => w + g[0].length * cell + cell, -cell);
  const left = (m.width - textWidth) / 2;
  const top = (m.height - 7 * cell) / 2;
  const outside = (x: number, y: number) => {
    const cx = Math.min(Math.max(x, radius), m.width - radius);
    const cy = Math.min(Math.max(y, radius), m.height - radius);
    return Math.hypot(x - cx, y - cy) > radius;
  };
  const inked = (x: number, y: number) => {
    const row = Math.floor((y - top) / cell);
    if (row < 0 || row > 6) return false;
    let at = left;
    for (const g of glyphs) {
      const w = g[0].length * cell;
      if (x >= at && x < at + w) return g[row][Math.floor((x - at) / cell)] === '#';
      at += w + cell;
    }
    return false;
  };
  return (x, y) => (outside(x, y) ? WHITE : inked(x, y) ? m.ink : m.tile);
}

/** RGBA pixels, each the average of 4 × 4 samples so the corners come out smooth. */
function pixels(m: Mark): Buffer {
  const paint = painter(m);
  const out = Buffer.alloc(m.width * m.height * 4);
  const n = 4;
  for (let y = 0; y < m.height; y++)
    for (let x = 0; x < m.width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = paint(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          for (let k = 0; k < 3; k++) sum[k] += c[k];
        }
      const i = (y * m.width + x) * 4;
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(sum[k] / (n * n));
      out[i + 3] = 255;
    }
  return out;
}

function png(width: number, height: number, rgba: Buffer): Buffer {
  return encodeRgb(width, height, (x, y) => {
    const i = (y * width + x) * 4;
    return [rgba[i], rgba[i + 1], rgba[i + 2]];
  });
}

function main(): void {
  const out = resolve(import.meta.dirname, '../www/public/images');
  for (const m of MARKS) {
    const rgba = pixels(m);
    const bytes = m.file.endsWith('.png')
      ? png(m.width, m.height, rgba)
      : jpeg.encode({ data: rgba, width: m.width, height: m.height }, 92).data;
    writeFileSync(resolve(out, m.file), bytes);
    console.log(`wrote ${m.file} (${bytes.length} bytes)`);
  }
}

main();
