/*
 * Feeds small hand-made inputs to the three helpers the start-hints plugin combines. A fake bundle
 * checks which chunks and style sheets are listed for the profile, and a short page checks how
 * font preloads turn into a meta tag and how the module script gets its priority. The helpers work
 * on plain objects and strings, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import { codeBehindRequest, fontsBehindRequest, profileCodeFiles } from './start-hints';

const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[],
  css: string[] = [],
  isEntry = false,
) => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('the profile’s code named in the page', () => {
  it('lists its chunks and style sheets, less what the page loads anyway', () => {
    // The entry reaches index-1 and url-1. The profile's walk reaches profile-screen-1, profile-1,
    // money-1, url-1 and index-1, so dropping the entry's two leaves three chunks. index-1.css
    // goes with its skipped chunk.
    const bundle = {
      a: chunk('assets/index-1.js', '/app/www/index.html', ['assets/url-1.js'], ['assets/index-1.css'], true),
      b: chunk('assets/url-1.js', null, []),
      c: chunk('assets/profile-screen-1.js', '/app/src/account/profile-screen.ts', [
        'assets/profile-1.js',
        'assets/index-1.js',
      ]),
      d: chunk(
        'assets/profile-1.js',
        null,
        ['assets/money-1.js', 'assets/url-1.js'],
        ['assets/profile-1.css'],
      ),
      e: chunk('assets/money-1.js', null, []),
      f: { type: 'asset', fileName: 'assets/profile-1.css' },
    };
    // Order counts here: imports are walked depth first, and a chunk's style sheets come right
    // after the chunk itself.
    expect(profileCodeFiles(bundle)).toEqual([
      'assets/profile-screen-1.js',
      'assets/profile-1.js',
      'assets/profile-1.css',
      'assets/money-1.js',
    ]);
  });

  it('names nothing when the build has no such family', () => {
    expect(profileCodeFiles({ a: chunk('assets/index-1.js', '/app/www/index.html', [], [], true) })).toEqual(
      [],
    );
  });
});

describe('what follows the configuration request on the wire', () => {
  const page = `<head>
    <meta charset="utf-8" />
    <script src="./config.js"></script>
    <link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/f-400-1.woff2" />
    <link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/f-700-1.woff2" />
    <script type="module" crossorigin src="./assets/index-1.js"></script>
  </head>`;

  it('names the fonts for the early script instead of preloading them with the page', () => {
    const out = fontsBehindRequest(page);
    expect(out).not.toContain('rel="preload"');
    expect(out).toContain(
      '<meta name="first-fonts" content="./assets/f-400-1.woff2 ./assets/f-700-1.woff2" />',
    );
    // Without a font preload the page comes back unchanged, with no empty list added.
    expect(fontsBehindRequest('<meta charset="utf-8" />')).toBe('<meta charset="utf-8" />');
  });

  it('asks for the app’s code at a low priority, once', () => {
    // The second pass finds fetchpriority already in the tag, and the pattern's lookahead then
    // refuses the match.
    const out = codeBehindRequest(codeBehindRequest(page));
    expect(out.match(/fetchpriority="low"/g)).toHaveLength(1);
    expect(out).toContain('<script type="module" fetchpriority="low" crossorigin src="./assets/index-1.js">');
  });
});
