/*
 * Runs the page's early script against a mocked fetch and checks how the request module takes over
 * what the script started. The script sends the configuration request and leaves it on
 * window.startupRequest; the first matching request through xhr uses that reply, while a mismatch
 * or a retry goes to the network. Requests started with requestAhead are checked for the same
 * hand-over. The last groups check the links the script adds to the head and the arrival time it
 * passes on. Settings, storage, window globals and the fetch stub are shared state, so they are
 * set before the script runs and reset between tests.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BuildSettings, setSettings } from './config';
import { apiPath } from './url';
import {
  discardStartupRequest,
  replyArrival,
  request,
  requestAhead,
  requestHeaders,
  SERVER_UNREACHABLE,
  useAuthKey,
  xhr,
} from './xhr';

/**
 * Read as text, so that each test can run the script afresh against the globals it has just
 * prepared.
 */
const SCRIPT = readFileSync(resolve(import.meta.dirname, '../../www/startup-request.js'), 'utf8');

/**
 * The short time-out lets the unanswered request below fail within the test's own time.
 */
const SETTINGS: BuildSettings = {
  fullurl: 'https://platform.example',
  thisurl: 'shop.example',
  merchant_id: 7,
  requestTimeoutMs: 60,
};

const CONFIG_PATH = apiPath`/api/merchant/url?url=${SETTINGS.thisurl}&app=true`;

/**
 * Builds a new Response at each call, because a response's body can be read only once and some
 * tests fetch twice.
 */
const envelope = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

/** Runs the page's early script the way the browser does, right after config.js. */
function runEarlyScript(settings: unknown = { ...SETTINGS, fullurl: `${SETTINGS.fullurl}/` }): void {
  // The default address ends in a slash while SETTINGS has none, so the address check below also
  // proves that the two are joined without a double slash. The default stands in for undefined
  // only: null reaches the script as null.
  window.buildSettings = settings as Partial<BuildSettings>;
  // Code built this way runs in the global scope: it sees the stubbed fetch and the window's
  // state, but none of this module's imports.
  new Function(SCRIPT)();
}

/** Sends the configuration request through xhr and tells how it ended. */
function configurationRequest(): Promise<['reply', unknown] | ['error', unknown]> {
  // Both outcomes resolve, so a failure comes back as a value the tests can compare.
  return new Promise((done) =>
    xhr(
      'GET',
      CONFIG_PATH,
      null,
      (r) => done(['reply', r]),
      (e) => done(['error', e]),
    ),
  );
}

beforeEach(() => {
  document.body.innerHTML = '<div id="toast-container"></div><div id="loading-overlay"></div>';
  // A language or key left by an earlier test would change the headers, and with them whether the
  // early request matches.
  localStorage.clear();
  setSettings(SETTINGS);
  // As the session hands it over at start: the stored key, read at each request.
  useAuthKey(() => localStorage.getItem('activeUser') ?? '');
});
afterEach(() => {
  // Several tests never take their early request over; dropping it here keeps it from answering a
  // later test.
  discardStartupRequest();
  window.buildSettings = undefined;
  delete (window as unknown as { cordova?: unknown }).cordova;
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('the early configuration request', () => {
  it.each([
    ['a first start', {}],
    ['a stored language and a signed-in customer', { language: 'es', activeUser: 'key-1' }],
  ])('is the very request start-up would send, on %s', (_name, stored) => {
    // Stored before the script runs, since the headers it sends depend on these values.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    const fetchMock = vi.fn((_u: string, _i: RequestInit) => envelope({ code: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(SETTINGS.fullurl + CONFIG_PATH);
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual(requestHeaders());
  });

  it.each([
    ['an offline browser', false, undefined],
    ['missing build settings', true, null],
    ['build settings without the platform address', true, { thisurl: 'shop.example' }],
  ])('is not sent for %s', (_name, online, settings) => {
    vi.stubGlobal('navigator', { ...navigator, onLine: online });
    const fetchMock = vi.fn(() => envelope({ code: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Here undefined means usable settings, for the offline case; null is passed on as it is, for
    // the missing ones.
    runEarlyScript(settings === undefined ? SETTINGS : settings);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(window.startupRequest).toBeUndefined();
  });

  it('is sent by an offline phone shell, which start-up does not hold back either', () => {
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    // An empty object is enough: that window.cordova exists is the one difference from the offline
    // case above.
    (window as unknown as { cordova: unknown }).cordova = {};
    const fetchMock = vi.fn(() => envelope({ code: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('start-up taking over the early request', () => {
  it('uses its reply instead of sending a second request, once', async () => {
    const record = { code: 200, data: { id: 7, name: 'Loja' } };
    const fetchMock = vi.fn(() => envelope(record));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    expect(await configurationRequest()).toEqual(['reply', record]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // A retry is a request of its own.
    expect(await configurationRequest()).toEqual(['reply', record]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sends afresh when the early one carried other headers (the customer changed meanwhile)', async () => {
    const signals: AbortSignal[] = [];
    const fetchMock = vi.fn((_u: string, init: RequestInit) => {
      if (init.signal) signals.push(init.signal);
      return envelope({ code: 200, data: { id: 7 } });
    });
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    // The early request has gone out without this key. Start-up reads the key when it sends, so
    // its headers differ and the early reply cannot be used.
    localStorage.setItem('activeUser', 'key-2');
    await configurationRequest();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect((fetchMock.mock.calls[1][1].headers as Record<string, string>).Authorization).toBe('key-2');
    // The first signal belongs to the early request, which is cancelled once it has been turned
    // down.
    expect(signals[0].aborted).toBe(true);
  });

  // Each answer is given the request's init, because the time-out case settles only when that
  // request's signal is aborted.
  const failures: [string, (init: RequestInit) => Promise<Response>][] = [
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTTP error', () => envelope({ code: 500 }, 500)],
    ['a reply that is not JSON', () => Promise.resolve(new Response('<html>Bad gateway</html>'))],
    [
      'no answer within the time-out',
      (init) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ];
  it.each(failures)('takes the failure path of any request on %s', async (_name, answer) => {
    const fetchMock = vi.fn((_u: string, init: RequestInit) => answer(init));
    vi.stubGlobal('fetch', fetchMock);
    runEarlyScript();
    expect(await configurationRequest()).toEqual(['error', 'error']);
    // The early failure counts as start-up's own: no second request is sent behind it.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.toast-alert')?.textContent).toBe(SERVER_UNREACHABLE);
  });

  it('is dropped unused when start-up finds the browser offline', () => {
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // A reply that never comes keeps the request in flight until it is discarded.
        return new Promise<Response>(() => undefined);
      }),
    );
    runEarlyScript();
    discardStartupRequest();
    expect(signal?.aborted).toBe(true);
    expect(window.startupRequest).toBeUndefined();
  });
});

describe('requests started ahead of their screen', () => {
  it('hand their reply to the screen that sends the same request, once', async () => {
    const fetchMock = vi.fn((_u: string, _i: RequestInit) => envelope({ code: 200, data: [1] }));
    vi.stubGlobal('fetch', fetchMock);
    // The language is passed in because storage does not hold it yet; once it is stored, the
    // screen's request carries the same headers and matches.
    requestAhead('POST', '/api/news/all?id=7', { merchant_id: 7 }, { language: 'pt' });
    localStorage.setItem('language', 'pt');
    expect(await request('POST', '/api/news/all?id=7', { merchant_id: 7 })).toEqual({ code: 200, data: [1] });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((fetchMock.mock.calls[0][1].headers as Record<string, string>)['Accept-Language']).toBe('pt');
    await request('POST', '/api/news/all?id=7', { merchant_id: 7 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Each case changes one thing, the body or the language. The paths differ too, so a request left
  // untaken by the first case cannot match the second.
  it.each([
    ['another body', '/api/blog/all?id=1', { merchant_id: 8 }, 'pt'],
    ['another language', '/api/blog/all?id=2', { merchant_id: 7 }, 'es'],
  ])('are not taken by a request with %s', async (_name, path, body, language) => {
    const fetchMock = vi.fn((_u: string, _i: RequestInit) => envelope({ code: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    requestAhead('POST', path, { merchant_id: 7 }, { language: 'pt' });
    localStorage.setItem('language', language);
    await request('POST', path, body);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('are cancelled when no screen asks for them', async () => {
    // Set before requestAhead, so that the timer behind the cancellation is a fake one.
    vi.useFakeTimers();
    let signal: AbortSignal | null | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal;
        return new Promise<Response>(() => undefined);
      }),
    );
    requestAhead('GET', '/api/customer/one');
    vi.advanceTimersByTime(10_000);
    expect(signal?.aborted).toBe(true);
    vi.useRealTimers();
  });
});

describe('the profile’s code, fetched with the reply when the start opens the profile', () => {
  // Title, configuration record, query string, and whether the code is fetched. With app_menu_home
  // at 1 and model_news at 0, a model_shop of 2 fetches it; the last case shows that the
  // parameter's name must match whole.
  const cases: [string, Record<string, unknown>, string, boolean][] = [
    ['the profile as home screen', { app_menu_home: 3, model_news: 1, model_shop: 1 }, '', true],
    ['the news as home screen', { app_menu_home: 1, model_news: 1, model_shop: 1 }, '', false],
    [
      'no news and no shop (the profile opens first)',
      { app_menu_home: 1, model_news: 0, model_shop: 2 },
      '',
      true,
    ],
    ['no news but a shop', { app_menu_home: 7, model_news: 0, model_shop: 1 }, '', false],
    ['a subscription return', { app_menu_home: 1, model_news: 1, model_shop: 1 }, '?status=active', true],
    ['another parameter only', { app_menu_home: 1, model_news: 1, model_shop: 1 }, '?statusx=1', false],
  ];
  it.each(cases)('%s', async (_name, record, search, fetched) => {
    // Replacing the head also removes the links of the case before. The two addresses are parted
    // by a space, and the ending decides the link: modulepreload for .js, preload for .css.
    document.head.innerHTML = '<meta name="profile-code" content="./assets/p-1.js ./assets/p-2.css" />';
    window.history.replaceState(null, '', `/index.html${search}`);
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: record })),
    );
    runEarlyScript();
    // The links are in place by the time this promise resolves, so no further wait is needed.
    await window.startupRequest?.reply;
    // Reads the attribute as written; the href property would give the resolved absolute address.
    const links = Array.from(document.head.querySelectorAll('link')).map((l) => [
      l.rel,
      l.getAttribute('href'),
    ]);
    expect(links).toEqual(
      fetched
        ? [
            ['modulepreload', './assets/p-1.js'],
            ['preload', './assets/p-2.css'],
          ]
        : [],
    );
    // The query string outlives the test, and a leftover status parameter would make later starts
    // fetch the profile's code.
    window.history.replaceState(null, '', '/index.html');
  });

  it('fetches nothing on a refusal', async () => {
    // The HTTP status is 200 and the record alone would call for the profile; the 404 in the
    // reply's own code is what stops it.
    document.head.innerHTML = '<meta name="profile-code" content="./assets/p-1.js" />';
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 404, data: { app_menu_home: 3 } })),
    );
    runEarlyScript();
    await window.startupRequest?.reply;
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});

describe('what follows the early request on the wire', () => {
  const links = () =>
    Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('href')]);

  it('asks for the first screen’s fonts once the reply is in', async () => {
    document.head.innerHTML =
      '<meta name="first-fonts" content="./assets/f-400.woff2 ./assets/f-700.woff2" />';
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: {} })),
    );
    runEarlyScript();
    // Checked before anything is awaited: the font links must wait for the reply, not go out
    // beside the request.
    expect(links()).toEqual([]);
    await window.startupRequest?.reply;
    expect(links()).toEqual([
      ['preload', './assets/f-400.woff2'],
      ['preload', './assets/f-700.woff2'],
    ]);
  });

  it('hands start-up the time its reply came whole', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => envelope({ code: 200, data: { id: 7 } })),
    );
    const before = performance.now();
    runEarlyScript();
    const got = await window.startupRequest?.reply;
    expect(got?.arrived).toBeGreaterThanOrEqual(before);
    // The arrival time is looked up by the reply object, so the very object handed to the callback
    // is passed on.
    const [, reply] = await configurationRequest();
    expect(replyArrival(reply as object)).toBe(got?.arrived);
  });
});
