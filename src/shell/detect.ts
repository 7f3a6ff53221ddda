/** What the page runs in: Apple device, installed web app, web view. */

type NavigatorWithStandalone = Navigator & { standalone?: boolean };

export function isIos(ua = navigator.userAgent): boolean {
  return /iphone|ipad|ipod/.test(ua.toLowerCase());
}

export function isInStandaloneMode(nav: NavigatorWithStandalone = navigator): boolean {
  return nav.standalone === true || window.matchMedia?.('(display-mode: standalone)').matches === true;
}

export function isInWebView(ua = navigator.userAgent, nav: NavigatorWithStandalone = navigator): boolean {
  const l = ua.toLowerCase();
  return (isIos(ua) && !l.includes('safari')) || !('standalone' in nav);
}
