import { describe, expect, it } from 'vitest';
import { actions } from './register';
import { REGISTER_ACTIONS } from './register-entry';

describe('the lazy entry of registration and partners', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...REGISTER_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
