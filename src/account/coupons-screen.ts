/**
 * Coupons of the customer's first loyalty card: the profile list, the grid
 * with the open news offers, the third generation's carousel, the detail,
 * generation from a news offer, gifts by e-mail, and the checkout's coupon
 * choices (which the checkout applies).
 */
import type { Actions } from '../core/actions';
import './coupons.css';
import { html, nothing, render } from 'lit-html';
import { destroyCarousel, mountCarousel } from '../adapters/carousel';
import { expandFeed, loadFeed, loadNew } from '../content/feed';
import { goBack } from '../core/back';
import type { CouponRecord } from '../core/coupon-records';
import {
  closeModal,
  closeModal2,
  hideLoading,
  replyLook,
  showAlert,
  showLoading,
  showModal2,
  showToast,
} from '../core/dialogs';
import { byClass, byId, hideId } from '../core/dom';
import { listOf } from '../core/fields';
import { latestWins, oneAtATime } from '../core/guards';
import { translateKey } from '../core/i18n';
import { openSubScreen, openTab, PROFILE_HEADER_BUTTONS, templateCopy } from '../core/screens';
import { state } from '../core/state';
import { storage } from '../core/storage';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { shop } from '../shop/shop';
import {
  carouselCard,
  checkoutChoices,
  couponItem,
  couponsGrid,
  emptyCouponsCard,
  gridEntries,
  type OfferItem,
} from './coupon-views';
import { intoProfile, openProfile } from './profile-tab';
import { firstCard, isSignedIn } from './session';

export type { CouponRecord } from '../core/coupon-records';

/** A coupon is opened, given and chosen by its id: an entry without one is left out. */
const couponList = (data: unknown): CouponRecord[] => listOf<CouponRecord>(data, { id: true });

/** The coupons the last grid load stored under `coupons`. */
export function storedCoupons(): CouponRecord[] {
  try {
    return couponList(JSON.parse(storage.get('coupons') ?? '[]'));
  } catch {
    return [];
  }
}

/** Every element of an id or class (the page may repeat some of these in its layouts). */
function allOf(name: string): HTMLElement[] {
  const set = new Set<HTMLElement>(byClass(name));
  const own = byId(name);
  if (own) set.add(own);
  return [...set];
}

const setCount = (n: number) => {
  for (const el of allOf('cart-coupons')) el.textContent = String(n);
};

// ---- list load -------------------------------------------------------------

const listRequests = latestWins();

/**
 * The list load: the profile list, the cart's coupon count, the checkout's
 * third-generation coupon cards, and the checkout's choices (handed over). `hideOverlay` takes the
 * loading overlay down when the reply comes.
 */
export async function loadCoupons(hideOverlay = true): Promise<void> {
  const latest = listRequests.begin();
  const card = firstCard();
  if (!card) {
    setCount(0);
    if (hideOverlay) hideLoading();
    return;
  }
  const reply = await request<CouponRecord[]>('GET', apiPath`/api/customer/viewcard?id=${card.id}`);
  if (!latest()) return;
  if (hideOverlay) hideLoading();
  if (reply?.code !== 200) return;
  const coupons = couponList(reply.data);
  setCount(coupons.length);

  const list = byId('list-coupons');
  if (list) {
    render(
      coupons.length
        ? html`${coupons.map((c) => couponItem(c))}`
        : html`<p class="coupons-none">${translateKey('Ainda não tem nenhum cupão disponível.')}</p>`,
      list,
    );
  }
  const v3Cards = byId('checkout-coupons-v3');
  if (v3Cards) render(html`${coupons.map((c) => couponItem(c, { checkout: true }))}`, v3Cards);
  shop.ifLoaded('checkoutCouponsLoaded', checkoutChoices(coupons));
}

// ---- grid load -------------------------------------------------------------

const gridRequests = latestWins();

function drawGrid(entries: ReturnType<typeof gridEntries> | null): void {
  const grid = byId('coupons-grid');
  if (!grid) return;
  render(entries ? couponsGrid(entries) : nothing, grid);
}

async function drawCarousel(entries: ReturnType<typeof gridEntries>, loop: boolean): Promise<void> {
  const host = byId('coupons-feature');
  if (!host) return;
  const slides = (entries.length ? entries.map((e) => carouselCard(e)) : [emptyCouponsCard()]).map((tpl) => {
    const box = document.createElement('div');
    box.className = 'coupon-feature-slide';
    render(tpl, box);
    return box;
  });
  await mountCarousel(host, slides, {
    perView: 1.5,
    gap: 12,
    loop: loop && entries.length > 1,
    arrows: false,
    dots: false,
  });
}

/** The grid load: the grid, the carousel and the `coupons` key. */
export async function loadFeedCoupons(): Promise<void> {
  const latest = gridRequests.begin();
  const offersReply = await request<OfferItem[]>(
    'POST',
    apiPath`/api/news/all?id=${state.merchant_id}&coupons=true&my=true`,
    { merchant_id: state.merchant_id },
  );
  if (!latest()) return;
  const offersOk = offersReply?.code === 200;
  if (offersOk) drawGrid(null);
  const offers = offersOk ? listOf<OfferItem>(offersReply.data, { id: true }) : [];

  const card = firstCard();
  if (!card) return;
  const reply = await request<CouponRecord[]>('GET', apiPath`/api/customer/viewcard?id=${card.id}`);
  if (!latest()) return;
  if (reply?.code !== 200) return;
  const coupons = couponList(reply.data);
  storage.set('coupons', JSON.stringify(coupons));
  const entries = gridEntries(coupons, offers);
  drawGrid(entries);
  await drawCarousel(entries, coupons.length + offers.length > 1);
}

// ---- the end of a session ----------------------------------------------------

/**
 * The session ended: the customer's coupons go from every list, grid,
 * carousel and checkout choice, and from the device; loads on their way
 * are dropped.
 */
export function clearCoupons(): void {
  listRequests.drop();
  gridRequests.drop();
  storage.remove('coupons');
  state.coupon = null;
  setCount(0);
  for (const id of ['list-coupons', 'coupons-grid', 'checkout-coupons-v3']) {
    const el = byId(id);
    if (el) render(nothing, el);
  }
  const feature = byId('coupons-feature');
  if (feature) destroyCarousel(feature);
  shop.ifLoaded('checkoutCouponsLoaded', checkoutChoices([]));
}

// ---- screens ----------------------------------------------------------------

/** The grid's own tab (no menu column shows it). */
export function openFeedCoupons(): void {
  openTab({
    section: 'main-content-coupons',
    menuButton: 'btn-coupons',
    title: 'COUPONS_PAGE',
    header: 'before',
  });
  void loadFeedCoupons();
}

/** The grid as a copy in the first modal layer; its cards keep their taps. */
export function openCouponsModal(): void {
  templateCopy('main-content-coupons', { title: 'Cupões' });
}

/** The profile's coupons sub-screen; from another screen it goes through the profile tab. */
export function openCoupons(): void {
  if (!intoProfile()) return;
  showLoading();
  void loadCoupons();
  openSubScreen({ hide: ['main-content-profile'], show: 'main-content-profile-coupons', title: 'Cupões' });
  for (const id of [...PROFILE_HEADER_BUTTONS, 'btn-about-app']) hideId(id);
}

/** The detail of a stored coupon, or without an id the coupon the news item last handed over. */
export function openCoupon(id?: number | string | null): void {
  const found =
    id === undefined || id === null || id === ''
      ? state.coupon
      : (storedCoupons().find((c) => String(c.id) === String(id)) ?? null);
  if (!found) return;
  showModal2(
    html`<div class="coupon-detail" data-coupon-id=${found.id}>${couponItem(found, { detail: true })}</div>`,
    'Cupão',
  );
}

// ---- generation and gifts ----------------------------------------------------

/**
 * Generates the coupon of a news offer (the news item's "Gerar Cupão"). A
 * second tap while the first is on its way would generate a second coupon.
 */
export const getCoupon = oneAtATime(
  async (couponId: number | string, newsId: number | string): Promise<void> => {
    if (!isSignedIn()) {
      openProfile();
      return;
    }
    showLoading();
    const reply = await request('POST', apiPath`/api/customer/get-coupon`, { coupon_id: couponId });
    hideLoading();
    if (!reply) return;
    if (reply.code !== 200) {
      if (reply.message) showToast(reply.message, replyLook(reply));
      return;
    }
    if (state.v3) {
      showToast('Cupão gerado com sucesso', 'success');
      closeModal();
      closeModal2();
    } else {
      showNewsItemAgain(newsId);
    }
    // The grid and the stored coupons follow at once, so the new coupon is there everywhere.
    void loadFeedCoupons();
  },
);

/** The news item again, now offering "Ver Cupão", in the second layer with an empty title. */
function showNewsItemAgain(newsId: number | string): void {
  void loadNew(newsId, true, '');
}

/** A coupon id from the page (a data-* text) as the whole number the platform keeps; other text as it is. */
export const couponIdOf = (id: number | string): number | string =>
  typeof id === 'string' && /^\d{1,15}$/.test(id.trim()) ? Number(id.trim()) : id;

/** The gift: asks for the e-mail of the customer who gets the coupon. */
export function openGiveCoupon(id: number | string): void {
  showAlert(
    'Oferecer Cupão',
    html`<p>${translateKey('Introduza o email do utilizador a quem deseja oferecer o cupão')}</p>
      <input id="coupon-email" class="form-control coupon-email" type="email" autocomplete="email" placeholder=${translateKey('Email')} />`,
    'Confirmar',
    () => {
      const input = byId<HTMLInputElement>('genericDialog')?.querySelector<HTMLInputElement>('#coupon-email');
      void giveCoupon(id, input?.value ?? '');
    },
  );
  setTimeout(() => byId('genericDialog')?.querySelector<HTMLInputElement>('#coupon-email')?.focus(), 0);
}

const giveCoupon = oneAtATime(async (id: number | string, email: string): Promise<void> => {
  showLoading();
  // The coupon's id travels as the number it is, as in the generation request.
  const reply = await request('POST', apiPath`/api/customer/give-coupon`, { email, id: couponIdOf(id) });
  hideLoading();
  if (!reply) return;
  if (reply.code === 200) {
    closeModal();
    // The detail of the coupon just given must not stay up.
    if (byId('modalDialog2')?.querySelector(`.coupon-detail[data-coupon-id="${CSS.escape(String(id))}"]`))
      closeModal2();
    goBack();
    showLoading();
    void loadFeed();
    // Every place the coupon showed is loaded again, so it is gone everywhere.
    void loadCoupons();
    void loadFeedCoupons();
    const main = byId('main-content');
    if (main) main.scrollTop = 0;
  }
  showToast(reply.message ?? '', replyLook(reply));
});

/** A tap on an open offer opens its news item (with the offer's "Gerar Cupão"). */
function openCouponOffer(el: HTMLElement): void {
  if (el.dataset.id) expandFeed(el.dataset.id, el.dataset.type ?? '', el.dataset.couponId ?? '', el);
}

export const actions = {
  openFeedCoupons: () => openFeedCoupons(),
  openCoupons: () => openCoupons(),
  openCouponsModal: () => openCouponsModal(),
  openCoupon: (el: HTMLElement) => openCoupon(el.dataset.id),
  openCouponOffer: (el: HTMLElement) => openCouponOffer(el),
  openGiveCoupon: (el: HTMLElement) => el.dataset.id && openGiveCoupon(el.dataset.id),
  // The buttons of a news item's offer (content/news-item.ts draws them).
  newsOpenCoupon: () => openCoupon(),
  newsGetCoupon: (el: HTMLElement) => {
    // Ids go back as the server sent them: a number stays a number.
    const couponId = el.dataset.couponId ?? '';
    if (couponId) void getCoupon(couponIdOf(couponId), couponIdOf(el.dataset.newsId ?? ''));
  },
} satisfies Actions;
