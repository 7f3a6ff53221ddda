/**
 * What the rest of the app calls of the order and loyalty history. The
 * screens themselves load on first use (see shell/lazy.ts); the profile's
 * loads start them as soon as the profile opens.
 */
import { lazy } from '../shell/lazy';

export const history = lazy('order and loyalty history', () => import('./history-screen'));

export const switchTransaction = (tab: number): void => history.run('switchTransaction', tab);
export const loadLastOrders = (): void => history.run('loadLastOrders');
export const loadLastLoyaltyTransactions = (): void => history.run('loadLastLoyaltyTransactions');
export const openHistoryFull = (): void => history.run('openHistoryFull');
export const loadOrders = (): void => history.run('loadOrders');
export const loadLoyaltyTransactions = (): void => history.run('loadLoyaltyTransactions');
export const expandHistoryProducts = (id: number | string): void => history.run('expandHistoryProducts', id);

/** Nothing of the history is on screen before its screens have loaded. */
export const clearHistory = (): void => history.ifLoaded('clearHistory');
