/**
 * The demo catalogue: categories with subcategories and pictures, brands,
 * products with and without promotion (prices in every price band of the
 * filter, and below and above them), featured products and the showcases.
 * "Óculos de Sol" holds more than 60 products so the list pages.
 *
 * Every demo tenant sells the same catalogue; pictures are drawn by the
 * uploads route of each tenant.
 */

export interface DemoCategory {
  id: number;
  name: string;
  /** Picture file under the tenant's uploads; '' for none. */
  image: string;
  image_mobile: string;
  subcategories: { id: number; name: string }[];
  /** How many products the category holds. */
  size: number;
  noun: string;
}

export interface DemoBrand {
  id: number;
  name: string;
}

export interface DemoProduct {
  id: number;
  name: string;
  reference: string;
  category_id: number;
  subcategory_id: number | null;
  brand_id: number | null;
  price: number;
  price_with_discount: number;
  discount: number;
  discount_label: string;
  promo_id: number | null;
  /** ISO date; the newest first when a tenant sorts by it. */
  created_at: string;
}

export const BRANDS: DemoBrand[] = [
  { id: 1, name: 'Lumina' },
  { id: 2, name: 'Orbis' },
  { id: 3, name: 'Vela' },
  { id: 4, name: 'Nordlys' },
  { id: 5, name: 'Kaleo' },
  { id: 6, name: 'Astra' },
  { id: 7, name: 'Solano' },
];

export const CATEGORIES: DemoCategory[] = [
  {
    id: 1,
    name: 'Óculos de Sol',
    noun: 'Óculos de sol',
    image: 'categorias/Solares-grande',
    image_mobile: 'categorias/Solares',
    subcategories: [
      { id: 101, name: 'Homem' },
      { id: 102, name: 'Mulher' },
      { id: 103, name: 'Criança' },
    ],
    size: 75,
  },
  {
    id: 2,
    name: 'Armações',
    noun: 'Armação',
    image: 'categorias/Armacoes-grande',
    image_mobile: 'categorias/Armacoes',
    subcategories: [
      { id: 201, name: 'Metal' },
      { id: 202, name: 'Acetato' },
      { id: 203, name: 'Titânio' },
    ],
    size: 40,
  },
  {
    id: 3,
    name: 'Lentes de Contacto',
    noun: 'Lentes',
    image: 'categorias/Lentes-grande',
    image_mobile: '',
    subcategories: [
      { id: 301, name: 'Diárias' },
      { id: 302, name: 'Mensais' },
    ],
    size: 12,
  },
  {
    id: 4,
    name: 'Soluções',
    noun: 'Solução',
    image: 'categorias/Solucoes-grande',
    image_mobile: 'categorias/Solucoes',
    subcategories: [
      { id: 401, name: 'Solução Única' },
      { id: 402, name: 'Gotas' },
    ],
    size: 6,
  },
  {
    id: 5,
    name: 'Acessórios',
    noun: 'Acessório',
    image: 'categorias/Acessorios-grande',
    image_mobile: 'categorias/Acessorios',
    subcategories: [
      { id: 501, name: 'Estojos' },
      { id: 502, name: 'Cordões' },
      { id: 503, name: 'Panos' },
    ],
    size: 9,
  },
  {
    id: 6,
    name: 'Desporto',
    noun: 'Óculos desporto',
    image: 'categorias/Desporto-grande',
    image_mobile: 'categorias/Desporto',
    subcategories: [
      { id: 601, name: 'Ciclismo' },
      { id: 602, name: 'Natação' },
    ],
    size: 6,
  },
  {
    id: 7,
    name: 'Criança',
    noun: 'Armação criança',
    image: '',
    image_mobile: 'categorias/Crianca',
    subcategories: [],
    size: 5,
  },
  {
    id: 8,
    name: 'Olhos',
    noun: 'Cuidado',
    image: 'categorias/Olhos-grande',
    image_mobile: 'categorias/Olhos',
    subcategories: [
      { id: 801, name: 'Olhos' },
      { id: 802, name: 'Cuidados Olhos' },
      { id: 803, name: 'Maquilhagem Olhos' },
    ],
    size: 6,
  },
];

/** List prices, cycled through: below the bands, in each of the seven bands, and above them. */
const PRICE_CYCLE = [
  49.9, 119, 169.5, 215, 262, 319.9, 365, 420, 89, 135, 185, 239, 289, 339, 379, 445, 520, 24.5,
];

const round2 = (n: number) => Math.round(n * 100) / 100;

function build(): DemoProduct[] {
  const out: DemoProduct[] = [];
  let id = 1000;
  let age = 0;
  for (const c of CATEGORIES) {
    for (let k = 0; k < c.size; k++) {
      id++;
      age++;
      const brand = (id + c.id) % 9 === 0 ? null : BRANDS[(k * 3 + c.id) % BRANDS.length];
      const sub = c.subcategories.length ? c.subcategories[k % c.subcategories.length] : null;
      const price = PRICE_CYCLE[(k + c.id) % PRICE_CYCLE.length];
      const promo = k % 4 === 1 ? 20 : k % 7 === 3 ? 30 : 0;
      const model = `${c.noun.slice(0, 2).toUpperCase()}-${id}`;
      out.push({
        id,
        name: `${c.noun} ${brand ? `${brand.name} ` : ''}${model}`,
        reference: model,
        category_id: c.id,
        subcategory_id: sub?.id ?? null,
        brand_id: brand?.id ?? null,
        price,
        price_with_discount: promo ? round2(price * (1 - promo / 100)) : price,
        discount: promo,
        discount_label: promo === 20 ? 'Promoção' : promo === 30 ? 'Saldos' : '',
        promo_id: promo ? (promo === 20 ? 1 : 2) : null,
        // Spread over the last months; larger ids are newer.
        created_at: new Date(Date.UTC(2025, 0, 1) + age * 36e5 * 13).toISOString(),
      });
    }
  }
  return out;
}

/** Every product of the demo catalogue (the product detail endpoints reuse these). */
export const PRODUCTS: DemoProduct[] = build();

export const productById = (id: number): DemoProduct | undefined => PRODUCTS.find((p) => p.id === id);
export const brandById = (id: number | null): DemoBrand | undefined => BRANDS.find((b) => b.id === id);
export const categoryById = (id: number): DemoCategory | undefined => CATEGORIES.find((c) => c.id === id);

/** The featured products: one of them also leads the "Óculos de Sol" showcase. */
export const FEATURED_IDS: number[] = [
  PRODUCTS.find((p) => p.category_id === 1)!.id,
  PRODUCTS.find((p) => p.category_id === 2 && p.discount > 0)!.id,
  PRODUCTS.find((p) => p.category_id === 3)!.id,
  PRODUCTS.find((p) => p.category_id === 5 && p.brand_id === null)?.id ??
    PRODUCTS.find((p) => p.category_id === 5)!.id,
  PRODUCTS.find((p) => p.category_id === 6 && p.discount > 0)?.id ??
    PRODUCTS.find((p) => p.category_id === 6)!.id,
  PRODUCTS.find((p) => p.category_id === 4)!.id,
];

/** The tenant's uploads folder under a server address. */
export const uploadsBase = (serverBase: string, merchantId: number): string =>
  `${serverBase}/app/uploads/m${merchantId}`;

export const productImage = (serverBase: string, merchantId: number, p: DemoProduct): string =>
  `${uploadsBase(serverBase, merchantId)}/products/${p.id}.png`;

/** A product as the list, showcase and featured replies carry it. */
export function productSummary(
  p: DemoProduct,
  serverBase: string,
  merchantId: number,
): Record<string, unknown> {
  const brand = brandById(p.brand_id);
  return {
    id: p.id,
    name: p.name,
    brand: brand ? { id: brand.id, name: brand.name } : null,
    price: p.price,
    price_with_discount: p.price_with_discount,
    discount: p.discount,
    discount_label: p.discount_label,
    image: productImage(serverBase, merchantId, p),
    category_id: p.category_id,
    promo_id: p.promo_id,
  };
}

/** A category as `/api/category/all` returns it. */
export function categoryRecord(
  c: DemoCategory,
  serverBase: string,
  merchantId: number,
): Record<string, unknown> {
  const pic = (file: string) => (file ? `${uploadsBase(serverBase, merchantId)}/${file}.png` : '');
  return { id: c.id, name: c.name, image: pic(c.image), image_mobile: pic(c.image_mobile) };
}

/** The products of a category or of one of its subcategories. */
export const inCategory = (id: number): DemoProduct[] =>
  PRODUCTS.filter((p) => p.category_id === id || p.subcategory_id === id);
