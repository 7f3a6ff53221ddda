/**
 * The loyalty card of the profile: customer number, balance or points,
 * status levels and the QR code of the card number. The cards are kept for
 * the coupon loads, which refresh once the cards are stored.
 */
import './loyalty.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { clearQr, drawQr } from '../adapters/qr';
import { hideLoading, setTitle, showLoading, showModal } from '../core/dialogs';
import { byClass, byId, hide, hideId, isShownId, show, showId } from '../core/dom';
import { listOf, numberOr } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import type { LoyaltyCard, LoyaltyLevel } from '../core/loyalty-records';
import { euroText, moneyFormat, toCents } from '../core/money';
import { on } from '../core/records';
import { state } from '../core/state';
import { styleProps } from '../core/style-props';
import { setting } from '../core/tenant';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { balanceEnding, cashbackBalance, euroBalance, pointsFigure } from './amount-texts';
import { coupons } from './coupons';
import { authKey, firstCard, signedInCustomerRecord, storeCards } from './session';

export type { LoyaltyCard } from '../core/loyalty-records';

/** Back from the saved-cards card to the profile. */
export function restoreProfileAfterCards(): void {
  hideId('card-edit-cards');
  showId('cards-profile');
  showId('profile-top');
  setTitle(state.titles.ACCOUNT_PAGE);
  hideId('btn-go-back');
}

// ---- stored cards and the customer record ------------------------------

/** The linked partner's card number, when the signed-in customer has a partner. */
export function partnerCardNumber(): string | null {
  const n = signedInCustomerRecord()?.partner?.card_number;
  return n === undefined || n === null || n === '' ? null : String(n);
}

// ---- levels --------------------------------------------------------------

export interface LevelProgress {
  /** The customer's current level. */
  name: string;
  /** The customer's level points, whole. */
  points: number;
  next: { name: string; min: number } | null;
  /** Fill of the progress bar, 0 to 100. */
  percent: number;
  /** Points still missing for the next level, never negative. */
  missing: number;
}

export const levelsOf = (card: LoyaltyCard): LoyaltyLevel[] => listOf<LoyaltyLevel>(card.levels);

/** The level display of a card; null when the card has one level or none (no level block). */
export function levelProgress(card: LoyaltyCard): LevelProgress | null {
  const levels = levelsOf(card);
  if (levels.length <= 1) return null;
  const mine = card.my_level ?? null;
  const points = Math.trunc(numberOr(mine?.points, 0));
  const at = mine ? levels.findIndex((l) => String(l.id) === String(mine.id)) : -1;
  // A level that is not in the list has no next level.
  const after = at >= 0 ? levels[at + 1] : undefined;
  const next = after ? { name: String(after.name ?? ''), min: numberOr(after.min_value, 0) } : null;
  let percent = 100;
  if (next) {
    if (points === 0) percent = 0;
    else if (next.min <= 0) percent = 100;
    else percent = (points / next.min) * 100;
  }
  percent = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return {
    name: String(mine?.name ?? ''),
    points,
    next,
    percent,
    missing: next ? Math.max(0, next.min - points) : 0,
  };
}

const t = (key: string) => setTranslation(key);

function levelBlock(p: LevelProgress): TemplateResult {
  return html`${
    p.next
      ? html`<div class="level-next">
          <span class="level-next-name">${t('Próximo status:')} ${p.next.name}</span>
          <span class="level-next-min">${p.next.min} ${t('pontos')}</span>
        </div>`
      : nothing
  }
    <div class="level-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.round(p.percent)}>
      <div class="level-bar-fill" ${styleProps({ width: `${p.percent}%` })}></div>
    </div>
    ${
      p.next
        ? html`<div class="level-missing">(${t('Faltam')} ${p.missing} ${t('pontos para subir de nível')})</div>`
        : nothing
    }
    <button type="button" class="btn btn-primary btn-level-advantages" data-action="profile#openLevelAdvantages">
      ${t('Ver vantagens')}
    </button>`;
}

/** "Ver vantagens": one row per level that opens to its description. */
export function openLevelAdvantages(): void {
  const card = state.cards?.[0] ?? firstCard();
  if (!card) return;
  const rows = levelsOf(card).map((l) => {
    const min = numberOr(l.min_value, 0);
    return html`<details class="level-advantage">
      <summary>
        <span class="level-advantage-name">${l.name}</span>
        <span class="level-advantage-min">${min ? `${min} ${t('pontos')}` : ''}</span>
        <span class="level-advantage-arrow" aria-hidden="true"></span>
      </summary>
      <p class="level-advantage-description">${l.description ?? ''}</p>
    </details>`;
  });
  showModal(html`<div class="level-advantages">${rows}</div>`, 'Vantagens');
}

// ---- the loyalty load ------------------------------------------------------

/** Every element the figure is written into: the card's and the third generation's profile row. */
const figures = (): HTMLElement[] => {
  const set = new Set<HTMLElement>(byClass('profile-point-number'));
  const own = byId('profile-point-number');
  if (own) set.add(own);
  return [...set];
};

function writeBalanceForCheckout(text: string): void {
  for (const cls of ['checkout-balance', 'cart-balance']) {
    const els = new Set<HTMLElement>(byClass(cls));
    const own = byId(cls);
    if (own) els.add(own);
    for (const el of els) {
      if (el instanceof HTMLInputElement) el.value = text;
      else el.textContent = text;
    }
  }
}

/** The QR code's side: 158 px, 126 px with family or plan cards, or the tenant's own size. */
export function qrSize(): number {
  const own = setting('profileQrSize');
  if (typeof own === 'number' && own > 0) return own;
  const m = state.merchant;
  return on(m?.card_cb_family) || on(m?.model_plan) ? 126 : 158;
}

const loadRequests = latestWins();
const qrArea = (): HTMLElement | null => byId('profile-qrcode');
/** The card on the profile, the session key it was drawn for and the number its code holds. */
let drawn: { card: LoyaltyCard; key: string; code: string } | null = null;
/** Whether this module hid "Descontar Saldo" (a points card), so a cashback card can bring it back. */
let hidDiscount = false;

function customerLine(number: string, partner: boolean): string {
  return `${t(partner ? 'Membro' : 'Cliente')}: # ${number}`;
}

function drawCard(card: LoyaltyCard): void {
  const number = String(card.card_number ?? '');
  const partner = partnerCardNumber();
  const line = byId('profile-customer-id');
  if (line) {
    line.classList.remove('level-name');
    line.textContent = partner ? customerLine(partner, true) : customerLine(number, false);
  }

  const fmt = moneyFormat();
  const points = byId('profile-points');
  const labelFirst = points?.querySelector<HTMLElement>('.profile-point-label-first') ?? null;
  const labelSecond = points?.querySelector<HTMLElement>('.profile-point-label-second') ?? null;
  points?.classList.remove('points-under', 'points-levels');
  let figure = euroText(toCents(numberOr(card.value, 0)));
  let first = '';
  let second = '';
  if (card.type === 'Cashback') {
    const b = cashbackBalance(card.value, fmt);
    figure = b.figure;
    first = b.labels[0] ?? '';
    second = b.labels[1] ?? '';
    if (b.under) points?.classList.add('points-under');
    writeBalanceForCheckout(euroBalance(card.value));
    if (state.v3) figure += balanceEnding(fmt);
    if (hidDiscount && !state.v3) showId('btn-use-discount');
    hidDiscount = false;
  } else {
    first = 'Pontos';
    second = 'acumulados';
    figure = pointsFigure(card.value);
    hideId('btn-use-discount');
    hidDiscount = true;
  }

  hideId('profile-status-text');
  // The profile's second line, in every layout block that has one.
  const secondLines = new Set<HTMLElement>(byClass('profile-email'));
  const ownLine = byId('profile-email');
  if (ownLine) secondLines.add(ownLine);
  const writeSecondLine = () => {
    for (const el of secondLines) el.textContent = customerLine(number, false);
  };
  if (state.v2) writeSecondLine();
  if (ownLine) show(ownLine);

  const status = byId('profile-status');
  const progress = levelProgress(card);
  if (progress) {
    writeSecondLine();
    figure = String(progress.points);
    // The figure is now level points: a money label beside it would misstate the balance.
    first = 'Pontos';
    second = 'acumulados';
    showId('profile-status-text');
    if (line) {
      line.textContent = progress.name;
      line.classList.add('level-name');
    }
    points?.classList.add('points-levels');
    if (status) render(levelBlock(progress), status);
    // These stay for the rest of the run once a card with levels was shown.
    byId('card-profile')?.classList.add('with-levels');
    byClass('profile-points-separator').forEach(hide);
    byClass('btn-profile-options').forEach((b) => b.classList.add('options-at-corner'));
  } else if (status) {
    render(nothing, status);
  }

  for (const el of figures()) el.textContent = figure;
  // Every label is the tenant's translation key except the kwanza's "em cartão".
  const label = (text: string) => (text === 'em cartão' ? text : t(text));
  if (labelFirst) labelFirst.textContent = label(first);
  if (labelSecond) labelSecond.textContent = second ? label(second) : '';

  const area = byId('profile-qrcode');
  drawn = { card, key: authKey(), code: partner ?? number };
  if (area) {
    const size = qrSize();
    const own = setting('profileQrSize');
    area.style.height = typeof own === 'number' && own > 0 ? `${size}px` : '';
    void drawQr(area, partner ?? number, { size, level: 'H', dark: '#000000', light: '#ffffff' });
  }
}

/** Whether the card on the profile was drawn for the session signed in now. */
const drawnForThisSession = (): boolean => !!drawn && !!drawn.key && drawn.key === authKey();

/**
 * The customer record came (profile or customer load): a partner it brings
 * is the card's "Membro" line and code, so the card is drawn again when
 * what it shows is not that.
 */
export function redrawLoyaltyCard(): void {
  if (!drawn || !drawnForThisSession()) return;
  const code = partnerCardNumber() ?? String(drawn.card.card_number ?? '');
  if (code === drawn.code) return;
  try {
    drawCard(drawn.card);
  } catch (err) {
    console.error('[loyalty] could not draw the card again', err);
  }
}

/** Writes into every element of an id and of the class of the same name. */
function everyOf(name: string): HTMLElement[] {
  const set = new Set<HTMLElement>(byClass(name));
  const own = byId(name);
  if (own) set.add(own);
  return [...set];
}

/** The session ended: the card, its code, figures and levels go, and a load on its way is dropped. */
export function clearLoyalty(): void {
  loadRequests.drop();
  drawn = null;
  state.cards = null;
  const code = qrArea();
  if (code) clearQr(code);
  const line = byId('profile-customer-id');
  if (line) {
    line.textContent = '';
    line.classList.remove('level-name');
  }
  for (const el of figures()) el.textContent = '';
  for (const cls of ['profile-point-label-first', 'profile-point-label-second'])
    for (const el of everyOf(cls)) el.textContent = '';
  writeBalanceForCheckout('');
  const status = byId('profile-status');
  if (status) render(nothing, status);
  hideId('profile-status-text');
  // The level look belongs to the card that had levels; the next customer's card may have none.
  byId('card-profile')?.classList.remove('with-levels');
  byClass('profile-points-separator').forEach((el) => show(el));
  byClass('btn-profile-options').forEach((b) => b.classList.remove('options-at-corner'));
  byId('profile-points')?.classList.remove('points-under', 'points-levels');
  if (hidDiscount && !state.v3) showId('btn-use-discount');
  hidDiscount = false;
  hideId('profile-loyalty-spinner');
  hideId('profile-loyalty-card');
  showId('profile-no-loyalty-card');
}

/**
 * The loyalty load: fetches the cards, draws the first on the profile's
 * loyalty card, writes the balance the cart and checkout use, stores the
 * cards and refreshes the coupons grid. `overlay` asks for the loading
 * overlay (second generation only).
 */
export async function loadLoyalty(overlay = true): Promise<void> {
  const latest = loadRequests.begin();
  if (state.v2 && overlay) showLoading();
  showId('profile-loyalty-spinner', 'flex');
  hideId('profile-loyalty-card');
  const key = authKey();
  const reply = await request<LoyaltyCard[]>('GET', apiPath`/api/customer/loyaltycards`);
  // A newer load owns the card now.
  if (!latest()) return;
  // Signed out (or another customer signed in) meanwhile: this card is no longer theirs.
  if (authKey() !== key || !key) {
    hideLoading();
    hideId('profile-loyalty-spinner');
    return;
  }
  hideLoading();
  hideId('profile-loyalty-spinner');
  if (!reply) {
    // The server could not be reached (already told): keep what was shown, when it is this customer's.
    if (drawnForThisSession()) {
      showId('profile-loyalty-card', 'flex');
    } else {
      const code = qrArea();
      if (code) clearQr(code);
      showId('profile-no-loyalty-card');
    }
    return;
  }
  const cards = listOf<LoyaltyCard>(reply.data);
  if (reply.code !== 200 || !cards.length) {
    hideId('profile-loyalty-card');
    showId('profile-no-loyalty-card');
    return;
  }
  try {
    drawCard(cards[0]);
  } catch (err) {
    console.error('[loyalty] could not draw the card', err);
  }
  state.cards = cards;
  storeCards(cards);
  hideId('profile-no-loyalty-card');
  showId('profile-loyalty-card', 'flex');
  // The coupons ask about the first card: once it is known they load, and an open list that showed none
  // (opened before the card came, as a push message does at a fresh start) redraws.
  void coupons.call('loadFeedCoupons');
  if (isShownId('main-content-profile-coupons')) void coupons.call('loadCoupons', false);
}

export const actions = {
  openLevelAdvantages: () => openLevelAdvantages(),
};
