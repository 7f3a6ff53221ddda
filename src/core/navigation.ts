/**
 * Keeping the app in place: the phone's back button and the browser's back
 * both run the back action, and neither ever leaves the app. While the back
 * is held (the payment frame is up) both do nothing at all.
 */
import { shell } from '../adapters/shell';
import { backHeld, goBack } from './back';

/** The hardware back button taps the header back button, visible or not. */
export function bindHardwareBack(): void {
  shell().onBackButton(() => {
    if (backHeld()) return;
    const btn = document.getElementById('btn-go-back');
    if (btn) btn.click();
    else goBack();
  });
}

const PINNED = '#!';

let guarded = false;

/**
 * The address ends in "#!" with two extra history entries behind it; any
 * change of fragment (the browser's back, a link to "#") runs the back
 * action and puts "#!" back at once, so the page never leaves.
 */
export function installBrowserBackGuard(): void {
  if (guarded) return;
  guarded = true;
  // Read the address at each push: start-up may have taken return parameters out of it meanwhile.
  const here = () => window.location.pathname + window.location.search;
  window.history.pushState(null, '', `${here()}#`);
  setTimeout(() => window.history.pushState(null, '', `${here()}${PINNED}`), 50);
  const onLeave = () => {
    // popstate and hashchange both come for one back; the first one pins the address again.
    if (window.location.hash === PINNED) return;
    window.history.pushState(null, '', `${here()}${PINNED}`);
    if (!backHeld()) goBack();
  };
  window.addEventListener('popstate', onLeave);
  window.addEventListener('hashchange', onLeave);
  // Backspace outside a field would be the browser's back in older web views.
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Backspace') return;
    const t = e.target;
    const typing =
      t instanceof HTMLInputElement ||
      t instanceof HTMLTextAreaElement ||
      (t instanceof HTMLElement && t.isContentEditable);
    if (!typing) e.preventDefault();
  });
}
