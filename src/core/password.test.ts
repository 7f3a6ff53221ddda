/*
 * Checks the password eye against real inputs: the first matching field decides the direction,
 * every field of the class takes the same type, and the icon's classes follow.
 */
import { describe, expect, it } from 'vitest';
import { togglePassword } from './password';

describe('togglePassword', () => {
  it('shows every field of the class, then hides them again, and the icon follows', () => {
    document.body.innerHTML = `
      <input class="login-password" type="password" value="a">
      <input class="login-password" type="password" value="b">
      <input class="other" type="password">
      <span id="eye" class="icon icon-eye"></span>`;
    const eye = document.getElementById('eye');
    const types = () => Array.from(document.querySelectorAll('input')).map((i) => i.type);
    togglePassword(eye, 'login-password');
    // The third field has another class, so it stays hidden while the first two show.
    expect(types()).toEqual(['text', 'text', 'password']);
    expect(eye?.classList.contains('icon-eye-off')).toBe(true);
    togglePassword(eye, 'login-password');
    expect(types()).toEqual(['password', 'password', 'password']);
    expect(eye?.classList.contains('icon-eye')).toBe(true);
    expect(eye?.classList.contains('icon-eye-off')).toBe(false);
  });

  it('goes by the first field when the fields disagree', () => {
    document.body.innerHTML = `<input class="p" type="text"><input class="p" type="password">`;
    // The first field is already readable, so the call hides: "text" and "password" both end as
    // "password". A null icon is accepted and only the fields change.
    togglePassword(null, 'p');
    expect(Array.from(document.querySelectorAll('input')).map((i) => i.type)).toEqual([
      'password',
      'password',
    ]);
  });
});
