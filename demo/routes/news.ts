import { merchantOf, sessionCustomer } from '../auth';
import { bulkNews, bulkNewsItem, bulkPosition } from '../data/bulk';
import { couponsFromOffer, type DemoNews, newsById, newsOf } from '../data/news';
import { type Ctx, num, ok, type Router, refuse } from '../router';

/** The tenant's uploads address on the host the request came to. */
export function uploadsBase(ctx: Ctx, merchantId: number): string {
  const host = ctx.req.headers.host ?? 'localhost';
  return `http://${host}/app/uploads/m${merchantId}`;
}

/** A news item as the platform sends it, its offer filled in for the signed-in customer (if any). */
export function newsRecord(ctx: Ctx, n: DemoNews): Record<string, unknown> {
  const uploads = uploadsBase(ctx, n.merchant_id);
  const rec: Record<string, unknown> = {
    id: n.id,
    type: n.type,
    title: n.title,
    subtitle: n.subtitle,
    image_path: `${uploads}/${n.imageFile}`,
    content: n.content.replaceAll('{uploads}', uploads),
    link: n.link,
    coupon_id: n.offer ? n.offer.coupon_id : '',
  };
  if (n.offer) {
    const o = n.offer;
    const loyalty: Record<string, unknown> = {
      name: o.name,
      description: o.description,
      amount: o.amount,
      discount_symbol: o.discount_symbol,
      conditions: o.conditions,
      limit: String(o.limit),
      expire_time: o.expire_time,
    };
    const customer = sessionCustomer(ctx);
    if (customer) {
      const mine = couponsFromOffer(ctx.state, customer.id, o.coupon_id);
      loyalty.redeemed = String(mine.length);
      const last = mine.at(-1);
      if (last) loyalty.coupon = last.coupon;
    }
    rec.loyalty = loyalty;
  }
  return rec;
}

export function register(r: Router): void {
  // The feed: every item, or with coupons=true only those that carry an offer
  // (the profile's campaigns and the coupons grid ask for that form).
  r.post('/api/news/all', (ctx) => {
    const merchant = num(ctx.query.get('id')) || num(ctx.body.merchant_id) || merchantOf(ctx);
    if (!merchant) return refuse('Aplicação não encontrada', 404);
    const onlyOffers = ctx.query.get('coupons') === 'true';
    const size = ctx.state.bulk.news;
    const all = size === undefined ? newsOf(merchant) : bulkNews(newsOf(merchant), merchant, size);
    const items = all.filter((n) => !onlyOffers || n.offer);
    return ok(items.map((n) => newsRecord(ctx, n)));
  });

  r.post('/api/news/one', (ctx) => {
    const id = num(ctx.query.get('id'));
    const bulk = bulkPosition(id);
    const n = bulk ? bulkNewsItem(newsOf(bulk.merchant), id) : newsById(id);
    const merchant = merchantOf(ctx);
    if (!n || (merchant && n.merchant_id !== merchant)) return refuse('Notícia não encontrada', 404);
    return ok(newsRecord(ctx, n));
  });
}
