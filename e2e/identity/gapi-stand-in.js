/*
 * A stand-in for Google's gapi loader (https://apis.google.com/js/api.js), as
 * far as the identity provider's SDK and its emulator's helper frame use it:
 * `gapi.load('gapi.iframes')` and a message channel between the page and the
 * helper frame (open, ping, register, send). The browser tests run without
 * the internet, so they serve this in place of Google's script; the SDK and
 * the emulator are the real ones.
 */
(() => {
  const TAG = '__gapiStandIn';
  let seq = 0;

  /** One side of the channel: `peer` is the other window. */
  function channel(peer) {
    const handlers = {};
    const queued = {};
    const replies = {};
    const readyWaiters = [];
    let ready = false;
    const post = (msg) => peer.postMessage({ [TAG]: 1, ...msg }, '*');
    window.addEventListener('message', (e) => {
      const m = e.data;
      if (!m || m[TAG] !== 1 || e.source !== peer) return;
      if (m.kind === 'ready') {
        ready = true;
        readyWaiters.splice(0).forEach((cb) => cb());
      } else if (m.kind === 'send') {
        if (handlers[m.type]) post({ kind: 'reply', id: m.id, responses: [handlers[m.type](m.data)] });
        else (queued[m.type] = queued[m.type] || []).push(m);
      } else if (m.kind === 'reply' && replies[m.id]) {
        replies[m.id](m.responses);
        delete replies[m.id];
      }
    });
    return {
      post,
      register(type, handler) {
        handlers[type] = handler;
        (queued[type] || []).splice(0).forEach((m) => post({ kind: 'reply', id: m.id, responses: [handler(m.data)] }));
      },
      send(type, data, cb) {
        const id = `${Date.now()}-${++seq}`;
        if (cb) replies[id] = cb;
        post({ kind: 'send', type, data, id });
      },
      ping(cb) {
        return new Promise((resolve) => {
          const done = () => {
            if (cb) cb();
            resolve();
          };
          if (ready) done();
          else readyWaiters.push(done);
        });
      },
      restyle: () => Promise.resolve(),
    };
  }

  const context = {
    open(params, onOpened) {
      const el = document.createElement('iframe');
      const attrs = params.attributes || {};
      for (const [k, v] of Object.entries(attrs)) {
        if (k === 'style') Object.assign(el.style, v);
        else el.setAttribute(k, String(v));
      }
      el.src = params.url;
      (params.where || document.body).appendChild(el);
      const frame = channel(el.contentWindow);
      return Promise.resolve(onOpened ? onOpened(frame) : frame);
    },
    getParentIframe() {
      const parent = channel(window.parent);
      parent.post({ kind: 'ready' });
      return parent;
    },
  };

  const gapi = (window.gapi = window.gapi || {});
  gapi.iframes = { CROSS_ORIGIN_IFRAMES_FILTER: 'cross-origin', Iframe: function Iframe() {}, getContext: () => context };
  gapi.load = (_name, opts) => setTimeout(() => (typeof opts === 'function' ? opts() : opts?.callback?.()), 0);

  const onload = new URL(document.currentScript.src).searchParams.get('onload');
  setTimeout(() => {
    if (onload && typeof window[onload] === 'function') window[onload]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();
