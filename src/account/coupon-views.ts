/**
 * How coupons are drawn: the coupon item (profile list, checkout cards,
 * detail), the grid and carousel cards, and the checkout's coupon choices.
 * Server values reach the page only through lit-html's escaping and
 * attributes; ids travel in data-* attributes for the delegated actions.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { type CouponRecord, isPrize } from '../core/coupon-records';
import { numberOr } from '../core/fields';
import { setTranslation, translateKey } from '../core/i18n';
import { moneyFormat } from '../core/money';
import { state } from '../core/state';
import { setting } from '../core/tenant';
import { safeHttpUrl } from '../core/url';
import { couponAmountText, couponFigure } from './amount-texts';

const t = (key: string) => setTranslation(key);

/** A static key in a template: translated now, and again by the page's translation pass. */
const key = (k: string) => html`<span data-translate=${k}>${translateKey(k)}</span>`;

/** "YYYY-MM-DD hh:mm:ss" (local time) as "DD/MM/YYYY"; any other text as it came. */
export function expiryDate(text: unknown): string {
  const s = typeof text === 'string' ? text.trim() : '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(s);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : s;
}

/** The minimum order, or null when the coupon has none ("0", empty or absent). */
export function couponMinimum(c: CouponRecord): string | null {
  const min = c.min;
  if (min === null || min === undefined) return null;
  const text = String(min).trim();
  if (!text || numberOr(text, 0) === 0) return null;
  return text;
}

export const amountText = (c: CouponRecord, detail = false): string =>
  couponAmountText({ amount: c.amount, amount_type: c.amount_type }, moneyFormat(), { detail });

/** "<amount text> de desconto", or "Prémio" for a prize. */
export function discountLine(c: CouponRecord, detail = false): string {
  if (isPrize(c)) return t('Prémio');
  return `${amountText(c, detail)} ${t('de desconto')}`;
}

const picture = (address: unknown, cls: string, stamp = false): TemplateResult | typeof nothing => {
  const src = safeHttpUrl(address);
  if (!src) return nothing;
  return html`<img class=${cls} src=${stamp ? `${src}${src.includes('?') ? '&' : '?'}v=${state.random}` : src} alt="" loading="lazy" />`;
};

function giveButton(c: CouponRecord): TemplateResult | typeof nothing {
  if (setting('hideGiveCouponButton')) return nothing;
  return html`<button type="button" class="btn btn-primary btn-block btn-give-coupon" data-action="coupons#openGiveCoupon:stop" data-id=${c.id}>
    ${key('Oferecer Cupão')}
  </button>`;
}

export interface CouponItemOptions {
  /** The detail: the title shows the id, and amounts with a suffix show plainly. */
  detail?: boolean;
  /** The checkout's third-generation cards: the top bar carries the amount text. */
  checkout?: boolean;
}

/** One coupon as the profile list, the checkout's cards and the detail show it. */
export function couponItem(c: CouponRecord, opts: CouponItemOptions = {}): TemplateResult {
  const detail = !!opts.detail;
  const min = couponMinimum(c);
  const giveInFooter = detail && state.v3;
  const amount = amountText(c, detail);
  return html`<div class="coupon-item-wrap">
    <div class="card coupon-item" data-coupon-id=${c.id}>
      <div
        class="coupon-top"
        data-id=${opts.checkout ? amount : nothing}
        data-amount=${opts.checkout ? couponFigure(c) : nothing}
        data-type=${opts.checkout ? (c.amount_type ?? '') : nothing}
      >
        ${state.v3 ? nothing : html`<img class="coupon-favicon" src=${`${state.uploadsURL}/favicon.png`} alt="" />`}
        <div class="coupon-titles">
          <div class="coupon-title">${t('Cupão')} #${detail ? c.id : c.number}</div>
          <div class="coupon-discount">${discountLine(c, detail)}</div>
        </div>
      </div>
      ${picture(c.image, 'coupon-image')}
      <p class="coupon-description">${c.description ?? ''}</p>
      <p class="coupon-expiry">${t('Válido até')}: ${expiryDate(c.expires_at)}</p>
      ${min ? html`<p class="coupon-min">${t('Válido numa compra superior a')}: ${min}€</p>` : nothing}
      ${c.observations ? html`<p class="coupon-observations">${c.observations}</p>` : nothing}
      ${giveInFooter ? nothing : giveButton(c)}
    </div>
    ${giveInFooter ? html`<div class="coupon-footer">${giveButton(c)}</div>` : nothing}
  </div>`;
}

// ---- grid and carousel ---------------------------------------------------

/** A news item of the offers list, as far as the coupons grid reads it. */
export interface OfferItem {
  id: number;
  type?: string;
  title?: string;
  subtitle?: string;
  image_path?: string;
  coupon_id?: number | string | null;
  loyalty?: { coupon?: CouponRecord | null } | null;
}

export type GridEntry = { kind: 'coupon'; coupon: CouponRecord } | { kind: 'offer'; offer: OfferItem };

/** The customer's coupons first, then the offers whose generated coupon is not among them. */
export function gridEntries(coupons: CouponRecord[], offers: OfferItem[]): GridEntry[] {
  const mine = new Set(coupons.map((c) => String(c.id)));
  const open = offers.filter((o) => {
    const generated = o.loyalty?.coupon;
    return !generated || !mine.has(String(generated.id));
  });
  return [
    ...coupons.map((coupon) => ({ kind: 'coupon' as const, coupon })),
    ...open.map((offer) => ({ kind: 'offer' as const, offer })),
  ];
}

function gridCard(e: GridEntry): TemplateResult {
  if (e.kind === 'coupon') {
    const c = e.coupon;
    return html`<div class="card coupon-card" data-action="coupons#openCoupon:stop" data-id=${c.id}>
      ${picture(c.image, 'coupon-card-image')}
      <div class="coupon-card-title">${discountLine(c)}</div>
      <div class="coupon-card-subtitle">${c.description ?? ''}</div>
      <button type="button" class="btn btn-primary coupon-card-button">${key('Ver Cupão')}</button>
    </div>`;
  }
  const o = e.offer;
  return html`<div
    class="card coupon-card coupon-offer"
    data-action="coupons#openCouponOffer:stop"
    data-id=${o.id}
    data-type=${o.type ?? ''}
    data-coupon-id=${o.coupon_id ?? ''}
  >
    ${picture(o.image_path, 'coupon-card-image')}
    <div class="coupon-card-title">${o.title ?? ''}</div>
    <div class="coupon-card-subtitle">${o.subtitle ?? ''}</div>
    <button type="button" class="btn btn-primary coupon-card-button">${key('Gerar Cupão')}</button>
  </div>`;
}

export function emptyCouponsCard(): TemplateResult {
  return html`<div class="card coupon-card coupons-empty">
    <span class="icon icon-coupons coupons-empty-icon"></span>
    <div class="coupon-card-title">${key('Sem cupões')}</div>
    <div class="coupon-card-subtitle">
      ${key('Em breve, teremos novas ofertas para si.')}<br />${key('Esteja atento!')}
    </div>
  </div>`;
}

/** The grid: two cards per row, coupons and offers continuing the same rows. */
export function couponsGrid(entries: GridEntry[]): TemplateResult {
  if (!entries.length) return html`<div class="coupons-row">${emptyCouponsCard()}</div>`;
  const rows: GridEntry[][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return html`${rows.map((r) => html`<div class="coupons-row">${r.map((e) => html`<div class="coupons-col">${gridCard(e)}</div>`)}</div>`)}`;
}

/** One card of the third generation's coupon carousel. */
export function carouselCard(e: GridEntry): TemplateResult {
  const coupon = e.kind === 'coupon' ? e.coupon : null;
  const offer = e.kind === 'offer' ? e.offer : null;
  const attrs = coupon
    ? { action: 'coupons#openCoupon:stop', id: coupon.id, type: nothing, couponId: nothing }
    : {
        action: 'coupons#openCouponOffer:stop',
        id: offer?.id,
        type: offer?.type ?? '',
        couponId: offer?.coupon_id ?? '',
      };
  return html`<div
    class="card coupon-feature-card"
    data-action=${attrs.action}
    data-id=${attrs.id ?? ''}
    data-type=${attrs.type}
    data-coupon-id=${attrs.couponId}
  >
    <div class="coupon-feature-bar">
      <div class="coupon-feature-title">${coupon ? discountLine(coupon) : (offer?.title ?? '')}</div>
      <div class="coupon-feature-subtitle">${coupon ? (coupon.description ?? '') : (offer?.subtitle ?? '')}</div>
    </div>
    ${picture(coupon ? coupon.image : offer?.image_path, 'coupon-feature-image', true)}
    <button type="button" class="btn btn-primary coupon-card-button">${key(coupon ? 'Ver Cupão' : 'Gerar Cupão')}</button>
  </div>`;
}

// ---- checkout choices ----------------------------------------------------

export interface CouponChoice {
  text: string;
  value: string;
  selected?: boolean;
  disabled?: boolean;
  data?: Record<string, string>;
}

/**
 * The checkout's coupon choices. Each coupon's choice carries the figure
 * its text shows and its type (`data-amount`, `data-type`): the checkout
 * computes from those, never from the display text, so a coupon offered as
 * 12,5% takes 12.5 %, and a money coupon is known by its type whatever
 * currency it is written in.
 */
export function checkoutChoices(coupons: CouponRecord[]): CouponChoice[] {
  const out: CouponChoice[] = [{ text: t('Escolha um cupão'), value: '0', selected: true }];
  for (const c of coupons) {
    if (isPrize(c)) continue;
    const amount = amountText(c);
    out.push({
      text: `${t('Cupão')} #${c.id} - ${amount} ${t('de desconto')}`,
      value: amount,
      data: {
        id: String(c.id),
        min: c.min === null || c.min === undefined ? 'null' : String(c.min),
        promo: c.promo_id === null || c.promo_id === undefined ? 'null' : String(c.promo_id),
        amount: String(couponFigure(c)),
        type: String(c.amount_type ?? ''),
      },
    });
  }
  if (!coupons.length) {
    out.push({ text: t('Não existem cupões disponíveis'), value: '0', selected: true, disabled: true });
    out[0].selected = false;
  }
  return out;
}
