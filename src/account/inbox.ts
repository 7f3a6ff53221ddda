/**
 * The inbox's front: `inbox` owns its controls and is how the rest of the app
 * calls it. The screen itself loads on first use (see core/lazy.ts).
 */
import { lazy } from '../core/lazy';

export const inbox = lazy('inbox', () => import('./inbox-screen'));

/**
 * The inbox's loads beside the profile's other loads and refreshes: a family
 * that fails to load only writes why, and the loads beside it go on.
 */
const quietly = (name: 'loadProfileInbox' | 'loadUnreadInbox') => (): Promise<void> =>
  inbox.call(name).catch((err) => console.error(`[inbox] could not load the inbox for ${name}`, err));
export const loadProfileInbox = quietly('loadProfileInbox');
export const loadUnreadInbox = quietly('loadUnreadInbox');
