// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildSettingsFor } from '../demo/data/builds';
import { type DemoServer, startDemoServer } from '../demo/server';
import {
  askPlatform,
  manifestFor,
  merchantNumber,
  precacheList,
  readBuildSettings,
  serviceWorkerFor,
  type TenantFacts,
  tenantFontFiles,
  type WebAppSettings,
  writeWebApp,
} from './webapp';

/**
 * The address has no trailing slash because readBuildSettings strips it. The config.js that
 * builtApp writes does have one, and the test that reads it back expects exactly this object.
 */
const SETTINGS: WebAppSettings = {
  fullurl: 'https://p.example',
  thisurl: 'loja.lojas.example',
  merchant_id: 9,
};

/** A built app in miniature: one file of every kind the folder holds. */
function builtApp(): string {
  // Each call makes a folder of its own, so a test can rewrite config.js without disturbing
  // another.
  const dir = mkdtempSync(join(tmpdir(), 'webapp-test-'));
  // Several entries are here to be left out of the precache list: the woff twin, the Latin
  // Extended file, the countries flag, and the manifest and worker of an earlier run. The
  // Catamaran file gets in only when the settings name that font. The eight characters before an
  // asset's extension matter, since the code recognises a hashed name by that length.
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    'payment.html': '<!doctype html>',
    'config.js': `window.buildSettings = { fullurl: 'https://p.example/', thisurl: 'loja.lojas.example', merchant_id: 9 };`,
    'startup-request.js': '//',
    'assets/index-AbCd1234.js': '//',
    'assets/index-Zz9_8-7A.css': '',
    'assets/nunito-latin-400-normal-r8SDr6Up.woff2': 'w2',
    'assets/nunito-latin-400-normal-DKg4f3fz.woff': 'w1',
    'assets/nunito-latin-ext-400-normal-i-8OOpdj.woff2': 'w2',
    'assets/catamaran-latin-700-normal-DhQ6I_P8.woff2': 'w2',
    'assets/feed-BIPruvgJ.png': 'png',
    'images/app-icon-192.png': 'png',
    'images/flags/pt.png': 'png',
    'images/flags/countries/pt.png': 'png',
    'manifest_9.json': '{}',
    serviceWorker_9: '//',
  };
  // Parent folders are made for each file, and the recursive option also accepts one that already
  // exists.
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe('the manifest', () => {
  // Builds the same shape askPlatform returns for an uploaded icon.
  const icon = (size: number) => ({
    src: `https://p.example/app/uploads/m9/icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  });
  // Each row holds a title, the facts and the part of the manifest they must produce. Icons count
  // as usable once one is at least 144 px, so 96 alone gives way to the app's two. A blank name or
  // a null record falls back to the first label of the host, "loja" from loja.lojas.example. The
  // colour pattern is anchored at both ends, so text trailing after "red" makes the whole value
  // fail and black is used.
  const cases: [string, TenantFacts, Record<string, unknown>][] = [
    [
      'the tenant as the platform knows it',
      {
        record: { id: 9, name: 'Óptica Sol', color: '#0b6e99', language: 'es' },
        icons: [icon(192), icon(512)],
      },
      { name: 'Óptica Sol', theme_color: '#0b6e99', lang: 'es', icons: [icon(192), icon(512)] },
    ],
    [
      'a tenant whose icons are too small to install from',
      { record: { id: 9, name: 'Sol', color: 'rgb(10, 20, 30)' }, icons: [icon(96)] },
      { name: 'Sol', theme_color: 'rgb(10, 20, 30)', icons: [{ src: 'images/app-icon-192.png' }, {}] },
    ],
    [
      'an unreachable platform',
      { record: null, icons: [] },
      { name: 'loja', theme_color: '#000000', lang: 'pt', icons: [{ src: 'images/app-icon-192.png' }, {}] },
    ],
    [
      'a colour that is no colour',
      { record: { name: ' ', color: 'red;}</style>' }, icons: [] },
      { name: 'loja', theme_color: '#000000' },
    ],
  ];
  it.each(cases)('for %s', (_name, facts, expected) => {
    const m = manifestFor(SETTINGS, facts);
    // toMatchObject ignores extra properties but compares array lengths, so the bare {} in a row's
    // icons stands for a second icon whose fields are not checked.
    expect(m).toMatchObject({
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      ...expected,
    });
  });

  it('is named for the merchant number the app asks for: the record’s, else the build’s', () => {
    expect(merchantNumber(SETTINGS, { record: { id: 12 }, icons: [] })).toBe(12);
    expect(merchantNumber(SETTINGS, { record: null, icons: [] })).toBe(9);
  });
});

describe('the worker', () => {
  it('keeps the app’s own files, one revision each, and none of the web app’s or the flags of the dialling list', () => {
    const dir = builtApp();
    const list = precacheList(dir);
    // The list is sorted by path, so this order does not depend on how the folder is read.
    expect(list.map((e) => e.url)).toEqual([
      'assets/feed-BIPruvgJ.png',
      'assets/index-AbCd1234.js',
      'assets/index-Zz9_8-7A.css',
      'assets/nunito-latin-400-normal-r8SDr6Up.woff2',
      'config.js',
      'images/app-icon-192.png',
      'images/flags/pt.png',
      'index.html',
      'payment.html',
      'startup-request.js',
    ]);
    // Builds the list afresh on each call, so the revision reflects what is on disk at that
    // moment.
    const revision = (url: string) => precacheList(dir).find((e) => e.url === url)?.revision;
    // A null revision tells the worker that the hashed file name already identifies the content.
    expect(revision('assets/index-AbCd1234.js')).toBeNull();
    const before = revision('config.js');
    // Other files carry the first 16 hex digits of the SHA-256 of their content.
    expect(before).toMatch(/^[0-9a-f]{16}$/);
    // Another tenant's config.js is another revision: workers pick the new one up.
    writeFileSync(join(dir, 'config.js'), 'window.buildSettings = {};');
    expect(revision('config.js')).not.toBe(before);
  });

  it.each([
    ['the body font alone', {}, ['assets/nunito-latin-400-normal-r8SDr6Up.woff2']],
    [
      'the font its settings name as well',
      { bodyFont: 'Catamaran' },
      ['assets/catamaran-latin-700-normal-DhQ6I_P8.woff2', 'assets/nunito-latin-400-normal-r8SDr6Up.woff2'],
    ],
  ])('keeps the Latin files of the fonts the tenant uses: %s', (_n, own, fonts) => {
    // Overrides are keyed by tenant host, and only the entry under thisurl is read. With Catamaran
    // named there, the font list becomes nunito and catamaran; the other host's entry adds
    // nothing.
    const s = {
      ...SETTINGS,
      tenantOverrides: { [SETTINGS.thisurl]: own, 'other.lojas.example': { bodyFont: 'Heebo' } },
    };
    const list = precacheList(builtApp(), tenantFontFiles(s)).map((e) => e.url);
    expect(list.filter((u) => u.endsWith('.woff2'))).toEqual(fonts);
  });

  it('is one script with its list in place and nothing that needs eval', async () => {
    const dir = builtApp();
    // The first call bundles the worker with Vite, which explains the longer time limit below. The
    // bundled code is then reused within the process, and only the file list is put in anew.
    const code = await serviceWorkerFor(dir);
    expect(code).not.toContain('__WB_MANIFEST');
    expect(code).toContain('"url":"index.html"');
    expect(code).not.toMatch(/\beval\(|new Function\(|importScripts\(/);
    expect(code).toContain('sw-messages');
  }, 30_000);

  it('reads the build settings of the folder it is written for', () => {
    expect(readBuildSettings(join(builtApp(), 'config.js'))).toEqual(SETTINGS);
    const dir = builtApp();
    // With fullurl missing and merchant_id turning into NaN, the settings are refused with one
    // message that names all three fields.
    writeFileSync(join(dir, 'config.js'), 'window.buildSettings = { thisurl: "x" };');
    expect(() => readBuildSettings(join(dir, 'config.js'))).toThrow(/fullurl, thisurl and merchant_id/);
  });
});

describe('asking the platform', () => {
  // One demo platform serves the whole group. Its address is known only once beforeAll has
  // finished, so the settings are built inside the tests.
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer();
  });
  afterAll(() => demo.close());

  it('takes the name, colour and uploaded icons of a tenant that has them', async () => {
    const s = buildSettingsFor('oticademo.lojas.example', demo.url) as unknown as WebAppSettings;
    const facts = await askPlatform(s);
    expect(facts.record?.name).toBe('Óptica Demo');
    expect(facts.icons.map((i) => i.sizes)).toContain('512x512');
    // Icons keep the ascending order of the sizes asked for, whichever reply comes first, so 72
    // leads when it exists. The m26 folder follows the record's own id.
    expect(facts.icons[0].src).toBe(`${demo.url}/app/uploads/m26/icons/icon-72.png`);
  });

  it('falls back to the app’s icons for a tenant without any, and writes both files', async () => {
    const s = buildSettingsFor('visaoclara.lojas.example', demo.url) as unknown as WebAppSettings;
    const dir = builtApp();
    // A separate output folder keeps the two written files apart from the built app, while the
    // precache list is still taken from dir.
    const out = mkdtempSync(join(tmpdir(), 'webapp-out-'));
    const written = await writeWebApp({ dir, out, settings: s });
    expect(written.merchant).toBe(41);
    const manifest = JSON.parse(readFileSync(join(out, 'manifest_41.json'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Visão Clara', theme_color: '#8e2c48' });
    // No uploaded icon is found, so the manifest points to the app's own pair by paths relative to
    // the page.
    expect(manifest.icons.map((i: { src: string }) => i.src)).toEqual([
      'images/app-icon-192.png',
      'images/app-icon-512.png',
    ]);
    expect(readFileSync(join(out, 'serviceWorker_41'), 'utf8')).toContain('"url":"index.html"');
  }, 30_000);

  it('gives up quickly on a platform that does not answer', async () => {
    const t0 = Date.now();
    // A refused connection and a timeout both end as a null reply. With no record the icon
    // requests are skipped, so the 500 ms limit is waited out at most once, well under the bound
    // below.
    const facts = await askPlatform({ ...SETTINGS, fullurl: 'http://127.0.0.1:9' }, 500);
    expect(facts).toEqual({ record: null, icons: [] });
    expect(Date.now() - t0).toBeLessThan(3000);
  });
});
