/**
 * Demo tenants. Each stands for one shop brand with its own host, merchant
 * number, colours, menu and layout generation, so `npm start` can show each.
 */
import { dictionaryFor } from './dictionary';

export interface DemoTenant {
  host: string;
  /**
   * The values are unknown to the type system, so code that reads one, such as `name`, has to
   * check or convert it first.
   */
  record: Record<string, unknown>;
  /** Whether the tenant's uploads area holds install icons (icons/icon-<size>.png). */
  appIcons: boolean;
}

/**
 * Tenants whose record gives no `payments` all point at this one object, so changing it in place
 * through one of them would show in the others. The first tenant spreads it into a copy to set
 * `cc` alone.
 */
const allPayments = {
  mb: 'eupago',
  mbway: 'eupago',
  cc: 'stripe',
  bank_transfer: 1,
  pay_at_store: 1,
  stripe_publishable_key: 'pk_test_demo_publishable',
  bt_bank: 'Banco Demo',
  bt_iban: 'PT50 0000 0000 0000 0000 0000 0',
  bt_bicswift: 'DEMOPTPL',
};

function tenant(host: string, record: Record<string, unknown>, appIcons = false): DemoTenant {
  // Made afresh on each call, so the `langs` and `app_menu_order` arrays written here are not
  // shared between tenants; `payments` is.
  const base: Record<string, unknown> = {
    model_shop_has_favorite_store: 1,
    model_register_store: 0,
    about: '',
    delivery: 4.5,
    delivery_free: '50',
    payments: allPayments,
    color2: '',
    website: 'https://www.example.com',
    email: 'geral@example.com',
    phone: '+351 210 000 000',
    whatsapp: '351910000000',
    instagram_url: 'https://www.instagram.com/example',
    facebook_url: 'https://www.facebook.com/example',
    model_lens_form: 1,
    model_plan: 1,
    card_cb_family: 1,
    model_partner: 0,
    model_news: 1,
    model_shop: 1,
    model_appointments: 1,
    model_subscriptions: 1,
    devolution: 'Devoluções aceites até 14 dias após a entrega.',
    model_storage: 1,
    mbway: 1,
    mb: 1,
    cc: 1,
    language: 'pt',
    langs: [{ code: 'en' }, { code: 'es' }],
    app_menu_order: [1, 2, 3, 4, 5, 6],
    app_menu_home: 1,
    delivery_international: 12,
    delivery_international_free: 150,
    model_shop_cashback_limit: 50,
    model_services: 1,
    appointment: '',
  };
  // The tenant's own values win, key by key and not in depth: a nested object or array replaces
  // the default whole. An empty value counts as given, so `langs: []` leaves Visão Clara with no
  // extra languages, and its `whatsapp: ''` hides the default number.
  const merged = { ...base, ...record };
  // Set after the merge, so a `translations` key in the record would be replaced. The dictionary
  // is picked by the first label of the host: 'oticademo.lojas.example' gives 'oticademo'.
  merged.translations = dictionaryFor(host.split('.')[0]);
  return { host, record: merged, appIcons };
}

export const TENANTS: DemoTenant[] = [
  tenant(
    'oticademo.lojas.example',
    {
      id: 26,
      name: 'Óptica Demo',
      color: '#0b6e99',
      color2: '#073b4c',
      website: 'https://www.oticademo.example',
      email: 'ola@oticademo.example',
      phone: '+351 213 456 789',
      app_menu_order: [1, 2, 3, 4, 5, 6],
      app_menu_home: 1,
      // Cards through the app's card-widget page (the default card gateway).
      payments: { ...allPayments, cc: 1 },
    },
    true,
  ),
  tenant('visaoclara.lojas.example', {
    id: 41,
    name: 'Visão Clara',
    color: '#8e2c48',
    color2: '',
    website: 'https://www.visaoclara.example',
    email: 'contacto@visaoclara.example',
    phone: '+351 222 333 444',
    whatsapp: '',
    instagram_url: '',
    facebook_url: 'https://www.facebook.com/visaoclara',
    app_menu_order: [4, 2, 3, 5],
    app_menu_home: 3,
    langs: [],
    model_partner: 1,
  }),
  tenant(
    'lentesnova.lojas.example',
    {
      id: 57,
      name: 'Lentes Nova',
      color: '#2e7d32',
      color2: '#1b5e20',
      website: 'https://www.lentesnova.example',
      email: 'apoio@lentesnova.example',
      phone: '+351 253 111 222',
      app_menu_order: [3, 2, 1, 4, 5],
      app_menu_home: 3,
      langs: [{ code: 'es' }],
    },
    true,
  ),
];

/**
 * The platform maker's forum tenant: no app build of its own, but every
 * build with the forum tab shows its blog and asks for its record (contacts).
 */
export const FORUM_TENANT: DemoTenant = tenant('forum.lojas.example', {
  id: 199,
  name: 'Fórum Morvane',
  color: '#37474f',
  color2: '#263238',
  website: 'https://forum.morvane.example',
  email: 'forum@morvane.example',
  phone: '+351 210 999 199',
  whatsapp: '+351 910 199 199',
  instagram_url: 'https://www.instagram.com/morvane.forum',
  facebook_url: 'https://www.facebook.com/morvane.forum',
  model_shop: 0,
  app_menu_order: [6],
  app_menu_home: 6,
  langs: [],
});

/**
 * The host must match exactly: one with a port or with capitals finds nothing and gives undefined.
 * The forum tenant is not in TENANTS, so code that goes through that list does not meet it, and
 * both lookups have to try it separately.
 */
export function tenantByHost(host: string): DemoTenant | undefined {
  return TENANTS.find((t) => t.host === host) ?? (host === FORUM_TENANT.host ? FORUM_TENANT : undefined);
}

/**
 * Strict comparison with the number in the record: 41 finds Visão Clara, the string '41' would
 * not. An id that no tenant has, such as 0, gives undefined.
 */
export function tenantById(id: number): DemoTenant | undefined {
  return (
    TENANTS.find((t) => t.record.id === id) ?? (id === FORUM_TENANT.record.id ? FORUM_TENANT : undefined)
  );
}
