/**
 * Order creation: `/api/order/new` takes the checkout's order, prices the
 * stored cart from the demo catalogue (the app's figures for the goods are
 * not believed), checks the rest and adds the order to the customer's
 * history as pending (or paid when discounts covered it).
 */
import { isEnvelope, requireCustomer } from '../auth';
import { productById } from '../data/catalogue';
import type { DemoOrder, DemoOrderItem } from '../data/history';
import { detailOf } from '../data/products';
import { DEMO_STORES } from '../data/stores';
import { type Ctx, ok, type Router, refuse } from '../router';
import { ordersOf } from './history';

/**
 * Maps the code the app sends to the name stored on the order. It also serves as the list of
 * accepted codes, and the route treats '5' and '6' specially.
 */
const PAYMENT_TYPES: Record<string, string> = {
  '1': 'MBWAY',
  '2': 'MASTER VISA',
  '3': 'REFERÊNCIA MULTIBANCO',
  '4': 'BANK_TRANSFER',
  '5': 'PAY_AT_STORE',
  '6': 'DISCOUNT',
};

const money = (n: number) => n.toFixed(2);
/**
 * Removes floating-point residue after arithmetic: 0.1 + 0.2 becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A figure of the body: a finite number not below zero, else null. */
function figure(v: unknown): number | null {
  // Blank strings are excluded first because Number('') is 0, which would let an empty field pass
  // as a zero amount.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/**
 * Brings strings and numbers to one form, so 5 and ' 5 ' both compare equal to '5'; other types
 * become an empty string.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/** The cart text priced line by line; null when a line names no product of the catalogue. */
function priceCart(cartText: unknown): DemoOrderItem[] | null {
  // Pricing is all or nothing: text that is not JSON, an empty list or one bad line rejects the
  // whole cart, so no order is made from part of it.
  if (typeof cartText !== 'string') return null;
  let lines: unknown;
  try {
    lines = JSON.parse(cartText);
  } catch {
    return null;
  }
  if (!Array.isArray(lines) || !lines.length) return null;
  const items: DemoOrderItem[] = [];
  for (const l of lines) {
    if (typeof l !== 'object' || l === null) return null;
    const line = l as Record<string, unknown>;
    const p = productById(Number(line.product_id));
    const q = Number(line.quantity);
    // The quantity must be a whole number of at least 1, so zero, negative and fractional amounts
    // are rejected.
    if (!p || !Number.isInteger(q) || q < 1) return null;
    const detail = detailOf(p.id);
    const pack = detail?.packs.find((k) => String(k.id) === text(line.pack_id));
    // Only the part before the first hyphen identifies the version: '12-3' looks up version 12.
    const versionId = text(line.version).split('-')[0];
    const version = detail?.versions?.find((v) => String(v.id) === versionId);
    // A matching pack sets the price ahead of a matching version, and the product's own price is
    // used when neither is found.
    const unit = pack?.price_with_discount ?? version?.price_with_discount ?? p.price_with_discount;
    // An eye value of '1' doubles the quantity, while the lens extra is charged once per pair.
    // With quantity 1, unit price 100 and extra 30, the item becomes 2 at 115, which adds up to
    // 230.
    const eyes = line.eye === '1' ? 2 : 1;
    const lens =
      line.grade_lens && typeof line.grade_lens === 'object'
        ? (line.grade_lens as Record<string, unknown>)
        : null;
    // A missing, malformed or negative extra counts as 0 and does not reject the line.
    const extra = figure(lens?.extra_price) ?? 0;
    items.push({
      product_id: p.id,
      name: p.name,
      quantity: q * eyes,
      price: round2(unit + extra / eyes),
      lens_grade: lens ?? [],
    });
  }
  return items;
}

/**
 * One above the highest id in the list, with the base as the floor: base 4000 gives 4001 for an
 * empty list, and 4008 when the highest id is 4007.
 */
function nextId(orders: DemoOrder[], merchantBase: number): number {
  return orders.reduce((m, o) => Math.max(m, o.id), merchantBase) + 1;
}

/**
 * Keeps the UTC time down to the minute, with a space in place of the T.
 */
const now = (): string => new Date().toISOString().slice(0, 16).replace('T', ' ');

export function register(r: Router): void {
  r.post('/api/order/new', (ctx: Ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const payment = text(b.payment_type);
    if (!PAYMENT_TYPES[payment]) return refuse('Selecione um método de pagamento');
    const deliveryType = text(b.delivery_type);
    if (!['1', '2', '3'].includes(deliveryType)) return refuse('Tipo de entrega inválido');
    if (!text(b.name) || !text(b.email)) return refuse('Preencha o nome e o e-mail');
    const items = priceCart(b.cart);
    if (!items) return refuse('O carrinho está vazio ou tem produtos indisponíveis');
    const delivery = figure(b.delivery);
    const discount = figure(b.discount);
    const coupon = figure(b.discount_coupon);
    // Compared with null, not by truthiness, because 0 is a valid amount. A field left out is
    // refused, so the app must send zeros.
    if (delivery === null || discount === null || coupon === null)
      return refuse('Valores da encomenda inválidos');

    let store: DemoOrder['store'] = [];
    if (deliveryType === '2') {
      // The store must belong to the customer's merchant; another merchant's store is refused like
      // an unknown one.
      const s = DEMO_STORES.find((x) => String(x.id) === text(b.store_id) && x.merchant_id === c.merchant_id);
      if (!s) return refuse('Selecione uma loja para entrega');
      store = { id: s.id, name: s.name };
    }
    if (payment === '5' && deliveryType !== '2')
      return refuse('O pagamento na loja exige levantamento na loja');

    const goods = round2(items.reduce((s, i) => s + i.price * i.quantity, 0));
    // Goods of 230 with delivery 5, discount 35 and coupon 50 leave 150 to pay.
    const total = round2(goods + delivery - discount - coupon);
    // Payment by discount stores the order as paid at once, so nothing may be left owing.
    if (payment === '6' && total > 0) return refuse('O desconto não cobre o total da encomenda');

    // The typed address is kept only for delivery type '1' with address id '0'; other orders carry
    // an empty array here.
    const address: DemoOrder['address_delivery'] =
      deliveryType === '1' && text(b.address_id) === '0'
        ? { address: text(b.address), postcode: text(b.postal), city: text(b.city), country: text(b.country) }
        : [];
    const orders = ordersOf(ctx, c);
    const id = nextId(orders, c.merchant_id * 1000);
    const paid = payment === '6';
    const order: DemoOrder = {
      id,
      name: `Encomenda #${id}`,
      date: now(),
      price: money(goods),
      status_id: paid ? 2 : 1,
      status: paid ? 'Pago' : 'Aguarda pagamento',
      items,
      store,
      address_delivery: address,
      payment_type: PAYMENT_TYPES[payment],
      delivery: money(delivery),
      discount: money(discount),
      discount_coupon: money(coupon),
      total: money(total),
      mb_amount: '',
      mb_entity: '',
      mb_reference: '',
      mb_limit_date: '',
    };
    // Every refusal returns before this point, so a rejected order leaves the history unchanged.
    // The newest order goes first.
    orders.unshift(order);
    return ok({ id, total: money(total) }, 'Encomenda criada com sucesso');
  });
}
