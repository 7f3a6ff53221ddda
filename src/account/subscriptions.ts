import { notBuiltYet } from '../shell/pending';

export function openSubscriptions(): void {
  notBuiltYet('openSubscriptions');
}

export function openPlans(): void {
  notBuiltYet('openPlans');
}

export const actions = { openSubscriptions: () => openSubscriptions(), openPlans: () => openPlans() };
