/*
 * Compares the names the entry offers with the actions the loaded screen registers, order aside,
 * so both must change together.
 */
import { describe, expect, it } from 'vitest';
import { FAMILY_ACTIONS } from './family';
import { actions } from './family-screen';

describe('the lazy entry of the family screen', () => {
  it('lists exactly the actions the screen registers', () => {
    expect([...FAMILY_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
