// @ts-check
/*
 * Sends the tenant configuration request as soon as the build settings are
 * known, while the page is still being read and the app's code is on its way.
 * Start-up takes this request over instead of sending its own when it is the
 * very request it would send (same address, same headers); otherwise it is
 * left to time out unused. It is a plain script, loaded right after
 * config.js, so that it runs before the rest of the page is parsed.
 */
(() => {
  const s = window.buildSettings;
  if (!s || typeof s.fullurl !== 'string' || typeof s.thisurl !== 'string') return;
  // Outside the phone shell an offline browser sends nothing: start-up shows its offline notice.
  const shell = /** @type {{ cordova?: unknown }} */ (/** @type {unknown} */ (window)).cordova;
  if (navigator.onLine === false && (typeof shell !== 'object' || shell === null)) return;
  /** @param {string} key */
  const stored = (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  };
  // A stored language or key that no request header can carry is start-up's to drop (the same
  // tests as src/core/header-values.ts): then this page sends nothing early and start-up asks itself.
  const language = stored('language');
  const key = stored('activeUser');
  if (language !== null && !/^[A-Za-z]{2,3}(?:[-_](?:[A-Za-z]{2}|\d{3}))?$/.test(language)) return;
  if (key && (key.length > 4096 || !/^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(key))) return;
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': 'application/json',
    'Accept-Language': language ?? 'null',
    'X-Requested-With': s.thisurl,
  };
  if (key) headers.Authorization = key;
  const url = `${s.fullurl.replace(/\/+$/, '')}/api/merchant/url?url=${encodeURIComponent(s.thisurl)}&app=true`;
  const controller = new AbortController();
  const timeout = setTimeout(() => controller.abort(), s.requestTimeoutMs ?? 30000);
  let reply;
  try {
    // The body is read as soon as it comes: start-up then finds the whole reply waiting for it, and
    // applies it in the same task as its own start rather than a frame later. When the last byte came
    // is kept with it: the splash's time is counted from there.
    reply = fetch(url, { method: 'GET', headers, signal: controller.signal }).then((res) =>
      res.text().then((text) => {
        // The last byte's own time, when the browser tells it: this task may run later, the page being busy.
        const timing = performance.getEntriesByName(url).pop();
        const end = timing && 'responseEnd' in timing ? Number(timing.responseEnd) : 0;
        const arrived = end > 0 ? Math.min(end, performance.now()) : performance.now();
        // The first screen's fonts come now that the reply no longer shares the link with them.
        firstFonts();
        if (res.status !== 200) return { status: res.status, text, arrived };
        // Read once here: start-up takes the envelope as it is (and reads the text itself when it is not JSON).
        let envelope;
        try {
          envelope = JSON.parse(text);
        } catch {
          return { status: res.status, text, arrived };
        }
        if (opensProfileNow(envelope)) fetchProfileCode();
        return { status: res.status, text, envelope, arrived };
      }),
    );
  } catch {
    clearTimeout(timeout);
    return;
  }
  /** @param {unknown} v */
  const on = (v) => v === true || (typeof v === 'number' && v !== 0) || v === '1';

  /**
   * Whether start-up will open the profile (as start-up decides it: the profile as home screen,
   * a tenant without news and without a shop, or a subscription return in the address).
   * @param {Record<string, unknown>} m
   */
  const opensProfile = (m) =>
    (!on(m.model_news) && Number(m.model_shop ?? 0) !== 1) ||
    Number(m.app_menu_home) === 3 ||
    location.search
      .slice(1)
      .split('&')
      .some((p) => (p.includes('=') ? p.slice(0, p.indexOf('=')) : p) === 'status');

  /**
   * Whether this reply's start opens the profile.
   * @param {{ code?: unknown, data?: Record<string, unknown> } | null} envelope
   */
  function opensProfileNow(envelope) {
    const record = envelope && envelope.code === 200 ? envelope.data : null;
    return !!record && typeof record === 'object' && opensProfile(record);
  }

  /**
   * A start that opens the profile waits for the profile's code: its files (named by the build in
   * the page) start coming now, fetched but not run, rather than once the app has read the reply.
   */
  function fetchProfileCode() {
    const files = document.querySelector('meta[name="profile-code"]')?.getAttribute('content');
    if (!files) return;
    for (const href of files.split(/\s+/)) {
      if (!href) continue;
      const link = document.createElement('link');
      if (href.endsWith('.css')) {
        link.rel = 'preload';
        link.as = 'style';
      } else link.rel = 'modulepreload';
      // As the app's own loader asks for them, so the browser hands these over.
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  }

  /** The first screen's fonts (named by the build in the page), asked for once the reply is in. */
  function firstFonts() {
    const files = document.querySelector('meta[name="first-fonts"]')?.getAttribute('content');
    if (!files) return;
    for (const href of files.split(/\s+/)) {
      if (!href) continue;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = '';
      link.href = href;
      document.head.append(link);
    }
  }

  // Whoever takes the request over handles its failure; one nobody takes stays quiet.
  reply.catch(() => undefined);
  window.startupRequest = { url, headers, reply, controller, timeout };
})();
