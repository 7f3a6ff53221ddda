import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

// The main page is one document, but each screen family keeps its markup in
// its own file under www/partials/. `<!-- @include partials/x.html -->` pulls
// one in at build time, so the built index.html is whole again.
// `<!-- @include-deferred partials/x.html -->` pulls it in as inert markup, a
// `<template data-deferred>` that the app puts in its place once the
// configuration reply comes (core/page.ts): until then its fields, pictures
// and forms are no part of the document, and nothing of them is styled,
// fetched or looked through when the page has loaded.
const INCLUDE = /<!--\s*@include(-deferred)?\s+([\w./-]+)\s*-->/g;

export function assembleHtml(file: string, depth = 0): string {
  if (depth > 8) throw new Error(`include nesting too deep at ${file}`);
  const text = readFileSync(file, 'utf8');
  return text.replace(INCLUDE, (_m, deferred: string | undefined, rel: string) =>
    wrap(assembleHtml(resolve(dirname(file), rel), depth + 1), deferred),
  );
}

const wrap = (markup: string, deferred: string | undefined): string =>
  deferred ? `<template data-deferred>${markup}</template>` : markup;

export function includeText(html: string, baseDir: string): string {
  return html.replace(INCLUDE, (_m, deferred: string | undefined, rel: string) =>
    wrap(assembleHtml(resolve(baseDir, rel), 1), deferred),
  );
}

export function htmlInclude(root: string): Plugin {
  return {
    name: 'html-include',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const page = includeText(html, root);
        // The dev server serves `www/` as its root, so the pages' "../src/…" entries are handed to it
        // as file-system paths; the production build resolves them from the file itself.
        if (!ctx.server) return page;
        const src = resolve(root, '..', 'src').replace(/\\/g, '/');
        return (
          page
            // The policy lets the development server's injected styles and reload socket through.
            .replace(
              /<script src="\.\/csp\.js"([^>]*)><\/script>/g,
              '<script src="./csp.js"$1 data-dev-server></script>',
            )
            .replace(/(<script[^>]*\ssrc=")\.\.\/src\//g, `$1/@fs${src.startsWith('/') ? '' : '/'}${src}/`)
        );
      },
    },
    handleHotUpdate({ file, server }) {
      if (file.includes('/partials/')) server.ws.send({ type: 'full-reload' });
    },
  };
}
