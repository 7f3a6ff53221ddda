/*
 * Gathers the route modules and has each one add its endpoints to the router it is given. The
 * modules share a plain contract, an exported register function taking the router, so a new area
 * needs an import and an entry in the list.
 */
import type { Router } from '../router';
import * as about from './about';
import * as account from './account';
import * as addresses from './addresses';
import * as appointments from './appointments';
import * as blog from './blog';
import * as cardWidget from './card-widget';
import * as cart from './cart';
import * as catalogue from './catalogue';
import * as checkout from './checkout';
import * as coupons from './coupons';
import * as documents from './documents';
import * as family from './family';
import * as history from './history';
import * as inbox from './inbox';
import * as lensOrder from './lens-order';
import * as loyalty from './loyalty';
import * as merchant from './merchant';
import * as news from './news';
import * as notifications from './notifications';
import * as payment from './payment';
import * as product from './product';
import * as registration from './register';
import * as social from './social';
import * as stores from './stores';
import * as subscriptions from './subscriptions';

/** Every area of the demo platform registers its endpoints here. */
export function registerAll(r: Router): void {
  // Order matters for shared paths: documents looks up the uploads handler that merchant
  // registers, so merchant must come before it; otherwise that lookup would find nothing to pass
  // pictures on to.
  for (const m of [
    about,
    merchant,
    account,
    registration,
    social,
    loyalty,
    coupons,
    news,
    stores,
    appointments,
    catalogue,
    product,
    cart,
    checkout,
    payment,
    cardWidget,
    addresses,
    inbox,
    blog,
    history,
    documents,
    lensOrder,
    family,
    notifications,
    subscriptions,
  ]) {
    m.register(r);
  }
}
