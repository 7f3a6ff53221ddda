/**
 * One news item in full, in the second modal layer, with the coupon offer it
 * may carry and the button that generates or shows that offer's coupon.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { type Content, hideLoading, showLoading, showModal2 } from '../core/dialogs';
import { text } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { loadSanitizer, prepareSanitizer, type Sanitizer } from '../core/sanitize';
import { afterFirstFrame } from '../core/schedule';
import { state } from '../core/state';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import {
  hasOffer,
  isLinkPost,
  type NewsItem,
  type NewsOffer,
  newsLink,
  newsPicture,
  offerButton,
} from './news-records';

/** A label in bold with its colon; the key stays on the element so a language change rewrites it. */
const label = (key: string) => html`<b><span data-translate=${key}>${setTranslation(key)}</span>:</b>`;

/** The offer block of a news item: what the coupon is worth, its rules, and its one button. */
export function offerTemplate(item: NewsItem): TemplateResult | typeof nothing {
  if (!hasOffer(item)) return nothing;
  const offer: NewsOffer = item.loyalty && typeof item.loyalty === 'object' ? item.loyalty : {};
  const kind = offerButton(offer);
  if (kind === 'view' && offer.coupon) state.coupon = offer.coupon;
  const conditions = text(offer.conditions);
  const symbol = text(offer.discount_symbol);
  let button: TemplateResult;
  if (kind === 'view') {
    button = html`<button type="button" class="btn btn-primary feed-offer-button" data-action="coupons#newsOpenCoupon:stop"
      data-translate="Ver Cupão">${setTranslation('Ver Cupão')}</button>`;
  } else if (kind === 'generate') {
    button = html`<button type="button" class="btn btn-primary feed-offer-button" data-action="coupons#newsGetCoupon:stop"
      data-coupon-id=${text(item.coupon_id)} data-news-id=${text(item.id)}
      data-translate="Gerar Cupão">${setTranslation('Gerar Cupão')}</button>`;
  } else {
    button = html`<button type="button" class="btn feed-offer-button feed-offer-limit" disabled
      data-translate="Já atingiu o limite de cupões">${setTranslation('Já atingiu o limite de cupões')}</button>`;
  }
  return html`<h5 class="feed-offer-name">${text(offer.name)}</h5>
    <p>${label('Descrição')} ${text(offer.description)}</p>
    <p>${label('Valor')}<br />${text(offer.amount)}${symbol ? ` ${symbol}` : ''}</p>
    ${conditions ? html`<p>${label('Condições')} ${conditions}</p>` : nothing}
    <p>${label('Cupões/cliente')}<br />${text(offer.limit)}</p>
    <p>${label('Validade do cupão')}<br />${text(offer.expire_time)}</p>
    <br /><br /><br />
    <div class="feed-offer-buttons">${button}</div>`;
}

/** The "Abrir no Facebook" button of a link post; it opens the link alone, never the card behind it. */
export function linkButton(item: NewsItem): TemplateResult | typeof nothing {
  const link = isLinkPost(item) ? newsLink(item) : null;
  if (!link) return nothing;
  return html`<button type="button" class="btn btn-primary feed-link-button" data-action="feed#openNewsLink:stop"
    data-url=${link}>Abrir no Facebook</button>`;
}

export const ribbon = (item: NewsItem) =>
  hasOffer(item)
    ? html`<div class="feed-ribbon"><span data-translate="Cupão">${setTranslation('Cupão')}</span></div>`
    : nothing;

/** The detail card: ribbon, the picture at full height, title row, body, offer. */
export function detailTemplate(item: NewsItem, content: Node): TemplateResult {
  const picture = newsPicture(item);
  return html`<div class="card card-feed feed-detail ${hasOffer(item) ? 'has-coupon' : ''}"
    data-news-id=${text(item.id)}>
    ${ribbon(item)}
    ${picture ? html`<img class="feed-image feed-image-full" src=${picture} alt="" />` : nothing}
    <div class="feed-top">
      <div class="feed-heading">
        <div class="feed-title">${text(item.title)}</div>
        <div class="feed-subtitle">${text(item.subtitle)}</div>
      </div>
    </div>
    <div class="feed-body">
      <div class="feed-content">${content}</div>
      ${linkButton(item)}
      <div class="feed-offer">${offerTemplate(item)}</div>
    </div>
  </div>`;
}

/**
 * Starts loading the markup cleaner while the request is on its way (or once
 * the next frame is drawn); it is built when the page is idle meanwhile.
 */
export function prefetchSanitizer(afterFrame = false): void {
  if (afterFrame) afterFirstFrame(prepareSanitizer);
  else prepareSanitizer();
}

/** The markup cleaner, or null when its code could not be had (the cards then show without their bodies). */
export async function cleaner(): Promise<Sanitizer | null> {
  try {
    return await loadSanitizer();
  } catch (err) {
    console.error('[news] the markup cleaner did not load', err);
    return null;
  }
}

/** The item's markup body made safe; without the cleaner (a failed load) the card shows without it. */
export function contentOf(item: NewsItem, clean: Sanitizer | null): DocumentFragment {
  return clean ? clean.toFragment(item.content) : document.createDocumentFragment();
}

const detailRequests = latestWins();

/** Fetches one item and shows it in the second modal layer under `title`. */
export async function loadNew(id: number | string, show = true, title: Content = ''): Promise<void> {
  const latest = detailRequests.begin();
  showLoading();
  prefetchSanitizer();
  const reply = await request<NewsItem>('POST', apiPath`/api/news/one?id=${id}`);
  if (!reply) return; // the failure path has taken the overlay down and said so
  hideLoading();
  if (reply.code !== 200 || !reply.data || typeof reply.data !== 'object') {
    console.warn('[news] item not shown', reply.code, reply.message);
    return;
  }
  const item = reply.data;
  const content = contentOf(item, await cleaner());
  // Two taps in a row: only the item asked for last opens.
  if (!latest() || !show) return;
  const host = document.createDocumentFragment();
  render(detailTemplate(item, content), host);
  showModal2(host, title);
}
