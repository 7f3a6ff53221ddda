/**
 * Demo family groups: on each tenant Ana owns "Família Martins" with Rui as a
 * member, except on the third demo tenant, where Rui has no family yet (so the
 * create and join paths can be walked there).
 */
import type { DemoCustomer } from './customers';
import { cardNumberOf } from './loyalty';

export interface DemoFamilyMovement {
  customer_id: number;
  store: string;
  date: string;
  hour: string;
  total: string;
  used_amount: string;
  amount: string;
  total_cashback: string;
}

export interface DemoFamily {
  id: number;
  merchant_id: number;
  name: string;
  code: string;
  owner_id: number;
  /** Customer ids, in the order they joined. */
  members: number[];
  value: string;
  movements: DemoFamilyMovement[];
}

/** The tenant where Rui starts without a family. */
export const NO_FAMILY_TENANT = 57;

export const memberCard = (c: DemoCustomer): { id: number; number: string } => ({
  id: 90000 + c.id,
  number: cardNumberOf(c),
});

export function seedFamilies(customers: DemoCustomer[]): DemoFamily[] {
  const out: DemoFamily[] = [];
  const merchants = [...new Set(customers.map((c) => c.merchant_id))];
  for (const m of merchants) {
    const ana = customers.find((c) => c.merchant_id === m && c.email === 'ana@example.com');
    const rui = customers.find((c) => c.merchant_id === m && c.email === 'rui@example.com');
    if (!ana || !rui) continue;
    const withRui = m !== NO_FAMILY_TENANT;
    out.push({
      id: 300 + m,
      merchant_id: m,
      name: 'Família Martins',
      code: `FAM${m}K7Q2`,
      owner_id: ana.id,
      members: withRui ? [ana.id, rui.id] : [ana.id],
      value: '37.50',
      movements: [
        {
          customer_id: ana.id,
          store: 'Loja Chiado',
          date: '2026-11-28',
          hour: '16:42',
          total: '189.00',
          used_amount: '10.00',
          amount: '179.00',
          total_cashback: '17.90',
        },
        ...(withRui
          ? [
              {
                customer_id: rui.id,
                store: 'Loja Boavista',
                date: '2026-12-09',
                hour: '11:05',
                total: '64.50',
                used_amount: '0.00',
                amount: '64.50',
                total_cashback: '6.45',
              },
            ]
          : []),
      ],
    });
  }
  return out;
}
