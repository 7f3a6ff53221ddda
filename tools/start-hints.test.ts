/*
 * Checks which files `profileCodeFiles` picks from a hand-made bundle, where chunks point to one
 * another by file name and carry their style sheets in `viteMetadata`.
 */
import { describe, expect, it } from 'vitest';
import { profileCodeFiles } from './start-hints';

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
    // Order counts here. From the profile screen the imports lead to profile-1.js, its style sheet
    // and money-1.js; index-1.js is left out as the page's entry, and url-1.js because that entry
    // already imports it.
    expect(profileCodeFiles(bundle)).toEqual([
      'assets/profile-screen-1.js',
      'assets/profile-1.js',
      'assets/profile-1.css',
      'assets/money-1.js',
    ]);
  });

  it('names nothing when the build has no such family', () => {
    // With only the entry chunk present, the result is an empty list, not an error.
    expect(profileCodeFiles({ a: chunk('assets/index-1.js', '/app/www/index.html', [], [], true) })).toEqual(
      [],
    );
  });
});
