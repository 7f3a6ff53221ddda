/**
 * A walk through every main screen of the app, as a customer reaches each:
 * the tabs of the tenant's menu signed out, the login and its error dialog,
 * then signed in the profile, a modal layer, the shop with a product card
 * open, the cart and the checkout. The accessibility checks and the gallery
 * (`npm run shots`) both take this walk and look at each stop.
 */
import { expect, type Page } from '@playwright/test';
import { CATEGORIES, PRODUCTS } from '../demo/data/catalogue';
import { detailOf } from '../demo/data/products';
import { openSignedIn } from './customer';
import type { App } from './fixtures';
import { closeInstallHint, TENANT } from './fixtures';

export const GENERATIONS = [
  { name: 'classic', tenant: TENANT.classic },
  { name: 'v2', tenant: TENANT.v2 },
  { name: 'v3', tenant: TENANT.v3 },
] as const;

/** Called at each stop with a short name of the screen on top. */
export type Visit = (screen: string) => Promise<void>;

const TABS: [button: string, name: string][] = [
  ['btn-feed', 'news'],
  ['btn-products', 'shop'],
  ['btn-profile', 'login'],
  ['btn-stores', 'stores'],
  ['btn-about', 'about'],
  ['btn-blog', 'blog'],
];

// A plain product (no packs, no versions) the cart can hold whatever the tenant.
const PLAIN = PRODUCTS.find((p) => {
  const d = detailOf(p.id);
  return d && !d.packs.length && !(d.versions ?? []).length;
});

/** Waits until no request keeps the loading overlay up. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('#loading-overlay')).toBeHidden({ timeout: 8000 });
}

async function shown(page: Page, selector: string): Promise<void> {
  await expect(page.locator(`${selector} >> visible=true`).first()).toBeVisible({ timeout: 8000 });
  await settled(page);
}

const inMenu = (page: Page, button: string) => page.locator(`#${button}`).isVisible();

/** Opens the tab behind a menu button that the tenant's menu may not show. */
async function tab(page: Page, button: string): Promise<void> {
  const b = page.locator(`#${button}`);
  if (await b.isVisible()) await b.click();
  else await b.evaluate((el) => (el as HTMLButtonElement).click());
}

/** Every stop signed out: the home with its install hint, each tab of the menu, the login and its error. */
export async function walkSignedOut(
  page: Page,
  app: App,
  tenant: string,
  visit: Visit,
  settings?: Record<string, unknown>,
): Promise<void> {
  await app.open({ tenant, settings });
  await settled(page);
  await visit('home-install-hint');
  await closeInstallHint(page);

  for (const [button, name] of TABS) {
    if (!(await inMenu(page, button))) continue;
    await page.locator(`#${button}`).click();
    await shown(page, `#${button}.active`);
    if (name === 'news') {
      await shown(page, '#feed-list .card-feed');
      await visit(name);
      await page.locator('#feed-list .card-feed').first().click();
      await shown(page, '#modalDialog2 .card-feed');
      await visit('news-item');
      await page.locator('#modalDialog2 .modal-close').click();
      await expect(page.locator('#modalDialog2')).toBeHidden();
    } else if (name === 'stores') {
      await shown(page, '#stores .store');
      await visit(name);
      // A tenant with one store shows it open at once.
      const head = page.locator('#stores .store .store-head >> visible=true').first();
      if (await head.count()) {
        await head.click();
        await shown(page, '#stores .store-info-hidden');
        await visit('store-detail');
      }
    } else if (name === 'about') {
      await shown(page, '#about-tabs .about-tab');
      await visit(name);
    } else if (name === 'shop') {
      await shown(page, '#main-content-products-home .card-product');
      await visit(name);
    } else {
      await visit(name);
    }
  }

  // The login, the toast of a refused sign-in, and the dialog of a password recovery.
  await tab(page, 'btn-profile');
  await shown(page, '#login-email');
  await page.locator('#login-email').fill('ana@example.com');
  await page.locator('#login-password').fill('not-the-password');
  await page.locator('#btn-login').click();
  await shown(page, '.toast');
  await visit('login-refused');
  await page.locator('#card-profile-login [data-action="register#openRecovery"]').click();
  await shown(page, '#genericDialog');
  await visit('dialog');
  await page.locator('#genericDialog .generic-dialog-close').click();
  await expect(page.locator('#genericDialog')).toBeHidden();
}

/** Every stop signed in: profile, a modal layer, product list, product card, cart, checkout. */
export async function walkSignedIn(page: Page, app: App, tenant: string, visit: Visit): Promise<void> {
  const cart = PLAIN ? [{ product_id: PLAIN.id, quantity: 1 }] : [];
  await openSignedIn(app, page, { tenant, storage: { cart: JSON.stringify(cart) } });
  await settled(page);

  await tab(page, 'btn-profile');
  await expect(page.locator('#main-content-profile')).toBeVisible();
  await expect(page.locator('#profile-name')).not.toBeEmpty();
  await settled(page);
  await visit('profile');

  // A modal layer: the FAQs, from wherever this generation puts their button.
  const faqs = page
    .locator(
      '#btn-profile-faqs:visible, #profile-action-buttons [data-action="about#openFaqs"]:visible, #v3-actions .action-faqs:visible',
    )
    .first();
  await faqs.click();
  await shown(page, '#modalDialog .faq-item');
  await visit('modal-faqs');
  await page.locator('#modalDialog .modal-close').click();
  await expect(page.locator('#modalDialog')).toBeHidden();

  // The shop: a category's list, then a product card open.
  await tab(page, 'btn-products');
  await settled(page);
  // The category tiles, or in the second look the categories modal behind its icon.
  const tile = page.locator('#categories-carousel .btn-category', { hasText: CATEGORIES[0].name }).first();
  if (await tile.isVisible()) await tile.click();
  else {
    await page.locator('#main-content-products-home .category-icon').click();
    await shown(page, '#modalDialog .categories .category');
    await visit('modal-categories');
    await page.locator('#modalDialog .categories .category', { hasText: CATEGORIES[0].name }).click();
  }
  await shown(page, '#products-list .card-product');
  await visit('product-list');
  const card = page.locator('#products-list .card-product').first();
  await card.locator('.card-img').click();
  await expect(card).toHaveClass(/active/);
  await shown(page, '#products-list .card-product.active .card-hidden-info');
  await visit('product-card');
  await page.locator('#btn-go-back').click();
  await expect(card).not.toHaveClass(/active/);

  // The cart: a sub-screen, or in the third generation a copy in the first layer.
  await page.locator('#btn-product-cart').click();
  const cartCopy = page.locator('#modalDialog:visible .btn-checkout');
  await expect(page.locator('#card-cart:visible, #modalDialog:visible').first()).toBeVisible();
  await settled(page);
  await visit('cart');
  if (await cartCopy.count()) await cartCopy.first().click();
  else await page.locator('#card-cart #btn-checkout').click();
  await shown(page, '#modalDialog [data-copy-of="card-checkout"]');
  await visit('checkout');
}
