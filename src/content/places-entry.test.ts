/*
 * Compares both action name lists as sorted copies, so order is ignored but a missing name fails.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './places';
import { PLACES_ACTIONS } from './places-entry';

describe('the lazy entry of stores and appointments', () => {
  it('lists exactly the actions the screens register', () => {
    expect([...PLACES_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
