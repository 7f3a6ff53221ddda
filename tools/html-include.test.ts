/*
 * Runs the include plugin's page handler on small partials written to a temporary folder and
 * compares the assembled HTML. Each test makes its own root, takes the handler off the plugin
 * object and calls it directly: an empty context stands for a build, one with a server for
 * development.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { htmlInclude } from './html-include';

/**
 * Vite also accepts a bare function for this hook, hence the casts to the object form; `server` is
 * the one context field the handler reads.
 */
type Handler = (html: string, ctx: { server?: unknown }) => string;

function pageRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'include-'));
  const root = join(dir, 'www');
  mkdirSync(join(root, 'partials'), { recursive: true });
  // b.html is named relative to a.html's own folder, so resolving it against the page root would
  // fail.
  writeFileSync(join(root, 'partials', 'a.html'), '<p>A<!-- @include b.html --></p>');
  writeFileSync(join(root, 'partials', 'b.html'), '<b>B</b>');
  return root;
}

describe('the page assembly', () => {
  const page =
    '<script type="module" src="../src/main.ts"></script><div><!-- @include partials/a.html --></div>';

  it('pulls partials in, nested ones too, and leaves the entry for the build to resolve', () => {
    const root = pageRoot();
    const handler = (htmlInclude(root).transformIndexHtml as { handler: Handler }).handler;
    expect(handler(page, {})).toBe(
      '<script type="module" src="../src/main.ts"></script><div><p>A<b>B</b></p></div>',
    );
  });

  it('hands the dev server the entry as a file-system path', () => {
    const root = pageRoot();
    const handler = (htmlInclude(root).transformIndexHtml as { handler: Handler }).handler;
    const out = handler(page, { server: {} });
    // The temporary folder's name changes per run, so only the prefix and tail are matched.
    expect(out).toMatch(/<script type="module" src="\/@fs\/.+\/src\/main\.ts"><\/script>/);
    expect(out).toContain('<p>A<b>B</b></p>');
  });

  it('pulls a deferred partial in as inert markup, its own includes inside', () => {
    const root = pageRoot();
    const handler = (htmlInclude(root).transformIndexHtml as { handler: Handler }).handler;
    expect(handler('<main><!-- @include-deferred partials/a.html --></main>', {})).toBe(
      '<main><template data-deferred><p>A<b>B</b></p></template></main>',
    );
  });
});
