import { isRecord, listOf, text } from '../core/fields';
/**
 * A saved address as the platform sends it, and the pure rules the address
 * book applies: the label the pickers show, the form's checks and body, and
 * which entry a picker keeps chosen when its list is drawn again.
 */

/** One saved address (`data` of /api/address/one, an entry of /api/address/all). */
export interface AddressRecord {
  id: number;
  /** Street and number. */
  address: string;
  postcode: string;
  city: string;
  /** The country's name as the country table spells it. */
  country: string;
}

/**
 * An id the app may put in a request: a whole number above zero, given as a
 * number or as its digits. Anything else is null and nothing is sent.
 */
export function addressId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The record as the app uses it: every value as text, or null without a usable id. */
export function toAddressRecord(raw: unknown, fallbackId?: number): AddressRecord | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  const id = addressId(r.id) ?? fallbackId ?? null;
  if (id === null) return null;
  return {
    id,
    address: text(r.address),
    postcode: text(r.postcode),
    city: text(r.city),
    country: text(r.country),
  };
}

/**
 * The list of a 200 reply in reply order; entries without a usable id are
 * left out (nothing could be sent for them). No list at all is an empty
 * book; any other payload is null, and the screens keep what they show.
 */
export function addressList(data: unknown): AddressRecord[] | null {
  if (data == null) return [];
  if (!Array.isArray(data)) return null;
  const out: AddressRecord[] = [];
  for (const raw of listOf(data)) {
    const a = toAddressRecord(raw);
    if (a) out.push(a);
    else console.warn('[addresses] an address without a usable id was left out');
  }
  return out;
}

/** "Rua Augusta 120 1100-053, Lisboa Portugal": the pickers' entries and the delivery summary. */
export const addressLabel = (a: Pick<AddressRecord, 'address' | 'postcode' | 'city' | 'country'>): string =>
  `${a.address} ${a.postcode}, ${a.city} ${a.country}`;

/** What the form holds. */
export interface AddressForm {
  address: string;
  postcode: string;
  city: string;
  country: string;
}

export type AddressField = keyof AddressForm;

/**
 * The fields that must be filled before anything is sent, in form order. The
 * postcode is not among them: some of the tenants' countries have none, and
 * the server refuses what it cannot take.
 */
export function addressProblems(f: AddressForm): AddressField[] {
  const fields: AddressField[] = ['address', 'city', 'country'];
  return fields.filter((k) => !f[k].trim());
}

/** The body of a create or an update, fields in the platform's order. */
export function addressBody(f: AddressForm): {
  address: string;
  postcode: string;
  city: string;
  country: string;
  type: 1;
} {
  return {
    address: f.address.trim(),
    postcode: f.postcode.trim(),
    city: f.city.trim(),
    country: f.country,
    type: 1,
  };
}

/**
 * The entry a picker shows after its list is drawn again: a just-created
 * address when it is in the list; else what was chosen while it still exists
 * ("0", a typed address, always does); else the first address. Without
 * addresses the picker holds nothing.
 */
export function keptChoice(previous: string, ids: readonly number[], created: number | null = null): string {
  if (!ids.length) return '';
  if (created !== null && ids.includes(created)) return String(created);
  if (previous === '0') return '0';
  const prev = addressId(previous);
  if (prev !== null && ids.includes(prev)) return String(prev);
  return String(ids[0]);
}

/**
 * The address a create added, when its reply did not name it: the last id of
 * the new list that the list before did not hold.
 */
export function createdId(before: readonly number[] | null, after: readonly number[]): number | null {
  if (!before) return null;
  const old = new Set(before);
  const fresh = after.filter((id) => !old.has(id));
  return fresh.length ? fresh[fresh.length - 1] : null;
}
