/**
 * Registration (an e-mail or phone proved by an access code, then the account
 * form), the sign-in that follows it, and the password recovery of the login
 * card. Loaded on first use through register.ts.
 */
import './register.css';
import { html } from 'lit-html';
import type { Actions } from '../core/actions';
import { closeModal, hideLoading, replyLook, showAlert, showLoading, showToast } from '../core/dialogs';
import { byId, hide, show } from '../core/dom';
import { sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { attachPicker } from '../core/pickers';
import { startMessaging } from '../core/push';
import { on } from '../core/records';
import { currentCopy, templateCopy } from '../core/screens';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import { request } from '../core/xhr';
import { loadCustomer, loginMode } from './login';
import { openAddPartner, actions as partnerActions } from './partner';
import { loadFavoriteStores } from './profile-edit';
import { openProfile } from './profile-tab';
import {
  accountFields,
  type CodeKind,
  creationBody,
  creationRefusal,
  formProblem,
  idValue,
  kindWord,
  type RegisterForm,
  recoveryBody,
  signInBody,
} from './register-records';
import { setAuthKey } from './session';
import { actions as socialActions } from './social';

export { openAddPartner, openRemovePartner } from './partner';
export { openRegisterPhoneModal } from './social';

/**
 * The same name opens the copy, finds the open one and matches the data-copy-of attribute, so all
 * three must agree.
 */
const TEMPLATE = 'card-profile-register';

/** Sends under way: a second tap while one runs sends nothing. */
const once = sendGuard();

/**
 * The type parameter is a promise by the caller and is not checked at run time. It defaults to an
 * input, so a lookup of something else names its type when it uses more than Element offers.
 */
const inRoot = <T extends Element = HTMLInputElement>(root: ParentNode, selector: string): T | null =>
  root.querySelector<T>(selector);
/**
 * A control that is absent reads as '', just like an empty one. readForm relies on this after
 * sendCode has taken fields out of the form.
 */
const valueIn = (root: ParentNode, selector: string): string =>
  inRoot<HTMLInputElement | HTMLSelectElement>(root, selector)?.value ?? '';

/**
 * The second argument of toggle forces the state, so one call both sets the mark and clears an old
 * one.
 */
function mark(el: Element | null | undefined, bad: boolean): void {
  el?.classList.toggle('field-error', bad);
}

/** The registration copy that a control belongs to, else the one open in the first layer. */
function rootOf(el?: Element | null): HTMLElement | null {
  // The control's own copy comes first, so a tap acts on the form it was made in. The result is
  // null when there is no copy at all, and the callers then do nothing.
  const own = el?.closest<HTMLElement>(`[data-copy-of="${TEMPLATE}"]`);
  return own ?? currentCopy(TEMPLATE);
}

/**
 * Both prepare and register ask this, so the store is required exactly when its block was shown.
 */
const asksForStore = (): boolean =>
  on(state.merchant?.model_shop_has_favorite_store) || on(state.merchant?.model_register_store);

// ---- opening -----------------------------------------------------------------------------

/** The login card's "Registar": partner tenants ask for a partner code first. */
export function openRegister(): void {
  if (on(state.merchant?.model_partner)) openAddPartner(true, false);
  else openRegisterModal();
}

export function openRegisterModal(partnerCode = ''): void {
  const root = templateCopy(TEMPLATE, { title: 'Registo' });
  if (!root) return;
  // Once the copy is on the page, so the select boxes and the picker find it drawn.
  setTimeout(() => prepare(root, partnerCode), 0);
}

function prepare(root: HTMLElement, partnerCode: string): void {
  // The customer starts on the kind the tenant signs in with; toggleValidate can still change it
  // later.
  toggleValidate(state.mobileLogin ? 'phone' : 'email', root);
  hide(inRoot(root, '.register-slide-2'));
  show(inRoot(root, '.register-slide-1'));
  const terms = inRoot(root, '.register-terms-switch');
  if (terms) terms.checked = false;
  // The button starts disabled to match the cleared terms switch; registerTermsChanged enables it.
  setRegisterEnabled(root, false);
  attachPicker(inRoot<HTMLInputElement>(root, '.register-birth'), {
    format: 'DD/MM/YYYY',
    title: 'Data de Nascimento',
  });
  root.querySelectorAll<HTMLSelectElement>('select.register-phone-code').forEach((sel) => {
    selectSearch(sel, 'Países', true, {
      matcher: 'matchStart',
      rows: 'formatState',
      dropdownClass: 'phone-code',
    });
    // When no option holds state.phoneCode, findIndex gives -1 and the select keeps the choice it
    // had.
    const preset = Array.from(sel.options).findIndex((o) => o.value === state.phoneCode);
    if (preset >= 0) sel.selectedIndex = preset;
  });
  const code = inRoot(root, '.register-partner-code');
  if (code) code.value = partnerCode;
  if (asksForStore()) {
    show(inRoot(root, '.register-store'));
    const info = inRoot<HTMLElement>(root, '.register-store-info');
    if (on(state.merchant?.model_shop_has_favorite_store)) show(info);
    else hide(info);
    showLoading();
    // A failed load is logged and the overlay taken down, so the form stays open instead of being
    // covered.
    loadFavoriteStores(root).catch((err) => {
      console.error('[register] the store list could not be loaded', err);
      hideLoading();
    });
  } else {
    hide(inRoot(root, '.register-store'));
  }
}

/** Shows one validation block of the first slide. */
export function toggleValidate(kind: CodeKind, root: ParentNode | null = rootOf()): void {
  // Leaving root out looks up the open copy, while an explicit null means no form and does
  // nothing.
  if (!root) return;
  // Both blocks are hidden before one is shown, so switching kinds never leaves the two visible
  // together.
  hide(inRoot(root, '.validate-email'));
  hide(inRoot(root, '.validate-phone'));
  show(inRoot(root, `.validate-${kind}`));
}

/**
 * The parameter hides the imported `on` inside this function, so record flags cannot be tested
 * here.
 */
function setRegisterEnabled(root: ParentNode, on: boolean): void {
  const button = inRoot<HTMLButtonElement>(root, '.btn-register');
  if (button) button.disabled = !on;
}

// ---- access codes --------------------------------------------------------------------------

interface Proved {
  email: string;
  phone: string;
  phoneCode: string;
}

/** What was sent a code, kept on the copy so later edits of hidden inputs change nothing. */
function proved(root: HTMLElement): Proved {
  return {
    email: root.dataset.codeEmail ?? '',
    phone: root.dataset.codePhone ?? '',
    phoneCode: root.dataset.codePhoneCode ?? '',
  };
}

/**
 * Reads the inputs as they are now, unlike proved(), which reads what was recorded after a send.
 * The field comes along so that the caller can mark it.
 */
function firstSlideTarget(root: HTMLElement, kind: CodeKind): Proved & { field: HTMLInputElement | null } {
  if (kind === 'email') {
    const field = inRoot(root, '.validate-email .register-email');
    return { email: (field?.value ?? '').trim(), phone: '', phoneCode: '', field };
  }
  const field = inRoot(root, '.validate-phone .register-phone-first');
  return {
    email: '',
    phone: (field?.value ?? '').trim(),
    phoneCode: valueIn(root, '.validate-phone select.register-phone-code').trim(),
    field,
  };
}

/**
 * Both code requests build their target here, so the code is checked against the same fields it
 * was sent with.
 */
function codeBody(kind: CodeKind, p: Proved): Record<string, unknown> {
  return kind === 'email'
    ? { merchant_id: state.merchant_id, email: p.email }
    : { merchant_id: state.merchant_id, phone: p.phone, phone_code: p.phoneCode };
}

export function sendCode(kind: CodeKind, root: HTMLElement | null): Promise<void> {
  if (!root) return Promise.resolve();
  // The guard's key carries the kind, so an e-mail send under way does not hold back a phone send.
  return once(`send-${kind}`, async () => {
    const target = firstSlideTarget(root, kind);
    const empty = kind === 'email' ? !target.email : !target.phone;
    mark(target.field, empty);
    if (empty) {
      showToast(kind === 'email' ? 'Preencha o email!' : 'Preencha o telefone!', 'error');
      return;
    }
    showLoading();
    const reply = await request('POST', '/api/auth/get-code', codeBody(kind, target));
    hideLoading();
    if (!reply) return;
    if (typeof reply.message === 'string' && reply.message) showToast(reply.message, replyLook(reply));
    if (reply.code !== 200) return;
    // Recorded only after code 200, and from the target read before the request. An edit made
    // while the reply was on its way therefore does not change what validateCode sends.
    if (kind === 'email') root.dataset.codeEmail = target.email;
    else {
      root.dataset.codePhone = target.phone;
      root.dataset.codePhoneCode = target.phoneCode;
    }
    // Names the latest kind sent. If an e-mail code is followed by a phone code, this holds
    // 'phone' and validateCode('email') does nothing until an e-mail code is sent again.
    root.dataset.codeSent = kind;
    const block = inRoot<HTMLElement>(root, `.validate-${kind}`);
    if (!block) return;
    hide(inRoot(block, '.validate-step-1'));
    show(inRoot(block, '.validate-step-2'));
    const line = inRoot<HTMLElement>(block, '.validate-label');
    if (line) {
      // A dialling code of 351 and the number 912345678 read as 351912345678.
      const who = kind === 'email' ? target.email : `${target.phoneCode}${target.phone}`;
      // replaceChildren drops the line of an earlier send, so a repeated send does not show two
      // addresses. The typed address goes in through textContent and is shown as plain text, even
      // if it contains markup.
      line.replaceChildren(setTranslation('Enviamos um código de acesso para'), ' ');
      const bold = document.createElement('b');
      bold.textContent = who;
      line.append(bold);
    }
    // The account form does not ask again for what the code proves.
    if (kind === 'email') {
      // The elements are removed, not just hidden, so readForm later gets '' for the second e-mail
      // and accountFields uses the proved one. querySelectorAll returns a fixed list, so removing
      // while looping skips nothing.
      root
        .querySelectorAll('.register-email-second, .register-email-second-label')
        .forEach((el) => el.remove());
    } else {
      root
        .querySelectorAll('.register-phone-second-row, .register-phone-second-label')
        .forEach((el) => el.remove());
    }
    // Focus comes after the second step is shown, because a hidden input cannot take it.
    inRoot(block, `.code-${kind}`)?.focus();
  });
}

export function validateCode(kind: CodeKind, root: HTMLElement | null): Promise<void> {
  // Without a code sent for this kind there is nothing to check, so the call ends before any
  // request.
  if (!root || root.dataset.codeSent !== kind) return Promise.resolve();
  return once(`validate-${kind}`, async () => {
    const field = inRoot(root, `.code-${kind}`);
    const code = (field?.value ?? '').trim();
    mark(field, !code);
    if (!code) return;
    // The address comes from the copy's data and not from the inputs, which may have been edited
    // since the send.
    const p = proved(root);
    showLoading();
    const reply = await request('POST', '/api/auth/validate-code', { ...codeBody(kind, p), code });
    hideLoading();
    if (!reply) return;
    if (typeof reply.message === 'string' && reply.message) showToast(reply.message, replyLook(reply));
    if (reply.code !== 200) return;
    // This is the pass that register() asks for. It is set only after code 200, before the second
    // slide appears.
    root.dataset.validated = kind;
    hide(inRoot(root, '.register-slide-1'));
    show(inRoot(root, '.register-slide-2'));
    // The optional call on scrollTo covers an environment whose elements do not have that method.
    root.closest('.modal-content')?.scrollTo?.({ top: 0 });
  });
}

// ---- the account -----------------------------------------------------------------------------

function readForm(root: HTMLElement, validated: CodeKind): RegisterForm {
  // The password and its repeat are kept exactly as typed, so a space at either end counts. The
  // names and phone are not trimmed here either; formProblem ignores blanks when it tests the
  // names, and accountFields trims the optional phone.
  const p = proved(root);
  return {
    validated,
    firstEmail: p.email,
    firstPhone: p.phone,
    firstPhoneCode: p.phoneCode,
    email: valueIn(root, '.register-email-second').trim(),
    phone: valueIn(root, '.register-phone'),
    phoneCode: valueIn(root, 'select.register-phone-code-second'),
    firstName: valueIn(root, '.register-first-name'),
    lastName: valueIn(root, '.register-last-name'),
    birth: valueIn(root, '.register-birth').trim(),
    password: valueIn(root, '.register-password'),
    confirm: valueIn(root, '.register-password-confirm'),
  };
}

/**
 * The keys are the field names that formProblem reports, so a problem's fields index straight into
 * this table. A new required field needs an entry here too.
 */
const FIELD_CLASS = {
  firstName: '.register-first-name',
  lastName: '.register-last-name',
  password: '.register-password',
};

export function register(root: HTMLElement | null): Promise<void> {
  if (!root) return Promise.resolve();
  // The cast checks nothing, since a data attribute can hold any text; the test below does the
  // narrowing.
  const validated = root.dataset.validated as CodeKind | undefined;
  // Only a proved e-mail or phone reaches the account form.
  if (validated !== 'email' && validated !== 'phone') return Promise.resolve();
  // The switch itself is read, so the refusal does not depend on the button being disabled.
  if (!inRoot(root, '.register-terms-switch')?.checked) return Promise.resolve();
  return once('register', async () => {
    const form = readForm(root, validated);
    const problem = formProblem(form);
    // Old marks are cleared before new ones are set. If both names and the password were missing
    // and only a first name is added, the next try marks the password alone.
    for (const selector of Object.values(FIELD_CLASS)) mark(inRoot(root, selector), false);
    const mismatchLine = inRoot<HTMLElement>(root, '.register-error-message-password');
    hide(mismatchLine);
    if (problem?.kind === 'required') {
      for (const f of problem.fields) mark(inRoot(root, FIELD_CLASS[f]), true);
      showAlert('Erro', 'Preencha os campos obrigatórios');
      return;
    }
    if (problem?.kind === 'mismatch') {
      show(mismatchLine);
      return;
    }
    let storeId: string | number | undefined;
    // The store is checked after the form's own problems, so one attempt raises one alert at most.
    // idValue then turns '12' into the number 12 and leaves 'a12' as text.
    if (asksForStore()) {
      const sel = inRoot<HTMLSelectElement>(root, 'select.favorite-store');
      const chosen = sel?.value ?? '';
      mark(sel, !chosen);
      if (!chosen) {
        showAlert('Erro', 'A escolha de loja favorita é obrigatória.');
        return;
      }
      storeId = idValue(chosen);
    }
    const fields = accountFields(form);
    // An undefined partner code or store leaves its field out of the body, whereas an empty
    // partner code of a partner tenant is still sent as ''.
    const body = creationBody(state.merchant_id, fields, {
      partnerCode: on(state.merchant?.model_partner) ? valueIn(root, '.register-partner-code') : undefined,
      storeId,
    });
    showLoading();
    const reply = await request('POST', '/api/customer/create', body);
    hideLoading();
    if (!reply) return;
    // A refused creation returns with the form and its entries untouched, so the customer can
    // correct them and send again.
    if (reply.code !== 200) {
      showAlert('Erro', creationRefusal(reply.message));
      return;
    }
    showToast('Registo efetuado com sucesso!', 'success');
    // Still signed out, so the profile tab shows the login screen behind the modal.
    openProfile();
    // Awaited so that the 'register' guard lasts through the sign-in; a second tap meanwhile
    // cannot create the account twice.
    await signInNew(fields);
  });
}

/** The sign-in of the new account; the account exists even when this is refused. */
async function signInNew(fields: ReturnType<typeof accountFields>): Promise<void> {
  showLoading();
  // An account proved by phone with no e-mail signs in with phone and phone_code; with an e-mail
  // present, signInBody sends that instead.
  const reply = await request<{ auth_key?: unknown }>(
    'POST',
    '/api/customer/login',
    signInBody(fields, state.merchant_id),
  );
  hideLoading();
  if (!reply) return;
  const key = reply.data && typeof reply.data === 'object' ? reply.data.auth_key : undefined;
  // setAuthKey runs only after code 200, because the test stops at the first true part. A key it
  // does not accept is treated like a refused sign-in, and the modal stays open.
  if (reply.code !== 200 || !setAuthKey(key)) {
    showAlert('Erro', 'Email ou password errados!');
    return;
  }
  closeModal();
  // The login card would otherwise keep an e-mail and password typed there before registering.
  for (const id of ['login-email', 'login-password']) {
    const f = byId<HTMLInputElement>(id);
    if (f) f.value = '';
  }
  startMessaging();
  // The second call of this registration: the first came before the key was stored, this one comes
  // after.
  openProfile();
  void loadCustomer();
}

// ---- password recovery -----------------------------------------------------------------------

export function openRecovery(): Promise<void> {
  return once('recovery', async () => {
    const kind = loginMode();
    const word = kindWord(kind);
    const body = recoveryBody(
      kind,
      {
        email: byId<HTMLInputElement>('login-email')?.value ?? '',
        phone: byId<HTMLInputElement>('login-phone')?.value ?? '',
        phoneCode: byId<HTMLSelectElement>('login-phone-code')?.value ?? '',
      },
      state.merchant_id,
    );
    // A null body means the field was empty, so this sets the mark then and clears it once there
    // is a value.
    mark(byId(kind === 'phone' ? 'login-phone' : 'login-email'), !body);
    if (!body) {
      showToast(`Preencha o ${word}!`, 'error');
      return;
    }
    showLoading();
    const reply = await request('POST', '/api/customer/recovery', body);
    hideLoading();
    if (!reply) return;
    if (reply.code === 200) {
      showAlert('Aviso', `A password foi enviada para o seu ${word}!`);
      return;
    }
    showAlert(
      'Erro',
      html`${setTranslation('Erro a recuperar a password!')}<br />${setTranslation(
        `Por favor confirme que o ${word} está correto.`,
      )}`,
    );
  });
}

/**
 * Anything but 'phone' counts as e-mail, a missing data-kind included.
 */
const kindOf = (el: HTMLElement): CodeKind => (el.dataset.kind === 'phone' ? 'phone' : 'email');

/**
 * The spreads come first, so an entry written out here wins over one of the same name from partner
 * or social. The arrow functions pass on only what each function expects, and void drops the
 * promise of the asynchronous ones.
 */
export const actions = {
  ...partnerActions,
  ...socialActions,
  openRegister: () => openRegister(),
  toggleValidate: (el: HTMLElement) => toggleValidate(kindOf(el), rootOf(el)),
  sendCodeEmail: (el: HTMLElement) => void sendCode('email', rootOf(el)),
  sendCodePhone: (el: HTMLElement) => void sendCode('phone', rootOf(el)),
  validateCodeEmail: (el: HTMLElement) => void validateCode('email', rootOf(el)),
  validateCodePhone: (el: HTMLElement) => void validateCode('phone', rootOf(el)),
  registerTermsChanged: (el: HTMLElement) => {
    const root = rootOf(el);
    // An element that is not an input counts as unticked and disables the button.
    if (root) setRegisterEnabled(root, el instanceof HTMLInputElement && el.checked);
  },
  register: (el: HTMLElement) => void register(rootOf(el)),
  openRecovery: () => void openRecovery(),
} satisfies Actions;
