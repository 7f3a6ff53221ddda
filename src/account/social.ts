/**
 * Social sign-in: Google (the provider's redirect in a browser, the shell's
 * plug-in in the phone app), Sign in with Apple (phone app), the account
 * check that follows every provider answer, and the short registration form
 * of a customer the tenant does not know yet. Part of the registration
 * family, loaded on first use through register.ts.
 *
 * The identity token of a provider answer lives only in the `Attempt` made
 * for it: from the answer until the account check (or the registration it
 * led to) has its reply. It is never stored, logged or put in an address,
 * and a later sign-in makes a new attempt, so no token serves twice.
 */
import './register.css';
import {
  IdentityError,
  identity,
  initIdentity,
  type ProviderAnswer,
  tokenClaims,
} from '../adapters/identity';
import {
  inShell,
  type ShellAppleAnswer,
  type ShellApplePlugin,
  type ShellFacebookLogin,
  type ShellFacebookPlugin,
  type ShellFacebookProfile,
  type ShellGoogleAnswer,
  type ShellGooglePlugin,
  shell,
} from '../adapters/shell';
import { settings } from '../core/config';
import { closeModal, hideLoading, showAlert, showLoading, showToast } from '../core/dialogs';
import { oneAtATime, sendGuard } from '../core/guards';
import { codeLoader } from '../core/loader';
import { attachPicker } from '../core/pickers';
import { startMessaging } from '../core/push';
import { on } from '../core/records';
import { templateCopy } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { storage } from '../core/storage';
import { request } from '../core/xhr';
import { loadCustomer, openLogin } from './login';
import { loadFavoriteStores } from './profile-edit';
import { openProfile } from './profile-tab';
import { register } from './register';
import { creationRefusal, idValue } from './register-records';
import { setAuthKey } from './session';
import {
  appleName,
  REDIRECT_LOST,
  redirectFailureText,
  replyKey,
  socialCreationBody,
} from './social-records';

const countryTable = codeLoader(() => import('../core/countries'));

const TEMPLATE = 'card-register-phone';
const NOT_SOCIAL = 'Este email já se encontra registado, se não sabe a sua password faça recuperar password.';

/** One provider answer on its way to a key. */
interface Attempt {
  readonly email: string;
  readonly name: string;
  token: string;
}

/** The attempt a registration form may still use (the latest answer, until its check is done). */
let current: Attempt | null = null;
/** The attempt each open registration copy belongs to. */
const formAttempt = new WeakMap<HTMLElement, Attempt>();

/** One provider sign-in and its account check at a time: a second tap does nothing. */
let signIn = sendGuard();

// The page can come back from the provider through the browser's back-forward cache, with
// the tap of the sign-in it left for still counted: the login screen is usable again.
window.addEventListener('pageshow', (e) => {
  if (!e.persisted) return;
  signIn = sendGuard();
  hideLoading();
});

/**
 * Sets the provider up from the build settings, once. In a browser its auth
 * domain is the tenant host, which serves the provider's helper pages.
 */
export function setUpIdentity(): void {
  const s = settings();
  const project = { ...(s.firebaseConfig ?? {}) };
  if (!inShell()) project.authDomain = s.thisurl;
  initIdentity(project, s.identityEmulatorUrl);
}

/** The key of a social account arrived: signed in, as after any sign-in. */
function signInWithKey(key: string): void {
  setAuthKey(key);
  startMessaging();
  openProfile();
  void loadCustomer();
}

/** Provider failures go to the console by their code and message only: nothing of an answer. */
function logFailure(what: string, err: unknown): void {
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : typeof err === 'string' ? err : '';
  console.warn(`[social] ${what} failed`, code, message);
}

function begin(a: ProviderAnswer): Attempt {
  if (current) current.token = '';
  storage.set('external_email', a.email);
  storage.set('external_name', a.name);
  current = { email: a.email, name: a.name, token: a.token };
  return current;
}

/** The attempt's token has had its answer: it is forgotten. */
function finish(a: Attempt): void {
  a.token = '';
  if (current === a) current = null;
}

/** A plug-in's callbacks as a promise; a plug-in this shell lacks rejects it. */
function ask<P, T>(
  plugin: P | undefined,
  name: string,
  call: (p: P, ok: (v: T) => void, fail: (err: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((ok, fail) => {
    if (!plugin) throw new Error(`the ${name} plug-in is not in this shell`);
    call(plugin, ok, fail);
  });
}

function guarded(run: () => Promise<void>): Promise<void> {
  return signIn('provider sign-in', run);
}

// ---- the providers ---------------------------------------------------------------------------

/** "Iniciar sessão com a Google". */
export function loginGoogle(): Promise<void> {
  return guarded(async () => {
    setUpIdentity();
    if (!inShell()) {
      await leaveForProvider('google');
      return;
    }
    let answer: ProviderAnswer;
    try {
      const google = await ask<ShellGooglePlugin, ShellGoogleAnswer>(
        shell().signInPlugins().plugins?.googleplus,
        'Google sign-in',
        (p, ok, fail) => p.login({ webClientId: settings().webClientId ?? '', offline: true }, ok, fail),
      );
      answer = await identity().signInWithGoogleTokens(google.idToken ?? '', google.accessToken ?? '');
    } catch (err) {
      logFailure('Google sign-in', err);
      return;
    }
    await checkAnswer(answer, 'Google sign-in');
  });
}

/** "Iniciar sessão com a Apple" (phone shell on iOS). */
export function loginApple(): Promise<void> {
  return guarded(async () => {
    let answer: ProviderAnswer;
    try {
      // The plug-in's scopes by number: the full name (0) and the e-mail (1).
      const apple = await ask<ShellApplePlugin, ShellAppleAnswer>(
        shell().signInPlugins().cordova?.plugins?.SignInWithApple,
        'Sign in with Apple',
        (p, ok, fail) => p.signin({ requestedScopes: [0, 1] }, ok, fail),
      );
      const token = apple.identityToken ?? '';
      const claims = await tokenClaims(token);
      const email = typeof claims.email === 'string' ? claims.email : '';
      answer = { email, name: appleName(email, apple.fullName), token };
    } catch (err) {
      logFailure('Sign in with Apple', err);
      return;
    }
    await checkAnswer(answer, 'Sign in with Apple');
  });
}

/** Facebook sign-in; the page offers no button for it. */
export function loginFacebook(): Promise<void> {
  return guarded(async () => {
    setUpIdentity();
    if (!inShell()) {
      await leaveForProvider('facebook');
      return;
    }
    const permissions = ['public_profile', 'email'];
    let answer: ProviderAnswer;
    try {
      const facebook = shell().signInPlugins().facebookConnectPlugin;
      const login = await ask<ShellFacebookPlugin, ShellFacebookLogin>(facebook, 'Facebook', (p, ok, fail) =>
        p.login(permissions, ok, fail),
      );
      const token = login.authResponse?.accessToken ?? '';
      const profile = await ask<ShellFacebookPlugin, ShellFacebookProfile>(
        facebook,
        'Facebook',
        (p, ok, fail) => p.api('me/?fields=id,email,name', permissions, ok, fail),
      );
      answer = { email: profile.email ?? '', name: profile.name ?? '', token };
    } catch (err) {
      logFailure('Facebook sign-in', err);
      return;
    }
    await checkAnswer(answer, 'Facebook sign-in');
  });
}

/** Set in sessionStorage just before the page leaves for the provider's redirect sign-in. */
const REDIRECT_MARK = 'identityRedirect';

/** Marks (or clears) the redirect; whether it was marked. */
function markRedirect(on: boolean): boolean {
  try {
    const was = sessionStorage.getItem(REDIRECT_MARK) === '1';
    if (on) sessionStorage.setItem(REDIRECT_MARK, '1');
    else sessionStorage.removeItem(REDIRECT_MARK);
    return was;
  } catch {
    // Without sessionStorage the answer is simply not looked for.
    return false;
  }
}

/** The browser leaves for the provider's sign-in page; the next start reads its answer. */
async function leaveForProvider(provider: 'google' | 'facebook'): Promise<void> {
  showLoading();
  try {
    await identity().signOut();
    markRedirect(true);
    await identity().startRedirect(provider);
  } catch (err) {
    markRedirect(false);
    hideLoading();
    showToast(err instanceof IdentityError ? err.message : String(err), 'error');
  }
}

/** An answer without an e-mail is a failed sign-in: there is nothing to look the customer up by. */
async function checkAnswer(answer: ProviderAnswer, what: string): Promise<void> {
  if (!answer.email || !answer.token) {
    logFailure(what, new IdentityError('identity/no-email', 'the answer carries no e-mail'));
    return;
  }
  showLoading();
  await findUserByEmail(begin(answer));
}

/** Back from the provider's redirect sign-in (this page left for it): its answer, and the account check. */
export function completeRedirectSignIn(): Promise<void> {
  return guarded(async () => {
    setUpIdentity();
    let answer: ProviderAnswer | null;
    try {
      answer = await identity().redirectResult();
    } catch (err) {
      showToast(redirectFailureText(err as IdentityError), 'error');
      return;
    }
    if (!answer) {
      showToast(REDIRECT_LOST, 'error');
      return;
    }
    await checkAnswer(answer, 'Redirect sign-in');
  });
}

// ---- the account check -----------------------------------------------------------------------

const verifyEmail = (email: string) =>
  request('POST', '/api/customer/verifyemail', { email, merchant_id: state.merchant_id });

const verifyType = (a: Attempt) =>
  request<{ auth_key?: unknown }>('POST', '/api/customer/verifytype', {
    email: a.email,
    type: 2,
    merchant_id: state.merchant_id,
    id_token: a.token,
  });

/** Does the tenant know the e-mail? A social account gets its key; an unknown e-mail registers. */
export async function findUserByEmail(a: Attempt): Promise<void> {
  const known = await verifyEmail(a.email);
  hideLoading();
  if (!known) {
    // The server could not be reached (the request said so); the customer signs in again.
    finish(a);
    return;
  }
  if (known.code !== 200) {
    if (on(state.merchant?.model_partner)) register.run('openAddPartner', true, true);
    else openRegisterPhoneModal();
    return;
  }
  showLoading();
  const reply = await verifyType(a);
  finish(a);
  hideLoading();
  if (!reply) return;
  const key = replyKey(reply);
  if (key) {
    signInWithKey(key);
    return;
  }
  showAlert('Erro', NOT_SOCIAL);
  openLogin();
}

// ---- the social registration form ------------------------------------------------------------

const asksForStore = (): boolean =>
  on(state.merchant?.model_shop_has_favorite_store) || on(state.merchant?.model_register_store);

const inRoot = <T extends Element = HTMLInputElement>(root: ParentNode, selector: string): T | null =>
  root.querySelector<T>(selector);

/** The form "Registo" for the latest provider answer, with a partner code when one was validated. */
export function openRegisterPhoneModal(partnerCode = ''): void {
  // The template's own store list is emptied, so a copy never carries the stores of an earlier one.
  document
    .getElementById(TEMPLATE)
    ?.querySelectorAll<HTMLSelectElement>('select.favorite-store')
    .forEach((sel) => sel.replaceChildren());
  const root = templateCopy(TEMPLATE, { title: 'Registo' });
  if (!root) return;
  if (current) formAttempt.set(root, current);
  // Once the copy is on the page, so the select boxes and the picker find it drawn.
  setTimeout(() => void prepare(root, partnerCode), 0);
}

async function prepare(root: HTMLElement, partnerCode: string): Promise<void> {
  const partner = inRoot(root, '.register-external-partner');
  if (partner) partner.value = partnerCode;
  attachPicker(inRoot<HTMLInputElement>(root, '.register-external-birth'), {
    format: 'DD/MM/YYYY',
    title: 'Data de Nascimento',
  });
  const store = inRoot<HTMLElement>(root, '.register-store');
  if (asksForStore()) {
    store?.removeAttribute('hidden');
    const info = inRoot<HTMLElement>(root, '.register-store-info');
    if (on(state.merchant?.model_shop_has_favorite_store)) info?.removeAttribute('hidden');
    else info?.setAttribute('hidden', '');
    showLoading();
    loadFavoriteStores(root).catch((err) => {
      console.error('[social] the store list could not be loaded', err);
      hideLoading();
    });
  } else {
    store?.setAttribute('hidden', '');
    store?.style.removeProperty('display');
  }
  const code = inRoot<HTMLSelectElement>(root, 'select.register-external-phone-code');
  if (!code) return;
  if (!code.options.length) {
    // The country table arrives after the first frame; a form opened before it fills its own list.
    try {
      (await countryTable.load()).fillPhoneCodeSelect(code);
    } catch (err) {
      console.error('[social] the country table could not be loaded', err);
    }
  }
  const preset = Array.from(code.options).findIndex((o) => o.value === state.phoneCode);
  if (preset >= 0) code.selectedIndex = preset;
  selectSearch(code, 'Países', true, {
    matcher: 'matchStart',
    rows: 'formatState',
    dropdownClass: 'phone-code',
  });
}

/** "Avançar" and "Concluir": create the social account, then sign in with the answer's token. */
export const registerExternal = oneAtATime(async (root: HTMLElement | null): Promise<void> => {
  if (!root) return;
  const a = formAttempt.get(root);
  if (!a?.token) {
    // The answer this form was opened for has been used up: the customer signs in again.
    closeModal();
    return;
  }
  await createAccount(root, a);
});

async function createAccount(root: HTMLElement, a: Attempt): Promise<void> {
  showLoading();
  let storeId: string | number | undefined;
  if (asksForStore()) {
    const sel = inRoot<HTMLSelectElement>(root, 'select.favorite-store');
    const chosen = sel?.value ?? '';
    sel?.classList.toggle('field-error', !chosen);
    if (!chosen) {
      hideLoading();
      showAlert('Erro', 'A escolha de loja favorita é obrigatória.');
      return;
    }
    storeId = idValue(chosen);
  }
  const value = (selector: string) =>
    inRoot<HTMLInputElement | HTMLSelectElement>(root, selector)?.value ?? '';
  const body = socialCreationBody(
    state.merchant_id,
    {
      email: a.email,
      name: a.name,
      // Until the country table has filled the list, the tenant's dialling code stands.
      phoneCode: value('select.register-external-phone-code') || state.phoneCode,
      phone: value('.register-external-phone'),
      birth: value('.register-external-birth'),
    },
    {
      storeId,
      partnerCode: on(state.merchant?.model_partner) ? value('.register-external-partner') : undefined,
    },
  );
  const created = await request('POST', '/api/customer/create', body);
  if (!created) return;
  if (created.code !== 200) {
    hideLoading();
    showAlert('Erro', creationRefusal(created.message));
    return;
  }
  const known = await verifyEmail(a.email);
  if (!known) return;
  if (known.code !== 200) {
    hideLoading();
    openRegisterPhoneModal();
    return;
  }
  const reply = await verifyType(a);
  finish(a);
  hideLoading();
  if (!reply) return;
  const key = replyKey(reply);
  if (key) {
    for (const selector of ['.register-external-phone', '.register-external-birth']) {
      const f = inRoot(root, selector);
      if (f) f.value = '';
    }
    closeModal();
    showToast('Registo efetuado com sucesso!', 'success');
    if (!inShell())
      void identity()
        .signOut()
        .catch((err) => logFailure('Provider sign-out', err));
    signInWithKey(key);
    return;
  }
  // The form cannot be sent again without a new provider answer, so it goes with the sign-out.
  closeModal();
  showAlert('Erro', NOT_SOCIAL);
  if (!inShell())
    await identity()
      .signOut()
      .catch((err) => logFailure('Provider sign-out', err));
  openLogin();
}

const formOf = (el: HTMLElement): HTMLElement | null =>
  el.closest<HTMLElement>(`[data-copy-of="${TEMPLATE}"]`);

export const actions = {
  loginGoogle: () => void loginGoogle(),
  loginApple: () => void loginApple(),
  registerExternal: (el: HTMLElement) => void registerExternal(formOf(el)),
};

// This family is fetched while the page is idle right after start-up (or at a first tap): a
// browser coming back from the provider's redirect sign-in has its answer read then, so the
// provider's SDK never weighs on the start-up path. Before start-up has applied the tenant's
// record there is no account to check, and the mark is dropped.
if (markRedirect(false) && state.started) void completeRedirectSignIn();
