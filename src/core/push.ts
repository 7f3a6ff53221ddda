/**
 * Push notifications. In the phone shell they come through the shell's
 * messaging plug-in; a browser would need the web messaging client, which
 * this page does not load, so browsers get no push. The registration and the
 * message alerts load the first time a signed-in customer's device starts
 * push (push-messages.ts), never in a browser.
 */
import { inShell } from '../adapters/shell';
import { codeLoader } from './loader';

/** What a message of each type opens on "Ver mais", given the id it names. */
export type PushRoutes = Readonly<Record<string, (id: number | string) => void>>;

export interface PushSetup {
  routes: PushRoutes;
  /** Where a message of any other type leaves the customer, under a plain alert. */
  otherwise: () => void;
  /** Whether a customer is signed in: only then does this device take push messages. */
  signedIn: () => boolean;
  /** The device as the server knows it in a browser. */
  deviceIdentifier: () => string;
}

export interface PushInstall {
  signedIn: () => boolean;
  /** The routes and the session's answers; they load with push itself, so a browser never loads them. */
  setup: () => Promise<PushSetup>;
}

let installed: PushInstall = {
  signedIn: () => false,
  setup: () => Promise.reject(new Error('push was never installed')),
};

/** How to know a signed-in customer and where to find the app's routes, once at start. */
export function installPush(p: PushInstall): void {
  installed = p;
}

const pushCode = codeLoader(() => import('./push-messages'));

/** Push registration in the phone shell for a signed-in customer; nothing in a browser. */
export function startPush(): void {
  if (!inShell() || !installed.signedIn()) return;
  Promise.all([pushCode.load(), installed.setup()]).then(
    ([m, setup]) => m.registerForPush(setup),
    (err) => console.warn('[push] push is not available', err),
  );
}

/** Web push needs the web messaging client, which the page does not load: nothing to start. */
export function startMessaging(): void {
  // Nothing without the web messaging client.
}
