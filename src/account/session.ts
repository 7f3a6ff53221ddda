/**
 * The session kept in local storage: the auth key, who is signed in, the
 * customer record and the loyalty cards. Every read and write of these keys
 * goes through here. Signed in means `activeUser` holds a non-empty text.
 */
import { inShell, shell } from '../adapters/shell';
import { browserDetect } from '../core/detect';
import { listOf } from '../core/fields';
import { isAuthKey } from '../core/header-values';
import type { LoyaltyCard } from '../core/loyalty-records';
import { endSession } from '../core/session-end';
import { state } from '../core/state';
import { storage } from '../core/storage';
import { type CustomerRecord, isCustomerRecord } from './customer-record';

/**
 * The stored auth key, or "" when signed out. A stored key that can not be
 * sent in a request header signs the customer out here (the key is emptied,
 * then the rest of the session is cleared), instead of failing every request.
 */
export function authKey(): string {
  const key = storage.get('activeUser');
  if (!key) return '';
  if (isAuthKey(key)) return key;
  console.warn('[session] the stored auth key can not be sent; signing out');
  storage.set('activeUser', '');
  try {
    clearSession();
  } catch (err) {
    console.error('[session] clearing the dropped session failed', err);
  }
  return '';
}

export const isSignedIn = (): boolean => !!authKey();

/**
 * Stores the key a sign-in returned; from now on every request carries it.
 * A key no request header can carry is not stored: the caller counts the
 * sign-in as refused (false).
 */
export function setAuthKey(key: unknown): key is string {
  if (!isAuthKey(key)) {
    console.warn('[session] the sign-in reply carries an auth key no request can send; refused');
    return false;
  }
  // A key other than the stored one is another session: whatever the last one
  // left drawn goes before the new customer's first draw.
  if (key !== authKey()) clearSession();
  storage.set('activeUser', key);
  return true;
}

/** The stored customer record, or null when there is none (or it cannot be read). */
export function storedUser(): CustomerRecord | null {
  const raw = storage.get('user');
  if (!raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    return isCustomerRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The stored customer's favourite store, as the record holds it (absent when there is no record). */
export function storedStoreId(): unknown {
  try {
    return (JSON.parse(storage.get('user') ?? 'null') as { store_id?: unknown } | null)?.store_id;
  } catch {
    return undefined;
  }
}

/** The part of the stored customer record the loyalty card reads. */
export interface StoredCustomer {
  email?: string;
  partner?: { card_number?: string | number | null } | null;
}

/**
 * The stored customer record, only while someone is signed in and only when
 * it is theirs: a record of another customer must never reach this
 * customer's card. (Right after a sign-in the e-mail is not stored yet; the
 * record then is the one this session's profile load stored.)
 */
export function signedInCustomerRecord(): StoredCustomer | null {
  if (!storage.get('activeUser')) return null;
  const email = (storage.get('activeUserEmail') ?? '').trim().toLowerCase();
  try {
    const rec = JSON.parse(storage.get('user') ?? 'null') as StoredCustomer | null;
    if (!rec || typeof rec !== 'object') return null;
    const own = String(rec.email ?? '')
      .trim()
      .toLowerCase();
    return !email || own === email ? rec : null;
  } catch {
    return null;
  }
}

/** The loyalty cards kept under `cards`, or null when there are none ("null", absent or unreadable). */
export function storedCards(): LoyaltyCard[] | null {
  const text = storage.get('cards');
  if (!text || text === 'null') return null;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? listOf<LoyaltyCard>(v) : null;
  } catch {
    return null;
  }
}

/** The first stored card, the one every coupon load asks about. */
export const firstCard = (): LoyaltyCard | null => storedCards()?.[0] ?? null;

export function storeCards(cards: readonly LoyaltyCard[]): void {
  storage.set('cards', JSON.stringify(cards));
}

export function storeUser(record: CustomerRecord): void {
  storage.set('user', JSON.stringify(record));
}

/** What the customer load keeps: name and e-mail on their own, and the whole record. */
export function rememberCustomer(record: CustomerRecord): void {
  storage.set('activeUserName', record.name == null ? '' : String(record.name));
  storage.set('activeUserEmail', record.email == null ? '' : String(record.email));
  storeUser(record);
}

/** The favourite store changed: only `store_id` of the stored record moves. */
export function setStoredStore(storeId: string | number): void {
  const user = storedUser();
  if (!user) return;
  storeUser({ ...user, store_id: storeId });
}

/**
 * Ends the session on this device (sign-out, account deletion). Besides the
 * key and the names, the customer record and the cards go too, and then
 * everything the session drew or stored elsewhere (the app's list of what a
 * session owns): the next person to sign in on the device must not see the
 * last one's card, coupons, partner, favourite store or buyer fields.
 */
export function clearSession(): void {
  for (const key of ['activeUser', 'activeUserName', 'activeUserEmail', 'fullUser'] as const)
    storage.set(key, '');
  storage.remove('user');
  storage.set('cards', 'null');
  state.cards = null;
  endSession();
}

/**
 * A sign-out or an account deletion also forgets what the identity provider
 * last answered on this device (the e-mail and name the social sign-in keeps):
 * they are the leaving customer's. (A sign-in's own session change keeps them.)
 */
export function forgetProviderAnswer(): void {
  storage.remove('external_email');
  storage.remove('external_name');
}

/** The device as the server knows it: the shell's UUID, or in a browser the e-mail, "-" and the browser. */
export function deviceIdentifier(): string {
  if (inShell()) return shell().uuid();
  return `${storage.get('activeUserEmail') ?? ''}-${browserDetect()}`;
}
