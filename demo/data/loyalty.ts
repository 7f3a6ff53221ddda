/**
 * Demo loyalty cards and saved payment cards. Ana holds a points card and Rui
 * a cashback card with status levels; on the second tenant (the one with
 * partners) both hold cashback cards of a single level, so the balance shows
 * without the level block. Saved payment cards change in memory.
 */
import type { DemoCustomer } from './customers';

export interface DemoLevel {
  id: number;
  name: string;
  min_value: string;
  description: string;
}

export interface DemoLoyaltyCard {
  id: number;
  card_number: string;
  value: number | string;
  type: string;
  levels: DemoLevel[];
  my_level: { id: number; name: string; points: number | string } | null;
}

export interface DemoSavedCard {
  id: number;
  last4: string;
  expire: string;
  is_favorite: number;
}

const LEVELS: DemoLevel[] = [
  {
    id: 1,
    name: 'Bronze',
    min_value: '0',
    description: 'Acumula 2% do valor de cada compra em saldo no cartão.',
  },
  {
    id: 2,
    name: 'Prata',
    min_value: '500',
    description: 'Acumula 4% de cada compra e tem limpeza de óculos gratuita.',
  },
  {
    id: 3,
    name: 'Ouro',
    min_value: '1500',
    description: 'Acumula 6% de cada compra, ajustes gratuitos e acesso antecipado às campanhas.',
  },
];

/** The card number printed on the card and drawn as its QR code. */
export const cardNumberOf = (c: DemoCustomer): string =>
  `${String(c.merchant_id).padStart(3, '0')}${String(c.id).padStart(7, '0')}`;

export function loyaltyCardsOf(c: DemoCustomer): DemoLoyaltyCard[] {
  const base = { id: 90000 + c.id, card_number: cardNumberOf(c) };
  const ana = c.email === 'ana@example.com';
  if (c.merchant_id === 41) {
    // One level only: no level block, the balance figure stays.
    return [
      {
        ...base,
        value: ana ? '1234.5' : 62.3,
        type: 'Cashback',
        levels: [LEVELS[0]],
        my_level: { id: 1, name: LEVELS[0].name, points: 80 },
      },
    ];
  }
  if (ana) return [{ ...base, value: 1249.6, type: 'Points', levels: [], my_level: null }];
  return [
    {
      ...base,
      value: 37.5,
      type: 'Cashback',
      levels: LEVELS,
      my_level: { id: 2, name: 'Prata', points: '820' },
    },
  ];
}

export function seedSavedCards(c: DemoCustomer): DemoSavedCard[] {
  if (c.email !== 'ana@example.com') return [];
  return [
    { id: c.id * 10 + 1, last4: '4242', expire: '12/2027', is_favorite: 1 },
    { id: c.id * 10 + 2, last4: '0005', expire: '03/2026', is_favorite: 0 },
  ];
}
