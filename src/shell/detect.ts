/** What the page runs in: Apple device, installed web app, web view. */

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

/** An Apple device's web view (no "safari" in its user agent), or a browser without the home-screen flag at all. */
export function isInWebView(ua = navigator.userAgent, nav: NavigatorWithStandalone = navigator): boolean {
  return (isIos(ua) && !String(ua).toLowerCase().includes('safari')) || !('standalone' in nav);
}
