/**
 * The order and loyalty history: the profile's history card, the full
 * history (a sub-screen of the profile, or a copy in the first layer in the
 * third generation) and the order detail in the second layer.
 *
 * Every history card carries the class `history-card`; the tab switch and
 * the refills reach all of them at once (the profile's card, the full
 * history's section and a copy of it that is up), so a copy shown before
 * its replies arrive is filled all the same.
 */
import type { Actions } from '../core/actions';
import './history.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { hideLoading, showLoading, showModal2 } from '../core/dialogs';
import { byId, hide, hideId, show } from '../core/dom';
import { text } from '../core/fields';
import { latestWins } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { openSubScreen, PROFILE_HEADER_BUTTONS, showSection, templateCopy } from '../core/screens';
import { drawInSlices, stopDrawing } from '../core/slices';
import { state } from '../core/state';
import { styleProps } from '../core/style-props';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { shop } from '../shop/shop';
import {
  addressLines,
  awaitsPayment,
  FULL_TRANSACTIONS_LIMIT,
  LAST_ORDERS_LIMIT,
  type LensLine,
  type LoyaltyTransaction,
  lastTransactionsLimit,
  lensLines,
  linePrice,
  listPrice,
  movementEntries,
  type OrderAddress,
  type OrderItem,
  type OrderRecord,
  type OrderStore,
  orderEntries,
  orderItems,
  present,
  statusColour,
  summaryRows,
  transactionAmount,
} from './history-records';
import { closeProfileOptionsModal, intoProfile } from './profile-tab';
import { isSignedIn } from './session';

const FULL_SECTION = 'main-content-profile-history-full';

const NO_ORDERS = 'Ainda não existem compras efetuadas na sua conta';
const NO_MOVEMENTS = 'Ainda não existem movimentos efetuados na sua conta';
const LOAD_FAILED = 'Ocorreu um erro ao carregar as suas últimas encomendas. Tente novamente.';

const all = (selector: string): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>(selector));

/** The profile's card (there is only one). */
const profileCard = (): HTMLElement | null =>
  byId('card-profile-left')?.querySelector('.history-card') ?? null;
/** The full history's cards: the section's and any copy of it that is up. */
const fullCards = (): HTMLElement[] => all('.card-history-full');

// ---- the tabs ----------------------------------------------------------------

/** 0 the orders, 1 the movements, on every history card at once; without the shop always the movements. */
export function switchTransaction(tab: number): void {
  const shop = state.model_shop === 1;
  const movements = !shop || Number(tab) === 1;
  for (const card of all('.history-card')) {
    const strip = card.querySelector<HTMLElement>('.history-segment');
    if (strip) {
      if (shop) show(strip, 'flex');
      else hide(strip);
      strip.classList.toggle('right', movements);
    }
    card.querySelectorAll('.history-orders').forEach((l) => (movements ? hide(l) : show(l)));
    card.querySelectorAll('.history-transactions').forEach((l) => (movements ? show(l) : hide(l)));
  }
}

// ---- rows ----------------------------------------------------------------------

const line = (key: string): TemplateResult =>
  html`<p class="history-line" data-translate=${key}>${setTranslation(key)}</p>`;

function orderRow(o: OrderRecord, full: boolean): TemplateResult {
  const body = html`
    <div class="history-row-left">
      <div class="history-row-name">${text(o.name)}</div>
      <div class="history-row-date">${text(o.date)}</div>
    </div>
    <div class="history-row-right">
      <div class="history-row-price">${listPrice(o.price)}</div>
      <div class="history-row-status" ${styleProps({ color: statusColour(o.status_id) })}>${text(o.status)}</div>
    </div>`;
  if (!full)
    return html`<div class="history-row history-order" data-action="history#expandHistoryProducts" data-id=${text(o.id)}>${body}</div>`;
  return html`<div class="history-row-full history-order">
    <div class="history-row history-row-header" data-action="history#expandHistoryProducts" data-id=${text(o.id)}>
      ${body}<span class="icon icon-inline icon-chevron history-row-chevron"></span>
    </div>
  </div>`;
}

const movementRow = (t: LoyaltyTransaction): TemplateResult => html`
  <div class="history-row history-transaction">
    <div class="history-row-left">
      <div class="history-row-name">${text(t.store_name)}</div>
      <div class="history-row-date">${text(t.created_at)}</div>
    </div>
    <div class="history-row-right">
      <div class="history-row-price">${transactionAmount(t)}</div>
    </div>
  </div>`;

/** The rows of a list, or its line when it has none: a long list is drawn a slice at a time. */
interface Rows<T> {
  items: readonly T[];
  row: (item: T) => TemplateResult;
  empty: string;
}

const orderList = (orders: OrderRecord[], full: boolean): Rows<OrderRecord> => ({
  items: orders,
  row: (o) => orderRow(o, full),
  empty: NO_ORDERS,
});

const movementList = (list: LoyaltyTransaction[]): Rows<LoyaltyTransaction> => ({
  items: list,
  row: movementRow,
  empty: NO_MOVEMENTS,
});

/** Draws a list into every card that holds it; resolves once every row is there. */
async function draw<T>(
  cards: (HTMLElement | null)[],
  listClass: string,
  content: Rows<T> | TemplateResult,
): Promise<void> {
  const drawing: Promise<boolean>[] = [];
  for (const card of cards) {
    const list = card?.querySelector<HTMLElement>(listClass);
    if (!list) continue;
    if ('items' in content && content.items.length) {
      drawing.push(drawInSlices(list, content.items, content.row));
      continue;
    }
    stopDrawing(list);
    // Drawn fresh each time: a copy of the section carries rows that no template owns.
    const box = document.createElement('div');
    render('items' in content ? line(content.empty) : content, box);
    list.replaceChildren(...Array.from(box.childNodes));
  }
  await Promise.all(drawing);
}

function spinner(on: boolean): void {
  const s = profileCard()?.querySelector<HTMLElement>('.history-spinner');
  if (on) show(s, 'flex');
  else hide(s);
}

// ---- the profile's card ------------------------------------------------------

// A reply to an older request of the same list is dropped: the latest request decides.
const requests = {
  lastOrders: latestWins(),
  lastMovements: latestWins(),
  orders: latestWins(),
  movements: latestWins(),
  detail: latestWins(),
};

export async function loadLastOrders(): Promise<void> {
  const latest = requests.lastOrders.begin();
  spinner(true);
  const reply = await request<OrderRecord[]>(
    'GET',
    apiPath`/api/order/lastorders?limit=${LAST_ORDERS_LIMIT}`,
  );
  if (!latest()) return;
  spinner(false);
  // Signed out meanwhile: the list belongs to nobody now.
  if (!isSignedIn()) return;
  const ok = reply?.code === 200;
  await draw(
    [profileCard()],
    '.history-orders',
    ok ? orderList(orderEntries(reply.data), false) : line(LOAD_FAILED),
  );
}

export async function loadLastLoyaltyTransactions(): Promise<void> {
  const latest = requests.lastMovements.begin();
  spinner(true);
  const reply = await request<{ transactions?: LoyaltyTransaction[] }>(
    'GET',
    apiPath`/api/customer/loyalty-transactions?limit=${lastTransactionsLimit()}`,
  );
  if (!latest()) return;
  spinner(false);
  if (!isSignedIn()) return;
  const ok = reply?.code === 200;
  await draw(
    [profileCard()],
    '.history-transactions',
    ok ? movementList(movementEntries(reply.data)) : line(LOAD_FAILED),
  );
}

// ---- the end of a session -------------------------------------------------------

/** The session ended: every history list is emptied and the replies on their way are dropped. */
export function clearHistory(): void {
  for (const r of Object.values(requests)) r.drop();
  shownOrder = null;
  spinner(false);
  for (const card of all('.history-card, .card-history-full')) {
    card.querySelectorAll('.history-orders, .history-transactions').forEach((l) => l.replaceChildren());
  }
}

// ---- the full history --------------------------------------------------------

export function openHistoryFull(): void {
  closeProfileOptionsModal();
  // After a payment it is asked for from the checkout: through the profile tab, and never while signed out.
  if (!intoProfile()) return;
  if (state.v3) {
    templateCopy(FULL_SECTION, { title: 'Histórico' });
  } else {
    // Only the history shows; the back action brings the profile root back.
    showSection(FULL_SECTION);
    openSubScreen({ hide: ['main-content-profile'], show: FULL_SECTION, title: 'Histórico' });
    for (const id of PROFILE_HEADER_BUTTONS) hideId(id);
  }
  showLoading();
  switchTransaction(0);
  void loadLoyaltyTransactions();
  void loadOrders();
}

export async function loadLoyaltyTransactions(): Promise<void> {
  const latest = requests.movements.begin();
  const reply = await request<{ transactions?: LoyaltyTransaction[] }>(
    'GET',
    apiPath`/api/customer/loyalty-transactions?limit=${FULL_TRANSACTIONS_LIMIT}`,
  );
  if (!latest()) return;
  hideLoading();
  // A refusal keeps what the lists held.
  if (reply?.code !== 200 || !isSignedIn()) return;
  await draw(fullCards(), '.history-transactions', movementList(movementEntries(reply.data)));
}

export async function loadOrders(): Promise<void> {
  const latest = requests.orders.begin();
  const reply = await request<OrderRecord[]>('GET', apiPath`/api/order/allorders`);
  if (!latest()) return;
  hideLoading();
  if (reply?.code !== 200 || !isSignedIn()) return;
  await draw(fullCards(), '.history-orders', orderList(orderEntries(reply.data), true));
}

// ---- the order detail ----------------------------------------------------------

/** The detail last shown, for its pay button. */
let shownOrder: OrderRecord | null = null;

function lensBlock(lines: LensLine[]): TemplateResult | typeof nothing {
  if (!lines.length) return nothing;
  return html`<div class="history-lens">
    ${lines.map((l) => {
      if (l.kind === 'heading') return html`<div class="history-lens-heading">${l.text}</div>`;
      if (l.kind === 'text') return html`<div class="history-lens-line">${l.text}</div>`;
      return html`<div class="history-lens-line">
        ${l.pairs.map(([label, value]) => html`<b>${label}</b> <span class="history-lens-value">${value}</span> `)}
      </div>`;
    })}
  </div>`;
}

function itemBlock(item: OrderItem): TemplateResult {
  const picture = `${state.uploadsURL}/products/${encodeURIComponent(text(item.product_id))}.png?v=${state.random}`;
  return html`<div class="history-item">
      <img class="history-item-img" src=${picture} alt="" loading="lazy" />
      <div class="history-item-text">
        <div class="history-item-name">${text(item.name)}</div>
        <div class="history-item-qty">Qty: ${text(item.quantity)}</div>
      </div>
      <div class="history-item-price">${linePrice(item.price)}</div>
    </div>
    ${lensBlock(lensLines(item.lens_grade))}`;
}

const row = (label: TemplateResult | string, value: TemplateResult | string, cls = '') =>
  html`<div class="history-summary-row ${cls}"><span class="history-summary-label">${label}</span><span class="history-summary-value">${value}</span></div>`;

const key = (k: string) => html`<span data-translate=${k}>${setTranslation(k)}</span>`;

function detailView(o: OrderRecord): TemplateResult {
  const store = present<OrderStore>(o.store);
  const address = present<OrderAddress>(o.address_delivery);
  const [street, town] = address ? addressLines(address) : ['', ''];
  return html`<div class="history-detail ${awaitsPayment(o) ? 'history-detail-payable' : ''}" data-order-id=${text(o.id)}>
    <div class="history-items">${orderItems(o).map(itemBlock)}</div>
    <div class="history-summary">
      ${row(text(o.date), html`<span class="history-detail-status" ${styleProps({ color: statusColour(o.status_id) })}>${text(o.status)}</span>`, 'history-summary-head')}
      ${store ? row(key('Entrega na loja'), text(store.name), 'history-summary-store') : nothing}
      ${address ? html`<div class="history-summary-row history-summary-address"><span>${street}<br />${town}</span></div>` : nothing}
      ${summaryRows(o).map((r) =>
        row(key(r.key), r.translateValue ? key(r.value) : r.value, r.total ? 'history-summary-total' : ''),
      )}
    </div>
    ${
      awaitsPayment(o)
        ? html`<div class="history-pay-bar">
            <button type="button" class="btn btn-primary btn-history-pay" data-action="history#payHistoryOrder:stop" data-id=${text(o.id)} data-translate="Efetuar Pagamento">${setTranslation('Efetuar Pagamento')}</button>
          </div>`
        : nothing
    }
  </div>`;
}

export async function expandHistoryProducts(id: number | string): Promise<void> {
  const orderId = text(id).trim();
  if (!orderId) return;
  const latest = requests.detail.begin();
  showLoading();
  const reply = await request<OrderRecord>('GET', apiPath`/api/order/one?id=${orderId}`);
  // A later tap's detail is the one that stays.
  if (!latest()) return;
  hideLoading();
  const order = reply?.code === 200 ? present<OrderRecord>(reply.data) : null;
  if (!order) return;
  shownOrder = order;
  const box = document.createElement('div');
  render(detailView(order), box);
  showModal2(box, html`${text(order.name)}`);
}

/** The detail's pay button: the shown order, by its own payment method. */
export function payHistoryOrder(id: string | undefined): void {
  const order = shownOrder;
  if (!order || text(order.id) !== text(id)) return;
  shop.run('getPayment', order, text(order.payment_type), true);
}

export const actions = {
  switchTransaction: (el: HTMLElement) => switchTransaction(Number(el.dataset.tab)),
  openHistoryFull: () => openHistoryFull(),
  expandHistoryProducts: (el: HTMLElement) => void expandHistoryProducts(el.dataset.id ?? ''),
  payHistoryOrder: (el: HTMLElement) => payHistoryOrder(el.dataset.id),
} satisfies Actions;
