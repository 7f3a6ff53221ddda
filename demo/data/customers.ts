/**
 * Demo customers, the same three for every demo tenant: Ana signs in by
 * e-mail, Rui by phone, Sofia only with her Google account (a social
 * account, without a password). The fields past the sign-in ones follow the platform's
 * customer record; the routes build that record from these.
 */
export interface DemoPlan {
  id: number;
  plan: { id: number; title: string };
  status: string;
  value: string;
}

export interface DemoPartner {
  partner_image: string;
  partner_name: string;
  card_number: string;
}

export interface DemoCustomer {
  id: number;
  merchant_id: number;
  name: string;
  email: string;
  password: string;
  /** The dialling code and the national number, kept apart for the phone sign-in. */
  phone_code: string;
  phone: string;
  nif: string;
  /** "YYYY-MM-DD" or "". */
  born: string;
  points: number;
  store_id: number | null;
  address_comercial: string;
  postcode_comercial: string;
  city_comercial: string;
  country_comercial: string;
  partner: DemoPartner | null;
  plans: DemoPlan[];
  /** "2" for a social account (signed in through the identity provider only), else "0". */
  account_type?: '0' | '2';
  [field: string]: unknown;
}

/** The partner of one demo tenant that works with partners. */
const PARTNER_TENANT = 41;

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
      born: '1990-03-07',
      points: 1250,
      store_id: null,
      address_comercial: 'Rua Augusta 120, 2.º Esq.',
      postcode_comercial: '1100-053',
      city_comercial: 'Lisboa',
      country_comercial: 'Portugal',
      partner: null,
      plans: [
        { id: 7001, plan: { id: 31, title: 'Plano Visão Total' }, status: 'Active', value: '9.90' },
        { id: 7002, plan: { id: 32, title: 'Plano Lentes Mensal' }, status: 'inactive', value: '14.90' },
      ],
    });
    const rui = id++;
    out.push({
      id: rui,
      merchant_id: m,
      name: 'Rui Costa',
      email: 'rui@example.com',
      password: 'demo1234',
      phone_code: '+351',
      phone: '961234567',
      nif: '',
      born: '',
      points: 80,
      store_id: null,
      address_comercial: '',
      postcode_comercial: '',
      city_comercial: '',
      country_comercial: '',
      partner:
        m === PARTNER_TENANT
          ? {
              partner_image: '',
              partner_name: 'Clínica Parceira do Porto',
              card_number: `P${String(rui).padStart(8, '0')}`,
            }
          : null,
      plans: [],
    });
  }
  // After the others, so their numbers stay as they were.
  for (const m of merchantIds) {
    out.push({
      id: id++,
      merchant_id: m,
      name: 'Sofia Almeida',
      email: 'sofia@example.com',
      password: '',
      account_type: '2',
      phone_code: '+351',
      phone: '935550123',
      nif: '',
      born: '1995-11-20',
      points: 420,
      store_id: null,
      address_comercial: '',
      postcode_comercial: '',
      city_comercial: '',
      country_comercial: '',
      partner: null,
      plans: [],
    });
  }
  return out;
}
