import { notBuiltYet } from '../shell/pending';

export function switchTransaction(_tab: number): void {
  notBuiltYet('switchTransaction');
}

export function loadLastOrders(): void {
  notBuiltYet('loadLastOrders');
}

export function loadLastLoyaltyTransactions(): void {
  notBuiltYet('loadLastLoyaltyTransactions');
}
