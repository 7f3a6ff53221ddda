/**
 * What the product list is filtered by and asks the server for: the filter
 * itself, its request bodies, and the split categories whose subcategories
 * carry the category's own name.
 */
import type { PriceBand } from './prices';

export interface NamedRecord {
  id: number;
  name: string;
}

/** The product list's filter: the list and the filter modal read and write it. */
export interface ProductFilter {
  /** The category whose product list is shown (0 when none). */
  categorySelected: number;
  /** 0 for all, the chosen id as text, or the ids of a split category. */
  subcategorySelected: number | string | string[];
  /** 0 for all, or the chosen id as text. */
  brandSelected: number | string;
  /** What the product filter modal ticked (ids as text, bands whole). */
  selectedBrands: { brand_id: string }[];
  selectedCategories: { subcategory_id: string }[];
  selectedPrices: PriceBand[];
}

export const emptyFilter = (): ProductFilter => ({
  categorySelected: 0,
  subcategorySelected: 0,
  brandSelected: 0,
  selectedBrands: [],
  selectedCategories: [],
  selectedPrices: [],
});

export const productFilter: ProductFilter = emptyFilter();

/** Tests start each case from an empty filter. */
export function resetProductFilter(): void {
  Object.assign(productFilter, emptyFilter());
}

/** First page of a category. */
export const firstPageBody = (category: number): { category: number } => ({ category });

const isAll = (v: unknown): boolean => v === 0 || v === '0' || v === '' || v === null || v === undefined;

/** The select form: the subcategory and brand chosen in the list's two selects. */
export function selectFilterBody(
  s: Pick<ProductFilter, 'categorySelected' | 'subcategorySelected' | 'brandSelected'>,
): { category: number; subcategory: number | string | string[]; brands: { brand_id: string }[] } {
  return {
    category: s.categorySelected || 0,
    subcategory: isAll(s.subcategorySelected) ? 0 : s.subcategorySelected,
    brands: isAll(s.brandSelected) ? [] : [{ brand_id: String(s.brandSelected) }],
  };
}

/** The filter modal's form: the ticked subcategories, brands and price bands, and the page. */
export function modalFilterBody(
  s: Pick<ProductFilter, 'categorySelected' | 'selectedCategories' | 'selectedBrands' | 'selectedPrices'>,
  page: number,
) {
  return {
    category: s.categorySelected || 0,
    subcategories: s.selectedCategories.map((c) => ({ subcategory_id: String(c.subcategory_id) })),
    brands: s.selectedBrands.map((b) => ({ brand_id: String(b.brand_id) })),
    prices: s.selectedPrices.map((p) => ({ ...p })),
    page,
  };
}

/** A category named so counts as this one for every tenant. */
const SPLIT_ALIASES: Record<string, string> = { 'Maquilhagem Note': 'Rosto' };

/**
 * A split category ("Olhos") keeps only the subcategories whose names hold
 * its name without being it, each with the first occurrence of the name cut
 * out (surrounding blanks stay). Null when the category is not split.
 */
export function splitSubcategories(
  categoryName: string,
  subcategories: NamedRecord[],
  splitNames: readonly string[],
): { subcategories: NamedRecord[]; ids: string[] } | null {
  const name = SPLIT_ALIASES[categoryName] ?? categoryName;
  if (!name || !splitNames.includes(name)) return null;
  const kept = subcategories
    .filter((s) => s.name.includes(name) && s.name !== name)
    .map((s) => ({ ...s, name: s.name.replace(name, '') }));
  return { subcategories: kept, ids: kept.map((s) => String(s.id)) };
}
