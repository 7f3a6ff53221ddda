/**
 * After a flag tap: the lists whose texts the server sends in the current
 * language are fetched again, in this order.
 */
import { loadAbout, loadSpecialties } from '../content/about';
import { loadFeed } from '../content/feed';
import { loadAppointmentSpecialties } from '../content/places';
import { installLanguageReloads } from '../shell/i18n';
import { on } from '../shell/records';
import { state } from '../shell/state';
import type { Step } from '../shell/steps';
import { resetCategoryCarousel } from '../shop/shop';

/**
 * An entry without a test runs at every flag tap. The services entry reads state.merchant when it
 * is tested, so a record that arrives after the installation still counts.
 */
export const LANGUAGE_RELOADS: readonly Step[] = [
  {
    name: 'news feed',
    run: () => {
      // Emptied before the request goes out, so that items in the former language do not stay on
      // screen while the new ones are on their way.
      document.querySelectorAll('.main-content-feed, #main-content-feed .feed-list').forEach((el) => {
        el.textContent = '';
      });
      loadFeed();
    },
  },
  { name: 'about pages', run: () => loadAbout() },
  { name: 'services', test: () => on(state.merchant?.model_services), run: () => loadSpecialties() },
  { name: 'appointment specialties', run: () => loadAppointmentSpecialties() },
  { name: 'category carousel', run: () => resetCategoryCarousel() },
];

export function installLanguage(): void {
  installLanguageReloads(LANGUAGE_RELOADS);
}
