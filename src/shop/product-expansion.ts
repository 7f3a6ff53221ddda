/**
 * What one expansion of a product card knows: the card, its details block
 * once drawn, the product record, the chain state of its pickers, the chosen
 * pack and the unit price the card shows. Replies check that their expansion
 * is still the card's, so an answer that arrives after the card was
 * collapsed (or opened again) changes nothing.
 */
import { type LatestWins, latestWins } from '../core/guards';
import type { PackEntry, ProductRecord, Screen, UnitPrice } from './product-records';
import { type ChainState, initialChain } from './version-chain';

export interface Expansion {
  card: HTMLElement;
  productId: number;
  screen: Screen;
  /** The home list that holds a shop-home card. */
  list: string;
  item: ProductRecord | null;
  /** The details block (`card-hidden-info`), once drawn. */
  block: HTMLElement | null;
  chain: ChainState;
  pack: PackEntry | null;
  unit: UnitPrice | null;
  /** The pictures the card's carousel shows (the zoom shows the same). */
  images: string[];
  /** The try-on starts: only the latest start may fill the container. */
  tryOnStarts: LatestWins;
  /** The try-on's close button and containers, in their own layer at the end of the page. */
  layer: HTMLElement | null;
  widget: { destroy(): void } | null;
}

const open = new WeakMap<HTMLElement, Expansion>();

/**
 * What the latest expansion leaves for the rest of the shop: the product the
 * cart adds and the version its pickers last priced, and the shop-home
 * carousel and slide it came from, which the back puts back.
 */
export interface LastExpansion {
  /** The id of the expanded product card (what the cart adds). */
  productCartActiveId: number | null;
  /** "<version id>/<price_with_discount>" of the last version the product card priced. */
  productVersion: string;
  lastSliderSlide: number | null;
  lastSlideClass: string | null;
}

const noExpansion = (): LastExpansion => ({
  productCartActiveId: null,
  productVersion: '',
  lastSliderSlide: null,
  lastSlideClass: null,
});

export const lastExpansion: LastExpansion = noExpansion();

/** Tests start each case with no expansion behind them. */
export function resetLastExpansion(): void {
  Object.assign(lastExpansion, noExpansion());
}

export function beginExpansion(
  card: HTMLElement,
  productId: number,
  screen: Screen,
  list: string,
): Expansion {
  const e: Expansion = {
    card,
    productId,
    screen,
    list,
    item: null,
    block: null,
    chain: initialChain(),
    pack: null,
    unit: null,
    images: [],
    tryOnStarts: latestWins(),
    layer: null,
    widget: null,
  };
  open.set(card, e);
  return e;
}

/** The expansion of the card that holds `el`, if that card is expanded. */
export function expansionOf(el: Element | null | undefined): Expansion | null {
  const card = el?.closest<HTMLElement>('.card-product');
  return (card && open.get(card)) || null;
}

export const expansionOfCard = (card: HTMLElement): Expansion | null => open.get(card) ?? null;

/** Still the card's current expansion, and the card still expanded. */
export const isCurrent = (e: Expansion): boolean =>
  open.get(e.card) === e && e.card.isConnected && e.card.classList.contains('active');

export function endExpansion(card: HTMLElement): Expansion | null {
  const e = open.get(card) ?? null;
  open.delete(card);
  return e;
}
