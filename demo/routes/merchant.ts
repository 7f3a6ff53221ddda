/*
 * Looks up a tenant by host, draws its uploaded pictures on request and serves simple legal pages.
 * The uploads handler takes the tenant number and file name out of the path and turns them into a
 * colour, a label and a size to draw from. PNG results are kept in a map shared by all requests,
 * while SVG text is built each time. Handlers that write the response themselves return undefined,
 * where the tenant lookup returns an envelope.
 */
import { TENANTS, tenantByHost, tenantById } from '../data/tenants';
import { iconPng, picturePng } from '../picture';
import { ok, type Router, refuse } from '../router';

/** The sizes of install icon a tenant's uploads area keeps. */
const ICON_SIZES = new Set([72, 96, 128, 144, 152, 192, 384, 512]);

/** A small SVG standing in for the tenant's uploaded pictures (logo, favicon, product images). */
function picture(label: string, color: string, w = 240, h = 240): string {
  // Dropping everything but letters, digits, spaces, dots and hyphens keeps the label from
  // breaking the markup: "A&B <1>" becomes "AB 1".
  const safe = label.replace(/[^\p{L}\p{N} .-]/gu, '').slice(0, 18);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="16" fill="${color}"/><text x="50%" y="54%" font-family="sans-serif" font-size="${Math.round(h / 7)}" fill="#fff" text-anchor="middle">${safe}</text></svg>`;
}

/**
 * Keys hold everything passed to the drawing call, so equal keys mean the same picture.
 */
const pictures = new Map<string, Buffer>();

export function register(r: Router): void {
  r.get('/api/merchant/url', (ctx) => {
    const host = ctx.query.get('url') ?? '';
    const t = tenantByHost(host);
    if (!t) return refuse('Aplicação não encontrada', 404);
    return ok(t.record);
  });

  // The tenant's file area: logo, favicon, icons, product and customer pictures.
  r.get('/app/uploads/*', (ctx) => {
    const m = /^\/app\/uploads\/m(\d+)\/(.+)$/.exec(ctx.path);
    // An unknown tenant still gets a picture, with a fallback colour and the name Demo; install
    // icons are refused instead.
    const t = m ? tenantById(Number(m[1])) : undefined;
    const color = String(t?.record.color ?? '#607d8b');
    const file = m?.[2] ?? '';
    const icon = /^icons\/icon-(\d+)\.png$/.exec(file);
    if (icon) {
      // Install icons exist only where the tenant uploaded them.
      const size = Number(icon[1]);
      if (!t?.appIcons || !ICON_SIZES.has(size)) {
        ctx.res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
        ctx.res.end('no such icon');
        return undefined;
      }
      ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      // The prefix keeps icons apart from the pictures below, whose keys begin with the colour.
      const key = `icon|${color}|${size}`;
      let png = pictures.get(key);
      if (!png) {
        png = iconPng(size, color);
        pictures.set(key, png);
      }
      ctx.res.end(png);
      return undefined;
    }
    const name = String(t?.record.name ?? 'Demo');
    let label = name;
    // The label follows the folder or name: products/12.png gives "Produto 12", and an empty file
    // name falls back to the tenant's name.
    if (file.startsWith('favicon')) label = name.slice(0, 1);
    else if (file.startsWith('products/')) label = `Produto ${file.replace(/\D/g, '')}`;
    else if (file.startsWith('customer/')) label = 'Foto';
    else if (!file.startsWith('logo')) {
      // "news/outono-2.png" → "Outono 2"
      const base = (file.split('/').pop() ?? name)
        .replace(/\.[a-z0-9]+$/i, '')
        .replace(/[-_]+/g, ' ')
        .trim();
      label = base ? base.charAt(0).toUpperCase() + base.slice(1) : name;
    }
    // Logos are wide, 360 by 120; everything else is a 240 square.
    const [w, h] = file.startsWith('logo') ? [360, 120] : [240, 240];
    if (/\.svg$/i.test(file)) {
      ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Access-Control-Allow-Origin': '*' });
      ctx.res.end(picture(label, color, w, h));
      return undefined;
    }
    // The platform keeps PNG files: so does the demo, so a picture costs the browser what a real one would.
    const key = `${color}|${label}|${w}x${h}`;
    let png = pictures.get(key);
    if (!png) {
      png = picturePng(label, color, w, h);
      pictures.set(key, png);
    }
    ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
    ctx.res.end(png);
    return undefined;
  });

  for (const page of ['terms-of-use', 'privacy-policy', 'return-policy']) {
    // Each tenant gets its own route for each page, so an unknown tenant id matches none of them.
    for (const t of TENANTS) {
      r.get(`/legal/${t.record.id}/${page}`, (ctx) => {
        ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        ctx.res.end(
          `<!doctype html><meta charset="utf-8"><title>${page}</title><h1>${String(t.record.name)}: ${page}</h1><p>lang=${(ctx.query.get('lang') ?? '').replace(/[^a-z]/gi, '')}</p>`,
        );
        return undefined;
      });
    }
  }
}
