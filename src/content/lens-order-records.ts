/**
 * The contact-lens order: what the form holds and what it sends. The app
 * checks no field: the required marks guide the customer, and the shop's
 * server judges the request (its refusal shows as a toast).
 */

export interface LensOrderFields {
  name: string;
  email: string;
  phone: string;
  /** "yes", "no", or "" while neither is chosen. */
  repeat: string;
  type: string;
  pack_type: string;
  quantity_left: string;
  quantity_right: string;
  eyes: string;
  /** The chosen store's id, "" or "0" (the placeholder) while none is chosen. */
  store: string;
  notes: string;
}

export interface LensOrderBody {
  name: string;
  email: string;
  phone: string;
  type: string;
  pack_type: string;
  quantity_left: string;
  quantity_right: string;
  store_id: string | null;
  eyes: string;
  notes: string;
  merchant: number | string;
  card_number: string | null;
  repeat_request: boolean;
}

const storeChosen = (v: string): boolean => v !== '' && v !== '0';

/** The request body, fields in the platform's order. */
export function lensOrderBody(
  f: LensOrderFields,
  merchant: number | string,
  cardNumber: string | null,
): LensOrderBody {
  return {
    name: f.name,
    email: f.email,
    phone: f.phone,
    type: f.type,
    pack_type: f.pack_type,
    quantity_left: f.quantity_left,
    quantity_right: f.quantity_right,
    store_id: storeChosen(f.store) ? f.store : null,
    eyes: f.eyes,
    notes: f.notes,
    merchant,
    card_number: cardNumber,
    repeat_request: f.repeat === 'yes',
  };
}

/** The box choices of a tenant: whole numbers above 0, as set; the default 1 to 10 otherwise. */
export function boxChoices(setting: unknown): number[] {
  const list = Array.isArray(setting)
    ? setting.map((v) => Number(v)).filter((n) => Number.isInteger(n) && n > 0)
    : [];
  return list.length ? list : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
}
