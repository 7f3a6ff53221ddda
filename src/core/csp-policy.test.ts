/**
 * The pages' Content-Security-Policy, as `www/csp.js` makes it from
 * the build settings (a plain script, so it is run here as the page runs it).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * The path starts from this file's own directory, so the script is found whatever directory the
 * tests are started from.
 */
const SOURCE = readFileSync(resolve(import.meta.dirname, '../../www/csp.js'), 'utf8');

type Page = 'main' | 'card' | 'sibs' | 'stripe';

/**
 * Settings are `unknown` because the tests also pass undefined, numbers and null, which the policy
 * has to survive.
 */
interface Policy {
  contentSecurityPolicy(
    settings: unknown,
    opts?: { page?: Page; devServer?: boolean; nonce?: string },
  ): string;
}

/**
 * Wraps the script's text in a function whose three parameters stand in for the page's globals.
 * The script finds a `module` and puts its function on `module.exports`, which is what comes back.
 */
function load(): Policy {
  const module = { exports: {} as Policy };
  new Function('window', 'document', 'module', SOURCE)(window, document, module);
  return module.exports;
}

const { contentSecurityPolicy: policyOf } = load();

/** The main page's policy, unless another page is named. */
const contentSecurityPolicy = (
  settings: unknown,
  opts: { page?: Page; devServer?: boolean; nonce?: string } = {},
): string => policyOf(settings, { page: 'main', ...opts });

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  // `fromEntries` keeps one entry per name, so a directive that appeared twice would show only its
  // last sources here.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      // Every piece after the first starts with the space that followed the semicolon. Without
      // `trim` the split would give an empty first item, and the name would be taken for a source.
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const BASE = { fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 };

describe('the policy made from the build settings', () => {
  it('a plain build: own scripts and styles only, no plugins, no other base, its platform server', () => {
    const d = directives(contentSecurityPolicy(BASE));
    expect(d['script-src']).toEqual(["'self'"]);
    // Hash sources and the `'unsafe-hashes'` keyword are dropped first, so allowing another hashed
    // style does not break this check. Whatever else remains must be `'self'` alone.
    expect(d['style-src'].filter((s) => !/^'(unsafe-hashes|sha256-.*)'$/.test(s))).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'", 'https://platform.example']);
    expect(d['frame-src']).toEqual(["'self'", 'https:', 'https://platform.example', 'https://shop.example']);
    expect(d).not.toHaveProperty('worker-src');
  });

  it('never lets inline scripts, eval or any inline style through outside the development server', () => {
    // The optional services are switched on together and the whole text is searched, so a loose
    // source in any directive fails, and so does an asterisk.
    const all = contentSecurityPolicy({
      ...BASE,
      mapsApiKey: 'k',
      firebaseConfig: { apiKey: 'a', authDomain: 'auth.example' },
      sibsWidgetAddress: 'https://sibs.example/widget.js',
    });
    expect(all).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    const dev = directives(
      contentSecurityPolicy({ ...BASE, mapsApiKey: 'k' }, { devServer: true, nonce: 'n' }),
    );
    // No hash or nonce beside it, or the browser would ignore it.
    expect(dev['style-src']).toEqual(["'self'", 'https://fonts.googleapis.com', "'unsafe-inline'"]);
    expect(dev['connect-src']).toEqual(expect.arrayContaining(['ws:', 'wss:']));
    // Even the development server loosens styles only; inline scripts stay barred there.
    expect(dev['script-src']).not.toContain("'unsafe-inline'");
  });

  const PAGES: Page[] = ['main', 'card', 'sibs', 'stripe'];
  const TRIO = ['script-src', 'frame-src', 'connect-src'];

  // Each row holds a title, the settings laid over `BASE`, the origin expected from them, and the
  // directives that should list it, page by page. A page left out of the last part must not list
  // the origin anywhere.
  it.each<[string, Record<string, unknown>, string, Partial<Record<Page, string[]>>]>([
    [
      'the SIBS widget',
      { sibsWidgetAddress: 'https://spg.sibs.example/assets/js/widget.js?x=1' },
      'https://spg.sibs.example',
      { sibs: TRIO },
    ],
    [
      'the card widget',
      { cardWidgetAddress: 'https://card.example/v1/paymentWidgets.js' },
      'https://card.example',
      { card: [...TRIO, 'style-src'] },
    ],
    [
      'the try-on service',
      { tryOnServiceAddress: 'https://tryon.example:8443/api' },
      'https://tryon.example:8443',
      { main: TRIO },
    ],
    [
      'the identity provider’s auth domain',
      { firebaseConfig: { authDomain: 'project.auth.example' } },
      'https://project.auth.example',
      { main: ['frame-src'] },
    ],
    [
      'the auth emulator',
      { identityEmulatorUrl: 'http://127.0.0.1:9099' },
      'http://127.0.0.1:9099',
      { main: TRIO },
    ],
    [
      'the tenant’s mail portal',
      {
        tenantOverrides: {
          'shop.example': { mailPortalInbox: { address: 'https://mail.example/p', accessKey: 's' } },
        },
      },
      'https://mail.example',
      { main: ['connect-src'] },
    ],
    [
      'the mail portal of an entry given whole',
      { tenantOverrides: { mailPortalInbox: { address: 'https://mail2.example', accessKey: 's' } } },
      'https://mail2.example',
      { main: ['connect-src'] },
    ],
    [
      // The Stripe page asks the platform for the shop's own Stripe key.
      'a platform server on plain http',
      { fullurl: 'http://localhost:8787' },
      'http://localhost:8787',
      { main: ['connect-src', 'frame-src'], stripe: ['connect-src'] },
    ],
  ])(
    '%s goes into its directives of the pages that load it, by its origin alone',
    (_name, extra, origin, on) => {
      for (const page of PAGES) {
        const into = on[page] ?? [];
        const d = directives(policyOf({ ...BASE, ...extra }, { page }));
        for (const [name, sources] of Object.entries(d))
          expect(sources.includes(origin), `${page}: ${name} ${sources.join(' ')}`).toBe(into.includes(name));
      }
    },
  );

  it('Stripe’s library, frames and API are the Stripe page’s alone', () => {
    for (const page of PAGES) {
      const policy = policyOf(BASE, { page });
      // Searches the policy's text rather than one directive, so the address may not turn up under
      // any name on the other pages.
      expect(policy.includes('https://js.stripe.com'), page).toBe(page === 'stripe');
      expect(policy.includes('https://api.stripe.com'), page).toBe(page === 'stripe');
    }
    expect(directives(policyOf(BASE, { page: 'stripe' }))['script-src']).toEqual([
      "'self'",
      'https://js.stripe.com',
    ]);
  });

  it('a page with no name or an unknown one gets no outside service at all', () => {
    const all = {
      ...BASE,
      sibsWidgetAddress: 'https://sibs.example/w.js',
      cardWidgetAddress: 'https://card.example/w.js',
      tryOnServiceAddress: 'https://tryon.example',
      mapsApiKey: 'k',
      firebaseConfig: { apiKey: 'a', authDomain: 'auth.example' },
    };
    // Made from no settings and no page, this is the least the script gives. Comparing whole
    // strings with it means that even the platform server from `BASE` must be absent.
    const bare = policyOf(undefined, {});
    expect(policyOf(all, {})).toBe(bare);
    // The cast is needed because `other` is outside the `Page` type, as a mistyped `data-page`
    // would be.
    expect(policyOf(all, { page: 'other' as Page })).toBe(bare);
    expect(directives(bare)['script-src']).toEqual(["'self'"]);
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
    expect(directives(contentSecurityPolicy(BASE))['script-src']).not.toContain('https://apis.google.com');
  });

  it('a maps key brings the maps service, and its styles only with this load’s nonce', () => {
    const d = directives(contentSecurityPolicy({ ...BASE, mapsApiKey: 'k' }, { nonce: 'n0nce' }));
    expect(d['script-src']).toEqual(
      expect.arrayContaining(['https://maps.googleapis.com', 'https://maps.gstatic.com']),
    );
    expect(d['style-src']).toEqual(expect.arrayContaining(['https://fonts.googleapis.com', "'nonce-n0nce'"]));
    expect(d['worker-src']).toEqual(["'self'", 'blob:']);
    // A nonce passed without a maps key must leave no trace in the policy.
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
    // The whole policy must equal the one from `BASE` alone, so a rejected value may not leave
    // even an empty source or a stray separator behind.
    for (const page of PAGES)
      expect(policyOf({ ...BASE, ...extra }, { page }), page).toBe(policyOf(BASE, { page }));
  });

  it('a source can not smuggle a directive in through its path', () => {
    // Unlike the bad hosts above, this text still parses as a URL, so its origin is kept and
    // everything from the path on is dropped.
    const policy = policyOf(
      { ...BASE, sibsWidgetAddress: "https://sibs.example/w.js; script-src 'unsafe-inline'" },
      { page: 'sibs' },
    );
    // Looks at the raw text, since the parsed form could hide a second `script-src`.
    expect(policy).not.toContain('unsafe-inline');
    expect(directives(policy)['script-src']).toContain('https://sibs.example');
  });

  it('without build settings the page still gets the strict policy', () => {
    const d = directives(contentSecurityPolicy(undefined));
    expect(d['script-src']).toEqual(["'self'"]);
    // With no settings there is no platform address to add, so only the page's own origin is left.
    expect(d['connect-src']).toEqual(["'self'"]);
  });
});

describe('the tag the page gets', () => {
  // The tests share one document and window. A leftover meta tag or settings object would be
  // picked up by the next test's queries and script run.
  afterEach(() => {
    document.head.innerHTML = '';
    delete (window as { buildSettings?: unknown }).buildSettings;
  });

  /** Runs the script as the page's tag with this data-page would. */
  function run(page = 'main'): void {
    const tag = document.createElement('script');
    tag.setAttribute('data-page', page);
    // `currentScript` is a read-only getter on the document's prototype, so an own property is
    // laid over it. It must be configurable, or it could be neither deleted below nor defined
    // again by a second `run`.
    Object.defineProperty(document, 'currentScript', { configurable: true, get: () => tag });
    try {
      // A null `module` sets this run apart from `load`: nothing is exported, and the script acts
      // on the document as it does in a page.
      new Function('window', 'document', 'module', SOURCE)(window, document, null);
    } finally {
      // Deleting the own property uncovers the built-in getter again, and `finally` makes that
      // happen even when the script throws.
      delete (document as { currentScript?: unknown }).currentScript;
    }
  }

  it('is written once into the head, from window.buildSettings, for the page its tag names', () => {
    (window as { buildSettings?: unknown }).buildSettings = {
      ...BASE,
      sibsWidgetAddress: 'https://sibs.example/w.js',
    };
    run('sibs');
    run('sibs');
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    const content = metas[0].getAttribute('content') ?? '';
    // Ties the tag to the function tested above: the same settings and page must give the same
    // text, character for character.
    expect(content).toBe(policyOf((window as { buildSettings?: unknown }).buildSettings, { page: 'sibs' }));
    expect(directives(content)['script-src']).toContain('https://sibs.example');
    // These settings hold no maps key, so no style element is added.
    expect(document.head.querySelector('style')).toBeNull();
  });

  it('with a maps key, carries a fresh nonce and the <style> the maps service takes it from', () => {
    (window as { buildSettings?: unknown }).buildSettings = { ...BASE, mapsApiKey: 'k' };
    run();
    const content = document.head.querySelector('meta')?.getAttribute('content') ?? '';
    const nonce = /'nonce-([^']+)'/.exec(content)?.[1];
    // Sixteen bytes in base64: fifteen make 20 characters, and the last one makes 2 more plus the
    // `==` padding, hence 22 and two equals signs.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    // Read through the `nonce` property because browsers can hide the attribute's value once the
    // element is in the page.
    expect(document.head.querySelector('style')?.nonce).toBe(nonce);
  });
});
