/**
 * The rules of the registration form, the recovery request and the partner
 * code, kept apart from the screens so they can be checked on their own.
 */

export type CodeKind = 'email' | 'phone';

/** What the customer typed in the account form, plus what the first slide proved. */
export interface RegisterForm {
  /** The kind whose access code was checked on the first slide. */
  validated: CodeKind;
  /** First slide: the e-mail, or the phone number and its dialling code. */
  firstEmail: string;
  firstPhone: string;
  firstPhoneCode: string;
  /** Second slide. */
  email: string;
  phone: string;
  phoneCode: string;
  firstName: string;
  lastName: string;
  birth: string;
  password: string;
  confirm: string;
}

export interface AccountFields {
  email: string;
  name: string;
  phone: string | null;
  phone_code: string | null;
  born: string | null;
  password: string;
}

/** The fields of the new account: the proved e-mail or phone wins over the form's optional one. */
export function accountFields(f: RegisterForm): AccountFields {
  const common = {
    name: `${f.firstName} ${f.lastName}`,
    born: f.birth ? f.birth : null,
    password: f.password,
  };
  if (f.validated === 'phone') {
    return {
      email: f.email,
      ...common,
      phone: f.firstPhone,
      phone_code: f.firstPhoneCode,
    };
  }
  const phone = f.phone.trim();
  return {
    email: f.firstEmail,
    ...common,
    phone: phone ? phone : null,
    phone_code: phone ? f.phoneCode : null,
  };
}

export type FormProblem =
  { kind: 'required'; fields: ('firstName' | 'lastName' | 'password')[] } | { kind: 'mismatch' };

/** Names may be given one at a time, the password is needed and must be typed twice the same. */
export function formProblem(
  f: Pick<RegisterForm, 'firstName' | 'lastName' | 'password' | 'confirm'>,
): FormProblem | null {
  const fields: ('firstName' | 'lastName' | 'password')[] = [];
  if (!f.firstName.trim() && !f.lastName.trim()) fields.push('firstName', 'lastName');
  if (!f.password) fields.push('password');
  if (fields.length) return { kind: 'required', fields };
  if (f.password !== f.confirm) return { kind: 'mismatch' };
  return null;
}

/** The creation body, in the platform's field order. */
export function creationBody(
  merchantId: number,
  fields: AccountFields,
  extra: { partnerCode?: string; storeId?: string | number },
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    merchant_id: merchantId,
    email: fields.email,
    name: fields.name,
    phone: fields.phone,
    phone_code: fields.phone_code,
    born: fields.born,
    password: fields.password,
    external_id: '',
    type: '0',
    status: '1',
  };
  if (extra.partnerCode !== undefined) body.partner_code = extra.partnerCode;
  if (extra.storeId !== undefined) body.store_id = extra.storeId;
  return body;
}

/** The dialog text of a refused creation. */
export function creationRefusal(message: unknown): string {
  if (message === 'Email already use') return 'Este email já está a ser utilizado!';
  if (message === 'Phone already use') return 'Este telemóvel já está a ser utilizado!';
  return 'Erro a criar conta!';
}

/**
 * The sign-in that follows a creation: by e-mail, or by the proved phone when
 * the customer gave no e-mail (the account has nothing else to sign in with).
 */
export function signInBody(
  fields: Pick<AccountFields, 'email' | 'phone' | 'phone_code' | 'password'>,
  merchantId: number,
): Record<string, unknown> {
  if (!fields.email.trim() && fields.phone) {
    return {
      phone: fields.phone.trim(),
      phone_code: (fields.phone_code ?? '').trim(),
      password: fields.password,
      merchant_id: merchantId,
    };
  }
  return { email: fields.email, password: fields.password, merchant_id: merchantId };
}

/** The kind word of the recovery texts. */
export const kindWord = (kind: CodeKind): string => (kind === 'phone' ? 'telefone' : 'email');

/** The recovery body of the login card's mode, or null when the e-mail or number is empty. */
export function recoveryBody(
  kind: CodeKind,
  f: { email: string; phone: string; phoneCode: string },
  merchantId: number,
): Record<string, unknown> | null {
  if (kind === 'phone') {
    const phone = f.phone.trim();
    if (!phone) return null;
    return { phone, phone_code: f.phoneCode.trim(), merchant_id: merchantId };
  }
  const email = f.email.trim();
  if (!email) return null;
  return { email, merchant_id: merchantId };
}

/** Platform ids are numbers; a select holds them as text. */
export const idValue = (v: string): string | number => (/^\d+$/.test(v) ? Number(v) : v);
