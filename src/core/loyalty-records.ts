/** The loyalty records the platform sends, as far as the app relies on them. */

export interface LoyaltyLevel {
  id: number | string;
  name: string;
  /** Points needed to reach the level ("0" for the first). */
  min_value: number | string;
  /** Plain text. */
  description?: string | null;
}

export interface LoyaltyCard {
  id: number;
  /** The customer number: the QR code's content. */
  card_number: string;
  /** Money when `type` is "Cashback", points otherwise. */
  value: number | string;
  type: string;
  /** In ascending order; levels show only with more than one. */
  levels?: LoyaltyLevel[] | null;
  my_level?: { id: number | string; name: string; points: number | string } | null;
}

/** A payment card the server keeps for the customer. */
export interface SavedCard {
  id: number;
  last4: string;
  expire: string;
  /** 1 = the main card. */
  is_favorite: number | string | boolean;
}
