/** Records the platform server sends, as far as the app relies on them. */

export interface ReplyEnvelope<T = unknown> {
  code: number;
  message?: string;
  data?: T;
  status?: string;
}

/** A method is on when its field is truthy; a text names the gateway that serves it. */
export interface PaymentSettings {
  mb?: string | number | boolean | null;
  mbway?: string | number | boolean | null;
  cc?: string | number | boolean | null;
  bank_transfer?: string | number | boolean | null;
  pay_at_store?: string | number | boolean | null;
  stripe_publishable_key?: string;
  bt_bank?: string;
  bt_iban?: string;
  bt_bicswift?: string;
}

export type Flag = 0 | 1 | number | boolean | null | undefined;

export interface MerchantRecord {
  id: number;
  model_shop_has_favorite_store?: Flag;
  model_register_store?: Flag;
  about?: string;
  delivery?: number;
  delivery_free?: number | string;
  payments?: PaymentSettings;
  color?: string;
  color2?: string;
  name?: string;
  website?: string;
  email?: string;
  phone?: string;
  whatsapp?: string;
  instagram_url?: string;
  facebook_url?: string;
  model_lens_form?: Flag;
  model_plan?: Flag;
  card_cb_family?: Flag;
  model_partner?: Flag;
  model_news?: Flag;
  model_shop?: number;
  model_appointments?: Flag;
  model_subscriptions?: Flag;
  devolution?: string;
  model_storage?: Flag;
  mbway?: number;
  mb?: number;
  cc?: number;
  translations?: Record<string, Record<string, string>>;
  language?: string;
  langs?: { code: string }[];
  app_menu_order?: number[];
  app_menu_home?: number;
  delivery_international?: number | string;
  delivery_international_free?: number | string;
  model_shop_cashback_limit?: number;
  model_services?: Flag;
  appointment?: string;
  [field: string]: unknown;
}

/** A flag from the record counts as on when it is a non-zero number or true. */
export const on = (v: unknown): boolean => v === true || (typeof v === 'number' && v !== 0) || v === '1';
