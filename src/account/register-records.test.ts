/*
 * Checks the functions that turn the registration, sign-in and recovery forms into request bodies,
 * form problems and refusal messages. They are called directly with plain values, with no page or
 * request involved. Most form cases start from one complete form and change only the fields in
 * question. What accountFields returns is also what creationBody takes, so the two are tested in
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFields,
  creationBody,
  creationRefusal,
  formProblem,
  type RegisterForm,
  recoveryBody,
  signInBody,
} from './register-records';

/**
 * A complete form with a proved e-mail. The phone code is set although the phone is empty, which
 * lets the first case show that a code alone is not sent.
 */
const FORM: RegisterForm = {
  validated: 'email',
  firstEmail: 'nova@example.com',
  firstPhone: '',
  firstPhoneCode: '',
  email: '',
  phone: '',
  phoneCode: '+351',
  firstName: 'Marta',
  lastName: 'Silva',
  birth: '',
  password: 'segredo1',
  confirm: 'segredo1',
};

describe('the fields of a new account', () => {
  // validated decides which contact comes from the first step. With 'phone', 961000222 and +244
  // are taken from there, and the 999 and +351 of the later fields are ignored.
  it.each([
    [
      'e-mail proved, no phone: phone and its code are null',
      {},
      { email: 'nova@example.com', phone: null, phone_code: null },
    ],
    [
      'e-mail proved, optional phone goes with its code',
      { phone: ' 912000111 ' },
      { phone: '912000111', phone_code: '+351' },
    ],
    [
      'phone proved: the proved number wins, the e-mail goes as typed',
      { validated: 'phone', firstPhone: '961000222', firstPhoneCode: '+244', email: 'x@y.pt', phone: '999' },
      { email: 'x@y.pt', phone: '961000222', phone_code: '+244' },
    ],
    [
      'phone proved without an e-mail: empty e-mail',
      { validated: 'phone', firstPhone: '961', firstPhoneCode: '+351' },
      { email: '' },
    ],
    ['a first name alone keeps the joining space', { lastName: '' }, { name: 'Marta ' }],
    ['an empty birth date is null', {}, { born: null }],
    ['a birth date goes as typed', { birth: '07/03/1990' }, { born: '07/03/1990' }],
  ] as [string, Partial<RegisterForm>, object][])('%s', (_name, change, expected) => {
    // toMatchObject compares only the keys a case lists, so each case can leave the other account
    // fields out.
    expect(accountFields({ ...FORM, ...change })).toMatchObject(expected);
  });
});

describe('the account form check', () => {
  // One of the two names is enough, and a name of spaces counts as empty. Missing fields are
  // reported before differing passwords, so a form with both problems yields only the required
  // one.
  it.each([
    ['complete form', {}, null],
    ['only the last name', { firstName: '' }, null],
    [
      'no names at all',
      { firstName: ' ', lastName: '' },
      { kind: 'required', fields: ['firstName', 'lastName'] },
    ],
    ['no password', { password: '', confirm: '' }, { kind: 'required', fields: ['password'] }],
    ['passwords differ', { confirm: 'outra' }, { kind: 'mismatch' }],
    [
      'required wins over mismatch',
      { firstName: '', lastName: '', confirm: 'x' },
      { kind: 'required', fields: ['firstName', 'lastName'] },
    ],
  ] as [string, Partial<RegisterForm>, unknown][])('%s', (_name, change, expected) => {
    expect(formProblem({ ...FORM, ...change })).toEqual(expected);
  });
});

describe('the creation body', () => {
  const fields = accountFields(FORM);
  it('keeps the platform order and adds the partner and the store only when asked', () => {
    // Comparing the key list checks the order as well as the names, and shows that without options
    // neither partner_code nor store_id is sent.
    expect(Object.keys(creationBody(26, fields, {}))).toEqual([
      'merchant_id',
      'email',
      'name',
      'phone',
      'phone_code',
      'born',
      'password',
      'external_id',
      'type',
      'status',
    ]);
    // An empty partner code still counts as given: the key goes out with '' and is not dropped, so
    // a plain truthiness test in creationBody would break this.
    const full = creationBody(41, fields, { partnerCode: '', storeId: 7 });
    expect(Object.keys(full).slice(-2)).toEqual(['partner_code', 'store_id']);
    expect(full).toMatchObject({ external_id: '', type: '0', status: '1', partner_code: '', store_id: 7 });
  });

  // Only the two known messages get a text of their own; an unknown or absent one falls back to
  // the general error.
  it.each([
    ['Email already use', 'Este email já está a ser utilizado!'],
    ['Phone already use', 'Este telemóvel já está a ser utilizado!'],
    ['Something else', 'Erro a criar conta!'],
    [undefined, 'Erro a criar conta!'],
  ])('a refusal "%s" reads "%s"', (message, text) => {
    expect(creationRefusal(message)).toBe(text);
  });
});

describe('the sign-in after a creation', () => {
  it('uses the e-mail when there is one, else the proved phone', () => {
    // The phone is filled in too, yet it stays out of the body: toEqual would fail on an extra
    // phone or phone_code.
    expect(signInBody({ email: 'a@b.pt', phone: '912', phone_code: '+351', password: 'p' }, 26)).toEqual({
      email: 'a@b.pt',
      password: 'p',
      merchant_id: 26,
    });
    // An empty e-mail is what accountFields gives for a proved phone without one, and here it
    // makes the phone and its code the sign-in name.
    expect(signInBody({ email: '', phone: '912', phone_code: '+351', password: 'p' }, 26)).toEqual({
      phone: '912',
      phone_code: '+351',
      password: 'p',
      merchant_id: 26,
    });
  });
});

describe('the recovery body', () => {
  // The mode alone picks the contact: a blank one gives null even when the other is filled in.
  // Values are trimmed, the phone code included, so ' +351 ' is sent as +351.
  it.each([
    [
      'email',
      { email: '  ana@example.com ', phone: '', phoneCode: '' },
      { email: 'ana@example.com', merchant_id: 26 },
    ],
    ['email', { email: '   ', phone: '912', phoneCode: '+351' }, null],
    [
      'phone',
      { email: 'a@b.pt', phone: ' 961234567 ', phoneCode: ' +351 ' },
      { phone: '961234567', phone_code: '+351', merchant_id: 26 },
    ],
    ['phone', { email: 'a@b.pt', phone: ' ', phoneCode: '+351' }, null],
  ] as const)('%s mode %o', (kind, f, expected) => {
    expect(recoveryBody(kind, f, 26)).toEqual(expected);
  });
});
