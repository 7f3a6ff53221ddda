/**
 * The whole product record behind an expanded card, its versions and packs,
 * and how the card writes its money.
 *
 * Card prices are written with two decimals and a point ("49.90 €"); the
 * quantity totals with a decimal comma ("25,98 €"). Amounts are rounded to
 * cents before they are written, so sums such as 3 × 19.99 never show
 * floating-point leftovers.
 */

import { listOf, text } from '../core/fields';
import { amountOf, euroCommaText, euroText, moneyText, toCents } from '../core/money';

/** The product as a list or the home sends it: what its card shows. */
/** The price fields of a product or a version as the platform sends them. */
export interface PricedProduct {
  price?: unknown;
  price_with_discount?: unknown;
  discount?: unknown;
  discount_label?: unknown;
}

export interface ProductSummary extends PricedProduct {
  id: number;
  name?: string | null;
  brand?: { name?: string | null } | null;
  image?: string | null;
  [field: string]: unknown;
}

/** Where a product card stands: 0 the product list, 2 the shop home. */
export type Screen = 0 | 2;

export interface PackEntry {
  id: number | string;
  title?: string | null;
  /** The pack's list price as the server writes it. */
  value?: string | number | null;
  reference?: string | null;
  price?: unknown;
  price_with_discount?: unknown;
  discount?: unknown;
  discount_label?: unknown;
}

export interface ValueEntry {
  value?: string | number | null;
}

/** The contact-lens parameter lists, in the order the card shows them. */
export const LENS_KINDS = [
  { kind: 'curves', label: 'Curva Base', search: true },
  { kind: 'diameters', label: 'Diâmetro', search: false },
  { kind: 'balls', label: 'Potência Esférica', search: false },
  { kind: 'cylindricals', label: 'Potência Cilíndrica', search: false },
  { kind: 'axies', label: 'Eixo', search: false },
  { kind: 'addictions', label: 'Adição', search: false },
  { kind: 'geometries', label: 'Geometria', search: false },
] as const;

export type LensKind = (typeof LENS_KINDS)[number]['kind'];

export interface ProductRecord extends ProductSummary {
  description?: unknown;
  reference?: string | null;
  color_lens?: string | null;
  color?: string | null;
  measures?: string | null;
  material?: string | null;
  typology?: string | null;
  count_version?: number | string | null;
  images?: unknown;
  product_color_id?: { id: number | string; value?: string | null }[] | null;
  packs?: PackEntry[] | null;
  curves?: ValueEntry[] | null;
  diameters?: ValueEntry[] | null;
  balls?: ValueEntry[] | null;
  cylindricals?: ValueEntry[] | null;
  axies?: ValueEntry[] | null;
  addictions?: ValueEntry[] | null;
  geometries?: ValueEntry[] | null;
  is_subscription?: boolean | number | null;
  price_subscription?: unknown;
  has_grade_lens?: boolean | number | null;
  ean?: string | null;
  glassesId?: string | null;
}

export interface VersionRecord {
  id: number | string;
  price?: unknown;
  price_with_discount?: unknown;
  discount?: unknown;
  discount_label?: unknown;
  reference?: string | null;
  color?: string | null;
  images?: unknown;
  ean?: string | null;
}

/** Id of one of the card's pickers: the digit 0, the kind and the product id, on both screens. */
export const pickerId = (kind: string, productId: number | string): string => `product0-${kind}-${productId}`;

/** A value counts as empty when it is "" or null (or missing). */
export const isEmpty = (v: unknown): boolean => v === '' || v === null || v === undefined;

/** The texts of a parameter list (entries without a value are left out). */
export const lensValues = (v: unknown): string[] =>
  listOf<ValueEntry>(v)
    .map((e) => text(e.value))
    .filter((s) => s !== '');

export const versionCount = (item: ProductRecord): number => Number(item.count_version) || 0;

/**
 * The amount in a price text such as "12.50 €" or "12,50 €": the first comma
 * counts as the decimal mark and whatever follows the number is ignored.
 * NaN when the text holds no number.
 */
export function unitFromText(t: unknown): number {
  const s = text(t).trim().replace(',', '.');
  const m = /^[-+]?(\d+(\.\d*)?|\.\d+)/.exec(s);
  return m ? Number(m[0]) : Number.NaN;
}

/** The quantity as a whole number of at least 1, whatever was typed ("", "0", "-2", "2.7", "abc"). */
export function wholeQuantity(v: unknown): number {
  const n = Math.floor(unitFromText(v));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** A number in its shortest plain decimal form: 89.9, 90. */
export function plainDecimal(v: unknown): string {
  const n = amountOf(v);
  if (n === null) return '';
  return String(n);
}

/** `productVersion` for a version: "<id>/<price_with_discount>". */
export const productVersionText = (v: VersionRecord): string =>
  `${text(v.id)}/${plainDecimal(v.price_with_discount)}`;

/** The pack picker's value: title and list price joined by "/". */
export const packChoiceValue = (p: PackEntry): string => `${text(p.title)}/${text(p.value)}`;

/** The list price part of a pack choice's value (after the "/"). */
export const packValueOf = (choice: string): string => {
  const i = choice.indexOf('/');
  return i < 0 ? '' : choice.slice(i + 1);
};

// ---- what the price shows -------------------------------------------------

/** Where the unit price shown comes from: the product itself, a chosen pack, or a priced version. */
export type PriceSource = 'product' | 'pack' | 'version';

export interface UnitPrice {
  source: PriceSource;
  /** The list price (struck when a promotion applies). */
  price: number | null;
  /** The price after the promotion. */
  withDiscount: number | null;
  discount: unknown;
  label: string;
}

export type PriceView =
  | { kind: 'none' }
  | { kind: 'plain'; text: string }
  | { kind: 'promotion'; old: string; now: string; discount: string; label: string };

export function unitOfProduct(p: PricedProduct): Omit<UnitPrice, 'source'> {
  return {
    price: amountOf(p.price),
    withDiscount: amountOf(p.price_with_discount),
    discount: p.discount,
    label: typeof p.discount_label === 'string' ? p.discount_label : '',
  };
}

const badge = (discount: unknown): string => {
  const d = amountOf(discount);
  return d === null ? '' : `- ${d}%`;
};

/**
 * The card's price for one unit (times the eye factor). The product's own
 * price shows nothing when it is 0 or absent; a pack always shows its
 * price; a version writes its promotion without a blank before "€".
 */
export function unitView(u: UnitPrice, factor = 1): PriceView {
  const price = u.price;
  const now = u.withDiscount;
  const promo = price !== null && now !== null && toCents(price) !== toCents(now);
  if (u.source === 'pack') {
    const shown = now ?? price ?? 0;
    if (!promo) return { kind: 'plain', text: moneyText(toCents(shown * factor)) };
    return {
      kind: 'promotion',
      old: moneyText(toCents((price ?? 0) * factor)),
      now: moneyText(toCents(shown * factor)),
      discount: badge(u.discount),
      label: u.label,
    };
  }
  if (!promo) {
    if (price === null || price === 0) return { kind: 'none' };
    return { kind: 'plain', text: moneyText(toCents(price * factor)) };
  }
  const tight = u.source === 'version';
  return {
    kind: 'promotion',
    old: `${euroText(toCents((price ?? 0) * factor))}${tight ? '€' : ' €'}`,
    now: `${euroText(toCents((now ?? 0) * factor))}${tight ? '€' : ' €'}`,
    discount: badge(u.discount),
    label: u.label,
  };
}

/** The unit price a later add reads (`data-price`): the discounted price when there is one. */
export function unitForCart(u: UnitPrice): string {
  const n = u.withDiscount ?? u.price;
  return n === null ? '' : euroText(toCents(n));
}

export type TotalView =
  { kind: 'none' } | { kind: 'plain'; text: string } | { kind: 'promotion'; old: string; now: string };

/**
 * The price for a quantity: both unit prices times the quantity and the
 * eye factor, with a comma. The struck total shows only while the two
 * totals differ and the discounted one is not 0.
 */
export function totalView(listUnit: number, discountUnit: number, quantity: number, factor = 1): TotalView {
  const list = Number.isFinite(listUnit) ? listUnit : 0;
  const disc = Number.isFinite(discountUnit) ? discountUnit : 0;
  const total = toCents(list * quantity * factor);
  const totalDisc = toCents(disc * quantity * factor);
  if (total === 0 && totalDisc === 0) return { kind: 'none' };
  if (total === totalDisc || totalDisc === 0) return { kind: 'plain', text: `${euroCommaText(total)} €` };
  return { kind: 'promotion', old: `${euroCommaText(total)} €`, now: `${euroCommaText(totalDisc)} €` };
}

/** The texts the quantity controls carry for a unit: "<price> €" and "<price_with_discount> €". */
export function controlPrices(
  list: number | null,
  withDiscount: number | null,
): { initial: string; discount: string } {
  const l = list ?? withDiscount;
  const d = withDiscount ?? list;
  return {
    initial: l === null ? '' : moneyText(toCents(l)),
    discount: d === null ? '' : moneyText(toCents(d)),
  };
}
