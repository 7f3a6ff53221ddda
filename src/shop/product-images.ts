/**
 * The pictures of an expanded product: its carousel on the card, and the
 * main content brought to the top to show them.
 */
import { mountCarousel } from '../adapters/carousel';
import { byId, hide } from '../core/dom';
import { productImage } from './cards';
import type { Expansion } from './product-expansion';

export const CAROUSEL = { autoplayMs: 4000 };

/** The main content to its top, slowly. */
export function scrollMainTop(): void {
  const main = byId('main-content');
  if (!main) return;
  if (typeof main.scrollTo === 'function') main.scrollTo({ top: 0, behavior: 'smooth' });
  else main.scrollTop = 0;
}

/**
 * The addresses a carousel shows: the non-empty http(s) entries of `images`
 * in order, or, when none is left, the single picture `fallback`.
 */
export function imageList(images: unknown, fallback: unknown): string[] {
  const list = Array.isArray(images) ? images : [];
  const urls = list.map((u) => productImage(u)).filter((u): u is string => !!u);
  if (urls.length) return urls;
  const one = productImage(fallback);
  return one ? [one] : [];
}

export function slideImages(urls: string[]): HTMLElement[] {
  return urls.map((src) => {
    const img = document.createElement('img');
    img.className = 'product-carousel-image';
    img.src = src;
    img.alt = '';
    img.decoding = 'async';
    return img;
  });
}

/** Fills the card's carousel with the pictures and starts it; without any picture the still image stays. */
export function generateImages(e: Expansion, images: unknown, fallback: unknown): void {
  const urls = imageList(images, fallback);
  const host = e.card.querySelector<HTMLElement>('.card-img-left');
  const still = e.card.querySelector<HTMLElement>('.card-img-version');
  if (!host || !urls.length) return;
  e.images = urls;
  host.style.removeProperty('height');
  hide(still);
  host.style.display = 'block';
  void mountCarousel(host, slideImages(urls), {
    ...CAROUSEL,
    dots: urls.length >= 2,
    loop: urls.length >= 2,
  });
}
