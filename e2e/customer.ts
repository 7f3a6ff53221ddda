/**
 * How most browser tests start: a customer signed in, or the checkout open. The session comes
 * from the demo server directly and is stored before the page loads, as a sign-in leaves it;
 * the install hint a browser shows over the foot of the screen is closed.
 */
import type { Locator, Page } from '@playwright/test';
import { type App, closeInstallHint, expect, type OpenOptions, TENANT } from './fixtures';

export interface Customer {
  email: string;
  password: string;
  name: string;
}

/** The demo's customers who sign in with a password (see demo/data/customers.ts): Ana with a full record, Rui with a sparse one. */
export const ANA: Customer = { email: 'ana@example.com', password: 'demo1234', name: 'Ana Martins' };
export const RUI: Customer = { email: 'rui@example.com', password: 'demo1234', name: 'Rui Costa' };

export interface SignedInOptions extends OpenOptions {
  /** Who is signed in (default Ana). */
  customer?: Customer;
  /** Her record and cards stored too, as a sign-in and a profile load leave them. */
  withProfile?: boolean;
}

/** Opens the app with `customer` signed in on the tenant; hands back what the session stored. */
export async function openSignedIn(
  app: App,
  page: Page,
  opts: SignedInOptions = {},
): Promise<Record<string, string>> {
  const { customer = ANA, withProfile, ...open } = opts;
  const tenant = open.tenant ?? TENANT.classic;
  const session = await app.session(customer.email, customer.password, tenant);
  const profile = withProfile ? await profileRecords(app, tenant, session.activeUser) : {};
  await app.open({ ...open, tenant, storage: { ...session, ...profile, ...open.storage } });
  await closeInstallHint(page);
  return session;
}

async function profileRecords(app: App, tenant: string, key: string): Promise<Record<string, string>> {
  const get = async (path: string) => {
    const res = await fetch(`${app.api}${path}`, {
      headers: { Authorization: key, 'X-Requested-With': tenant },
    });
    return JSON.stringify(((await res.json()) as { data: unknown }).data);
  };
  return { user: await get('/api/customer/one'), cards: await get('/api/customer/loyaltycards') };
}

/** One line of the cart the device keeps. */
export interface CartLine {
  product_id: number;
  quantity: number;
}

export interface CheckoutOptions extends SignedInOptions {
  /** The cart on the device when the app opens. */
  cart: CartLine[];
}

/** The checkout form: a copy of the checkout card in the first modal layer. */
export const checkoutForm = (page: Page): Locator =>
  page.locator('#modalDialog [data-copy-of="card-checkout"]');

/**
 * Opens the app signed in with `cart` on the device, then the checkout from the cart, as the
 * customer taps there: the third generation's cart is a copy in the first modal layer, the
 * others' the shop's cart card. Hands back the checkout form.
 */
export async function openCheckout(app: App, page: Page, opts: CheckoutOptions): Promise<Locator> {
  const { cart, ...signedIn } = opts;
  await openSignedIn(app, page, {
    ...signedIn,
    storage: { ...signedIn.storage, cart: JSON.stringify(cart) },
  });
  if (opts.tenant === TENANT.v3) {
    await page.locator('#btn-product-cart').click();
    const copy = page.locator('#modalDialog [data-copy-of="card-cart"]');
    await expect(copy.locator('.btn-checkout')).toBeEnabled();
    await copy.locator('.btn-checkout').click();
  } else {
    await page.locator('#btn-products').click();
    await expect(page.locator('#loading-overlay')).toBeHidden();
    await page.locator('#btn-product-cart').click();
    await expect(page.locator('#card-cart')).toBeVisible();
    await expect(page.locator('#card-cart #btn-checkout')).toBeEnabled();
    await page.locator('#card-cart #btn-checkout').click();
  }
  await expect(checkoutForm(page)).toBeVisible();
  return checkoutForm(page);
}
