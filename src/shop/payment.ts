/**
 * Starting the payment of an order: right after the checkout created it, or
 * later from the order history's pay button.
 */
import './payment.css';
import { html, render, type TemplateResult } from 'lit-html';
import { history } from '../account/history';
import type { OrderRecord } from '../account/history-records';
import { profile, profileReady } from '../account/profile';
import { inShell } from '../adapters/shell';
import { holdBack } from '../core/back';
import { settings } from '../core/config';
import { closeModal, hideLoading, showAlert, showLoading } from '../core/dialogs';
import { byId, isShownId } from '../core/dom';
import { text } from '../core/fields';
import { oneAtATime } from '../core/guards';
import { setTranslation } from '../core/i18n';
import { hideCardOverlay, showCardOverlay } from '../core/screens';
import { state } from '../core/state';
import { request } from '../core/xhr';
import type { PaymentMethod } from './checkout-state';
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
import { openablePaymentAddress, redirectPayment } from './payment-redirect';

export { redirectPayment };

const post = <T>(path: string, body: Record<string, unknown>) => request<T>('POST', path, body);

function toHistory(): void {
  closeModal();
  // The full history goes over the profile, so the profile opens first.
  void profileReady().then(() => {
    profile.run('openProfile');
    history.run('openHistoryFull');
  });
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
 * forms, and keep its own origin (the app's payment pages read their settings
 * and the main page its session when the payment comes back to it). Nothing
 * in the frame may move the app itself, tapped or not: the frame shows any
 * https page a platform reply names, and the gateways' returns load inside the
 * frame anyway. No pop-ups either.
 */
export const PAYMENT_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

function frameCard(): HTMLElement {
  let card = byId('card-payment-modal');
  if (!card) {
    const box = document.createElement('div');
    render(
      html`<div id="card-payment-modal" class="card-payment-modal start-hidden">
        <button type="button" id="btn-close-payment-modal" class="btn-close-payment-modal"
          data-action="shop#closePaymentModal" aria-label="Fechar">&times;</button>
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

/**
 * Puts a fresh, empty frame in the place of one that has shown a page. A
 * frame's own page changes are entries of the browser's history: a frame
 * taken out takes them along, so after its close the browser's back goes
 * back in the app, and never reloads a payment page out of sight. A new
 * frame's first page takes the place of its empty start, adding no entry.
 */
function freshFrame(frame: HTMLIFrameElement): HTMLIFrameElement {
  const fresh = frame.cloneNode(false) as HTMLIFrameElement;
  fresh.removeAttribute('src');
  frame.replaceWith(fresh);
  return fresh;
}

function contentArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.content-wrapper') ?? document.querySelector('main');
}

/** The new order whose payment page the frame shows, so its close lands on that order. */
let frameOrder: string | null = null;
/** Lets the back go again; set while the frame is up. */
let releaseBack: (() => void) | null = null;

export function openPaymentModal(): void {
  frameCard();
  showCardOverlay('card-payment-modal');
  contentArea()?.classList.add('payment-frame-open');
  // The frame stays until its close cross: back must move neither it nor the screen behind it.
  releaseBack ??= holdBack();
}

export function closePaymentModal(): void {
  releaseBack?.();
  releaseBack = null;
  hideCardOverlay('card-payment-modal');
  const frame = byId<HTMLIFrameElement>('myIframe');
  if (frame) freshFrame(frame);
  contentArea()?.classList.remove('payment-frame-open');
  const order = frameOrder;
  frameOrder = null;
  if (order) landOnOrder(order);
  else toHistory();
}

/**
 * Shows a payment page in the frame. The address passes the one payment
 * address check first; a refused one loads nothing and says so.
 */
function showInFrame(address: unknown): boolean {
  const safe = openablePaymentAddress(address);
  if (!safe) return false;
  const card = frameCard();
  const shown = card.querySelector<HTMLIFrameElement>('#myIframe');
  const frame = shown?.hasAttribute('src') ? freshFrame(shown) : shown;
  if (frame) frame.src = safe;
  const area = contentArea();
  if (area) area.scrollTop = 0;
  openPaymentModal();
  return true;
}

// ---- where the customer lands -------------------------------------------------

const AWAITS_PAYMENT =
  'A sua encomenda foi criada e aguarda pagamento: pode pagá-la aqui, em «Efetuar Pagamento».';

/**
 * The customer's new order: the full history with the order's detail (where
 * its pay button is) over it. `refusal` is what the payment start answered
 * when it did not start: it is shown with a note that the order awaits
 * payment.
 */
export function landOnOrder(orderId: string, refusal?: { title: string; message: string }): void {
  toHistory();
  if (orderId) history.run('expandHistoryProducts', orderId);
  if (refusal) {
    showAlert(
      refusal.title,
      html`<div class="payment-refusal">
        ${refusal.message ? html`<p>${setTranslation(refusal.message)}</p>` : ''}
        <p class="payment-awaits">${setTranslation(AWAITS_PAYMENT)}</p>
      </div>`,
    );
  }
}

/** How a payment start ended, for the new order's landing; null when it could not start. */
type Outcome = { landed: true } | { landed: false; title: string; message: string };

const refused = (title: string, reply: { message?: unknown } | null): Outcome => ({
  landed: false,
  title,
  message: reply ? text(reply.message) || 'Ocorreu um erro' : 'Não foi possível contactar o servidor',
});

// ---- the payment starts -------------------------------------------------------

async function startMbway(orderId: string): Promise<Outcome> {
  showLoading();
  const reply = await post(mbwayEndpoint(state.payments), { order_id: orderId });
  hideLoading();
  if (reply?.code !== 200) return refused('Pagamento', reply);
  showAlert('Aviso', 'Verifique na sua app mbway o pagamento solicitado');
  return { landed: true };
}

async function startMultibanco(orderId: string): Promise<Outcome> {
  showLoading();
  const reply = await post<MultibancoReply>(multibancoEndpoint(state.payments), { order_id: orderId });
  hideLoading();
  if (reply?.code !== 200) return refused('Ocorreu um erro', reply);
  const r = reply.data ?? {};
  const outcome = multibancoOutcome(state.payments, r, window.location.href);
  if (outcome.kind === 'reference') {
    showAlert(
      'Dados de Pagamento',
      detailLines(referenceLines(r.amount, r.entity, r.reference, r.limit_date)),
    );
    return { landed: true };
  }
  // A page was asked for but the gateway gave none: say so rather than show nothing.
  if (!outcome.address) return { landed: false, title: 'Ocorreu um erro', message: '' };
  // The gateway's page must be one the app may open (the check has told the customer).
  if (!showInFrame(outcome.address)) return { landed: false, title: 'Pagamento', message: '' };
  return { landed: true };
}

/**
 * A card payment for `orderId`; `method` is "2" for a new order, the order's
 * type text for a pending one. Resolves with how the start ended: a page
 * opened (the frame, or the gateway's own page), or why not.
 */
export async function insertPayment(orderId: string, method: '2' | 'MASTER VISA' = '2'): Promise<Outcome> {
  const p = state.payments;
  const back = cardReturnAddress(p, inShell(), settings().fullurl, window.location.href);
  showLoading();
  const reply = await post<CardReply>(cardEndpoint(p), {
    order_id: orderId,
    payment_method: method,
    redirect_url: back,
  });
  if (reply?.code !== 200) {
    hideLoading();
    if (reply && method !== '2') showAlert('Erro', reply.message || 'Ocorreu um erro');
    return refused('Erro', reply);
  }
  const r = reply.data ?? {};
  if (text(r.redirect_url)) {
    // The overlay stays up while the page is left; redirectPayment takes it down.
    return redirectPayment(r.redirect_url, 'payment')
      ? { landed: true }
      : { landed: false, title: 'Erro', message: '' };
  }
  hideLoading();
  if (!showInFrame(cardPageAddress(p, orderId, r, state.language || 'pt', back)))
    return { landed: false, title: 'Erro', message: '' };
  return { landed: true };
}

/**
 * The checkout's payment start once `/api/order/new` accepted the order. The
 * checkout closes first: the order exists, and nothing may send it again.
 * Whatever the start answers, the customer ends on that order; a page that
 * opened (the card or Multibanco frame) lands there when it is closed.
 */
export async function startPayment(
  method: PaymentMethod,
  order: { id?: unknown; total?: unknown },
): Promise<void> {
  const id = text(order.id);
  closeModal();
  let outcome: Outcome = { landed: true };
  if (method === '1') outcome = await startMbway(id);
  else if (method === '2') {
    outcome = await insertPayment(id, '2');
    if (outcome.landed) {
      // The frame (or the gateway's page) is up: the order is shown once it closes.
      if (isShownId('card-payment-modal')) frameOrder = id;
      return;
    }
  } else if (method === '3') {
    outcome = await startMultibanco(id);
    if (outcome.landed && isShownId('card-payment-modal')) {
      frameOrder = id;
      return;
    }
  } else if (method === '4') {
    hideLoading();
    showTransfer(order.total);
  } else hideLoading();
  landOnOrder(id, outcome.landed ? undefined : outcome);
}

/**
 * Resumes the payment of a pending `order` by `paymentType`. `fromDetail` says
 * the customer came from the order detail, so the profile and its history are
 * not reopened after the Multibanco details are shown. A second tap while a
 * payment starts does nothing.
 */
export const getPayment = oneAtATime(
  async (order: OrderRecord, paymentType: string, fromDetail = false): Promise<void> => {
    closeModal();
    showLoading();
    const o = order as unknown as Record<string, unknown>;
    const id = text(o.id);
    switch (paymentType) {
      case 'MBWAY': {
        const outcome = await startMbway(id);
        if (outcome.landed) toHistory();
        else showAlert(outcome.title, outcome.message);
        return;
      }
      case 'MASTER VISA':
        await insertPayment(id, 'MASTER VISA');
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
  },
);

export const actions = {
  closePaymentModal: () => closePaymentModal(),
};
