/*
 * Checks the social sign-in rules as plain functions, from input to result, with no page, storage
 * or platform behind them.
 */
import { describe, expect, it } from 'vitest';
import { appleName, redirectFailureText, replyKey, socialCreationBody } from './social-records';

describe('the name of an Apple answer', () => {
  // The given name decides: a family name alone is not used and the e-mail stands in, while a
  // missing family name leaves no trailing space.
  it.each([
    [{ givenName: 'Rita', familyName: 'Sá' }, 'Rita Sá'],
    [{ givenName: 'Rita', familyName: null }, 'Rita'],
    [{ givenName: '', familyName: 'Sá' }, 'r@example.com'],
    [{ givenName: null, familyName: null }, 'r@example.com'],
    [null, 'r@example.com'],
  ])('%o gives %s', (fullName, name) => {
    expect(appleName('r@example.com', fullName)).toBe(name);
  });
});

describe('the creation body of a social account', () => {
  const form = { email: 'r@example.com', name: 'Rita Sá', phoneCode: '+351', phone: '', birth: '' };

  it('keeps the platform order, with the store before the partner code', () => {
    const body = socialCreationBody(
      26,
      { ...form, phone: ' 912000111 ', birth: '09/04/1992' },
      {
        storeId: 7,
        partnerCode: '',
      },
    );
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // fields. The spaces around the number are trimmed before the code is joined on, and an empty
    // partner code is still sent, since only undefined leaves the field out.
    expect(Object.entries(body)).toEqual([
      ['merchant_id', 26],
      ['email', 'r@example.com'],
      ['name', 'Rita Sá'],
      ['phone', '+351 912000111'],
      ['born', '09/04/1992'],
      ['password', ''],
      ['external_id', null],
      ['type', '2'],
      ['status', '1'],
      ['store_id', 7],
      ['partner_code', ''],
    ]);
  });

  it('without a number or a birth date sends null, and only the fields the tenant asks for', () => {
    const body = socialCreationBody(26, form, {});
    expect(body.phone).toBeNull();
    expect(body.born).toBeNull();
    expect(body).not.toHaveProperty('store_id');
    expect(body).not.toHaveProperty('partner_code');
  });
});

describe('replies', () => {
  // A key counts only with code 200 and as text a header can carry: the number 12 and the
  // non-Latin letter are refused, and so is a good key under code 401.
  it.each([
    [{ code: 200, data: { auth_key: 'K' } }, 'K'],
    [{ code: 200, data: { auth_key: 12 } }, ''],
    [{ code: 200, data: { auth_key: 'K\u4e2d' } }, ''],
    [{ code: 200, data: null }, ''],
    [{ code: 401, data: { auth_key: 'K' } }, ''],
    [null, ''],
  ])('the key of %o is %j', (reply, key) => {
    expect(replyKey(reply)).toBe(key);
  });

  it('a failed redirect shows the provider message, or the app words for another network', () => {
    // The code alone picks this text; the provider's message "x" is ignored.
    expect(redirectFailureText({ code: 'auth/account-exists-with-different-credential', message: 'x' })).toBe(
      'Este email já foi registado com outra rede social',
    );
    expect(redirectFailureText({ code: 'auth/popup-closed', message: 'Closed' })).toBe('Closed');
  });
});
