/**
 * Screen switching: tab openers, sub-screens, template copies and card
 * overlays. Every screen of the app goes through these.
 */
import { goBack } from './back';
import {
  type Content,
  closeModal,
  closeModal2,
  isModal2Open,
  isModalOpen,
  setTitle,
  showModal,
  showModal2,
} from './dialogs';
import { byId, hide, hideId, isShown, isShownId, START_HIDDEN, show, showId } from './dom';
import { translatePage } from './i18n';
import { cancelSelect, completeOptionsIn, OPTIONS_LATER } from './selects';
import { copyHeldRows, copyHoldingRows } from './slices';
import { type AppState, state } from './state';
import { setting } from './tenant';

/** The 18 top-level sections of the main content, in page order. */
export const SECTIONS = [
  'main-content-feed',
  'main-content-coupons',
  'main-content-blog',
  'card-product-filter',
  'card-cart',
  'card-checkout',
  'main-content-products-home',
  'main-content-products',
  'main-content-profile',
  'main-content-profile-history-full',
  'main-content-profile-family',
  'main-content-profile-subscriptions',
  'main-content-profile-coupons',
  'main-content-profile-login',
  'main-content-profile-inbox',
  'main-content-stores',
  'main-content-about',
  'main-content-about-app',
] as const;

/** The profile tab's own header buttons, which every other screen hides. */
export const PROFILE_HEADER_BUTTONS = [
  'btn-profile-inbox',
  'btn-profile-faqs',
  'btn-profile-menu',
  'btn-profile-login',
] as const;

export type SectionId = (typeof SECTIONS)[number];
export type TitleName = keyof AppState['titles'];

/** Start-up's "page titles": the tenant's own titles of the tabs. */
export function applyPageTitles(): void {
  const titles = setting('pageTitles');
  if (!titles) return;
  for (const [k, v] of Object.entries(titles)) {
    if (typeof v === 'string' && Object.hasOwn(state.titles, k)) state.titles[k as TitleName] = v;
  }
}

/**
 * The page shows its first sections until start-up opens the home screen,
 * without a display of their own. Writing that display on them at page load
 * lets every test of a section (the back action's) read the element itself
 * instead of asking for computed styles, which would lay out the whole page
 * in the middle of start-up.
 */
export function settleInitialSections(): void {
  document.querySelectorAll<HTMLElement>('#main-content > .content-area').forEach((s) => {
    // A section the page hides until it is opened stays hidden.
    if (!s.style.display && !s.classList.contains(START_HIDDEN)) s.style.display = 'block';
  });
}

/** Hides every content-area section and shows one. */
export function showSection(id: SectionId): void {
  document.querySelectorAll<HTMLElement>('#main-content > .content-area').forEach(hide);
  showId(id);
}

/** Moves the active mark of the bottom menu to one button. */
export function markMenu(buttonId: string | null): void {
  document.querySelectorAll('.btn-menu-bottom.active').forEach((b) => b.classList.remove('active'));
  if (buttonId) byId(buttonId)?.classList.add('active');
}

/** The text colour that reads on each tenant colour the header may take. */
const HEADER_TEXT: Record<string, string> = {
  'var(--theme-color)': 'var(--on-theme-color)',
  'var(--theme-color2)': 'var(--on-theme-color2)',
};

export function headerThemeColour(colour = 'var(--theme-color)'): void {
  const header = byId('header');
  if (!header) return;
  header.style.background = colour;
  header.style.color = HEADER_TEXT[colour] ?? '';
}

export interface TabOptions {
  section: SectionId;
  menuButton: string | null;
  /** A page-title global, read when the opener runs, or a text/template. */
  title: TitleName | Content;
  /**
   * Theme-coloured header with the back and family buttons hidden: "before"
   * the back action (news, coupons, blog, shop), "after" it (stores, About),
   * or "none" (the profile chooses its own colour).
   */
  header: 'before' | 'after' | 'none';
  /** The shop screens show the cart button; other tabs hide it outside the third generation. */
  cartButton?: boolean;
}

const isTitleName = (t: unknown): t is TitleName => typeof t === 'string' && Object.hasOwn(state.titles, t);

export function resolveTitle(t: TitleName | Content): Content {
  return isTitleName(t) ? state.titles[t] : t;
}

function themeHeader(): void {
  headerThemeColour();
  hideId('btn-go-back');
  hideId('btn-family');
}

const cardOverlays = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.card-overlay'));

/** Whether something lies over the screens: a modal layer or a card overlay. */
export const layersOpen = (): boolean =>
  isModalOpen() || isModal2Open() || cardOverlays().some((c) => isShown(c));

/**
 * Closes whatever lies over the screens (both modal layers, the card
 * overlays with their shade, an open select box), so that the screen shown
 * next is the one on top. The alert dialog stays: its own button or close
 * control ends it.
 */
export function closeLayers(): void {
  cancelSelect();
  closeModal2();
  closeModal();
  for (const card of cardOverlays()) hide(card);
  hideId('background-modal');
}

/**
 * The shared steps of every tab opener; the caller then starts its loaders.
 * A tab opener is a way into a screen from anywhere (a menu button, a push
 * message, a return address, a button in a layer): what lies above closes,
 * and only its section shows, with its menu mark.
 */
export function openTab(opts: TabOptions): void {
  closeLayers();
  if (opts.header === 'before') themeHeader();
  goBack();
  if (opts.header === 'after') themeHeader();
  showSection(opts.section);
  markMenu(opts.menuButton);
  if (opts.cartButton) {
    if (state.model_shop === 1) showId('btn-product-cart', 'flex');
  } else if (!state.v3) {
    hideId('btn-product-cart');
  }
  // The back action may have shown the back button for the screen being left.
  hideId('btn-go-back');
  hideId('btn-about-app');
  hideId('btn-share');
  for (const id of PROFILE_HEADER_BUTTONS) hideId(id);
  setTitle(resolveTitle(opts.title));
}

/** How a tab is entered, for the sub-screens that other screens open (see `enterTab`). */
export interface TabEntry {
  /** The tab opener. */
  open: () => void;
  /** The section of the tab's root. */
  root: SectionId;
  /** The tab's bottom-menu button. */
  menuButton: string;
  /** What the tab shows in place of its root when the root cannot show (the login screen). */
  standIn?: SectionId;
}

/**
 * The way into a sub-screen of a tab from wherever the customer is: unless
 * the tab's root is already the screen on top, the tab opener runs first
 * (layers close, only the tab shows with its mark, its loaders run). True
 * when the root is shown and the sub-screen may open; false when the tab
 * shows its stand-in, which then stays alone on screen.
 */
export function enterTab(tab: TabEntry): boolean {
  const onTab = !!byId(tab.menuButton)?.classList.contains('active') && !layersOpen();
  if (onTab && isShownId(tab.root)) return true;
  if (onTab && tab.standIn && isShownId(tab.standIn)) return false;
  tab.open();
  return isShownId(tab.root);
}

/** A sub-screen in place of a tab's root: hide the root parts, show it, back button, title. */
export function openSubScreen(opts: {
  hide: string[];
  show: string;
  title: TitleName | Content;
  display?: string;
}): void {
  for (const id of opts.hide) hideId(id);
  showId(opts.show, opts.display);
  showId('btn-go-back');
  setTitle(resolveTitle(opts.title));
}

/**
 * Shows a copy of a hidden template's inner markup in a modal layer and
 * hands back the copy's root: every read and write for that screen goes
 * through the root, never a page-wide id lookup (ids exist twice while
 * the copy is up).
 */
export function templateCopy(
  templateId: string,
  opts: { title: TitleName | Content; layer?: 1 | 2; wrap?: boolean; reuse?: boolean },
): HTMLElement | null {
  const template = byId(templateId);
  if (!template) {
    console.error(`[screens] no template ${templateId}`);
    return null;
  }
  // A screen drawn whole from its own state (the checkout) shows its copy again when the layer still
  // holds it: every write that reached the page since reached the copy too, and it is made once.
  const kept = opts.reuse ? currentCopy(templateId, opts.layer ?? 1) : null;
  if (kept) {
    const open = opts.layer === 2 ? showModal2 : showModal;
    return open(kept, resolveTitle(opts.title)) ? kept : null;
  }
  const root = document.createElement('div');
  // Wrapped copies carry the template's own class (its styles and class lookups reach
  // the copy), but not `content-area`: a copy is not one of the page's sections.
  const own = Array.from(template.classList).filter((c) => c !== 'content-area');
  root.className = ['template-copy', ...(opts.wrap ? own : [])].join(' ');
  root.dataset.copyOf = templateId;
  // A long list in it is copied with its first rows, the others a slice at a time once the copy shows.
  const held: [Element, Element[]][] = [];
  for (const child of Array.from(template.childNodes)) root.append(copyHoldingRows(child, held));
  // The copy shows even though its template is hidden.
  root.style.display = 'block';
  translatePage(root);
  copyHeldRows(held);
  // Its lists filled on first use are filled once the copy has shown, not on the way to it.
  if (root.querySelector(`select[${OPTIONS_LATER}]`))
    requestAnimationFrame(() => setTimeout(() => completeOptionsIn(root), 0));
  const open = opts.layer === 2 ? showModal2 : showModal;
  const body = open(root, resolveTitle(opts.title));
  return body ? root : null;
}

/** The copy currently shown in a layer for a template, if any. */
export function currentCopy(templateId: string, layer: 1 | 2 = 1): HTMLElement | null {
  return (
    byId(layer === 2 ? 'modalDialog2' : 'modalDialog')?.querySelector<HTMLElement>(
      `.modal-body > [data-copy-of="${CSS.escape(templateId)}"]`,
    ) ?? null
  );
}

/** A card over the background-modal shade (payment frame, add-card form, cropper, family options). */
export function showCardOverlay(id: string, display = 'block'): void {
  showId('background-modal');
  showId(id, display);
}

export function hideCardOverlay(id: string): void {
  hideId(id);
  hideId('background-modal');
}

export { hide, show };
