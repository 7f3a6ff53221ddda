/**
 * The gallery: a screenshot of every main screen in each layout generation,
 * written to shots/<generation>-<nn>-<screen>.png (`npm run shots`).
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { GENERATIONS, walkSignedIn, walkSignedOut } from './walk';

const DIR = resolve(process.env.SHOTS_DIR ?? 'shots');
mkdirSync(DIR, { recursive: true });

/**
 * What the screen will show, shown: the fonts loaded and every picture in view loaded or failed.
 * Transitions still running are taken at their end by the screenshot itself.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const r = img.getBoundingClientRect();
      return (
        img.complete ||
        !r.width ||
        !r.height ||
        r.bottom <= 0 ||
        r.top >= innerHeight ||
        r.right <= 0 ||
        r.left >= innerWidth
      );
    }),
  );
}

function photographer(page: Page, generation: string, start: number) {
  let n = start;
  return async (screen: string) => {
    await settled(page);
    const name = `${generation}-${String(n++).padStart(2, '0')}-${screen}`;
    await page.screenshot({ path: resolve(DIR, `${name}.png`), animations: 'disabled' });
    // A screen longer than the window gets a second picture, scrolled to its foot, then goes back.
    const scroller = await page.evaluate(() => {
      const open = ['modalDialog2', 'modalDialog']
        .map((id) => document.getElementById(id))
        .find((l) => l && l.style.display === 'block');
      const el = (open?.querySelector('.modal-content') ??
        document.getElementById('main-content')) as HTMLElement;
      if (el.scrollHeight <= el.clientHeight + 40) return false;
      el.dataset.shotScroll = String(el.scrollTop);
      el.scrollTop = el.scrollHeight;
      return true;
    });
    if (!scroller) return;
    await settled(page);
    await page.screenshot({ path: resolve(DIR, `${name}-end.png`), animations: 'disabled' });
    await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('[data-shot-scroll]');
      if (!el) return;
      el.scrollTop = Number(el.dataset.shotScroll);
      delete el.dataset.shotScroll;
    });
  };
}

test.describe.configure({ mode: 'parallel' });

for (const g of GENERATIONS) {
  test(`${g.name} signed out`, async ({ app, page }) => {
    await walkSignedOut(page, app, g.tenant, photographer(page, g.name, 1));
  });
  test(`${g.name} signed in`, async ({ app, page }) => {
    await walkSignedIn(page, app, g.tenant, photographer(page, g.name, 20));
  });
}
