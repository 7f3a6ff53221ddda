/**
 * Keeping the app in place: the phone's back button and the browser's back
 * both run the back action, and neither ever leaves the app.
 */
import { shell } from '../platform/shell';
import { goBack } from './back';

/** The hardware back button taps the header back button, visible or not. */
export function bindHardwareBack(): void {
  shell().onBackButton(() => {
    const btn = document.getElementById('btn-go-back');
    if (btn) btn.click();
    else goBack();
  });
}

/**
 * The address ends in "#!" with two extra history entries behind it; any
 * change of fragment (the browser's back) runs the back action and puts
 * "#!" back at once.
 */
export function installBrowserBackGuard(): void {
  // Read the address at each push: start-up may have taken return parameters out of it meanwhile.
  const here = () => window.location.pathname + window.location.search;
  window.history.pushState(null, '', `${here()}#`);
  setTimeout(() => window.history.pushState(null, '', `${here()}#!`), 50);
  window.addEventListener('hashchange', () => {
    if (window.location.hash === '#!') return;
    window.history.pushState(null, '', `${here()}#!`);
    goBack();
  });
  document.body.addEventListener('keydown', (e) => {
    const t = e.target;
    const typing =
      t instanceof HTMLInputElement ||
      t instanceof HTMLTextAreaElement ||
      (t instanceof HTMLElement && t.isContentEditable);
    if (e.key === 'Backspace' && !typing) e.preventDefault();
    e.stopPropagation();
  });
}
