/**
 * The shop home: categories, featured products and, in the newer looks, one
 * showcase per category. Built on the first visit and kept; later visits
 * only lay the sliders out again.
 */
import './shop.css';
import { html, nothing } from 'lit-html';
import { coupons } from '../account/coupons';
import { createCarousel, preloadCarousel } from '../adapters/carousel';
import { showLoading } from '../core/dialogs';
import { byId, hideId, isShown, showId } from '../core/dom';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { openTab } from '../core/screens';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { apiPath, safeHttpUrl, withQuery } from '../core/url';
import { request } from '../core/xhr';
import { drawable, FEATURED_LIST, fragmentOf, HOME_SECTION, homeCard, showcaseList } from './cards';
import { loadCartCount } from './cart';
import {
  categoryList,
  hasCategoryTiles,
  loadProductCategories as loadTiles,
  resetCategoryCarousel as resetTiles,
} from './categories';
import { collapseCard } from './detail';
import { homeSlider, sliders } from './home-sliders';
import { catalogueLook, markLook, newerLook } from './looks';
import { lastExpansion } from './product-expansion';
import type { ProductSummary } from './product-records';

/** Bumped when a list is emptied: a slider still being made for its old cards is dropped. */
const listGenerations = new Map<string, number>();

const home = (): HTMLElement | null => byId(HOME_SECTION);

/** The product sort of the tenant as the list and showcase requests carry it. */
export function withProductSort(path: string): string {
  const sort = setting('productSort');
  if (!sort?.field) return path;
  return withQuery(path, { order: sort.field, sort: sort.direction || 'desc' });
}

/** The shop tab. */
export function openProducts(): void {
  loadCartCount();
  void coupons.call('loadCoupons');
  preloadCarousel();
  markLook(home());
  markLook(byId('main-content-products'));
  openTab({
    section: HOME_SECTION,
    menuButton: 'btn-products',
    title: 'PRODUCTS_PAGE',
    header: 'before',
    cartButton: true,
  });
  // No tile yet: first visit, a language change emptied the carousel, or the tenant has no categories.
  if (!hasCategoryTiles()) {
    resetCategoryCarousel();
    showLoading();
    void loadProductCategories();
    loadProductFeature();
  } else if (newerLook()) {
    refreshHomeSliders();
  }
}

export function loadProductCategories(): Promise<void> {
  return loadTiles();
}

/** Empties the category carousel; the next shop opening rebuilds the home. */
export function resetCategoryCarousel(): void {
  resetTiles();
}

const featureRequests = latestWins();
const showcaseRequests = latestWins();

/** The showcases (newer looks) and the featured list; two requests, each filling its own block. */
export function loadProductFeature(): void {
  if (newerLook()) void loadShowcases();
  void loadFeatured();
}

async function loadFeatured(): Promise<void> {
  const latest = featureRequests.begin();
  const reply = await request<unknown>('GET', apiPath`/api/product/feature?id=${state.merchant_id}`);
  if (!latest() || !reply) return;
  // A refusal, or a reply without a list, keeps what is drawn.
  if (reply.code !== 200 || !Array.isArray(reply.data)) return;
  const list = byId(FEATURED_LIST);
  if (!list) return;
  emptyHomeList(FEATURED_LIST, list);
  generateProductFeature(drawable(reply.data), FEATURED_LIST);
}

async function loadShowcases(): Promise<void> {
  const latest = showcaseRequests.begin();
  const path = withProductSort(apiPath`/api/category/all-with-products?id=${state.merchant_id}&limit=${4}`);
  const reply = await request<unknown>('GET', path);
  if (!latest() || !reply) return;
  if (reply.code !== 200 || !Array.isArray(reply.data)) return;
  const block = byId('products-categories');
  if (!block) return;
  for (const key of [...sliders.keys()]) if (key !== FEATURED_LIST) dropSlider(key);
  block.textContent = '';
  const third = catalogueLook() === 'third';
  for (const c of categoryList(reply.data)) {
    const image = third
      ? safeHttpUrl(c.image)
      : safeHttpUrl((typeof c.image_mobile === 'string' && c.image_mobile) || c.image);
    const key = showcaseList(c.id);
    block.append(
      fragmentOf(html`<div
          class="product-label showcase-label"
          data-action="shop#openProductSearch"
          data-category-id=${c.id}
          data-category-name=${c.name}
        >
          ${c.name}
        </div>
        ${image ? html`<img class="showcase-image ${third ? 'showcase-image-full' : 'showcase-image-inset'}" src=${image} alt="" loading="lazy" />` : nothing}
        <ul class="${key} categories-slider" data-list=${key}></ul>
        <div class="showcase-more">
          <button
            type="button"
            class="btn btn-secondary btn-see-more"
            data-action="shop#openProductSearch"
            data-category-id=${c.id}
            data-category-name=${c.name}
          >
            ${setTranslation('Ver mais')}
          </button>
        </div>`),
    );
    generateProductFeature(drawable(c.products), key);
  }
}

/** The element of a home list: the featured list by id, a showcase list by its class. */
export function homeList(key: string): HTMLElement | null {
  const k = key.replace(/^[.#]/, '');
  if (k === FEATURED_LIST) return byId(FEATURED_LIST);
  return home()?.querySelector<HTMLElement>(`ul.${CSS.escape(k)}`) ?? null;
}

function dropSlider(key: string): void {
  listGenerations.set(key, (listGenerations.get(key) ?? 0) + 1);
  sliders.get(key)?.destroy();
  sliders.delete(key);
}

function emptyHomeList(key: string, list: HTMLElement): void {
  dropSlider(key);
  list.textContent = '';
}

/**
 * Appends a home card per product, in order, to the home list `key`; in the
 * newer looks the list then becomes a slider (two cards per view when it
 * holds more than one).
 */
export function generateProductFeature(products: ProductSummary[], key: string): void {
  const k = key.replace(/^[.#]/, '');
  const list = homeList(k);
  if (!list) return;
  list.append(fragmentOf(html`${products.map((p) => homeCard(p, k))}`));
  if (!newerLook() || !list.children.length) return;
  dropSlider(k);
  const latest = listGenerations.get(k) ?? 0;
  const two = list.children.length > 1;
  void createCarousel(list, {
    perView: two ? 2 : 1,
    perGroup: two ? 2 : 1,
    dots: true,
    arrows: false,
    loop: false,
    gap: 8,
  }).then((handle) => {
    if ((listGenerations.get(k) ?? 0) !== latest || !list.isConnected) {
      handle.destroy();
      return;
    }
    sliders.set(k, handle);
  });
}

/** Lays the home's sliders out again (they may have been built while hidden) and lets them swipe. */
export function refreshHomeSliders(): void {
  for (const s of sliders.values()) {
    try {
      s.update();
      s.enable(true);
    } catch (err) {
      console.warn('[shop] slider refresh failed', err);
    }
  }
}

const reveal = (el: Element | null | undefined): void => {
  if (el instanceof HTMLElement) el.style.removeProperty('display');
};

/** Collapses the product expanded on the home, if any. */
export function collapseHomeProduct(): void {
  home()
    ?.querySelectorAll<HTMLElement>('.card-product.active')
    .forEach((c) => collapseCard(c));
}

/**
 * Shows the home's category carousel, headings and product cards again,
 * except what start-up hid for the tenant.
 */
export function restoreShopHome(): void {
  const root = home();
  if (!root) return;
  const labels = Array.from(root.querySelectorAll<HTMLElement>(':scope > .products-home > .product-label'));
  const asServices = setting('productsHomeAsServices');
  labels.forEach((l, i) => {
    if (i === 0 && (asServices || newerLook())) return;
    reveal(l);
  });
  if (!asServices) reveal(byId('categories-carousel'));
  root.querySelectorAll('.card-product').forEach(reveal);
}

/** Shows the showcases and the featured list again. */
export function restoreShowcases(): void {
  const root = home();
  if (!root) return;
  root.querySelectorAll<HTMLElement>('.card-slide').forEach((w) => {
    reveal(w);
    w.classList.remove('active');
  });
  reveal(root.querySelector('.category-icon'));
  const block = byId('products-categories');
  const featured = byId(FEATURED_LIST);
  for (const el of [block, featured]) {
    if (!el) continue;
    reveal(el);
    el.classList.remove('active');
  }
  block?.querySelectorAll(':scope > *').forEach(reveal);
}

/**
 * Puts the slider that held the expanded product back on the customer's
 * slide. It runs once the sliders are laid out again and can move: a slider
 * still switched off, or laid out for the one wide card, would stay put.
 */
export function restoreSliderSlide(): void {
  const list = lastExpansion.lastSlideClass;
  if (!list) return;
  // Consumed, like the scroll position: a later back (or a tab change) must not move a slider the customer has swiped since.
  lastExpansion.lastSlideClass = null;
  const slide = lastExpansion.lastSliderSlide ?? 0;
  lastExpansion.lastSliderSlide = null;
  try {
    homeSlider(list)?.slideTo(slide, 0);
  } catch {
    // The slider may be gone by now; nothing to put back.
  }
}

/** Back on the shop home: collapse what is expanded and restore the home. */
export function backInShopHome(): void {
  collapseHomeProduct();
  restoreShopHome();
  if (newerLook()) restoreShowcases();
  home()?.style.removeProperty('height');
  hideId('btn-go-back');
  hideId('btn-share');
  if (state.model_shop === 1) showId('btn-product-cart', 'flex');
  if (!newerLook()) return;
  // A tab opener runs the back action before it hides the shop home: the sliders are laid out
  // again only when the home still shows once the tap's own work is done. Measuring a section on
  // its way out held a slow phone for most of a frame; the next opening of the shop lays them out.
  queueMicrotask(() => {
    if (isShown(home())) {
      refreshHomeSliders();
      restoreSliderSlide();
    } else {
      lastExpansion.lastSlideClass = null;
      lastExpansion.lastSliderSlide = null;
    }
  });
}
