/**
 * The cart kept on the device: the lines, how they are read back (defensively:
 * a bad stored text never breaks the app and never costs the good lines),
 * how an add merges into them, and what they cost once the server has priced
 * them. Nothing here touches the page; cart.ts draws what this computes.
 *
 * The stored text is the JSON array of lines, or "" for the empty cart (an
 * empty array is never stored). The order request sends it whole, so a
 * line's keys stay in the order below.
 */

import { isRecord, listOf } from '../core/fields';
import { amountOf, toCents } from '../core/money';
import { storage } from '../core/storage';

export const CART_KEY = 'cart';
/** Where stored text that could not be used is kept aside, so nothing is destroyed. */
export const CART_ASIDE_KEY = 'cartSetAside';

/** The prescription-lens choice the lens wizard hands over (kept whole in the line). */
export interface GradeLens {
  extra_price: number | string;
  lens_type_id?: string | null;
  lens_type_name?: string;
  lens_grade_sphere_left_id?: string | null;
  lens_grade_sphere_left_name?: string;
  lens_grade_cylinder_left_id?: string | null;
  lens_grade_cylinder_left_name?: string;
  lens_grade_axis_left_id?: string | null;
  lens_grade_axis_left_name?: string;
  lens_grade_sphere_right_id?: string | null;
  lens_grade_sphere_right_name?: string;
  lens_grade_cylinder_right_id?: string | null;
  lens_grade_cylinder_right_name?: string;
  lens_grade_axis_right_id?: string | null;
  lens_grade_axis_right_name?: string;
  lens_grade_dp_mono_id?: string | null;
  lens_grade_dp_mono_name?: string;
  lens_grade_dp_dual_left_id?: string | null;
  lens_grade_dp_dual_left_name?: string;
  lens_grade_dp_dual_right_id?: string | null;
  lens_grade_dp_dual_right_name?: string;
  lens_attribute_id?: (string | null)[];
  lens_attribute_name?: string[];
  lens_extra_id?: string | null;
  lens_extra_name?: string;
  lens_extra_option_id?: string | null;
  lens_extra_option_name?: string;
  [field: string]: unknown;
}

/** A lens parameter: "" without a picker, the picked value, or null when the eye did not need it. */
export type LensValue = string | null;

export interface CartLine {
  product_id: number | string;
  /** Text when first stored (the card's field), a number after a merge or a quantity button. */
  quantity: number | string;
  version: string;
  versionColor: string;
  versionMeasures: string;
  pack: string;
  pack_id: string;
  color_id: string;
  color: string;
  eye: string;
  axle: LensValue;
  axle2: LensValue;
  addiction: LensValue;
  addiction2: LensValue;
  ball: LensValue;
  ball2: LensValue;
  curve: LensValue;
  curve2: LensValue;
  cylindrical: LensValue;
  cylindrical2: LensValue;
  diameter: LensValue;
  diameter2: LensValue;
  geometry: LensValue;
  geometry2: LensValue;
  grade_lens?: GradeLens;
}

const TEXT_FIELDS = [
  'version',
  'versionColor',
  'versionMeasures',
  'pack',
  'pack_id',
  'color_id',
  'color',
  'eye',
] as const;

/** The lens parameters, left eye without suffix and right eye with 2, in stored order. */
export const LENS_FIELDS = [
  'axle',
  'axle2',
  'addiction',
  'addiction2',
  'ball',
  'ball2',
  'curve',
  'curve2',
  'cylindrical',
  'cylindrical2',
  'diameter',
  'diameter2',
  'geometry',
  'geometry2',
] as const;

export type LensField = (typeof LENS_FIELDS)[number];

/** A line with every choice empty. */
export function emptyLine(productId: number | string, quantity: number | string): CartLine {
  return {
    product_id: productId,
    quantity,
    version: '',
    versionColor: '',
    versionMeasures: '',
    pack: '',
    pack_id: '',
    color_id: '',
    color: '',
    eye: '',
    axle: '',
    axle2: '',
    addiction: '',
    addiction2: '',
    ball: '',
    ball2: '',
    curve: '',
    curve2: '',
    cylindrical: '',
    cylindrical2: '',
    diameter: '',
    diameter2: '',
    geometry: '',
    geometry2: '',
  };
}

// ---- whole numbers ----------------------------------------------------------

/** A whole number of at least 1 written as a number or as digits, else null ("2.5", "0", "abc" are not). */
export function wholeAtLeastOne(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 1 ? v : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

export const quantityOf = (line: CartLine): number => wholeAtLeastOne(line.quantity) ?? 1;
export const productIdOf = (line: CartLine): number => wholeAtLeastOne(line.product_id) ?? 0;

// ---- defensive read -----------------------------------------------------------

export interface CartRead {
  lines: CartLine[];
  /** The stored elements that were not usable lines, as found. */
  setAside: unknown[];
  /** The stored text was not a JSON array at all. */
  unreadable: boolean;
}

/** A text field: text as it is, a number as its text; missing means empty. Anything else is wrong. */
function textField(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function lensField(v: unknown): LensValue | undefined {
  if (v === null) return null;
  return textField(v);
}

/** A stored element as a line, or null when its fields have the wrong types. */
export function lineFrom(v: unknown): CartLine | null {
  if (!isRecord(v)) return null;
  const id = v.product_id;
  if (wholeAtLeastOne(id) === null) return null;
  if (wholeAtLeastOne(v.quantity) === null) return null;
  const line = emptyLine(id as number | string, v.quantity as number | string);
  for (const f of TEXT_FIELDS) {
    const t = textField(v[f]);
    if (t === undefined) return null;
    line[f] = t;
  }
  for (const f of LENS_FIELDS) {
    const t = lensField(v[f]);
    if (t === undefined) return null;
    line[f] = t;
  }
  if (v.grade_lens !== undefined && v.grade_lens !== null) {
    if (!isRecord(v.grade_lens)) return null;
    if (amountOf(v.grade_lens.extra_price ?? 0) === null) return null;
    line.grade_lens = v.grade_lens as GradeLens;
  }
  return line;
}

/** Reads a stored text: the good lines, and what had to be set aside. */
export function readCartText(raw: string | null | undefined): CartRead {
  if (raw === null || raw === undefined || raw.trim() === '')
    return { lines: [], setAside: [], unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { lines: [], setAside: [raw], unreadable: true };
  }
  if (!Array.isArray(parsed)) return { lines: [], setAside: [parsed], unreadable: true };
  const lines: CartLine[] = [];
  const setAside: unknown[] = [];
  for (const el of parsed) {
    const line = lineFrom(el);
    if (line) lines.push(line);
    else setAside.push(el);
  }
  return { lines, setAside, unreadable: false };
}

/** The text to store: "" for no lines, never an empty array. */
export const cartText = (lines: readonly CartLine[]): string => (lines.length ? JSON.stringify(lines) : '');

/**
 * The stored cart. When the stored text held something unusable, the good
 * lines are stored again on their own, the original text is kept aside, and
 * `repaired` tells the caller to say so.
 */
export function loadStoredCart(): { lines: CartLine[]; repaired: boolean } {
  const raw = storage.get(CART_KEY);
  const read = readCartText(raw);
  if (!read.unreadable && !read.setAside.length) return { lines: read.lines, repaired: false };
  if (raw !== null) storage.set(CART_ASIDE_KEY, raw);
  storage.set(CART_KEY, cartText(read.lines));
  return { lines: read.lines, repaired: true };
}

export function storeCart(lines: readonly CartLine[]): void {
  storage.set(CART_KEY, cartText(lines));
}

// ---- merge rule -----------------------------------------------------------------

/** Choices compare as texts; "" and null both mean nothing chosen. */
const sameValue = (a: unknown, b: unknown): boolean => String(a ?? '') === String(b ?? '');

/** A record's JSON with its keys sorted, so two equal choices compare equal whatever their key order. */
function canonical(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isRecord(v))
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`)
      .join(',')}}`;
  return JSON.stringify(v);
}

/**
 * Two lines are the same purchase when product, version and every choice are
 * equal; only then does an add raise the quantity instead of adding a line.
 * A second prescription of the same product is a line of its own.
 */
export function sameChoice(a: CartLine, b: CartLine): boolean {
  if (productIdOf(a) !== productIdOf(b)) return false;
  for (const f of TEXT_FIELDS) if (!sameValue(a[f], b[f])) return false;
  for (const f of LENS_FIELDS) if (!sameValue(a[f], b[f])) return false;
  return canonical(a.grade_lens) === canonical(b.grade_lens);
}

/** The lines after an add: the matching line's quantity raised (as a number), or the line appended. */
export function addLine(lines: readonly CartLine[], line: CartLine): CartLine[] {
  const i = lines.findIndex((l) => sameChoice(l, line));
  if (i < 0) return [...lines, line];
  return lines.map((l, k) => (k === i ? { ...l, quantity: quantityOf(l) + quantityOf(line) } : l));
}

export function setQuantity(lines: readonly CartLine[], index: number, quantity: number): CartLine[] {
  const q = wholeAtLeastOne(quantity);
  if (q === null || index < 0 || index >= lines.length) return [...lines];
  return lines.map((l, k) => (k === index ? { ...l, quantity: q } : l));
}

export function removeLine(lines: readonly CartLine[], index: number): CartLine[] {
  return lines.filter((_, k) => k !== index);
}

/** The badge counts lines. */
export const cartCount = (lines: readonly CartLine[]): number => lines.length;

// ---- prices -----------------------------------------------------------------------

/** The pricing fields of a product in the cart reply. */
export interface PriceFields {
  id?: unknown;
  price?: unknown;
  price_with_discount?: unknown;
  discount?: unknown;
  discount_label?: unknown;
}

export interface CartProduct extends PriceFields {
  id: number | string;
  name?: unknown;
  image?: unknown;
  promo_id?: unknown;
  category_id?: unknown;
  packs?: unknown;
  versions?: unknown;
}

export interface LinePrice {
  name: string;
  /** The picture's address as the server sent it (the version's own when it has one). */
  image: unknown;
  discount: unknown;
  label: string;
  promo: string;
  category: string;
  /** The line's total in cents, its lens extra included. */
  total: number;
  /** The undiscounted total in cents, shown struck through only when `discounted`. */
  listTotal: number;
  discounted: boolean;
  /** The lens extra in cents, counted once per line whatever the quantity. */
  extra: number;
}

export type LineView = { index: number; line: CartLine; price: LinePrice | null };

const entries = (v: unknown): Record<string, unknown>[] => listOf(v);

const versionIdOf = (version: string): string => {
  const i = version.indexOf('/');
  return i < 0 ? version : version.slice(0, i);
};

/** The lens extra of a line, in cents (0 without a lens choice). */
export const extraOf = (line: CartLine): number => toCents(amountOf(line.grade_lens?.extra_price ?? 0) ?? 0);

/**
 * What one line costs with the server's products, or null when the reply
 * lacks its product (or the pack or version it names): such a line is shown
 * as unavailable and counts for nothing.
 */
export function priceLine(line: CartLine, products: readonly CartProduct[]): LinePrice | null {
  const id = productIdOf(line);
  const product = products.find((p) => wholeAtLeastOne(p.id) === id);
  if (!product) return null;
  let source: PriceFields = product;
  let image: unknown = product.image;
  if (line.pack !== '') {
    const pack = entries(product.packs).find((p) => String(p.id ?? '') === line.pack_id);
    if (!pack) return null;
    source = pack;
  } else if (line.version !== '') {
    const vid = versionIdOf(line.version);
    const version = entries(product.versions).find((v) => String(v.id ?? '') === vid);
    if (!version) return null;
    source = version;
    image = version.featured_image;
  }
  const unit = amountOf(source.price_with_discount) ?? amountOf(source.price);
  const list = amountOf(source.price) ?? unit;
  if (unit === null || list === null) return null;
  const factor = line.eye === '1' ? 2 : 1;
  const q = quantityOf(line);
  const goods = toCents(unit * q * factor);
  const listTotal = toCents(list * q * factor);
  const extra = extraOf(line);
  return {
    name: typeof product.name === 'string' ? product.name : String(product.name ?? ''),
    image,
    discount: source.discount,
    label: typeof source.discount_label === 'string' ? source.discount_label : '',
    promo: product.promo_id === null || product.promo_id === undefined ? 'null' : String(product.promo_id),
    category:
      product.category_id === null || product.category_id === undefined ? '' : String(product.category_id),
    total: goods + extra,
    listTotal,
    // With a lens extra the struck total would compare unlike with like: it is not shown.
    discounted: extra === 0 && listTotal !== goods,
    extra,
  };
}

export interface CartPricing {
  views: LineView[];
  /** The sum of the priced lines' totals, in cents. */
  amount: number;
  /** Every line was priced. */
  complete: boolean;
}

/** Prices every line; the cart amount is the sum of the line totals, nothing else. */
export function priceCart(lines: readonly CartLine[], products: readonly CartProduct[]): CartPricing {
  const views = lines.map((line, index) => ({ index, line, price: priceLine(line, products) }));
  return {
    views,
    amount: views.reduce((sum, v) => sum + (v.price?.total ?? 0), 0),
    complete: views.every((v) => v.price !== null),
  };
}

/** Position (as text) of the first cart line for the product, or false when no line holds it. */
export function findJSONProductID(
  lines: readonly { product_id?: unknown }[] | null | undefined,
  productId: number | string,
): string | false {
  const id = Number.parseInt(String(productId), 10);
  if (!Array.isArray(lines) || Number.isNaN(id)) return false;
  const i = lines.findIndex((l) => l != null && Number.parseInt(String(l.product_id), 10) === id);
  return i < 0 ? false : String(i);
}
