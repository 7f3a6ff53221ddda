import { describe, expect, it } from 'vitest';
import { identityOrigins, tokenClaims } from './identity';

describe('the addresses the provider uses', () => {
  it('with an emulator: the emulator only', () => {
    expect(identityOrigins({ authDomain: 'shop.example', emulator: 'http://127.0.0.1:9099/' })).toEqual({
      script: [],
      connect: ['http://127.0.0.1:9099'],
      frame: ['http://127.0.0.1:9099'],
    });
  });

  it("otherwise Google's sign-in services and the auth domain's helper pages", () => {
    const o = identityOrigins({ authDomain: 'shop.example' });
    expect(o.frame).toEqual(['https://shop.example']);
    expect(o.script).toEqual(['https://apis.google.com']);
    expect(o.connect).toContain('https://identitytoolkit.googleapis.com');
  });
});

it('reads the claims of a token without checking its signature', async () => {
  const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
  expect(await tokenClaims(`${part({ alg: 'none' })}.${part({ email: 'a@b.example' })}.`)).toEqual({
    email: 'a@b.example',
  });
  await expect(tokenClaims('not-a-token')).rejects.toThrow();
});
