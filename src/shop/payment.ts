/**
 * Starting the payment of an order: right after the checkout created it, or
 * later from the order history's pay button.
 */
import './payment.css';
import { html, render, type TemplateResult } from 'lit-html';
import { openHistoryFull } from '../account/history';
import type { OrderRecord } from '../account/history-records';
import { openProfile } from '../account/profile';
import { inShell } from '../platform/shell';
import { settings } from '../shell/config';
import { closeModal, hideLoading, showAlert, showLoading } from '../shell/dialogs';
import { byId } from '../shell/dom';
import { setTranslation } from '../shell/i18n';
import { hideCardOverlay, showCardOverlay } from '../shell/screens';
import { state } from '../shell/state';
import { request } from '../shell/xhr';
import {
  type CardReply,
  cardEndpoint,
  cardPageAddress,
  cardReturnAddress,
  type MultibancoReply,
  mbwayEndpoint,
  multibancoEndpoint,
  multibancoOutcome,
} from './payment-addresses';
import { redirectPayment } from './payment-redirect';

export { redirectPayment };

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** One request at a time: a second tap while a payment starts does nothing. */
let starting = false;

async function post<T>(path: string, body: Record<string, unknown>) {
  starting = true;
  try {
    return await request<T>('POST', path, body);
  } finally {
    starting = false;
  }
}

function toHistory(): void {
  closeModal();
  openProfile();
  openHistoryFull();
}

function detailLines(lines: [string, string][]): TemplateResult {
  return html`<div class="payment-details">
    ${lines.map(([label, value]) =>
      label ? html`<div><b>${setTranslation(label)}</b> ${value}</div>` : html`<div>&nbsp;</div>`,
    )}
  </div>`;
}

/** The Multibanco reference, as the customer has to type it at the ATM or bank app. */
export function referenceLines(
  amount: unknown,
  entity: unknown,
  reference: unknown,
  limit: unknown,
): [string, string][] {
  return [
    ['Valor:', `${text(amount)}€`],
    ['Entidade:', text(entity)],
    ['Referência:', text(reference)],
    ['', ''],
    ['Pague antes de', text(limit)],
  ];
}

function showTransfer(total: unknown): void {
  const p = state.payments ?? {};
  showAlert(
    'Dados para transferência',
    detailLines([
      ['Valor:', `${text(total)}€`],
      ['Banco:', text(p.bt_bank)],
      ['IBAN:', text(p.bt_iban)],
      ['BIC/SWIFT:', text(p.bt_bicswift)],
      ['', ''],
    ]),
  );
}

// ---- the payment frame --------------------------------------------------------

/**
 * What the page in the payment frame may do: run the gateway's scripts and
 * forms, keep its own origin (the app's payment pages read their settings and
 * the main page its session when the payment comes back to it), and move the
 * whole app only on a tap. No pop-ups, no top navigation by script.
 */
export const PAYMENT_FRAME_SANDBOX =
  'allow-scripts allow-forms allow-same-origin allow-top-navigation-by-user-activation';

function frameCard(): HTMLElement {
  let card = byId('card-payment-modal');
  if (!card) {
    const box = document.createElement('div');
    render(
      html`<div id="card-payment-modal" class="card-payment-modal start-hidden">
        <button type="button" id="btn-close-payment-modal" class="btn-close-payment-modal"
          data-action="closePaymentModal" aria-label="Fechar">&times;</button>
        <iframe
          id="myIframe"
          class="payment-frame"
          title="Pagamento"
          sandbox=${PAYMENT_FRAME_SANDBOX}
        ></iframe>
      </div>`,
      box,
    );
    card = box.firstElementChild as HTMLElement;
    document.body.append(card);
  }
  return card;
}

function contentArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.content-wrapper') ?? document.querySelector('main');
}

export function openPaymentModal(): void {
  frameCard();
  showCardOverlay('card-payment-modal');
  contentArea()?.classList.add('payment-frame-open');
}

export function closePaymentModal(): void {
  hideCardOverlay('card-payment-modal');
  const frame = byId<HTMLIFrameElement>('myIframe');
  if (frame) frame.src = 'about:blank';
  contentArea()?.classList.remove('payment-frame-open');
  toHistory();
}

function showInFrame(address: string): void {
  const card = frameCard();
  const frame = card.querySelector<HTMLIFrameElement>('#myIframe');
  if (frame) frame.src = address;
  const area = contentArea();
  if (area) area.scrollTop = 0;
  openPaymentModal();
}

// ---- the payment starts -------------------------------------------------------

async function startMbway(orderId: string): Promise<void> {
  showLoading();
  const reply = await post(mbwayEndpoint(state.payments), { order_id: orderId });
  if (!reply) return;
  hideLoading();
  if (reply.code === 200) {
    showAlert('Aviso', 'Verifique na sua app mbway o pagamento solicitado');
    toHistory();
  } else showAlert('Pagamento', reply.message || 'Ocorreu um erro');
}

async function startMultibanco(orderId: string): Promise<void> {
  showLoading();
  const reply = await post<MultibancoReply>(multibancoEndpoint(state.payments), { order_id: orderId });
  if (!reply) return;
  hideLoading();
  if (reply.code !== 200) {
    showAlert('Ocorreu um erro', reply.message || 'Ocorreu um erro');
    return;
  }
  const r = reply.data ?? {};
  const outcome = multibancoOutcome(state.payments, r, window.location.href);
  if (outcome.kind === 'reference') {
    showAlert(
      'Dados de Pagamento',
      detailLines(referenceLines(r.amount, r.entity, r.reference, r.limit_date)),
    );
  } else if (outcome.address) {
    showInFrame(outcome.address);
  } else {
    // A page was asked for but the gateway gave none: say so rather than show nothing.
    showAlert('Ocorreu um erro', 'Ocorreu um erro');
  }
  toHistory();
}

/** A card payment for `orderId`; `method` is "2" for a new order, the order's type text for a pending one. */
export async function insertPayment(orderId: string, method = '2'): Promise<void> {
  const p = state.payments;
  const back = cardReturnAddress(p, inShell(), settings().fullurl, window.location.href);
  showLoading();
  const reply = await post<CardReply>(cardEndpoint(p), {
    order_id: orderId,
    payment_method: method,
    redirect_url: back,
  });
  if (!reply) return;
  if (reply.code !== 200) {
    hideLoading();
    showAlert('Erro', reply.message || 'Ocorreu um erro');
    return;
  }
  const r = reply.data ?? {};
  if (text(r.redirect_url)) {
    // The overlay stays up while the page is left; redirectPayment takes it down.
    redirectPayment(r.redirect_url, 'payment');
    return;
  }
  hideLoading();
  showInFrame(cardPageAddress(p, orderId, r, state.language || 'pt', back));
}

/** The checkout's payment start once `/api/order/new` accepted the order. */
export function startPayment(method: string, order: { id?: unknown; total?: unknown }): void {
  const id = text(order.id);
  if (method === '1') void startMbway(id);
  else if (method === '2') void insertPayment(id, '2');
  else if (method === '3') void startMultibanco(id);
}

/**
 * Resumes the payment of a pending `order` by `paymentType`. `fromDetail` says
 * the customer came from the order detail, so the profile and its history are
 * not reopened after the Multibanco details are shown.
 */
export function getPayment(order: OrderRecord, paymentType: string, fromDetail = false): void {
  if (starting) return;
  closeModal();
  showLoading();
  const o = order as unknown as Record<string, unknown>;
  const id = text(o.id);
  switch (paymentType) {
    case 'MBWAY':
      void startMbway(id);
      return;
    case 'MASTER VISA':
      void insertPayment(id, 'MASTER VISA');
      return;
    case 'REFERÊNCIA MULTIBANCO':
      hideLoading();
      showAlert(
        'Dados de Pagamento',
        detailLines(referenceLines(o.mb_amount, o.mb_entity, o.mb_reference, o.mb_limit_date)),
      );
      if (!fromDetail) toHistory();
      return;
    case 'BANK_TRANSFER':
      hideLoading();
      showTransfer(o.total);
      toHistory();
      return;
    default:
      hideLoading();
  }
}

export const actions = {
  closePaymentModal: () => closePaymentModal(),
};
