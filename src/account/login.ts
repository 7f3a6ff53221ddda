import { notBuiltYet } from '../shell/pending';

/** Switches the login card between e-mail and phone sign-in. */
export function toggleLogin(mode: 'email' | 'phone'): void {
  document.getElementById('main-content-profile-login')?.setAttribute('data-login-mode', mode);
  notBuiltYet('toggleLogin');
}

export function login(): void {
  notBuiltYet('login');
}

/** The sign-out. */
export function openLogin(): void {
  notBuiltYet('openLogin');
}

export const actions = {
  login: () => login(),
  openLogin: () => openLogin(),
  toggleLoginEmail: () => toggleLogin('email'),
  toggleLoginPhone: () => toggleLogin('phone'),
};
