/**
 * How many rows the history lists ask the platform for. Apart from the
 * records' readers, so that the start of a profile home can send the
 * history card's requests with the configuration reply without their code.
 */
import { state } from '../core/state';
import { setting } from '../core/tenant';

/** How many orders the profile's history card asks for. */
export const LAST_ORDERS_LIMIT = 4;
/** How many movements the full history asks for. */
export const FULL_TRANSACTIONS_LIMIT = 50;

/** The profile card's number of movements: the tenant's setting, else 4 with the shop and 5 without. */
export function lastTransactionsLimit(shop: unknown = state.model_shop): number {
  const fixed = setting('lastTransactionsLimit');
  if (typeof fixed === 'number' && Number.isInteger(fixed) && fixed > 0) return fixed;
  return shop === 1 ? 4 : 5;
}
