/**
 * The product card's endpoints: the whole product record, the version chain
 * (colours, measures of a colour, the price of a colour and measure), and a
 * stand-in for the outside try-on service under /tryon (its token and frame
 * metadata requests and a small widget script).
 */
import { brandById, productById, productImage, productSummary } from '../data/catalogue';
import { lensOptionsOf } from '../data/lenses';
import {
  type DemoVersion,
  detailOf,
  LENS_KINDS,
  pictureAddress,
  TRY_ON_BARCODES,
  versionsOfProduct,
} from '../data/products';
import { TENANTS } from '../data/tenants';
import { type Ctx, num, ok, type Router, refuse } from '../router';

const serverBase = (ctx: Ctx): string => `http://${ctx.headers.host ?? 'localhost'}`;

/** The merchant whose uploads hold the pictures: the tenant that asks. */
const merchantOf = (ctx: Ctx): number => {
  // A host that matches no tenant falls back to the first one in the list.
  const t = TENANTS.find((x) => x.host === ctx.host);
  return Number(t?.record.id ?? TENANTS[0].record.id);
};

/**
 * Versions hold picture file names. The full addresses are built for each request, since they
 * depend on the host and the tenant that ask.
 */
function versionRecord(v: DemoVersion, ctx: Ctx): Record<string, unknown> {
  const base = serverBase(ctx);
  const m = merchantOf(ctx);
  return {
    id: v.id,
    price: v.price,
    price_with_discount: v.price_with_discount,
    discount: v.discount,
    discount_label: v.discount_label,
    reference: v.reference,
    color: v.color,
    images: v.images.map((f) => pictureAddress(base, m, f)),
    ean: v.ean,
  };
}

function productRecord(id: number, ctx: Ctx): Record<string, unknown> | null {
  const p = productById(id);
  const d = detailOf(id);
  // The summary and the detail come from separate sources and both are needed; without either the
  // route answers 404.
  if (!p || !d) return null;
  const base = serverBase(ctx);
  const m = merchantOf(ctx);
  // The summary is spread first, so a key set below replaces the summary's key of the same name.
  const record: Record<string, unknown> = {
    ...productSummary(p, base, m),
    brand: brandById(p.brand_id) ?? null,
    description: d.description,
    reference: p.reference,
    color_lens: d.color_lens,
    color: d.color,
    measures: d.measures,
    material: d.material,
    typology: d.typology,
    count_version: d.count_version,
    product_color_id: d.product_color_id,
    packs: d.packs,
    is_subscription: d.is_subscription,
    price_subscription: d.price_subscription,
    has_grade_lens: lensOptionsOf(id) !== null,
    grade_lens: lensOptionsOf(id),
    ean: d.ean,
    glassesId: d.glassesId,
  };
  // Each lens kind becomes its own key on the record. A kind the product lacks still gets an empty
  // list, so a reader can loop over it without a check.
  for (const kind of LENS_KINDS) record[kind] = (d.lens[kind] ?? []).map((value) => ({ value }));
  // A product without a list of pictures sends none at all; an empty list stays empty.
  if (d.images !== null) {
    // The main picture and a blank entry go ahead of the listed ones, so three pictures give five
    // entries and the listed ones start at index 2.
    record.images = d.images.length
      ? [productImage(base, m, p), '', ...d.images.map((f) => pictureAddress(base, m, f))]
      : [];
  }
  return record;
}

// ---- the try-on service stand-in ----------------------------------------

/** The demo builds' try-on credentials (see demo/data/builds.ts). */
const TRY_ON_CLIENT = { id: 'demo-tryon-client', secret: 'demo-tryon-secret' };

/**
 * The try-on routes imitate an outside service, so they write their reply directly, without the
 * platform's envelope. The open origin header lets a page served from another origin read it.
 */
function sendRaw(ctx: Ctx, status: number, type: string, text: string): undefined {
  ctx.res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  ctx.res.end(text);
  return undefined;
}

const sendJson = (ctx: Ctx, status: number, value: unknown): undefined =>
  sendRaw(ctx, status, 'application/json; charset=utf-8', JSON.stringify(value));

/**
 * The widget the app loads from the service: it draws a stand-in camera view
 * in the container, reports ready with live try-on supported, and shows the
 * frame it is given.
 */
const WIDGET_SCRIPT = `(function () {
  function createWidget(containerId, params) {
    var box = document.getElementById(containerId);
    if (!box) return null;
    box.textContent = '';
    var view = document.createElement('div');
    view.className = 'demo-tryon-view';
    view.setAttribute('data-api-key-given', params && params.apiKey ? 'yes' : 'no');
    view.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#263238;color:#fff;font:16px sans-serif;text-align:center';
    var title = document.createElement('div');
    title.textContent = 'Provador virtual (demo)';
    var frame = document.createElement('div');
    frame.className = 'demo-tryon-frame';
    frame.style.marginTop = '12px';
    view.appendChild(title);
    view.appendChild(frame);
    box.appendChild(view);
    setTimeout(function () { if (params && params.onReady) params.onReady(true, false); }, 50);
    return {
      setFrame: function (id) { frame.textContent = String(id); view.setAttribute('data-frame', String(id)); },
      destroy: function () { view.remove(); }
    };
  }
  window.TryOnWidget = { createWidget: createWidget };
})();
`;

function registerTryOn(r: Router): void {
  r.get('/tryon/widget.js', (ctx) => sendRaw(ctx, 200, 'text/javascript; charset=utf-8', WIDGET_SCRIPT));

  r.post('/tryon/oauth/token', (ctx) => {
    // The token request is form-encoded, so its fields are parsed from the raw body.
    const form = new URLSearchParams(ctx.rawBody);
    // The metadata route opens the slot by this same name; with different names it would not find
    // the tokens issued here.
    const tokens = ctx.state.slot('tryon-tokens', () => new Set<string>());
    // All three fields must match exactly, otherwise the reply is a 401 with the error code OAuth
    // uses for a failed client.
    if (
      form.get('grant_type') !== 'client_credentials' ||
      form.get('client_id') !== TRY_ON_CLIENT.id ||
      form.get('client_secret') !== TRY_ON_CLIENT.secret
    ) {
      return sendJson(ctx, 401, { error: 'invalid_client' });
    }
    // Tokens are only added to the set, so its size gives a fresh number each time: the first is
    // "demo-tryon-token-1", the next ends in 2.
    const token = `demo-tryon-token-${tokens.size + 1}`;
    tokens.add(token);
    return sendJson(ctx, 200, { access_token: token, token_type: 'bearer', expires_in: 3600 });
  });

  r.post('/tryon/api/MyFbGlassesMetaData/infoByReference', (ctx) => {
    const tokens = ctx.state.slot('tryon-tokens', () => new Set<string>());
    // The match needs a capital "Bearer" and a space before the token. A header of another form
    // yields nothing that was issued, so it gets the 401.
    const bearer = /^Bearer (.+)$/.exec(ctx.authKey)?.[1] ?? '';
    if (!tokens.has(bearer)) return sendJson(ctx, 401, { error: 'invalid_token' });
    // The list arrives as one repeated field, and getAll keeps the order and any duplicates.
    const codes = new URLSearchParams(ctx.rawBody).getAll('barcodeList[]');
    // Unknown barcodes are left out instead of being flagged false. When none is known the reply
    // is still a 200, with an empty list.
    const data = codes
      .filter((c) => TRY_ON_BARCODES.has(c))
      .map((c) => ({ BARCODE: c, VTO_FLAG: true, GLASSESID: TRY_ON_BARCODES.get(c) }));
    return sendJson(ctx, 200, { data });
  });
}

export function register(r: Router): void {
  r.get('/api/product/one', (ctx) => {
    const record = productRecord(num(ctx.query.get('id')), ctx);
    return record ? ok(record) : refuse('Produto não encontrado', 404);
  });

  r.get('/api/product/versioncolor', (ctx) => {
    const versions = versionsOfProduct(num(ctx.query.get('product_id')));
    // An unknown product and one without versions get the same null, whereas the measures route
    // answers both with an empty list.
    if (!versions?.length) return ok(null);
    // A Set keeps the first appearance of each value, so black, brown, black gives black, brown in
    // the order of the versions.
    const colours = [...new Set(versions.map((v) => v.color))];
    return ok(colours.map((color) => ({ color })));
  });

  r.get('/api/product/versionmeasures', (ctx) => {
    const versions = versionsOfProduct(num(ctx.query.get('product_id'))) ?? [];
    const color = ctx.query.get('color') ?? '';
    // The colour must match exactly, including case. Measures are not made unique, so two versions
    // with the same colour and measure give two entries.
    return ok(versions.filter((v) => v.color === color).map((v) => ({ measure: v.measure })));
  });

  r.post('/api/product/versionprice', (ctx) => {
    const versions = versionsOfProduct(num(ctx.body.product_id)) ?? [];
    // Strict comparison without any conversion: the colour and measure must come back just as the
    // two routes above sent them. The request says `measures` where the version says `measure`. If
    // several versions match, the first one wins.
    const v = versions.find((x) => x.color === ctx.body.color && x.measure === ctx.body.measures);
    return v ? ok(versionRecord(v, ctx)) : refuse('Versão não encontrada', 404);
  });

  registerTryOn(r);
}
