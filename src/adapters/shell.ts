/**
 * The phone shell's bridge, as far as the app uses it. In the shell the
 * shell's script exposes its plug-ins on `window.cordova` and friends; in a
 * browser there is no shell and every call is a harmless no-op.
 *
 * The shell delivers its events (`backbutton`, `deviceready`, `resume`) as
 * document events, and the bridge listens for them in every mode; so a
 * browser test plays the shell by dispatching the same document event, e.g.
 * `document.dispatchEvent(new Event('backbutton'))`. Unit tests swap in
 * `createFakeShell()` through `setShell`.
 */

export interface InAppBrowserRef {
  show?(): void;
  close?(): void;
  addEventListener?(type: string, cb: (ev: { url?: string }) => void): void;
}

/** A push message as the messaging plug-in hands it over: its data fields. */
export type ShellMessage = Record<string, unknown>;

/** The shell's messaging plug-in (Firebase Cloud Messaging). */
export interface ShellMessaging {
  /** Asks to show notifications; `forceShow` shows them also while the app is in the foreground. */
  requestPermission(opts: { forceShow: boolean }): Promise<unknown>;
  getToken(): Promise<string>;
  onMessage(cb: (msg: ShellMessage) => void): void;
  onBackgroundMessage(cb: (msg: ShellMessage) => void): void;
}

type Fail = (err: unknown) => void;

export interface ShellGoogleAnswer {
  idToken?: string;
  accessToken?: string;
}

/** The Google sign-in plug-in, as far as the app uses it. */
export interface ShellGooglePlugin {
  login(
    opts: { webClientId: string; offline: boolean },
    ok: (a: ShellGoogleAnswer) => void,
    fail: Fail,
  ): void;
}

/** Apple sends the name only at the first authorisation. */
export interface ShellAppleAnswer {
  identityToken?: string;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
}

/** The Sign in with Apple plug-in. */
export interface ShellApplePlugin {
  signin(opts: { requestedScopes: number[] }, ok: (a: ShellAppleAnswer) => void, fail: Fail): void;
}

export interface ShellFacebookLogin {
  authResponse?: { accessToken?: string };
}

export interface ShellFacebookProfile {
  email?: string;
  name?: string;
}

/** The Facebook plug-in: its login, then its profile query. */
export interface ShellFacebookPlugin {
  login(permissions: string[], ok: (r: ShellFacebookLogin) => void, fail: Fail): void;
  api(path: string, permissions: string[], ok: (p: ShellFacebookProfile) => void, fail: Fail): void;
}

/**
 * The shell's sign-in plug-ins where the shell puts them: Google sign-in,
 * Sign in with Apple and Facebook. Each is missing where the shell has none
 * (and always in a browser).
 */
export interface ShellSignInPlugins {
  plugins?: { googleplus?: ShellGooglePlugin };
  cordova?: { plugins?: { SignInWithApple?: ShellApplePlugin } };
  facebookConnectPlugin?: ShellFacebookPlugin;
}

export interface ShellBridge {
  /** True only inside the phone shell's web view. */
  readonly present: boolean;
  /** The device platform as the shell names it ("iOS", "Android"), "" in a browser. */
  platform(): string;
  /** The device's UUID, "" in a browser. */
  uuid(): string;
  /** Opens an address in the in-app browser (or the system's handler for "_system"). */
  openBrowser(url: string, target: string, options: string): InAppBrowserRef | null;
  /** Takes the hardware back button; the shell then never closes the app on it. */
  onBackButton(cb: () => void): void;
  onDeviceReady(cb: () => void): void;
  onResume(cb: () => void): void;
  hideSplash(): void;
  /** Colours the status bar's background (a hex colour). */
  statusBarColor(hex: string): void;
  /** The app's version number as the shell reports it; "" when it cannot tell. */
  appVersion(): Promise<string>;
  /** The messaging plug-in, or null where there is none (a browser). */
  messaging(): ShellMessaging | null;
  /** From now on every window the page opens goes to the in-app browser. */
  routeWindowsToInAppBrowser(): void;
  signInPlugins(): ShellSignInPlugins;
}

interface CordovaLike {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options: string): InAppBrowserRef };
  getAppVersion?: { getVersionNumber(cb?: (v: string) => void): Promise<string> | undefined };
  plugins?: { firebase?: { messaging?: ShellMessaging }; SignInWithApple?: ShellApplePlugin };
}

type ShellWindow = Window & {
  cordova?: CordovaLike;
  plugins?: { googleplus?: ShellGooglePlugin };
  facebookConnectPlugin?: ShellFacebookPlugin;
  device?: { platform?: string; uuid?: string };
  StatusBar?: { backgroundColorByHexString(hex: string): void };
  navigator: Navigator & { splashscreen?: { hide(): void } };
};

/** The version plug-in answers by callback or by promise depending on its release; take whichever comes. */
function askVersion(w: ShellWindow): Promise<string> {
  const plugin = w.cordova?.getAppVersion;
  if (!plugin) return Promise.resolve('');
  return new Promise((resolve) => {
    try {
      const p = plugin.getVersionNumber((v) => resolve(String(v ?? '')));
      if (p && typeof p.then === 'function')
        p.then(
          (v) => resolve(String(v ?? '')),
          () => resolve(''),
        );
    } catch {
      resolve('');
    }
  });
}

function realShell(): ShellBridge {
  const w = window as ShellWindow;
  const present = () => typeof w.cordova === 'object' && w.cordova !== null;
  return {
    get present() {
      return present();
    },
    platform: () => w.device?.platform ?? '',
    uuid: () => w.device?.uuid ?? '',
    openBrowser(url, target, options) {
      return w.cordova?.InAppBrowser?.open(url, target, options) ?? null;
    },
    onBackButton(cb) {
      document.addEventListener(
        'backbutton',
        (e) => {
          e.preventDefault();
          cb();
        },
        false,
      );
    },
    onDeviceReady(cb) {
      document.addEventListener('deviceready', cb, false);
    },
    onResume(cb) {
      document.addEventListener('resume', cb, false);
    },
    hideSplash() {
      w.navigator.splashscreen?.hide();
    },
    statusBarColor(hex) {
      w.StatusBar?.backgroundColorByHexString(hex);
    },
    appVersion: () => askVersion(w),
    messaging: () => w.cordova?.plugins?.firebase?.messaging ?? null,
    routeWindowsToInAppBrowser() {
      const iab = w.cordova?.InAppBrowser;
      if (!iab) return;
      w.open = ((url?: string | URL, target?: string, features?: string) =>
        iab.open(String(url ?? ''), target || '_blank', features ?? '')) as unknown as typeof window.open;
    },
    signInPlugins: () => w,
  };
}

let current: ShellBridge | null = null;

export function shell(): ShellBridge {
  if (!current) current = realShell();
  return current;
}

export function setShell(s: ShellBridge | null): void {
  current = s;
}

export const inShell = (): boolean => shell().present;

type ShellEvent = 'backbutton' | 'deviceready' | 'resume';

export interface FakeShell extends ShellBridge {
  /** Every address the app asked the in-app browser to open. */
  readonly opened: { url: string; target: string; options: string }[];
  /** Plays one of the shell's events, as the shell would fire it. */
  fire(event: ShellEvent): void;
  /** The hardware back button. */
  pressBack(): void;
  splashHidden: boolean;
  /** Every colour given to the status bar. */
  readonly statusBar: string[];
  windowsRouted: boolean;
  /** The fake messaging plug-in: grant or refuse, and play a message arriving. */
  readonly push: {
    granted: boolean;
    token: string;
    permissionAsks: number;
    deliver(msg: ShellMessage, background?: boolean): void;
  };
  /**
   * The fake sign-in plug-ins: each answers with its value, or fails with
   * its Error; `asks` lists every call with what it was given.
   */
  readonly signIn: {
    google: ShellGoogleAnswer | Error;
    apple: ShellAppleAnswer | Error;
    facebook: { accessToken: string; email?: string; name?: string } | Error;
    asks: unknown[][];
  };
}

/** A stand-in for the phone shell, for tests. */
export function createFakeShell(
  opts: { present?: boolean; platform?: string; uuid?: string; version?: string } = {},
): FakeShell {
  const listeners: Record<ShellEvent, (() => void)[]> = { backbutton: [], deviceready: [], resume: [] };
  const handlers: { fg: ((m: ShellMessage) => void)[]; bg: ((m: ShellMessage) => void)[] } = {
    fg: [],
    bg: [],
  };
  const push: FakeShell['push'] = {
    granted: true,
    token: 'fake-token',
    permissionAsks: 0,
    deliver(msg, background = false) {
      for (const cb of background ? handlers.bg : handlers.fg) cb(msg);
    },
  };
  const messaging: ShellMessaging = {
    requestPermission() {
      push.permissionAsks++;
      return push.granted ? Promise.resolve() : Promise.reject(new Error('refused'));
    },
    getToken: () => Promise.resolve(push.token),
    onMessage: (cb) => handlers.fg.push(cb),
    onBackgroundMessage: (cb) => handlers.bg.push(cb),
  };
  const signIn: FakeShell['signIn'] = {
    google: new Error('no Google answer set'),
    apple: new Error('no Apple answer set'),
    facebook: new Error('no Facebook answer set'),
    asks: [],
  };
  /** Answers by callback, later, as the plug-ins do. */
  const reply = <T>(v: T | Error, ok: (v: T) => void, fail: Fail) =>
    setTimeout(() => (v instanceof Error ? fail(v.message) : ok(v)), 0);
  const facebook: ShellFacebookPlugin = {
    login(permissions, ok, fail) {
      signIn.asks.push(['facebook', permissions]);
      const f = signIn.facebook;
      reply(f instanceof Error ? f : { authResponse: { accessToken: f.accessToken } }, ok, fail);
    },
    api(path, permissions, ok, fail) {
      signIn.asks.push(['facebook-api', path, permissions]);
      const f = signIn.facebook;
      reply(f instanceof Error ? f : { email: f.email, name: f.name }, ok, fail);
    },
  };
  const plugins: ShellSignInPlugins = {
    plugins: {
      googleplus: {
        login(o, ok, fail) {
          signIn.asks.push(['google', o]);
          reply(signIn.google, ok, fail);
        },
      },
    },
    cordova: {
      plugins: {
        SignInWithApple: {
          signin(o, ok, fail) {
            signIn.asks.push(['apple', o]);
            reply(signIn.apple, ok, fail);
          },
        },
      },
    },
    facebookConnectPlugin: facebook,
  };
  const fake: FakeShell = {
    present: opts.present ?? true,
    opened: [],
    signIn,
    signInPlugins: () => ((opts.present ?? true) ? plugins : {}),
    splashHidden: false,
    statusBar: [],
    windowsRouted: false,
    push,
    statusBarColor: (hex) => fake.statusBar.push(hex),
    appVersion: () => Promise.resolve(opts.version ?? '2.3.4'),
    messaging: () => ((opts.present ?? true) ? messaging : null),
    routeWindowsToInAppBrowser() {
      fake.windowsRouted = true;
    },
    platform: () => opts.platform ?? 'Android',
    uuid: () => opts.uuid ?? 'fake-device',
    openBrowser(url, target, options) {
      fake.opened.push({ url, target, options });
      return { show() {}, close() {}, addEventListener() {} };
    },
    onBackButton: (cb) => listeners.backbutton.push(cb),
    onDeviceReady: (cb) => listeners.deviceready.push(cb),
    onResume: (cb) => listeners.resume.push(cb),
    hideSplash() {
      fake.splashHidden = true;
    },
    fire(event) {
      for (const cb of listeners[event]) cb();
    },
    pressBack() {
      fake.fire('backbutton');
    },
  };
  return fake;
}
