/**
 * Partner codes: the partner dialog before a registration (partner tenants)
 * and the profile options' link and unlink of the customer's partner.
 * Part of the registration family (loaded on first use).
 */
import { html } from 'lit-html';
import {
  closeModal,
  hideLoading,
  replyLook,
  showAlert,
  showLoading,
  showModal,
  showToast,
} from '../core/dialogs';
import { byId } from '../core/dom';
import { sendGuard } from '../core/guards';
import { setTranslation as setText } from '../core/i18n';
import { state } from '../core/state';
import { safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import { loadLoyalty } from './loyalty';
import { loadProfile } from './profile-tab';
import { register } from './register';
import { openRegisterPhoneModal } from './social';

/** Sends under way: a second tap while one runs sends nothing. */
const once = sendGuard();

/**
 * A reply whose message is missing, empty or not a string shows no toast.
 */
function toastReply(reply: { message?: unknown; code?: number; status?: string | null }): void {
  if (typeof reply.message === 'string' && reply.message) showToast(reply.message, replyLook(reply));
}

/** The partner dialog in the first modal layer; the flags say where "Associar" and "Ignorar" lead. */
export function openAddPartner(registration = false, social = false): void {
  // When no usable address comes back, the template leaves the image out altogether.
  const logo = safeHttpUrl(`${state.uploadsURL}/logo.png`);
  const name = state.merchant?.name == null ? '' : String(state.merchant.name);
  // The button handlers receive only the clicked element, so the two flags travel as data
  // attributes, '1' for true and '' for false, and are compared with '1' when read back.
  const flags = { registration: registration ? '1' : '', social: social ? '1' : '' };
  showModal(
    html`<div class="partner-dialog">
      ${logo ? html`<img class="partner-logo" src=${logo} alt="" />` : ''}
      <p class="partner-question">${setText('Pertence a algum parceiro')} ${name}?</p>
      <p class="partner-help">
        ${setText(
          'Se sim, digite o código do parceiro que deseja associar, ou se não pertence a nenhum parceiro, clique em ignorar.',
        )}
      </p>
      <label class="login-label" for="partner-code">${setText('Código')} *</label>
      <input id="partner-code" class="login-input partner-code" type="text" autocomplete="off" />
      <div class="register-buttons">
        <button
          type="button"
          class="btn btn-primary"
          data-action="register#partnerAssociate"
          data-registration=${flags.registration}
          data-social=${flags.social}
        >
          ${setText('Associar')}
        </button>
        <button
          type="button"
          class="btn btn-secondary"
          data-action="register#partnerIgnore"
          data-registration=${flags.registration}
          data-social=${flags.social}
        >
          ${setText('Ignorar')}
        </button>
      </div>
    </div>`,
    'Associar parceiro',
  );
}

/** After a partner is validated: the registration form (or the social one) with the code. */
function continueRegistration(code: string, social: boolean): void {
  if (social) openRegisterPhoneModal(code);
  else register.run('openRegisterModal', code);
}

/**
 * Takes the trimmed code and branches on the button's flags: during a registration the code is
 * validated at once, otherwise the customer must first confirm the link. An empty code marks the
 * field and ends here.
 */
export function partnerAssociate(el: HTMLElement): Promise<void> {
  // The field is looked for in the dialog around the button first, and by id only if that finds
  // nothing.
  const field =
    el.closest('.partner-dialog')?.querySelector<HTMLInputElement>('.partner-code') ?? byId('partner-code');
  const code = (field instanceof HTMLInputElement ? field.value : '').trim();
  // The second argument forces the state, so a mark left by an empty attempt goes away once a code
  // is typed.
  field?.classList.toggle('field-error', !code);
  if (!code) return Promise.resolve();
  const registration = el.dataset.registration === '1';
  const social = el.dataset.social === '1';
  if (!registration) {
    // The confirmation keeps the code read at the tap; `linkPartner` does not read the field
    // again.
    showAlert(
      'Associar parceiro',
      'Tem a certeza que pretende associar este parceiro? Irá perder o saldo em cartão e todas as vantagens associadas.',
      'Confirmar',
      () => void linkPartner(code),
    );
    // Resolves as soon as the question is shown, not when the link is done.
    return Promise.resolve();
  }
  return once('validate', async () => {
    showLoading();
    const reply = await request('POST', '/api/partner/validate', {
      partner_code: code,
      merchant_id: state.merchant_id,
    });
    // Comes before the reply is examined, so that the early return on a null reply does not leave
    // the overlay up.
    hideLoading();
    if (!reply) return;
    if (reply.code === 200) {
      // The dialog closes before the next form opens, so this call cannot close that form instead.
      closeModal();
      continueRegistration(code, social);
    }
    // Runs for acceptance and refusal alike. On a refusal the dialog is still open, so the code
    // can be corrected and sent again.
    toastReply(reply);
  });
}

/**
 * Reached only through the confirmation in `partnerAssociate`. Unlike validation, it ends in a
 * reload of the profile and card rather than in a registration form.
 */
function linkPartner(code: string): Promise<void> {
  return once('link', async () => {
    showLoading();
    const reply = await request('POST', '/api/partner/register', {
      partner_code: code,
      merchant_id: state.merchant_id,
    });
    hideLoading();
    if (!reply) return;
    if (reply.code === 200) {
      closeModal();
      // Puts the overlay up again after the `hideLoading` above; the toast below appears without
      // waiting for the reload.
      reloadAfterPartnerChange();
    }
    toastReply(reply);
  });
}

/**
 * Sends no request. Outside a registration it just closes the dialog; within one it goes on to the
 * same form as a validated code would, with '' as the code.
 */
export function partnerIgnore(el: HTMLElement): void {
  if (el.dataset.registration !== '1') {
    closeModal();
    return;
  }
  continueRegistration('', el.dataset.social === '1');
}

export function openRemovePartner(): void {
  showAlert(
    'Remover parceiro',
    'Tem a certeza que deseja remover o parceiro? Irá perder todas as vantagens associadas.',
    'Confirmar',
    () => void removePartner(),
  );
}

function removePartner(): Promise<void> {
  return once('remove', async () => {
    showLoading();
    // The body is empty: no partner code or merchant id is passed here, in contrast to validate
    // and register.
    const reply = await request('POST', '/api/partner/remove', {});
    hideLoading();
    if (!reply) return;
    if (reply.code === 200) {
      closeModal();
      reloadAfterPartnerChange();
    }
    toastReply(reply);
  });
}

/** The partner shapes the profile and the card: both are drawn again, the overlay up meanwhile. */
function reloadAfterPartnerChange(): void {
  // Raised before the timer starts, so the 100 ms wait is covered as well as the two loads.
  showLoading();
  setTimeout(() => {
    // Whichever of the two settles last, nothing leaves the overlay up.
    void Promise.allSettled([loadProfile(), loadLoyalty()]).then(() => hideLoading());
  }, 100);
}

/**
 * The keys are the names after `register#` in the dialog's `data-action` attributes, so renaming
 * one means changing the template too. `openAddPartner` gets explicit false flags, so an argument
 * passed by the caller cannot be taken for `registration`.
 */
export const actions = {
  openAddPartner: () => openAddPartner(false, false),
  openRemovePartner: () => openRemovePartner(),
  partnerAssociate: (el: HTMLElement) => void partnerAssociate(el),
  partnerIgnore: (el: HTMLElement) => partnerIgnore(el),
};
