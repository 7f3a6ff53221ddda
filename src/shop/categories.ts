/**
 * The shop's categories: the tiles of the category carousel and the
 * categories modal.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type CarouselHandle, type CarouselOptions, createCarousel } from '../adapters/carousel';
import { closeModal, hideLoading, showAlert, showLoading, showModal } from '../core/dialogs';
import { byId } from '../core/dom';
import { listOf, text } from '../core/fields';
import { latestWins } from '../core/guards';
import { openLink } from '../core/links';
import { state } from '../core/state';
import { type StaticCategory, setting } from '../core/tenant';
import { apiPath, safeHttpUrl } from '../core/url';
import { request } from '../core/xhr';
import { fragmentOf } from './cards';
import { type CatalogueLook, catalogueLook, newerLook } from './looks';
import { noticeMarkup } from './notice';

export interface CategoryRecord {
  id: number;
  name: string;
  image?: string | null;
  image_mobile?: string | null;
  subcategories?: StaticCategory['subcategories'];
  [field: string]: unknown;
}

/** Records of a reply that can be drawn: an id and a name. */
export function categoryList(data: unknown): CategoryRecord[] {
  return listOf<CategoryRecord>(data, { id: true })
    .filter((c) => Number.isFinite(Number(c.id)))
    .map((c) => ({ ...c, id: Number(c.id), name: text(c.name) }));
}

/** The tile's picture: the mobile image first, or the large one with `categoryImageFirst`; http(s) only. */
export function tileImage(
  c: Pick<CategoryRecord, 'image' | 'image_mobile'>,
  imageFirst: boolean,
): string | null {
  const mobile = typeof c.image_mobile === 'string' ? c.image_mobile : '';
  const large = typeof c.image === 'string' ? c.image : '';
  const chosen = imageFirst ? large || mobile : mobile || large;
  return safeHttpUrl(chosen);
}

/** Third look: 4.5 tiles and looping past 7 categories; else 4 tiles with arrows. */
export function tileCarouselOptions(look: CatalogueLook, categories: number): CarouselOptions {
  if (look === 'third')
    return { perView: 4.5, perGroup: 1, loop: categories > 7, arrows: false, dots: false };
  return { perView: 4, perGroup: 1, loop: false, arrows: true, dots: false };
}

let carousel: CarouselHandle | null = null;
/** Every load and every reset: a late reply or carousel of an older one is dropped. */
const tilesRequests = latestWins();
/** The loads alone: an emptied carousel's latest load still takes the overlay down. */
const tilesLoads = latestWins();

/** Empties and dismantles the category carousel; the next shop visit rebuilds the home. */
export function resetCategoryCarousel(): void {
  tilesRequests.drop();
  carousel?.destroy();
  carousel = null;
  const el = byId('categories-carousel');
  if (el) el.textContent = '';
}

export const hasCategoryTiles = (): boolean => !!document.querySelector('.category-item');

function tile(c: CategoryRecord, imageFirst: boolean): TemplateResult {
  const img = tileImage(c, imageFirst);
  return html`<div class="category-item">
    <div class="categories-container">
      <a
        class="btn-category"
        href="#"
        data-action="click->shop#openProductSearch:prevent"
        data-category-id=${c.id}
        data-category-name=${c.name}
      >
        ${img ? html`<img class="category-image" src=${img} alt="" loading="lazy" />` : html`<span class="category-image category-image-empty"></span>`}
        <div class="product-category-title">${c.name}</div>
      </a>
    </div>
  </div>`;
}

function extraTile(): TemplateResult | typeof nothing {
  const extra = setting('extraCategoryTile');
  if (!extra) return nothing;
  const link = safeHttpUrl(extra.link) ?? safeHttpUrl(state.merchant?.website);
  return html`<div class="category-item category-item-extra">
    <div class="categories-container">
      <a class="btn-category" href="#" data-action="click->shop#openExtraCategory:prevent" data-url=${link ?? ''}>
        <img class="category-image category-image-round" src=${`${state.uploadsURL}/favicon.png`} alt="" />
        <div class="product-category-title">${extra.title || 'Site'}</div>
      </a>
    </div>
  </div>`;
}

/** The category tiles: GET the categories, draw a tile each (plus the extra tile), make them a carousel. */
export async function loadProductCategories(): Promise<void> {
  const current = tilesRequests.begin();
  const latestLoad = tilesLoads.begin();
  const reply = await request<unknown>('GET', apiPath`/api/category/all?id=${state.merchant_id}`);
  if (!current()) {
    // Emptied meanwhile with no newer load to answer: the overlay must not stay up.
    if (latestLoad()) hideLoading();
    return;
  }
  if (!reply) return;
  if (reply.code !== 200) {
    hideLoading();
    return;
  }
  const tree = setting('staticCategoryTree');
  const categories = tree ? categoryList(tree) : categoryList(reply.data);
  const notice = setting('shopNotice');
  if (notice) showAlert(html`${notice.title}`, noticeMarkup(notice.text), notice.button || 'OK');
  setTimeout(hideLoading, 1000);
  const el = byId('categories-carousel');
  if (!el) return;
  carousel?.destroy();
  carousel = null;
  el.textContent = '';
  const imageFirst = setting('categoryImageFirst');
  el.append(fragmentOf(html`${categories.map((c) => tile(c, imageFirst))}${extraTile()}`));
  if (!el.children.length) return;
  const handle = await createCarousel(el, tileCarouselOptions(catalogueLook(), categories.length));
  if (!current()) {
    handle.destroy();
    return;
  }
  carousel = handle;
}

const modalRequests = latestWins();

/** The categories modal: the server's categories as rows; a row opens that category's list. */
export async function goCategories(): Promise<void> {
  const current = modalRequests.begin();
  showLoading();
  const reply = await request<unknown>('GET', apiPath`/api/category/all?id=${state.merchant_id}`);
  if (!current()) return;
  hideLoading();
  if (reply?.code !== 200 || !Array.isArray(reply.data)) return;
  const rows = categoryList(reply.data);
  showModal(
    html`<ul class="categories ${newerLook() ? 'categories-newer' : ''}">
      ${rows.map(
        (c) =>
          html`<li
            class="category"
            data-action="shop#pickCategory"
            data-category-id=${c.id}
            data-category-name=${c.name}
          >
            ${c.name}
          </li>`,
      )}
    </ul>`,
    'Categorias',
  );
}

export function pickCategory(el: HTMLElement, open: (id: number, name: string) => void): void {
  closeModal();
  open(Number(el.dataset.categoryId), el.dataset.categoryName ?? '');
}

export function openExtraCategory(el: HTMLElement): void {
  const url = el.dataset.url;
  if (url) openLink(url, '_blank');
}
