/**
 * What `npm start` and `npm run dev` share: the demo tenant the TENANT
 * variable picks, and the identity provider's emulator with its console lines.
 */
import { DEMO_HOST_NAME, DEMO_HOSTS } from './data/builds';
import { IDENTITY_PROJECT } from './data/identity';
import { type IdentityEmulator, startIdentityEmulator } from './identity-emulator';

/** TENANT by host or by its first label (oticademo, visaoclara, lentesnova); the first by default. */
export function demoTenant(): string {
  const wanted = process.env.TENANT ?? DEMO_HOSTS[0];
  const host = DEMO_HOSTS.find((h) => h === wanted || h.split('.')[0] === wanted);
  if (!host) {
    console.error(
      `Unknown TENANT "${wanted}". Choose one of: ${DEMO_HOSTS.map((h) => h.split('.')[0]).join(', ')}`,
    );
    process.exit(1);
  }
  return host;
}

/** The demo's address of a server on `port`: every one of them under the one host name. */
export const demoAddress = (port: number): string => `http://${DEMO_HOST_NAME}:${port}`;

/**
 * The identity provider's emulator, stopped with the process. It takes several
 * seconds to come up: the app does not wait for it.
 */
export async function demoIdentity(): Promise<IdentityEmulator> {
  const identity = await startIdentityEmulator({ projectId: IDENTITY_PROJECT, hostName: DEMO_HOST_NAME });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void identity.stop().finally(() => process.exit(0)));
  }
  return identity;
}

/** The console lines about the emulator, the last once it is up. */
export function tellIdentity(identity: IdentityEmulator): void {
  console.log(`  Identity provider emulator: starting at ${identity.url} …`);
  identity.ready.then(
    () => console.log(`  Identity provider emulator: ready (Google sign-in works from now on)`),
    (err: unknown) =>
      console.warn(`  Identity provider emulator: did not start; Google sign-in will fail.\n${err}`),
  );
}
