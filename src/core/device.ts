/**
 * Device start: what the app does with the phone shell once it is ready, and
 * when it comes back to the foreground. In a browser neither event comes.
 */
import { shell } from '../adapters/shell';
import { showId } from './dom';
import { setTranslation } from './i18n';
import { whenPageComplete } from './page';
import { startPush } from './push';
import { state } from './state';
import { storage } from './storage';

/** Wait before listening for the shell's events, counted from load. */
export const DEVICE_START_DELAY_MS = 3000;
export const STATUS_BAR_DELAY_MS = 1000;

let started = false;

export const app = {
  /** Registers device start and resume with the shell. */
  initialize(): void {
    const s = shell();
    s.onDeviceReady(() => app.onDeviceReady());
    s.onResume(() => app.onDeviceResume());
  },

  /** Device start, once per run (the shell hands the ready event also to late listeners). */
  onDeviceReady(): void {
    if (started) return;
    started = true;
    const s = shell();
    // Push starts only for a signed-in customer; it knows the session, this does not.
    startPush();
    setTimeout(() => {
      const colour = storage.get('mainColor') ?? '';
      if (/^#[0-9a-f]{3,8}$/i.test(colour)) s.statusBarColor(colour);
    }, STATUS_BAR_DELAY_MS);
    // The login card and the about-the-app screen come with the configuration reply, which a slow
    // network may bring after the shell is ready.
    if (s.platform() === 'iOS') whenPageComplete(() => showId('login-apple'));
    s.routeWindowsToInAppBrowser();
    void s.appVersion().then((v) =>
      whenPageComplete(() => {
        const line = document.getElementById('about-app-version');
        if (!v || !line) return;
        // The word stays keyed, so a change of language still translates it; the number is the shell's.
        const word = document.createElement('span');
        word.dataset.translate = 'Versão';
        word.textContent = setTranslation('Versão');
        line.removeAttribute('data-translate');
        line.replaceChildren(word, ` ${v}`);
      }),
    );
  },

  /** Back in the foreground: images load anew. */
  onDeviceResume(): void {
    state.random = Date.now();
  },
};

/** Starts listening for the shell 3000 ms after the page's code has loaded. */
export function scheduleDeviceStart(): void {
  setTimeout(() => app.initialize(), DEVICE_START_DELAY_MS);
}

/** For tests: a fresh run. */
export function resetDeviceStart(): void {
  started = false;
}

// ---- digit scramblers (kept for the platform's tools; no screen uses them) ----

/** A number as two digits: "0" before it, then its last two characters. */
export const pad = (n: number | string): string => `0${n}`.slice(-2);

const TABLE_1 = 'QWERTYUIOP';
const TABLE_2 = 'MNBVCXZLKJ';
const PREFIX_1 = 'AX';
const PREFIX_2 = 'ZB';

function scramble(digits: string, table: string, prefix: string): string {
  const letters = Array.from(String(digits))
    .filter((c) => c >= '0' && c <= '9')
    .map((c) => table[Number(c)])
    .join('');
  return `${prefix}${letters}${pad(new Date().getSeconds())}`;
}

function unscramble(text: string, table: string): string {
  return Array.from(String(text).slice(2, -2))
    .map((c) => table.indexOf(c))
    .filter((i) => i >= 0)
    .join('');
}

export const encrypt = (digits: string): string => scramble(digits, TABLE_1, PREFIX_1);
export const decrypt = (text: string): string => unscramble(text, TABLE_1);
export const encrypt2 = (digits: string): string => scramble(digits, TABLE_2, PREFIX_2);
export const decrypt2 = (text: string): string => unscramble(text, TABLE_2);
