/**
 * The catalogue's three looks. The layout generations decide them, except
 * that `classicProductCards` keeps a newer-generation tenant on the classic
 * cards:
 *   first  — classic (v2 off, or classicProductCards on)
 *   second — v2 on, outside the v3 hosts (filter header and filter modal)
 *   third  — v2 and v3 on
 */
import { state } from '../core/state';
import { setting } from '../core/tenant';

export type CatalogueLook = 'first' | 'second' | 'third';

export function catalogueLook(): CatalogueLook {
  if (!state.v2 || setting('classicProductCards')) return 'first';
  return state.v3 ? 'third' : 'second';
}

/** Either newer look: sliders on the home, showcases, two cards per row. */
export const newerLook = (): boolean => catalogueLook() !== 'first';

/** The newer look outside the third generation: filter header and filter modal instead of selects. */
export const filterModalLook = (): boolean => catalogueLook() === 'second';

/** Prices show unless the tenant has no shop (0) or is a catalogue without prices (2). */
export const pricesShown = (): boolean => state.model_shop !== 0 && state.model_shop !== 2;

/** The buy button shows only for a shop with a cart. */
export const buyShown = (): boolean => state.model_shop === 1;

/** Marks a catalogue screen with its look, for the style sheet. */
export function markLook(el: HTMLElement | null): void {
  if (!el) return;
  const look = catalogueLook();
  el.classList.remove('look-first', 'look-second', 'look-third');
  el.classList.add(`look-${look}`);
}
