/**
 * The pages' Content-Security-Policy, as `www/csp.js` makes it from
 * the build settings (a plain script, so it is run here as the page runs it).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Resolved from this test's own folder, so the working directory doesn't matter. It is read once
 * as text and evaluated again by load and run.
 */
const SOURCE = readFileSync(resolve(import.meta.dirname, '../../www/csp.js'), 'utf8');

/**
 * Written by hand, because a plain script brings no types. settings is unknown so that the tests
 * can pass undefined and malformed values.
 */
interface Policy {
  contentSecurityPolicy(settings: unknown, opts?: { devServer?: boolean; nonce?: string }): string;
}

/**
 * Runs the script as a function body with window, document and a stand-alone module object, then
 * returns what the script put on module.exports. Code made by new Function can't see this file's
 * variables, so all three are passed in.
 */
function load(): Policy {
  const module = { exports: {} as Policy };
  new Function('window', 'document', 'module', SOURCE)(window, document, module);
  return module.exports;
}

const { contentSecurityPolicy } = load();

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // The trim matters: pieces after the first begin with a space, which would otherwise make
      // the directive name an empty string.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const BASE = { fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 };

describe('the policy made from the build settings', () => {
  it('a plain build: own scripts and styles only, no plugins, no other base, its platform server', () => {
    const d = directives(contentSecurityPolicy(BASE));
    // toEqual on the whole list fails on an extra source as well as on a missing one.
    expect(d['script-src']).toEqual(["'self'", 'https://js.stripe.com']);
    // Hash sources and 'unsafe-hashes' are filtered out first, so the hashes may change without
    // breaking this test; whatever is left must be 'self' alone.
    expect(d['style-src'].filter((s) => !/^'(unsafe-hashes|sha256-.*)'$/.test(s))).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'", 'https://platform.example', 'https://api.stripe.com']);
    expect(d['frame-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://platform.example',
        'https://shop.example',
        'https://js.stripe.com',
      ]),
    );
    expect(d).not.toHaveProperty('worker-src');
  });

  it('never lets inline scripts, eval or any inline style through outside the development server', () => {
    // Turns several optional integrations on together, because each one widens the policy. The "*"
    // in the pattern below also rules out wildcard hosts.
    const all = contentSecurityPolicy({
      ...BASE,
      mapsApiKey: 'k',
      firebaseConfig: { apiKey: 'a', authDomain: 'auth.example' },
      sibsWidgetAddress: 'https://sibs.example/widget.js',
    });
    expect(all).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    // The maps key and nonce are passed on purpose: outside the development server they would add
    // a nonce to style-src.
    const dev = directives(
      contentSecurityPolicy({ ...BASE, mapsApiKey: 'k' }, { devServer: true, nonce: 'n' }),
    );
    // No hash or nonce beside it, or the browser would ignore it.
    expect(dev['style-src']).toEqual(["'self'", 'https://fonts.googleapis.com', "'unsafe-inline'"]);
    expect(dev['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
    expect(dev['script-src']).not.toContain("'unsafe-inline'");
  });

  it.each([
    [
      'the SIBS widget',
      { sibsWidgetAddress: 'https://spg.sibs.example/assets/js/widget.js?x=1' },
      'https://spg.sibs.example',
      ['script-src', 'frame-src', 'connect-src'],
    ],
    [
      'the try-on service',
      { tryOnServiceAddress: 'https://tryon.example:8443/api' },
      'https://tryon.example:8443',
      ['script-src', 'frame-src', 'connect-src'],
    ],
    [
      'the identity provider’s auth domain',
      { firebaseConfig: { authDomain: 'project.auth.example' } },
      'https://project.auth.example',
      ['frame-src'],
    ],
    [
      'the auth emulator',
      { identityEmulatorUrl: 'http://127.0.0.1:9099' },
      'http://127.0.0.1:9099',
      ['script-src', 'frame-src', 'connect-src'],
    ],
    [
      'the tenant’s mail portal',
      {
        tenantOverrides: {
          'shop.example': { mailPortalInbox: { address: 'https://mail.example/p', accessKey: 's' } },
        },
      },
      'https://mail.example',
      ['connect-src'],
    ],
    [
      'the mail portal of an entry given whole',
      { tenantOverrides: { mailPortalInbox: { address: 'https://mail2.example', accessKey: 's' } } },
      'https://mail2.example',
      ['connect-src'],
    ],
    [
      'a platform server on plain http',
      { fullurl: 'http://localhost:8787' },
      'http://localhost:8787',
      ['connect-src', 'frame-src'],
    ],
  ])('%s goes into its directives, by its origin alone', (_name, extra, origin, into) => {
    const d = directives(contentSecurityPolicy({ ...BASE, ...extra }));
    for (const [name, sources] of Object.entries(d)) {
      // frame-src is not checked for an https origin that the row doesn't list there; among these
      // rows that concerns the two mail portals.
      if (name === 'frame-src' && origin.startsWith('https:') && !into.includes(name)) continue;
      // Checks both ways: the origin must be in the listed directives and absent from the others.
      // The second argument of expect names the directive when it fails.
      expect(sources.includes(origin), `${name} ${sources.join(' ')}`).toBe(into.includes(name));
    }
  });

  it('the identity provider’s SDK brings Google’s scripts and token services', () => {
    const d = directives(
      contentSecurityPolicy({ ...BASE, firebaseConfig: { apiKey: 'AIza', authDomain: 'p.example' } }),
    );
    expect(d['script-src']).toContain('https://apis.google.com');
    expect(d['connect-src']).toEqual(
      expect.arrayContaining([
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.googleapis.com',
      ]),
    );
    // The counterpart without an identity configuration, showing that the configuration is what
    // brings the script host in.
    expect(directives(contentSecurityPolicy(BASE))['script-src']).not.toContain('https://apis.google.com');
  });

  it('a maps key brings the maps service, and its styles only with this load’s nonce', () => {
    const d = directives(contentSecurityPolicy({ ...BASE, mapsApiKey: 'k' }, { nonce: 'n0nce' }));
    expect(d['script-src']).toEqual(
      expect.arrayContaining(['https://maps.googleapis.com', 'https://maps.gstatic.com']),
    );
    expect(d['style-src']).toEqual(expect.arrayContaining(['https://fonts.googleapis.com', "'nonce-n0nce'"]));
    expect(d['worker-src']).toEqual(["'self'", 'blob:']);
    // A nonce alone changes nothing; without a maps key it must not appear anywhere in the policy.
    expect(contentSecurityPolicy(BASE, { nonce: 'n0nce' })).not.toContain('nonce');
  });

  it.each([
    ['a script address', { sibsWidgetAddress: 'javascript:alert(1)' }],
    ['a data address', { tryOnServiceAddress: 'data:text/javascript,alert(1)' }],
    ['a relative address', { sibsWidgetAddress: '/widget.js' }],
    [
      'a host with a directive in it',
      { firebaseConfig: { authDomain: "a.example; script-src 'unsafe-inline'" } },
    ],
    ['a wildcard host', { firebaseConfig: { authDomain: '*' } }],
    ['no text', { sibsWidgetAddress: 42, tryOnServiceAddress: null }],
  ])('%s adds nothing', (_name, extra) => {
    // Compared as whole strings, so an unusable value must be skipped without throwing and without
    // altering even order or spacing.
    expect(contentSecurityPolicy({ ...BASE, ...extra })).toBe(contentSecurityPolicy(BASE));
  });

  // Unlike the malformed host above, this address has a usable origin. That origin is kept, and
  // the injected text goes away with the path.
  it('a source can not smuggle a directive in through its path', () => {
    const policy = contentSecurityPolicy({
      ...BASE,
      sibsWidgetAddress: "https://sibs.example/w.js; script-src 'unsafe-inline'",
    });
    expect(policy).not.toContain('unsafe-inline');
    expect(directives(policy)['script-src']).toContain('https://sibs.example');
  });

  it('without build settings the page still gets the strict policy', () => {
    // No settings means no platform server, so connect-src is shorter than in the plain build.
    const d = directives(contentSecurityPolicy(undefined));
    expect(d['script-src']).toEqual(["'self'", 'https://js.stripe.com']);
    expect(d['connect-src']).toEqual(["'self'", 'https://api.stripe.com']);
  });
});

describe('the tag the page gets', () => {
  // The head and window are shared by the tests here. A leftover meta would be the first one the
  // next test finds.
  afterEach(() => {
    document.head.innerHTML = '';
    delete (window as { buildSettings?: unknown }).buildSettings;
  });

  function run(): void {
    // Passes null for module where load passes an object; the tests below expect this run to write
    // into the document.
    new Function('window', 'document', 'module', SOURCE)(window, document, null);
  }

  it('is written once into the head, from window.buildSettings', () => {
    (window as { buildSettings?: unknown }).buildSettings = {
      ...BASE,
      sibsWidgetAddress: 'https://sibs.example/w.js',
    };
    // Run twice so that the length check below proves the second run adds no second tag.
    run();
    run();
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe(
      contentSecurityPolicy((window as { buildSettings?: unknown }).buildSettings),
    );
    expect(document.head.querySelector('style')).toBeNull();
  });

  it('with a maps key, carries a fresh nonce and the <style> the maps service takes it from', () => {
    (window as { buildSettings?: unknown }).buildSettings = { ...BASE, mapsApiKey: 'k' };
    run();
    const content = document.head.querySelector('meta')?.getAttribute('content') ?? '';
    const nonce = /'nonce-([^']+)'/.exec(content)?.[1];
    // 16 bytes are 128 bits, which base64 writes as 22 characters plus "==".
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // Read through the nonce property, since browsers can hide the attribute's value once the
    // element is in the page.
    expect(document.head.querySelector('style')?.nonce).toBe(nonce);
  });
});
