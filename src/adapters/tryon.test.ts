/*
 * Runs the real try-on client against a stubbed `fetch` and checks the exact requests it sends and
 * how it reads the replies. `build` sets the settings, `answer` installs replies by URL path, and
 * the requests made land in `calls` for the assertions. The client is created on the first
 * `tryOn()` and then kept, so settings must be built before that call and the kept client dropped
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTryOn, type TryOnSettings, tryOn as tryOnWith } from './tryon';

const SECRET = '0f8e2d6a-1b2c-4d5e-8f90-123456789abc';
const CLIENT = '0123456789abcdef0123456789abcdef';

let settings: TryOnSettings = {};
const tryOn = () => tryOnWith(settings);
const build = (extra: Record<string, unknown> = {}) => {
  // A new object each time, so a client made earlier keeps its old settings. `extra` is spread
  // last, which lets a case blank a setting with '' or undefined.
  settings = {
    tryOnServiceAddress: 'https://tryon.example/',
    tryOnClientId: CLIENT,
    tryOnClientSecret: SECRET,
    tryOnWidgetKey: 'abcdefghij0123456789abcdefghij0123456789',
    ...extra,
  };
};

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];

function answer(replies: Record<string, { status?: number; body: unknown }>) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Recorded before the reply is looked up, so a request that then fails still counts.
    calls.push({ url, init });
    const path = new URL(url).pathname;
    const r = replies[path];
    // A path without a reply rejects like a lost connection, which the client must turn into null.
    if (!r) throw new TypeError('network down');
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
  });
}

beforeEach(() => {
  calls = [];
  // Drops the kept client, so the next `tryOn()` reads the settings built below.
  setTryOn(null);
  build();
  // The customer is signed in: nothing of the session may reach the try-on service.
  localStorage.setItem('activeUser', 'customer-auth-key');
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  setTryOn(null);
});

describe('the try-on client', () => {
  it('asks for a token with the form fields in order and nothing of the app session', async () => {
    answer({ '/oauth/token': { body: { access_token: 'tok-1' } } });
    expect(await tryOn().token()).toBe('tok-1');
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0];
    // The configured address ends in a slash and the client strips it before adding the path;
    // otherwise this would hold a double slash.
    expect(url).toBe('https://tryon.example/oauth/token');
    expect(init.method).toBe('POST');
    expect(init.body).toBe(`grant_type=client_credentials&client_id=${CLIENT}&client_secret=${SECRET}`);
    // Compares the whole header set, so an added session or language header fails the test.
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(init.credentials).toBe('omit');
  });

  it('asks for the frame of a barcode with the token, as a form list', async () => {
    answer({
      '/api/MyFbGlassesMetaData/infoByReference': {
        body: { data: [{ VTO_FLAG: true, GLASSESID: 'G-1' }, { VTO_FLAG: false }] },
      },
    });
    expect(await tryOn().frame('tok-1', '3614 &1')).toEqual({ vto: true, glassesId: 'G-1' });
    const { url, init } = calls[0];
    expect(url).toBe('https://tryon.example/api/MyFbGlassesMetaData/infoByReference');
    // Both name and value are percent-encoded: `[]` becomes `%5B%5D`, the space `%20` and `&`
    // `%26`. A bare `&` would start a second form field.
    expect(init.body).toBe('barcodeList%5B%5D=3614%20%261');
    expect(init.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'Bearer tok-1',
    });
  });

  // Only the first entry of a real array counts, and only a strict `true` sets `vto`: the string
  // 'yes' reads as false while the id is kept.
  it.each([
    ['an empty list', { data: [] }, null],
    ['no list', { data: null }, null],
    [
      'a frame that cannot be tried on',
      { data: [{ VTO_FLAG: false, GLASSESID: 'G' }] },
      { vto: false, glassesId: 'G' },
    ],
    [
      'a flag that is not true',
      { data: [{ VTO_FLAG: 'yes', GLASSESID: 'G' }] },
      { vto: false, glassesId: 'G' },
    ],
  ])('reads %s', async (_name, body, frame) => {
    answer({ '/api/MyFbGlassesMetaData/infoByReference': { body } });
    expect(await tryOn().frame('t', '1')).toEqual(frame);
  });

  // One case for each way to null: a non-2xx status, a reply lacking `access_token`, and a
  // rejected fetch.
  it.each([
    ['a refused token', { '/oauth/token': { status: 401, body: { error: 'invalid_client' } } }],
    ['a token reply without a token', { '/oauth/token': { body: { token_type: 'bearer' } } }],
    ['no connection', {}],
  ])('%s gives no token and logs no credential', async (_name, replies) => {
    const logged: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are serialised so that a credential nested in a logged argument would be found
        // too.
        logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    answer(replies);
    expect(await tryOn().token()).toBeNull();
    const text = logged.join('\n');
    expect(text).not.toContain(SECRET);
    expect(text).not.toContain(CLIENT);
  });

  it.each([
    ['no service address', { tryOnServiceAddress: '' }],
    ['a service address that is not http(s)', { tryOnServiceAddress: 'javascript:alert(1)' }],
    ['no client secret', { tryOnClientSecret: undefined }],
    ['no widget key', { tryOnWidgetKey: '' }],
  ])('with %s the try-on is off and asks nothing', async (_name, extra) => {
    build(extra);
    // A good reply is ready, so a null token here can only come from the settings check, not from
    // a failed request.
    answer({ '/oauth/token': { body: { access_token: 'tok' } } });
    expect(tryOn().configured()).toBe(false);
    expect(await tryOn().token()).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('creates the widget with the widget key and hands on its ready report', async () => {
    const created: { id: string; key: string }[] = [];
    // With the global already present the loader resolves at once and adds no script element.
    (window as unknown as { TryOnWidget: unknown }).TryOnWidget = {
      createWidget(id: string, params: { apiKey: string; onReady(l: boolean, a: boolean): void }) {
        created.push({ id, key: params.apiKey });
        params.onReady(true, false);
        // A widget without `setFrame` would be turned into null; `destroy` is optional.
        return { setFrame: () => {} };
      },
    };
    const ready = vi.fn();
    const widget = await tryOn().createWidget('my-tryon0-container-7-version', ready);
    expect(widget).not.toBeNull();
    expect(created).toEqual([
      { id: 'my-tryon0-container-7-version', key: 'abcdefghij0123456789abcdefghij0123456789' },
    ]);
    expect(ready).toHaveBeenCalledWith(true, false);
    // Assigned directly rather than stubbed, so `unstubAllGlobals` would leave it behind.
    delete (window as unknown as { TryOnWidget?: unknown }).TryOnWidget;
  });
});
