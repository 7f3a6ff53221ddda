/**
 * Build settings: `www/config.js` assigns `window.buildSettings` before any
 * other script runs, so one built app can be pointed at another platform
 * server or tenant by replacing that one file.
 */

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface BuildSettings {
  fullurl: string;
  thisurl: string;
  merchant_id: number;
  firebaseConfig?: Partial<FirebaseConfig>;
  webClientId?: string;
  /** Address of the identity provider's emulator (tests and the demo); the provider then talks only to it. */
  identityEmulatorUrl?: string;
  mapsApiKey?: string;
  /** Host of the maps service used for directions (default maps.google.com). */
  mapsHost?: string;
  tryOnServiceAddress?: string;
  tryOnClientId?: string;
  tryOnClientSecret?: string;
  tryOnWidgetKey?: string;
  sibsWidgetAddress?: string;
  /** The hosted card widget's script, loaded by the card payment page with the checkout's id. */
  cardWidgetAddress?: string;
  morvaneURL?: string;
  morvaneMerchantId?: number;
  /** Hosts of the third layout generation. */
  v3Hosts?: string[];
  /** This build's per-tenant settings: an entry, or a table keyed by tenant host. */
  tenantOverrides?: Record<string, unknown>;
  /** Time-out of a platform request in ms (default 30000). */
  requestTimeoutMs?: number;
}

declare global {
  interface Window {
    buildSettings?: Partial<BuildSettings>;
  }
}

export class ConfigError extends Error {}

/** An absolute http(s) address. */
export function isHttpAddress(v: unknown): v is string {
  if (typeof v !== 'string' || !/^https?:\/\//i.test(v.trim())) return false;
  try {
    new URL(v.trim());
    return true;
  } catch {
    return false;
  }
}

/** Checks the settings the app cannot start without; throws a readable ConfigError. */
export function validateSettings(raw: unknown): BuildSettings {
  if (!raw || typeof raw !== 'object') {
    throw new ConfigError('config.js did not set window.buildSettings');
  }
  const s = raw as Partial<BuildSettings>;
  const problems: string[] = [];
  if (typeof s.fullurl !== 'string' || !/^https?:\/\/[^/\s]+/.test(s.fullurl)) {
    problems.push('fullurl must be the platform address, such as https://platform.example');
  }
  if (typeof s.thisurl !== 'string' || !/^[a-z0-9.-]+(:\d+)?$/i.test(s.thisurl)) {
    problems.push('thisurl must be the tenant host name');
  }
  const id = typeof s.merchant_id === 'string' ? Number(s.merchant_id) : s.merchant_id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 0) {
    problems.push('merchant_id must be a whole number');
  }
  if (
    s.v3Hosts !== undefined &&
    !(Array.isArray(s.v3Hosts) && s.v3Hosts.every((h) => typeof h === 'string'))
  ) {
    problems.push('v3Hosts must be a list of host names');
  }
  if (
    s.cardWidgetAddress !== undefined &&
    !(
      typeof s.cardWidgetAddress === 'string' &&
      (s.cardWidgetAddress === '' || isHttpAddress(s.cardWidgetAddress))
    )
  ) {
    problems.push('cardWidgetAddress must be the card widget script address (https://…) or empty');
  }
  if (problems.length) throw new ConfigError(`Invalid build settings: ${problems.join('; ')}`);
  return {
    ...(s as BuildSettings),
    fullurl: (s.fullurl as string).replace(/\/+$/, ''),
    merchant_id: id as number,
  };
}

let current: BuildSettings | null = null;

/** The build settings; read once from window.buildSettings. */
export function settings(): BuildSettings {
  if (!current) current = validateSettings(typeof window === 'undefined' ? undefined : window.buildSettings);
  return current;
}

/** Tests set the settings directly. */
export function setSettings(s: Partial<BuildSettings> | null): void {
  current = s ? validateSettings(s) : null;
}

/** First label of the tenant host: the body class and the dictionary's tenant section. */
export function hostLabel(host = settings().thisurl): string {
  const i = host.indexOf('.');
  return i < 0 ? host : host.slice(0, i);
}
