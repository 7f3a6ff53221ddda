/*
 * Runs tokenProblem over a table of tokens built on the spot: the two that prove the e-mail must
 * give null, the others the exact reason for the refusal. The clock is fixed and passed in, so
 * expiry does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { APPLE_AUDIENCE, IDENTITY_PROJECT } from '../data/identity';
import { tokenProblem } from './social';

const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
/**
 * The closing dot leaves an empty signature, since tokenClaims accepts only three parts.
 */
const token = (claims: object) => `${part({ alg: 'none' })}.${part(claims)}.`;
const now = Date.UTC(2026, 0, 1);
/**
 * Claims count seconds while `now` is in milliseconds, so this is ten minutes ahead.
 */
const exp = now / 1000 + 600;
const firebase = { iss: `https://securetoken.google.com/${IDENTITY_PROJECT}`, aud: IDENTITY_PROJECT };

describe("the demo platform's check of an identity token", () => {
  it.each([
    ['the project token of the e-mail', token({ ...firebase, exp, email: 'Sofia@Example.com' }), null],
    [
      'an Apple token of the e-mail',
      token({ iss: 'https://appleid.apple.com', aud: APPLE_AUDIENCE, exp, email: 'sofia@example.com' }),
      null,
    ],
    [
      'a token of another e-mail',
      token({ ...firebase, exp, email: 'ana@example.com' }),
      'issued for another e-mail',
    ],
    [
      'a token of another project',
      token({ ...firebase, aud: 'demo-other', exp, email: 'sofia@example.com' }),
      'issued for another project',
    ],
    ['an expired token', token({ ...firebase, exp: now / 1000 - 1, email: 'sofia@example.com' }), 'expired'],
    ['text that is no token', 'sofia@example.com', 'not a token'],
    ['nothing', undefined, 'not a token'],
  ])('%s', (_what, t, problem) => {
    expect(tokenProblem(t, 'sofia@example.com', now)).toBe(problem);
  });
});
