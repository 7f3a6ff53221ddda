/*
 * Compares the entry's list of action names with the keys of the actions table, both sorted so
 * order is free, and a name present on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { actions } from './documents';
import { DOCUMENTS_ACTIONS } from './documents-entry';

describe('the lazy entry of the documents', () => {
  it('lists exactly the actions the screen registers', () => {
    expect([...DOCUMENTS_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
