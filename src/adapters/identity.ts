/**
 * The identity provider: Firebase Authentication, through its own web SDK.
 *
 * The SDK is large and most visits never use it, so neither it nor this
 * module loads with the page: the social sign-in screens load this module,
 * and the SDK is fetched (dynamic import) on the first call that needs it: a
 * tap on a sign-in button, or, at start-up, only when this browser is coming
 * back from the provider's redirect sign-in (see account/social.ts).
 *
 * The provider keeps its signed-in user in memory only (no persistence): the
 * app needs the provider's answer once, to hand its identity token to the
 * platform, and nothing of it may outlive the page.
 *
 * Tests swap in `createFakeIdentity()` through `setIdentity`.
 */

import { codeLoader } from '../core/loader';

/** The provider's project, as the build settings carry it (`firebaseConfig`). */
export interface IdentityProject {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
}

export interface IdentitySetup extends IdentityProject {
  /** Address of the provider's emulator (such as "http://127.0.0.1:9099"); the SDK then talks only to it. */
  emulator?: string;
}

/** What the provider tells the app about the customer who signed in. */
export interface ProviderAnswer {
  email: string;
  name: string;
  /** The provider's signed identity token for this sign-in: held in memory, never stored or logged. */
  token: string;
}

/** A failure of the provider, with its code ("auth/…") and its own message. */
export class IdentityError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }
}

export type RedirectProvider = 'google' | 'facebook';

export interface IdentityProvider {
  /** Signs the provider's own session out (the platform session is not touched). */
  signOut(): Promise<void>;
  /** Leaves the page for the provider's redirect sign-in; resolves only if the page stays. */
  startRedirect(provider: RedirectProvider): Promise<void>;
  /** After the page came back from the provider: its answer, or null when there is none. */
  redirectResult(): Promise<ProviderAnswer | null>;
  /** The phone shell's Google plug-in answered: sign in to the provider with its tokens. */
  signInWithGoogleTokens(idToken: string, accessToken: string): Promise<ProviderAnswer>;
}

let setup: IdentitySetup | null = null;

/** Sets the provider up with the build's settings, unless it already is (the SDK still waits for its first use). */
export function initIdentity(config: IdentityProject | undefined, emulator?: string): void {
  if (setup) return;
  setup = { ...(config ?? {}), ...(emulator ? { emulator } : {}) };
}

// ---- the real provider ---------------------------------------------------------------------

type AuthModule = typeof import('firebase/auth');
interface Loaded {
  sdk: AuthModule;
  auth: import('firebase/auth').Auth;
}

const sdkCode = codeLoader(async (): Promise<Loaded> => {
  try {
    const s = setup;
    if (!s?.apiKey) throw new IdentityError('identity/not-configured', 'The identity provider is not set up');
    const { emulator, ...project } = s;
    const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
    const app = initializeApp(project, 'identity');
    const auth = sdk.initializeAuth(app, {
      persistence: sdk.inMemoryPersistence,
      popupRedirectResolver: sdk.browserPopupRedirectResolver,
    });
    // The emulator's banner would cover the bottom menu; the emulator is only ever named by a test or demo build.
    if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
    return { sdk, auth };
  } catch (err) {
    throw asIdentityError(err);
  }
});
/** Whether the SDK was asked for (and did not fail): before that there is nothing to sign out of. */
let sdkAsked = false;
function loadSdk(): Promise<Loaded> {
  sdkAsked = true;
  return sdkCode.load().catch((err: unknown) => {
    sdkAsked = false;
    throw err;
  });
}

function asIdentityError(err: unknown): IdentityError {
  if (err instanceof IdentityError) return err;
  const e = err as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : 'identity/unknown';
  const message = typeof e?.message === 'string' && e.message ? e.message : String(err);
  return new IdentityError(code, message);
}

async function answerOf(user: import('firebase/auth').User): Promise<ProviderAnswer> {
  // The provider's token for this project: the platform verifies its signature, audience and e-mail.
  const token = await user.getIdToken();
  return { email: user.email ?? '', name: user.displayName ?? '', token };
}

const firebaseIdentity: IdentityProvider = {
  async signOut() {
    // Nothing to sign out of before the SDK was ever needed.
    if (!sdkAsked) return;
    const { sdk, auth } = await loadSdk();
    await sdk.signOut(auth).catch((err: unknown) => {
      throw asIdentityError(err);
    });
  },
  async startRedirect(provider) {
    const { sdk, auth } = await loadSdk();
    const p = provider === 'google' ? new sdk.GoogleAuthProvider() : new sdk.FacebookAuthProvider();
    try {
      await sdk.signInWithRedirect(auth, p);
    } catch (err) {
      throw asIdentityError(err);
    }
  },
  async redirectResult() {
    const { sdk, auth } = await loadSdk();
    try {
      const result = await sdk.getRedirectResult(auth);
      return result ? await answerOf(result.user) : null;
    } catch (err) {
      throw asIdentityError(err);
    }
  },
  async signInWithGoogleTokens(idToken, accessToken) {
    const { sdk, auth } = await loadSdk();
    try {
      const credential = sdk.GoogleAuthProvider.credential(idToken, accessToken);
      const result = await sdk.signInWithCredential(auth, credential);
      return await answerOf(result.user);
    } catch (err) {
      throw asIdentityError(err);
    }
  },
};

let current: IdentityProvider | null = null;

export function identity(): IdentityProvider {
  return current ?? firebaseIdentity;
}

export function setIdentity(p: IdentityProvider | null): void {
  current = p;
}

// ---- claims of a token -----------------------------------------------------------------------

const jwtCode = codeLoader(() => import('jwt-decode'));

/** The claims of a JSON Web Token, read without checking its signature (the platform checks it). */
export async function tokenClaims(token: string): Promise<Record<string, unknown>> {
  const { jwtDecode } = await jwtCode.load();
  return jwtDecode<Record<string, unknown>>(token);
}

// ---- a stand-in for tests --------------------------------------------------------------------

export interface FakeIdentity extends IdentityProvider {
  /** What the next provider answer is: an answer, or a failure. */
  next: ProviderAnswer | IdentityError | null;
  /** Every call, in order ("signOut", "redirect:google", "result", "tokens"). */
  readonly calls: string[];
  /** The Google tokens the shell handed over. */
  readonly tokens: [string, string][];
}

export function createFakeIdentity(next: FakeIdentity['next'] = null): FakeIdentity {
  const give = async (): Promise<ProviderAnswer | null> => {
    const n = fake.next;
    if (n instanceof IdentityError) throw n;
    return n;
  };
  const fake: FakeIdentity = {
    next,
    calls: [],
    tokens: [],
    async signOut() {
      fake.calls.push('signOut');
    },
    async startRedirect(provider) {
      fake.calls.push(`redirect:${provider}`);
      if (fake.next instanceof IdentityError) throw fake.next;
    },
    async redirectResult() {
      fake.calls.push('result');
      return give();
    },
    async signInWithGoogleTokens(idToken, accessToken) {
      fake.calls.push('tokens');
      fake.tokens.push([idToken, accessToken]);
      const a = await give();
      if (!a) throw new IdentityError('auth/internal-error', 'no answer');
      return a;
    },
  };
  return fake;
}
