/*
 * Compares the entry's action names with the screen module's registered keys, sorting both so that
 * order plays no part.
 */
import { describe, expect, it } from 'vitest';
import { SUBSCRIPTION_ACTIONS } from './subscriptions';
import { actions } from './subscriptions-screen';

describe('the lazy entry of plans and subscriptions', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...SUBSCRIPTION_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
