/*
 * Serves a customer's documents: the categories, one category with its files, and the bytes of a
 * file. The documents are rebuilt from the customer on each request and nothing is stored; a file
 * holds a function that makes its content when needed. Category replies carry download addresses
 * whose path names the customer, the file id and the file name, and the download route takes that
 * path apart again to find the same file. That route shares its pattern with the uploads pictures,
 * so it picks up the handler registered before it and passes on whatever is not a document path.
 */
import { accounts, isEnvelope, merchantOf, requireCustomer } from '../auth';
import type { DemoCustomer } from '../data/customers';
import { type Ctx, ok, type Router, refuse } from '../router';

interface DemoFile {
  id: number;
  name: string;
  file_type: string;
  body: () => Buffer;
}

interface DemoCategory {
  id: number;
  name: string;
  /** Picture under the tenant's uploads (drawn by the uploads stand-in). */
  image: string;
  files: DemoFile[];
}

/** A one-page PDF with a few lines of text: enough for a viewer to open. */
function pdf(lines: string[]): Buffer {
  // Parentheses delimit PDF strings and a backslash escapes, so each gets a backslash in front:
  // "(a)" becomes "\(a\)". Anything outside printable ASCII becomes "?", so "ã" is lost, but every
  // character left is one byte, which the length and offsets below rely on.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  // Text starts at 56,780 and T* drops 18 units per line, so the third line sits at 744; long
  // lines are not wrapped.
  const stream = `BT /F1 14 Tf 56 780 Td 18 TL ${lines.map((l) => `(${esc(l)}) Tj T*`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the "1 0 obj" line
    // itself; the first is 9, the length of the header with its newline.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // newline: offset 9 gives "0000000009 00000 n ".
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A small picture of a document (the warranty card). */
const picture = (title: string): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="260"><rect width="100%" height="100%" rx="14" fill="#f5f1e6" stroke="#b59b57" stroke-width="4"/><text x="50%" y="45%" font-family="serif" font-size="26" text-anchor="middle">${title}</text><text x="50%" y="65%" font-family="sans-serif" font-size="14" text-anchor="middle">Válido por 2 anos</text></svg>`,
  );

/**
 * File ids must be unique across categories, as the download route searches them all together.
 * They repeat between customers, which is why the address also carries the customer id.
 */
function documentsOf(c: DemoCustomer): DemoCategory[] {
  const who = c.name;
  return [
    {
      id: 11,
      name: 'Receitas',
      image: 'storage/receitas.png',
      files: [
        {
          id: 101,
          name: 'Receita óculos 2026',
          file_type: 'pdf',
          body: () => pdf(['Receita de oculos', who, 'OD -1.25 / OE -1.00', 'Data: 12/03/2026']),
        },
        {
          id: 102,
          name: 'Receita lentes de contacto',
          file_type: 'pdf',
          body: () => pdf(['Receita de lentes de contacto', who, 'Raio 8.6 / Diametro 14.2']),
        },
      ],
    },
    {
      id: 12,
      name: 'Faturas e garantias',
      image: 'storage/faturas.png',
      files: [
        {
          id: 201,
          name: 'Fatura FT 2026-118',
          file_type: 'pdf',
          body: () => pdf(['Fatura FT 2026/118', who, 'Armacao e lentes: 189.00 EUR']),
        },
        {
          id: 202,
          name: 'Garantia armação',
          file_type: 'png',
          body: () => picture('Certificado de garantia'),
        },
      ],
    },
    // A category the shop has set up but not filled yet.
    { id: 13, name: 'Vídeos', image: 'storage/videos.png', files: [] },
  ];
}

const origin = (ctx: Ctx): string => `http://${ctx.req.headers.host ?? 'localhost'}`;

const uploadsBase = (ctx: Ctx): string => `${origin(ctx)}/app/uploads/m${merchantOf(ctx)}`;

/**
 * The png files here have SVG markup as their body, so they are sent as SVG for the browser to
 * draw them.
 */
const MEDIA: Record<string, string> = { pdf: 'application/pdf', png: 'image/svg+xml' };

export function register(r: Router): void {
  r.get('/api/storage/all', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const base = uploadsBase(ctx);
    return ok(
      documentsOf(c).map((k) => ({
        id: k.id,
        name: k.name,
        image: `${base}/${k.image}`,
        items: k.files.length,
      })),
    );
  });

  r.get('/api/storage/one', (ctx) => {
    const c = requireCustomer(ctx);
    if (isEnvelope(c)) return c;
    const id = Number(ctx.query.get('id') ?? '');
    const cat = documentsOf(c).find((k) => k.id === id);
    if (!cat) return refuse('Categoria não encontrada', 404);
    const base = uploadsBase(ctx);
    return ok({
      id: cat.id,
      name: cat.name,
      items: cat.files.map((f) => ({
        name: f.name,
        file_type: f.file_type,
        file_size: f.body().length,
        // Named as the shop uploaded it, spaces and accents included, as the platform sends it.
        file_url: `${base}/storage/${c.id}/${f.id}/${f.name}.${f.file_type}`,
      })),
    });
  });

  // The files themselves; other uploads go on to the pictures stand-in.
  const uploads = r.find('GET', '/app/uploads/*');
  r.get('/app/uploads/*', (ctx) => {
    let path = ctx.path;
    try {
      path = decodeURIComponent(ctx.path);
    } catch {
      // A malformed escape names no file.
    }
    // An address encoded twice arrives with its escapes still in it, and names no file.
    const m = /^\/app\/uploads\/m\d+\/storage\/(\d+)\/(\d+)\/([^/]+)\.([a-z0-9]+)$/.exec(path);
    // A category picture such as storage/receitas.png lacks the two numeric parts and goes to the
    // earlier handler. For storage/7/202/Garantia armação.png the groups are 7, 202, the name and
    // png.
    if (!m) return uploads?.(ctx);
    const [customerId, fileId] = [Number(m[1]), Number(m[2])];
    const customer = accounts(ctx.state).customers.find((x) => x.id === customerId);
    const file =
      customer &&
      documentsOf(customer)
        .flatMap((k) => k.files)
        .find((f) => f.id === fileId);
    if (!file || file.name !== m[3] || file.file_type !== m[4]) {
      ctx.res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      ctx.res.end('not found');
      return undefined;
    }
    ctx.res.writeHead(200, {
      'Content-Type': MEDIA[file.file_type] ?? 'application/octet-stream',
      'Access-Control-Allow-Origin': '*',
    });
    ctx.res.end(file.body());
    return undefined;
  });
}
