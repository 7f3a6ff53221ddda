/*
 * Checks user-agent and home-screen detection with made-up navigator objects and media answers, so
 * the results don't depend on the environment running the tests. The user agents in one table feed
 * both groups of cases. Each case passes its inputs in as arguments, so no global needs to be
 * changed or restored.
 */
import { describe, expect, it } from 'vitest';
import { isInStandaloneMode, isInWebView, isIos } from './detect';

const UA = {
  iphoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iphoneWebView:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipadSafari:
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  // An iPad asking for desktop pages names a Mac.
  ipadDesktop:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  androidChrome:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  desktopChrome:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
};

// In these rows a web view is expected when the flag is absent or the user agent lacks "Safari/".
// So desktopChrome gives true for want of the flag, while ipadDesktop, with both, gives false.
describe('detection by user agent', () => {
  // [user agent, does the browser carry the home-screen flag, isIos, isInWebView]
  const cases: [keyof typeof UA, boolean, boolean, boolean][] = [
    ['iphoneSafari', true, true, false],
    ['iphoneWebView', true, true, true],
    ['ipadSafari', true, true, false],
    ['ipod', true, true, true],
    ['ipadDesktop', true, false, false],
    ['androidChrome', false, false, true],
    ['desktopChrome', false, false, true],
  ];
  it.each(cases)('%s', (name, hasFlag, ios, webView) => {
    // Without the flag the key is left out altogether, since a present but false `standalone` is a
    // different case: it marks a browser that knows the flag.
    const nav = hasFlag ? { userAgent: UA[name], standalone: false } : { userAgent: UA[name] };
    expect(isIos(UA[name])).toBe(ios);
    expect(isInWebView(UA[name], nav)).toBe(webView);
  });
});

// Either signal is enough: the first row has only the navigator flag, the second only the media
// match.
describe('isInStandaloneMode', () => {
  // Builds a media lookup that ignores its query and gives the same answer to whatever is asked.
  const media = (matches: boolean) => () => ({ matches });
  const cases: [string, { userAgent: string; standalone?: boolean }, boolean, boolean][] = [
    ['started from the iOS home screen', { userAgent: UA.iphoneSafari, standalone: true }, false, true],
    ['an installed web app window', { userAgent: UA.androidChrome }, true, true],
    ['a browser tab on iOS', { userAgent: UA.iphoneSafari, standalone: false }, false, false],
    ['a browser tab elsewhere', { userAgent: UA.desktopChrome }, false, false],
  ];
  it.each(cases)('%s', (_name, nav, displayStandalone, expected) => {
    expect(isInStandaloneMode(nav, media(displayStandalone))).toBe(expected);
  });
});
