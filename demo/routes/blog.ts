import { merchantOf } from '../auth';
import {
  BLOG_CATEGORIES,
  BLOG_POSTS,
  BLOG_TAGS,
  blogCategoriesOf,
  blogOf,
  blogPostById,
  type DemoBlogPost,
} from '../data/blog';
import { type Ctx, num, ok, type Router, refuse } from '../router';
import { uploadsBase } from './news';

/** A post as the lists send it (no body); the detail adds `content` and leaves the tags out. */
function postRecord(ctx: Ctx, p: DemoBlogPost, detail = false): Record<string, unknown> {
  const uploads = uploadsBase(ctx, p.merchant_id);
  const rec: Record<string, unknown> = {
    id: p.id,
    title: p.title,
    date_publish: p.date_publish,
    summary: p.summary,
    image: `${uploads}/${p.imageFile}`,
  };
  if (detail) rec.content = p.content.replaceAll('{uploads}', uploads);
  else rec.tags = p.tagIds.map((id) => ({ id, name: BLOG_TAGS[id] ?? '' }));
  return rec;
}

/** The blog asked for: the query's id, else the body's merchant_id, else the requesting tenant. */
const blogMerchant = (ctx: Ctx): number =>
  num(ctx.query.get('id')) || num(ctx.body?.merchant_id) || merchantOf(ctx);

export function register(r: Router): void {
  r.post('/api/blog/highlighted', (ctx) => {
    const m = blogMerchant(ctx);
    if (!m) return refuse('Aplicação não encontrada', 404);
    return ok(
      blogOf(m)
        .filter((p) => p.highlighted)
        .map((p) => postRecord(ctx, p)),
    );
  });

  // POST with the body from the blog load; GET without one from the "Todos" tab.
  r.any('/api/blog/all', (ctx) => {
    const m = blogMerchant(ctx);
    if (!m) return refuse('Aplicação não encontrada', 404);
    return ok(blogOf(m).map((p) => postRecord(ctx, p)));
  });

  r.post('/api/blog/categories', (ctx) => {
    const m = blogMerchant(ctx);
    if (!m) return refuse('Aplicação não encontrada', 404);
    return ok(blogCategoriesOf(m).map((c) => ({ id: c.id, name: c.name })));
  });

  r.get('/api/blog/by-category', (ctx) => {
    const id = num(ctx.query.get('id'));
    const category = BLOG_CATEGORIES.find((c) => c.id === id);
    if (!category) return refuse('Categoria não encontrada', 404);
    const posts = blogOf(category.merchant_id).filter((p) => p.categoryIds.includes(id));
    return ok({ id, name: category.name, posts: posts.map((p) => postRecord(ctx, p)) });
  });

  r.get('/api/blog/by-tag', (ctx) => {
    const id = num(ctx.query.get('id'));
    if (!BLOG_TAGS[id]) return refuse('Etiqueta não encontrada', 404);
    // Tags are shared between blogs: the requesting tenant's own posts when it has any, else all
    // (a tag of the forum blog, tapped in a tenant's app).
    const tagged = BLOG_POSTS.filter((p) => p.tagIds.includes(id));
    const own = tagged.filter((p) => p.merchant_id === merchantOf(ctx));
    const posts = own.length ? own : tagged;
    return ok({ id, name: BLOG_TAGS[id], posts: posts.map((p) => postRecord(ctx, p)) });
  });

  r.post('/api/blog/one', (ctx) => {
    const p = blogPostById(num(ctx.query.get('id')));
    if (!p) return refuse('Artigo não encontrado', 404);
    return ok(postRecord(ctx, p, true));
  });
}
