/**
 * Start-up's steps, in order: what the configuration record does to the
 * whole page, and what runs a little after. Each step's body lives with what
 * it changes; launch.ts runs the list once the record is here.
 */

import { switchDocuments } from '../account/documents';
import { showFavouriteStore } from '../account/extras';
import { switchFamily } from '../account/family';
import { switchReturnPolicy } from '../account/legal';
import { applyPartnerProfile, bindProfileSwipes, switchShopOnlyButtons } from '../account/profile';
import { switchPartnerButton } from '../account/register';
import { isSignedIn } from '../account/session';
import { applyPlans, subscriptionReturn, switchSubscriptionsButton } from '../account/subscriptions';
import { applyAppointmentWording, showAboutImage } from '../content/about';
import { switchLensOrder } from '../content/lens-order';
import { hideBackgroundMap, switchAppointments } from '../content/places';
import { applyAboutAppContacts } from '../core/about-app';
import { offerLanguages, translateWithRecord } from '../core/i18n';
import { codeLoader } from '../core/loader';
import { applyLayout, applyLogoAndName, applyTenantLook, applyTheme } from '../core/look';
import { arrangeMenu, hideNewsTab, hideProductsTab } from '../core/menu';
import { loadPickers } from '../core/pickers';
import { startPush } from '../core/push';
import type { MerchantRecord } from '../core/records';
import { afterFirstFrame } from '../core/schedule';
import { applyPageTitles } from '../core/screens';
import { keepRecord, keepShopModel, runStepsWhenLoaded } from '../core/start';
import type { Step } from '../core/steps';
import { stepGroup } from '../core/steps';
import { startWebApp } from '../core/web-app';
import {
  dropPaymentMethods,
  loadCheckoutLogos,
  paymentReturn,
  shopHomeAsServices,
  showCartButton,
  showPaymentLogos,
} from '../shop/shop';
import { openFirstTabWithoutNews, openHome, openNewsWithoutShop } from './tabs';

/** The country steps come with the country table, a chunk of its own. */
const countrySteps = codeLoader(() => import('./country-steps').then((m) => m.COUNTRY_STEPS));

/** Start-up's steps, in order: what the configuration record does to the whole page. */
export const STARTUP_STEPS: readonly Step<MerchantRecord>[] = [
  stepGroup('record and copies', [
    { name: 'the record', run: keepRecord },
    { name: 'favourite store', run: showFavouriteStore },
    { name: 'about picture', run: showAboutImage },
  ]),
  { name: 'payment methods', run: dropPaymentMethods },
  { name: 'theme', run: applyTheme },
  { name: 'images and name', run: applyLogoAndName },
  { name: 'about-the-app contacts', run: applyAboutAppContacts },
  { name: 'tenant look', run: applyTenantLook },
  { name: 'contact lenses', run: switchLensOrder },
  stepGroup('titles and wording', [
    { name: 'page titles', run: applyPageTitles },
    { name: 'appointment wording', run: applyAppointmentWording },
    { name: 'shop home as services', run: shopHomeAsServices },
    { name: 'background map', run: hideBackgroundMap },
  ]),
  { name: 'layout generation', run: applyLayout },
  { name: 'plans', run: applyPlans },
  stepGroup('feature switches', [
    { name: 'partner button', run: switchPartnerButton },
    { name: 'news tab', run: hideNewsTab },
    { name: 'first tab without news', run: openFirstTabWithoutNews },
    { name: 'appointments', run: switchAppointments },
    { name: 'subscriptions button', run: switchSubscriptionsButton },
    { name: 'news without a shop', run: openNewsWithoutShop },
    { name: 'shop-only buttons', run: switchShopOnlyButtons },
    { name: 'products tab', run: hideProductsTab },
    { name: 'cart button', run: showCartButton },
    { name: 'return policy', run: switchReturnPolicy },
    { name: 'partner profile', run: applyPartnerProfile },
    { name: 'shop model', run: keepShopModel },
    { name: 'documents tile', run: switchDocuments },
    { name: 'family tile', run: switchFamily },
    { name: 'profile swipes', run: bindProfileSwipes },
    { name: 'payment logos', run: showPaymentLogos },
  ]),
  { name: 'web app', run: startWebApp },
  { name: 'dictionary and language', run: offerLanguages },
  stepGroup('translation pass', [
    { name: 'translation', run: translateWithRecord },
    { name: 'pickers', run: loadPickers },
  ]),
  { name: 'menu columns', run: arrangeMenu },
  { name: 'home screen', run: openHome },
  { name: 'payment return', run: paymentReturn },
  { name: 'subscription return', run: subscriptionReturn },
  // The country table is a chunk of its own: fetched now, the country steps run when it is here.
  // Nothing on the home screen needs it, so it is fetched after the home screen's first frame.
  {
    name: 'country lists, home country and select boxes',
    run: () => afterFirstFrame(() => void runStepsWhenLoaded('country steps', countrySteps)),
  },
];

/** Three seconds after the configuration reply, whatever it was. */
export const AFTER_START_STEPS: readonly Step[] = [
  { name: 'push', test: isSignedIn, run: startPush },
  { name: 'checkout logos', run: loadCheckoutLogos },
];
