/**
 * Demo customers, the same two for every demo tenant: Ana signs in by e-mail,
 * Rui by phone. Fields follow the platform's customer record.
 */
export interface DemoCustomer {
  id: number;
  merchant_id: number;
  name: string;
  email: string;
  password: string;
  phone_code: string;
  phone: string;
  nif: string;
  birthday: string;
  points: number;
  store_id: number | null;
  [field: string]: unknown;
}

export function seedCustomers(merchantIds: number[]): DemoCustomer[] {
  const out: DemoCustomer[] = [];
  let id = 1001;
  for (const m of merchantIds) {
    out.push({
      id: id++,
      merchant_id: m,
      name: 'Ana Martins',
      email: 'ana@example.com',
      password: 'demo1234',
      phone_code: '+351',
      phone: '912345678',
      nif: '123456789',
      birthday: '1990-04-12',
      points: 1250,
      store_id: null,
    });
    out.push({
      id: id++,
      merchant_id: m,
      name: 'Rui Costa',
      email: 'rui@example.com',
      password: 'demo1234',
      phone_code: '+351',
      phone: '961234567',
      nif: '987654321',
      birthday: '1985-11-03',
      points: 80,
      store_id: null,
    });
  }
  return out;
}
