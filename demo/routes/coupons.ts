/*
 * Lets a signed-in customer list, obtain and give away coupons. A customer's coupons come from two
 * places: a per-customer list kept in this state and seeded on first use, and the coupons
 * generated from news offers, which live with the news data. Listing joins the two, and giving
 * moves a coupon into the recipient's own list. Generated coupons are not taken out of the news
 * data, so their ids are noted as given away and filtered out for the owner.
 */
import { accounts, isEnvelope, requireCustomer } from '../auth';
import { type DemoCoupon, seedCoupons } from '../data/coupons';
import type { DemoCustomer } from '../data/customers';
import { loyaltyCardsOf } from '../data/loyalty';
import { generateOfferCoupon, offerCoupons } from '../data/news';
import { type Ctx, num, ok, type Router, refuse } from '../router';
import { uploadsBase } from './news';

interface CouponState {
  /** Coupons the shop gave, and those received as gifts, by customer id. */
  held: Map<number, DemoCoupon[]>;
  /** Ids of coupons generated from news offers that their owner gave away. */
  givenAway: Set<number>;
}

const couponState = (ctx: Ctx): CouponState =>
  ctx.state.slot('coupons', () => ({ held: new Map<number, DemoCoupon[]>(), givenAway: new Set<number>() }));

function held(ctx: Ctx, c: DemoCustomer): DemoCoupon[] {
  const s = couponState(ctx);
  let list = s.held.get(c.id);
  if (!list) {
    // The list is seeded once, so it is built with the host of the request that first touched it.
    const base = uploadsBase(ctx, c.merchant_id);
    list = seedCoupons(c, (file) => `${base}/${file}`);
    s.held.set(c.id, list);
  }
  // This is the stored array itself, not a copy: give-coupon splices and pushes on it to change
  // the state.
  return list;
}

/** Every coupon the customer holds now: the shop's, those generated from offers, those received. */
function couponsOf(ctx: Ctx, c: DemoCustomer): DemoCoupon[] {
  const s = couponState(ctx);
  const generated = offerCoupons(ctx.state)
    .filter((g) => g.customer_id === c.id && !s.givenAway.has(g.coupon.id))
    .map((g) => g.coupon);
  return [...held(ctx, c), ...generated];
}

export function register(r: Router): void {
  r.get('/api/customer/viewcard', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const cardId = num(ctx.query.get('id'));
    if (!loyaltyCardsOf(c).some((card) => card.id === cardId)) return refuse('Cartão não encontrado', 404);
    return ok(couponsOf(ctx, c));
  });

  r.post('/api/customer/get-coupon', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const made = generateOfferCoupon(
      ctx.state,
      c.id,
      num(ctx.body.coupon_id),
      (m, file) => `${uploadsBase(ctx, m)}/${file}`,
    );
    if (made === 'unknown') return refuse('Esta oferta já não está disponível.', 404, { status: 'error' });
    if (made === 'limit') return refuse('Já atingiu o limite de cupões', 400, { status: 'error' });
    return ok(made.coupon, 'Cupão gerado com sucesso', { status: 'success' });
  });

  r.post('/api/customer/give-coupon', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const email = String(ctx.body.email ?? '')
      .trim()
      .toLowerCase();
    const id = num(ctx.body.id);
    if (!email) return refuse('Indique o email do utilizador.', 400, { status: 'error' });
    const to = accounts(ctx.state).customers.find(
      (x) => x.merchant_id === c.merchant_id && x.email.toLowerCase() === email,
    );
    if (!to) return refuse('Não existe nenhum cliente com este email.', 404, { status: 'error' });
    if (to.id === c.id) return refuse('Não pode oferecer um cupão a si próprio.', 400, { status: 'error' });
    const mine = held(ctx, c);
    const i = mine.findIndex((x) => x.id === id);
    let coupon: DemoCoupon | undefined;
    if (i >= 0) {
      coupon = mine.splice(i, 1)[0];
    } else {
      // Not in the stored list, so it may be a generated one; noting its id hides it from the
      // owner's next listing. If it is later given back, it arrives through the stored list and so
      // shows once.
      coupon = couponsOf(ctx, c).find((x) => x.id === id);
      if (coupon) couponState(ctx).givenAway.add(coupon.id);
    }
    if (!coupon) return refuse('Este cupão já não está disponível.', 404, { status: 'error' });
    // Reading the list through held seeds it first; storing a bare new list with this coupon would
    // make held skip the recipient's seeds.
    held(ctx, to).push(coupon);
    return ok(null, 'Cupão oferecido com sucesso', { status: 'success' });
  });
}
