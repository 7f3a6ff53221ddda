/*
 * Runs the detection functions against fixed user-agent strings and small hand-made objects.
 * Navigator, media query and window are passed in as arguments, so no case has to alter the real
 * browser globals. The tables pair an input with the expected answer, and the rows were picked
 * where two signals meet or contradict each other. The last block covers a window whose top cannot
 * be read.
 */
import { describe, expect, it } from 'vitest';
import { browserDetect, isInFrame, isInStandaloneMode, isInWebView, isIos } from './detect';

/**
 * The "Safari" token is what separates the two iPhone entries: with it the page counts as a
 * browser tab, without it as a web view. The iPod entry also lacks the token, so it lands on the
 * web view side.
 */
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
    // isInWebView asks whether the key exists, not what it holds, so "no flag" has to mean a
    // missing key. Desktop Chrome names Safari but has no key, which gives true; iPhone Safari has
    // the key set to false, which gives false.
    const nav = hasFlag ? { userAgent: UA[name], standalone: false } : { userAgent: UA[name] };
    expect(isIos(UA[name])).toBe(ios);
    expect(isInWebView(UA[name], nav)).toBe(webView);
  });
});

describe('isInStandaloneMode', () => {
  // Answers the same for whatever query it is given, so these cases do not check the query text.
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

describe('browser name', () => {
  // The order of the checks decides these rows. The CriOS string also contains "Safari" but is
  // caught by the earlier chrome check, and the Opera row reaches its own check only because it
  // names neither Chrome nor Safari.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      'chrome',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 CriOS/126.0 Mobile Safari/604.1',
      'chrome',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', 'firefox'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 FxiOS/127.0 Mobile/15E148 Safari/605.1.15',
      'firefox',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15',
      'safari',
    ],
    // Edge and Opera that also name Chrome come out as Chrome.
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/126.0 Safari/537.36 Edg/126.0', 'chrome'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12.388 OPR/12.16', 'opera'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Edg/18.0', 'edge'],
    ['curl/8.0', 'No browser detection'],
  ])('%s → %s', (ua, name) => {
    expect(browserDetect(ua)).toBe(name);
  });
});

describe('isInFrame', () => {
  // Windows are compared by identity, so two separate empty objects are enough to stand for
  // different pages.
  const own = {} as Window;
  it.each([
    ['the top window itself', { top: own, self: own }, false],
    ['a frame of another page', { top: {} as Window, self: own }, true],
  ])('%s', (_what, win, framed) => {
    expect(isInFrame(win)).toBe(framed);
  });

  it('a frame whose top page cannot even be compared counts as a frame', () => {
    const win = {
      // The throw comes from reading the property, so isInFrame must do that read inside its try
      // block.
      get top(): Window {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
      self: own,
    };
    expect(isInFrame(win)).toBe(true);
  });
});
