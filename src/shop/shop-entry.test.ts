/*
 * The listed action names and the registered keys must agree; sorting makes their order
 * irrelevant.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './shop';
import { SHOP_ACTIONS } from './shop-entry';

describe('the lazy entry of the shop', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...SHOP_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
