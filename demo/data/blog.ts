/**
 * Demo blog posts of the demo tenants and of the maker's forum tenant (199):
 * categories, tags, highlighted posts and markup bodies with pictures of the
 * tenant's uploads area ({uploads} is replaced by its address).
 */

export interface DemoBlogCategory {
  id: number;
  /**
   * Picks the tenant: blogCategoriesOf compares this number alone, and a category with a number no
   * tenant has would simply never be returned for one.
   */
  merchant_id: number;
  name: string;
}

/**
 * Posts of all tenants sit in one flat list and point to categories and tags by number only. The
 * compiler can't check those numbers, so a new post needs ids that exist in BLOG_CATEGORIES and
 * BLOG_TAGS.
 */
export interface DemoBlogPost {
  id: number;
  merchant_id: number;
  title: string;
  /**
   * Written as YYYY-MM-DD, so comparing the texts also compares the dates. The list itself is not
   * in date order: 591 of December stands before 592 of November.
   */
  date_publish: string;
  summary: string;
  /** A file of the tenant's uploads area. */
  imageFile: string;
  /**
   * Ids from BLOG_CATEGORIES that belong to the post's own tenant. A post may sit in several: 503
   * has 11 and 13, so it is found under both "Conselhos" and "Lentes".
   */
  categoryIds: number[];
  /**
   * Keys of BLOG_TAGS, in no fixed order (503 has 2 before 1).
   */
  tagIds: number[];
  highlighted: boolean;
  /**
   * HTML in which {uploads} is still literal text; it has to be replaced before the markup is
   * shown, or the picture addresses won't resolve. imageFile carries no such placeholder, just the
   * relative path.
   */
  content: string;
}

/**
 * One set of tags for all tenants: tag 1 is on post 501 of tenant 26 and on 511 of tenant 41.
 * Object.keys gives these numbers back as text, so convert them before comparing with tagIds.
 */
export const BLOG_TAGS: Record<number, string> = {
  1: 'Saúde visual',
  2: 'Lentes de contacto',
  3: 'Tendências',
  4: 'Crianças',
  5: 'Sol',
  6: 'Gestão',
  7: 'Novidades da plataforma',
};

/**
 * Ids are unique over the whole list, not just within a tenant, because posts name a category by
 * its id alone.
 */
export const BLOG_CATEGORIES: DemoBlogCategory[] = [
  { id: 11, merchant_id: 26, name: 'Conselhos' },
  { id: 12, merchant_id: 26, name: 'Moda' },
  { id: 13, merchant_id: 26, name: 'Lentes' },
  { id: 21, merchant_id: 41, name: 'Dicas' },
  { id: 31, merchant_id: 57, name: 'Artigos' },
  { id: 91, merchant_id: 199, name: 'Plataforma' },
  { id: 92, merchant_id: 199, name: 'Comunidade' },
];

/**
 * Joins the pieces with line breaks and neither wraps nor escapes them, so each argument must
 * already be complete markup.
 */
const body = (...paragraphs: string[]) => paragraphs.join('\n');

/**
 * Ids must stay unique across tenants, since blogPostById returns the first match without looking
 * at the tenant.
 */
export const BLOG_POSTS: DemoBlogPost[] = [
  {
    id: 501,
    merchant_id: 26,
    title: 'Como proteger os olhos no verão',
    date_publish: '2026-07-02',
    summary: 'Óculos de sol com filtro certificado fazem toda a diferença.',
    imageFile: 'blog/verao.png',
    categoryIds: [11],
    tagIds: [1, 5],
    highlighted: true,
    content: body(
      '<p>A radiação <strong>UV</strong> acumula-se ao longo dos anos. Escolha lentes com <em>filtro 400</em>.</p>',
      '<p><img src="{uploads}/blog/filtro-uv.png" alt="Filtro UV" width="240" height="240"></p>',
      '<ul><li>Use chapéu nas horas de maior calor.</li><li>Não esqueça as crianças.</li></ul>',
    ),
  },
  {
    id: 502,
    merchant_id: 26,
    title: 'Tendências de armações para o outono',
    date_publish: '2026-09-15',
    summary: 'Acetato colorido e formas redondas estão de volta.',
    imageFile: 'blog/outono.png',
    categoryIds: [12],
    tagIds: [3],
    highlighted: true,
    content: body(
      '<h3>O regresso do acetato</h3>',
      '<p>Tons de mel e verde garrafa marcam a estação.</p>',
      '<p><img src="{uploads}/blog/armacoes.png" alt="Armações"></p>',
    ),
  },
  {
    id: 503,
    merchant_id: 26,
    title: 'Primeiras lentes de contacto: o que saber',
    date_publish: '2026-10-03',
    summary: 'Higiene, horários de uso e a primeira consulta de adaptação.',
    imageFile: 'blog/lentes.png',
    categoryIds: [11, 13],
    tagIds: [2, 1],
    highlighted: false,
    content: body(
      '<p>Lave sempre as mãos antes de colocar as lentes.</p>',
      '<blockquote>Nunca durma com lentes que não sejam de uso prolongado.</blockquote>',
    ),
  },
  {
    id: 504,
    merchant_id: 26,
    title: 'A primeira consulta de visão das crianças',
    date_publish: '2026-11-20',
    summary: 'Aos três anos já se deve avaliar a visão.',
    imageFile: 'blog/criancas.png',
    categoryIds: [11],
    tagIds: [4, 1],
    highlighted: false,
    content: '<p>Sinais de alerta: aproximar-se da televisão, franzir os olhos, dores de cabeça.</p>',
  },
  {
    id: 511,
    merchant_id: 41,
    title: 'Cuidar dos seus óculos',
    date_publish: '2026-08-10',
    summary: 'Limpe as lentes com um pano de microfibra.',
    imageFile: 'blog/cuidados.png',
    categoryIds: [21],
    tagIds: [1],
    highlighted: true,
    content: '<p>Evite papel de cozinha: risca as lentes.</p>',
  },
  {
    id: 512,
    merchant_id: 41,
    title: 'Lentes fotocromáticas',
    date_publish: '2026-09-01',
    summary: 'Escurecem ao sol e aclaram no interior.',
    imageFile: 'blog/fotocromaticas.png',
    categoryIds: [21],
    tagIds: [5, 3],
    highlighted: false,
    content: '<p>Uma solução prática para quem usa óculos graduados todo o dia.</p>',
  },
  {
    id: 521,
    merchant_id: 57,
    title: 'Ecrãs e fadiga ocular',
    date_publish: '2026-10-12',
    summary: 'A regra 20-20-20 ajuda a descansar os olhos.',
    imageFile: 'blog/ecras.png',
    categoryIds: [31],
    tagIds: [1],
    highlighted: true,
    content: '<p>A cada 20 minutos, olhe 20 segundos para algo a 20 pés (6 metros).</p>',
  },
  {
    id: 591,
    merchant_id: 199,
    title: 'Novidades da plataforma em dezembro',
    date_publish: '2026-12-01',
    summary: 'Cartões de fidelização com níveis e novas campanhas.',
    imageFile: 'blog/plataforma.png',
    categoryIds: [91],
    tagIds: [7, 6],
    highlighted: true,
    content: body(
      '<p>Os cartões passam a mostrar o <b>nível</b> de cada cliente.</p>',
      '<p><img src="{uploads}/blog/niveis.png" alt="Níveis"></p>',
    ),
  },
  {
    id: 592,
    merchant_id: 199,
    title: 'Encontro anual de ópticas',
    date_publish: '2026-11-08',
    summary: 'Troca de experiências entre lojas de todo o país.',
    imageFile: 'blog/encontro.png',
    categoryIds: [92],
    tagIds: [6],
    highlighted: false,
    content: '<p>Inscrições abertas até ao fim do mês.</p>',
  },
];

/**
 * Gives a new array, empty for a tenant without posts, but the posts in it are the shared objects:
 * sorting the result is harmless, changing a post changes it for everyone.
 */
export const blogOf = (merchantId: number): DemoBlogPost[] =>
  BLOG_POSTS.filter((p) => p.merchant_id === merchantId);
/**
 * Searches all tenants, so 591 is found whichever tenant is being served; compare merchant_id
 * where that matters.
 */
export const blogPostById = (id: number): DemoBlogPost | undefined => BLOG_POSTS.find((p) => p.id === id);
export const blogCategoriesOf = (merchantId: number): DemoBlogCategory[] =>
  BLOG_CATEGORIES.filter((c) => c.merchant_id === merchantId);
