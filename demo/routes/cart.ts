/**
 * The cart's pricing: `/api/order/cart` answers the ids of the cart's lines
 * with one pricing record per product, from the demo catalogue. The cart on
 * the device carries no prices, and none sent would be believed: every
 * figure comes from here.
 */
import { productById, productImage } from '../data/catalogue';
import { detailOf, pictureAddress } from '../data/products';
import { TENANTS } from '../data/tenants';
import { type Ctx, ok, type Router, refuse } from '../router';

const serverBase = (ctx: Ctx): string => `http://${ctx.headers.host ?? 'localhost'}`;

const merchantOf = (ctx: Ctx): number => {
  const t = TENANTS.find((x) => x.host === ctx.host);
  return Number(t?.record.id ?? TENANTS[0].record.id);
};

/** A product id as the app sends it: a whole number, or its digits. */
function idOf(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function pricingRecord(id: number, ctx: Ctx): Record<string, unknown> | null {
  const p = productById(id);
  const d = detailOf(id);
  if (!p || !d) return null;
  const base = serverBase(ctx);
  const m = merchantOf(ctx);
  const image = productImage(base, m, p);
  return {
    id: p.id,
    name: p.name,
    image,
    price: p.price,
    price_with_discount: p.price_with_discount,
    discount: p.discount,
    discount_label: p.discount_label,
    promo_id: p.promo_id,
    category_id: p.category_id,
    packs: d.packs.map((k) => ({
      id: k.id,
      price: k.price,
      price_with_discount: k.price_with_discount,
      discount: k.discount,
      discount_label: k.discount_label,
    })),
    versions: (d.versions ?? []).map((v) => ({
      id: v.id,
      price: v.price,
      price_with_discount: v.price_with_discount,
      discount: v.discount,
      discount_label: v.discount_label,
      featured_image: v.images.length ? pictureAddress(base, m, v.images[0]) : image,
    })),
  };
}

export function register(r: Router): void {
  r.post('/api/order/cart', (ctx) => {
    const ids = ctx.body.ids;
    if (!Array.isArray(ids)) return refuse('Pedido inválido.');
    const wanted = ids.map(idOf);
    if (wanted.some((id) => id === null)) return refuse('Pedido inválido.');
    // One record per product, whatever the number of its lines; unknown products are left out.
    const records = [...new Set(wanted as number[])]
      .map((id) => pricingRecord(id, ctx))
      .filter((x): x is Record<string, unknown> => x !== null);
    return ok(records);
  });
}
