/**
 * The filter modal of the second look: brands, subcategories and price
 * bands to tick; "Continuar" re-filters the list with the ticks.
 */
import { html, render } from 'lit-html';
import { closeModal, hideLoading, showLoading } from '../core/dialogs';
import { latestWins } from '../core/guards';
import { currentCopy, templateCopy } from '../core/screens';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { type CategoryRecord, categoryList } from './categories';
import { productFilter } from './filters';
import { applyFilter } from './list';
import { priceBand, prices } from './prices';

const TEMPLATE = 'card-product-filter';

/**
 * Ticks are set through the `.checked` property, which is the live state that `:checked` matches
 * when applyFilterModal reads the boxes back. `group` becomes the input name and is the only link
 * between the two, so a name changed in goFilter must change there as well.
 */
function checks(group: string, rows: { id: string; name: string }[], ticked: (id: string) => boolean) {
  return html`${rows.map(
    (r) => html`<label class="filter-check">
      <input type="checkbox" name=${group} value=${r.id} .checked=${ticked(r.id)} />
      <span>${r.name}</span>
    </label>`,
  )}`;
}

/**
 * Ids become text because input values are text and the stored ticks hold text: 51 turns into "51"
 * and can then equal a saved subcategory_id.
 */
const rowsOf = (list: CategoryRecord[]) => list.map((c) => ({ id: String(c.id), name: c.name }));

/**
 * Shared by all openings: when the modal is asked for again, the older goFilter call finds
 * `latest()` false after its pending reply and stops.
 */
const requests = latestWins();

/** Opens the filter modal for a category once both its brands and its subcategories are known. */
export async function goFilter(categoryId: number): Promise<void> {
  if (!state.v2) return;
  const latest = requests.begin();
  showLoading();
  const brands = await request<unknown>('GET', apiPath`/api/product/brandcategory?id=${categoryId}`);
  // A superseded call leaves the loading indicator alone, since the newer call is still waiting
  // behind it.
  if (!latest() || !brands) return;
  if (brands.code !== 200) {
    hideLoading();
    return;
  }
  const subs = await request<unknown>('GET', apiPath`/api/category/subcategory?id=${categoryId}`);
  if (!latest() || !subs) return;
  // Hidden before the code is looked at, so a refused subcategory reply ends the wait too, though
  // no modal opens.
  hideLoading();
  if (subs.code !== 200) return;
  const root = templateCopy(TEMPLATE, { title: 'Filtro' });
  if (!root) return;
  const fill = (cls: string, content: ReturnType<typeof checks>) => {
    const body = root.querySelector<HTMLElement>(`.${cls} .filter-section-body`);
    if (body) render(content, body);
  };
  // Boxes open ticked from productFilter, so the choices last applied show again. A remembered id
  // that this category does not list gets no box and drops out at the next apply.
  fill(
    'filter-brands',
    checks('brand', rowsOf(categoryList(brands.data)), (id) =>
      productFilter.selectedBrands.some((b) => String(b.brand_id) === id),
    ),
  );
  fill(
    'filter-categories',
    checks('category', rowsOf(categoryList(subs.data)), (id) =>
      productFilter.selectedCategories.some((c) => String(c.subcategory_id) === id),
    ),
  );
  // Price bands come from the local table, so they need no request.
  fill(
    'filter-prices',
    checks('price', [...prices], (id) => productFilter.selectedPrices.some((p) => p.id === id)),
  );
}

/** A section heading opens or closes its section. */
export function toggleFilterSection(el: HTMLElement): void {
  el.closest('.filter-section')?.classList.toggle('open');
}

/** Takes the ticks (in page order) into the filter and re-filters from the first page. */
export function applyFilterModal(el?: HTMLElement): void {
  const root = el?.closest<HTMLElement>('.template-copy') ?? currentCopy(TEMPLATE);
  if (!root) return;
  // Only ticked boxes are returned, in document order; a group without ticks gives an empty array,
  // which clears that part of the filter.
  const ticked = (group: string) =>
    Array.from(root.querySelectorAll<HTMLInputElement>(`input[name="${group}"]:checked`)).map((i) => i.value);
  productFilter.selectedBrands = ticked('brand').map((brand_id) => ({ brand_id }));
  productFilter.selectedCategories = ticked('category').map((subcategory_id) => ({ subcategory_id }));
  // An id that matches no band is dropped, and each band is copied so that the filter does not
  // share objects with the price table.
  productFilter.selectedPrices = ticked('price')
    .map((id) => priceBand(id))
    .filter((b) => b !== undefined)
    .map((b) => ({ ...b }));
  // All three arrays are replaced before this point, so applyFilter starts from the new ticks and
  // from page 0.
  closeModal();
  void applyFilter(0);
}
