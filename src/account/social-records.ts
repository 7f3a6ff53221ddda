/**
 * The rules of social sign-in kept apart from its screens: the name an Apple
 * answer gives, the creation body of a social account and the text of a
 * provider failure.
 */

import { isAuthKey } from '../core/header-values';

/** Apple sends the name only at the first authorisation; without a given name the e-mail stands in. */
export function appleName(
  email: string,
  fullName: { givenName?: string | null; familyName?: string | null } | null | undefined,
): string {
  const given = (fullName?.givenName ?? '').trim();
  if (!given) return email;
  const family = (fullName?.familyName ?? '').trim();
  return family ? `${given} ${family}` : given;
}

export interface SocialForm {
  email: string;
  name: string;
  phoneCode: string;
  phone: string;
  birth: string;
}

/**
 * The creation body of a social account, in the platform's field order. The
 * phone is one text, the dialling code, a space and the number (there is no
 * separate dialling code); the favourite store comes before the partner code.
 */
export function socialCreationBody(
  merchantId: number,
  f: SocialForm,
  extra: { storeId?: string | number; partnerCode?: string },
): Record<string, unknown> {
  const number = f.phone.trim();
  const birth = f.birth.trim();
  const body: Record<string, unknown> = {
    merchant_id: merchantId,
    email: f.email,
    name: f.name,
    phone: number ? `${f.phoneCode.trim()} ${number}` : null,
    born: birth ? birth : null,
    password: '',
    external_id: null,
    type: '2',
    status: '1',
  };
  if (extra.storeId !== undefined) body.store_id = extra.storeId;
  if (extra.partnerCode !== undefined) body.partner_code = extra.partnerCode;
  return body;
}

/** The toast of a failed redirect sign-in: one case has the app's own words, the rest the provider's. */
/**
 * Back from the provider with neither an answer nor a failure, though this
 * page left for it: the sign-in was lost on the way (the browser could not
 * keep the provider's state, say). The customer is told rather than left
 * signed out without a word.
 */
export const REDIRECT_LOST = 'Não foi possível concluir o início de sessão';

export function redirectFailureText(err: { code?: unknown; message?: unknown }): string {
  if (err.code === 'auth/account-exists-with-different-credential')
    return 'Este email já foi registado com outra rede social';
  return typeof err.message === 'string' && err.message ? err.message : 'Erro';
}

/**
 * The key of a sign-in reply, or '' when it carries none, or one that no
 * request header could carry (that reply counts as a refusal).
 */
export function replyKey(reply: { code?: number; data?: unknown } | null): string {
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return '';
  const key = (reply.data as { auth_key?: unknown }).auth_key;
  return isAuthKey(key) ? key : '';
}
