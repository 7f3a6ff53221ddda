/*
 * Compares, ignoring order, the inbox action names declared up front with those the loaded screen
 * registers.
 */
import { describe, expect, it } from 'vitest';
import { INBOX_ACTIONS } from './inbox';
import { actions } from './inbox-screen';

describe('the lazy entry of the inbox', () => {
  it('lists exactly the actions the screen registers', () => {
    expect([...INBOX_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
