/**
 * What the rest of the app calls of the profile: the tab and its load, the
 * loyalty card and the login card. They are a family of their
 * own, loaded on first use (see shell/lazy.ts), so a start whose home screen
 * is not the profile never loads them before it is drawn; a start that opens
 * the profile waits for them (`profileReady`) before it applies the record.
 */
import { settings } from '../shell/config';
import { lazy, lazyActions } from '../shell/lazy';
import { setting } from '../shell/tenant';
import { apiPath } from '../shell/url';
import { requestAhead } from '../shell/xhr';
import { customerPictureAddress } from './customer-record';
import { actions as extras } from './extras';
import { LAST_ORDERS_LIMIT, lastTransactionsLimit } from './history-limits';
import type { LoginMode } from './login';
import { isSignedIn, storedUser } from './session';

const family = lazy('profile', () => import('./profile-screen'));

export const PROFILE_ACTIONS = [
  'openProfile',
  'switchCardProfile',
  'openProfileOptionsModal',
  'closeProfileOptionsModal',
  'openLevelAdvantages',
  'login',
  'openLogin',
  'logoutFromOptions',
  'deleteAccount',
  'toggleLoginEmail',
  'toggleLoginPhone',
  'changeMainCard',
  'openEditCards',
  'openAddCardModal',
  'closeAddCardModal',
] as const;

/**
 * For a profile home: the signed-in customer's first loads start with the
 * configuration reply, while the family's code is on its way (each loader
 * then takes its request over). `shop` is the record's `model_shop`, which
 * decides the history card's loads.
 */
export function prefetchProfile(merchantId: number, language: string, shop: number): void {
  if (!isSignedIn()) return;
  const paths = [
    '/api/customer/one',
    '/api/customer/loyaltycards',
    '/api/customerinbox/countinbox',
    '/api/customer/allcards',
    apiPath`/api/specialties/all?id=${merchantId}`,
    apiPath`/api/customer/loyalty-transactions?limit=${lastTransactionsLimit(shop)}`,
  ];
  if (shop === 1) paths.push(apiPath`/api/order/lastorders?limit=${LAST_ORDERS_LIMIT}`);
  // A tenant whose inbox is an outside mail portal asks the platform for no list.
  if (!setting('mailPortalInbox')) paths.push('/api/customerinbox/all');
  for (const path of paths) requestAhead('GET', path, undefined, { language });
  // The picture's first request (the check that it exists) too: the page keeps it, so the profile's
  // own check finds it at once.
  const id = storedUser()?.id;
  if (id !== undefined && id !== null && id !== '') {
    const check = new Image();
    check.src = customerPictureAddress(`${settings().fullurl}/app/uploads/m${merchantId}`, id);
  }
}

/** Resolves once the family is here (a failed load resolves too: the openers then tell the customer). */
export const profileReady = (): Promise<unknown> => family.load().catch(() => undefined);
/** The family's code, for a start that opens the profile: a failed load rejects. */
export const profileCode = (): Promise<unknown> => family.load();

export const openProfile = (): void => family.run('openProfile');
export const switchCardProfile = (card: number): void => family.run('switchCardProfile', card);
export const toggleLogin = (mode: LoginMode): void => family.run('toggleLogin', mode);
export const loadProfile = (): Promise<void> => family.load().then((m) => m.loadProfile());
export const loadLoyalty = (overlay?: boolean): Promise<void> =>
  family.load().then((m) => m.loadLoyalty(overlay));
/** The back action's step for the saved-cards card, which only the loaded family can have opened. */
export const restoreProfileAfterCards = (): void => family.ifLoaded('restoreProfileAfterCards');

// The session ended: nothing of the profile, the card or the saved cards is drawn before the family loads.
export const clearLoyalty = (): void => family.ifLoaded('clearLoyalty');
export const clearProfile = (): void => family.ifLoaded('clearProfile');
export const clearSavedCards = (): void => family.ifLoaded('clearSavedCards');

export const actions = { ...lazyActions(family, PROFILE_ACTIONS), ...extras };
