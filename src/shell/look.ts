/**
 * The tenant's look: colours, fonts, logos, splash, menu icons, body classes
 * and the layout generation. Colours are set as style properties, never
 * written into a style sheet as text.
 */
import { hostLabel, settings } from './config';
import { byClass, byId, hide, hideId, show } from './dom';
import type { MerchantRecord } from './records';
import { state } from './state';
import { storage } from './storage';
import { layoutGeneration, setting } from './tenant';

/**
 * applyLayout turns each name into icon classes: with id 42, elements of class icon-feed also get
 * icon-feed-42, and icon-feed-v3 when the v3 layout is on.
 */
const PAGES = ['feed', 'products', 'coupons', 'profile', 'stores', 'about', 'blog'];

/** A colour from the record or the settings, accepted only when the browser reads it as one. */
export function cssColour(value: unknown): string | null {
  // Null rather than an empty text, so callers can chain fallbacks with `??`.
  if (typeof value !== 'string' || !value.trim()) return null;
  const v = value.trim();
  // Where the browser has no CSS.supports, the check is skipped and any text that is not blank
  // passes, trimmed.
  if (typeof CSS !== 'undefined' && CSS.supports && !CSS.supports('color', v)) return null;
  return v;
}

const setVar = (name: string, value: string) => document.documentElement.style.setProperty(name, value);

// Step 6: theme colours, header text colour, family and plans keys.
export function applyTheme(m: MerchantRecord): void {
  // The setting wins over the record's colour, and black is the last resort. A setting the browser
  // cannot read as a colour counts as absent, so the record's colour is used then.
  const theme = cssColour(setting('themeColor')) ?? cssColour(m.color) ?? '#000000';
  const headerText = cssColour(setting('headerTextColor'));
  if (headerText) {
    const header = byId('header');
    header?.querySelectorAll<HTMLElement>('#header-title, button').forEach((el) => {
      el.style.color = headerText;
    });
    byClass('btn-primary').forEach((b) => {
      b.style.color = headerText;
    });
  }
  const family = setting('pageTitles')?.FAMILY_PAGE;
  if (family) {
    // The title goes to both places: the shared titles, and the translation key of buttons already
    // in the page.
    state.titles.FAMILY_PAGE = family;
    byClass('family-button').forEach((b) => {
      b.dataset.translate = family;
    });
  }
  const plansKey = setting('plansButtonKey');
  byClass('btn-plans').forEach((b) => {
    b.dataset.translate = plansKey;
  });
  setVar('--theme-color', theme);
  setVar('--segment-color', cssColour(setting('segmentColor')) ?? theme);
  const second = cssColour(m.color2);
  // Without a readable second colour the theme stands in, so the login background set below from
  // this variable still has a colour.
  setVar('--theme-color2', m.color2 === '' || !second ? theme : second);
  if (setting('loginOnSecondColor')) {
    const login = byId('main-content-profile-login');
    if (login) {
      login.style.background = 'var(--theme-color2)';
      login.style.minHeight = '100%';
    }
  }
  // linkWindowOptions reads this back as the in-app browser's toolbar colour, so it stores the
  // resolved theme and not the raw setting.
  storage.set('mainColor', theme);
}

/**
 * The name is placed between double quotes in a font-family value; with no quote or backslash
 * allowed, it cannot end that text early.
 */
const FONT_NAME = /^[\w\s-]{1,40}$/;

// Step 9: buttons, icons, splash colour, fonts.
export function applyTenantLook(): void {
  if (setting('hideAppointmentButton')) byClass('btn-appointment').forEach(hide);
  const icons = setting('menuIcons');
  if (icons?.products) {
    hide(byId('col-products')?.querySelector('.icon-products'));
    show(byId('col-products')?.querySelector(`.${icons.products}`), 'inline-block');
  }
  if (icons?.about) {
    hide(byId('col-about')?.querySelector('.icon-about'));
    show(byId('col-about')?.querySelector(`.${icons.about}`), 'inline-block');
  }
  const splash = cssColour(setting('splashColor'));
  const splashEl = byId('splash-screen');
  if (splash && splashEl) splashEl.style.background = splash;
  const key = setting('appointmentButtonKey');
  // With servicesCardOnly set, the buttons keep the key they have.
  if (key && !key.servicesCardOnly) {
    byClass('btn-appointment')
      .concat(byClass('btn-appointment-submit'))
      .forEach((b) => {
        b.dataset.translate = key.key;
      });
  }
  if (setting('hideCouponsButton')) byClass('btn-coupons').forEach(hide);
  applyFonts();
}

/**
 * Runs from both applyTenantLook and applyLayout. It only overwrites the same two style
 * properties, so repeating it is harmless; a missing or rejected name leaves the current font.
 */
function applyFonts(): void {
  const body = setting('bodyFont');
  if (body && FONT_NAME.test(body)) document.body.style.fontFamily = `"${body}", var(--font-fallback)`;
  const title = setting('headerTitleFont');
  const el = byId('header-title');
  if (title && el && FONT_NAME.test(title)) el.style.fontFamily = `"${title}", var(--font-fallback)`;
}

/** Step 12: the layout generation and what follows from it. */
export function applyLayout(m: MerchantRecord): void {
  const host = settings().thisurl;
  state.v3Hosts = settings().v3Hosts ?? [];
  // Both flags must be in the state before the steps below, which read them for body classes,
  // icons, the account title and product labels.
  const gen = layoutGeneration(host, state.v3Hosts, setting('v2Layout'));
  state.v2 = gen.v2;
  state.v3 = gen.v3;
  const body = document.body;
  if (state.v2) {
    body.classList.add('v2');
    hideId('background-map');
  }
  // A record id of "17" gives 17; one that is not numeric gives NaN, which falls through to 0.
  const id = state.merchant_id || Number(m.id) || 0;
  for (const page of PAGES) {
    byClass(`icon-${page}`).forEach((icon) => {
      icon.classList.add(`icon-${page}-${id}`);
      if (state.v3) icon.classList.add(`icon-${page}-v3`);
    });
  }
  if (state.v3) {
    body.classList.add('v3');
    state.titles.ACCOUNT_PAGE = 'Home';
  }
  // Comes after the v3 block so that the tenant's own account title replaces "Home".
  const account = setting('pageTitles')?.ACCOUNT_PAGE;
  if (account) state.titles.ACCOUNT_PAGE = account;
  const bg = setting('backgroundImage');
  if (bg) {
    // Quotes, backslashes and line breaks are dropped because any of them could break the quoted
    // address: `a"b.png` becomes `ab.png`.
    const url = `url("${bg.replace(/["\\\n]/g, '')}")`;
    for (const el of [byId('background-color'), ...byClass('modal-content')]) {
      if (!el) continue;
      el.style.backgroundImage = url;
      el.style.backgroundSize = 'cover';
      el.style.backgroundRepeat = 'no-repeat';
    }
  }
  applyFonts();
  state.mobileLogin = setting('mobileLogin');
  if (state.v2 && !setting('classicProductCards')) {
    hide(byId('main-content-products-home')?.querySelector('.product-label'));
  }
  // classList.add throws on a name containing a blank, so every character other than letters,
  // digits, underscore and hyphen becomes an underscore: "my.shop" gives "my_shop".
  body.classList.add(hostLabel(host).replace(/[^\w-]/g, '_'));
  if (setting('hideProfilePoints')) {
    hideId('profile-points');
    byClass('profile-points-separator').forEach(hide);
  }
}
