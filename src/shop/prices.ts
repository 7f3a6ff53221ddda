/** The price bands of the product filter, and how card prices are written. */

import { type PricedProduct, type PriceView, unitOfProduct, unitView } from './product-records';

/** A price band of the product filter: id "100:150", name "100€ - 150€", bounds in euros. */
export interface PriceBand {
  id: string;
  name: string;
  min: number;
  max: number;
}

export const prices: readonly PriceBand[] = [
  { id: '100:150', name: '100€ - 150€', min: 100, max: 150 },
  { id: '150:200', name: '150€ - 200€', min: 150, max: 200 },
  { id: '200:250', name: '200€ - 250€', min: 200, max: 250 },
  { id: '250:300', name: '250€ - 300€', min: 250, max: 300 },
  { id: '300:350', name: '300€ - 350€', min: 300, max: 350 },
  { id: '350:400', name: '350€ - 400€', min: 350, max: 400 },
  { id: '400:450', name: '400€ - 450€', min: 400, max: 450 },
];

export const priceBand = (id: string): PriceBand | undefined => prices.find((b) => b.id === id);

export type { PricedProduct } from './product-records';

/**
 * What a card's price shows: nothing for a price of 0 or none, the price
 * alone when there is no promotion, else the struck list price, the
 * promotion price, the percentage and the (untranslated) label.
 */
export type PriceParts = PriceView;

export const priceParts = (p: PricedProduct): PriceParts =>
  unitView({ source: 'version', ...unitOfProduct(p) });
