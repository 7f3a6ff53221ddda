/** The platform's legal pages for this merchant, in the current language. */
import { settings } from '../core/config';
import { hideClass } from '../core/dom';
import { openLink } from '../core/links';
import type { MerchantRecord } from '../core/records';
import { state } from '../core/state';
import { apiPath } from '../core/url';

/**
 * Merchant and language are read at each call, so a page opened after a language change uses the
 * new one.
 */
function legal(page: 'terms-of-use' | 'privacy-policy' | 'return-policy'): void {
  // For merchant 7 and language 'pt', the terms page gives /legal/7/terms-of-use?lang=pt, which is
  // then appended to the configured base.
  const path = apiPath`/legal/${state.merchant_id}/${page}?lang=${state.language}`;
  openLink(settings().fullurl + path, '_blank');
}

export const openRegisterTermsPage = () => legal('terms-of-use');
export const openRegisterPrivacyPage = () => legal('privacy-policy');
export const openReturnPolicyPage = () => legal('return-policy');

export const actions = { openRegisterTermsPage, openRegisterPrivacyPage, openReturnPolicyPage };

/** Start-up's "return policy": a tenant with no return policy shows no button for it. */
export function switchReturnPolicy(m: MerchantRecord): void {
  if (m.devolution === '') hideClass('btn-returnpolicy');
}
