/**
 * One identity-provider emulator for the whole browser-test run, on a free
 * port. It is started here but not waited for (it takes several seconds):
 * the tests that sign in through it wait (see `identity` in fixtures.ts),
 * the others never notice it.
 */
import { IDENTITY_PROJECT } from '../demo/data/identity';
import { startIdentityEmulator } from '../demo/identity-emulator';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startIdentityEmulator({ projectId: IDENTITY_PROJECT });
  process.env.IDENTITY_EMULATOR_URL = emulator.url;
  return () => emulator.stop();
}
