import { notBuiltYet } from '../shell/pending';
import { openTab } from '../shell/screens';

export function openFeed(): void {
  openTab({
    section: 'main-content-feed',
    menuButton: 'btn-feed',
    title: 'NOVELTIES_PAGE',
    header: 'before',
  });
  loadFeed();
}

export function loadFeed(): void {
  notBuiltYet('loadFeed');
}

export const actions = { openFeed: () => openFeed(), openShare: () => notBuiltYet('openShare') };
