import { notBuiltYet } from '../shell/pending';
import { openTab } from '../shell/screens';

export function openStores(): void {
  openTab({
    section: 'main-content-stores',
    menuButton: 'btn-stores',
    title: 'STORES_PAGE',
    header: 'after',
  });
  notBuiltYet('loadStores');
}

/** Back in the store locator: collapse the expanded store's details or its opening hours. */
export function backInStores(): void {
  // Filled in with the store list.
}

export const actions = { openStores: () => openStores() };
