/**
 * After a flag tap: the lists whose texts the server sends in the current
 * language are fetched again, in this order.
 */
import { about } from '../content/about';
import { loadFeed } from '../content/feed';
import { places } from '../content/places';
import { installLanguageReloads } from '../core/i18n';
import { on } from '../core/records';
import { state } from '../core/state';
import type { Step } from '../core/steps';
import { shop } from '../shop/shop';

export const LANGUAGE_RELOADS: readonly Step[] = [
  {
    name: 'news feed',
    run: () => {
      // Items in the previous language go before the request does, so they do not stay on screen
      // while the new ones are on their way.
      document.querySelectorAll('.main-content-feed, #main-content-feed .feed-list').forEach((el) => {
        el.textContent = '';
      });
      loadFeed();
    },
  },
  { name: 'about pages', run: () => about.ifLoaded('loadAbout') },
  {
    name: 'services',
    // A function, so the merchant record is read when the steps run and not when this table is
    // built, at which time there may be no record yet.
    test: () => on(state.merchant?.model_services),
    run: () => about.ifLoaded('loadSpecialties'),
  },
  { name: 'appointment specialties', run: () => places.call('loadAppointmentSpecialties') },
  { name: 'category carousel', run: () => shop.ifLoaded('resetCategoryCarousel') },
];

/**
 * Registers the table with core/i18n, whose setLang runs it on a tap. Until this has been called a
 * tap has no lists to reload.
 */
export function installLanguage(): void {
  installLanguageReloads(LANGUAGE_RELOADS);
}
