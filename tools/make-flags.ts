/**
 * Writes the app's flag images into www/public/images/flags/ (run once with
 * `npx tsx tools/make-flags.ts`; the images are committed, the build only
 * copies them):
 *   - countries/<country code>.png: one per row of the country table, for the
 *     dialling-code lists (taken from the public-domain svg-country-flags set);
 *   - <language code>.png: the flag of each interface language a tenant may
 *     offer. Language and country codes collide ("ca" Catalan / Canada, "gl"
 *     Galician / Greenland), which is why the two sets live apart. Languages
 *     without a country flag of their own (Galician, Catalan, Basque) are
 *     drawn here.
 */
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { countries } from '../src/shell/countries.ts';

const out = resolve(import.meta.dirname, '../www/public/images/flags');
const source = resolve(
  dirname(createRequire(import.meta.url).resolve('svg-country-flags/package.json')),
  'png100px',
);

/** Interface language → the country whose flag stands for it. */
export const LANGUAGE_FLAGS: Record<string, string> = {
  pt: 'pt',
  en: 'gb',
  es: 'es',
  fr: 'fr',
  de: 'de',
  it: 'it',
  nl: 'nl',
  pl: 'pl',
  ro: 'ro',
  ru: 'ru',
  uk: 'ua',
  el: 'gr',
  sv: 'se',
  da: 'dk',
  fi: 'fi',
  no: 'no',
  cs: 'cz',
  hu: 'hu',
  tr: 'tr',
  zh: 'cn',
  ja: 'jp',
  ar: 'sa',
};

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/** An RGB PNG, each pixel the average of 4 × 4 samples so diagonals come out smooth. */
function png(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const n = 4;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < n; sy++)
        for (let sx = 0; sx < n; sx++) {
          const c = paint((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
          sum[0] += c[0];
          sum[1] += c[1];
          sum[2] += c[2];
        }
      for (let k = 0; k < 3; k++) raw[row + 1 + x * 3 + k] = Math.round(sum[k] / (n * n));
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

const W = 100;
const H = 67;
const ASPECT = W / H;

/** Distance (in flag heights) from the point to the line through (x0,y0)-(x1,y1), x scaled by the aspect. */
function lineDistance(x: number, y: number, x0: number, y0: number, x1: number, y1: number): number {
  const [px, ax, bx] = [x * ASPECT, x0 * ASPECT, x1 * ASPECT];
  const dx = bx - ax;
  const dy = y1 - y0;
  return Math.abs(dy * px - dx * y + bx * y0 - y1 * ax) / Math.hypot(dx, dy);
}

const DRAWN: Record<string, Painter> = {
  // Galicia: a light-blue band from the upper hoist corner to the lower fly corner.
  gl: (x, y) => (lineDistance(x, y, 0, 0, 1, 1) < 0.16 ? [0, 153, 204] : [255, 255, 255]),
  // Catalonia: nine stripes, yellow and red.
  ca: (_x, y) => (Math.floor(y * 9) % 2 === 1 ? [218, 18, 26] : [252, 221, 9]),
  // Basque Country: red field, green saltire, white cross.
  eu: (x, y) => {
    if (Math.abs(x - 0.5) * ASPECT < 0.055 || Math.abs(y - 0.5) < 0.055) return [255, 255, 255];
    if (lineDistance(x, y, 0, 0, 1, 1) < 0.075 || lineDistance(x, y, 0, 1, 1, 0) < 0.075) return [0, 155, 72];
    return [213, 43, 30];
  },
};

function main(): void {
  if (!existsSync(source)) throw new Error(`flag source not found: ${source} (npm install first)`);
  mkdirSync(resolve(out, 'countries'), { recursive: true });
  for (const c of countries)
    copyFileSync(resolve(source, `${c.code}.png`), resolve(out, 'countries', `${c.code}.png`));
  for (const [lang, country] of Object.entries(LANGUAGE_FLAGS))
    copyFileSync(resolve(source, `${country}.png`), resolve(out, `${lang}.png`));
  for (const [lang, paint] of Object.entries(DRAWN))
    writeFileSync(resolve(out, `${lang}.png`), png(W, H, paint));
  console.log(
    `${countries.length} country flags and ${Object.keys(LANGUAGE_FLAGS).length + Object.keys(DRAWN).length} language flags written to ${out}`,
  );
}

main();
