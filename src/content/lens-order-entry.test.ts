/*
 * Fails when the action names the entry lists and those the form registers differ, whatever their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './lens-order';
import { LENS_ORDER_ACTIONS } from './lens-order-entry';

describe('the lazy entry of the contact-lens order', () => {
  it('lists exactly the actions the form registers', () => {
    expect([...LENS_ORDER_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
