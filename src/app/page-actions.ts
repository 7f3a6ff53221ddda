/**
 * The table of page actions: every `data-action` name the page's controls
 * use, with what it runs. Lazy families list theirs in their fronts; a name
 * they list loads the family on its first tap.
 */
import { actions as coupons } from '../account/coupons';
import { actions as documents } from '../account/documents';
import { actions as family } from '../account/family';
import { actions as history } from '../account/history';
import { actions as inbox } from '../account/inbox';
import { actions as legal } from '../account/legal';
import { actions as profile } from '../account/profile';
import { actions as registration } from '../account/register';
import { actions as subscriptions } from '../account/subscriptions';
import { actions as about } from '../content/about';
import { actions as blog } from '../content/blog';
import { actions as feed } from '../content/feed';
import { actions as lensOrder } from '../content/lens-order';
import { actions as places } from '../content/places';
import { actions as aboutApp } from '../shell/about-app';
import type { Action } from '../shell/actions';
import { goBack } from '../shell/back';
import { alertButton, closeAlert, closeModal, closeModal2 } from '../shell/dialogs';
import { actions as helpers } from '../shell/helpers';
import { setLang } from '../shell/i18n';
import { actions as page } from '../shell/page';
import { actions as selects } from '../shell/selects';
import { actions as shop } from '../shop/shop';
import { retryStartApp } from './startup';

/**
 * The families are spread in after the entries written out here, and a later spread replaces an
 * earlier entry of the same name without a warning. A name used by both feed and shop would run
 * the shop's action, so names have to be unique across all the families.
 */
export const PAGE_ACTIONS: Readonly<Record<string, Action>> = {
  // The wrappers call their functions without arguments, so the element that an action receives is
  // not handed on to them.
  goBack: () => goBack(),
  alertButton: () => alertButton(),
  closeAlert: () => closeAlert(),
  closeModal: () => closeModal(),
  closeModal2: () => closeModal2(),
  retryStartApp: () => retryStartApp(),
  // The code comes from the data-lang that start-up puts on each flag; an element without one does
  // nothing. No dictionary is passed, which makes this a flag tap: the language-bound lists are
  // fetched again, as they are not at start-up.
  setLangFlag: (el) => el.dataset.lang && setLang(el.dataset.lang),
  ...page,
  ...aboutApp,
  ...helpers,
  ...selects,
  ...legal,
  ...registration,
  ...profile,
  ...coupons,
  ...history,
  ...inbox,
  ...subscriptions,
  ...family,
  ...feed,
  ...blog,
  ...about,
  ...places,
  ...documents,
  ...lensOrder,
  ...shop,
};
