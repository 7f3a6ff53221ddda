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

function photographer(page: Page, generation: string, start: number) {
  let n = start;
  return async (screen: string) => {
    // Let transitions and late pictures settle before the picture is taken.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    const name = `${generation}-${String(n++).padStart(2, '0')}-${screen}`;
    await page.screenshot({ path: resolve(DIR, `${name}.png`) });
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
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(DIR, `${name}-end.png`) });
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
