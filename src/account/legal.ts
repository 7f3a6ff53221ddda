/** The platform's legal pages for this merchant, in the current language. */
import { settings } from '../core/config';
import { openLink } from '../core/links';
import { state } from '../core/state';
import { apiPath } from '../core/url';

function legal(page: 'terms-of-use' | 'privacy-policy' | 'return-policy'): void {
  const path = apiPath`/legal/${state.merchant_id}/${page}?lang=${state.language}`;
  openLink(settings().fullurl + path, '_blank');
}

export const openRegisterTermsPage = () => legal('terms-of-use');
export const openRegisterPrivacyPage = () => legal('privacy-policy');
export const openReturnPolicyPage = () => legal('return-policy');

export const actions = { openRegisterTermsPage, openRegisterPrivacyPage, openReturnPolicyPage };
