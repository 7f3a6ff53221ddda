/**
 * What the rest of the app calls of registration, partner codes, password
 * recovery and social sign-in: the ways into an account, whose screens load
 * together on first use (see shell/lazy.ts). The identity provider's SDK
 * loads later still, on the first sign-in that needs it (see
 * platform/identity.ts): nothing of either is on the start-up path.
 */
import { lazy } from '../shell/lazy';

export const register = lazy('registration and partners', () => import('./register-screen'));

export const openRegister = (): void => register.run('openRegister');
export const openRegisterModal = (partnerCode = ''): void => register.run('openRegisterModal', partnerCode);
/** The partner dialog: before a registration, before a social registration, or from the options menu. */
export const openAddPartner = (forRegistration = false, forSocial = false): void =>
  register.run('openAddPartner', forRegistration, forSocial);
export const openRemovePartner = (): void => register.run('openRemovePartner');
export const openRecovery = (): void => register.run('openRecovery');
