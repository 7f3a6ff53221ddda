/*
 * Keeps the demo server's customers and sign-in sessions in one slot of the server state, which
 * the session functions reach through accounts(). Signing in stores a random key against a
 * customer id, and later requests are matched to their customer by that key.
 */
import { randomBytes } from 'node:crypto';
import { type DemoCustomer, seedCustomers } from './data/customers';
import { TENANTS, tenantByHost } from './data/tenants';
import { type Ctx, type Envelope, refuse } from './router';
import type { DemoState } from './state';

interface Accounts {
  customers: DemoCustomer[];
  /** auth key → customer id */
  sessions: Map<string, number>;
}

/**
 * Sessions last only if the slot returns the same object on later calls; a key set by openSession
 * is looked up there by sessionCustomer.
 */
export function accounts(state: DemoState): Accounts {
  return state.slot('accounts', () => ({
    customers: seedCustomers(TENANTS.map((t) => Number(t.record.id))),
    sessions: new Map<string, number>(),
  }));
}

/** Merchant number of the tenant that sent the request (X-Requested-With), 0 when unknown. */
export function merchantOf(ctx: Ctx): number {
  return Number(tenantByHost(ctx.host)?.record.id ?? 0);
}

export function openSession(state: DemoState, customer: DemoCustomer): string {
  // 18 bytes give exactly 24 base64url characters, with no padding.
  const key = randomBytes(18).toString('base64url');
  accounts(state).sessions.set(key, customer.id);
  return key;
}

export function closeSession(state: DemoState, key: string): void {
  accounts(state).sessions.delete(key);
}

export function sessionCustomer(ctx: Ctx): DemoCustomer | undefined {
  if (!ctx.authKey) return undefined;
  const acc = accounts(ctx.state);
  const id = acc.sessions.get(ctx.authKey);
  // Comparing with undefined, not testing for truth, keeps an id of 0 valid.
  return id === undefined ? undefined : acc.customers.find((c) => c.id === id);
}

/** The signed-in customer, or the refusal the platform gives a request without a valid key. */
export function requireCustomer(ctx: Ctx): DemoCustomer | Envelope {
  return sessionCustomer(ctx) ?? refuse('Sessão inválida. Inicie sessão novamente.', 401);
}

/**
 * Separates the two results of requireCustomer by a numeric code field, so a DemoCustomer must
 * never gain one.
 */
export const isEnvelope = (v: unknown): v is Envelope =>
  !!v && typeof v === 'object' && 'code' in v && typeof (v as Envelope).code === 'number';
