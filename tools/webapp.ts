/**
 * The installable web app's two files beside the page, for one merchant:
 *   manifest_<merchant number>.json  the tenant's name, colours, start address and icons
 *   serviceWorker_<merchant number>  the worker that keeps the app's own files for offline use
 *
 * `npm run build` writes them for the merchant of the build's config.js. After
 * replacing dist/config.js (another tenant), write them again with
 *   npm run webapp            (or: npx tsx tools/webapp.ts [dist folder])
 * The tenant's name, colours and icons come from the platform's configuration
 * record and its uploads area; when the platform cannot be reached the
 * manifest falls back to the tenant host and the app's own icons, and says so.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const WORKER_SOURCE = resolve(ROOT, 'src/sw/service-worker.ts');
const ICON_SIZES = [72, 96, 128, 144, 152, 192, 384, 512];

/** The build settings these files need. */
export interface WebAppSettings {
  fullurl: string;
  thisurl: string;
  merchant_id: number;
  /** The per-tenant settings entry; the worker reads the fonts the tenant's settings name. */
  tenantOverrides?: Record<string, Record<string, unknown> | undefined>;
}

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

export interface TenantFacts {
  /** The configuration record, or null when the platform did not give it. */
  record: Record<string, unknown> | null;
  /** The tenant's own icons found in its uploads area. */
  icons: ManifestIcon[];
}

/** Reads window.buildSettings from a config.js, the way the page does. */
export function readBuildSettings(file: string): WebAppSettings {
  const sandbox: { window: { buildSettings?: Record<string, unknown> } } = { window: {} };
  runInNewContext(readFileSync(file, 'utf8'), sandbox, { filename: file, timeout: 1000 });
  const s = sandbox.window.buildSettings;
  const id = Number(s?.merchant_id);
  if (!s || typeof s.fullurl !== 'string' || typeof s.thisurl !== 'string' || !Number.isInteger(id)) {
    throw new Error(`${file} does not set fullurl, thisurl and merchant_id in window.buildSettings`);
  }
  const overrides = s.tenantOverrides;
  return {
    fullurl: s.fullurl.replace(/\/+$/, ''),
    thisurl: s.thisurl,
    merchant_id: id,
    ...(overrides && typeof overrides === 'object'
      ? { tenantOverrides: overrides as WebAppSettings['tenantOverrides'] }
      : {}),
  };
}

async function fetchWithin(url: string, init: RequestInit, ms: number): Promise<Response | null> {
  try {
    return await fetch(url, { ...init, signal: AbortSignal.timeout(ms) });
  } catch {
    return null;
  }
}

/** Asks the platform for the tenant's record and the icons it keeps for it. */
export async function askPlatform(s: WebAppSettings, timeoutMs = 3000): Promise<TenantFacts> {
  const res = await fetchWithin(
    `${s.fullurl}/api/merchant/url?url=${encodeURIComponent(s.thisurl)}&app=true`,
    { headers: { 'X-Requested-With': s.thisurl, 'Accept-Language': 'null' } },
    timeoutMs,
  );
  let record: Record<string, unknown> | null = null;
  if (res?.ok) {
    const reply = (await res.json().catch(() => null)) as { code?: number; data?: unknown } | null;
    if (reply?.code === 200 && reply.data && typeof reply.data === 'object')
      record = reply.data as Record<string, unknown>;
  }
  const id = Number.isInteger(Number(record?.id)) ? Number(record?.id) : s.merchant_id;
  const uploads = `${s.fullurl}/app/uploads/m${id}`;
  const found = await Promise.all(
    ICON_SIZES.map(async (size) => {
      const src = `${uploads}/icons/icon-${size}.png`;
      const r = record ? await fetchWithin(src, {}, timeoutMs) : null;
      await r?.body?.cancel();
      return r?.ok && r.headers.get('content-type')?.startsWith('image/png') ? size : null;
    }),
  );
  const icons = found
    .filter((x): x is number => x !== null)
    .map((size) => ({
      src: `${uploads}/icons/icon-${size}.png`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    }));
  return { record, icons };
}

/** The app's own icons, beside the page. */
const APP_ICONS: ManifestIcon[] = [192, 512].map((size) => ({
  src: `images/app-icon-${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose: 'any',
}));

const colour = (v: unknown): string | null =>
  typeof v === 'string' && /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%]+\))$/i.test(v.trim())
    ? v.trim()
    : null;

/** The merchant number the app will ask for: the record's, else the build's. */
export function merchantNumber(s: WebAppSettings, facts: TenantFacts): number {
  const id = Number(facts.record?.id);
  return Number.isInteger(id) && id >= 0 ? id : s.merchant_id;
}

export function manifestFor(s: WebAppSettings, facts: TenantFacts): Record<string, unknown> {
  const r = facts.record ?? {};
  const name = typeof r.name === 'string' && r.name.trim() ? r.name.trim() : s.thisurl.split('.')[0];
  // A tenant icon the browser can install from is at least 144 px; smaller ones alone do not make an app icon.
  const usable = facts.icons.some((i) => Number.parseInt(i.sizes, 10) >= 144);
  return {
    name,
    short_name: name,
    lang: typeof r.language === 'string' && r.language ? r.language : 'pt',
    id: './index.html',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    // The splash screen's own background, so the installed app opens on the same colour.
    background_color: '#ffffff',
    theme_color: colour(r.color) ?? '#000000',
    icons: usable ? facts.icons : APP_ICONS,
  };
}

// ---- the worker -------------------------------------------------------------------

/**
 * The font packages of the tenant fonts the settings may name (src/core/fonts.ts): the body font's
 * files are always kept, a tenant font's only for the tenant that names it.
 */
const TENANT_FONT_FILES: Record<string, string> = {
  KumbhSans: 'kumbh-sans',
  Inconsolata: 'inconsolata',
  Heebo: 'heebo',
  Catamaran: 'catamaran',
};
const BODY_FONT_FILES = 'nunito';

/** The font files the tenant's pages use: the body font and the fonts its settings name. */
export function tenantFontFiles(s?: Pick<WebAppSettings, 'thisurl' | 'tenantOverrides'>): string[] {
  const own = s?.tenantOverrides?.[s.thisurl] ?? {};
  const named = [own.bodyFont, own.headerTitleFont].map((f) =>
    typeof f === 'string' ? TENANT_FONT_FILES[f.trim()] : undefined,
  );
  return [BODY_FONT_FILES, ...named.filter((f): f is string => !!f)];
}

/** Files a worker keeps: everything the app is made of, but the files of the web app itself. */
function kept(path: string, fonts: string[]): boolean {
  if (/^(serviceWorker_\d+|manifest_\d+\.json)$/.test(path)) return false;
  // The dialling-code flags are kept one by one as they are shown (the worker's own route).
  if (path.startsWith('images/flags/countries/')) return false;
  // Every browser with a service worker reads woff2; the woff twins are for none of them.
  if (path.endsWith('.woff') || path.endsWith('.map')) return false;
  if (path.endsWith('.woff2')) {
    // The Latin files of the tenant's own fonts: the others (other tenants' fonts, Latin Extended,
    // which a Portuguese or Spanish text never asks for) are fetched if a page ever needs them.
    const m = /^assets\/([a-z-]+?)-latin-\d+-normal-[\w-]{8}\.woff2$/.exec(path);
    return !!m && fonts.includes(m[1]);
  }
  return /\.(html|js|css|png|jpe?g|svg|webp|gif|ico)$/.test(path);
}

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full, base) : [relative(base, full).split(sep).join('/')];
  });
}

/** The precache list: a hashed asset is its own revision; any other file gets the hash of its content. */
export function precacheList(
  dir: string,
  fonts: string[] = tenantFontFiles(),
): { url: string; revision: string | null }[] {
  return walk(dir)
    .filter((path) => kept(path, fonts))
    .sort()
    .map((url) => ({
      url,
      revision: /^assets\/.+-[\w-]{8}\.[a-z0-9]+$/.test(url)
        ? null
        : createHash('sha256')
            .update(readFileSync(join(dir, url)))
            .digest('hex')
            .slice(0, 16),
    }));
}

let bundled: Promise<string> | null = null;

/** The worker's code with Workbox bundled in, one classic script (a service worker of any browser runs it). */
function workerCode(): Promise<string> {
  bundled ??= (async () => {
    const { build } = await import('vite');
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      root: ROOT,
      publicDir: false,
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        write: false,
        emptyOutDir: false,
        minify: true,
        target: 'es2020',
        lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'appWorker', fileName: () => 'worker.js' },
      },
    });
    const outputs = Array.isArray(out) ? out : [out];
    for (const o of outputs) {
      if (!('output' in o)) continue;
      const chunk = o.output.find((c) => c.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
    throw new Error('the service worker did not build');
  })();
  return bundled;
}

export async function serviceWorkerFor(dir: string, s?: WebAppSettings): Promise<string> {
  const code = await workerCode();
  if (!code.includes('self.__WB_MANIFEST')) throw new Error('the service worker lost its precache slot');
  return code.replace('self.__WB_MANIFEST', JSON.stringify(precacheList(dir, tenantFontFiles(s))));
}

export interface WriteOptions {
  /** The built app. */
  dir: string;
  /** Where to write the two files (the built app by default). */
  out?: string;
  /** The build settings (read from the built app's config.js by default). */
  settings?: WebAppSettings;
  /** What the platform says (asked by default). */
  facts?: TenantFacts;
  timeoutMs?: number;
}

export interface Written {
  merchant: number;
  manifest: string;
  worker: string;
  fromPlatform: boolean;
}

export async function writeWebApp(opts: WriteOptions): Promise<Written> {
  const dir = resolve(opts.dir);
  const out = resolve(opts.out ?? dir);
  const s = opts.settings ?? readBuildSettings(join(dir, 'config.js'));
  const facts = opts.facts ?? (await askPlatform(s, opts.timeoutMs));
  const merchant = merchantNumber(s, facts);
  const manifest = join(out, `manifest_${merchant}.json`);
  const worker = join(out, `serviceWorker_${merchant}`);
  writeFileSync(manifest, `${JSON.stringify(manifestFor(s, facts), null, 2)}\n`);
  writeFileSync(worker, await serviceWorkerFor(dir, s));
  return { merchant, manifest, worker, fromPlatform: facts.record !== null };
}

function report(w: Written, s: WebAppSettings): void {
  console.log(
    `web app files for merchant ${w.merchant}: ${relative(process.cwd(), w.manifest)}, ${relative(process.cwd(), w.worker)}`,
  );
  if (!w.fromPlatform)
    console.warn(
      `  the platform at ${s.fullurl} did not answer for ${s.thisurl}: the manifest carries the tenant host and the app's own icons; run "npm run webapp" once it answers`,
    );
}

/** Writes the two files after every build, for the merchant of the build's config.js. */
export function webAppFiles(): Plugin {
  let outDir = '';
  return {
    name: 'web-app-files',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir);
    },
    async closeBundle() {
      const s = readBuildSettings(join(outDir, 'config.js'));
      // `npm start` writes its tenant's files itself once its demo platform runs: no need to ask here.
      const quiet = process.env.WEB_APP_FILES_LATER === '1';
      const w = await writeWebApp({
        dir: outDir,
        settings: s,
        timeoutMs: 2500,
        ...(quiet ? { facts: { record: null, icons: [] } } : {}),
      });
      if (!quiet) report(w, s);
    },
  };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  const s = readBuildSettings(join(dir, 'config.js'));
  writeWebApp({ dir, settings: s })
    .then((w) => report(w, s))
    .catch((err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    });
}
