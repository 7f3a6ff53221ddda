/*
 * Runs two HTTP servers: one answers the platform API from in-memory state, the other hands out a
 * built app folder. Past the CORS preflight, an API request meets the control paths, the uploads,
 * legal and share pages, the request log and the faults, in that order, before a route handler
 * gets it. A handler returns an envelope to be sent as JSON, or writes the response itself. The
 * routes, the control paths and the caller share one state object, so a test in the same process
 * can change it directly. Both start functions resolve only once their port is listening.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bulkSizes } from './data/bulk';
import { type Ctx, type Envelope, Router } from './router';
import { registerAll } from './routes';
import { DemoState, type Fault } from './state';

/**
 * The app is served from another port, which a browser treats as another origin. A custom request
 * header missing from the allow list makes the preflight fail, so a new client header has to be
 * added here too.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept-Language, X-Requested-With, Authorization, apiKey',
  'Access-Control-Max-Age': '600',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export interface DemoServer {
  url: string;
  port: number;
  /**
   * The live object the handlers read, not a copy: a fault pushed here applies to the next request
   * that matches it.
   */
  state: DemoState;
  router: Router;
  close(): Promise<void>;
}

/**
 * The chunks are joined before decoding, so a multi-byte character split between two chunks stays
 * whole. A stream error rejects and ends up in the server's catch block.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

/**
 * Compression needs `req`, which only the route envelope's call passes; control, fault and error
 * replies go out plain.
 */
function sendJson(res: ServerResponse, status: number, value: unknown, req?: IncomingMessage): void {
  const body = JSON.stringify(value);
  const headers = { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' };
  // Compressed, as a platform's web server sends its replies to a client that takes them so.
  if (req && body.length >= 1024 && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    res.writeHead(status, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
    res.end(gzipSync(body));
    return;
  }
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * Does not throw, and gives an object for any input: empty or malformed text becomes {}, while an
 * array or a bare value is wrapped, so `[1,2]` becomes { value: [1,2] }.
 */
function parseJson(text: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : { value: v };
  } catch {
    return {};
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The platform API stand-in: `/api/...`, uploads, share pages and the test controls under `/__demo/`. */
export async function startDemoServer(opts: { port?: number; host?: string } = {}): Promise<DemoServer> {
  const state = new DemoState();
  const router = new Router();
  registerAll(router);

  const server: Server = createServer(async (req, res) => {
    try {
      // The await matters: without it a rejection from `handle` would escape this try block and
      // the client would get no answer.
      await handle(req, res);
    } catch (err) {
      console.error('[demo] handler failed', err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'Erro interno do servidor demo' });
      else res.end();
    }
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://demo.local');
    const path = url.pathname;
    // Answered before the log and the faults, so a preflight neither shows up in the recorded
    // requests nor uses up a fault's `times`.
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const rawBody = method === 'GET' ? '' : await readBody(req);

    // Control calls skip the log and the faults, so a test can still reset the server or read the
    // log while faults are set.
    if (path.startsWith('/__demo/')) return control(path, method, rawBody, url, res);

    // These pages are not logged and take no faults. They are looked up as GET whatever the
    // method, and uploads share one wildcard route. The handler's return value is ignored here, so
    // it has to write to `res` itself. With no route found, the request goes on as an ordinary
    // one.
    if (path.startsWith('/app/uploads/') || path.startsWith('/legal/') || path.endsWith('/share')) {
      const h = router.find('GET', path.startsWith('/app/uploads/') ? '/app/uploads/*' : path);
      if (h) {
        await h(makeCtx(req, res, method, path, url, rawBody));
        return;
      }
    }

    // Logged before the faults are applied, so a request that is dropped or never answered can
    // still be read back.
    state.requests.push({
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: {
        'content-type': req.headers['content-type'],
        'accept-language': req.headers['accept-language'],
        'x-requested-with': req.headers['x-requested-with'] as string | undefined,
        authorization: req.headers.authorization,
      },
      body: rawBody,
      at: Date.now(),
    });

    // The fault's `match` is a plain substring test on the raw query followed by the body: "id=1"
    // also hits "?id=12". Taking a fault counts its `times` down, so one with times 1 is gone
    // after this call.
    const fault = state.takeFault(path, url.search + rawBody);
    if (fault) {
      // The delay combines with whatever follows; alone, it only postpones the real answer. Of the
      // outcomes below, the first one set wins.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.hang) return; // never answers; the client's time-out has to act
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.httpStatus) {
        sendJson(res, fault.httpStatus, { code: fault.httpStatus, message: 'HTTP error (demo fault)' });
        return;
      }
      if (fault.notJson) {
        res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'text/html' });
        res.end('<html><body>Bad gateway</body></html>');
        return;
      }
      if (fault.refuse) {
        sendJson(res, 200, {
          code: fault.refuse.code,
          message: fault.refuse.message,
          data: null,
          ...(fault.refuse.status ? { status: fault.refuse.status } : {}),
        });
        return;
      }
    }

    const handler = router.find(method, path);
    if (!handler) {
      sendJson(res, 404, { code: 404, message: `No demo endpoint ${method} ${path}` });
      return;
    }
    const ctx = makeCtx(req, res, method, path, url, rawBody);
    const envelope: Envelope | undefined = await handler(ctx);
    // A refusal returned by a route also travels with HTTP 200, its code inside the envelope.
    // Nothing is sent when the handler has already written the response.
    if (envelope && !res.headersSent) sendJson(res, 200, envelope, req);
  }

  function makeCtx(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    url: URL,
    rawBody: string,
  ): Ctx {
    const auth = req.headers.authorization ?? '';
    return {
      req,
      res,
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body: parseJson(rawBody),
      state,
      host: String(req.headers['x-requested-with'] ?? url.searchParams.get('url') ?? ''),
      authKey: auth,
    };
  }

  function control(path: string, method: string, rawBody: string, url: URL, res: ServerResponse): void {
    if (path === '/__demo/reset') {
      // Clears the state in place, so handlers and the caller keep the same object. The request
      // array is replaced, though, and a reference to the old one stops growing.
      state.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__demo/faults' && method === 'POST') {
      const body = parseJson(rawBody) as unknown as Fault | { faults: Fault[] };
      // Takes one fault or a list of them. They are appended and the first match is used, so an
      // older fault on the same path goes before a newer one.
      const list = 'faults' in body ? body.faults : [body as Fault];
      state.faults.push(...list);
      return sendJson(res, 200, { ok: true, faults: state.faults.length });
    }
    // Long lists until the next reset: {"stores": 1000, "news": 300, "orders": …, "inbox": …, "products": …}.
    if (path === '/__demo/bulk' && method === 'POST') {
      state.bulk = { ...state.bulk, ...bulkSizes(parseJson(rawBody)) };
      return sendJson(res, 200, { ok: true, bulk: state.bulk });
    }
    if (path === '/__demo/requests') {
      const only = url.searchParams.get('path');
      return sendJson(res, 200, only ? state.requests.filter((r) => r.path === only) : state.requests);
    }
    if (path === '/__demo/routes') return sendJson(res, 200, router.paths());
    sendJson(res, 404, { error: 'unknown control' });
  }

  // Port 0 lets the system pick a free port, which is why the real number is read back after
  // listening.
  await new Promise<void>((r) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    router,
    close: () =>
      new Promise<void>((r) => {
        // Connections held open, such as those of a `hang` fault, would otherwise keep the close
        // callback waiting.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export interface StaticServer {
  url: string;
  port: number;
  /** Replace the config.js the app is served with (tests point it at a tenant). */
  setConfig(js: string): void;
  /** Serve another built app from now on (a new build deployed in place of the old one), with its own overlay. */
  setRoot(dir: string, overlay?: string): void;
  close(): Promise<void>;
}

/**
 * Tested against the full type, charset included, so it is anchored only at the start. PNG, JPEG,
 * WebP and WOFF are compressed formats already and are left out.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The type a file is served with; the service worker has no extension but must be served as a script. */
function typeOf(file: string): string {
  // A name like `serviceWorker_12` has no extension and would fall through to octet-stream, which
  // browsers refuse for a service worker.
  if (/^serviceWorker_\d+$/.test(basename(file))) return TYPES['.js'];
  if (/^manifest_\d+\.json$/.test(basename(file))) return 'application/manifest+json';
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/**
 * Serves a built app folder the way a web host would (compressed text, hashed
 * assets cached for good), with config.js coming from memory when one was set.
 * `overlay` is looked in first: the web app files written for other merchants.
 */
export async function startStaticServer(
  dir: string,
  opts: { port?: number; config?: string; overlay?: string } = {},
): Promise<StaticServer> {
  // These three are read afresh on each request, so setRoot and setConfig take effect without a
  // restart.
  let root = resolve(dir);
  let overlay = opts.overlay ? resolve(opts.overlay) : null;
  let config = opts.config;
  const gzipped = new Map<string, { mtime: number; body: Buffer }>();

  const find = (path: string): string | null => {
    // The overlay comes first, so its file hides one of the same path in the root.
    for (const base of overlay ? [overlay, root] : [root]) {
      const file = normalize(join(base, path));
      // Any ".." is resolved by now, so the result must still lie under the base. The separator
      // matters: with base `/srv/dist`, the path `/srv/dist-old/a.js` shares the prefix but is
      // skipped.
      if (!file.startsWith(base + sep) && file !== base) continue;
      if (existsSync(file) && statSync(file).isFile()) return file;
    }
    return null;
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://app.local');
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    // Only undefined means "not set": an empty string is served as it is, and without a config the
    // folder's own config.js is used.
    if (path === '/config.js' && config !== undefined) {
      res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' });
      res.end(config);
      return;
    }
    const file = find(path);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not found');
      return;
    }
    const type = typeOf(file);
    // For example, `/assets/index-Ab12_xYz.js` ends in a dash and eight characters and is cached
    // for a year, while `/index.html` gets no-store.
    const headers: Record<string, string> = {
      'Content-Type': type,
      // Hashed names never change content; everything else is asked for again each time.
      'Cache-Control': /\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/.test(path)
        ? 'public, max-age=31536000, immutable'
        : 'no-store',
    };
    if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const mtime = statSync(file).mtimeMs;
      let hit = gzipped.get(file);
      // The modification time is compared so that a file rebuilt under the same path is compressed
      // again instead of being served from memory.
      if (!hit || hit.mtime !== mtime) {
        hit = { mtime, body: gzipSync(readFileSync(file)) };
        gzipped.set(file, hit);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(hit.body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(opts.port ?? 0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    setConfig(js) {
      config = js;
    },
    setRoot(next, nextOverlay) {
      root = resolve(next);
      // Leaving the overlay out drops the previous one; the config set in memory stays.
      overlay = nextOverlay ? resolve(nextOverlay) : null;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
