/*
 * Answers the shop's browsing requests from the demo catalogue: categories, featured products,
 * filtered pages, and the subcategories and brands of a category. Product lists are narrowed, then
 * sorted where the request allows it, then cut to a page or limit before being turned into
 * summaries with picture addresses on the requesting host. The handlers change no state; the
 * filter route reads the bulk setting, which replaces its result with generated products.
 */
import { bulkProducts } from '../data/bulk';
import {
  BRANDS,
  CATEGORIES,
  categoryById,
  categoryRecord,
  type DemoProduct,
  FEATURED_IDS,
  inCategory,
  PRODUCTS,
  productSummary,
} from '../data/catalogue';
import { type Ctx, num, ok, type Router } from '../router';

const PAGE_SIZE = 30;

/** Absolute picture addresses point back at this server, whatever port it runs on. */
const serverBase = (ctx: Ctx): string => `http://${ctx.headers.host ?? 'localhost'}`;

/** The tenant's order, when it asks for one; else the catalogue's own. */
function sorted(list: DemoProduct[], ctx: Ctx): DemoProduct[] {
  const order = ctx.query.get('order');
  // Without a known order the caller gets the same array back, not a copy.
  if (order !== 'created_at' && order !== 'price') return list;
  const dir = ctx.query.get('sort') === 'asc' ? 1 : -1;
  const key = (p: DemoProduct) => (order === 'price' ? p.price_with_discount : Date.parse(p.created_at));
  // Sorts a copy, since sort works in place. Descending unless "asc" is asked: for prices 5 and 8,
  // (5 - 8) * -1 = 3 puts 8 first.
  return [...list].sort((a, b) => (key(a) - key(b)) * dir);
}

/**
 * Takes plain ids or objects holding them: [{ brand_id: 7 }, "9", 0] with "brand_id" gives [7, 9].
 * An empty result means no narrowing.
 */
const ids = (v: unknown, field: string): number[] =>
  Array.isArray(v)
    ? v
        .map((x) => (x && typeof x === 'object' ? num((x as Record<string, unknown>)[field]) : num(x)))
        .filter((n) => n > 0)
    : [];

/** The filter of `/api/product/filtercategory`: every given criterion narrows the list. */
export function filterProducts(body: Record<string, unknown>): DemoProduct[] {
  const category = num(body.category);
  let list = category ? inCategory(category) : [...PRODUCTS];
  const sub = body.subcategory;
  // The single field may be one id or an array; both join the ids of the plural field.
  const subs = Array.isArray(sub) ? sub.map(num).filter((n) => n > 0) : num(sub) ? [num(sub)] : [];
  subs.push(...ids(body.subcategories, 'subcategory_id'));
  // Products without a subcategory drop out as soon as this filter is in use.
  if (subs.length) list = list.filter((p) => p.subcategory_id !== null && subs.includes(p.subcategory_id));
  const brands = ids(body.brands, 'brand_id');
  if (brands.length) list = list.filter((p) => p.brand_id !== null && brands.includes(p.brand_id));
  const bands = Array.isArray(body.prices)
    ? body.prices.filter((b): b is { min: unknown; max: unknown } => !!b && typeof b === 'object')
    : [];
  if (bands.length) {
    // One matching band is enough and both ends count: bands 0 to 5 and 10 to 20 keep 5 and 12 but
    // drop 7.
    list = list.filter((p) =>
      bands.some((b) => p.price_with_discount >= Number(b.min) && p.price_with_discount <= Number(b.max)),
    );
  }
  return list;
}

export function register(r: Router): void {
  r.get('/api/category/all', (ctx) => {
    const m = num(ctx.query.get('id'));
    return ok(CATEGORIES.map((c) => categoryRecord(c, serverBase(ctx), m)));
  });

  r.get('/api/category/all-with-products', (ctx) => {
    const m = num(ctx.query.get('id'));
    const limit = num(ctx.query.get('limit')) || 4;
    const base = serverBase(ctx);
    return ok(
      CATEGORIES.filter((c) => c.size > 0).map((c) => ({
        ...categoryRecord(c, base, m),
        products: sorted(inCategory(c.id), ctx)
          .slice(0, limit)
          .map((p) => productSummary(p, base, m)),
      })),
    );
  });

  r.get('/api/product/feature', (ctx) => {
    const m = num(ctx.query.get('id'));
    const base = serverBase(ctx);
    // Goes through the ids, not the products, to keep the featured order; ids without a product
    // are dropped.
    return ok(
      FEATURED_IDS.map((id) => PRODUCTS.find((p) => p.id === id))
        .filter((p): p is DemoProduct => !!p)
        .map((p) => productSummary(p, base, m)),
    );
  });

  r.post('/api/product/filtercategory', (ctx) => {
    const m = num(ctx.query.get('id'));
    // Pages count from 0, and a negative one is read as the first.
    const page = Math.max(0, num(ctx.query.get('page')));
    const list = sorted(filterProducts(ctx.body), ctx);
    const base = serverBase(ctx);
    const n = ctx.state.bulk.products;
    // The benchmark's one long page: every card on the first, none after it.
    if (n !== undefined)
      return ok(
        page > 0
          ? []
          : bulkProducts(n).map(({ product, picture }) => ({
              ...productSummary(product, base, m),
              image: productSummary(picture, base, m).image,
            })),
      );
    // Page 2 takes items 60 to 89; a page past the end is an empty list.
    return ok(
      list.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE).map((p) => productSummary(p, base, m)),
    );
  });

  r.get('/api/category/subcategory', (ctx) => {
    const c = categoryById(num(ctx.query.get('id')));
    return ok((c?.subcategories ?? []).map((s) => ({ id: s.id, name: s.name, image: '', image_mobile: '' })));
  });

  r.get('/api/product/brandcategory', (ctx) => {
    // Filtering the brand list by this set gives each brand once, in the brand list's own order.
    const held = new Set(inCategory(num(ctx.query.get('id'))).map((p) => p.brand_id));
    return ok(BRANDS.filter((b) => held.has(b.id)).map((b) => ({ id: b.id, name: b.name })));
  });
}
