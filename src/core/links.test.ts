/*
 * Checks which addresses the app will open, what option text goes to the in-app browser, and how a
 * tap on a link ends up in one of two places. Settings, local storage and the installed shell are
 * shared module state, so each test starts from the values in beforeEach, and afterEach takes the
 * shell away again. A test that calls fakeShell takes the phone path and reads the recorded
 * openings; one that does not takes the browser path, where window.open is spied on. The link
 * catcher is exercised with real click events on a small page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShellBridge, setShell } from '../adapters/shell';
import { setSettings } from './config';
import { directionsUrl, installLinkCatcher, isOpenable, linkWindowOptions, openLink } from './links';

// Only the close caption is translated here; the translation itself is tested on its own.
vi.mock('./i18n', () => ({ setTranslation: (t: string) => t }));

/**
 * Installs a shell that reports the given platform and returns the list its openBrowser fills. The
 * list is handed back while still empty and grows as the test opens links, so it must be read
 * after the calls.
 */
function fakeShell(platform: string) {
  const opened: [string, string, string][] = [];
  const fake = {
    present: true,
    platform: () => platform,
    uuid: () => 'uuid-1',
    openBrowser: (url: string, target: string, options: string) => {
      opened.push([url, target, options]);
      return null;
    },
    onBackButton: () => undefined,
    onDeviceReady: () => undefined,
    onResume: () => undefined,
    hideSplash: () => undefined,
  } as unknown as ShellBridge;
  setShell(fake);
  return opened;
}

beforeEach(() => {
  localStorage.clear();
  // linkWindowOptions reads this key for toolbarcolor, which is where #0b6e99 in the expected
  // option texts comes from.
  localStorage.setItem('mainColor', '#0b6e99');
  setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
});
afterEach(() => {
  // Without this, a shell set by one test would still be there for the browser test below, and
  // openLink would not reach window.open.
  setShell(null);
  setSettings(null);
  vi.restoreAllMocks();
});

describe('isOpenable', () => {
  // The scheme is read by the URL parser, which lowercases it and drops leading spaces, so
  // "JavaScript:" and " javascript:" are both seen as "javascript:" and refused. The empty string
  // is turned away before parsing; resolved against the page it would take the page's own scheme.
  // null and 42 fail the string check.
  const cases: [unknown, boolean][] = [
    ['https://shop.example/page', true],
    ['http://shop.example', true],
    ['mailto:ola@shop.example', true],
    ['tel:+351210000000', true],
    ['maps://maps.example/maps?daddr=1,2', true],
    ['whatsapp://send?phone=351910000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['', false],
    [null, false],
    [42, false],
  ];
  it.each(cases)('%s → %s', (url, ok) => {
    expect(isOpenable(url)).toBe(ok);
  });
});

describe('linkWindowOptions', () => {
  it('on iOS ends with the translated close caption', () => {
    fakeShell('iOS');
    expect(linkWindowOptions()).toBe(
      'location=no,toolbar=yes,clearsessioncache=yes,hideurlbar=yes,fullscreen=yes,hidenavigationbuttons=no,closebuttoncolor=#ffffff,toolbarcolor=#0b6e99,closebuttoncaption=Fechar',
    );
  });
  it('elsewhere has no close caption', () => {
    fakeShell('Android');
    expect(linkWindowOptions()).toBe(
      'location=no,toolbar=yes,clearsessioncache=yes,hideurlbar=yes,fullscreen=yes,hidenavigationbuttons=no,closebuttoncolor=#ffffff,toolbarcolor=#0b6e99',
    );
  });
});

describe('openLink', () => {
  it('in the shell hands the address, target and options to the in-app browser', () => {
    // The second call leaves out the target and gets "_blank"; the first two leave out the options
    // and get linkWindowOptions(). Options that are passed, "x=1" here, replace that text whole
    // rather than adding to it.
    const opened = fakeShell('Android');
    openLink('https://shop.example/a', '_system');
    openLink('https://shop.example/b');
    openLink('tel:+351210000000', '_system', 'x=1');
    expect(opened).toEqual([
      ['https://shop.example/a', '_system', linkWindowOptions()],
      ['https://shop.example/b', '_blank', linkWindowOptions()],
      ['tel:+351210000000', '_system', 'x=1'],
    ]);
  });

  it('in a browser sends every address to the window named "_system" and cuts its opener', () => {
    // The opener starts out set, so finding null at the end proves that openLink cleared it.
    const child = { opener: window as unknown } as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(child);
    openLink('https://shop.example/a', '_blank');
    openLink('mailto:ola@shop.example', '_system');
    expect(open.mock.calls).toEqual([
      ['https://shop.example/a', '_system'],
      ['mailto:ola@shop.example', '_system'],
    ]);
    expect(child.opener).toBeNull();
  });

  it('refuses an address of another scheme, in the shell and in a browser', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openLink('javascript:alert(1)', '_system');
    // The first refusal happened with no shell, the second happens with one. The scheme check
    // comes before the choice between them, hence two warnings and no opening on either path.
    const opened = fakeShell('iOS');
    openLink('javascript:alert(1)', '_blank');
    expect(open).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('directions', () => {
  // Each row is name, platform, latitude, longitude and expected address. "MacIntel" does not
  // match the iPhone, iPad or iPod pattern, so it gets the https form. An empty latitude needs its
  // own check because Number('') is 0, a finite number that would give directions to 0,-9.1; "abc"
  // becomes NaN and is refused as not finite.
  const cases: [string, string, string | number, string | number, string | null][] = [
    ['iPhone', 'iPhone', 38.7223, -9.1393, 'maps://maps.google.com/maps?daddr=38.7223,-9.1393'],
    ['iPad', 'iPad', '41.1579', '-8.6291', 'maps://maps.google.com/maps?daddr=41.1579,-8.6291'],
    [
      'an iPad asking for desktop pages',
      'MacIntel',
      38.7,
      -9.1,
      'https://maps.google.com/maps?daddr=38.7,-9.1',
    ],
    ['Android', 'Linux armv8l', 38.7, -9.1, 'https://maps.google.com/maps?daddr=38.7,-9.1'],
    ['no position', 'iPhone', '', -9.1, null],
    ['a position that is no number', 'Win32', 'abc', -9.1, null],
  ];
  it.each(cases)('%s', (_name, platform, lat, long, url) => {
    expect(directionsUrl(lat, long, platform)).toBe(url);
  });

  it('uses the maps host of the build settings', () => {
    setSettings({
      fullurl: 'https://p.example',
      thisurl: 's.example',
      merchant_id: 1,
      mapsHost: 'maps.example',
    });
    expect(directionsUrl(1, 2, 'Win32')).toBe('https://maps.example/maps?daddr=1,2');
  });
});

describe('the link catcher', () => {
  it('opens web links through openLink, inbox links in the system, and leaves other links alone', () => {
    const opened = fakeShell('Android');
    // The listener goes on the document and stays there after this test; a second install would do
    // nothing, as a module flag remembers the first.
    installLinkCatcher();
    document.body.innerHTML = `
      <div class="card-feed"><a id="news" href="https://news.example/x"><span id="inner">x</span></a></div>
      <div class="inbox-message-hidden"><p><a id="inbox" href="http://mail.example/y">y</a></p></div>
      <a id="mail" href="mailto:a@b.example">m</a>
      <a id="rel" href="#top">t</a>`;
    const click = (id: string) => {
      // The event has to be cancelable: otherwise preventDefault has no effect and
      // defaultPrevented reads false even for a caught link.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById(id)?.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // The click lands on the span, and the catcher climbs to the nearest enclosing link.
    expect(click('inner')).toBe(true);
    expect(click('inbox')).toBe(true);
    expect(click('mail')).toBe(false);
    // The catcher looks at the attribute as written, "#top", not at the resolved address, so links
    // within the page keep their normal behaviour.
    expect(click('rel')).toBe(false);
    expect(opened.map(([u, t]) => [u, t])).toEqual([
      ['https://news.example/x', '_blank'],
      ['http://mail.example/y', '_system'],
    ]);
  });
});
