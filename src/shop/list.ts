/**
 * The product list of one category: 30 products a page, the next page on
 * scrolling to the end, a subcategory and a brand select (or, in the
 * second look, the filter header and its modal), and with a fixed category
 * tree a tab bar of subcategories.
 *
 * Every page request carries a generation number and a reply to an older
 * one is dropped, so a quick second filter change never mixes or repeats
 * the products of two filters.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { goBack } from '../core/back';
import { hideLoading, setTitle, showAlert, showLoading } from '../core/dialogs';
import { byId, hideId, isShownId, showId } from '../core/dom';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { disableRefresh } from '../core/refresh';
import { PROFILE_HEADER_BUTTONS } from '../core/screens';
import { cancelSelect, selectSearch } from '../core/selects';
import { drawInSlices, stopDrawing } from '../core/slices';
import { state } from '../core/state';
import { styleProps } from '../core/style-props';
import { type StaticCategory, setting } from '../core/tenant';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { drawable, fragmentOf, HOME_SECTION, listCard } from './cards';
import { categoryList } from './categories';
import { collapseCard } from './detail';
import {
  firstPageBody,
  modalFilterBody,
  type NamedRecord,
  productFilter,
  selectFilterBody,
  splitSubcategories,
} from './filters';
import { collapseHomeProduct, refreshHomeSliders, restoreShopHome, withProductSort } from './home';
import { filterModalLook, newerLook } from './looks';
import { noticeMarkup } from './notice';
import type { ProductSummary } from './product-records';

export const LIST_SECTION = 'main-content-products';
export const PAGE_SIZE = 30;
const REFILTER_DELAY_MS = 500;

const HEADER_BUTTONS = [...PROFILE_HEADER_BUTTONS, 'btn-about-app'];

const listRoot = (): HTMLElement | null => byId('products-list');
const part = (cls: string): HTMLElement | null =>
  listRoot()?.querySelector<HTMLElement>(`:scope > .${cls}`) ?? null;

/** Bumped by every page request; a reply for an older filter, category or page is dropped. */
const pageRequests = latestWins();
/** Bumped by every category opened; late select fills of an earlier category are dropped. */
const categoryRequests = latestWins();
let removeWatcher: (() => void) | null = null;
let refilterTimer: ReturnType<typeof setTimeout> | null = null;
/** Products already on the list, so a repeated product never gets a second card with the same id. */
const shown = new Set<number>();

/** The list's parts only ever receive appended fragments, so emptying them is plain DOM work. */
function clearPart(el: HTMLElement | null): void {
  if (!el) return;
  // A long page still being drawn into it stops with it.
  stopDrawing(el);
  el.textContent = '';
}

function stopPaging(): void {
  removeWatcher?.();
  removeWatcher = null;
}

/** Removes every card (and the empty-list message) from the list; header, tabs and selects stay. */
function clearCards(): void {
  clearPart(part('products-cards'));
  shown.clear();
}

function emptyList(): void {
  // Nothing asked for earlier may still land in the emptied list.
  pageRequests.drop();
  stopPaging();
  clearPart(part('products-tabs'));
  clearPart(part('products-header'));
  clearCards();
}

function hideHeaderButtons(): void {
  for (const id of HEADER_BUTTONS) hideId(id);
}

/** Opens a category's list (from a tile, a showcase or the categories modal). */
export function openProductSearch(categoryId: number, categoryName: string): void {
  emptyList();
  loadProducts(categoryId, categoryName);
  // Collapses whatever is open; from the list itself this goes back to the home first.
  goBack();
  // After the back action, which writes the shop's title when it leaves the list.
  if (setting('categoryNameAsTitle')) setTitle(html`${categoryName}`);
  hideId(HOME_SECTION);
  showId(LIST_SECTION);
  showId('btn-go-back', 'flex');
  hideHeaderButtons();
  disableRefresh();
}

/** Shows the list again after a re-filter. */
export function openFilteredProducts(): void {
  hideId(HOME_SECTION);
  showId(LIST_SECTION);
  showId('btn-go-back', 'flex');
  if (state.model_shop === 1) showId('btn-product-cart', 'flex');
  hideHeaderButtons();
  disableRefresh();
}

type TreeSub = NonNullable<StaticCategory['subcategories']>[number];

/** Resets the choices and asks for the first page of a category. */
export function loadProducts(categoryId: number, categoryName: string): void {
  showLoading();
  categoryRequests.drop();
  if (refilterTimer) clearTimeout(refilterTimer);
  refilterTimer = null;
  productFilter.categorySelected = Number(categoryId) || 0;
  productFilter.brandSelected = 0;
  productFilter.subcategorySelected = 0;
  // Another category's ticks must never filter this one.
  productFilter.selectedBrands = [];
  productFilter.selectedCategories = [];
  productFilter.selectedPrices = [];
  const tree = setting('staticCategoryTree');
  if (!tree) {
    clearPart(part('products-header'));
    clearCards();
    filterCategory(firstPageBody(productFilter.categorySelected), 0, categoryId, categoryName);
    return;
  }
  const tabs = part('products-tabs');
  if (tabs?.querySelector('.about-menu')) {
    // A tab of the bar was tapped: everything but the bar goes.
    clearPart(part('products-header'));
    clearCards();
    stopPaging();
    const tab = tabs.querySelector<HTMLElement>(
      `.about-menu-item[data-category-id="${CSS.escape(String(categoryId))}"]`,
    );
    if (tab?.dataset.selectOnly) {
      pageRequests.drop();
      hideLoading();
      drawSelectOnly();
      void loadSubcategories(categoryId, categoryName);
      return;
    }
    filterCategory(firstPageBody(productFilter.categorySelected), 0, categoryId, categoryName);
    return;
  }
  emptyList();
  const entry = tree.find((c) => Number(c.id) === Number(categoryId));
  const subs = (entry?.subcategories ?? []).filter((s): s is TreeSub => !!s && s.id !== undefined);
  if (!subs.length) {
    filterCategory(firstPageBody(productFilter.categorySelected), 0, categoryId, categoryName);
    return;
  }
  drawTabBar(subs);
  const first = subs[0];
  if (first.subcategorySelectOnly) {
    hideLoading();
    drawSelectOnly();
    void loadSubcategories(first.id, categoryName);
    return;
  }
  filterCategory(firstPageBody(productFilter.categorySelected), 0, first.id, String(first.name ?? ''));
}

/** The bar starts with every tab in the chosen look and the underline under the first; a tap picks one. */
function drawTabBar(subs: TreeSub[]): void {
  const tabs = part('products-tabs');
  if (!tabs) return;
  tabs.append(
    fragmentOf(html`<div class="about-menu" ${styleProps({ '--tabs': String(subs.length) })}>
      ${subs.map(
        (s, i) => html`<div
          class="about-menu-item chosen"
          data-action="shop#pickCategoryTab"
          data-index=${i}
          data-category-id=${s.id}
          data-category-name=${String(s.name ?? '')}
          data-select-only=${s.subcategorySelectOnly ? '1' : nothing}
        >
          ${String(s.name ?? '')}
        </div>`,
      )}
      <div class="about-menu-underline"></div>
    </div>`),
  );
}

/** A tab of the subcategory bar: it alone is chosen, the underline moves under it, its products load. */
export function pickCategoryTab(tab: HTMLElement): void {
  const bar = tab.closest('.about-menu');
  if (!bar) return;
  bar.querySelectorAll('.about-menu-item').forEach((t) => t.classList.toggle('chosen', t === tab));
  const underline = bar.querySelector<HTMLElement>('.about-menu-underline');
  if (underline) underline.style.transform = `translateX(${Number(tab.dataset.index ?? 0) * 100}%)`;
  loadProducts(Number(tab.dataset.categoryId), tab.dataset.categoryName ?? '');
}

function selectBox(kind: 'subcategory' | 'brand', label: string, translateLabel: boolean): TemplateResult {
  const action = kind === 'subcategory' ? 'change->shop#subcategoryChanged' : 'change->shop#brandChanged';
  return html`<div class="product-${kind}-select-container select-container start-hidden">
    <label class="select-label" for=${`product-${kind}-select`}
      ><b>${translateLabel ? setTranslation(label) : label}</b></label
    >
    <select id=${`product-${kind}-select`} class=${`product-${kind}-select`} data-action=${action}>
      <option value="0" selected>${setTranslation('Todas')}</option>
    </select>
  </div>`;
}

/** The selects row with only a full-width subcategory select: the products wait for a choice. */
function drawSelectOnly(): void {
  part('products-header')?.append(
    fragmentOf(
      html`<div class="subcategory-brand-row selects-full">${selectBox('subcategory', 'Tipo', true)}</div>`,
    ),
  );
}

/** The list's header on a category's first page: heading (or filter header), notice, the two selects. */
function drawHeader(categoryId: number, categoryName: string): void {
  const header = part('products-header');
  if (!header) return;
  const asTitle = setting('categoryNameAsTitle');
  const [typeLabel, brandLabel] = setting('filterLabels');
  let heading: TemplateResult | typeof nothing = nothing;
  if (!asTitle) {
    heading = filterModalLook()
      ? html`<div class="menu-filter">
          <button type="button" class="menu-filter-categories" data-action="shop#goCategories" aria-label="Categorias">
            <span class="icon icon-bars"></span>
          </button>
          <div class="product-label">${categoryName}</div>
          <button
            type="button"
            class="menu-filter-open"
            data-action="shop#goFilter"
            data-category-id=${categoryId}
            aria-label="Filtro"
          >
            <span class="icon icon-filter"></span>
          </button>
        </div>`
      : html`<div class="product-label">${categoryName}</div>`;
  }
  header.append(
    fragmentOf(html`${heading}
      <div class="subcategory-brand-row ${asTitle ? 'selects-full' : 'selects-half'}">
        ${selectBox('subcategory', typeLabel, false)} ${selectBox('brand', brandLabel, false)}
      </div>`),
  );
  const notice = asTitle ? undefined : setting('categoryRules')?.[String(categoryId)]?.notice;
  if (notice) showAlert('Importante', noticeMarkup(notice), 'Entendi');
  void loadSubcategories(categoryId, categoryName);
  if (!setting('hideBrandSelect')) void loadBrands(categoryId);
}

function showEmpty(): void {
  part('products-cards')?.append(
    fragmentOf(html`<div class="card products-empty">${setTranslation('Não tem produtos')}</div>`),
  );
}

/** Adds a page's cards after the ones shown; a long page is drawn a slice at a time. Resolves once all are in. */
async function appendCards(products: ProductSummary[]): Promise<boolean> {
  const fresh = products.filter((p) => {
    const id = Number(p.id);
    if (shown.has(id)) return false;
    shown.add(id);
    return true;
  });
  const cards = part('products-cards');
  if (!fresh.length || !cards) return true;
  return drawInSlices(cards, fresh, (p) => listCard(p), { append: true });
}

function armWatcher(page: number): void {
  const main = byId('main-content');
  if (!main) return;
  const onScroll = () => {
    if (!isShownId(LIST_SECTION)) return;
    if (listRoot()?.querySelector('.card-product.active')) return;
    if (main.scrollTop + main.clientHeight < main.scrollHeight - 2) return;
    stopPaging();
    loadMore(page);
  };
  main.addEventListener('scroll', onScroll, { passive: true });
  removeWatcher = () => main.removeEventListener('scroll', onScroll);
}

/**
 * Asks for one page. With a category id and name (a category's first page)
 * the list's header is drawn first.
 */
export function filterCategory(
  body: object,
  page: number,
  categoryId?: number,
  categoryName?: string,
): Promise<void> {
  const latest = pageRequests.begin();
  // A watcher of the list being replaced must not page on in its place.
  stopPaging();
  const path = withProductSort(apiPath`/api/product/filtercategory?id=${state.merchant_id}&page=${page}`);
  return request<unknown>('POST', path, body).then(async (reply) => {
    if (!latest()) return;
    // Marks the benchmark reads: a page's drawing from its reply to its cards in the page.
    performance.mark('products-page-reply');
    hideLoading();
    if (!reply) return;
    const ok = reply.code === 200 && Array.isArray(reply.data);
    if (!ok) {
      // A refused later page only stops paging; the pages shown stay.
      if (page > 0) return;
      clearCards();
      showEmpty();
      return;
    }
    const data = reply.data as unknown[];
    // A first page shows exactly its own products.
    if (page === 0) clearCards();
    if (categoryId !== undefined) drawHeader(Number(categoryId), categoryName ?? '');
    if (!(await appendCards(drawable(data))) || !latest()) return;
    performance.mark('products-page-appended');
    if (page === 0 && !data.length) showEmpty();
    stopPaging();
    if (data.length === PAGE_SIZE) armWatcher(page);
  });
}

/** Re-filters with the current choices; page 0 starts the list again. */
export function applyFilter(page: number): Promise<void> {
  showLoading();
  if (page === 0) {
    openFilteredProducts();
    clearCards();
  }
  const body = filterModalLook() ? modalFilterBody(productFilter, page) : selectFilterBody(productFilter);
  return filterCategory(body, page);
}

export function loadMore(page: number): Promise<void> {
  return applyFilter(page + 1);
}

function scheduleRefilter(): void {
  if (refilterTimer) clearTimeout(refilterTimer);
  refilterTimer = setTimeout(() => {
    refilterTimer = null;
    void applyFilter(0);
  }, REFILTER_DELAY_MS);
}

function fillSelect(
  kind: 'subcategory' | 'brand',
  options: { id: number; name: string }[],
  chosen: unknown,
  title: string,
  revealMs: number,
): void {
  const root = listRoot();
  const select = root?.querySelector<HTMLSelectElement>(`#product-${kind}-select`);
  const box = root?.querySelector<HTMLElement>(`.product-${kind}-select-container`);
  if (!select || !box) return;
  for (const o of options) {
    const opt = document.createElement('option');
    opt.value = String(o.id);
    opt.textContent = o.name;
    if (String(o.id) === String(chosen)) opt.selected = true;
    select.append(opt);
  }
  if (!options.length) return;
  selectSearch(select, setTranslation(title), true);
  box.style.display = 'block';
  box.style.visibility = 'hidden';
  setTimeout(() => {
    box.style.visibility = 'visible';
  }, revealMs);
}

/** Fills the subcategory select; a split category is filtered down to its own subcategories at once. */
export async function loadSubcategories(categoryId: number, categoryName: string): Promise<void> {
  const latest = categoryRequests.check();
  const reply = await request<unknown>('GET', apiPath`/api/category/subcategory?id=${categoryId}`);
  if (!latest() || !reply || reply.code !== 200) return;
  let subs: NamedRecord[] = categoryList(reply.data);
  const split = splitSubcategories(categoryName, subs, setting('subcategorySplitNames'));
  if (split) {
    subs = split.subcategories;
    productFilter.subcategorySelected = split.ids;
    void applyFilter(0);
  }
  fillSelect('subcategory', subs, productFilter.subcategorySelected, setting('filterLabels')[0], 800);
}

export async function loadBrands(categoryId: number): Promise<void> {
  const latest = categoryRequests.check();
  const reply = await request<unknown>('GET', apiPath`/api/product/brandcategory?id=${categoryId}`);
  if (!latest() || !reply || reply.code !== 200) return;
  fillSelect('brand', categoryList(reply.data), productFilter.brandSelected, setting('filterLabels')[1], 400);
}

const chosenValue = (v: string): number | string => (v === '0' || v === '' ? 0 : v);

export function subcategoryChanged(el: HTMLElement): void {
  cancelSelect();
  productFilter.subcategorySelected = chosenValue((el as HTMLSelectElement).value);
  scheduleRefilter();
}

export function brandChanged(el: HTMLElement): void {
  cancelSelect();
  productFilter.brandSelected = chosenValue((el as HTMLSelectElement).value);
  scheduleRefilter();
}

const reveal = (el: Element | null | undefined): void => {
  if (el instanceof HTMLElement) el.style.removeProperty('display');
};

/** Back in the product list: collapse an expanded product, else leave the list for the shop home. */
export function backInProductList(): void {
  const root = listRoot();
  if (document.querySelector('.card-product.active')) {
    root?.querySelectorAll<HTMLElement>('.card-product.active').forEach((c) => collapseCard(c));
    collapseHomeProduct();
    restoreShopHome();
    root?.querySelectorAll('.card-wrap, .card-product').forEach(reveal);
    for (const kind of ['subcategory', 'brand']) {
      const select = root?.querySelector<HTMLSelectElement>(`#product-${kind}-select`);
      const box = root?.querySelector<HTMLElement>(`.product-${kind}-select-container`);
      if (select && box && select.options.length > 1) box.style.display = 'block';
    }
    root?.querySelectorAll('.product-label, .menu-filter, .subcategory-brand-row').forEach(reveal);
    byId(LIST_SECTION)?.style.removeProperty('height');
    hideId('btn-share');
    if (state.model_shop === 1) showId('btn-product-cart', 'flex');
  } else {
    hideId(LIST_SECTION);
    showId(HOME_SECTION);
    hideId('btn-go-back');
    productFilter.brandSelected = 0;
    productFilter.subcategorySelected = 0;
    setTitle(state.titles.PRODUCTS_PAGE);
    const main = byId('main-content');
    if (main) main.scrollTop = 0;
    if (newerLook()) {
      const home = byId(HOME_SECTION);
      home?.querySelectorAll('.card-slide').forEach(reveal);
      const first = home?.querySelector<HTMLElement>('.products-home > .product-label');
      if (first) first.style.display = 'none';
      reveal(home?.querySelector('.category-icon'));
    }
  }
  if (newerLook()) refreshHomeSliders();
}
