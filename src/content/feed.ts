/**
 * The news tab and every other news feed of the page (the profile embeds two):
 * each element of class `main-content-feed` gets the same cards. A tap on a
 * card opens the item in full; a link post opens its own card.
 */
import './feed.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Actions } from '../core/actions';
import { settings } from '../core/config';
import { closeModal, showAlert, showModal, showToast } from '../core/dialogs';
import { hide, isShownId, show } from '../core/dom';
import { text } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { openLink } from '../core/links';
import { codeLoader } from '../core/loader';
import { codeUnavailable } from '../core/missing-code';
import { builtSanitizer } from '../core/sanitize';
import { yieldToPage } from '../core/schedule';
import { openTab } from '../core/screens';
import { drawInSlices, showListsInSlices, stopDrawing } from '../core/slices';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request, requestAhead } from '../core/xhr';
import { cleaner, contentOf, linkButton, loadNew, prefetchSanitizer, ribbon } from './news-item';
import { hasOffer, type NewsItem, newsList, newsPicture } from './news-records';

export { loadNew };

export function openFeed(): void {
  // A long feed shown again lays its cards out a slice at a time (the reply then draws it anew).
  const tab = document.getElementById('main-content-feed');
  if (tab && !isShownId('main-content-feed')) showListsInSlices(tab);
  openTab({
    section: 'main-content-feed',
    menuButton: 'btn-feed',
    title: 'NOVELTIES_PAGE',
    header: 'before',
  });
  void loadFeed();
}

/** Every news container of the page, the news tab's first. */
export const feedContainers = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.main-content-feed'));

const isTabFeed = (c: HTMLElement): boolean => !!c.closest('#main-content-feed');

/** What a container says when there is no news: its own `data-empty` text, else the tab's or the profile's. */
function emptyText(c: HTMLElement): string {
  if (c.dataset.empty) return c.dataset.empty;
  return isTabFeed(c) ? 'Ainda não existem novidades' : 'Neste momento não existem campanhas ativas';
}

const emptyTemplate = (c: HTMLElement) => {
  const key = emptyText(c);
  return html`<p class="feed-empty" data-translate=${key}>${setTranslation(key)}</p>`;
};

/** The cards a phone's screen shows before any scrolling: their pictures come at once, the others as they near. */
const FIRST_SCREEN_CARDS = 4;

/** A card of the list. Only the news tab's copy carries the id `feed-<id>`; copies elsewhere keep it in data. */
function cardTemplate(item: NewsItem, content: Node, withId: boolean, eager: boolean): TemplateResult {
  const picture = newsPicture(item);
  return html`<div class="card card-feed ${hasOffer(item) ? 'has-coupon' : ''}"
    id=${withId ? `feed-${text(item.id)}` : nothing}
    data-action="feed#expandFeed" data-news-id=${text(item.id)} data-type=${text(item.type)}
    data-coupon-id=${text(item.coupon_id)}>
    ${ribbon(item)}
    <div class="feed-top">
      ${state.v3 ? nothing : html`<img class="feed-icon" src=${`${state.uploadsURL}/favicon.png?v=${state.random}`} alt="" />`}
      <div class="feed-heading">
        <div class="feed-title">${text(item.title)}</div>
        <div class="feed-subtitle">${text(item.subtitle)}</div>
      </div>
    </div>
    ${picture ? html`<img class="feed-image" src=${picture} alt="" loading=${eager ? 'eager' : 'lazy'} />` : nothing}
    <div class="feed-body">
      <div class="feed-content">${content}</div>
      ${linkButton(item)}
      <div class="feed-offer"></div>
    </div>
  </div>`;
}

function fill(container: HTMLElement, content: TemplateResult | TemplateResult[]): void {
  stopDrawing(container);
  // A fresh fragment each time: a container may have been emptied by hand (a language change).
  const host = document.createDocumentFragment();
  render(content, host);
  container.replaceChildren(host);
}

const feedRequests = latestWins();

/** The news request: the third generation always asks for the plain list. */
function newsRequest(merchantId: number, v3: boolean, coupons: boolean): [string, { merchant_id: number }] {
  let path = apiPath`/api/news/all?id=${merchantId}`;
  if (v3) path += '&coupons=false';
  else if (coupons) path += '&coupons=true';
  return [path, { merchant_id: merchantId }];
}

/**
 * For a news home: the news request and the markup cleaner start as soon as
 * start-up knows the home screen, before it has drawn it; the feed's load
 * then takes the request over.
 */
export function prefetchFeed(merchantId: number, v3: boolean, language: string): void {
  prefetchSanitizer();
  const [path, body] = newsRequest(merchantId, v3, false);
  requestAhead('POST', path, body, { language });
}

/**
 * Fetches the news and rebuilds every feed container. `coupons` asks for the
 * items with an offer (the profile's campaigns); the third generation always
 * asks for the plain list. Only the reply to the latest request is drawn.
 */
export async function loadFeed(coupons = false): Promise<void> {
  const current = feedRequests.begin();
  const [path, body] = newsRequest(state.merchant_id, state.v3, coupons === true);
  // The cleaner comes once the screen asking for the news has been drawn: its code must not hold that
  // frame up, and the news take longer than a frame to come. (A news home has it on the way already.)
  prefetchSanitizer(true);
  const reply = await request<unknown>('POST', path, body);
  if (reply?.code !== 200) return; // nothing changes: cards or empty text stay
  const items = newsList(reply.data);
  const built = builtSanitizer() !== null;
  const clean = items.length ? await cleaner() : null;
  // A cleaner built just now (its code came with the reply) was a task's work: the cards get one of their own.
  if (clean && !built) await yieldToPage();
  if (!current()) return;
  const containers = feedContainers();
  for (const c of containers) {
    c.classList.add(`id-${state.merchant_id}`);
    if (isTabFeed(c)) continue;
    // The profile's feeds belong to the newer generations, each to its own: the second's
    // campaigns list without the third, the third's first campaign inside its block.
    hide(c);
    const own = c.id === 'profile-v3-feed' ? state.v3 : !state.v3;
    if (state.v2 && own) show(c);
  }
  // Each item's body is cleaned once, for every container; the feeds in view are drawn first.
  const bodies = new Map<NewsItem, DocumentFragment>();
  const bodyOf = (item: NewsItem): Node => {
    let b = bodies.get(item);
    if (!b) {
      b = contentOf(item, clean);
      bodies.set(item, b);
    }
    return b.cloneNode(true);
  };
  const inView = (c: HTMLElement) => c.style.display !== 'none';
  for (const c of [...containers.filter(inView), ...containers.filter((c) => !inView(c))]) {
    const tab = isTabFeed(c);
    if (!items.length) fill(c, emptyTemplate(c));
    else {
      const eager = inView(c);
      const card = (item: NewsItem, i: number) =>
        cardTemplate(item, bodyOf(item), tab, eager && i < FIRST_SCREEN_CARDS);
      if (!(await drawInSlices(c, items, card))) return;
    }
    if (!current()) return;
  }
}

/** A tap on a news card (here or on an offer of the coupons grid). */
export function expandFeed(id: number | string, type: string, _couponId?: string, card?: HTMLElement): void {
  if (!state.v3) closeModal();
  if (type !== 'fb') {
    openNew(id, card);
    return;
  }
  const source = document.getElementById(`feed-${id}`) ?? card;
  if (!source) return;
  const copy = source.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  copy.removeAttribute('data-action');
  showModal(copy, 'Novidades');
}

export function openNew(id: number | string, _card?: HTMLElement): void {
  void loadNew(id, true, state.titles.NOVELTIES_PAGE);
}

// ---- sharing the open product -------------------------------------------

/** The product card open on the product list or the shop home: its id and title. */
export function openProduct(): { id: string; title: string } | null {
  const screens = ['main-content-products', 'main-content-products-home'];
  const shown = screens.filter((s) => isShownId(s));
  for (const s of shown.length ? shown : screens) {
    const card = document.querySelector<HTMLElement>(`#${s} .card-product.active`);
    // Home cards are "product-<list>-<id>": the product id lives in data-product-id on every card.
    const id = card?.dataset.productId ?? card?.id.replace(/^product-/, '');
    if (!card || !id) continue;
    return {
      id,
      title: card.querySelector('.card-title-name')?.textContent?.trim() ?? '',
    };
  }
  return null;
}

const shareCode = codeLoader(() => import('../adapters/share'));

/** The header's share button: the open product's public address through the share sheet. */
export async function openShare(): Promise<void> {
  const product = openProduct();
  if (!product) return;
  const url = settings().fullurl + apiPath`/product/share?id=${product.id}`;
  // The share sheet's code comes with the first share (a local file: the tap's activation outlasts it).
  let share: Awaited<ReturnType<typeof shareCode.load>>['share'];
  try {
    ({ share } = await shareCode.load());
  } catch (err) {
    codeUnavailable('the share sheet', err);
    return;
  }
  const outcome = await share({ title: product.title, text: setTranslation('Vê este produto'), url });
  if (outcome === 'copied') showToast('Ligação copiada para a área de transferência');
  else if (outcome === 'unavailable')
    showAlert(
      'Partilhar',
      html`<p>${setTranslation('Copie esta ligação para a partilhar:')}</p><p>${url}</p>`,
    );
}

export const actions = {
  openFeed: () => openFeed(),
  openShare: () => void openShare(),
  expandFeed: (el) => {
    const id = el.dataset.newsId;
    if (id) expandFeed(id, el.dataset.type ?? '', el.dataset.couponId ?? '', el);
  },
  openNewsLink: (el) => {
    if (el.dataset.url) openLink(el.dataset.url, '_system');
  },
} satisfies Actions;
