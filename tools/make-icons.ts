/**
 * Writes a PNG beside each glyph of www/images/icons/, and the app's own
 * install icons (192 and 512 px) beside www/public/images/app-icon.svg. Run
 * `npx tsx tools/make-icons.ts` after changing a glyph or the icon; the PNGs
 * are committed, the build only copies them. The menu and header draw their
 * glyphs from the PNGs: a browser lays out a raster mask at once, while every
 * distinct SVG image costs it a document of its own on the first screen.
 * 72 px covers a 24 px glyph on a 3x screen.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

const dir = resolve(import.meta.dirname, '../www/images/icons');
const appIcon = resolve(import.meta.dirname, '../www/public/images/app-icon.svg');
const SIZE = 72;

const exe =
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });

async function rasterize(svgFile: string, size: number, pngFile: string): Promise<void> {
  const svg = readFileSync(svgFile, 'utf8');
  const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}img{display:block;width:${size}px;height:${size}px}</style><img src="${src}">`,
  );
  await page.waitForFunction(() => document.images[0]?.complete);
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  writeFileSync(pngFile, png);
}

for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')))
  await rasterize(resolve(dir, file), SIZE, resolve(dir, file.replace(/\.svg$/, '.png')));
for (const size of [192, 512]) await rasterize(appIcon, size, appIcon.replace(/\.svg$/, `-${size}.png`));
await browser.close();
console.log('glyphs and app icons written');
