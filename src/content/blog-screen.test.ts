// @vitest-environment jsdom
// jsdom, not happy-dom: the markup cleaner only cleans in a faithful DOM (see core/sanitize.test.ts).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyEnvelope } from '../core/records';
import { resetState, state } from '../core/state';

/**
 * Runs the blog screen in a jsdom page whose network, carousel, settings, tenant options, link
 * opener and tab opener are fakes. Each request the screen makes is parked in a shared list with
 * its resolver, so a test chooses which reply comes when and then reads the markup that results.
 * The screen module is imported once and keeps its own state, which is why that state, the parked
 * requests, the opened links and the page are all reset before each test.
 */
interface Sent {
  method: string;
  uri: string;
  body: unknown;
  opts?: { requestedWith?: boolean };
  resolve: (r: ReplyEnvelope | null) => void;
}
/**
 * Requests still waiting for a reply. An answered one is taken out, so a later look at this list
 * sees only what is still open.
 */
const sent: Sent[] = [];
// Vitest hoists this call above the declarations, so the factory may touch `sent` only inside
// `request`, which runs once the list exists.
vi.mock('../core/xhr', () => ({
  // The entry is pushed while the promise is being built, so a test can inspect a request right
  // after the call that made it, without awaiting.
  request: (method: string, uri: string, body: unknown, opts?: { requestedWith?: boolean }) =>
    new Promise((resolve) => sent.push({ method, uri, body, opts, resolve })),
}));
vi.mock('../adapters/carousel', () => ({
  createCarousel: vi.fn(async () => ({})),
  destroyCarousel: vi.fn(),
}));
// Number 199 is what makes the screen treat a blog as the forum's; the host is what it sends when
// it asks for the forum record.
vi.mock('../core/config', () => ({
  settings: () => ({ morvaneURL: 'forum.example', morvaneMerchantId: 199 }),
}));
/**
 * Read anew on each `setting` call, so a test can change the option after the screen was imported.
 */
const tenant = { hideBlogPostDate: false };
vi.mock('../core/tenant', () => ({ setting: (n: keyof typeof tenant) => tenant[n] }));
const links: string[] = [];
vi.mock('../core/links', () => ({ openLink: (url: string) => links.push(url) }));
// Does just what the screen later reads back: the section's display decides whether title and
// contacts are set, and the active menu button tells the forum blog from the tenant's own. The
// title option is ignored, so the titles checked here come from `loadBlog` or `openTag`.
vi.mock('../core/screens', () => ({
  openTab: (o: { section: string; menuButton: string }) => {
    document.getElementById(o.section)?.style.setProperty('display', 'block');
    document.querySelectorAll('.btn-menu-bottom').forEach((b) => b.classList.remove('active'));
    document.getElementById(o.menuButton)?.classList.add('active');
  },
}));

const screen = await import('./blog-screen');
const { actions, backInBlog, expandBlog, loadBlog, openBlog } = screen;

/**
 * `extra` is spread last and so replaces any default. Every post carries tag 7 unless told
 * otherwise, which gives the tag tests a chip to tap.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Artigo ${id}`,
  date_publish: '2026-12-01',
  summary: `Resumo ${id}`,
  image: `https://cdn.example/b${id}.png`,
  tags: [{ id: 7, name: 'Saúde' }],
  ...extra,
});

/**
 * A real timer rather than a resolved promise, because a reply passes through several awaits
 * before anything is drawn.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** Answers the open request whose address starts with `path`. */
async function answer(path: string, reply: ReplyEnvelope | null): Promise<void> {
  // The oldest match wins. That matters when two loads are open at once, as both ask for the same
  // addresses.
  const i = sent.findIndex((s) => s.uri.startsWith(path));
  if (i < 0) throw new Error(`no open request ${path}: ${sent.map((s) => s.uri).join(', ')}`);
  // Taken out before it is resolved, so requests sent in response to the reply can join the list
  // without shifting this index.
  const [s] = sent.splice(i, 1);
  s.resolve(reply);
  await settle();
}

/**
 * Cards and highlights are named by their post number; category tabs have no such attribute and
 * fall back to their label.
 */
const ids = (sel: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(sel)).map(
    (e) => e.dataset.blogId ?? e.textContent?.trim(),
  );
/**
 * Looks only at the element's own inline style, not at its parents. An id that is not in the page
 * counts as shown, so whatever is checked must exist in `page`.
 */
const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';
const title = () => document.getElementById('header-title')?.textContent;
const overlay = () => document.getElementById('loading-overlay')?.style.display;

/**
 * The blog section starts hidden, so a test that calls `loadBlog` directly gets no title;
 * `openBlog` shows the section first through the fake opener.
 */
function page(): void {
  document.body.innerHTML = `
    <header><button id="btn-go-back" style="display:none"></button><button id="btn-share"></button>
      <div id="header-title"></div>
      <div id="morvane-buttons" style="display:none">
        <button id="btn-morvane-site" style="display:none"></button><button id="btn-morvane-phone" style="display:none"></button>
        <button id="btn-morvane-whatsapp" style="display:none"></button><button id="btn-morvane-instagram" style="display:none"></button>
        <button id="btn-morvane-facebook" style="display:none"></button></div></header>
    <div id="loading-overlay" style="display:none"></div>
    <div id="modalDialog" style="display:none"><div class="modal-content"><div class="modal-title"></div><div class="modal-body"></div></div></div>
    <section id="main-content-feed" class="content-area" style="display:none"></section>
    <section id="main-content-blog" class="content-area" style="display:none">
      <div id="card-highlights"></div><div id="blog-categories"></div><div id="blog-posts"></div></section>
    <button id="btn-blog" class="btn-menu-bottom"></button><button id="btn-morvane" class="btn-menu-bottom"></button>`;
}

// `resetBlog` drops the request tokens, so work left over from an earlier test draws nothing here.
// The arrays are emptied in place because the fakes hold on to these same objects.
beforeEach(() => {
  resetState(26);
  screen.resetBlog();
  sent.length = 0;
  links.length = 0;
  tenant.hideBlogPostDate = false;
  page();
});

describe('loading a blog', () => {
  it.each([
    ['highlighted, all, categories', ['/api/blog/highlighted', '/api/blog/all', '/api/blog/categories']],
    ['categories, all, highlighted', ['/api/blog/categories', '/api/blog/all', '/api/blog/highlighted']],
  ])('lays out carousel, strip and posts whatever the reply order (%s)', async (_n, order) => {
    // Not awaited for its lists: `openBlog` returns at once, with the three requests already out.
    openBlog();
    // The order is that of the calls in `loadBlog`. Merchant 26 is not the forum, so no forum
    // record is requested.
    expect(sent.map((s) => [s.method, s.uri, s.body])).toEqual([
      ['POST', '/api/blog/highlighted?id=26', { merchant_id: 26 }],
      ['POST', '/api/blog/all?id=26', { merchant_id: 26 }],
      ['POST', '/api/blog/categories?id=26', { merchant_id: 26 }],
    ]);
    expect(overlay()).toBe('flex');
    const replies: Record<string, ReplyEnvelope> = {
      '/api/blog/highlighted': { code: 200, data: [post(1)] },
      '/api/blog/all': { code: 200, data: [post(1), post(2)] },
      '/api/blog/categories': { code: 200, data: [{ id: 5, name: 'Moda' }] },
    };
    for (const p of order) await answer(p, replies[p]);
    expect(ids('#card-highlights .blog-highlight')).toEqual(['1']);
    expect(ids('#blog-categories .blog-tab')).toEqual(['Todos', 'Moda']);
    expect(document.querySelector('#blog-categories .blog-tab.selected')?.textContent?.trim()).toBe('Todos');
    expect(ids('#blog-posts .card-blog')).toEqual(['1', '2']);
    expect(document.getElementById('blog-2')?.querySelector('.blog-date')?.textContent).toBe('2026-12-01');
    expect(overlay()).toBe('none');
    expect(title()).toBe('Blog');
  });

  // The look of a card is chosen when its reply is drawn, from the view and `state.v2`, so the
  // flag has to be set before the answers.
  it('in the second generation the first list and the highlights show no dates, a category list does', async () => {
    state.v2 = true;
    // Awaiting this would hang: the promise settles only after the replies given below.
    void loadBlog();
    await answer('/api/blog/highlighted', { code: 200, data: [post(1)] });
    await answer('/api/blog/all', { code: 200, data: [post(2)] });
    await answer('/api/blog/categories', { code: 200, data: [] });
    expect(document.querySelectorAll('.blog-date')).toHaveLength(0);
    expect(ids('#blog-categories .blog-tab')).toEqual(['Todos']);
    const todos = document.querySelector<HTMLElement>('.blog-tab');
    actions.blogCategory(todos as HTMLElement);
    expect(sent.at(-1)?.uri).toBe('/api/blog/all?id=26');
    expect(sent.at(-1)?.method).toBe('GET');
    await answer('/api/blog/all', { code: 200, data: [post(2)] });
    expect(document.querySelectorAll('#blog-posts .blog-date')).toHaveLength(1);
  });

  it('a refused list leaves its part empty; the overlay goes with the full list reply', async () => {
    void loadBlog();
    await answer('/api/blog/highlighted', { code: 500, data: null });
    expect(overlay()).toBe('flex');
    await answer('/api/blog/all', { code: 404, data: null });
    expect(overlay()).toBe('none');
    await answer('/api/blog/categories', { code: 500, data: null });
    expect(document.querySelectorAll('.blog-highlight, .blog-tab, .card-blog')).toHaveLength(0);
  });

  it('a category chosen before the first list comes keeps its own cards', async () => {
    void loadBlog();
    await answer('/api/blog/categories', { code: 200, data: [{ id: 5, name: 'Moda' }] });
    const moda = document.querySelectorAll<HTMLElement>('.blog-tab')[1];
    actions.blogCategory(moda);
    // The mark moves on the tap, before any reply.
    expect(moda.classList.contains('selected')).toBe(true);
    await answer('/api/blog/by-category?id=5', { code: 200, data: { posts: [post(9)] } });
    // The category took a newer posts token, so this late list fails its `mine` check: posts 1 and
    // 2 are dropped and post 9 stays.
    await answer('/api/blog/all', { code: 200, data: [post(1), post(2)] });
    expect(ids('#blog-posts .card-blog')).toEqual(['9']);
  });
});

describe('tag view and back', () => {
  // Expects a blog load to be open already. Answers its three lists, then goes into the view of
  // tag 7 and checks it, leaving the screen there for the caller.
  async function tagView(): Promise<void> {
    await answer('/api/blog/highlighted', { code: 200, data: [post(1)] });
    await answer('/api/blog/all', { code: 200, data: [post(2)] });
    await answer('/api/blog/categories', { code: 200, data: [] });
    const chip = document.querySelector<HTMLElement>('#blog-2 .blog-tag') as HTMLElement;
    actions.blogTag(chip);
    // The first request is still open, so the guard swallows this second tap and only one by-tag
    // request is counted.
    actions.blogTag(chip);
    expect(sent.filter((s) => s.uri.startsWith('/api/blog/by-tag'))).toHaveLength(1);
    await answer('/api/blog/by-tag?id=7', { code: 200, data: { posts: [post(3), post(4)] } });
    expect(title()).toBe('Saúde');
    expect(shown('btn-go-back')).toBe(true);
    expect(shown('card-highlights')).toBe(false);
    expect(shown('blog-categories')).toBe(false);
    expect(ids('#blog-posts .card-blog')).toEqual(['3', '4']);
    // Cards in a tag view are drawn without chips.
    expect(document.querySelectorAll('#blog-posts .blog-tag')).toHaveLength(0);
    expect(screen.showsTagList()).toBe(true);
  }

  it.each([
    ['the tenant blog', () => openBlog(), '/api/blog/all?id=26'],
    ['the forum blog', () => actions.openMorvaneBlog(), '/api/blog/all?id=199'],
  ])('back from a tag of %s reloads that blog and shows its parts again', async (_n, open, reload) => {
    open();
    // Only the forum blog asks for this record. Refusing it leaves the contacts out of this test.
    if (reload.endsWith('199')) await answer('/api/merchant/url', { code: 404, data: null });
    await tagView();
    backInBlog();
    expect(screen.showsTagList()).toBe(false);
    expect(shown('card-highlights')).toBe(true);
    expect(shown('blog-categories')).toBe(true);
    expect(shown('btn-go-back')).toBe(false);
    // The first load's request was answered and removed, so a match here can only be the reload.
    // Which blog it asks for follows from the menu button marked active.
    expect(sent.map((s) => s.uri)).toContain(reload);
    // Back again on the blog's root reloads nothing.
    const before = sent.length;
    // Leaving the tag view cleared its flag, so this call returns before it reaches `loadBlog`.
    backInBlog();
    expect(sent.length).toBe(before);
  });

  it('a tag or category request on its way holds back the next tap, but not the taps of a new load', async () => {
    void loadBlog();
    await answer('/api/blog/all', { code: 200, data: [post(2)] });
    await answer('/api/blog/categories', { code: 200, data: [{ id: 5, name: 'Moda' }] });
    actions.blogTag(document.querySelector('.blog-tag') as HTMLElement);
    // Tags and categories share one guard key, so the open tag request holds back this category
    // tap as well.
    actions.blogCategory(document.querySelectorAll<HTMLElement>('.blog-tab')[1]);
    expect(sent.filter((s) => /by-(tag|category)/.test(s.uri)).map((s) => s.uri)).toEqual([
      '/api/blog/by-tag?id=7',
    ]);
    // The screen loads again before the tag answers: its own taps go out at once.
    void loadBlog();
    // The older load's categories were answered above, so this reply goes to the new load.
    await answer('/api/blog/categories', { code: 200, data: [{ id: 5, name: 'Moda' }] });
    actions.blogCategory(document.querySelectorAll<HTMLElement>('.blog-tab')[1]);
    expect(sent.map((s) => s.uri)).toContain('/api/blog/by-category?id=5');
    // The older load's tag answers late: it draws nothing and holds back no tap of the new load.
    await answer('/api/blog/by-tag?id=7', { code: 200, data: { posts: [post(3)] } });
    expect(screen.showsTagList()).toBe(false);
    await answer('/api/blog/by-category?id=5', { code: 200, data: { posts: [post(9)] } });
    // The new load emptied the list and its full list is still open, so the chip tapped here is on
    // post 9, from the category reply.
    actions.blogTag(document.querySelector('.blog-tag') as HTMLElement);
    expect(sent.map((s) => s.uri)).toContain('/api/blog/by-tag?id=7');
  });

  it('a refused tag changes nothing but the overlay', async () => {
    void loadBlog();
    await answer('/api/blog/all', { code: 200, data: [post(2)] });
    actions.blogTag(document.querySelector('.blog-tag') as HTMLElement);
    // `openTag` hides the overlay first and returns on the code, before it touches title, strip or
    // cards.
    await answer('/api/blog/by-tag', { code: 404, data: null });
    expect(overlay()).toBe('none');
    expect(ids('#blog-posts .card-blog')).toEqual(['2']);
    expect(screen.showsTagList()).toBe(false);
  });
});

describe('the forum blog', () => {
  const record = {
    website: 'https://forum.example',
    phone: '',
    whatsapp: '351910',
    instagram_url: '',
    facebook_url: '',
  };

  it('asks for the forum record without the tenant host and shows its contacts', async () => {
    actions.openMorvaneBlog();
    expect(title()).toBe('Morvane');
    const rec = sent.find((s) => s.uri.startsWith('/api/merchant/url'));
    expect(rec?.uri).toBe('/api/merchant/url?url=forum.example&app=true');
    // The record belongs to another tenant, so the request is sent without the current tenant's
    // host.
    expect(rec?.opts).toEqual({ requestedWith: false });
    expect(sent.map((s) => s.uri)).toContain('/api/blog/highlighted?id=199');
    await answer('/api/merchant/url', { code: 200, data: record });
    expect(shown('morvane-buttons')).toBe(true);
    const visible = ['site', 'phone', 'whatsapp', 'instagram', 'facebook'].filter((k) =>
      shown(`btn-morvane-${k}`),
    );
    expect(visible).toEqual(['site', 'whatsapp']);
    const wa = document.getElementById('btn-morvane-whatsapp') as HTMLElement;
    // The page built here has no contact attribute on its buttons, and the action reads the field
    // name from it.
    wa.dataset.contact = 'whatsapp';
    actions.openMorvaneContact(wa);
    expect(links).toEqual(['https://wa.me/351910']);
  });

  it('a record that comes after the customer left shows no contacts', async () => {
    actions.openMorvaneBlog();
    // Stands for leaving the tab while the record is on its way: `loadForumRecord` checks the
    // section's display before it shows contacts.
    document.getElementById('main-content-blog')?.style.setProperty('display', 'none');
    await answer('/api/merchant/url', { code: 200, data: record });
    expect(shown('morvane-buttons')).toBe(false);
  });
});

describe('a post in full', () => {
  // The script element and the `onerror` attribute are there to be seen removed from the drawn
  // post.
  const full = {
    ...post(1),
    tags: undefined,
    content:
      '<p>Texto<script>window.__ran = 1</script><img src="https://cdn.example/x.png" onerror="window.__ran = 2"></p>',
  };

  // Second value: how many date lines the opened post should have.
  it.each([
    [false, 1],
    [true, 0],
  ])('opens in the first layer, cleaned (hideBlogPostDate %s)', async (hideDate, dates) => {
    tenant.hideBlogPostDate = hideDate;
    void expandBlog(1);
    expect(sent[0]).toMatchObject({ method: 'POST', uri: '/api/blog/one?id=1', body: undefined });
    await answer('/api/blog/one', { code: 200, data: full });
    // Extra time on top of the wait in `answer`, as the content goes through the asynchronous
    // cleaner before the modal opens.
    await settle();
    const body = document.querySelector('#modalDialog .modal-body') as HTMLElement;
    expect(document.getElementById('modalDialog')?.style.display).toBe('block');
    expect(document.querySelector('#modalDialog .modal-title')?.textContent).toBe('Artigo 1');
    // lit-html leaves comment markers around inserted nodes, so they are stripped before
    // comparing. The lazy loading attribute is not in the input; the cleaning step adds it.
    expect(body.querySelector('.blog-content')?.innerHTML.replace(/<!--[^>]*-->/g, '')).toBe(
      '<p>Texto<img src="https://cdn.example/x.png" loading="lazy"></p>',
    );
    expect(body.querySelectorAll('.blog-date')).toHaveLength(dates);
    expect(overlay()).toBe('none');
  });

  it('a refused post changes nothing', async () => {
    void expandBlog(1);
    // Any code but 200 returns after the overlay is hidden and before the modal is touched.
    await answer('/api/blog/one', { code: 404, data: null });
    expect(document.getElementById('modalDialog')?.style.display).toBe('none');
    expect(overlay()).toBe('none');
  });
});
