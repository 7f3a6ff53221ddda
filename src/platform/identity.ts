/**
 * The identity provider (Firebase). The provider's SDK is not loaded by this
 * page: the social sign-in calls go through the shell's plug-ins and the
 * platform server. Device start only needs to know the provider was set up
 * once with the build's settings, so this keeps that record and nothing more.
 */
import type { FirebaseConfig } from '../shell/config';

let initialised: Partial<FirebaseConfig> | null = null;

/** Sets the provider up with the build's settings, unless it already is. */
export function initIdentity(config: Partial<FirebaseConfig> | undefined): void {
  if (initialised) return;
  initialised = { ...(config ?? {}) };
}

export const identityInitialised = (): boolean => initialised !== null;

/** The settings the provider was set up with, or null before. */
export const identitySettings = (): Partial<FirebaseConfig> | null => initialised;

/** For tests: forget the set-up. */
export function resetIdentity(): void {
  initialised = null;
}
