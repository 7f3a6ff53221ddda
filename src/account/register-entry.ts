/**
 * What the rest of the app calls of registration, partner codes, password
 * recovery and social sign-in: the ways into an account, whose screens load
 * together on first use (see shell/lazy.ts). The identity provider's SDK
 * loads later still, on the first sign-in that needs it (see
 * platform/identity.ts): nothing of either is on the start-up path.
 */
import { lazy, lazyActions } from '../shell/lazy';

const registration = lazy('registration and partners', () => import('./register'));

export const REGISTER_ACTIONS = [
  'openRegister',
  'toggleValidate',
  'sendCodeEmail',
  'sendCodePhone',
  'validateCodeEmail',
  'validateCodePhone',
  'registerTermsChanged',
  'register',
  'openRecovery',
  'openAddPartner',
  'openRemovePartner',
  'partnerAssociate',
  'partnerIgnore',
  'loginGoogle',
  'loginApple',
  'registerExternal',
] as const;

export const openRegister = (): void => registration.run('openRegister');
export const openRegisterModal = (partnerCode = ''): void =>
  registration.run('openRegisterModal', partnerCode);
/** The partner dialog: before a registration, before a social registration, or from the options menu. */
export const openAddPartner = (forRegistration = false, forSocial = false): void =>
  registration.run('openAddPartner', forRegistration, forSocial);
export const openRemovePartner = (): void => registration.run('openRemovePartner');
export const openRecovery = (): void => registration.run('openRecovery');

/** The sessionStorage key set just before the page leaves for the provider's redirect sign-in. */
const REDIRECT_MARK = 'identityRedirect';

/** Start-up: when this browser comes back from the provider's redirect sign-in (the mark is used up), its answer. */
export function completeRedirectSignIn(): void {
  try {
    if (!sessionStorage.getItem(REDIRECT_MARK)) return;
    sessionStorage.removeItem(REDIRECT_MARK);
  } catch {
    return;
  }
  registration.run('completeRedirectSignIn');
}

export const actions = lazyActions(registration, REGISTER_ACTIONS);
