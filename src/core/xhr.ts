/**
 * The one request function to the platform server. Every request but the
 * profile-picture upload goes through `xhr`.
 */
import { settings } from './config';
import { hideLoading, loadingRequestEnded, loadingWaitsOn, showToast } from './dialogs';
import { storedLanguage } from './header-values';
import type { ReplyEnvelope } from './records';

export type ReplyHandler<T = unknown> = (reply: ReplyEnvelope<T>) => void;
export type ErrorHandler = (error: 'error') => void;

const DEFAULT_TIMEOUT_MS = 30_000;

export const SERVER_UNREACHABLE = 'Não foi possível contactar o servidor';

export interface XhrOptions {
  /**
   * For requests whose reply nobody reads (device registration, sign-out):
   * a failure goes to the console only, with no toast, and the request holds
   * no share of the loading overlay.
   */
  quiet?: boolean;
}

let lastRequest = 0;

let authKeyOf: () => string = () => '';

/**
 * Where requests read the customer's auth key: the session, handed over at
 * start. It drops a stored key no header could carry, so it can never fail
 * every request.
 */
export function useAuthKey(read: () => string): void {
  authKeyOf = read;
}

/** What a request came back with: its HTTP status and its body, read whole. */
export interface ReadReply {
  status: number;
  text: string;
  /** The body already read as JSON (the early configuration request reads it for its own use). */
  envelope?: unknown;
  /** When its last byte was read (page time, ms). */
  arrived?: number;
}

/** A request already sent: the configuration request of `startup-request.js`, or one started ahead. */
export interface StartedRequest {
  url: string;
  headers: Record<string, string>;
  reply: Promise<ReadReply>;
  controller: AbortController;
  timeout: ReturnType<typeof setTimeout>;
}

const readReply = (res: Response): Promise<ReadReply> =>
  res.text().then((text) => ({ status: res.status, text, arrived: performance.now() }));

/** When each reply handed to a handler had come whole (a reply waiting for its handler came earlier). */
const arrivals = new WeakMap<object, number>();

/** When the reply's last byte came: earlier than its handler runs when it waited for the app's code. */
export const replyArrival = (reply: object): number | undefined => arrivals.get(reply);

declare global {
  interface Window {
    startupRequest?: StartedRequest;
  }
}

const sameHeaders = (a: Record<string, string>, b: Record<string, string>): boolean => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

/**
 * Hands over the request sent early by the page when it is exactly the one
 * about to be sent (a GET to the same address with the same headers), once.
 * The same address with other headers (another language, another customer)
 * means the early one is stale: it is cancelled and a fresh one goes out.
 */
function takeStartupRequest(
  method: string,
  url: string,
  headers: Record<string, string>,
): StartedRequest | null {
  const early = typeof window === 'undefined' ? undefined : window.startupRequest;
  if (!early || method !== 'GET' || early.url !== url) return null;
  window.startupRequest = undefined;
  if (sameHeaders(early.headers, headers)) return early;
  discard(early);
  return null;
}

function discard(early: StartedRequest): void {
  clearTimeout(early.timeout);
  early.controller.abort();
}

// ---- requests started ahead of their screen -------------------------------------

/** How long a request started ahead waits for its screen to ask for it. */
const AHEAD_KEEP_MS = 5000;

const ahead = new Map<string, StartedRequest>();
const aheadKey = (method: string, url: string, body: string | null | undefined) =>
  `${method} ${url}\n${method === 'GET' ? '' : (body ?? '')}`;

/**
 * Starts a request now that a screen is about to send: start-up knows the
 * home screen before it has drawn it. When the screen sends the same request
 * (method, address, body and headers) it gets this one's reply; a request
 * nobody asks for within a few seconds is cancelled. `language` is the
 * interface language the screen's request will carry (start-up chooses it a
 * few steps later).
 */
export function requestAhead(
  method: 'GET' | 'POST',
  uri: string,
  body?: unknown,
  opts: { language?: string } = {},
): void {
  const s = settings();
  const url = s.fullurl + uri;
  const text = body == null ? null : typeof body === 'string' ? body : JSON.stringify(body);
  const key = aheadKey(method, url, text);
  if (ahead.has(key)) return;
  const headers = requestHeaders();
  if (opts.language) headers['Accept-Language'] = opts.language;
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), s.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS);
  const reply = fetch(url, {
    method,
    headers,
    body: method === 'GET' || text == null ? undefined : text,
    signal: controller.signal,
  }).then(readReply);
  reply.catch(() => undefined);
  const started: StartedRequest = { url, headers, reply, controller, timeout };
  ahead.set(key, started);
  setTimeout(() => {
    if (ahead.get(key) !== started) return;
    ahead.delete(key);
    discard(started);
  }, AHEAD_KEEP_MS);
}

function takeAhead(
  method: string,
  url: string,
  body: string | null | undefined,
  headers: Record<string, string>,
): StartedRequest | null {
  const key = aheadKey(method, url, body);
  const started = ahead.get(key);
  if (!started) return null;
  ahead.delete(key);
  if (sameHeaders(started.headers, headers)) return started;
  // Started for another customer or language: its reply is not this request's.
  discard(started);
  return null;
}

/** Drops the early request unused (start-up found the browser offline and waits for the network). */
export function discardStartupRequest(): void {
  const early = typeof window === 'undefined' ? undefined : window.startupRequest;
  if (!early) return;
  window.startupRequest = undefined;
  discard(early);
}

/**
 * The headers every request carries, read fresh from storage at each call.
 * Only values a header can carry are sent: a stored language or auth key that
 * can not be is dropped on the way (see header-values), so it can never fail
 * every request.
 */
export function requestHeaders(requestedWith = true): Record<string, string> {
  const h: Record<string, string> = {
    'Content-Type': 'application/json',
    // A fresh install has no language stored yet; the platform expects the text "null" then.
    'Accept-Language': storedLanguage() ?? 'null',
  };
  if (requestedWith) h['X-Requested-With'] = settings().thisurl;
  const key = authKeyOf();
  if (key) h.Authorization = key;
  return h;
}

function fail(
  req: number,
  reason: string,
  detail: unknown,
  errorHandler: ErrorHandler | undefined,
  quiet: boolean,
): void {
  console.warn(`[xhr] ${reason}`, detail);
  if (!quiet) {
    // Only the overlay share of the operation that sent this request goes.
    loadingRequestEnded(req, true);
    showToast(SERVER_UNREACHABLE, 'error');
  }
  if (errorHandler) {
    try {
      errorHandler('error');
    } catch (err) {
      console.error('[xhr] error handler failed', err);
    }
  }
}

/**
 * Sends one request and returns at once.
 * `uri` is the path under the platform address with its query values already
 * encoded (build it with `apiPath` or `withQuery`); it is sent as it is.
 * The handler gets the parsed envelope of an HTTP 200 JSON reply. Every other
 * outcome (transport failure, another HTTP status, a reply that is not JSON,
 * no answer within the time-out) takes the failure path: the overlay share
 * of the operation that sent it goes, a toast says the server could not be
 * reached (console only with `quiet`), and `errorHandler` runs.
 */
export function xhr<T = unknown>(
  method: 'GET' | 'POST',
  uri: string,
  body?: string | null,
  handler?: ReplyHandler<T>,
  errorHandler?: ErrorHandler,
  requestedWith = true,
  options: XhrOptions = {},
): void {
  void send(method, uri, body, handler, errorHandler, requestedWith, !!options.quiet);
}

async function send<T>(
  method: 'GET' | 'POST',
  uri: string,
  body: string | null | undefined,
  handler: ReplyHandler<T> | undefined,
  errorHandler: ErrorHandler | undefined,
  requestedWith: boolean,
  quiet: boolean,
): Promise<void> {
  const req = ++lastRequest;
  // The overlay an operation put up before sending this waits on it.
  if (!quiet) loadingWaitsOn(req);
  const failed = (reason: string, detail: unknown) => fail(req, reason, detail, errorHandler, quiet);
  const s = settings();
  const headers = requestHeaders(requestedWith);
  const early =
    takeStartupRequest(method, s.fullurl + uri, headers) ?? takeAhead(method, s.fullurl + uri, body, headers);
  const controller = early?.controller ?? new AbortController();
  const timeout =
    early?.timeout ?? setTimeout(() => controller.abort(), s.requestTimeoutMs ?? DEFAULT_TIMEOUT_MS);
  let text: string;
  let envelope: unknown;
  let arrived: number | undefined;
  try {
    const got = await (early?.reply ??
      fetch(s.fullurl + uri, {
        method,
        headers,
        // A GET never carries a body, even when a caller hands one over.
        body: method === 'GET' || body == null ? undefined : body,
        signal: controller.signal,
      }).then(readReply));
    if (got.status !== 200) {
      clearTimeout(timeout);
      return failed(`${method} ${uri}: HTTP ${got.status}`, null);
    }
    text = got.text;
    envelope = got.envelope;
    arrived = got.arrived;
  } catch (err) {
    clearTimeout(timeout);
    return failed(`${method} ${uri}: ${controller.signal.aborted ? 'timed out' : 'network failure'}`, err);
  }
  clearTimeout(timeout);
  let reply: ReplyEnvelope<T>;
  try {
    reply = (envelope ?? JSON.parse(text)) as ReplyEnvelope<T>;
  } catch (err) {
    return failed(`${method} ${uri}: reply is not JSON`, err);
  }
  if (!reply || typeof reply !== 'object') return failed(`${method} ${uri}: reply is not an envelope`, reply);
  arrivals.set(reply, arrived ?? performance.now());
  loadingRequestEnded(req, false);
  if (!handler) return;
  try {
    handler(reply);
  } catch (err) {
    // A handler that throws must not leave the overlay up or stop the app.
    console.error(`[xhr] handler of ${method} ${uri} failed`, err);
    hideLoading();
  }
}

/**
 * The same request as a promise: resolves with the envelope of an HTTP 200
 * JSON reply, or null after the failure path has run.
 */
export function request<T = unknown>(
  method: 'GET' | 'POST',
  uri: string,
  body?: unknown,
  opts: { requestedWith?: boolean } & XhrOptions = {},
): Promise<ReplyEnvelope<T> | null> {
  return new Promise((resolve) => {
    const text =
      body === undefined || body === null ? null : typeof body === 'string' ? body : JSON.stringify(body);
    xhr<T>(
      method,
      uri,
      text,
      (r) => resolve(r),
      () => resolve(null),
      opts.requestedWith ?? true,
      { quiet: opts.quiet },
    );
  });
}
