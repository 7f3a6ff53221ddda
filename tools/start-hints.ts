/**
 * Names, in the built page, the files of the profile's code (its chunks and
 * style sheets, less what the page loads anyway), so that the early
 * configuration request (startup-request.js) can start fetching them the
 * moment its reply says the start opens the profile, rather than once the
 * app's own code has read the reply.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { minify, type Plugin } from 'vite';

type Chunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

const FAMILY = /[\\/]src[\\/]account[\\/]profile-screen\.ts$/;
// The main page's entry chunk stands for the page itself.
const ENTRY = /[\\/]www[\\/]index\.html$/;

export function profileCodeFiles(bundle: Record<string, { type: string }>): string[] {
  const chunks = new Map<string, Chunk>();
  for (const c of Object.values(bundle))
    if (c.type === 'chunk') chunks.set((c as Chunk).fileName, c as Chunk);
  const all = [...chunks.values()];
  const entry = all.find((c) => c.isEntry && c.facadeModuleId && ENTRY.test(c.facadeModuleId));
  const family = all.find((c) => c.facadeModuleId && FAMILY.test(c.facadeModuleId));
  if (!entry || !family) return [];
  const closure = (start: Chunk): Chunk[] => {
    const seen = new Map<string, Chunk>();
    const walk = (c: Chunk) => {
      if (seen.has(c.fileName)) return;
      seen.set(c.fileName, c);
      for (const i of c.imports) {
        const next = chunks.get(i);
        if (next) walk(next);
      }
    };
    walk(start);
    return [...seen.values()];
  };
  const loaded = new Set(closure(entry).map((c) => c.fileName));
  const files: string[] = [];
  for (const c of closure(family)) {
    if (loaded.has(c.fileName)) continue;
    files.push(c.fileName, ...(c.viteMetadata?.importedCss ?? []));
  }
  return [...new Set(files)];
}

/** The page's plain scripts beside config.js: the policy tag and the early configuration request. */
const PLAIN_SCRIPTS = ['csp.js', 'startup-request.js'];

/**
 * The plain scripts every page loads right after config.js (www/csp.js,
 * www/startup-request.js): they run before any module, so their bytes are on
 * every start. The build writes them minified beside the page; the dev server
 * serves them as written.
 */
export function plainPageScripts(root: string): Plugin {
  return {
    name: 'plain-page-scripts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = req.url?.split('?')[0].replace(/^\//, '') ?? '';
        if (!PLAIN_SCRIPTS.includes(name)) return next();
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(readFileSync(resolve(root, name), 'utf8'));
      });
    },
    async generateBundle() {
      for (const name of PLAIN_SCRIPTS) {
        const { code, errors } = await minify(name, readFileSync(resolve(root, name), 'utf8'), {
          compress: true,
          mangle: true,
        });
        if (errors.length) this.error(`${name}: ${errors.map((e) => e.message).join('; ')}`);
        this.emitFile({ type: 'asset', fileName: name, source: code });
      }
    },
  };
}

const FONT_PRELOAD = /\s*<link rel="preload" as="font"[^>]*\shref="([^"]+)"[^>]*>/g;

/**
 * The page's font preloads become a list the early request reads: a preload
 * in the page would be on the wire with the page itself, ahead of the
 * configuration request and beside its reply; the early script asks for them
 * once the reply is in.
 */
export function fontsBehindRequest(html: string): string {
  const fonts: string[] = [];
  const page = html.replace(FONT_PRELOAD, (_m, href: string) => {
    fonts.push(href);
    return '';
  });
  if (!fonts.length) return html;
  return withMeta(page, 'first-fonts', fonts);
}

/**
 * The app's own code is asked for at a low priority: on a slow link it then
 * leaves the configuration reply the most of the link, and start-up cannot
 * go on before that reply anyway.
 */
export function codeBehindRequest(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*fetchpriority)/g,
    '<script type="module" fetchpriority="low"',
  );
}

/** A list of files in the page's head, before its scripts (the early request reads it). */
function withMeta(html: string, name: string, files: string[]): string {
  const meta = `<meta name="${name}" content="${files.join(' ')}" />`;
  return html.replace(/<meta charset="utf-8"\s*\/?>/i, (m) => `${m}\n    ${meta}`);
}

export function startHints(): Plugin {
  return {
    name: 'start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const page = codeBehindRequest(fontsBehindRequest(html));
        const files = profileCodeFiles(ctx.bundle as Record<string, { type: string }>);
        if (!files.length) return page;
        return withMeta(
          page,
          'profile-code',
          files.map((f) => `./${f}`),
        );
      },
    },
  };
}
