/** What happens once when the page's markup is ready: field focus and the install hints. */
import { inShell } from '../platform/shell';
import { isInStandaloneMode, isInWebView, isIos } from './detect';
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
import { hideCardOverlay, showCardOverlay, templateCopy } from './screens';
import { state } from './state';

export function pageLoaded(): void {
  // Fields present now scroll the page (not the main content) back to its corner on focus,
  // so a phone keyboard never leaves the frame shifted. Fields drawn later do not need it.
  document.querySelectorAll('input, textarea, select').forEach((f) => {
    f.addEventListener('focus', () => window.scrollTo(0, 0));
  });
  showInstallHint();
}

/** Invites a browser user to install the web app; never in the phone shell or an installed app. */
function showInstallHint(): void {
  if (inShell() || isInStandaloneMode()) return;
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
