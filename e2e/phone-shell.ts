/**
 * The phone shell, played before the page loads: the device, its device-ready event, and the
 * plug-ins a test asks for, each answering as the shell's own does. What the app asks of them is
 * recorded in the page and read back with `shellRecord`.
 */
import type { Page } from '@playwright/test';

/** What a sign-in plug-in answers: its value, or a failure with this message. */
type Answer<T> = T | { fail: string };

export interface ShellOptions {
  /** The device's platform (default Android). */
  platform?: 'iOS' | 'Android';
  /** The device's UUID (default "device-1"). */
  uuid?: string;
  /** The version plug-in, answering this version. */
  version?: string;
  /** The status bar and the in-app browser plug-ins. */
  browser?: boolean;
  /** The messaging plug-in, handing out this token. */
  messagingToken?: string;
  /** The Google sign-in and Sign in with Apple plug-ins, answering these a moment after each ask. */
  signIn?: {
    apple?: Answer<{ identityToken: string; fullName?: object }>;
    google?: Answer<{ idToken: string; accessToken: string }>;
  };
  /** The file plug-ins: the app's data folder, the file opener, and transfers that fetch the address given. */
  files?: boolean;
}

/** Everything the app asked of the shell's plug-ins so far. */
export interface ShellRecord {
  /** Every colour given to the status bar. */
  statusBar: string[];
  /** Every address opened in the in-app browser, with its target. */
  browser: [string, string][];
  permissionAsks: number;
  /** How many foreground message handlers the app gave the messaging plug-in. */
  handlers: number;
  /** Every sign-in plug-in call: the plug-in's name and what it was given. */
  signInAsks: [string, unknown][];
  /** Every transfer: its address and the HTTP status it got. */
  downloads: [string, number][];
  /** Every file handed to the file opener, with its type. */
  opened: [string, string][];
}

interface InPage {
  record: ShellRecord;
  deliver(message: Record<string, unknown>, background: boolean): void;
}

export async function fakePhoneShell(page: Page, opts: ShellOptions = {}): Promise<void> {
  await page.addInitScript((o) => {
    type Cb = (v: unknown) => void;
    type Msg = Record<string, unknown>;
    const w = window as unknown as Record<string, unknown>;
    const fg: ((m: Msg) => void)[] = [];
    const bg: ((m: Msg) => void)[] = [];
    const record = {
      statusBar: [] as string[],
      browser: [] as [string, string][],
      permissionAsks: 0,
      handlers: 0,
      signInAsks: [] as [string, unknown][],
      downloads: [] as [string, number][],
      opened: [] as [string, string][],
    };
    w.__shell = {
      record,
      deliver: (m: Msg, background: boolean) => {
        for (const cb of background ? bg : fg) cb(m);
      },
    };
    const platform = o.platform ?? 'Android';
    w.device = { platform, uuid: o.uuid ?? 'device-1' };
    const cordova: Record<string, unknown> = { platformId: platform.toLowerCase() };
    const plugins: Record<string, unknown> = {};
    cordova.plugins = plugins;
    w.cordova = cordova;
    if (o.version !== undefined) {
      const version = o.version;
      cordova.getAppVersion = { getVersionNumber: () => Promise.resolve(version) };
    }
    if (o.browser) {
      w.StatusBar = { backgroundColorByHexString: (hex: string) => record.statusBar.push(hex) };
      cordova.InAppBrowser = {
        open: (url: string, target: string) => {
          record.browser.push([url, target]);
          return { show() {}, close() {}, addEventListener() {} };
        },
      };
    }
    if (o.messagingToken !== undefined) {
      const token = o.messagingToken;
      plugins.firebase = {
        messaging: {
          requestPermission: () => {
            record.permissionAsks++;
            return Promise.resolve();
          },
          getToken: () => Promise.resolve(token),
          onMessage: (cb: (m: Msg) => void) => {
            fg.push(cb);
            record.handlers = fg.length;
          },
          onBackgroundMessage: (cb: (m: Msg) => void) => bg.push(cb),
        },
      };
    }
    if (o.signIn) {
      const answers = o.signIn as Record<string, { fail?: string } | undefined>;
      // The plug-ins answer from the native side, never within the call.
      const answer = (name: string, given: unknown, ok: Cb, fail: Cb) => {
        record.signInAsks.push([name, given]);
        const v = answers[name];
        setTimeout(() => (!v || v.fail ? fail(v?.fail ?? 'no answer') : ok(v)), 50);
      };
      plugins.SignInWithApple = { signin: (g: unknown, ok: Cb, fail: Cb) => answer('apple', g, ok, fail) };
      w.plugins = { googleplus: { login: (g: unknown, ok: Cb, fail: Cb) => answer('google', g, ok, fail) } };
    }
    if (o.files) {
      cordova.file = { dataDirectory: 'file:///data/app/files/' };
      plugins.fileOpener2 = {
        open: (path: string, type: string, cb: { success(): void }) => {
          record.opened.push([path, type]);
          cb.success();
        },
      };
      w.resolveLocalFileSystemURL = (_u: string, _ok: () => void, fail: () => void) => fail();
      w.FileTransfer = class {
        download(
          url: string,
          target: string,
          ok: (e: { toURL(): string }) => void,
          fail: (e: unknown) => void,
        ) {
          fetch(url).then(
            (r) => {
              record.downloads.push([url, r.status]);
              if (r.ok) ok({ toURL: () => target });
              else fail({ code: 3 });
            },
            () => fail({ code: 3 }),
          );
        }
      };
    }
  }, opts);
  await stickyDeviceReady(page);
}

/**
 * Makes the phone shell's device-ready sticky, before the page loads: fired
 * at DOMContentLoaded, it also reaches listeners added after it, as the
 * shell's own does.
 */
async function stickyDeviceReady(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let ready = false;
    const add = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, cb: EventListenerOrEventListenerObject, o2?: unknown) => {
      if (type === 'deviceready' && ready) {
        setTimeout(() =>
          typeof cb === 'function' ? cb(new Event('deviceready')) : cb.handleEvent(new Event('deviceready')),
        );
        return;
      }
      add(type, cb, o2 as boolean);
    }) as typeof document.addEventListener;
    document.addEventListener('DOMContentLoaded', () => {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    });
  });
}

/** What the app has asked of the shell's plug-ins so far. */
export const shellRecord = (page: Page): Promise<ShellRecord> =>
  page.evaluate(() => (window as unknown as { __shell: InPage }).__shell.record);

/** A push message arriving through the messaging plug-in, with the app in front (or behind). */
export const deliverPush = (
  page: Page,
  message: Record<string, unknown>,
  background = false,
): Promise<void> =>
  page.evaluate(([m, b]) => (window as unknown as { __shell: InPage }).__shell.deliver(m, b), [
    message,
    background,
  ] as const);
