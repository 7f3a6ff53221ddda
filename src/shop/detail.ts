/**
 * A product has no screen of its own: a tap on a card of the shop home or
 * of the product list expands that card in place. Everything else on the
 * screen hides, the product is fetched, and the card fills with its details,
 * pickers and buy controls and an image carousel (a tap on it opens the
 * pictures in a zoom). The back action collapses the card again and puts
 * the screen back where it was.
 *
 * Only the tapped card is filled: a product shown both among the featured
 * products and in a showcase has two home cards, and filling both would give
 * the page two pickers with one id, one of them out of sight.
 */
import './product.css';
import { html, nothing, render } from 'lit-html';
import { destroyCarousel, mountCarousel } from '../adapters/carousel';
import { hideLoading, showAlert, showLoading, showModal } from '../core/dialogs';
import { byId, hide, hideId, showId } from '../core/dom';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { FEATURED_LIST, HOME_SECTION } from './cards';
import { homeSlider } from './home-sliders';
import { newerLook } from './looks';
import { generateSelections } from './pickers';
import { fillDescription, generateCardInfo } from './product-card';
import {
  beginExpansion,
  type Expansion,
  endExpansion,
  expansionOfCard,
  isCurrent,
  lastExpansion,
} from './product-expansion';
import { CAROUSEL, generateImages, scrollMainTop, slideImages } from './product-images';
import type { ProductRecord, Screen } from './product-records';
import { drawTryOnLayer, dropTryOn, generateFittingBox } from './tryon-view';

/** The containers this screen has drawn details into with lit (lit takes down what it drew). */
const litDrawn = new WeakSet<HTMLElement>();

const mainContent = (): HTMLElement | null => byId('main-content');

function showTitleRow(card: HTMLElement): void {
  const hidden = card.querySelector<HTMLElement>(':scope > .card-title-hidden');
  if (hidden) hidden.style.display = 'flex';
  hide(card.querySelector(':scope > .card-title-top'));
  hide(card.querySelector(':scope > .card-body'));
}

/** The image area takes the whole width until the pictures arrive. */
function frameImages(card: HTMLElement): void {
  const area = card.querySelector<HTMLElement>('.card-img-left');
  if (!area) return;
  for (const img of area.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    img.removeAttribute('data-src');
  }
  area.style.width = '100%';
  area.style.height = '130px';
  area.style.float = 'none';
}

function expandOnHome(card: HTMLElement, list: string): void {
  const home = byId(HOME_SECTION);
  if (!home) return;
  home.querySelectorAll<HTMLElement>('.card-product').forEach((c) => {
    if (c !== card) hide(c);
  });
  home.querySelectorAll('.product-label').forEach(hide);
  hideId('categories-carousel');
  if (newerLook()) {
    hide(home.querySelector('.category-icon'));
    const slide = card.closest<HTMLElement>('.card-slide');
    slide?.classList.add('active');
    home.querySelectorAll<HTMLElement>('.card-slide').forEach((s) => {
      if (s !== slide) hide(s);
    });
    const slider = homeSlider(list);
    lastExpansion.lastSliderSlide = slider?.activeIndex() ?? 0;
    lastExpansion.lastSlideClass = list;
    slider?.slideTo(0, 0);
    const featured = byId(FEATURED_LIST);
    const showcases = byId('products-categories');
    if (list === FEATURED_LIST) {
      featured?.classList.add('active');
      slider?.enable(false);
      hide(showcases);
    } else {
      showcases?.classList.add('active');
      hide(featured);
      showcases?.querySelectorAll<HTMLElement>(':scope > *').forEach((el) => {
        if (!(el.dataset.list === list)) hide(el);
      });
      showcases?.querySelectorAll<HTMLElement>('ul.categories-slider').forEach((ul) => {
        homeSlider(ul.dataset.list ?? '')?.enable(false);
      });
    }
  }
  card.classList.add('active');
  showTitleRow(card);
}

function expandInList(card: HTMLElement): void {
  const root = byId('products-list');
  if (!root) return;
  const wrap = card.parentElement?.classList.contains('card-wrap') ? card.parentElement : null;
  root.querySelectorAll<HTMLElement>('.card-wrap').forEach((w) => {
    if (w !== wrap) hide(w);
  });
  root.querySelectorAll<HTMLElement>('.card-product').forEach((c) => {
    if (c !== card) hide(c);
  });
  root
    .querySelectorAll(
      '.product-label, .menu-filter, .subcategory-brand-row, .product-subcategory-select-container, .product-brand-select-container',
    )
    .forEach(hide);
  wrap?.classList.add('active');
  card.classList.add('active');
  showTitleRow(card);
}

/** Expands a card in place and fetches its product. */
export function expandProduct(card: HTMLElement): void {
  if (card.classList.contains('active')) return;
  const productId = Number(card.dataset.productId);
  if (!Number.isFinite(productId)) return;
  const screen: Screen = card.dataset.screen === '2' ? 2 : 0;
  const list = card.dataset.list ?? '';
  const e = beginExpansion(card, productId, screen, list);
  state.scrollPosition = mainContent()?.scrollTop ?? null;
  frameImages(card);
  if (screen === 2) expandOnHome(card, list);
  else expandInList(card);
  showId('btn-go-back', 'flex');
  showId('btn-share', 'flex');
  lastExpansion.productCartActiveId = productId;
  void productOne(e);
}

/** Fetches the product and fills its card. */
export async function productOne(e: Expansion): Promise<void> {
  showLoading();
  const reply = await request<unknown>('GET', apiPath`/api/product/one?id=${e.productId}&related=${'false'}`);
  // A transport failure has already taken the overlay down and said so.
  if (!reply) return;
  hideLoading();
  if (!isCurrent(e)) return;
  const data = reply.data;
  if (reply.code !== 200 || !data || typeof data !== 'object') {
    // The card stays open without details until the back action; the customer learns why.
    const message =
      typeof reply.message === 'string' && reply.message ? reply.message : 'Não foi possível abrir o produto';
    showAlert('Erro', html`${message}`);
    return;
  }
  const item = { ...(data as ProductRecord), id: e.productId };
  e.item = item;
  const host = e.card.querySelector<HTMLElement>(':scope > .card-detail') ?? e.card;
  render(generateCardInfo(item, e.screen), host);
  litDrawn.add(host);
  const block = host.querySelector<HTMLElement>('.card-hidden-info');
  if (!block) return;
  e.block = block;
  block.style.display = 'block';
  void fillDescription(block, item.description);
  drawTryOnLayer(e);
  generateSelections(e);
  generateImages(e, item.images, item.image);
  scrollMainTop();
  generateFittingBox(e);
}

/**
 * A tap on a card's picture: on an expanded card the pictures open in the
 * modal layer as a carousel of their own (it never drives the card's);
 * otherwise the card expands.
 */
export function expandProductImage(card: HTMLElement): void {
  if (!card.classList.contains('active')) {
    expandProduct(card);
    return;
  }
  const e = expansionOfCard(card);
  let urls = e?.images ?? [];
  if (!urls.length) {
    const still = card.querySelector<HTMLImageElement>('.card-img-version')?.getAttribute('src');
    urls = still ? [still] : [];
  }
  const box = document.createElement('div');
  box.className = 'product-zoom';
  showModal(box, '');
  void mountCarousel(box, slideImages(urls), { ...CAROUSEL, dots: urls.length >= 2, loop: urls.length >= 2 });
}

/** The card collapses (the back action): its try-on, carousel and expansion go with its details. */
export function productCollapsed(card: HTMLElement): void {
  const e = endExpansion(card);
  if (e) dropTryOn(e);
  const host = card.querySelector<HTMLElement>('.card-img-left');
  if (host) destroyCarousel(host);
  // Opened at the very top, the screen goes back to the top (the back action only restores other offsets).
  if (e && !state.scrollPosition) {
    const main = mainContent();
    if (main) main.scrollTop = 0;
  }
}

/**
 * Collapses an expanded card (marked `active`): its summary comes back, its
 * detail block goes, the still image replaces the image carousel.
 */
export function collapseCard(cardEl: HTMLElement): void {
  // The expanded product's own parts (try-on, image carousel) go first.
  productCollapsed(cardEl);
  const body = cardEl.querySelector<HTMLElement>(':scope > .card-body');
  if (body) body.style.display = 'flex';
  cardEl.querySelectorAll('.card-hidden-info').forEach((x) => x.remove());
  const detail = cardEl.querySelector<HTMLElement>(':scope > .card-detail');
  if (detail) {
    // Details drawn by lit are taken down by lit, so the container can be drawn into again.
    if (litDrawn.delete(detail)) render(nothing, detail);
    else detail.textContent = '';
  }
  const hiddenTitle = cardEl.querySelector<HTMLElement>(':scope > .card-title-hidden');
  if (hiddenTitle) hiddenTitle.style.display = 'none';
  cardEl.querySelector<HTMLElement>(':scope > .card-title-top')?.style.removeProperty('display');
  cardEl.style.removeProperty('height');
  const still = cardEl.querySelector<HTMLElement>('.card-img-version');
  if (still) still.style.removeProperty('display');
  const carousel = cardEl.querySelector<HTMLElement>('.card-img-left');
  if (carousel) {
    carousel.style.display = 'none';
    for (const p of ['width', 'height', 'float']) carousel.style.removeProperty(p);
  }
  if (cardEl.dataset.screen === '2') {
    cardEl.querySelectorAll<HTMLElement>('.btn-open-fittingbox').forEach((b) => {
      b.style.display = 'none';
    });
  }
  cardEl.classList.remove('active');
  cardEl.parentElement?.classList.remove('active');
}
