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
}

interface CordovaLike {
  platformId?: string;
  InAppBrowser?: { open(url: string, target: string, options: string): InAppBrowserRef };
}

type ShellWindow = Window & {
  cordova?: CordovaLike;
  device?: { platform?: string; uuid?: string };
  navigator: Navigator & { splashscreen?: { hide(): void } };
};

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
}

/** A stand-in for the phone shell, for tests. */
export function createFakeShell(
  opts: { present?: boolean; platform?: string; uuid?: string } = {},
): FakeShell {
  const listeners: Record<ShellEvent, (() => void)[]> = { backbutton: [], deviceready: [], resume: [] };
  const fake: FakeShell = {
    present: opts.present ?? true,
    opened: [],
    splashHidden: false,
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
