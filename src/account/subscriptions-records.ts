import { isRecord, listOf, text } from '../core/fields';
import { centsOf } from '../core/money';
/**
 * Plans and product subscriptions as the platform sends them, and the small
 * decisions the screens make from them (which button a card or row gets,
 * how a price reads, where the payment page returns to).
 */

export interface PlanRecord {
  id: number;
  title: string;
  interval: number;
  value: string | number;
  /** Server markup: goes through the sanitizer. */
  content: string;
}

export interface SubscriptionRecord {
  id: number;
  product: { name?: unknown } | null;
  created: string;
  price: string;
  status: string;
  status_label: string;
  url: string;
}

const record = (v: unknown): Record<string, unknown> | null => (isRecord(v) ? v : null);

/** The plan list of a reply's `data`; a plan is taken by its id, so an entry without one gives none. */
export function planList(data: unknown): PlanRecord[] {
  return listOf(data, { id: true }).map((r) => ({
    id: Number(r.id),
    title: text(r.title),
    interval: Number(r.interval),
    value: typeof r.value === 'number' ? r.value : text(r.value),
    content: text(r.content),
  }));
}

/** The customer's subscriptions; each row's buttons act on its id. */
export function subscriptionList(data: unknown): SubscriptionRecord[] {
  return listOf(data, { id: true }).map((r) => ({
    id: Number(r.id),
    product: record(r.product),
    created: text(r.created),
    price: text(r.price),
    status: text(r.status),
    status_label: text(r.status_label),
    url: text(r.url),
  }));
}

const PERIODS: Record<number, string> = { 1: 'por mês', 2: 'por ano', 3: 'por dia', 4: 'por semana' };

/** The period word's translation key, or '' for an interval the app does not know. */
export const periodKey = (interval: unknown): string => PERIODS[Number(interval)] ?? '';

export type PlanButton = { kind: 'cancel'; customerPlanId: number } | { kind: 'activate' } | { kind: 'none' };

/**
 * The button of a plan's card from the customer's plans: an active paid plan
 * can be cancelled, an active free one has nothing to do, any other can be
 * taken.
 */
export function planButton(planId: number, customerPlans: unknown): PlanButton {
  const held = listOf(customerPlans).find((r) => {
    const plan = record(r.plan);
    return Number(plan?.id) === planId && text(r.status).toLowerCase() === 'active';
  });
  if (!held) return { kind: 'activate' };
  return centsOf(held.value) > 0 ? { kind: 'cancel', customerPlanId: Number(held.id) } : { kind: 'none' };
}

export type RowButton = 'cancel' | 'pay' | 'activate' | null;

export function rowButton(status: string): RowButton {
  if (status === 'active') return 'cancel';
  if (status === 'waiting') return 'pay';
  if (status === 'inactive') return 'activate';
  return null;
}

/**
 * Where the payment page returns to. In the phone shell the platform's own
 * status page (the shell watches its address); in a browser this app's
 * index.html beside the page that is open now, without its query or hash, so
 * a return address never piles up an old `status` or repeats "index.html".
 */
export function returnAddress(
  kind: 'subscription' | 'plan',
  opts: { shell: boolean; platform: string; page: string },
): string {
  if (opts.shell) return `${opts.platform.replace(/\/+$/, '')}/${kind}/status`;
  const page = new URL(opts.page.replace('#!', ''));
  page.search = '';
  page.hash = '';
  return new URL('index.html', page).href;
}

// ---- the product card's subscription --------------------------------------------

/** A picker of the product card as the subscription reads it: absent, or its choice (null for none). */
export type PickerRead = { present: false } | { present: true; value: string | null };

const LEFT_KINDS = [
  ['curves', 'curve'],
  ['diameters', 'diameter'],
  ['balls', 'ball'],
  ['cylindricals', 'cylindrical'],
  ['axies', 'axle'],
  ['addictions', 'addiction'],
  ['geometries', 'geometry'],
] as const;

/** The order the card's pickers are checked in, each with the field it fills. */
export const SUBSCRIPTION_PICKERS: readonly {
  kind: string;
  field: string;
  side: 'pack' | 'eye' | 'left' | 'right';
}[] = [
  { kind: 'packs', field: 'pack', side: 'pack' },
  { kind: 'eye', field: 'eye', side: 'eye' },
  ...LEFT_KINDS.map(([kind, field]) => ({ kind, field, side: 'left' as const })),
  ...LEFT_KINDS.map(([kind, field]) => ({ kind: `${kind}2`, field: `${field}2`, side: 'right' as const })),
];

/**
 * The pickers' part of a subscription: the first picker that needs a choice
 * and has none, or the fields. Pack and eye always need one; the left eye's
 * may stay empty when only the right eye is chosen (3), the right eye's when
 * only the left is (2). An absent picker sends "", an optional empty one null.
 */
export function subscriptionPickers(
  read: (kind: string) => PickerRead,
): { missing: string } | { fields: Record<string, string | null> } {
  const eyeRead = read('eye');
  const eye = eyeRead.present ? eyeRead.value : null;
  const fields: Record<string, string | null> = {};
  for (const p of SUBSCRIPTION_PICKERS) {
    const r = read(p.kind);
    if (!r.present) {
      fields[p.field] = '';
      continue;
    }
    if (r.value !== null) {
      fields[p.field] = r.value;
      continue;
    }
    const optional = (p.side === 'left' && eye === '3') || (p.side === 'right' && eye === '2');
    if (!optional) return { missing: p.kind };
    fields[p.field] = null;
  }
  return { fields };
}
