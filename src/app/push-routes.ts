/**
 * Where a push message's "Ver mais" takes the customer, by the message's
 * type. A message of any other type opens the profile under a plain alert.
 */
import { coupons } from '../account/coupons';
import { history } from '../account/history';
import { inbox, loadProfileInbox } from '../account/inbox';
import { profile } from '../account/profile';
import { deviceIdentifier, isSignedIn } from '../account/session';
import { blog } from '../content/blog';
import { loadFeed, loadNew } from '../content/feed';
import { settings } from '../core/config';
import type { PushRoutes, PushSetup } from '../core/push';
import { state } from '../core/state';
import { setting } from '../core/tenant';

export const PUSH_ROUTES: PushRoutes = {
  // The inbox message, over whatever shows, after reloading the inbox list.
  INBOX: (id) => void loadProfileInbox().then(() => inbox.run('expandInboxMessage', id)),
  // The news item in the second layer, after reloading the feed.
  NEWS: (id) => void loadFeed().then(() => loadNew(id, true, 'Novidades')),
  COUPON: () => coupons.run('openCoupons'),
  // The blog post, after reloading the tenant's blog (and the forum's where it has that tab).
  BLOG: (id) =>
    void (async () => {
      await blog.call('loadBlog', state.merchant_id);
      // The forum tenant's number; 199 when the build does not name it.
      if (setting('morvaneBlogTab')) await blog.call('loadBlog', Number(settings().morvaneMerchantId) || 199);
      blog.run('expandBlog', id);
    })().catch((err) => console.error('[push] blog post not opened', err)),
  ORDER: (id) => history.run('expandHistoryProducts', id),
};

export const PUSH_SETUP: PushSetup = {
  routes: PUSH_ROUTES,
  otherwise: () => profile.run('openProfile'),
  signedIn: isSignedIn,
  deviceIdentifier,
};
