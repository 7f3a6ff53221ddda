/**
 * The demo's identity-provider project. Its id begins with "demo-", so the
 * provider's emulator treats it as a project that exists nowhere else and
 * never reaches out to the internet for it.
 */
export const IDENTITY_PROJECT = 'demo-lojas';

/** The audience of the demo's Sign in with Apple identity tokens (the app's service identifier). */
export const APPLE_AUDIENCE = 'example.lojas.app';

/** The issuers and audiences whose identity tokens the demo platform accepts. */
export const TRUSTED_TOKENS: { iss: string; aud: string }[] = [
  // The identity provider's own ID token for this project (what its emulator issues, unsigned).
  { iss: `https://securetoken.google.com/${IDENTITY_PROJECT}`, aud: IDENTITY_PROJECT },
  { iss: 'https://appleid.apple.com', aud: APPLE_AUDIENCE },
];
