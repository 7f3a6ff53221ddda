/** The platform's legal pages for this merchant, in the current language. */
import { settings } from '../shell/config';
import { openLink } from '../shell/links';
import { state } from '../shell/state';
import { apiPath } from '../shell/url';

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
