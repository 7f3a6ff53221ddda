/**
 * Readable colours from the tenant's own. A tenant picks its colours for its
 * brand, not for reading: a light green header with white text, or that green
 * as the text of a chosen tab, can fall below what an eye can read. From each
 * tenant colour the app derives the text colour to write on it and the shade
 * of it to write with on the app's light surfaces (WCAG contrast ratios).
 */

export type Rgb = readonly [number, number, number];

/** The ratio normal text needs (WCAG AA). */
export const READABLE = 4.5;

const WHITE: Rgb = [255, 255, 255];
const DARK: Rgb = [26, 26, 26];
/** The darkest light surface text sits on (the page behind the cards). */
const SURFACE: Rgb = [244, 245, 247];

const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));

function fromHex(hex: string): Rgb | null {
  let h = hex.slice(1);
  if (h.length === 3 || h.length === 4) h = [...h.slice(0, 3)].map((c) => c + c).join('');
  else if (h.length === 8) h = h.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(h)) return null;
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

function fromRgbFunction(v: string): Rgb | null {
  const m = v.match(/^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i);
  return m ? ([clamp(+m[1]), clamp(+m[2]), clamp(+m[3])] as const) : null;
}

/**
 * The red, green and blue of a CSS colour. Hex and rgb() are read directly;
 * any other form (a name, hsl()) is resolved by the browser's own style engine.
 */
export function parseColour(value: string): Rgb | null {
  const v = value.trim();
  if (v.startsWith('#')) return fromHex(v);
  const direct = fromRgbFunction(v);
  if (direct) return direct;
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('span');
  probe.style.color = v;
  if (!probe.style.color) return null;
  probe.hidden = true;
  document.body.append(probe);
  const resolved = getComputedStyle(probe).color;
  probe.remove();
  return fromRgbFunction(resolved);
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const hex = (c: Rgb): string => `#${c.map((n) => clamp(n).toString(16).padStart(2, '0')).join('')}`;

/** White on the colour when it reads, else whichever of white and near-black reads better. */
export function textOn(background: Rgb): Rgb {
  if (contrast(WHITE, background) >= READABLE) return WHITE;
  return contrast(DARK, background) > contrast(WHITE, background) ? DARK : WHITE;
}

const mix = (c: Rgb, to: Rgb, t: number): Rgb => c.map((n, i) => n + (to[i] - n) * t) as unknown as Rgb;

/**
 * The colour itself when it reads as text on the surface; else the nearest
 * shade of it towards black (towards white on a dark surface) that does.
 */
export function inkOn(colour: Rgb, surface: Rgb = SURFACE): Rgb {
  if (contrast(colour, surface) >= READABLE) return colour;
  const toward = luminance(surface) > 0.18 ? ([0, 0, 0] as const) : WHITE;
  for (let t = 0.05; t < 1; t += 0.05) {
    const shade = mix(colour, toward, t).map(clamp) as unknown as Rgb;
    if (contrast(shade, surface) >= READABLE) return shade;
  }
  return toward;
}
