/**
 * The owners of the page's controls. A descriptor `shop#finishCheckout` runs
 * `finishCheckout` of the `actions` of the owner `shop`, which is the module
 * of that name: here at once for a module of the ground or a family that is
 * on the page from the start, or a lazy family's body (`shop-screen.ts`,
 * fetched through its front `shop.ts` on the first tap that names it).
 *
 * The lint checks that every descriptor of the pages and templates names an
 * owner of this table and a function of its actions.
 */
import { coupons } from '../account/coupons';
import { documents } from '../account/documents';
import { extras } from '../account/extras';
import { family } from '../account/family';
import { history } from '../account/history';
import { inbox } from '../account/inbox';
import * as legal from '../account/legal';
import { profile } from '../account/profile';
import { register } from '../account/register';
import { subscriptions, subscriptionsBlock } from '../account/subscriptions';
import { about } from '../content/about';
import { blog } from '../content/blog';
import * as feed from '../content/feed';
import { lensOrder } from '../content/lens-order';
import { places } from '../content/places';
import * as aboutApp from '../core/about-app';
import type { ActionsOf, Owner } from '../core/actions';
import * as back from '../core/back';
import * as dialogs from '../core/dialogs';
import * as i18n from '../core/i18n';
import * as page from '../core/page';
import * as password from '../core/password';
import * as selects from '../core/selects';
import { shop } from '../shop/shop';
import * as launch from './launch';

export const PAGE_OWNERS = {
  // the ground and the app
  'about-app': aboutApp,
  back,
  dialogs,
  i18n,
  page,
  password,
  selects,
  launch,
  // the account
  coupons,
  documents,
  extras,
  family,
  history,
  inbox,
  legal,
  profile,
  register,
  subscriptions,
  'subscriptions-block': subscriptionsBlock,
  // the content
  about,
  blog,
  feed,
  'lens-order': lensOrder,
  places,
  // the shop
  shop,
} satisfies Record<string, Owner>;

/** The names each owner answers, as the modules declare them: the check of the pages reads this. */
export type PageActionNames = { [K in keyof typeof PAGE_OWNERS]: keyof ActionsOf<(typeof PAGE_OWNERS)[K]> };
