/**
 * Demo orders and loyalty movements. Ana has five orders on every tenant:
 * one still waiting for its Multibanco payment (with a pair of prescription
 * glasses), paid ones picked up at a store or delivered home, a cancelled
 * and a returned one; Rui has never bought through the app. Both have
 * movements earned and spent at the tenant's stores.
 */
import { PRODUCTS } from './catalogue';
import type { DemoCustomer } from './customers';
import { DEMO_STORES } from './stores';

export interface DemoOrderItem {
  product_id: number;
  name: string;
  quantity: number;
  /**
   * Price of one unit with any promotion already taken off; order() multiplies it by the quantity.
   */
  price: number;
  /**
   * An empty array means no lenses were chosen. It is truthy, so test with Array.isArray rather
   * than for a missing value.
   */
  lens_grade: Record<string, unknown> | [];
}

export interface DemoOrder {
  id: number;
  name: string;
  date: string;
  /**
   * Goods only, before delivery and discounts; total holds the sum after them. Amounts on the
   * order are text with two decimals, unlike the numbers on its items.
   */
  price: string;
  status_id: number;
  status: string;
  items: DemoOrderItem[];
  /**
   * Empty array when the order is not picked up at a store, or when the tenant has no store to
   * name.
   */
  store: { id: number; name: string } | [];
  address_delivery: Record<string, string> | [];
  payment_type: string;
  delivery: string;
  discount: string;
  discount_coupon: string;
  total: string;
  mb_amount: string;
  mb_entity: string;
  mb_reference: string;
  mb_limit_date: string;
}

export interface DemoTransaction {
  id: number;
  store_name: string;
  created_at: string;
  /**
   * Signed: above zero is earned, below zero is spent. total_cashback and used_amount repeat it as
   * two amounts that are never negative.
   */
  amount: number;
  currency: string;
  total_cashback: number;
  used_amount: number;
  /**
   * The balance right after this movement, not the customer's current one, except on the newest
   * row.
   */
  balance: number;
}

/**
 * The product at position k, counted from 0, of a main category; subcategory ids don't match here.
 * Past the end it yields undefined despite its type, and item() would then throw, so k must stay
 * below the category's size.
 */
const inCategory = (category: number, k = 0) => PRODUCTS.filter((p) => p.category_id === category)[k];

function item(category: number, k: number, quantity: number, lens: Record<string, unknown> | [] = []) {
  const p = inCategory(category, k);
  return { product_id: p.id, name: p.name, quantity, price: p.price_with_discount, lens_grade: lens };
}

const money = (n: number) => n.toFixed(2);

/** A pair of progressive lenses with the full prescription, options and an extra. */
const PROGRESSIVE = {
  type: { id: 3, name: 'Progressivas' },
  grades: {
    left: { sphere: '-1.25', cylinder: '-0.50', axis: '90' },
    right: { sphere: '-1.00', cylinder: '', axis: '' },
    dp: { mono: '', dual: { left: '31.5', right: '32' } },
  },
  attributes: [
    { id: 11, name: 'Antirreflexo' },
    { id: 12, name: 'Filtro de luz azul' },
  ],
  extras: { id: 4, name: 'Fotocromático', option: 'Cinzento' },
};

/** Single-vision lenses chosen without a prescription at hand. */
const SINGLE_VISION = { type: { id: 1, name: 'Monofocais' }, attributes: [{ id: 11, name: 'Antirreflexo' }] };

/**
 * Computes the amounts from the items and from the texts in rest, then spreads rest last so that
 * its fields replace the defaults. For order 498, goods of 135.60 + 2 × 319.90 = 775.40 less 5.00
 * and 10.00 give a total of 760.40.
 */
function order(
  id: number,
  date: string,
  status: [number, string],
  items: DemoOrderItem[],
  rest: Partial<DemoOrder>,
): DemoOrder {
  const goods = items.reduce((s, i) => s + i.price * i.quantity, 0);
  // These amounts arrive as text, and a missing one counts as 0. Text that is not a plain number
  // would turn the total into "NaN".
  const delivery = Number(rest.delivery ?? 0);
  const discount = Number(rest.discount ?? 0) + Number(rest.discount_coupon ?? 0);
  const total = money(goods + delivery - discount);
  return {
    id,
    name: `Encomenda #${id}`,
    date,
    price: money(goods),
    status_id: status[0],
    status: status[1],
    items,
    store: [],
    address_delivery: [],
    payment_type: 'MASTER VISA',
    delivery: '0.00',
    discount: '0.00',
    discount_coupon: '0.00',
    total,
    mb_amount: '',
    mb_entity: '',
    mb_reference: '',
    mb_limit_date: '',
    ...rest,
  };
}

/** Ana's orders on one tenant, newest first. */
export function seedOrders(c: DemoCustomer): DemoOrder[] {
  if (c.email !== 'ana@example.com') return [];
  // Leaves each tenant its own block of a thousand order numbers: tenant 26 gets 26512, 26498 and
  // so on. The added numbers must stay below 1000 to keep blocks apart.
  const base = c.merchant_id * 1000;
  const stores = DEMO_STORES.filter((s) => s.merchant_id === c.merchant_id);
  const store: DemoOrder['store'] = stores[0] ? { id: stores[0].id, name: stores[0].name } : [];
  const home = {
    address: 'Rua das Flores 12, 2.º Esq.',
    postcode: '1200-195',
    city: 'Lisboa',
    country: 'Portugal',
  };
  // Held in a variable because the Multibanco amount must equal the total, which is known only
  // once order() has run: 169.50 + 4.90 = 174.40.
  const pending = order(
    base + 512,
    '2025-11-28 15:42',
    [1, 'Aguarda pagamento'],
    [item(2, 0, 1, PROGRESSIVE)],
    {
      address_delivery: home,
      payment_type: 'REFERÊNCIA MULTIBANCO',
      delivery: '4.90',
      mb_entity: '21312',
      mb_reference: '123 456 789',
      mb_limit_date: '2025-12-01',
    },
  );
  pending.mb_amount = pending.total;
  // Nothing sorts these, so a new order has to be put in its place by date.
  return [
    pending,
    order(base + 498, '2025-10-14 11:05', [2, 'Pago'], [item(1, 1, 1), item(5, 0, 2)], {
      store,
      payment_type: 'MBWAY',
      discount: '5.00',
      discount_coupon: '10.00',
    }),
    order(base + 471, '2025-08-02 18:20', [4, 'Entregue'], [item(3, 0, 2), item(4, 0, 1)], {
      address_delivery: home,
      delivery: '3.50',
    }),
    order(base + 455, '2025-06-19 09:47', [5, 'Cancelada'], [item(2, 2, 1, SINGLE_VISION)], {
      store,
      payment_type: 'PAY_AT_STORE',
    }),
    order(base + 430, '2025-03-08 16:12', [6, 'Devolvida'], [item(6, 0, 1)], {
      address_delivery: home,
      payment_type: 'BANK_TRANSFER',
      delivery: '3.50',
    }),
  ];
}

/** The customer's movements at the tenant's stores, newest first: purchases earn, the balance pays. */
export function seedTransactions(c: DemoCustomer): DemoTransaction[] {
  const stores = DEMO_STORES.filter((s) => s.merchant_id === c.merchant_id).map((s) => s.name);
  // Wraps the index round the tenant's stores, so with a single store both 0 and 1 name it.
  // Without stores the lookup finds nothing and "Loja" is used.
  const at = (k: number) => stores[k % Math.max(stores.length, 1)] ?? 'Loja';
  const ana = c.email === 'ana@example.com';
  // Store index, time and signed amount, written newest first. Every customer other than Ana gets
  // the second list.
  const rows: [number, string, number][] = ana
    ? [
        [0, '2025-11-20 17:31:04', 12.6],
        [1, '2025-11-02 10:15:40', -20],
        [0, '2025-10-14 11:05:12', 8.45],
        [1, '2025-09-27 16:48:55', 4.2],
        [0, '2025-08-02 18:20:31', -7.5],
        [0, '2025-06-11 12:02:09', 15],
        [1, '2025-04-30 09:40:17', 3.8],
      ]
    : [
        [1, '2025-11-12 13:22:45', 6.3],
        [0, '2025-07-05 11:10:02', -5],
      ];
  let balance = 0;
  // Running balances need the oldest movement first, so a copy is reversed, summed up and turned
  // back at the end. Ids follow that order too: customer 1001 gets 100101 for the oldest.
  const out = rows
    .slice()
    .reverse()
    .map(([s, when, amount], k) => {
      // Rounded to cents at each step so that floating-point remainders don't build up. Ana's runs
      // 3.80, 18.80, 11.30, 15.50, 23.95, 3.95, 16.55.
      balance = Math.round((balance + amount) * 100) / 100;
      return {
        id: c.id * 100 + k + 1,
        store_name: at(s),
        created_at: when,
        amount,
        currency: 'EUR',
        total_cashback: Math.max(amount, 0),
        used_amount: Math.max(-amount, 0),
        balance,
      };
    });
  return out.reverse();
}
