/**
 * Draws the app's own About picture, www/public/images/sobre.png, shown when a
 * tenant has none of its own (run once with `npx tsx tools/make-about.ts`; the
 * image is committed, the build only copies it). A calm, neutral scene that
 * suits any brand's colours: a pair of glasses on a shelf before a soft wall.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { png, type Rgb } from './png.ts';

// Twice the 390 × 186 px the About tab shows it at, for sharp phone screens.
const W = 780;
const H = 372;
const ASPECT = W / H;

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;
const smooth = (edge0: number, edge1: number, v: number) => {
  const t = Math.min(1, Math.max(0, (v - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

const WALL_TOP: Rgb = [236, 239, 243];
const WALL_FOOT: Rgb = [214, 221, 229];
const SHELF: Rgb = [196, 184, 170];
const SHELF_EDGE: Rgb = [170, 157, 143];
const FRAME: Rgb = [58, 66, 78];
const LENS: Rgb = [226, 236, 244];
const SHADOW: Rgb = [176, 165, 152];

/** Soft round lights on the wall, as an out-of-focus shop window. */
const LIGHTS: [x: number, y: number, r: number][] = [
  [0.12, 0.22, 0.1],
  [0.3, 0.12, 0.06],
  [0.78, 0.2, 0.12],
  [0.92, 0.45, 0.07],
  [0.55, 0.08, 0.05],
];

const SHELF_Y = 0.74;
// Glasses: two round lenses and a bridge, centred above the shelf.
const LENS_Y = 0.54;
const LENS_R = 0.17;
const LEFT_X = 0.5 - 0.105;
const RIGHT_X = 0.5 + 0.105;
const RIM = 0.022;

/** Distance, in picture heights, between two points of the picture. */
const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot((x - cx) * ASPECT, y - cy);

function paint(x: number, y: number): Rgb {
  let c = mix(WALL_TOP, WALL_FOOT, y / SHELF_Y);
  for (const [lx, ly, r] of LIGHTS) {
    const glow = 1 - smooth(r * 0.6, r, dist(x, ly === 0 ? 0 : y, lx, ly));
    c = mix(c, [250, 251, 252], glow * 0.55);
  }
  if (y >= SHELF_Y) {
    c = y < SHELF_Y + 0.025 ? SHELF_EDGE : mix(SHELF, SHELF_EDGE, (y - SHELF_Y) / (1 - SHELF_Y));
    // The glasses' soft shadow on the shelf.
    const shadow =
      1 -
      smooth(0.0, 0.05, Math.abs(y - SHELF_Y - 0.05) + Math.max(0, Math.abs(x - 0.5) * ASPECT - 0.42) * 0.4);
    return mix(c, SHADOW, shadow * 0.6);
  }
  // Temples, seen from the front: short arms reaching back from the outer rims.
  const temple =
    Math.abs(y - (LENS_Y - 0.06)) < RIM * 0.7 &&
    Math.abs(x - 0.5) * ASPECT > 0.37 &&
    Math.abs(x - 0.5) * ASPECT < 0.5;
  // The bridge: an arc between the lenses.
  const bx = (x - 0.5) * ASPECT;
  const bridgeY = LENS_Y - 0.07 - 0.035 * Math.cos((bx / 0.05) * (Math.PI / 2));
  const bridge = Math.abs(bx) < 0.05 && Math.abs(y - bridgeY) < RIM * 0.6;
  for (const cx of [LEFT_X, RIGHT_X]) {
    const d = dist(x, y, cx, LENS_Y);
    if (d < LENS_R - RIM / 2) {
      // A faint reflection across the lens.
      const shine = 1 - smooth(0.0, 0.03, Math.abs((x - cx) * ASPECT + (y - LENS_Y) * 0.8 + 0.04));
      return mix(mix(c, LENS, 0.55), [255, 255, 255], shine * 0.5);
    }
    if (d < LENS_R + RIM / 2) return FRAME;
  }
  if (temple || bridge) return FRAME;
  return c;
}

const out = resolve(import.meta.dirname, '../www/public/images/sobre.png');
writeFileSync(out, png(W, H, paint));
console.log(`About picture written to ${out}`);
