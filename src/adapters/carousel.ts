/**
 * Carousels (Swiper behind a thin module of ours). The library and its
 * styles live in carousel-swiper.ts, loaded on the first carousel, never on
 * the start-up path.
 *
 * A host element holds at most one carousel: mounting again discards the
 * previous one first, and a mount overtaken by a newer one on the same host
 * (while the library was still loading) leaves the newer one alone.
 */
import type Swiper from 'swiper';
import { codeLoader } from '../core/loader';

export interface CarouselOptions {
  /** Slides shown at a time (a fraction shows part of the next one). */
  perView?: number;
  /** Slides moved by one swipe or arrow. */
  perGroup?: number;
  /** Pixels between slides. */
  gap?: number;
  loop?: boolean;
  /** Swiping by hand (on unless false). */
  swipe?: boolean;
  /** Turns on its own every so many milliseconds. */
  autoplayMs?: number;
  /** Page dots under the slides. */
  dots?: boolean;
  /** Previous and next arrows. */
  arrows?: boolean;
}

export interface Carousel {
  readonly host: HTMLElement;
  /** The library's instance; null when it could not load (the slides then show as a plain row). */
  readonly swiper: Swiper | null;
  destroy(): void;
  /** The slide shown first (in a looping carousel its own index, not a copy's). */
  activeIndex(): number;
  slideTo(index: number, speedMs?: number): void;
  /** Lays the slides out again (after the carousel was shown, or its slides changed). */
  update(): void;
  /** Swiping and stepping on or off. */
  enable(on: boolean): void;
}

/** The moves of a carousel, on the library's instance when there is one. */
function moves(swiper: Swiper | null, loop: boolean): Omit<Carousel, 'host' | 'swiper' | 'destroy'> {
  return {
    activeIndex: () => (swiper ? (loop ? swiper.realIndex : swiper.activeIndex) : 0),
    slideTo: (index, speedMs = 300) => {
      if (!swiper || swiper.destroyed) return;
      if (loop) swiper.slideToLoop(index, speedMs);
      else swiper.slideTo(index, speedMs);
    },
    update: () => {
      if (swiper && !swiper.destroyed) swiper.update();
    },
    enable: (on) => {
      if (!swiper || swiper.destroyed) return;
      swiper.allowTouchMove = on;
      swiper.allowSlideNext = on;
      swiper.allowSlidePrev = on;
    },
  };
}

const mounted = new WeakMap<HTMLElement, Carousel>();
const generation = new WeakMap<HTMLElement, number>();

// A failed load (a flaky connection) is tried again next time.
type SwiperChunk = typeof import('./carousel-swiper');
const library = codeLoader((): Promise<SwiperChunk> => import('./carousel-swiper'));
const loadLibrary = () => library.load();

/** Starts fetching the library ahead of the first carousel (a screen that will show one soon). */
export function preloadCarousel(): void {
  loadLibrary().catch(() => {});
}

/** Discards the carousel a host holds, if any, and empties the host. */
export function destroyCarousel(host: HTMLElement): void {
  generation.set(host, (generation.get(host) ?? 0) + 1);
  mounted.get(host)?.destroy();
  mounted.delete(host);
  host.replaceChildren();
  if (unlisted.delete(host)) host.removeAttribute('role');
}

function part(cls: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  return el;
}

/**
 * A list made into a carousel keeps being a list to assistive technology: the
 * library's wrapper now stands between the list and its items, so the wrapper
 * takes the list's role and each slide the item's.
 */
const unlisted = new WeakSet<HTMLElement>();

function keepListSemantics(host: HTMLElement, wrapper: HTMLElement): void {
  const slides = Array.from(wrapper.children) as HTMLElement[];
  const items = slides.filter((s) => s.tagName === 'LI' || s.firstElementChild?.tagName === 'LI');
  if (!items.length) return;
  if (host.tagName === 'UL' || host.tagName === 'OL') {
    host.setAttribute('role', 'none');
    unlisted.add(host);
  }
  wrapper.setAttribute('role', 'list');
  for (const slide of items) {
    if (slide.tagName === 'LI') continue;
    slide.setAttribute('role', 'listitem');
    slide.firstElementChild?.setAttribute('role', 'none');
  }
}

/**
 * Builds a carousel of `slides` inside `host`; its previous content and
 * carousel go. Resolves with the carousel, or null when a newer mount on the
 * same host took over while the library loaded.
 */
export async function mountCarousel(
  host: HTMLElement,
  slides: Node[],
  opts: CarouselOptions = {},
): Promise<Carousel | null> {
  destroyCarousel(host);
  const mine = generation.get(host) ?? 0;

  const root = part('swiper carousel');
  const wrapper = part('swiper-wrapper');
  for (const node of slides) {
    // A slide that is already one (a card's own block) goes in as it is.
    if (node instanceof Element && node.classList.contains('swiper-slide')) {
      wrapper.append(node);
      continue;
    }
    const slide = part('swiper-slide');
    slide.append(node);
    wrapper.append(slide);
  }
  root.append(wrapper);
  keepListSemantics(host, wrapper);
  const extras: HTMLElement[] = [];
  if (opts.arrows) extras.push(part('swiper-button-prev'), part('swiper-button-next'));
  if (opts.dots) extras.push(part('swiper-pagination'));
  root.append(...extras);
  host.append(root);

  let lib: SwiperChunk;
  try {
    lib = await loadLibrary();
  } catch (err) {
    console.warn('[carousel] library not available; slides shown as a plain row', err);
    if (generation.get(host) !== mine) return null;
    root.classList.add('carousel-static');
    const plain: Carousel = { host, swiper: null, destroy: () => root.remove(), ...moves(null, false) };
    mounted.set(host, plain);
    return plain;
  }
  if (generation.get(host) !== mine) return null;

  const swiper = lib.makeSwiper(root, opts, extras);
  const carousel: Carousel = {
    host,
    swiper,
    destroy: () => {
      swiper.destroy(true, true);
      root.remove();
    },
    ...moves(swiper, !!opts.loop),
  };
  mounted.set(host, carousel);
  return carousel;
}

export type CarouselHandle = Carousel;

/**
 * Makes a carousel of the element's current children, in place. A mount
 * overtaken by a newer one on the same element resolves with a handle whose
 * destroy does nothing, so the newer carousel is never torn down by it.
 */
export async function createCarousel(el: HTMLElement, opts: CarouselOptions = {}): Promise<CarouselHandle> {
  const slides = Array.from(el.children);
  const made = await mountCarousel(el, slides, opts);
  return made ?? { host: el, swiper: null, destroy: () => {}, ...moves(null, false) };
}
