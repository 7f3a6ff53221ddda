/**
 * What the rest of the app calls of the inbox. The screen itself loads on
 * first use (see shell/lazy.ts).
 */
import { lazy } from '../shell/lazy';

export const inbox = lazy('inbox', () => import('./inbox-screen'));

export const openInbox = (): void => inbox.run('openInbox');
/** Loaders called side by side with others: a family that fails to load only writes why. */
const loader = (name: 'loadProfileInbox' | 'loadUnreadInbox') => (): Promise<void> =>
  inbox.load().then(
    (m) => m[name](),
    (err) => console.error(`[inbox] could not load the inbox for ${name}`, err),
  );
export const loadProfileInbox = loader('loadProfileInbox');
export const loadUnreadInbox = loader('loadUnreadInbox');
/** Opens one message in the second layer (a row, or a push message naming it). */
export const expandInboxMessage = (id: number | string): void => inbox.run('expandInboxMessage', id);

/** Nothing of the inbox is on screen before its screen has loaded. */
export const clearInbox = (): void => inbox.ifLoaded('clearInbox');
