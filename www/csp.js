// The pages' Content-Security-Policy, written as a <meta> tag right after config.js.
//
// The policy follows the served config.js: a build pointed at another platform server by
// replacing that one file allows that server, and no other, without being built again. A server
// that can send the header itself should send the same policy (see the README); this tag then
// changes nothing.
//
// A plain script, not a module: it must run before the rest of the page is read, so that every
// later load and every element of the body is checked against the policy.
(function (window, document, module) {
  'use strict';

  // The pages, each named by the data-page attribute of its csp.js tag: the main page (which is also
  // what a gateway's return opens in the payment frame) and the three payment pages. Every outside
  // service below lists the pages that load it, and only those pages allow it: a widget's origin is
  // no script source of a page that never loads that widget.
  var MAIN = 'main';
  var CARD = 'card';
  var SIBS = 'sibs';
  var STRIPE = 'stripe';

  // Outside services named by a build setting: the pages that use it, the setting, and the
  // directives its origin goes into. One more service is one more line.
  var FROM_SETTINGS = [
    // The platform server: its API, and in the payment frame the payment pages it makes itself.
    { pages: [MAIN], from: function (s) { return s.fullurl; }, into: ['connect-src', 'frame-src'] },
    // The Stripe page asks the platform for the shop's own Stripe key.
    { pages: [STRIPE], from: function (s) { return s.fullurl; }, into: ['connect-src'] },
    // The SIBS payment-form widget.
    {
      pages: [SIBS],
      from: function (s) { return s.sibsWidgetAddress; },
      into: ['script-src', 'frame-src', 'connect-src'],
    },
    // The hosted card widget: its script, its style sheet and its frames.
    {
      pages: [CARD],
      from: function (s) { return s.cardWidgetAddress; },
      into: ['script-src', 'style-src', 'frame-src', 'connect-src'],
    },
    // The virtual try-on service: its API and its widget, on the product card.
    {
      pages: [MAIN],
      from: function (s) { return s.tryOnServiceAddress; },
      into: ['script-src', 'frame-src', 'connect-src'],
    },
    // One tenant's mail portal, read as its inbox.
    { pages: [MAIN], from: function (s) { return mailPortal(s); }, into: ['connect-src'] },
    // The identity provider's sign-in pages, framed by its SDK (in a browser the auth domain is the
    // tenant host).
    {
      pages: [MAIN],
      from: function (s) { return host(s.firebaseConfig && s.firebaseConfig.authDomain); },
      into: ['frame-src'],
    },
    { pages: [MAIN], from: function (s) { return host(s.thisurl); }, into: ['frame-src'] },
    // The identity provider's emulator, when a build is pointed at one.
    {
      pages: [MAIN],
      from: function (s) { return s.identityEmulatorUrl; },
      into: ['script-src', 'frame-src', 'connect-src'],
    },
  ];

  // Outside services at fixed addresses, each on the pages that load it when the build uses it.
  var FIXED = [
    {
      // Stripe's client library, its frames and its API.
      pages: [STRIPE],
      when: function () { return true; },
      'script-src': ['https://js.stripe.com'],
      'frame-src': ['https://js.stripe.com', 'https://hooks.stripe.com'],
      'connect-src': ['https://api.stripe.com'],
    },
    {
      // The identity provider's web SDK: Google's sign-in scripts and the token services.
      pages: [MAIN],
      when: function (s) { return !!(s.firebaseConfig && s.firebaseConfig.apiKey); },
      'script-src': ['https://apis.google.com'],
      'connect-src': [
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://www.googleapis.com',
      ],
    },
    {
      // The maps service, for a build with a maps key. Its styles come in <style> elements that
      // carry the nonce of the page's first nonce-bearing <style> (see writePolicy below).
      pages: [MAIN],
      when: function (s) { return !!s.mapsApiKey; },
      'script-src': ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
      'connect-src': ['https://maps.googleapis.com'],
      'style-src': ['https://fonts.googleapis.com'],
      'worker-src': ["'self'", 'blob:'],
    },
  ];

  // An empty <style> element: the pull gesture's library always writes one, to fill it with rules
  // that come from our style sheet instead. Empty, it does nothing.
  var EMPTY_STYLE_ELEMENT = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

  var WEB_SCHEMES = /^(https?|wss?):$/;

  /** The origin of an address (http, https, ws or wss), or null. */
  function originOf(address) {
    if (typeof address !== 'string' || !address) return null;
    try {
      var u = new URL(address);
      return WEB_SCHEMES.test(u.protocol) ? u.protocol + '//' + u.host : null;
    } catch (e) {
      return null;
    }
  }

  /** A bare host name as an https address. */
  function host(name) {
    return typeof name === 'string' && /^[a-z0-9.-]+(:\d+)?$/i.test(name) ? 'https://' + name : null;
  }

  function mailPortal(s) {
    var o = s.tenantOverrides;
    if (!o || typeof o !== 'object') return null;
    var entry = o[s.thisurl] && typeof o[s.thisurl] === 'object' ? o[s.thisurl] : o;
    return entry.mailPortalInbox && entry.mailPortalInbox.address;
  }

  /**
   * The policy of one page for these build settings. `opts.page`: the page ("main", "card",
   * "sibs" or "stripe"); any other page gets no outside service. `opts.devServer`: the development
   * server injects the style sheets as <style> elements and reloads through a web socket.
   * `opts.nonce`: the nonce of this page load, for the maps service's styles.
   */
  function contentSecurityPolicy(settings, opts) {
    var s = settings && typeof settings === 'object' ? settings : {};
    opts = opts || {};
    var page = opts.page;
    var here = function (service) { return service.pages.indexOf(page) >= 0; };
    var d = {
      'script-src': ["'self'"],
      'style-src': ["'self'", EMPTY_STYLE_ELEMENT],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      // The payment frame also shows the gateway pages the platform names in its replies (a
      // Multibanco page), which no build setting lists; the frame itself is sandboxed, and nothing in
      // it can move the app. The gateways' widgets frame their card issuers' check pages, whose
      // addresses are not known either.
      'frame-src': ["'self'", 'https:'],
      'connect-src': ["'self'"],
    };
    var add = function (name, source) {
      if (!source) return;
      if (!d[name]) d[name] = [];
      if (d[name].indexOf(source) < 0) d[name].push(source);
    };
    FROM_SETTINGS.forEach(function (entry) {
      if (!here(entry)) return;
      var origin;
      try {
        origin = originOf(entry.from(s));
      } catch (e) {
        origin = null;
      }
      if (origin) entry.into.forEach(function (name) { add(name, origin); });
    });
    FIXED.forEach(function (service) {
      if (!here(service) || !service.when(s)) return;
      Object.keys(service).forEach(function (name) {
        if (name !== 'when' && name !== 'pages') service[name].forEach(function (source) { add(name, source); });
      });
    });
    if (opts.devServer) {
      // Any hash or nonce would switch 'unsafe-inline' off again: the styles get nothing else.
      d['style-src'] = d['style-src'].filter(function (source) { return !/^'sha256-/.test(source); });
      add('style-src', "'unsafe-inline'");
      add('connect-src', 'ws:');
      add('connect-src', 'wss:');
    } else {
      if (opts.nonce && s.mapsApiKey && page === MAIN) add('style-src', "'nonce-" + opts.nonce + "'");
    }
    return Object.keys(d)
      .map(function (name) { return name + ' ' + d[name].join(' '); })
      .join('; ');
  }

  function randomNonce() {
    var bytes = new Uint8Array(16);
    window.crypto.getRandomValues(bytes);
    return btoa(String.fromCharCode.apply(null, Array.prototype.slice.call(bytes)));
  }

  /** Writes the policy into the page's head, once. */
  function writePolicy() {
    if (document.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
    var script = document.currentScript;
    var settings = window.buildSettings || {};
    var page = script ? script.getAttribute('data-page') : null;
    var nonce = settings.mapsApiKey && page === MAIN ? randomNonce() : '';
    var meta = document.createElement('meta');
    meta.httpEquiv = 'Content-Security-Policy';
    meta.content = contentSecurityPolicy(settings, {
      page: page,
      devServer: !!(script && script.hasAttribute('data-dev-server')),
      nonce: nonce,
    });
    document.head.appendChild(meta);
    if (nonce) {
      // The maps service takes the nonce of the page's first <style nonce> for the styles it adds.
      var style = document.createElement('style');
      style.nonce = nonce;
      document.head.appendChild(style);
    }
  }

  if (module) module.exports = { contentSecurityPolicy: contentSecurityPolicy, writePolicy: writePolicy };
  else writePolicy();
})(window, document, typeof module === 'object' && module ? module : null);
