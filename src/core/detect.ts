/** What the page runs in: Apple device, installed web app, web view, which browser. */

type NavigatorWithStandalone = Pick<Navigator, 'userAgent'> & { standalone?: boolean };
type MediaQuery = (query: string) => { matches: boolean };

const defaultMedia: MediaQuery = (q) =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(q)
    : { matches: false };

export function isIos(ua = navigator.userAgent): boolean {
  return /iphone|ipad|ipod/.test(String(ua).toLowerCase());
}

/** Started from the home screen (Apple's flag) or shown as an installed web app. */
export function isInStandaloneMode(
  nav: NavigatorWithStandalone = navigator,
  media: MediaQuery = defaultMedia,
): boolean {
  return nav.standalone === true || media('(display-mode: standalone)').matches === true;
}

/** A page shown inside another page's frame (the payment frame's return to the main page, say). */
export function isInFrame(win: { readonly top: unknown; readonly self: unknown } = window): boolean {
  try {
    return win.top !== win.self;
  } catch {
    // A frame whose top page is of another origin may not even compare it: it is a frame all the same.
    return true;
  }
}

/** An Apple device's web view (no "safari" in its user agent), or a browser without the home-screen flag at all. */
export function isInWebView(ua = navigator.userAgent, nav: NavigatorWithStandalone = navigator): boolean {
  return (isIos(ua) && !String(ua).toLowerCase().includes('safari')) || !('standalone' in nav);
}

/** The browser's name as the platform's device records use it. */
export function browserDetect(ua: string = navigator.userAgent): string {
  const l = ua.toLowerCase();
  if (/chrome|chromium|crios/.test(l)) return 'chrome';
  if (/firefox|fxios/.test(l)) return 'firefox';
  if (l.includes('safari')) return 'safari';
  if (/opr\//.test(l)) return 'opera';
  if (l.includes('edg')) return 'edge';
  return 'No browser detection';
}
