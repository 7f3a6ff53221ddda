/**
 * Outside addresses. Inside the phone shell "_blank" opens the in-app browser
 * and "_system" the system's own handler; in a browser every address opens
 * in the one window named "_system" (new the first time, reused after).
 */
import { inShell, shell } from '../adapters/shell';
import { settings } from './config';
import { setTranslation } from './i18n';
import { storage } from './storage';

/** The schemes the app opens: web pages, mail, calls, the maps app and chat. Anything else (javascript:) is refused. */
const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:', 'maps:', 'whatsapp:']);

export function isOpenable(url: unknown): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    return ALLOWED.has(new URL(url, window.location.href).protocol);
  } catch {
    return false;
  }
}

/**
 * The in-app browser's option text. Every system gets "location=no": a key
 * without a value is not read the same way by every version of the in-app
 * browser, and no location bar is what is wanted everywhere.
 */
export function linkWindowOptions(): string {
  const ios = inShell() && shell().platform() === 'iOS';
  const parts = [
    'location=no',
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

/**
 * Opens an outside address. In the phone shell "_blank" is the in-app
 * browser and "_system" the system's own handler. In a browser every address
 * goes to the window named "_system", with its link back to the app cut, so
 * an outside page can never steer the app's own window. A browser lets the
 * app send later addresses to that window only while it shows a page of the
 * app's own origin; an outside page in it makes the next address open a new
 * one: the price of the cut link.
 */
export function openLink(url: string, target?: string, options?: string): void {
  if (!isOpenable(url)) {
    console.warn('[links] refused to open an address with an unexpected scheme', String(url).slice(0, 40));
    return;
  }
  if (inShell()) {
    shell().openBrowser(url, target ?? '_blank', options ?? linkWindowOptions());
    return;
  }
  const w = window.open(url, '_system');
  if (!w) return;
  try {
    w.opener = null;
  } catch {
    /* a reused window that shows another site by now had its link cut when it opened */
  }
}

/** The device's platform names an Apple phone or tablet (an iPad asking for desktop pages names a Mac). */
export const applePlatform = (platform = navigator.platform): boolean => /iPhone|iPad|iPod/.test(platform);

/** The directions page of the maps service to a position; the "maps" scheme hands it to Apple's maps app. */
export function directionsUrl(lat: number | string, long: number | string, platform?: string): string | null {
  const [la, lo] = [Number(lat), Number(long)];
  if (!Number.isFinite(la) || !Number.isFinite(lo) || String(lat).trim() === '' || String(long).trim() === '')
    return null;
  const host = settings().mapsHost ?? 'maps.google.com';
  const scheme = applePlatform(platform) ? 'maps' : 'https';
  return `${scheme}://${host}/maps?daddr=${la},${lo}`;
}

/** Driving directions to a position, in the device's maps app. */
export function mapSelector(lat: number | string, long: number | string): void {
  const url = directionsUrl(lat, long);
  if (!url) {
    console.warn('[links] no directions without a position', lat, long);
    return;
  }
  openLink(url, '_system');
}

/**
 * Every tap on a link whose address begins with "http", anywhere in the page
 * (server content included), opens through openLink instead of navigating.
 */
let catching = false;

export function installLinkCatcher(): void {
  if (catching) return;
  catching = true;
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
