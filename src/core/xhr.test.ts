/*
 * Runs requests against a stubbed fetch and checks what the caller and the customer get: the
 * handler or the error handler, the toast and the loading overlay. The callback form, xhr, and the
 * promise form, request, are both exercised, the second giving null on failure. Every test starts
 * from a fresh page, empty storage and known settings, because headers, address and time-out are
 * drawn from them. The last table checks the headers on their own, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from './config';
import { isLoading, resetLoading, showLoading } from './dialogs';
import { request, requestHeaders, SERVER_UNREACHABLE, useAuthKey, xhr } from './xhr';

// The session hands its key over at start; here the stored key stands for it.
useAuthKey(() => localStorage.getItem('activeUser') ?? '');

function page() {
  document.body.innerHTML = `
    <div id="toast-container"></div>
    <div id="loading-overlay" style="display:none"></div>`;
  resetLoading();
}

/**
 * A response body can be read only once, so each call builds a new Response.
 */
const reply = (status: number, body: string) =>
  Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));

// The time-out is cut to 50 ms so that the hanging request below fails quickly. Storage is emptied
// because the language and the key are read from it.
beforeEach(() => {
  page();
  localStorage.clear();
  setSettings({
    fullurl: 'https://platform.example',
    thisurl: 'shop.example',
    merchant_id: 7,
    requestTimeoutMs: 50,
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  setSettings(null);
});

describe('xhr outcomes', () => {
  const ok = JSON.stringify({ code: 200, message: 'OK', data: [1] });
  const refused = JSON.stringify({ code: 404, message: 'Não encontrado' });
  // Each answer is a function, so a rejected promise comes into being only when fetch is called
  // and has someone to handle it. The HTTP status decides between the two handlers: a code of 404
  // inside a 200 still reaches the normal handler, while a 500 is an error even with a good
  // envelope as its body.
  const cases: [string, () => Promise<Response>, 'handler' | 'error', unknown][] = [
    ['200 with an envelope', () => reply(200, ok), 'handler', { code: 200, message: 'OK', data: [1] }],
    [
      'a refusal inside a 200',
      () => reply(200, refused),
      'handler',
      { code: 404, message: 'Não encontrado' },
    ],
    ['HTTP 500', () => reply(500, ok), 'error', 'error'],
    ['HTTP 404', () => reply(404, ''), 'error', 'error'],
    ['network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'error', 'error'],
    ['a reply that is not JSON', () => reply(200, '<html>oops</html>'), 'error', 'error'],
  ];
  it.each(cases)('%s', async (_name, answer, expected, value) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const handler = vi.fn();
    const errorHandler = vi.fn();
    showLoading();
    xhr('GET', '/api/x', null, handler, errorHandler);
    // The sum must be exactly 1, so the wait ends once either handler has been called.
    await vi.waitFor(() => expect(handler.mock.calls.length + errorHandler.mock.calls.length).toBe(1));
    if (expected === 'handler') {
      expect(handler).toHaveBeenCalledWith(value);
      expect(document.querySelector('.toast')).toBeNull();
    } else {
      expect(errorHandler).toHaveBeenCalledWith('error');
      expect(handler).not.toHaveBeenCalled();
      // The failure path takes the overlay down and tells the customer.
      expect(isLoading()).toBe(false);
      expect(document.querySelector('.toast-alert')?.textContent).toBe(SERVER_UNREACHABLE);
    }
  });

  it('a quiet request fails to the console only and leaves the overlay to its holder', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    showLoading();
    expect(await request('POST', '/api/customer/logout', {}, { quiet: true })).toBeNull();
    // The overlay was raised by the test and not for this request, so the quiet failure must leave
    // it up.
    expect(isLoading()).toBe(true);
    expect(document.querySelector('.toast')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('five failing requests tell it once, and only their own overlay goes', async () => {
    // A placeholder until the slow request calls fetch; the promise then puts its own resolve
    // function here, and the test decides when the reply arrives.
    let release = (_r: Response) => {};
    vi.stubGlobal(
      'fetch',
      vi.fn((u: string) =>
        u.endsWith('/slow')
          ? new Promise<Response>((r) => {
              release = r;
            })
          : Promise.reject(new TypeError('Failed to fetch')),
      ),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set again without the 50 ms time-out, because the slow request has to outlast the five
    // failures.
    setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 });
    showLoading();
    const slow = request('GET', '/api/slow');
    const failing = Array.from({ length: 5 }, (_, i) => {
      showLoading();
      return request('GET', `/api/fail${i}`);
    });
    await Promise.all(failing);
    expect(document.querySelectorAll('.toast')).toHaveLength(1);
    // Six showLoading calls were made and five failures have each given one back, so the slow
    // request's own still holds the overlay.
    expect(isLoading()).toBe(true);
    release(new Response('{"code":200}', { status: 200 }));
    expect(await slow).toEqual({ code: 200 });
  });

  it('gives up on a request that hangs past the time-out', async () => {
    // This fetch never answers and rejects only when its signal is aborted, as the real one does.
    // The error handler can therefore be reached only if the request gives up by itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    const errorHandler = vi.fn();
    xhr('GET', '/api/slow', null, vi.fn(), errorHandler);
    await vi.waitFor(() => expect(errorHandler).toHaveBeenCalledWith('error'), { timeout: 1000 });
  });

  it('survives a handler that throws', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => reply(200, JSON.stringify({ code: 200 }))),
    );
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showLoading();
    // The handler schedules the resolve before it throws, as nothing after the throw would run.
    // The timer also lets the handling of the error finish before the checks below.
    const r = await new Promise<boolean>((resolve) => {
      xhr('GET', '/api/x', null, () => {
        setTimeout(() => resolve(true));
        throw new Error('boom');
      });
    });
    expect(r).toBe(true);
    expect(spy).toHaveBeenCalled();
    expect(isLoading()).toBe(false);
  });

  it('sends the path as it is, never a GET body, and JSON for POST', async () => {
    const fetchMock = vi.fn((_u: string, _i: RequestInit) => reply(200, '{"code":200}'));
    vi.stubGlobal('fetch', fetchMock);
    await request('GET', '/api/x?color=Azul%20%26%20Verde', { a: 1 });
    await request('POST', '/api/y', { a: 1 });
    // The server's address is put in front and the path is not encoded a second time, which would
    // have turned %20 into %2520.
    expect(fetchMock.mock.calls[0][0]).toBe('https://platform.example/api/x?color=Azul%20%26%20Verde');
    // The object passed with the GET is dropped; fetch refuses a GET that has a body.
    expect(fetchMock.mock.calls[0][1].body).toBeUndefined();
    expect(fetchMock.mock.calls[1][1].body).toBe('{"a":1}');
  });

  it('resolves null after a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => reply(502, '')),
    );
    // A failure resolves instead of rejecting, so callers test for null and need no catch.
    expect(await request('GET', '/api/x')).toBeNull();
  });
});

describe('request headers', () => {
  // With no language stored, the header carries the text "null". Authorization is left out when
  // the key is missing or empty, and the tenant header appears only when the flag is true.
  it.each([
    [
      {},
      true,
      { 'Content-Type': 'application/json', 'Accept-Language': 'null', 'X-Requested-With': 'shop.example' },
    ],
    [
      { language: 'es', activeUser: 'k1' },
      true,
      {
        'Content-Type': 'application/json',
        'Accept-Language': 'es',
        'X-Requested-With': 'shop.example',
        Authorization: 'k1',
      },
    ],
    [
      { language: 'pt', activeUser: '' },
      true,
      { 'Content-Type': 'application/json', 'Accept-Language': 'pt', 'X-Requested-With': 'shop.example' },
    ],
    [{ language: 'pt' }, false, { 'Content-Type': 'application/json', 'Accept-Language': 'pt' }],
  ])('%o (tenant header %s)', (stored, requestedWith, expected) => {
    // Storage was emptied before the test, so a row's missing entries really are absent.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(requestHeaders(requestedWith)).toEqual(expected);
  });
});
