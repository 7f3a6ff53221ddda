/**
 * What happens once the page's markup is ready: the held-back screens take
 * their places, fields get the page's focus behaviour, the install hint
 * shows, and the browser tests' build gets its hooks.
 */
import { inShell } from '../adapters/shell';
import { isInFrame, isInStandaloneMode, isInWebView, isIos } from './detect';
import {
  closeModal,
  closeModal2,
  hideLoading,
  replyLook,
  scrollTo,
  setTitle,
  showAlert,
  showLoading,
  showModal,
  showModal2,
  showToast,
} from './dialogs';
import { hideId, showId } from './dom';
import { soon } from './schedule';
import { hideCardOverlay, settleInitialSections, showCardOverlay, templateCopy } from './screens';
import { state } from './state';

/** Fields of the page scroll the page (not the main content) back to its corner on focus. */
function keepFrameOnFocus(root: ParentNode): void {
  root.querySelectorAll('input, textarea, select').forEach((f) => {
    f.addEventListener('focus', () => window.scrollTo(0, 0));
  });
}

/** The document has been parsed (DOMContentLoaded came). */
let parsed = false;
/** …and the browser is done with its own work on it (a task after that event). */
let domLoaded = false;

export function pageLoaded(): void {
  // Fields present now scroll the page (not the main content) back to its corner on focus,
  // so a phone keyboard never leaves the frame shifted. Fields drawn later do not need it.
  keepFrameOnFocus(document);
  settleInitialSections();
  showInstallHint();
  if (document.readyState === 'complete') parsed = domLoaded = true;
  else
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        parsed = true;
        soon(() => (domLoaded = true));
      },
      { once: true },
    );
}

/**
 * The screens' markup arrives as inert templates (see tools/html-include.ts):
 * until the configuration reply, the page holds only its frame, the splash and
 * the layers, so the browser has no fields or forms to look through and no
 * pictures to fetch while the page loads. `completePage` puts every screen in
 * its place, as the page has it, before start-up applies the record; their
 * fields get the page's own focus behaviour. It runs once the document has
 * loaded and the browser has looked through it, so the forms are looked
 * through afterwards, not on the way to the first screen. `then` runs right
 * after.
 */
const waiting: (() => void)[] = [];

/**
 * Runs `cb` once the screens are in their places: at once when they are, else
 * right after start-up has applied the reply (the phone shell's device start,
 * say, which writes into the about-the-app screen and the login card, may come
 * before a slow reply).
 */
export function whenPageComplete(cb: () => void): void {
  if (!document.querySelector('template[data-deferred]')) cb();
  else waiting.push(cb);
}

export function completePage(then: () => unknown): void {
  const parts = document.querySelectorAll<HTMLTemplateElement>('template[data-deferred]');
  const complete = () => {
    // Where the app's own work on the reply starts (the benchmark reads it).
    performance.mark('startup-apply');
    for (const t of document.querySelectorAll<HTMLTemplateElement>('template[data-deferred]')) {
      const content = t.content;
      keepFrameOnFocus(content);
      t.replaceWith(content);
    }
    const flush = () => {
      for (const cb of waiting.splice(0)) cb();
    };
    // What needs the screens comes after start-up's own work on them, also when that comes in slices.
    const after = then();
    if (after instanceof Promise) void after.finally(flush);
    else flush();
  };
  if (!parts.length || domLoaded) complete();
  else if (parsed) soon(complete);
  else document.addEventListener('DOMContentLoaded', () => soon(complete), { once: true });
}

/**
 * Invites a browser user to install the web app; never in the phone shell or
 * an installed app, nor in a page inside a frame, which is no page to install.
 */
function showInstallHint(): void {
  if (inShell() || isInStandaloneMode() || isInFrame()) return;
  if (isIos()) {
    if (!isInWebView()) showId('ios-pwa-popup', 'block');
  } else {
    showId('android-pwa-popup', 'block');
  }
}

/**
 * Browser tests drive the dialogs and layers directly through `window.__app`.
 * Only the build made for those tests (`vite build --mode e2e`) carries it:
 * in every other build the mode is known when the code is bundled, and this
 * whole body goes.
 */
export function installTestHooks(extra: Record<string, unknown>): void {
  if (import.meta.env.MODE !== 'e2e') return;
  (window as unknown as { __app: unknown }).__app = {
    showAlert,
    showModal,
    closeModal,
    showModal2,
    closeModal2,
    showToast,
    replyLook,
    showLoading,
    hideLoading,
    setTitle,
    scrollTo,
    templateCopy,
    showCardOverlay,
    hideCardOverlay,
    state,
    ...extra,
  };
}

export const actions = {
  closeIosPopup: () => hideId('ios-pwa-popup'),
  closeAndroidPopup: () => hideId('android-pwa-popup'),
};
