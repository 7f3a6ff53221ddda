/**
 * The tabs that start-up may open, by page number: each one's opener and
 * the code its screens come with. They name screens of several families, so
 * they live on the top floor.
 */
import { profile } from '../account/profile';
import { about } from '../content/about';
import { blog } from '../content/blog';
import { openFeed } from '../content/feed';
import { places } from '../content/places';
import { setTitle } from '../core/dialogs';
import { type MerchantRecord, on } from '../core/records';
import {
  PAGE_ABOUT,
  PAGE_ACCOUNT,
  PAGE_BLOG,
  PAGE_NOVELTIES,
  PAGE_PRODUCTS,
  PAGE_STORES,
  state,
} from '../core/state';
import { shop } from '../shop/shop';

export const HOME_OPENERS: Record<number, () => void> = {
  [PAGE_NOVELTIES]: () => openFeed(),
  [PAGE_PRODUCTS]: () => shop.run('openProducts'),
  [PAGE_ACCOUNT]: () => profile.run('openProfile'),
  [PAGE_STORES]: () => places.run('openStores'),
  [PAGE_ABOUT]: () => {
    setTitle(state.titles.ABOUT_PAGE);
    about.run('openAbout');
  },
  [PAGE_BLOG]: () => blog.run('openBlog'),
};

/** The code each tab's screens come with (the news feed is part of the start itself). */
export const TAB_CODE: Record<number, () => Promise<unknown>> = {
  [PAGE_PRODUCTS]: shop.load,
  [PAGE_ACCOUNT]: profile.load,
  [PAGE_STORES]: places.load,
  [PAGE_ABOUT]: about.load,
  [PAGE_BLOG]: blog.load,
};

/** Opens a tab now, unless "home screen" opens it later as the home: its loads would go out twice. */
function openBeforeHome(m: MerchantRecord, tab: number): void {
  const home = Number(m.app_menu_home);
  if (tab === home && HOME_OPENERS[home]) return;
  HOME_OPENERS[tab]?.();
}

/** Start-up's "first tab without news": a tenant without news starts on the profile, or on the shop that sells. */
export function openFirstTabWithoutNews(m: MerchantRecord): void {
  if (on(m.model_news)) return;
  openBeforeHome(m, Number(m.model_shop ?? 0) !== 1 ? PAGE_ACCOUNT : PAGE_PRODUCTS);
}

/** Start-up's "news without a shop": a tenant with news that does not sell starts on the news. */
export function openNewsWithoutShop(m: MerchantRecord): void {
  if (Number(m.model_shop ?? 0) === 1 || !on(m.model_news)) return;
  openBeforeHome(m, PAGE_NOVELTIES);
}

/** Start-up's "home screen": the tab the record names as the home. */
export function openHome(m: MerchantRecord): void {
  HOME_OPENERS[Number(m.app_menu_home)]?.();
}
