/**
 * The bottom menu: which tabs it shows, and in the tenant's order.
 */
import { byId, hideId } from './dom';
import { type MerchantRecord, on } from './records';
import { PAGE_ABOUT, PAGE_ACCOUNT, PAGE_BLOG, PAGE_NOVELTIES, PAGE_PRODUCTS, PAGE_STORES } from './state';
import { setting } from './tenant';

const MENU_COLUMNS: Record<number, string> = {
  [PAGE_NOVELTIES]: 'col-feed',
  [PAGE_PRODUCTS]: 'col-products',
  [PAGE_ACCOUNT]: 'col-profile',
  [PAGE_STORES]: 'col-stores',
  [PAGE_ABOUT]: 'col-about',
  [PAGE_BLOG]: 'col-blog',
};

/**
 * The menu of a record that names no column: news, shop, profile, stores and
 * About, without the tabs the tenant has switched off, so the customer can
 * always leave the home screen.
 */
export function defaultMenuOrder(m: MerchantRecord): number[] {
  const order: number[] = [];
  if (on(m.model_news)) order.push(PAGE_NOVELTIES);
  if (Number(m.model_shop ?? 0) !== 0) order.push(PAGE_PRODUCTS);
  order.push(PAGE_ACCOUNT, PAGE_STORES, PAGE_ABOUT);
  return order;
}

/** Start-up's "news tab": a tenant without news has no news tab. */
export function hideNewsTab(m: MerchantRecord): void {
  if (!on(m.model_news)) hideId('col-feed');
}

/** Start-up's "products tab": a tenant without a shop model has no products tab. */
export function hideProductsTab(m: MerchantRecord): void {
  if (Number(m.model_shop ?? 0) === 0) hideId('col-products');
}

/** Start-up's "menu columns": the record's order of the tabs (or the default one), and the forum's tab last. */
export function arrangeMenu(m: MerchantRecord): void {
  const named = Array.isArray(m.app_menu_order) ? m.app_menu_order : [];
  const order = named.some((page) => Object.hasOwn(MENU_COLUMNS, Number(page))) ? named : defaultMenuOrder(m);
  order.forEach((page, i) => {
    const col = byId(MENU_COLUMNS[Number(page)] ?? '');
    if (!col) return;
    col.style.display = 'flex';
    col.style.order = String(i);
  });
  if (setting('morvaneBlogTab')) {
    const col = byId('col-morvane');
    if (col) {
      col.style.display = 'flex';
      col.style.order = String(order.length + 1);
    }
  }
}
