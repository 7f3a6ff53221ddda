/**
 * Product cards of the shop home and of the product list.
 *
 * Every card is `.card.card-product` with `data-product-id`, `data-screen`
 * (0 the product list, 2 the shop home) and, on the home, `data-list` (the
 * home list that holds it: "products-feature" or "category-<id>"). Its
 * `.card-detail` is where the expanded product's details go. Card ids never
 * collide: a product shown both among the featured products and in a
 * showcase gets one card per list, each with its own id, so whatever reads
 * a card starts from the tapped one (`closest('.card-product')`).
 *
 * The card's controls name their actions: the image runs
 * `expandProductImage` (home) or `expandProductImage2` (list), the body
 * `expandProduct`, each with the data attributes above.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { listOf, text } from '../core/fields';
import { setTranslation } from '../core/i18n';
import { state } from '../core/state';
import { safeHttpUrl } from '../core/url';
import { buyShown, newerLook, pricesShown } from './looks';
import { type PricedProduct, priceParts } from './prices';
import type { ProductSummary, Screen } from './product-records';

export const HOME_SECTION = 'main-content-products-home';
export const FEATURED_LIST = 'products-feature';
export const showcaseList = (categoryId: number | string): string => `category-${categoryId}`;

export const homeCardId = (list: string, productId: number | string): string =>
  `product-${list}-${productId}`;
export const listCardId = (productId: number | string): string => `product-${productId}`;
export const homeCarouselId = (list: string, productId: number | string): string =>
  `product-carousel-${list}-${productId}`;
export const listCarouselId = (productId: number | string): string => `product-carousel2-${productId}`;

/** Lit renders into a fragment that is then appended: a list grows page by page without re-rendering. */
export function fragmentOf(template: TemplateResult): DocumentFragment {
  const f = document.createDocumentFragment();
  render(template, f);
  return f;
}

/** The product's picture with the cache-buster, or null when the address is not http(s). */
export function productImage(image: unknown): string | null {
  const url = safeHttpUrl(image);
  if (!url) return null;
  return `${url}${url.includes('?') ? '&' : '?'}v=${state.random}`;
}

const brandName = (p: ProductSummary): string => {
  const n = p.brand && typeof p.brand === 'object' ? p.brand.name : null;
  return typeof n === 'string' ? n.trim() : '';
};

/** Top-title price row of the newer looks. */
export function priceRow(p: PricedProduct): TemplateResult | typeof nothing {
  const parts = priceParts(p);
  if (parts.kind === 'none') return nothing;
  if (parts.kind === 'plain') return html`<span class="card-price-now">${parts.text}</span>`;
  return html`<span class="old-price">${parts.old}</span> <span class="card-price-now">${parts.now}</span>
    <div class="discount-row">
      <span class="discount-value">${parts.discount}</span>
      <span class="discount-label">${parts.label ? setTranslation(parts.label) : ''}</span>
    </div>`;
}

/** Price block of the card's body. */
export function priceBlock(p: PricedProduct): TemplateResult | typeof nothing {
  const parts = priceParts(p);
  if (parts.kind === 'none') return nothing;
  if (parts.kind === 'plain') return html`<span class="card-price-now">${parts.text}</span>`;
  return html`<span class="old-price">${parts.old}</span><br /><span class="card-price-now">${parts.now} </span
    ><br /><span class="discount-value">${parts.discount}</span><br /><span class="discount-label"
      >${parts.label ? setTranslation(parts.label) : ''}</span
    >`;
}

interface CardPlace {
  screen: Screen;
  /** Home list of a shop-home card. */
  list?: string;
}

function card(p: ProductSummary, place: CardPlace): TemplateResult {
  const id = p.id;
  const home = place.screen === 2;
  const list = place.list ?? '';
  const name = text(p.name);
  const brand = brandName(p);
  const img = productImage(p.image);
  const showPrices = pricesShown();
  const newer = newerLook();
  const favicon = `${state.uploadsURL}/favicon.png`;
  const cardId = home ? homeCardId(list, id) : listCardId(id);
  const carouselId = home ? homeCarouselId(list, id) : listCarouselId(id);
  const listAttr = home ? list : nothing;
  return html`<div
    id=${cardId}
    class="card card-product"
    data-product-id=${id}
    data-screen=${place.screen}
    data-list=${listAttr}
  >
    <div class="card-title-hidden start-hidden">
      <img class="card-icon" src=${favicon} alt="" />
      <span class="card-title-name">${name}</span>
      ${brand ? html`<span class="card-brand card-brand-end">${brand}</span>` : nothing}
    </div>
    <div class="card-title-top ${buyShown() ? 'lines-1' : 'lines-4'}">
      <div class="card-title-name">${name}</div>
      ${brand ? html`<div class="card-brand">${brand}</div>` : nothing}
      ${newer && showPrices ? html`<div class="card-price-row">${priceRow(p)}</div>` : nothing}
    </div>
    <div
      class="card-img"
      data-action=${home ? 'shop#expandProductImage' : 'shop#expandProductImage2'}
      data-product-id=${id}
      data-screen=${place.screen}
      data-list=${listAttr}
    >
      <img class="card-img-version" src=${img ?? nothing} alt="" loading="lazy" decoding="async" />
      <div id=${carouselId} class="card-img-left start-hidden">
        <div class="card-carousel-slides">
          ${
            // The hidden carousel's picture is the card's own until the product's come; it loads when the card
            // opens (see detail.ts): a long list then keeps one picture a card for the browser to watch.
            img ? html`<div class="card-carousel-slide active"><img data-src=${img} alt="" /></div>` : nothing
          }
        </div>
        <div class="card-carousel-indicators">
          <button type="button" class="card-carousel-indicator active" data-slide="0" aria-label="1"></button>
        </div>
      </div>
    </div>
    <div
      class="card-body"
      data-action="shop#expandProduct"
      data-product-id=${id}
      data-screen=${place.screen}
      data-list=${listAttr}
    >
      <div class="card-title-desc"></div>
      ${
        showPrices
          ? html`<div class="card-price-buy">
            <div class="card-price">${priceBlock(p)}</div>
            ${buyShown() ? html`<button type="button" class="btn btn-primary btn-buy">${setTranslation('Comprar')}</button>` : nothing}
          </div>`
          : nothing
      }
    </div>
    <div class="card-detail"></div>
  </div>`;
}

/** One shop-home card in its slide block. */
export const homeCard = (p: ProductSummary, list: string): TemplateResult =>
  html`<li class="card-slide ${newerLook() ? 'swiper-slide' : ''}" data-product-id=${p.id}>
    ${card(p, { screen: 2, list })}
  </li>`;

/** One product-list card in its block. */
export const listCard = (p: ProductSummary): TemplateResult =>
  html`<div class="card-wrap" data-product-id=${p.id}>${card(p, { screen: 0 })}</div>`;

/** Products of a reply that can be drawn: records with a numeric id. */
export function drawable(data: unknown): ProductSummary[] {
  return listOf<ProductSummary>(data, { id: true }).filter((p) => Number.isFinite(Number(p.id)));
}
