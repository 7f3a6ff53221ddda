/*
 * Checks that each name in REGISTER_ACTIONS has an entry in the actions exported by register.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './register';
import { REGISTER_ACTIONS } from './register-entry';

describe('the lazy entry of registration and partners', () => {
  it('lists only actions the screens have', () => {
    for (const name of REGISTER_ACTIONS) expect(actions).toHaveProperty(name);
  });
});
