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
import { countries } from '../src/core/countries.ts';
import { type Painter, png } from './png.ts';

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
