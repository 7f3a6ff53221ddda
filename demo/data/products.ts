/**
 * Product details of the demo catalogue: what `/api/product/one` adds to the
 * catalogue's products (description, details table, pictures), the versions
 * behind the colour and measures pickers (each colour and measure with its
 * own price, reference and pictures), contact-lens packs with the lens
 * parameters of both eyes, product colours, and the frames that the try-on
 * service knows.
 *
 * Every product of the catalogue has a detail; the products named below get
 * the special cases, the others a plain detail derived from their own record.
 */
import { CATEGORIES, type DemoProduct, PRODUCTS, uploadsBase } from './catalogue';

export interface DemoVersion {
  id: number;
  color: string;
  measure: string;
  price: number;
  price_with_discount: number;
  discount: number;
  discount_label: string;
  reference: string;
  /** Picture files under the tenant's uploads; empty for a version without pictures of its own. */
  images: string[];
  ean: string;
}

export interface DemoPack {
  id: number;
  title: string;
  /** The list price as the platform writes it (text). */
  value: string;
  reference: string;
  price: number;
  price_with_discount: number;
  discount: number;
  discount_label: string;
}

export interface DemoDetail {
  description: string;
  color_lens: string;
  color: string;
  measures: string;
  material: string | null;
  typology: string;
  /** Picture files beside the main one; null for a product whose record has no `images` at all. */
  images: string[] | null;
  /** null: the product has versions but the platform offers no version colours. */
  versions: DemoVersion[] | null;
  count_version: number;
  packs: DemoPack[];
  lens: Partial<Record<LensKind, string[]>>;
  product_color_id: { id: number; value: string }[];
  is_subscription: boolean;
  price_subscription: number | null;
  ean: string;
  glassesId: string;
}

export const LENS_KINDS = [
  'curves',
  'diameters',
  'balls',
  'cylindricals',
  'axies',
  'addictions',
  'geometries',
] as const;
export type LensKind = (typeof LENS_KINDS)[number];

const inCat = (id: number): DemoProduct[] => PRODUCTS.filter((p) => p.category_id === id);
const sun = inCat(1);
const frames = inCat(2);
const lenses = inCat(3);
const accessories = inCat(5);

/** Sunglasses in three colours (one named with "&" and "#"), each colour with its own measures. */
export const VERSIONED = sun[0];
/** One version with an empty colour and an empty measure: priced as soon as the card opens. */
export const SINGLE_VERSION = sun[1];
/** Versions counted, but the platform offers no colours: the product's own texts stand in. */
export const NO_VERSION_COLOURS = sun[2];
/** A product whose `images` list is empty: its main picture must stay. */
export const NO_IMAGES = sun[3];
/** One colour with one real measure: the colour is chosen by itself, the measure waits for a tap. */
export const ONE_COLOUR = sun[4];
/** A frame the try-on service knows, in two colours with their own barcodes. */
export const TRY_ON_FRAME = frames.find((p) => p.discount > 0) ?? frames[0];
/** Contact lenses with packs and the lens parameters of both eyes. */
export const CONTACT_LENSES = lenses[0];
/** Contact lenses whose every parameter list holds one value. */
export const SINGLE_PARAMS = lenses[1];
/** Monthly contact lenses also sold by subscription (the card shows the subscription block). */
export const SUBSCRIBABLE = lenses[2];
/** An accessory sold in colours of its own (no versions). */
export const PRODUCT_COLOURS = accessories[0];

export const AMPERSAND_COLOUR = 'Azul & Verde #2';

/** The frames the demo try-on service can show, by barcode. */
export const TRY_ON_BARCODES = new Map<string, string>();

function versionsOf(p: DemoProduct): DemoVersion[] {
  const base = p.price;
  const rows: [string, string, number, number][] = [
    ['Preto', '52-18-140', 0, 0],
    ['Preto', '54-18-145', 10, 0],
    ['Havana', '51-19-140', 5, 0],
    ['Havana', '53-19-145', 15, 25],
    [AMPERSAND_COLOUR, '56-17-145', 20, 0],
  ];
  return rows.map(([color, measure, extra, discount], i) => {
    const price = Math.round((base + extra) * 100) / 100;
    const slug = `${p.id}-${i + 1}`;
    return {
      id: p.id * 10 + i + 1,
      color,
      measure,
      price,
      price_with_discount: discount ? Math.round(price * (100 - discount)) / 100 : price,
      discount,
      discount_label: discount ? 'Promoção' : '',
      reference: `${p.reference}-${color.slice(0, 2).toUpperCase()}${measure.slice(0, 2)}`,
      // The first Havana version has no pictures of its own: the product's picture stands in.
      images: i === 2 ? [] : [`versions/${slug}-a.png`, `versions/${slug}-b.png`],
      ean: `560${String(p.id * 10 + i + 1).padStart(10, '0')}`,
    };
  });
}

const packsOf = (p: DemoProduct): DemoPack[] => [
  {
    id: p.id * 10 + 1,
    title: 'Caixa 30 lentes',
    value: '19.99',
    reference: `${p.reference}-30`,
    price: 19.99,
    price_with_discount: 19.99,
    discount: 0,
    discount_label: '',
  },
  {
    id: p.id * 10 + 2,
    title: 'Caixa 90 lentes',
    value: '49.90',
    reference: `${p.reference}-90`,
    price: 49.9,
    price_with_discount: 44.91,
    discount: 10,
    discount_label: 'Promoção',
  },
];

const range = (from: number, to: number, step: number, sign = true): string[] => {
  const out: string[] = [];
  for (let v = from; v <= to + 1e-9; v += step) {
    const r = Math.round(v * 100) / 100;
    out.push(`${sign && r > 0 ? '+' : ''}${r.toFixed(2)}`);
  }
  return out;
};

function plainDetail(p: DemoProduct): DemoDetail {
  const cat = CATEGORIES.find((c) => c.id === p.category_id);
  return {
    description: `<p>${cat?.noun ?? 'Produto'} <b>${p.reference}</b>, escolhido pela nossa equipa.</p><p>Garantia de dois anos em todas as lojas.</p>`,
    color_lens: p.category_id === 1 ? 'Cinzento' : '',
    color: p.category_id <= 2 ? 'Preto' : '',
    measures: p.category_id <= 2 ? '52-18-140' : '',
    material: p.category_id <= 2 ? 'Acetato' : p.category_id === 4 ? 'NULL' : null,
    typology: p.category_id <= 2 ? 'Unissexo' : '',
    images: [`products/${p.id}-b.png`],
    versions: [],
    count_version: 0,
    packs: [],
    lens: {},
    product_color_id: [],
    is_subscription: false,
    price_subscription: null,
    ean: '',
    glassesId: '',
  };
}

function special(p: DemoProduct): Partial<DemoDetail> {
  if (p === VERSIONED) {
    const versions = versionsOf(p);
    return {
      versions,
      count_version: versions.length,
      images: [`products/${p.id}-b.png`, `products/${p.id}-c.png`],
    };
  }
  if (p === SINGLE_VERSION)
    return {
      count_version: 1,
      versions: [
        {
          id: p.id * 10 + 1,
          color: '',
          measure: '',
          price: p.price + 5,
          price_with_discount: p.price + 5,
          discount: 0,
          discount_label: '',
          reference: `${p.reference}-U`,
          images: [`versions/${p.id}-1-a.png`],
          ean: '',
        },
      ],
    };
  if (p === NO_VERSION_COLOURS)
    return { count_version: 2, versions: null, color: 'Tartaruga', measures: '50-20-140' };
  if (p === NO_IMAGES) return { images: [] };
  if (p === ONE_COLOUR)
    return {
      count_version: 1,
      versions: [
        {
          id: p.id * 10 + 1,
          color: 'Dourado',
          measure: '55-19-145',
          price: p.price,
          price_with_discount: p.price,
          discount: 0,
          discount_label: '',
          reference: `${p.reference}-DO55`,
          images: [`versions/${p.id}-1-a.png`],
          ean: '',
        },
      ],
    };
  if (p === TRY_ON_FRAME) {
    const versions: DemoVersion[] = [
      ['Preto', '0'],
      ['Azul', '5'],
    ].map(([color, extra], i) => ({
      id: p.id * 10 + i + 1,
      color,
      measure: '53-17-140',
      price: p.price + Number(extra),
      price_with_discount: p.price_with_discount + Number(extra),
      discount: p.discount,
      discount_label: p.discount_label,
      reference: `${p.reference}-${color.slice(0, 2).toUpperCase()}`,
      images: [`versions/${p.id}-${i + 1}-a.png`],
      ean: `3614${String(p.id * 10 + i + 1).padStart(9, '0')}`,
    }));
    return {
      versions,
      count_version: versions.length,
      ean: `3614${String(p.id).padStart(9, '0')}`,
      glassesId: `FR${p.id}`,
    };
  }
  if (p === CONTACT_LENSES)
    return {
      color: '',
      measures: '',
      material: 'Silicone hidrogel',
      typology: 'Mensais',
      packs: packsOf(p),
      lens: {
        curves: ['8.40', '8.60'],
        diameters: ['14.20'],
        balls: range(-6, 4, 0.25),
        cylindricals: ['-0.75', '-1.25', '-1.75'],
        axies: ['10', '90', '180'],
        addictions: [],
        geometries: [],
      },
    };
  if (p === SUBSCRIBABLE)
    return {
      color: '',
      measures: '',
      material: 'Silicone hidrogel',
      typology: 'Mensais',
      packs: packsOf(p).slice(0, 1),
      lens: {
        curves: ['8.60'],
        diameters: ['14.20'],
        balls: range(-4, 2, 0.25),
        cylindricals: [],
        axies: [],
        addictions: [],
        geometries: [],
      },
      is_subscription: true,
      price_subscription: 17.99,
    };
  if (p === SINGLE_PARAMS)
    return {
      color: '',
      measures: '',
      packs: packsOf(p).slice(0, 1),
      lens: {
        curves: ['8.50'],
        diameters: ['14.00'],
        balls: ['-1.00'],
        cylindricals: ['-0.75'],
        axies: ['180'],
        addictions: ['+1.50'],
        geometries: ['Esférica'],
      },
    };
  if (p === PRODUCT_COLOURS)
    return {
      product_color_id: [
        { id: 1, value: 'Preto' },
        { id: 2, value: 'Castanho' },
        { id: 3, value: 'Vermelho' },
      ],
    };
  return {};
}

const details = new Map<number, DemoDetail>();
for (const p of PRODUCTS) {
  const d = { ...plainDetail(p), ...special(p) };
  details.set(p.id, d);
  if (d.glassesId && d.ean) {
    TRY_ON_BARCODES.set(d.ean, `FB-${d.glassesId}`);
    for (const v of d.versions ?? []) if (v.ean) TRY_ON_BARCODES.set(v.ean, `FB-${d.glassesId}-${v.id}`);
  }
}

export const detailOf = (id: number): DemoDetail | undefined => details.get(id);

export const versionsOfProduct = (id: number): DemoVersion[] | null | undefined => details.get(id)?.versions;

/** A version picture's address on this server. */
export const pictureAddress = (serverBase: string, merchantId: number, file: string): string =>
  `${uploadsBase(serverBase, merchantId)}/${file}`;
