/**
 * Saved addresses the demo customers start with: two for Ana, none for Rui
 * (so both a full and an empty address book can be seen).
 */
import type { DemoCustomer } from './customers';

export interface DemoAddress {
  id: number;
  address: string;
  postcode: string;
  city: string;
  country: string;
  type: number;
}

export function seedAddresses(c: DemoCustomer): DemoAddress[] {
  if (c.email !== 'ana@example.com') return [];
  // Ids unique across customers and tenants: the customer number and a sequence.
  const base = c.id * 100;
  return [
    {
      id: base + 1,
      address: 'Rua Augusta 120, 2.º Esq.',
      postcode: '1100-053',
      city: 'Lisboa',
      country: 'Portugal',
      type: 1,
    },
    {
      id: base + 2,
      address: 'Avenida da Boavista 1500',
      postcode: '4100-114',
      city: 'Porto',
      country: 'Portugal',
      type: 1,
    },
  ];
}
