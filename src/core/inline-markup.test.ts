/**
 * The pages run under a Content-Security-Policy that refuses inline scripts,
 * inline event attributes and inline styles. This scans what could bring one
 * in: the pages, their partials and every template in the code.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && ext.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)));
}

const PAGES = [...files('www', /\.html$/)];
const CODE = files('src', /\.ts$/);

/** What a template of the code must not carry. */
const IN_TEMPLATES: [string, RegExp][] = [
  ['a style attribute', /\sstyle\s*=\s*["'$]/i],
  ['a style binding', /styleMap/],
  ['a style attribute set from code', /setAttribute\(\s*['"]style['"]/],
  ['an inline event attribute', /\son[a-z]+\s*=\s*["'$]/i],
];

/** What a page must not carry: the above, and inline scripts and styles of its own. */
const IN_PAGES: [string, RegExp][] = [
  ...IN_TEMPLATES,
  ['a style element', /<style[\s>]/i],
  ['an inline script', /<script(?![^>]*\ssrc=)[^>]*>/i],
  ['a script address', /(href|src|action)\s*=\s*["']\s*javascript:/i],
];

function findings(file: string): string[] {
  const rules = file.endsWith('.html') ? IN_PAGES : IN_TEMPLATES;
  const text = readFileSync(join(ROOT, file), 'utf8');
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    for (const [what, re] of rules)
      if (re.test(line)) found.push(`${file}:${i + 1}: ${what}: ${line.trim()}`);
  });
  return found;
}

describe('nothing inline that the policy would refuse', () => {
  it('finds the pages, the partials and the code it scans', () => {
    expect(PAGES).toEqual(
      expect.arrayContaining(['www/index.html', 'www/payment-sibs.html', 'www/partials/header.html']),
    );
    expect(CODE.length).toBeGreaterThan(50);
  });

  it('the pages and partials carry no inline style, script or event attribute', () => {
    expect(PAGES.flatMap(findings)).toEqual([]);
  });

  it('the templates in the code carry none either', () => {
    expect(CODE.flatMap(findings)).toEqual([]);
  });
});
