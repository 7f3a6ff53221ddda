/**
 * Demo news of every demo tenant: ordinary items with markup bodies (some
 * carrying a coupon offer) and one link post. The coupon generation endpoint
 * takes its offers from here, and both read and write the coupons generated
 * from offers through `offerCoupons`, so the news replies can say what a
 * customer already generated.
 */
import type { DemoState } from '../state';

/** The coupon offer a news item may carry (the platform's `loyalty` record, without the customer's part). */
export interface DemoOffer {
  /** The offer's id: the news item's `coupon_id` and what get-coupon receives. */
  coupon_id: number;
  name: string;
  description: string;
  /** Value of the coupons it generates. */
  amount: number;
  /** Written after the amount in the offer ("%", "€"). */
  discount_symbol: string;
  /** `amount_type` of the coupons it generates: "Value" (money), "Prize" or a unit such as "%". */
  amount_type: string;
  conditions: string;
  /** Coupons one customer may generate. */
  limit: number;
  /** Validity as the offer shows it. */
  expire_time: string;
  /** Days a generated coupon stays valid. */
  valid_days: number;
  /** Minimum order of the generated coupons, "0" for none. */
  min: string;
  /** Picture of the generated coupons, a file of the tenant's uploads area. */
  imageFile: string;
}

export interface DemoNews {
  id: number;
  merchant_id: number;
  /** "fb" for a link post, "news" otherwise. */
  type: string;
  title: string;
  subtitle: string;
  /** Picture, a file of the tenant's uploads area. */
  imageFile: string;
  /** Markup body; `{uploads}` stands for the tenant's uploads address, filled in per request. */
  content: string;
  link: string;
  offer?: DemoOffer;
}

/** The items of one tenant; ids and offer ids are unique across tenants. */
function tenantNews(m: number, shop: string): DemoNews[] {
  const id = (n: number) => m * 100 + n;
  return [
    {
      id: id(1),
      merchant_id: m,
      type: 'news',
      title: 'Campanha de Outono',
      subtitle: '20% em armações graduadas',
      imageFile: 'news/outono.png',
      content:
        '<h3>Novas cores para a estação</h3>' +
        `<p>Até ao fim do mês, a <strong>${shop}</strong> oferece <em>20% de desconto</em> em todas as armações graduadas.</p>` +
        '<ul><li>Válido em todas as lojas</li><li>Acumula com o cartão de cliente</li></ul>' +
        '<p><img src="{uploads}/news/outono-montra.png" alt="Montra de outono" width="240" height="240"></p>' +
        '<p>Conheça a coleção no nosso <a href="https://www.example.com/colecao-outono">site</a>.</p>',
      link: '',
      offer: {
        coupon_id: id(51),
        name: 'Cupão Outono 20%',
        description: 'Desconto em armações graduadas da nova coleção.',
        amount: 20,
        discount_symbol: '%',
        amount_type: '%',
        conditions: 'Não acumulável com outras promoções. Uma utilização por compra.',
        limit: 2,
        expire_time: '30 dias após a geração',
        valid_days: 30,
        min: '0',
        imageFile: 'coupons/outono.png',
      },
    },
    {
      id: id(2),
      merchant_id: m,
      type: 'news',
      title: 'Rastreio visual gratuito',
      subtitle: 'Marque já a sua consulta',
      imageFile: 'news/rastreio.png',
      content:
        '<p>Durante este mês o <b>rastreio visual</b> é gratuito em todas as nossas lojas.</p>' +
        '<ol><li>Escolha a loja</li><li>Marque a hora</li><li>Traga os seus óculos atuais</li></ol>' +
        '<blockquote>Um exame por ano protege a sua visão.</blockquote>',
      link: '',
    },
    {
      id: id(3),
      merchant_id: m,
      type: 'news',
      title: 'Vale de 10 € em lentes de contacto',
      subtitle: 'Para clientes com cartão',
      imageFile: 'news/lentes.png',
      content:
        '<p>Gere o seu vale e use-o na próxima compra de <u>lentes de contacto</u> acima de 40 €.</p>' +
        '<p><small>Limitado a um vale por cliente.</small></p>',
      link: '',
      offer: {
        coupon_id: id(52),
        name: 'Vale Lentes 10 €',
        description: 'Vale de desconto em lentes de contacto.',
        amount: 10,
        discount_symbol: '€',
        amount_type: 'Value',
        conditions: '',
        limit: 1,
        expire_time: '31/12/2026',
        valid_days: 60,
        min: '40',
        imageFile: 'coupons/lentes.png',
      },
    },
    {
      id: id(4),
      merchant_id: m,
      type: 'fb',
      title: shop,
      subtitle: 'Publicação no Facebook',
      imageFile: 'news/facebook.png',
      content: '<p>Veja as fotos da inauguração da nossa nova loja e deixe o seu comentário!</p>',
      link: 'https://www.facebook.com/example/posts/1001',
    },
  ];
}

export const NEWS: DemoNews[] = [
  ...tenantNews(26, 'Óptica Demo'),
  ...tenantNews(41, 'Visão Clara'),
  ...tenantNews(57, 'Lentes Nova'),
];

export function newsOf(merchantId: number): DemoNews[] {
  return NEWS.filter((n) => n.merchant_id === merchantId);
}

export function newsById(id: number): DemoNews | undefined {
  return NEWS.find((n) => n.id === id);
}

/** The offer with this `coupon_id` and the item that carries it. */
export function offerByCouponId(couponId: number): { news: DemoNews; offer: DemoOffer } | undefined {
  for (const news of NEWS) if (news.offer?.coupon_id === couponId) return { news, offer: news.offer };
  return undefined;
}

/** A coupon generated from an offer, in the platform's coupon record form. */
export interface OfferCoupon {
  customer_id: number;
  /** The offer it came from. */
  offer_id: number;
  coupon: {
    id: number;
    number: string;
    amount: number;
    amount_type: string;
    image: string;
    description: string;
    expires_at: string;
    min: string;
    observations: string;
    promo_id: number | null;
  };
}

/** Every coupon generated from an offer during this run of the demo server. */
export function offerCoupons(state: DemoState): OfferCoupon[] {
  return state.slot('offerCoupons', () => [] as OfferCoupon[]);
}

/** The coupons this customer generated from this offer, oldest first. */
export function couponsFromOffer(state: DemoState, customerId: number, offerId: number): OfferCoupon[] {
  return offerCoupons(state).filter((c) => c.customer_id === customerId && c.offer_id === offerId);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Generates one coupon from an offer for a customer, or says why not.
 * `imageAddress` turns an uploads file into a full address for the reply's host.
 */
export function generateOfferCoupon(
  state: DemoState,
  customerId: number,
  couponId: number,
  imageAddress: (merchantId: number, file: string) => string,
): OfferCoupon | 'unknown' | 'limit' {
  const found = offerByCouponId(couponId);
  if (!found) return 'unknown';
  const { news, offer } = found;
  if (couponsFromOffer(state, customerId, offer.coupon_id).length >= offer.limit) return 'limit';
  const all = offerCoupons(state);
  const seq = 7001 + all.length;
  const exp = new Date(Date.now() + offer.valid_days * 86_400_000);
  const made: OfferCoupon = {
    customer_id: customerId,
    offer_id: offer.coupon_id,
    coupon: {
      id: seq,
      number: `N${news.merchant_id}-${seq}`,
      amount: offer.amount,
      amount_type: offer.amount_type,
      image: imageAddress(news.merchant_id, offer.imageFile),
      description: offer.description,
      expires_at: `${exp.getFullYear()}-${pad(exp.getMonth() + 1)}-${pad(exp.getDate())} 23:59:59`,
      min: offer.min,
      observations: offer.conditions,
      promo_id: null,
    },
  };
  all.push(made);
  return made;
}
