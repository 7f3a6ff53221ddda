/**
 * The virtual try-on service for spectacle frames, as the app uses it (in a
 * browser only):
 *
 *   1. a token: POST <service>/oauth/token, form fields grant_type
 *      "client_credentials", client_id, client_secret; the reply's
 *      `access_token`;
 *   2. the frame of a barcode: POST <service>/api/MyFbGlassesMetaData/
 *      infoByReference with "Authorization: Bearer <token>" and the form
 *      field barcodeList[] holding the barcode; of the reply's `data` list
 *      the first entry's `VTO_FLAG` and `GLASSESID`;
 *   3. the widget, from the service's widget script <service>/widget.js,
 *      which defines `TryOnWidget.createWidget(containerId, { apiKey,
 *      onReady(liveSupported, advancedMode) })` returning an object with
 *      `setFrame(glassesId)` (and optionally `destroy()`).
 *
 * This is a client of its own: it never goes through the platform's request
 * function, so the customer's auth key, the tenant host and the interface
 * language never reach the try-on service. The service address and the three
 * credentials come from the build settings (config.js) only; the client
 * secret is sent in the token request and nowhere else, and no credential or
 * token is ever written to the console.
 *
 * Tests swap the whole service through `setTryOn`.
 */

import { type CodeLoader, codeLoader } from '../core/loader';
import { safeHttpUrl } from './web-address';

export interface TryOnFrame {
  /** The frame can be tried on. */
  vto: boolean;
  /** The frame's id for the widget. */
  glassesId: string;
}

export interface TryOnWidget {
  setFrame(glassesId: string): void;
  destroy(): void;
}

export interface TryOnService {
  /** The build carries a service address and the three credentials. */
  configured(): boolean;
  /** A fresh token, or null when the service refused or could not be reached. */
  token(): Promise<string | null>;
  /** The first frame the service knows for a barcode, or null. */
  frame(token: string, barcode: string): Promise<TryOnFrame | null>;
  /** A widget in the container with that element id; null when the widget could not load. */
  createWidget(
    containerId: string,
    onReady: (live: boolean, advanced: boolean) => void,
  ): Promise<TryOnWidget | null>;
}

const REQUEST_TIMEOUT_MS = 15_000;

interface Credentials {
  base: string;
  clientId: string;
  clientSecret: string;
  widgetKey: string;
}

/** The build settings the try-on reads. */
export interface TryOnSettings {
  tryOnServiceAddress?: string;
  tryOnClientId?: string;
  tryOnClientSecret?: string;
  tryOnWidgetKey?: string;
}

function credentials(s: TryOnSettings): Credentials | null {
  const base = safeHttpUrl(s.tryOnServiceAddress);
  const clientId = s.tryOnClientId;
  const clientSecret = s.tryOnClientSecret;
  const widgetKey = s.tryOnWidgetKey;
  if (!base || !clientId || !clientSecret || !widgetKey) return null;
  return { base: base.replace(/\/+$/, ''), clientId, clientSecret, widgetKey };
}

const formBody = (fields: [string, string][]): string =>
  fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

async function post(url: string, body: string, headers: Record<string, string>): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
      // Nothing of the app's own (cookies, the page's session) goes along.
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!res.ok) {
      console.warn(`[tryon] ${new URL(url).pathname}: HTTP ${res.status}`);
      return null;
    }
    return await res.json();
  } catch (err) {
    console.warn(
      `[tryon] ${new URL(url).pathname}: ${controller.signal.aborted ? 'timed out' : 'failed'}`,
      (err as Error)?.name,
    );
    return null;
  } finally {
    clearTimeout(timer);
  }
}

interface WidgetLibrary {
  createWidget(
    containerId: string,
    params: { apiKey: string; onReady: (live: boolean, advanced: boolean) => void },
  ): Partial<TryOnWidget> | null | undefined;
}

const libraries = new Map<string, CodeLoader<WidgetLibrary | null>>();

/** The widget's script from the service; null when it cannot be had (a later start tries again). */
function loadWidgetLibrary(base: string): Promise<WidgetLibrary | null> {
  let library = libraries.get(base);
  if (!library) {
    library = codeLoader(
      () =>
        new Promise<WidgetLibrary | null>((resolve, reject) => {
          const w = window as Window & { TryOnWidget?: WidgetLibrary };
          if (w.TryOnWidget) {
            resolve(w.TryOnWidget);
            return;
          }
          const script = document.createElement('script');
          script.src = `${base}/widget.js`;
          script.async = true;
          script.onload = () => resolve(w.TryOnWidget ?? null);
          script.onerror = () => {
            script.remove();
            reject(new Error('the widget script did not load'));
          };
          document.head.append(script);
        }),
    );
    libraries.set(base, library);
  }
  return library.load().catch((err: unknown) => {
    console.warn('[tryon]', err instanceof Error ? err.message : err);
    return null;
  });
}

function realService(s: TryOnSettings): TryOnService {
  return {
    configured: () => credentials(s) !== null,
    async token() {
      const c = credentials(s);
      if (!c) return null;
      const reply = (await post(
        `${c.base}/oauth/token`,
        formBody([
          ['grant_type', 'client_credentials'],
          ['client_id', c.clientId],
          ['client_secret', c.clientSecret],
        ]),
        {},
      )) as { access_token?: unknown } | null;
      const token = reply?.access_token;
      return typeof token === 'string' && token ? token : null;
    },
    async frame(token, barcode) {
      const c = credentials(s);
      if (!c || !barcode) return null;
      const reply = (await post(
        `${c.base}/api/MyFbGlassesMetaData/infoByReference`,
        formBody([['barcodeList[]', barcode]]),
        { Authorization: `Bearer ${token}` },
      )) as { data?: unknown } | null;
      const first = Array.isArray(reply?.data)
        ? (reply.data[0] as Record<string, unknown> | undefined)
        : undefined;
      if (!first || typeof first !== 'object') return null;
      return {
        vto: first.VTO_FLAG === true,
        glassesId: first.GLASSESID == null ? '' : String(first.GLASSESID),
      };
    },
    async createWidget(containerId, onReady) {
      const c = credentials(s);
      if (!c) return null;
      const lib = await loadWidgetLibrary(c.base);
      if (!lib) return null;
      try {
        const made = lib.createWidget(containerId, { apiKey: c.widgetKey, onReady });
        if (!made || typeof made.setFrame !== 'function') return null;
        const setFrame = made.setFrame.bind(made);
        return { setFrame, destroy: () => made.destroy?.() };
      } catch (err) {
        console.warn('[tryon] the widget could not start', (err as Error)?.name);
        return null;
      }
    },
  };
}

let current: TryOnService | null = null;

/** The try-on service of this run, set up from the build's settings on first use. */
export function tryOn(s: TryOnSettings): TryOnService {
  current ??= realService(s);
  return current;
}

/** Tests put a fake in place (null brings the real client back). */
export function setTryOn(s: TryOnService | null): void {
  current = s;
}

export interface FakeTryOn extends TryOnService {
  calls: { token: number; frames: string[]; widgets: string[]; frameSet: string[] };
}

/**
 * A try-on service in memory: `frames` maps barcodes to frames; the widget
 * reports ready (with `live`) on the next turn.
 */
export function createFakeTryOn(
  opts: {
    frames?: Record<string, TryOnFrame>;
    live?: boolean;
    token?: string | null;
    /** Milliseconds before the frame of a barcode is answered. */
    delays?: Record<string, number>;
  } = {},
): FakeTryOn {
  const calls = { token: 0, frames: [] as string[], widgets: [] as string[], frameSet: [] as string[] };
  return {
    calls,
    configured: () => true,
    async token() {
      calls.token++;
      return opts.token === undefined ? 'fake-token' : opts.token;
    },
    async frame(_token, barcode) {
      calls.frames.push(barcode);
      const wait = opts.delays?.[barcode];
      if (wait) await new Promise((r) => setTimeout(r, wait));
      return opts.frames?.[barcode] ?? null;
    },
    async createWidget(containerId, onReady) {
      calls.widgets.push(containerId);
      setTimeout(() => onReady(opts.live ?? true, false), 0);
      return { setFrame: (id) => calls.frameSet.push(id), destroy: () => {} };
    },
  };
}
