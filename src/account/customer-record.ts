/**
 * The customer record as the platform sends it, and the one check the session
 * makes of a stored copy. The profile's rules for it are in profile-records.ts.
 */

export interface CustomerPlan {
  /** The customer's plan subscription. */
  id: number | string;
  plan: { id: number | string; title?: string | null } | null;
  /** "active" in any letter case counts as active. */
  status?: string | null;
  value?: string | number | null;
}

export interface CustomerPartner {
  partner_image?: string | null;
  partner_name?: string | null;
  card_number?: string | null;
}

/** `data` of GET /api/customer/one, stored whole under `user`. */
export interface CustomerRecord {
  id: number | string;
  name?: string | null;
  email?: string | null;
  nif?: string | number | null;
  /** The dialling code, a space and the number; or empty. */
  phone?: string | null;
  /** Calendar date "YYYY-MM-DD", or empty. */
  born?: string | null;
  points?: number | string | null;
  store_id?: number | string | null;
  address_comercial?: string | null;
  postcode_comercial?: string | null;
  city_comercial?: string | null;
  country_comercial?: string | null;
  partner?: CustomerPartner | null;
  plans?: CustomerPlan[] | null;
  [field: string]: unknown;
}

export const isCustomerRecord = (v: unknown): v is CustomerRecord =>
  !!v && typeof v === 'object' && !Array.isArray(v) && (v as CustomerRecord).id !== undefined;

/** Where the platform keeps the customer's picture, in the tenant's uploads area. */
export const customerPictureAddress = (uploadsURL: string, id: unknown): string =>
  `${uploadsURL}/customer/${encodeURIComponent(String(id))}.png`;
