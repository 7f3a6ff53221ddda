/** What happens once when the page's markup is ready: field focus and the install hints. */
import { inShell } from '../platform/shell';
import { isInStandaloneMode, isInWebView, isIos } from './detect';
import { hideId, showId } from './dom';

export function pageLoaded(): void {
  // Fields present now scroll the page (not the main content) back to its corner on focus,
  // so a phone keyboard never leaves the frame shifted.
  document.querySelectorAll('input, textarea, select').forEach((f) => {
    f.addEventListener('focus', () => window.scrollTo(0, 0));
  });
  if (isIos() && !isInWebView()) showId('ios-pwa-popup', 'block');
  else if (!isIos() && !isInStandaloneMode() && !inShell()) showId('android-pwa-popup', 'block');
}

export const actions = {
  closeIosPopup: () => hideId('ios-pwa-popup'),
  closeAndroidPopup: () => hideId('android-pwa-popup'),
};
