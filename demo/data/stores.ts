/**
 * Demo stores of each demo tenant, with their opening days, specialties and
 * specialists. Coordinates are texts as the platform sends them; "" when a
 * store has no fixed position (the travelling van).
 */

export interface DemoScheduleEntry {
  /**
   * Day of the week from 1 for Monday to 7 for Sunday. A day with no entry in the schedule has no
   * opening hours: the street shops simply leave out 7.
   */
  day: number;
  /**
   * Hours are texts without a leading zero ("9:30"), so comparing them as strings puts "9:30"
   * after "10:00". Split them into hours and minutes before sorting or comparing.
   */
  start: string;
  end: string;
  /**
   * Second period of the day, after the break. Both this and `end2` are "" when the day has a
   * single period.
   */
  start2: string;
  end2: string;
}

/**
 * A person listed under a specialty of one store. The ids do not repeat between stores or tenants
 * in this data (71 to 73, 81, 91).
 */
export interface DemoSpecialist {
  id: number;
  name: string;
}

export interface DemoStore {
  /**
   * Tenant number times 100 plus a sequence, so 2601 is the first store of tenant 26. `storeById`
   * looks up by this number alone and needs it unique across tenants.
   */
  id: number;
  merchant_id: number;
  name: string;
  address: string;
  /** File under the tenant's uploads area; the route turns it into a full address. */
  imageFile: string;
  /**
   * Decimal degrees as text. Test for "" before converting: `Number('')` is 0, which would place a
   * store without a position at latitude 0, longitude 0.
   */
  latitude: string;
  longitude: string;
  /**
   * Written for display, with the country code and spaces; "" when the store has no landline.
   */
  phone: string;
  mobile: string;
  /**
   * Note on the call's cost to show beside the number. It can be "" even when the number is
   * present, as in store 2603.
   */
  info_phone: string;
  info_mobile: string;
  /**
   * Digits only, country code first, with no plus sign or spaces. It is independent of `mobile`:
   * store 4101 has this number but no mobile, and store 5701 uses its landline's digits.
   */
  whatsapp: string;
  email: string;
  /** Stores of the same group share the balance earned in any of them. */
  group: string;
  /**
   * Empty for a store without fixed hours, such as the travelling van.
   */
  schedule: DemoScheduleEntry[];
  /** Specialty id → specialists of this store for it (empty: the store lists none). */
  specialties: Record<number, DemoSpecialist[]>;
}

export interface DemoSpecialty {
  /**
   * Unique only within a tenant, since each tenant has its own 1 to 4; a lookup needs
   * `merchant_id` too. The keys of a store's `specialties` are these ids.
   */
  id: number;
  merchant_id: number;
  name: string;
  /**
   * 1 or 0, and independent of `show_app`: specialty 3 has 1 here and 0 there, specialty 4 the
   * reverse.
   */
  allow_appointment: number;
  show_app: number;
  imageFile: string;
  /**
   * Markup body, not plain text.
   */
  content: string;
}

/**
 * Leaving out the last two arguments makes a day with one period: `day(6, '10:00', '13:00')` gets
 * "" for `start2` and `end2`.
 */
const day = (d: number, start: string, end: string, start2 = '', end2 = ''): DemoScheduleEntry => ({
  day: d,
  start,
  end,
  start2,
  end2,
});

/** Monday to Friday with a lunch break, Saturday mornings. */
const streetShop = (): DemoScheduleEntry[] => [
  ...[1, 2, 3, 4, 5].map((d) => day(d, '9:30', '13:00', '14:30', '19:00')),
  day(6, '10:00', '13:00'),
];

/** A shopping centre: every day, one long period. */
const mallShop = (): DemoScheduleEntry[] => [1, 2, 3, 4, 5, 6, 7].map((d) => day(d, '10:00', '23:00'));

/**
 * In `specialties`, a missing key means the store does not list that specialty, while an empty
 * list means it does but names no specialist. Store 2602 has only key 1; store 2603 has 1 and 2,
 * both empty.
 */
export const DEMO_STORES: DemoStore[] = [
  {
    id: 2601,
    merchant_id: 26,
    name: 'Óptica Demo Chiado',
    address: 'Rua Garrett 50, 1200-204 Lisboa',
    imageFile: 'stores/chiado.png',
    latitude: '38.7107',
    longitude: '-9.1420',
    phone: '+351 213 456 789',
    mobile: '+351 912 000 101',
    info_phone: 'Chamada para a rede fixa nacional',
    info_mobile: 'Chamada para a rede móvel nacional',
    whatsapp: '351912000101',
    email: 'chiado@oticademo.example',
    group: 'lisboa',
    schedule: streetShop(),
    specialties: { 1: [], 2: [{ id: 71, name: 'Dra. Marta Ribeiro' }] },
  },
  {
    id: 2602,
    merchant_id: 26,
    name: 'Óptica Demo Avenidas Novas',
    address: 'Avenida da República 45, 1050-187 Lisboa',
    imageFile: 'stores/avenidas.png',
    latitude: '38.7390',
    longitude: '-9.1450',
    phone: '+351 217 000 202',
    mobile: '',
    info_phone: 'Chamada para a rede fixa nacional',
    info_mobile: '',
    whatsapp: '',
    email: 'avenidas@oticademo.example',
    group: 'lisboa',
    schedule: [...[1, 2, 3, 4, 5].map((d) => day(d, '9:00', '19:00')), day(6, '9:00', '13:00')],
    specialties: {
      1: [
        { id: 72, name: 'Dr. João Ferreira' },
        { id: 73, name: 'Dra. Inês Carvalho' },
      ],
    },
  },
  {
    id: 2603,
    merchant_id: 26,
    name: 'Óptica Demo Almada Fórum',
    address: 'Centro Comercial Almada Fórum, loja 1.12, 2810-354 Almada',
    imageFile: 'stores/almada.png',
    latitude: '38.6595',
    longitude: '-9.1776',
    phone: '+351 212 000 303',
    mobile: '+351 912 000 303',
    info_phone: '',
    info_mobile: '',
    whatsapp: '351912000303',
    email: 'almada@oticademo.example',
    group: 'margem-sul',
    schedule: mallShop(),
    specialties: { 1: [], 2: [] },
  },
  {
    id: 2604,
    merchant_id: 26,
    name: 'Óptica Demo Itinerante',
    address: 'Carrinha de rastreios: consulte a agenda na loja',
    imageFile: 'stores/itinerante.png',
    latitude: '',
    longitude: '',
    phone: '',
    mobile: '+351 912 000 404',
    info_phone: '',
    info_mobile: 'Chamada para a rede móvel nacional',
    whatsapp: '',
    email: 'itinerante@oticademo.example',
    group: 'lisboa',
    schedule: [],
    specialties: {},
  },
  {
    id: 4101,
    merchant_id: 41,
    name: 'Visão Clara Baixa',
    address: 'Rua de Santa Catarina 120, 4000-442 Porto',
    imageFile: 'stores/baixa.png',
    latitude: '41.1496',
    longitude: '-8.6060',
    phone: '+351 222 333 444',
    mobile: '',
    info_phone: 'Chamada para a rede fixa nacional',
    info_mobile: '',
    whatsapp: '351933000101',
    email: 'baixa@visaoclara.example',
    group: 'porto',
    schedule: streetShop(),
    specialties: { 1: [{ id: 81, name: 'Dr. Pedro Sousa' }] },
  },
  {
    id: 4102,
    merchant_id: 41,
    name: 'Visão Clara Matosinhos',
    address: 'Rua Brito Capelo 210, 4450-073 Matosinhos',
    imageFile: 'stores/matosinhos.png',
    latitude: '41.1830',
    longitude: '-8.6890',
    phone: '+351 229 000 202',
    mobile: '+351 933 000 202',
    info_phone: '',
    info_mobile: '',
    whatsapp: '',
    email: 'matosinhos@visaoclara.example',
    group: 'porto',
    schedule: streetShop(),
    specialties: { 1: [] },
  },
  {
    id: 4103,
    merchant_id: 41,
    name: 'Visão Clara Ao Domicílio',
    address: 'Atendimento ao domicílio na área do Grande Porto',
    imageFile: 'stores/domicilio.png',
    latitude: '',
    longitude: '',
    phone: '',
    mobile: '+351 933 000 303',
    info_phone: '',
    info_mobile: '',
    whatsapp: '351933000303',
    email: 'domicilio@visaoclara.example',
    group: 'porto',
    schedule: [...[1, 2, 3, 4, 5].map((d) => day(d, '10:00', '18:00'))],
    specialties: {},
  },
  {
    id: 5701,
    merchant_id: 57,
    name: 'Lentes Nova Braga',
    address: 'Avenida da Liberdade 600, 4710-249 Braga',
    imageFile: 'stores/braga.png',
    latitude: '41.5454',
    longitude: '-8.4265',
    phone: '+351 253 111 222',
    mobile: '',
    info_phone: 'Chamada para a rede fixa nacional',
    info_mobile: '',
    whatsapp: '351253111222',
    email: 'braga@lentesnova.example',
    group: 'braga',
    schedule: [
      ...[1, 2, 3, 4, 5].map((d) => day(d, '9:00', '12:30', '14:00', '19:00')),
      day(6, '9:00', '13:00'),
    ],
    specialties: { 1: [], 3: [{ id: 91, name: 'Dra. Sofia Almeida' }] },
  },
];

/**
 * Repeats the same four specialties for each tenant, twelve records in all, differing only in
 * `merchant_id`. A tenant number added to the stores must be added to this list as well, or its
 * stores' specialty ids match no record.
 */
export const DEMO_SPECIALTIES: DemoSpecialty[] = [
  ...[26, 41, 57].flatMap((m) => [
    {
      id: 1,
      merchant_id: m,
      name: 'Consulta de Optometria',
      allow_appointment: 1,
      show_app: 1,
      imageFile: 'specialties/optometria.png',
      content:
        '<p>Avaliação completa da visão com <strong>exame de refração</strong> e aconselhamento das lentes mais indicadas.</p>',
    },
    {
      id: 2,
      merchant_id: m,
      name: 'Adaptação de Lentes de Contacto',
      allow_appointment: 1,
      show_app: 1,
      imageFile: 'specialties/contactologia.png',
      content: '<p>Escolha e adaptação de lentes de contacto, com <em>ensaio</em> e acompanhamento.</p>',
    },
    {
      id: 3,
      merchant_id: m,
      name: 'Rastreio Auditivo',
      allow_appointment: 1,
      show_app: 0,
      imageFile: 'specialties/audicao.png',
      content: '<p>Rastreio auditivo gratuito.</p>',
    },
    {
      id: 4,
      merchant_id: m,
      name: 'Ajuste e Limpeza de Armações',
      allow_appointment: 0,
      show_app: 1,
      imageFile: 'specialties/ajuste.png',
      content: '<p>Sem marcação: passe numa das nossas lojas.</p>',
    },
  ]),
];

/**
 * Keeps the order of `DEMO_STORES` and gives an empty list for an unknown tenant. The list is new
 * on each call but its stores are the shared objects, so changing one changes it for later
 * callers.
 */
export const storesOf = (merchantId: number): DemoStore[] =>
  DEMO_STORES.filter((s) => s.merchant_id === merchantId);

/**
 * Searches the stores of all tenants, so a caller that serves one tenant has to compare
 * `merchant_id` itself. An unknown id gives undefined.
 */
export const storeById = (id: number): DemoStore | undefined => DEMO_STORES.find((s) => s.id === id);
