/*
 * Builds an unsigned token by hand and expects its payload back from tokenClaims, while text that
 * is no token must reject.
 */
import { expect, it } from 'vitest';
import { tokenClaims } from './identity';

it('reads the claims of a token without checking its signature', async () => {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  expect(await tokenClaims(`${part({ alg: 'none' })}.${part({ email: 'a@b.example' })}.`)).toEqual({
    email: 'a@b.example',
  });
  await expect(tokenClaims('not-a-token')).rejects.toThrow();
});
