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
import { hideCardOverlay, settleInitialSections, showCardOverlay, templateCopy } from './screens';
import { state } from './state';
import { storage } from './storage';

export function pageLoaded(): void {
  // Fields present now scroll the page (not the main content) back to its corner on focus,
  // so a phone keyboard never leaves the frame shifted. Fields drawn later do not need it.
  document.querySelectorAll('input, textarea, select').forEach((f) => {
    f.addEventListener('focus', () => window.scrollTo(0, 0));
  });
  settleInitialSections();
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
 * The hook exists only when the test has put `__test_hooks` = "1" in local
 * storage before the page loads; a customer's app never carries it.
 */
export function installTestHooks(): void {
  if (storage.get('__test_hooks') !== '1') return;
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
  };
}

export const actions = {
  closeIosPopup: () => hideId('ios-pwa-popup'),
  closeAndroidPopup: () => hideId('android-pwa-popup'),
};
