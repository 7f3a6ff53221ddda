/*
 * Fails when the hand-written BLOG_ACTIONS names and the action keys of the loaded screen differ.
 */
import { describe, expect, it } from 'vitest';
import { BLOG_ACTIONS } from './blog';
import { actions } from './blog-screen';

describe('the lazy entry of the blog', () => {
  it('lists exactly the actions the screen registers', () => {
    expect([...BLOG_ACTIONS].sort()).toEqual(Object.keys(actions).sort());
  });
});
