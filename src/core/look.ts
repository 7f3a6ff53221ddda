/**
 * The tenant's look: colours, fonts, logos, splash, menu icons, body classes
 * and the layout generation. Colours are set as style properties, never
 * written into a style sheet as text.
 */
import { hostLabel, settings } from './config';
import { hex, inkOn, parseColour, textOn } from './contrast';
import { byClass, byId, hide, hideId, show } from './dom';
import { useFont } from './fonts';
import type { MerchantRecord } from './records';
import { state } from './state';
import { storage } from './storage';
import { buildGeneration, setting } from './tenant';

/** The pages whose bottom-menu icons carry the merchant number and the generation in their classes. */
export const MENU_ICON_PAGES = ['feed', 'products', 'coupons', 'profile', 'stores', 'about', 'blog'] as const;

/** A colour from the record or the settings, accepted only when the browser reads it as one. */
export function cssColour(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  const v = value.trim();
  // Colour syntax only: names, #hex and functions such as rgb(); never a declaration's end.
  if (!/^[#\w\s(),.%/+-]{1,60}$/.test(v)) return null;
  if (typeof CSS !== 'undefined' && CSS.supports && !CSS.supports('color', v)) return null;
  return v;
}

const setVar = (name: string, value: string) => document.documentElement.style.setProperty(name, value);
const setStyle = (el: HTMLElement | null | undefined, name: string, value: string) =>
  el?.style.setProperty(name, value);

/** Start-up's "theme": theme colours, header text colour, family and plans keys. */
export function applyTheme(m: MerchantRecord): void {
  const theme = cssColour(setting('themeColor')) ?? cssColour(m.color) ?? '#000000';
  const headerText = cssColour(setting('headerTextColor'));
  if (headerText) {
    const header = byId('header');
    header?.querySelectorAll<HTMLElement>('#header-title, button').forEach((el) => {
      setStyle(el, 'color', headerText);
    });
    byClass('btn-primary').forEach((b) => {
      setStyle(b, 'color', headerText);
    });
  }
  const family = setting('pageTitles')?.FAMILY_PAGE;
  if (typeof family === 'string' && family) {
    state.titles.FAMILY_PAGE = family;
    byClass('family-button').forEach((b) => {
      b.dataset.translate = family;
    });
  }
  const plansKey = setting('plansButtonKey');
  byClass('btn-plans').forEach((b) => {
    b.dataset.translate = plansKey;
  });
  const second = cssColour(m.color2);
  const colours = {
    '--theme-color': theme,
    '--segment-color': cssColour(setting('segmentColor')) ?? theme,
    '--theme-color2': m.color2 === '' || !second ? theme : second,
  };
  for (const [name, value] of Object.entries(colours)) {
    setVar(name, value);
    readableColours(name, value);
  }
  if (setting('loginOnSecondColor')) {
    const login = byId('main-content-profile-login');
    setStyle(login, 'background', 'var(--theme-color2)');
    setStyle(login, 'min-height', '100%');
  }
  storage.set('mainColor', theme);
  // The spinner is drawn in --theme-color by the style sheet, so it follows the variable set above.
}

/**
 * For one tenant colour: `--on-…` is the text colour to write on it, and
 * `…-ink` the shade of it to write text with on the app's light surfaces.
 * The tenant's own colour is kept wherever it already reads.
 */
function readableColours(name: string, value: string): void {
  const rgb = parseColour(value);
  if (!rgb) return;
  setVar(`--on-${name.slice(2)}`, hex(textOn(rgb)));
  setVar(`${name}-ink`, hex(inkOn(rgb)));
}

/** Start-up's "images and name": the tenant's logo (loaded when it shows) and the page's title. */
export function applyLogoAndName(m: MerchantRecord): void {
  const logo = setting('logoImage') ?? `${state.uploadsURL}/logo.png`;
  byClass<HTMLImageElement>('logo-app').forEach((img) => {
    img.loading = 'lazy';
    img.src = logo;
  });
  if (typeof m.name === 'string') document.title = m.name;
}

/** Start-up's "tenant look": buttons, icons, splash colour, fonts. */
export function applyTenantLook(): void {
  if (setting('hideAppointmentButton')) byClass('btn-appointment').forEach(hide);
  const icons = setting('menuIcons');
  const swap = (col: string, base: string, alt: unknown, allowed: readonly string[]) => {
    if (typeof alt !== 'string' || !allowed.includes(alt)) return;
    const column = byId(col);
    hide(column?.querySelector(`.${base}`));
    show(column?.querySelector(`.${alt}`), 'inline-block');
  };
  swap('col-products', 'icon-products', icons?.products, ['icon-shop', 'icon-perfumes']);
  swap('col-about', 'icon-about', icons?.about, ['icon-car']);
  const splash = cssColour(setting('splashColor'));
  const splashEl = byId('splash-screen');
  if (splash) setStyle(splashEl, 'background', splash);
  const key = setting('appointmentButtonKey');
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

/** The body and header-title fonts the settings name; the font files load only then. */
function applyFonts(): void {
  const body = useFont(setting('bodyFont'));
  if (body) setStyle(document.body, 'font-family', body);
  const title = useFont(setting('headerTitleFont'));
  if (title) setStyle(byId('header-title'), 'font-family', title);
}

/** The menu icons: every icon element of the bottom menu whose class names a page. */
function menuIcons(page: string): HTMLElement[] {
  const menu = byId('menu-bottom');
  return menu ? byClass(`icon-${page}`, menu) : [];
}

/** Start-up's "layout generation": the generation and what follows from it. */
export function applyLayout(m: MerchantRecord): void {
  const host = settings().thisurl;
  const gen = buildGeneration();
  state.v2 = gen.v2;
  state.v3 = gen.v3;
  const body = document.body;
  if (state.v2) {
    body.classList.add('v2');
    hideId('background-map');
  }
  const id = state.merchant_id || Number(m.id) || 0;
  for (const page of MENU_ICON_PAGES) {
    menuIcons(page).forEach((icon) => {
      icon.classList.add(`icon-${page}-${id}`);
      if (state.v3) icon.classList.add(`icon-${page}-v3`);
    });
  }
  if (state.v3) {
    body.classList.add('v3');
    state.titles.ACCOUNT_PAGE = 'Home';
  }
  // A tenant's own profile title wins over "Home".
  const account = setting('pageTitles')?.ACCOUNT_PAGE;
  if (typeof account === 'string' && account) state.titles.ACCOUNT_PAGE = account;
  const bg = setting('backgroundImage');
  const url = imageUrl(bg);
  if (url) {
    for (const el of [byId('background-color'), ...byClass('modal-content')]) {
      setStyle(el, 'background-image', url);
      setStyle(el, 'background-size', 'cover');
      setStyle(el, 'background-repeat', 'no-repeat');
    }
  }
  applyFonts();
  state.mobileLogin = setting('mobileLogin');
  if (state.v2 && !setting('classicProductCards')) {
    hide(byId('main-content-products-home')?.querySelector('.product-label'));
  }
  body.classList.add(hostLabel(host).replace(/[^\w-]/g, '_'));
  if (setting('hideProfilePoints')) {
    hideId('profile-points');
    byClass('profile-points-separator').forEach(hide);
  }
}

/** A CSS url() for an app image path or an http(s) address; anything else is refused. */
export function imageUrl(path: unknown): string | null {
  if (typeof path !== 'string' || !path.trim()) return null;
  const p = path.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(p) && !/^https?:/i.test(p)) return null;
  return `url("${p.replace(/["\\\n\r]/g, '')}")`;
}
