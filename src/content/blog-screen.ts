/**
 * The blog tab: a carousel of highlighted posts, a strip of category tabs and
 * the list of posts with their tag chips. The same screen shows the maker's
 * forum blog (its own menu column), with that tenant's contact buttons in the
 * header. A post opens whole in the first modal layer.
 */
import type { Actions } from '../core/actions';
import './blog.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCarousel, destroyCarousel } from '../adapters/carousel';
import { settings } from '../core/config';
import { closeModal, hideLoading, setTitle, showLoading, showModal } from '../core/dialogs';
import { byId, hideId, isShownId, showId } from '../core/dom';
import { text } from '../core/fields';
import { latestWins, sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { openLink } from '../core/links';
import { loadSanitizer, sanitizeMarkup } from '../core/sanitize';
import { openTab } from '../core/screens';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath, withQuery } from '../core/url';
import { request } from '../core/xhr';
import {
  type BlogPost,
  type BlogTag,
  type BlogView,
  blogCategories,
  blogPicture,
  blogPosts,
  blogTags,
  type CardLook,
  CONTACTS,
  cardLook,
  contactAddress,
  shownContacts,
} from './blog-records';

export const FORUM_TITLE = 'Morvane';

/** The maker's forum tenant's merchant number. */
export const forumMerchantId = (): number => Number(settings().morvaneMerchantId) || 199;

const ownMerchantId = (): number => state.merchant_id;

/** The blog on screen (the tenant's own or the forum's); the "Todos" tab asks for its list. */
let blogId = 0;
/** True while the blog shows one tag's post list; back then reloads the blog. */
let blogTagList = false;
/** The forum tenant's record, for its contact buttons. */
let forumRecord: Record<string, unknown> | null = null;
/** Each load of the screen; replies to an older load are dropped. */
const loadRequests = latestWins();
/** Each change of the post cards (a load, a category, a tag); only the latest draws. */
const postsRequests = latestWins();
/**
 * A tag or category request on its way: a second tap does nothing. Each load
 * of the screen starts a guard of its own, so a filter of an older load keeps
 * no tap of the new one waiting.
 */
let filters = sendGuard();

const isForum = (id: number): boolean => id === forumMerchantId();
const forumButtonMarked = (): boolean => !!byId('btn-morvane')?.classList.contains('active');

// ---- the screen's parts ------------------------------------------------

const highlightsHost = (): HTMLElement | null => byId('card-highlights');
const stripHost = (): HTMLElement | null => byId('blog-categories');
const postsHost = (): HTMLElement | null => byId('blog-posts');

function draw(host: HTMLElement | null, content: TemplateResult | TemplateResult[] | typeof nothing): void {
  if (!host) return;
  const f = document.createDocumentFragment();
  render(content, f);
  host.replaceChildren(f);
}

const tagChips = (post: BlogPost) => {
  const tags = blogTags(post);
  if (!tags.length) return nothing;
  return html`<div class="blog-tags">
    ${tags.map(
      (t: BlogTag) => html`<button type="button" class="blog-tag" data-action="blog#blogTag:stop"
        data-tag-id=${text(t.id)} data-tag-name=${text(t.name)}>${text(t.name)}</button>`,
    )}
  </div>`;
};

const dateLine = (post: BlogPost, shown: boolean) =>
  shown && text(post.date_publish) ? html`<div class="blog-date">${text(post.date_publish)}</div>` : nothing;

/** A card of a post list: `blog-<id>`, opened by a tap. */
export function postCard(post: BlogPost, look: CardLook): TemplateResult {
  const picture = blogPicture(post);
  const tags = look.tags ? tagChips(post) : nothing;
  return html`<div class="card card-blog" id=${`blog-${text(post.id)}`} data-action="blog#expandBlog"
    data-blog-id=${text(post.id)}>
    ${picture ? html`<img class="blog-image" src=${picture} alt="" loading="lazy" />` : nothing}
    <div class="blog-body">
      ${look.tagsFirst ? tags : nothing}
      <div class="blog-title">${text(post.title)}</div>
      ${dateLine(post, look.date)}
      <div class="blog-summary">${text(post.summary)}</div>
      ${look.tagsFirst ? nothing : tags}
    </div>
  </div>`;
}

/** A highlight: the picture darkened behind the chips, title, summary and date. */
export function highlightItem(post: BlogPost, look: CardLook): TemplateResult {
  const picture = blogPicture(post);
  return html`<div class="blog-highlight" data-action="blog#expandBlog" data-blog-id=${text(post.id)}>
    ${picture ? html`<img class="blog-highlight-image" src=${picture} alt="" />` : nothing}
    <div class="blog-highlight-text">
      ${tagChips(post)}
      <div class="blog-title">${text(post.title)}</div>
      <div class="blog-summary">${text(post.summary)}</div>
      ${dateLine(post, look.date)}
    </div>
  </div>`;
}

function categoryStrip(categories: ReturnType<typeof blogCategories>): TemplateResult {
  const tab = (id: string, label: TemplateResult | string, selected: boolean) =>
    html`<button type="button" class="blog-tab ${selected ? 'selected' : ''}" data-action="blog#blogCategory"
      aria-pressed=${selected ? 'true' : 'false'} data-category-id=${id}>${label}</button>`;
  // Filters of one list, not tabs over panels: each is a toggle button.
  return html`<div id="tabs1" class="blog-tabs" role="group">
    ${tab('0', html`<span data-translate="Todos">${setTranslation('Todos')}</span>`, true)}
    ${categories.map((c) => tab(text(c.id), text(c.name), false))}
  </div>`;
}

function drawPosts(posts: BlogPost[], view: BlogView): void {
  const look = cardLook(view, state.v2);
  draw(
    postsHost(),
    posts.map((p) => postCard(p, look)),
  );
}

// ---- loading a blog ----------------------------------------------------

/** Hides the forum's contact buttons (the back action does the same). */
function hideContacts(): void {
  hideId('morvane-buttons');
  for (const c of CONTACTS) hideId(c.button);
}

function showContacts(record: Record<string, unknown>): void {
  for (const c of CONTACTS) hideId(c.button);
  for (const id of shownContacts(record)) showId(id, 'inline-flex');
  showId('morvane-buttons', 'flex');
}

async function loadForumRecord(current: () => boolean): Promise<void> {
  const host = settings().morvaneURL ?? '';
  if (!host) return;
  // Another tenant's record: the request goes without this tenant's host.
  const reply = await request<Record<string, unknown>>(
    'GET',
    withQuery('/api/merchant/url', { url: host, app: 'true' }),
    undefined,
    { requestedWith: false },
  );
  if (reply?.code !== 200 || !reply.data || typeof reply.data !== 'object') return;
  forumRecord = reply.data;
  // Only while the forum blog this load drew is still on screen.
  if (!current() || !isShownId('main-content-blog') || !forumButtonMarked()) return;
  showContacts(reply.data);
}

async function loadHighlights(id: number, current: () => boolean): Promise<void> {
  const reply = await request<unknown>('POST', apiPath`/api/blog/highlighted?id=${id}`, { merchant_id: id });
  const host = highlightsHost();
  if (!current() || reply?.code !== 200 || !host) return;
  const posts = blogPosts(reply.data);
  if (!posts.length) return;
  const look = cardLook('highlight', state.v2);
  draw(
    host,
    posts.map((p) => highlightItem(p, look)),
  );
  await createCarousel(host, { perView: 1, dots: true, arrows: false });
}

async function loadCategories(id: number, current: () => boolean): Promise<void> {
  const reply = await request<unknown>('POST', apiPath`/api/blog/categories?id=${id}`, { merchant_id: id });
  if (!current() || reply?.code !== 200) return;
  draw(stripHost(), categoryStrip(blogCategories(reply.data)));
}

async function loadPosts(id: number, current: () => boolean): Promise<void> {
  const mine = postsRequests.begin();
  const reply = await request<unknown>('POST', apiPath`/api/blog/all?id=${id}`, { merchant_id: id });
  if (!current()) return;
  hideLoading();
  // A category or tag chosen meanwhile keeps its own cards.
  if (!mine() || reply?.code !== 200) return;
  drawPosts(blogPosts(reply.data), 'first');
}

/**
 * Loads a blog into the screen: the tenant's own without a number. The three
 * lists go out together; the layout (carousel, strip, posts) is the same in
 * whatever order they answer.
 */
export async function loadBlog(id?: number | string | null): Promise<void> {
  const n = id === undefined || id === null || id === '' ? ownMerchantId() : Number(id);
  const merchant = Number.isFinite(n) && n > 0 ? n : ownMerchantId();
  const current = loadRequests.begin();
  blogId = merchant;
  blogTagList = false;
  filters = sendGuard();
  hideContacts();
  const highlights = highlightsHost();
  if (highlights) destroyCarousel(highlights);
  draw(stripHost(), nothing);
  draw(postsHost(), nothing);
  showId('card-highlights');
  showId('blog-categories');
  // A push may load the blog under another tab: that tab keeps its title.
  if (isShownId('main-content-blog')) setTitle(isForum(merchant) ? FORUM_TITLE : state.titles.BLOG_PAGE);
  if (isForum(merchant)) void loadForumRecord(current);
  loadSanitizer().catch(() => undefined);
  showLoading();
  await Promise.all([
    loadHighlights(merchant, current),
    loadPosts(merchant, current),
    loadCategories(merchant, current),
  ]);
}

/** The tab opener: the tenant's blog, or the forum's with its number. */
export function openBlog(id?: number | string | null): void {
  const forum = id !== undefined && id !== null && id !== '' && isForum(Number(id));
  openTab({
    section: 'main-content-blog',
    menuButton: forum ? 'btn-morvane' : 'btn-blog',
    title: forum ? FORUM_TITLE : 'BLOG_PAGE',
    header: 'before',
  });
  void loadBlog(forum ? forumMerchantId() : undefined);
}

// ---- tag and category views ----------------------------------------------

/** The posts that carry a tag, in place of the list; the back action leaves it. */
export function openTag(tagId: string, name: string): Promise<void> {
  if (!tagId) return Promise.resolve();
  return filters('filter', async () => {
    const mine = postsRequests.begin();
    const current = loadRequests.check();
    showLoading();
    const reply = await request<unknown>('GET', apiPath`/api/blog/by-tag?id=${tagId}`);
    if (!reply) return;
    hideLoading();
    if (reply.code !== 200 || !mine() || !current()) return;
    // The tag's name is server text: a template, never a translation key.
    setTitle(html`${name}`);
    showId('btn-go-back');
    hideId('blog-categories');
    hideId('card-highlights');
    blogTagList = true;
    drawPosts(blogPosts(reply.data), 'tag');
  });
}

/** A category tab: its posts, or the whole list for "Todos". */
export function openCategory(tab: HTMLElement): Promise<void> {
  return filters('filter', async () => {
    const categoryId = tab.dataset.categoryId ?? '0';
    for (const t of stripHost()?.querySelectorAll('.blog-tab') ?? []) {
      t.classList.toggle('selected', t === tab);
      t.setAttribute('aria-pressed', String(t === tab));
    }
    const mine = postsRequests.begin();
    const current = loadRequests.check();
    showLoading();
    const reply =
      categoryId === '0'
        ? await request<unknown>('GET', apiPath`/api/blog/all?id=${blogId}`)
        : await request<unknown>('GET', apiPath`/api/blog/by-category?id=${categoryId}`);
    if (!reply) return;
    hideLoading();
    if (reply.code !== 200 || !mine() || !current()) return;
    drawPosts(blogPosts(reply.data), 'category');
  });
}

// ---- a post in full ----------------------------------------------------

const detailRequests = latestWins();

export function detailCard(post: BlogPost, content: Node): TemplateResult {
  const picture = blogPicture(post);
  return html`<div class="card card-blog blog-detail" id=${`blog-${text(post.id)}`} data-blog-id=${text(post.id)}>
    ${picture ? html`<img class="blog-image blog-image-full" src=${picture} alt="" />` : nothing}
    <div class="blog-body">
      <div class="blog-title">${text(post.title)}</div>
      ${dateLine(post, !setting('hideBlogPostDate'))}
      <div class="blog-summary">${text(post.summary)}</div>
      <div class="blog-content">${content}</div>
    </div>
  </div>`;
}

async function safeContent(post: BlogPost): Promise<DocumentFragment> {
  try {
    return await sanitizeMarkup(post.content);
  } catch (err) {
    console.error('[blog] the markup cleaner did not load', err);
    return document.createDocumentFragment();
  }
}

/** Opens one post whole in the first modal layer. */
export async function expandBlog(id: number | string): Promise<void> {
  const current = detailRequests.begin();
  showLoading();
  loadSanitizer().catch(() => undefined);
  const reply = await request<BlogPost>('POST', apiPath`/api/blog/one?id=${id}`);
  if (!reply) return;
  hideLoading();
  const post = reply.data;
  if (reply.code !== 200 || !post || typeof post !== 'object') return;
  const content = await safeContent(post);
  // Two taps in a row: only the post asked for last opens.
  if (!current()) return;
  const host = document.createDocumentFragment();
  render(detailCard(post, content), host);
  closeModal();
  showModal(host, html`${text(post.title)}`);
}

// ---- back and the forum's contacts ----------------------------------------

/** Back on the blog: the highlights and tabs again; leaving a tag view loads the blog anew. */
export function backInBlog(): void {
  hideId('btn-go-back');
  hideId('btn-share');
  showId('card-highlights');
  showId('blog-categories');
  if (!blogTagList) return;
  blogTagList = false;
  void loadBlog(forumButtonMarked() ? forumMerchantId() : undefined);
}

export function openContact(field: string): void {
  const address = contactAddress(forumRecord, field);
  if (address) openLink(address, '_system');
}

export const actions = {
  openBlog: () => openBlog(),
  openMorvaneBlog: () => openBlog(forumMerchantId()),
  expandBlog: (el) => {
    const id = el.dataset.blogId;
    if (id) void expandBlog(id);
  },
  blogTag: (el) => void openTag(el.dataset.tagId ?? '', el.dataset.tagName ?? ''),
  blogCategory: (el) => void openCategory(el),
  openMorvaneContact: (el) => openContact(el.dataset.contact ?? ''),
} satisfies Actions;

/** Whether the blog shows one tag's post list. */
export const showsTagList = (): boolean => blogTagList;

/** Tests start from a fresh screen. */
export function resetBlog(): void {
  blogId = 0;
  blogTagList = false;
  forumRecord = null;
  loadRequests.drop();
  postsRequests.drop();
  filters = sendGuard();
  detailRequests.drop();
}
