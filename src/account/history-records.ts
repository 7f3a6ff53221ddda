/**
 * Orders and loyalty movements as the platform sends them, and the small
 * rules that turn them into the texts of the history screens. Kept apart
 * from the screens so they can be checked on their own.
 */

import { isRecord, listOf, numberOr, text } from '../core/fields';
import { euroText, moneyFormat, moneyText, toCents } from '../core/money';
import { movementAmount } from './amount-texts';

export interface OrderStore {
  name?: string;
}

export interface OrderAddress {
  address?: string;
  postcode?: string;
  city?: string;
  country?: string;
}

export interface EyeGrade {
  sphere?: string | number | null;
  cylinder?: string | number | null;
  axis?: string | number | null;
}

export interface LensGrade {
  type?: { name?: string } | null;
  grades?: {
    left?: EyeGrade | null;
    right?: EyeGrade | null;
    dp?: {
      mono?: string | number | null;
      dual?: { left?: string | number | null; right?: string | number | null } | null;
    } | null;
  } | null;
  attributes?: { name?: string }[] | null;
  extras?: { name?: string; option?: string | null } | null;
}

export interface OrderItem {
  product_id: number;
  name: string;
  quantity: number;
  price: number | string;
  lens_grade?: LensGrade | null | [];
}

export interface OrderRecord {
  id: number;
  name: string;
  date: string;
  price: string | number;
  status_id: number | string;
  status: string;
  items?: OrderItem[];
  store?: OrderStore | null | [];
  address_delivery?: OrderAddress | null | [];
  payment_type?: string;
  delivery?: string | number | null;
  discount?: string | number | null;
  discount_coupon?: string | number | null;
  total?: string | number | null;
  mb_amount?: string;
  mb_entity?: string;
  mb_reference?: string;
  mb_limit_date?: string;
}

export interface LoyaltyTransaction {
  id: number;
  store_name: string;
  created_at: string;
  amount: number | string;
  currency: string;
  total_cashback?: number | string;
  used_amount?: number | string;
  balance?: number | string;
}

// How many rows each history list asks for (a module of its own: a profile home asks with the reply).
export { FULL_TRANSACTIONS_LIMIT, LAST_ORDERS_LIMIT, lastTransactionsLimit } from './history-limits';

/** The state label's colour: awaiting payment amber, cancelled or returned red, the rest green. */
export function statusColour(statusId: unknown): string {
  const n = Number(statusId);
  if (n === 1) return '#ffc107';
  if (n === 5 || n === 6) return '#db4938';
  return '#5ab455';
}

export const awaitsPayment = (o: Pick<OrderRecord, 'status_id'>): boolean => Number(o.status_id) === 1;

/** An order amount of the lists: the decimal text as sent, a blank and "€". */
export function listPrice(v: unknown): string {
  const t = typeof v === 'number' ? euroText(toCents(v)) : text(v).trim();
  return `${t || '0.00'} €`;
}

/** A line price: a number with two decimals, a blank and "€". */
export const linePrice = (v: unknown): string => moneyText(toCents(numberOr(v, 0)));

/** An order amount of the detail: the decimal text as sent with "€" directly behind. */
export function detailAmount(v: unknown): string {
  const t = typeof v === 'number' ? euroText(toCents(v)) : text(v).trim();
  return `${t || '0.00'}€`;
}

/**
 * Whether an optional amount (fee, discounts) has a row. "0.00" means none;
 * so does any other way of writing zero, or no value at all, so a "0" never
 * shows as a discount.
 */
export function hasAmount(v: unknown): boolean {
  const t = typeof v === 'number' ? String(v) : text(v).trim();
  return t !== '' && numberOr(t, 0) !== 0;
}

const PAYMENT_LABELS: Record<string, string> = {
  MBWAY: 'MBWay',
  'MASTER VISA': 'Cartão de Crédito / Débito',
  'REFERÊNCIA MULTIBANCO': 'Referência Multibanco',
  BANK_TRANSFER: 'Transferência Bancária',
  PAY_AT_STORE: 'Pagamento na Loja',
};

/** The payment method's label key; a method the app does not know is shown as the server names it. */
export function paymentLabel(type: unknown): string {
  const t = text(type).trim();
  return PAYMENT_LABELS[t] ?? t;
}

/** A record the server sends as an object, or as an empty array or nothing when there is none. */
export function present<T extends object>(v: T | null | undefined | unknown[]): T | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  return Object.keys(v).length ? v : null;
}

const filled = (v: unknown): boolean => text(v).trim() !== '';

/** One line of a prescription block. */
export type LensLine =
  | { kind: 'heading'; text: string }
  | { kind: 'values'; pairs: [label: string, value: string][] }
  | { kind: 'text'; text: string };

function eyeLines(heading: string, eye: EyeGrade | null | undefined): LensLine[] {
  const e = present(eye);
  if (!e || !(filled(e.sphere) || filled(e.cylinder) || filled(e.axis))) return [];
  return [
    { kind: 'heading', text: heading },
    {
      kind: 'values',
      pairs: [
        ['Esfera:', text(e.sphere)],
        ['Cilindro:', text(e.cylinder)],
        ['Eixo:', text(e.axis)],
      ],
    },
  ];
}

/** The prescription block of an order line, top to bottom; empty for a line without lens choices. */
export function lensLines(lens: OrderItem['lens_grade']): LensLine[] {
  const l = present(lens as LensGrade | null | undefined);
  if (!l) return [];
  const out: LensLine[] = [{ kind: 'values', pairs: [['Tipo:', text(present(l.type)?.name)]] }];
  const grades = present(l.grades);
  if (grades) {
    out.push(...eyeLines('Olho Esquerdo', grades.left), ...eyeLines('Olho Direito', grades.right));
    const dp = present(grades.dp);
    if (dp && filled(dp.mono)) out.push({ kind: 'values', pairs: [['DP Mono:', text(dp.mono)]] });
    const dual = present(dp?.dual);
    if (dual && filled(dual.left))
      out.push({ kind: 'values', pairs: [['DP Dual:', `${text(dual.left)} | ${text(dual.right)}`]] });
  }
  const attributes = listOf<{ name?: string }>(l.attributes).filter((a) => filled(a.name));
  if (attributes.length) {
    out.push({ kind: 'heading', text: 'Lentes' });
    for (const a of attributes) out.push({ kind: 'text', text: text(a.name) });
  }
  const extras = present(l.extras);
  if (extras) {
    out.push({ kind: 'heading', text: 'Extras' });
    if (filled(extras.name)) out.push({ kind: 'text', text: text(extras.name) });
    if (filled(extras.option)) out.push({ kind: 'text', text: text(extras.option) });
  }
  return out;
}

/** A delivery address in two lines: the street, then postcode, city and country. */
export function addressLines(a: OrderAddress): [string, string] {
  const second = `${text(a.postcode)}, ${text(a.city)} ${text(a.country)}`;
  return [text(a.address), second];
}

/** One row of the detail's summary; `key` labels are translation keys. */
export interface SummaryRow {
  key: string;
  value: string;
  /** The value is a translation key too (the payment label). */
  translateValue?: boolean;
  total?: boolean;
}

/** The money and payment rows of the detail, in order (the date, store and address come first). */
export function summaryRows(o: OrderRecord): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const method = paymentLabel(o.payment_type);
  if (method) rows.push({ key: 'Método de pagamento', value: method, translateValue: true });
  rows.push({ key: 'Subtotal', value: detailAmount(o.price) });
  if (hasAmount(o.delivery)) rows.push({ key: 'Portes', value: detailAmount(o.delivery) });
  if (hasAmount(o.discount)) rows.push({ key: 'Desconto', value: `- ${detailAmount(o.discount)}` });
  if (hasAmount(o.discount_coupon))
    rows.push({ key: 'Cupão', value: `- ${detailAmount(o.discount_coupon)}` });
  rows.push({ key: 'Total', value: detailAmount(o.total), total: true });
  return rows;
}

/** A movement's amount in the tenant's money format. */
export const transactionAmount = (t: Pick<LoyaltyTransaction, 'amount' | 'currency'>): string =>
  movementAmount(t.amount, t.currency, moneyFormat());

/** The orders of a list reply: each row opens its order by id, so an entry without one is left out. */
export const orderEntries = (v: unknown): OrderRecord[] => listOf<OrderRecord>(v, { id: true });

/** The movements of a reply (`transactions` of its data); an entry without its id is no movement. */
export const movementEntries = (data: unknown): LoyaltyTransaction[] =>
  listOf<LoyaltyTransaction>(isRecord(data) ? data.transactions : undefined, { id: true });

/** The lines of an order's detail. */
export const orderItems = (o: OrderRecord): OrderItem[] => listOf<OrderItem>(o.items);
