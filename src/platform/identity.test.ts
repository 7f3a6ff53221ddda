/*
 * Pins the exact origins the identity provider needs, with and without an emulator, and how a
 * token's claims are read. Arrays are compared whole and in order, so an extra, missing or
 * reordered origin fails.
 */
import { describe, expect, it } from 'vitest';
import { identityOrigins, tokenClaims } from './identity';

describe('the addresses the provider uses, from the build settings', () => {
  // The configured address ends in a slash but the expected origin does not.
  it('with an emulator: the emulator, and the gapi loader the SDK fetches anyway', () => {
    expect(
      identityOrigins({ thisurl: 'shop.example', identityEmulatorUrl: 'http://127.0.0.1:9099/' }),
    ).toEqual({
      script: ['https://apis.google.com'],
      connect: ['http://127.0.0.1:9099'],
      frame: ['http://127.0.0.1:9099'],
    });
  });

  it("otherwise Google's sign-in services and the auth domains' helper pages", () => {
    expect(
      identityOrigins({ thisurl: 'shop.example', firebaseConfig: { authDomain: 'project.example' } }),
    ).toEqual({
      script: ['https://apis.google.com'],
      connect: ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'],
      frame: ['https://shop.example', 'https://project.example'],
    });
  });
});

it('reads the claims of a token without checking its signature', async () => {
  // Each part is base64url JSON; the token ends in a dot, leaving its signature part empty.
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  expect(await tokenClaims(`${part({ alg: 'none' })}.${part({ email: 'a@b.example' })}.`)).toEqual({
    email: 'a@b.example',
  });
  // Without the await, the test could end before the rejection is checked.
  await expect(tokenClaims('not-a-token')).rejects.toThrow();
});
