/*
 * Compares the lazy entry's action names with the keys of the actions table, order aside, so
 * neither can gain or lose a name alone.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './extras';
import { EXTRAS_ACTIONS } from './extras-entry';

describe('the lazy entry of the profile edits and addresses', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...EXTRAS_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
