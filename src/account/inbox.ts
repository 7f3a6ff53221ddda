import { notBuiltYet } from '../shell/pending';

export function loadProfileInbox(): void {
  notBuiltYet('loadProfileInbox');
}

export function loadUnreadInbox(): void {
  notBuiltYet('loadUnreadInbox');
}
