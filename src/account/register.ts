/**
 * What the rest of the app calls of registration, partner codes, password
 * recovery and social sign-in: the ways into an account, whose screens load
 * together on first use (see shell/lazy.ts). The identity provider's SDK
 * loads later still, on the first sign-in that needs it (see
 * platform/identity.ts): nothing of either is on the start-up path.
 */
import { lazy, lazyActions } from '../shell/lazy';

const registration = lazy('registration and partners', () => import('./register-screen'));

/**
 * The controls that open the family's screens. The controls inside its own
 * forms and dialogs can only be tapped once it has loaded, so the family
 * registers those itself (see register-screen.ts) and the start-up code does not
 * carry their names.
 */
export const REGISTER_ACTIONS = [
  'openRegister',
  'openRecovery',
  'openAddPartner',
  'openRemovePartner',
  'loginGoogle',
  'loginApple',
] as const;

export const openRegister = (): void => registration.run('openRegister');
export const openRegisterModal = (partnerCode = ''): void =>
  registration.run('openRegisterModal', partnerCode);
/** The partner dialog: before a registration, before a social registration, or from the options menu. */
export const openAddPartner = (forRegistration = false, forSocial = false): void =>
  registration.run('openAddPartner', forRegistration, forSocial);
export const openRemovePartner = (): void => registration.run('openRemovePartner');
export const openRecovery = (): void => registration.run('openRecovery');

export const actions = lazyActions(registration, REGISTER_ACTIONS);
