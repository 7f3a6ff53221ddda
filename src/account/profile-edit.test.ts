/*
 * Checks the request bodies built for signing in and for saving the profile, and the checks the
 * profile form must pass before it is sent. All of it runs on plain objects, with no page or
 * server involved. Each profile case starts from one valid form and changes only the fields it is
 * about, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { loginBody } from './login';
import { type ProfileForm, profileBody, profileProblems } from './profile-edit';

/**
 * A complete, valid form with overrides spread last. A null storeId stands for a tenant that does
 * not ask for a favourite store.
 */
const form = (f: Partial<ProfileForm> = {}): ProfileForm => ({
  email: 'ana@example.com',
  first: 'Ana',
  last: 'Martins',
  nif: '123456789',
  born: '07/03/1990',
  phone: '912345678',
  phoneCode: '+351',
  storeId: null,
  ...f,
});

describe('the sign-in body', () => {
  const f = { email: '  ana@example.com ', phone: ' 961234567 ', phoneCode: ' +351', password: ' pa ss ' };
  it.each([
    ['email', { email: 'ana@example.com', password: ' pa ss ', merchant_id: 26 }],
    ['phone', { phone: '961234567', phone_code: '+351', password: ' pa ss ', merchant_id: 26 }],
  ] as const)('%s mode trims the e-mail and phone and keeps the password as typed', (mode, body) => {
    // The strict comparison covers the whole body, so a phone key slipping into the e-mail mode
    // would fail.
    expect(loginBody(mode, f, 26)).toStrictEqual(body);
  });
});

describe('the profile save', () => {
  it.each([
    [
      'everything filled',
      form(),
      { email: 'ana@example.com', name: 'Ana Martins', phone: '912345678', phone_code: '+351' },
    ],
    ['a name without a first part', form({ first: '', last: 'Madonna' }), { name: 'Madonna' }],
    ['the e-mail trimmed', form({ email: '  ana@example.com  ' }), { email: 'ana@example.com' }],
    ['an empty number sends null for both', form({ phone: '  ' }), { phone: null, phone_code: null }],
    ['no birth date', form({ born: '' }), { born: '' }],
  ])('%s', (_name, f, expected) => {
    // Only the listed keys are compared; the rest of the body may hold anything.
    expect(profileBody(f)).toMatchObject(expected);
  });

  it('sends the favourite store only when the tenant asks for one, as a number', () => {
    expect(profileBody(form())).not.toHaveProperty('store_id');
    expect(profileBody(form({ storeId: '12' }))).toMatchObject({ store_id: 12 });
  });

  it.each([
    ['nothing wrong', form(), []],
    ['no e-mail', form({ email: ' ' }), ['email']],
    ['no name at all', form({ first: ' ', last: '' }), ['name']],
    ['only a last name is enough', form({ first: '', last: 'Costa' }), []],
    ['a birth date that is no day', form({ born: '31/02/1990' }), ['born']],
    ['a birth date in another form', form({ born: '1990-03-07' }), ['born']],
  ] as const)('form checks: %s', (_name, f, problems) => {
    // The full list is compared, so an extra problem fails as surely as a missing one.
    expect(profileProblems(f)).toEqual(problems);
  });
});
