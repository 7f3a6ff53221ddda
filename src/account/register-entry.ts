/**
 * What the rest of the app calls of registration, partner codes and password
 * recovery. The screens themselves load on first use (see shell/lazy.ts).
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
