/**
 * Outside addresses. Inside the phone shell "_blank" opens the in-app browser
 * and "_system" the system's own handler; in a browser every address opens
 * in the one window named "_system" (new the first time, reused after).
 */
import { inShell, shell } from '../platform/shell';
import { settings } from './config';
import { isIos } from './detect';
import { setTranslation } from './i18n';
import { storage } from './storage';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'maps:', 'geo:']);

export function isOpenable(url: string): boolean {
  try {
    return ALLOWED.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

/** The in-app browser's option text. */
export function linkWindowOptions(): string {
  const ios = inShell() && shell().platform() === 'iOS';
  const parts = [
    ios ? 'location=no' : 'location',
    'toolbar=yes',
    'clearsessioncache=yes',
    'hideurlbar=yes',
    'fullscreen=yes',
    'hidenavigationbuttons=no',
    'closebuttoncolor=#ffffff',
    `toolbarcolor=${storage.get('mainColor') ?? ''}`,
  ];
  if (ios) parts.push(`closebuttoncaption=${setTranslation('Fechar')}`);
  return parts.join(',');
}

export function openLink(url: string, target?: string, options?: string): void {
  if (typeof url !== 'string' || !isOpenable(url)) {
    console.warn('[links] refused to open an address with an unexpected scheme', String(url).slice(0, 40));
    return;
  }
  if (inShell()) {
    shell().openBrowser(url, target ?? '_blank', options ?? linkWindowOptions());
    return;
  }
  const w = window.open(url, '_system');
  if (w) {
    try {
      w.opener = null;
    } catch {
      /* already navigated cross-origin: nothing to cut */
    }
  }
}

/** Driving directions to a position through the maps service. */
export function mapSelector(lat: number | string, long: number | string): void {
  const host = settings().mapsHost ?? 'maps.google.com';
  const apple = inShell() ? /iphone|ipad|ipod/i.test(shell().platform()) : isIos();
  const scheme = apple && inShell() ? 'maps' : 'https';
  openLink(`${scheme}://${host}/maps?daddr=${encodeURIComponent(`${lat},${long}`)}`, '_system');
}

/**
 * Every tap on a link whose address begins with "http", anywhere in the page
 * (server content included), opens through openLink instead of navigating.
 */
export function installLinkCatcher(): void {
  document.addEventListener(
    'click',
    (e) => {
      const a = e.target instanceof Element ? e.target.closest('a[href]') : null;
      if (!(a instanceof HTMLAnchorElement)) return;
      const href = a.getAttribute('href') ?? '';
      if (!href.startsWith('http')) return;
      e.preventDefault();
      e.stopPropagation();
      openLink(href, a.closest('.inbox-message-hidden') ? '_system' : '_blank', linkWindowOptions());
    },
    true,
  );
}
