/**
 * Demo plans (the same on every tenant) and product subscriptions: Ana has
 * one active and one cancelled contact-lens subscription; Rui has none.
 */

export interface DemoPlanOffer {
  id: number;
  title: string;
  /** 1 month, 2 year, 3 day, 4 week. */
  interval: number;
  /**
   * Amount as text with a dot and two decimals, such as '9.90'; as a number it would lose the
   * trailing zero.
   */
  value: string;
  /**
   * HTML markup, not plain text: each plan here has a paragraph followed by a list.
   */
  content: string;
}

export const PLANS: DemoPlanOffer[] = [
  {
    id: 31,
    title: 'Plano Visão Total',
    interval: 1,
    value: '9.90',
    content:
      '<p>Tudo o que os seus olhos precisam, todos os meses.</p><ul><li>Consulta de optometria anual</li><li>15% de desconto em armações</li><li>Limpeza e afinação gratuitas</li></ul>',
  },
  {
    id: 32,
    title: 'Plano Lentes Mensal',
    interval: 1,
    value: '14.90',
    content:
      '<p>As suas lentes de contacto em casa.</p><ul><li>Um pack de lentes por mês</li><li>Portes grátis</li><li>Solução de limpeza incluída</li></ul>',
  },
  {
    id: 33,
    title: 'Plano Família Anual',
    interval: 2,
    value: '99.00',
    content:
      '<p>Para toda a família, um ano inteiro.</p><ul><li>Até 4 membros</li><li>Rastreio visual para crianças</li><li>10% de desconto em óculos de sol</li></ul>',
  },
];

export interface DemoSubscription {
  id: number;
  merchant_id: number;
  customer_id: number;
  product: { id: number; name: string };
  created: string;
  price: string;
  status: 'active' | 'waiting' | 'inactive';
}

/**
 * The Record type asks for one label per status, so a status added to the union without a label
 * here fails the type check.
 */
export const STATUS_LABELS: Record<DemoSubscription['status'], string> = {
  active: 'Ativa',
  waiting: 'A aguardar pagamento',
  inactive: 'Cancelada',
};

/**
 * Gives two records for each entry, the active one before the inactive one, and an empty list for
 * no entries. The counter runs on from one entry to the next, so ids stay unique within a call:
 * the first entry gets 5001 and 5002, the second 5003 and 5004. Each call starts again at 5001.
 */
export function seedSubscriptions(anaIds: { id: number; merchant_id: number }[]): DemoSubscription[] {
  let id = 5001;
  return anaIds.flatMap((c) => [
    {
      id: id++,
      merchant_id: c.merchant_id,
      customer_id: c.id,
      product: { id: 201, name: 'Lentes Diárias Hidrogel (30 un.)' },
      created: '2026-09-14',
      price: '24.90',
      status: 'active' as const,
    },
    {
      id: id++,
      merchant_id: c.merchant_id,
      customer_id: c.id,
      product: { id: 202, name: 'Solução Multiusos 360 ml' },
      created: '2026-05-02',
      price: '8.50',
      status: 'inactive' as const,
    },
  ]);
}
