/**
 * Start-up's steps that need the country table (the lists of countries and
 * dialling codes, the home country, the dressed select boxes). They load with
 * the table once the home screen is drawn, and run one task each.
 */
import { profile } from '../account/profile';
import { COUNTRY_LIST_FILLS, chooseCountryRow, fillCountryListLater, homeCountry } from '../core/countries';
import { byClass, byId, hide, hideId } from '../core/dom';
import { setTranslation, translateKey } from '../core/i18n';
import { selectSearch } from '../core/selects';
import { state } from '../core/state';
import type { Step } from '../core/steps';
import { setting } from '../core/tenant';

/** The country steps' "home country": the dialling code, the lens-order label and the login by phone. */
function homeCountryStep(): void {
  const home = homeCountry(state.language);
  if (home) state.phoneCode = `+${home.phone_code}`;
  const code = setting('defaultPhoneCode');
  if (code) state.phoneCode = code;
  const label = setting('lensOrderLabel');
  if (label) {
    // The label is the buttons' key, so a later change of language keeps them in step with it.
    byClass('btn-order-lens').forEach((b) => {
      b.dataset.translate = label;
      b.textContent = translateKey(label);
    });
  }
  if (state.mobileLogin) {
    profile.run('toggleLogin', 'phone');
  } else {
    hideId('btn-login-email');
    byClass('validate-email').forEach((b) => b.querySelectorAll('.btn-secondary').forEach(hide));
  }
}

/** The country steps' "select boxes": the searchable select boxes, with the home country chosen. */
function selectBoxes(): void {
  const home = homeCountry(state.language);
  for (const id of ['checkout-country', 'checkout-country-fiscal']) {
    selectSearch(id, 'Países');
    const sel = byId<HTMLSelectElement>(id);
    if (sel && home) chooseCountryRow(sel, home.name);
  }
  for (const id of ['login-phone-code', 'edit-phone-code']) {
    selectSearch(id, 'Países', true, {
      matcher: 'matchStart',
      rows: 'formatState',
      dropdownClass: 'phone-code',
    });
    setSelectValue(id, state.phoneCode);
  }
  setSelectValue('register-phone-code', state.phoneCode);
  selectSearch('appointment-store', 'Loja');
  selectSearch('appointment-specialist', 'Especialista');
  selectSearch('appointment-service', 'Especialidade');
  selectSearch('checkout-stores', 'Loja');
  selectSearch('feedback-type', 'Tipo de Feedback', false);
  const intro = byId('feedback-text');
  if (intro) {
    const key = setting('feedbackSuggestionOnly')
      ? 'Tem uma sugestão para nós? A sua opinião é muito importante!'
      : 'Tem uma sugestão ou reclamação para nós? A sua opinião é muito importante!';
    intro.dataset.translate = key;
    intro.textContent = setTranslation(key);
  }
  if (setting('feedbackSuggestionOnly')) {
    const type = byId<HTMLSelectElement>('feedback-type');
    if (type) {
      hide(type);
      type.value = '1';
      type.dispatchEvent(new Event('change', { bubbles: true }));
    }
    hideId('feedback-type-label');
  }
  selectSearch('checkout-payment-type', 'Método de Pagamento', true, {
    placeholder: 'Escolha um método de pagamento',
    optionClasses: true,
  });
  selectSearch('checkout-coupon-select', 'Cupão');
}

function setSelectValue(id: string, value: string): void {
  const sel = byId<HTMLSelectElement>(id);
  if (sel) chooseCountryRow(sel, value);
}

export const COUNTRY_STEPS: readonly Step[] = [
  // Each list is filled when it is first used: its choice is there from now on, its 240 rows then.
  { name: 'country lists', run: () => COUNTRY_LIST_FILLS.forEach(([name]) => fillCountryListLater(name)) },
  { name: 'home country', run: homeCountryStep },
  { name: 'select boxes', run: selectBoxes },
];
