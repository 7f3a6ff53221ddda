/**
 * Long lists for the benchmark: a tenant with hundreds of stores, a news feed
 * of a thousand items, a customer with a thousand orders or messages, a
 * product page of a thousand cards. Each list is the seed list repeated, each
 * copy with an id of its own and a numbered name, so what the app draws is
 * what a real shop's data looks like, only more of it. The demo only answers
 * with these after `POST /__demo/bulk` (see server.ts): `npm start` shows the
 * seed data.
 */
import { type DemoProduct, PRODUCTS } from './catalogue';
import type { DemoOrder } from './history';
import type { DemoInboxMessage } from './inbox';
import type { DemoNews } from './news';
import type { DemoStore } from './stores';

export const BULK_LISTS = ['stores', 'news', 'orders', 'inbox', 'products'] as const;
export type BulkList = (typeof BULK_LISTS)[number];
/** How many items each list answers with; a list not named keeps its seed data. */
export type BulkSizes = Partial<Record<BulkList, number>>;

/** Ids far above every seed id: 90 000 000 + merchant × 100 000 + position. */
const BASE = 90_000_000;
const PER_MERCHANT = 100_000;
export const MAX_BULK = PER_MERCHANT - 1;

const bulkId = (merchant: number, i: number) => BASE + merchant * PER_MERCHANT + i;

/** The merchant and position of a bulk id, or null for a seed id. */
export function bulkPosition(id: number): { merchant: number; i: number } | null {
  if (!Number.isInteger(id) || id < BASE) return null;
  const rest = id - BASE;
  return { merchant: Math.floor(rest / PER_MERCHANT), i: rest % PER_MERCHANT };
}

/** Reads the sizes a control request asks for: whole numbers from 0 to the maximum, per known list. */
export function bulkSizes(body: Record<string, unknown>): BulkSizes {
  const out: BulkSizes = {};
  for (const list of BULK_LISTS) {
    const n = Number(body[list]);
    if (Number.isInteger(n) && n >= 0 && n <= MAX_BULK) out[list] = n;
  }
  return out;
}

const nth = <T>(seed: T[], i: number): T => seed[i % seed.length];

/** A small, even spread around the seed store, so distances and the map differ from row to row. */
function nearby(coord: string, i: number, step: number): string {
  if (coord === '') return '';
  const v = Number(coord) + (((i * 37) % 101) - 50) * step;
  return v.toFixed(4);
}

export function bulkStores(seed: DemoStore[], merchant: number, n: number): DemoStore[] {
  if (!seed.length) return [];
  return Array.from({ length: n }, (_, i) => bulkStoreAt(seed, merchant, i));
}

function bulkStoreAt(seed: DemoStore[], merchant: number, i: number): DemoStore {
  const s = nth(seed, i);
  return {
    ...s,
    id: bulkId(merchant, i),
    name: `${s.name} ${i + 1}`,
    latitude: nearby(s.latitude, i, 0.004),
    longitude: nearby(s.longitude, i + 13, 0.004),
  };
}

/** The bulk store of this id (its seed store under the bulk id, name and position). */
export function bulkStore(seed: DemoStore[], id: number): DemoStore | undefined {
  const at = bulkPosition(id);
  return at && seed.length ? bulkStoreAt(seed, at.merchant, at.i) : undefined;
}

export function bulkNews(seed: DemoNews[], merchant: number, n: number): DemoNews[] {
  if (!seed.length) return [];
  return Array.from({ length: n }, (_, i) => bulkNewsAt(seed, merchant, i));
}

function bulkNewsAt(seed: DemoNews[], merchant: number, i: number): DemoNews {
  const s = nth(seed, i);
  return { ...s, id: bulkId(merchant, i), title: `${s.title} · ${i + 1}` };
}

export function bulkNewsItem(seed: DemoNews[], id: number): DemoNews | undefined {
  const at = bulkPosition(id);
  return at && seed.length ? bulkNewsAt(seed, at.merchant, at.i) : undefined;
}

/** An hour earlier for every step down the list: newest first, as the platform sends them. */
function earlier(date: string, hours: number): string {
  const t = Date.parse(`${date.replace(' ', 'T')}Z`);
  if (Number.isNaN(t)) return date;
  return new Date(t - hours * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

export function bulkOrders(seed: DemoOrder[], n: number): DemoOrder[] {
  if (!seed.length) return [];
  return Array.from({ length: n }, (_, i) => {
    const s = nth(seed, i);
    const id = bulkId(0, i);
    return { ...s, id, name: `Encomenda #${id}`, date: earlier(s.date, i).slice(0, 16) };
  });
}

export function bulkInbox(seed: DemoInboxMessage[], n: number): DemoInboxMessage[] {
  if (!seed.length) return [];
  return Array.from({ length: n }, (_, i) => {
    const s = nth(seed, i);
    return {
      ...s,
      id: bulkId(0, i),
      title: `${s.title} (${i + 1})`,
      // Half of them unread, spread through the list.
      status: i % 2,
      created_at: earlier(s.created_at, i),
    };
  });
}

/** One page of products: the catalogue repeated, each copy its own product with the original's picture. */
export function bulkProducts(n: number): { product: DemoProduct; picture: DemoProduct }[] {
  return Array.from({ length: n }, (_, i) => {
    const p = nth(PRODUCTS, i);
    return { product: { ...p, id: bulkId(0, i), name: `${p.name} ${i + 1}` }, picture: p };
  });
}
