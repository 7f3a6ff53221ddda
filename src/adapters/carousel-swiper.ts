/**
 * The slider library itself, in its own chunk: carousel.ts imports this on
 * first use, so neither the library nor its style sheet is on the start-up path.
 */
import Swiper from 'swiper';
import { Autoplay, Navigation, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/navigation';
import 'swiper/css/pagination';
import type { CarouselOptions } from './carousel';

export function makeSwiper(el: HTMLElement, opts: CarouselOptions, extras: HTMLElement[]): Swiper {
  const find = (cls: string) => extras.find((x) => x.classList.contains(cls));
  const dots = find('swiper-pagination');
  const prev = find('swiper-button-prev');
  const next = find('swiper-button-next');
  return new Swiper(el, {
    modules: [Navigation, Pagination, Autoplay],
    slidesPerView: opts.perView ?? 1,
    slidesPerGroup: opts.perGroup ?? 1,
    spaceBetween: opts.gap ?? 0,
    loop: !!opts.loop,
    allowTouchMove: opts.swipe !== false,
    // A carousel built while its screen is hidden lays itself out again once shown.
    observer: true,
    observeParents: true,
    watchOverflow: true,
    pagination: dots ? { el: dots, clickable: true } : false,
    navigation: prev && next ? { prevEl: prev, nextEl: next } : false,
    autoplay: opts.autoplayMs ? { delay: opts.autoplayMs, disableOnInteraction: false } : false,
  });
}
