/** The controls of the shop home, the product list and its filters. */
import type { Action } from '../core/actions';
import { goCategories, openExtraCategory, pickCategory } from './categories';
import { applyFilterModal, goFilter, toggleFilterSection } from './filter-modal';
import { openProducts } from './home';
import { brandChanged, openProductSearch, pickCategoryTab, subcategoryChanged } from './list';

/**
 * A missing data-category-id gives NaN rather than 0, because Number(undefined) is NaN, and a
 * missing name gives an empty string: an element with only data-category-id="12" yields [12, ''].
 */
const categoryOf = (el: HTMLElement): [number, string] => [
  Number(el.dataset.categoryId),
  el.dataset.categoryName ?? '',
];

export const actions = {
  openProducts: () => openProducts(),
  openProductSearch: (el) => openProductSearch(...categoryOf(el)),
  openExtraCategory: (el) => openExtraCategory(el),
  goCategories: () => void goCategories(),
  pickCategory: (el) => pickCategory(el, openProductSearch),
  pickCategoryTab: (el) => pickCategoryTab(el),
  // Reads the id itself, so an element without data-category-id passes NaN. The void makes the
  // control return undefined, so its caller cannot wait for goFilter.
  goFilter: (el) => void goFilter(Number(el.dataset.categoryId)),
  toggleFilterSection: (el) => toggleFilterSection(el),
  applyFilterModal: (el) => applyFilterModal(el),
  subcategoryChanged: (el) => subcategoryChanged(el),
  brandChanged: (el) => brandChanged(el),
} satisfies Record<string, Action>;
