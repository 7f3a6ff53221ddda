/*
 * Compares, ignoring order, the action names declared for lazy loading with the keys the loaded
 * screens register.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_ACTIONS } from './history';
import { actions } from './history-screen';

describe('the lazy entry of the history', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...HISTORY_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
