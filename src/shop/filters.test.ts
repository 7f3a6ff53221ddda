/*
 * Checks the product list's request bodies and the renaming of split categories as tables of input
 * and expected output. Each body case lays a few fields over an empty filter, passes it to a body
 * builder and compares the serialized JSON as text. The split cases run one fixed list of
 * subcategories through splitSubcategories with different category and tenant names. No case
 * touches the shared productFilter, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyFilter,
  firstPageBody,
  modalFilterBody,
  type ProductFilter,
  selectFilterBody,
  splitSubcategories,
} from './filters';
import { prices } from './prices';

/**
 * Every call starts from a new empty filter, so a case names only the fields it changes and shares
 * no arrays with another.
 */
const s = (over: Partial<ProductFilter>): ProductFilter => ({ ...emptyFilter(), ...over });

describe('filter request bodies', () => {
  it('asks for a category first page by its id alone', () => {
    // Comparing text rather than objects also pins the key order and whether an id goes out as a
    // number or as a string.
    expect(JSON.stringify(firstPageBody(12))).toBe('{"category":12}');
  });

  // Zero has two spellings here: "0" from a select and the number 0 both mean all, and both go out
  // as subcategory 0 with no brands. Any other choice keeps its text, so "51" stays quoted, and a
  // split category sends its whole id array.
  const selects: [string, Partial<ProductFilter>, string][] = [
    ['nothing chosen', { categorySelected: 5 }, '{"category":5,"subcategory":0,"brands":[]}'],
    [
      'a subcategory and a brand',
      { categorySelected: 5, subcategorySelected: '51', brandSelected: '3' },
      '{"category":5,"subcategory":"51","brands":[{"brand_id":"3"}]}',
    ],
    [
      '"Todas" chosen back',
      { categorySelected: 5, subcategorySelected: '0', brandSelected: '0' },
      '{"category":5,"subcategory":0,"brands":[]}',
    ],
    [
      'a split category',
      { categorySelected: 8, subcategorySelected: ['802', '803'] },
      '{"category":8,"subcategory":["802","803"],"brands":[]}',
    ],
    ['no category', { categorySelected: 0 }, '{"category":0,"subcategory":0,"brands":[]}'],
  ];
  it.each(selects)('select form: %s', (_name, over, json) => {
    expect(JSON.stringify(selectFilterBody(s(over)))).toBe(json);
  });

  // Unlike the select form, ticks go out as lists of objects, empty when nothing is ticked, and a
  // price band travels whole with its name and limits.
  const modal: [string, Partial<ProductFilter>, number, string][] = [
    [
      'nothing ticked',
      { categorySelected: 5 },
      0,
      '{"category":5,"subcategories":[],"brands":[],"prices":[],"page":0}',
    ],
    [
      'ticks of every kind, later page',
      {
        categorySelected: 5,
        selectedCategories: [{ subcategory_id: '51' }],
        selectedBrands: [{ brand_id: '2' }, { brand_id: '4' }],
        selectedPrices: [prices[2]],
      },
      3,
      '{"category":5,"subcategories":[{"subcategory_id":"51"}],"brands":[{"brand_id":"2"},{"brand_id":"4"}],"prices":[{"id":"200:250","name":"200€ - 250€","min":200,"max":250}],"page":3}',
    ],
  ];
  it.each(modal)('filter modal form: %s', (_name, over, page, json) => {
    expect(JSON.stringify(modalFilterBody(s(over), page))).toBe(json);
  });
});

describe('split categories', () => {
  // For "Olhos", id 1 is dropped because it equals the name and id 4 because it lacks it. The
  // others become "Sombras " and " e Olheiras", blanks kept, which join to "Sombras | e Olheiras".
  const subs = [
    { id: 1, name: 'Olhos' },
    { id: 2, name: 'Sombras Olhos' },
    { id: 3, name: 'Olhos e Olheiras' },
    { id: 4, name: 'Batom' },
  ];
  const split = ['Olhos', 'Lábios'];
  // Null means the category is not split, while an empty result means it is split but no
  // subcategory holds the name, as when the alias turns "Maquilhagem Note" into "Rosto".
  const cases: [string, string, string[], { name: string; ids: string[] } | null][] = [
    [
      'a split name keeps the names holding it, cut once',
      'Olhos',
      split,
      { name: 'Sombras | e Olheiras', ids: ['2', '3'] },
    ],
    ['another category is not split', 'Armações', split, null],
    [
      '"Maquilhagem Note" counts as "Rosto" when the tenant splits it',
      'Maquilhagem Note',
      ['Rosto'],
      { name: '', ids: [] },
    ],
    ['"Rosto" is not split by default', 'Rosto', split, null],
  ];
  it.each(cases)('%s', (_n, category, names, expected) => {
    const r = splitSubcategories(category, subs, names);
    if (!expected) {
      expect(r).toBeNull();
      return;
    }
    // Optional chaining makes an unexpected null fail as a mismatch here instead of throwing.
    expect(r?.ids).toEqual(expected.ids);
    expect(r?.subcategories.map((x) => x.name).join('|')).toBe(expected.name);
  });
});
