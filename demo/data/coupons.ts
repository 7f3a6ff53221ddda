/**
 * Demo coupons the shop gave each customer: percentages (one of 12.5 %),
 * money, a prize, one with a minimum order and one about to expire. Dates are
 * relative to the server's start so the demo never shows only expired ones.
 */
import type { DemoCustomer } from './customers';

export interface DemoCoupon {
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
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD 23:59:59", `days` from now, as the platform writes expiry dates. */
export function inDays(days: number, now = Date.now()): string {
  const d = new Date(now + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:59`;
}

/** `picture(file)` gives the full address of a file of the customer's tenant uploads area. */
export function seedCoupons(c: DemoCustomer, picture: (file: string) => string): DemoCoupon[] {
  const id = (n: number) => c.id * 100 + n;
  const coupon = (n: number, rest: Omit<DemoCoupon, 'id' | 'number'>): DemoCoupon => ({
    id: id(n),
    number: `C${c.merchant_id}-${id(n)}`,
    ...rest,
  });
  if (c.email === 'ana@example.com') {
    return [
      coupon(1, {
        amount: 10,
        amount_type: '%',
        image: picture('coupons/dez.png'),
        description: '10% em óculos de sol',
        expires_at: inDays(90),
        min: '0',
        observations: '',
        promo_id: null,
      }),
      coupon(2, {
        amount: 12.5,
        amount_type: '%',
        image: picture('coupons/aniversario.png'),
        description: 'Desconto de aniversário em armações',
        expires_at: inDays(45),
        min: '25',
        observations: 'Válido apenas em armações graduadas.',
        promo_id: 1,
      }),
      coupon(3, {
        amount: 5,
        amount_type: 'Value',
        image: picture('coupons/cinco.png'),
        description: 'Vale de 5 € em lentes de contacto',
        expires_at: inDays(3),
        min: '0',
        observations: 'Expira em breve.',
        promo_id: null,
      }),
      coupon(4, {
        amount: 0,
        amount_type: 'Prize',
        image: picture('coupons/limpeza.png'),
        description: 'Limpeza e ajuste de óculos gratuitos',
        expires_at: inDays(120),
        min: '0',
        observations: '',
        promo_id: null,
      }),
    ];
  }
  return [
    coupon(1, {
      amount: 15,
      amount_type: 'Value',
      image: picture('coupons/quinze.png'),
      description: 'Vale de 15 € numa compra acima de 60 €',
      expires_at: inDays(30),
      min: '60',
      observations: '',
      promo_id: null,
    }),
    coupon(2, {
      amount: 20,
      amount_type: '%',
      image: picture('coupons/vinte.png'),
      description: '20% na segunda armação',
      expires_at: inDays(60),
      min: '0',
      observations: '',
      promo_id: null,
    }),
  ];
}
