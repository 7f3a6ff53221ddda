/**
 * The login screen (e-mail or phone and password), the customer load that
 * follows every sign-in, the sign-out (which is also how the login screen
 * is shown) and the deletion of the account.
 */
import './login.css';
import { closeModal, hideLoading, setTitle, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hideId, isShownId, showId } from '../core/dom';
import { oneAtATime } from '../core/guards';
import { startMessaging, startPush } from '../core/push';
import { disableRefresh } from '../core/refresh';
import { headerThemeColour, markMenu, PROFILE_HEADER_BUTTONS, showSection } from '../core/screens';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { request, xhr } from '../core/xhr';
import { shop } from '../shop/shop';
import { type CustomerRecord, isCustomerRecord } from './profile-records';
import { profileCardRestore } from './profile-root';
import {
  authKey,
  clearSession,
  deviceIdentifier,
  forgetProviderAnswer,
  rememberCustomer,
  setAuthKey,
} from './session';

export type LoginMode = 'email' | 'phone';

// The signed-in screen is the profile, which is drawn above this screen and hands its opener over.
let openSignedIn: () => void = () => undefined;

/** What a sign-in here opens once its key is stored. */
export function afterSignIn(open: () => void): void {
  openSignedIn = open;
}

const field = (id: string): HTMLInputElement | HTMLSelectElement | null =>
  byId<HTMLInputElement | HTMLSelectElement>(id);
const fieldValue = (id: string): string => field(id)?.value ?? '';

/** Shows one mode's block and the link that offers the other mode. */
export function toggleLogin(mode: LoginMode): void {
  hideId('btn-login-email');
  hideId('btn-login-phone');
  showId(`btn-login-${mode}`, 'inline-block');
  hideId('login-by-email');
  hideId('login-by-phone');
  showId(`login-by-${mode}`);
}

export const loginMode = (): LoginMode => (isShownId('login-by-phone') ? 'phone' : 'email');

/** The sign-in body of a mode: the e-mail and the phone are trimmed, the password goes as typed. */
export function loginBody(
  mode: LoginMode,
  f: { email: string; phone: string; phoneCode: string; password: string },
  merchantId: number,
): Record<string, unknown> {
  if (mode === 'phone') {
    return {
      phone: f.phone.trim(),
      phone_code: f.phoneCode.trim(),
      password: f.password,
      merchant_id: merchantId,
    };
  }
  return { email: f.email.trim(), password: f.password, merchant_id: merchantId };
}

/** The "Login" button. */
export const login = oneAtATime(async (): Promise<void> => {
  showLoading();
  const body = loginBody(
    loginMode(),
    {
      email: fieldValue('login-email'),
      phone: fieldValue('login-phone'),
      phoneCode: fieldValue('login-phone-code'),
      password: fieldValue('login-password'),
    },
    state.merchant_id,
  );
  const reply = await request<{ auth_key?: unknown }>('POST', '/api/customer/login', body);
  hideLoading();
  if (!reply) return;
  const key = reply.data && typeof reply.data === 'object' ? reply.data.auth_key : undefined;
  if (reply.code !== 200 || !setAuthKey(key)) {
    showToast('Email ou password errados!', 'error');
    return;
  }
  for (const id of ['login-phone', 'login-email', 'login-password']) {
    const f = field(id);
    if (f) f.value = '';
  }
  startMessaging();
  openSignedIn();
  void loadCustomer();
});

/** Buyer fields of the checkout: they follow the customer record. */
export function fillBuyerFields(c: Pick<CustomerRecord, 'name' | 'email' | 'nif'>): void {
  shop.ifLoaded('fillCheckoutBuyer', c);
}

/** After every sign-in: the phone's push registration and the signed-in keys. */
export async function loadCustomer(): Promise<void> {
  startPush();
  const key = authKey();
  const reply = await request<CustomerRecord>('GET', '/api/customer/one');
  // Another session since then: this record is not the signed-in customer's.
  if (!key || key !== authKey()) return;
  if (reply?.code !== 200 || !isCustomerRecord(reply.data)) return;
  fillBuyerFields(reply.data);
  rememberCustomer(reply.data);
}

/** Tells the server this device signs out; the reply is not looked at. */
export function logout(): void {
  const body = JSON.stringify({ device_identifier: deviceIdentifier() });
  xhr('POST', '/api/customer/logout', body, () => {}, undefined, true, { quiet: true });
}

/** The header of the signed-out screen. */
function loginHeader(): void {
  headerThemeColour(setting('transparentLoginHeader') ? 'transparent' : 'var(--theme-color2)');
  setTitle('');
  for (const id of ['btn-go-back', ...PROFILE_HEADER_BUTTONS, 'btn-about-app']) hideId(id);
}

function showLoginScreen(): void {
  // Signed out, the login screen is the profile tab, wherever the sign-out came from.
  showSection('main-content-profile-login');
  markMenu('btn-profile');
  loginHeader();
}

/** Sign-out, then the login screen. */
export function openLogin(): void {
  // Sent first, so that it still carries the key being signed out.
  logout();
  if (setting('hideMenuWhenSignedOut')) document.body.classList.add('menu-hidden');
  disableRefresh();
  clearSession();
  forgetProviderAnswer();
  showLoginScreen();
}

/** "Apagar conta", after the customer confirms. */
export function deleteAccount(): void {
  showAlert(
    'Atenção',
    'Tem a certeza que deseja apagar a conta? Vai perder todo o saldo acumulado',
    'Sim',
    () => void confirmDelete(),
  );
}

const confirmDelete = oneAtATime(async (): Promise<void> => {
  showLoading();
  const reply = await request('GET', '/api/customer/delete');
  hideLoading();
  if (!reply) return;
  if (reply.code !== 200) {
    showToast('Ocorreu um erro a apagar a conta', 'error');
    return;
  }
  showToast('Conta apagada com sucesso', 'success');
  disableRefresh();
  clearSession();
  forgetProviderAnswer();
  profileCardRestore('card-edit-profile');
  showLoginScreen();
});

export const actions = {
  login: () => void login(),
  openLogin: () => openLogin(),
  logoutFromOptions: () => {
    // The options menu closes before the sign-out shows the login screen.
    closeModal();
    openLogin();
  },
  deleteAccount: () => deleteAccount(),
  toggleLoginEmail: () => toggleLogin('email'),
  toggleLoginPhone: () => toggleLogin('phone'),
};
