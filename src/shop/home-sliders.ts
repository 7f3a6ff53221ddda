/**
 * The sliders of the shop home's lists, by list key ("products-feature",
 * "category-<id>"): the home builds them, an expanded product moves and
 * stops them.
 */
import type { CarouselHandle } from '../adapters/carousel';

export const sliders = new Map<string, CarouselHandle>();

/** The slider of a home list, when it is one (the product card moves it while expanded). */
export const homeSlider = (key: string): CarouselHandle | null =>
  sliders.get(key.replace(/^[.#]/, '')) ?? null;
