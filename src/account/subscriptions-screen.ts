/**
 * Plans and product subscriptions: the plans screen (a carousel of plan
 * cards in the first modal layer), the profile's subscriptions sub-screen
 * with one action per row, and the confirmations that cancel or reactivate.
 * Paying goes through the payment address opener of the shop.
 */
import type { Actions } from '../core/actions';
import './subscriptions.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { mountCarousel } from '../adapters/carousel';
import { inShell } from '../adapters/shell';
import { settings } from '../core/config';
import {
  closeModal,
  hideLoading,
  setTitle,
  showAlert,
  showLoading,
  showModal,
  showToast,
} from '../core/dialogs';
import { byId, hideId, isShown, isShownId, showId } from '../core/dom';
import { latestWins, sendGuard } from '../core/guards';
import { setTranslation } from '../core/i18n';
import type { ReplyEnvelope } from '../core/records';
import { sanitizeMarkup } from '../core/sanitize';
import { state } from '../core/state';
import { request } from '../core/xhr';
import { shop } from '../shop/shop';
import { closeProfileOptionsModal, intoProfile, loadProfile } from './profile-tab';
import { storedUser } from './session';
import {
  type PickerRead,
  type PlanRecord,
  periodKey,
  planButton,
  planList,
  returnAddress,
  rowButton,
  type SubscriptionRecord,
  subscriptionList,
  subscriptionPickers,
} from './subscriptions-records';

/**
 * Shared by the code that shows this screen and by the check after a cancellation that asks
 * whether it is still on show, so both have to use the same element id.
 */
const SECTION = 'main-content-profile-subscriptions';

/** Sends under way: a second tap while one runs sends nothing. */
const once = sendGuard();

/**
 * A reply without a message gives an empty string, so a toast never reads "null" or "undefined".
 */
const message = (reply: ReplyEnvelope): string => (reply.message == null ? '' : String(reply.message));
const alertToast = (reply: ReplyEnvelope): void => showToast(message(reply), 'error');

/**
 * Gathers the shell flag, the platform address and the current page at the moment of the call, and
 * leaves the choice between them to returnAddress. Both create requests send the result as
 * redirect_url.
 */
export function redirectUrl(kind: 'subscription' | 'plan'): string {
  return returnAddress(kind, { shell: inShell(), platform: settings().fullurl, page: window.location.href });
}

// ---- plans -------------------------------------------------------------------

function planCard(plan: PlanRecord, customerPlans: unknown): TemplateResult {
  // The two buttons carry different ids. Cancelling needs the customer's own plan record
  // (customerPlanId, sent as data-id), while activating needs the plan on offer (data-plan-id).
  // Swapping them would send the wrong id to the server.
  const button = planButton(plan.id, customerPlans);
  // An interval that periodKey gives no key for leaves the price on its own, so a value of 10
  // reads "10€" with no period after it.
  const period = periodKey(plan.interval);
  return html`<div class="plan-card" data-plan-id=${plan.id}>
    <h3 class="plan-title">${plan.title}</h3>
    <div class="plan-price">${plan.value}€${period ? ` ${setTranslation(period)}` : ''}</div>
    <div class="plan-content"></div>
    <div class="plan-actions">
      ${
        button.kind === 'cancel'
          ? html`<button
              type="button"
              class="btn btn-secondary btn-plan-cancel"
              data-action="subscriptions#inactivateSubscription"
              data-id=${button.customerPlanId}
              data-type="plan"
            >
              ${setTranslation('Cancelar subscrição')}
            </button>`
          : button.kind === 'activate'
            ? html`<button
                type="button"
                class="btn btn-primary btn-plan-activate"
                data-action="subscriptions#subscribePlan"
                data-plan-id=${plan.id}
              >
                ${setTranslation('Ativar subscrição')}
              </button>`
            : nothing
      }
    </div>
  </div>`;
}

/**
 * Kept apart from the counter of the subscriptions list, so opening the plans does not outdate a
 * list still loading, nor the other way round.
 */
const plansRequests = latestWins();

/**
 * Fetches the plans, builds every card off the page and only then opens the layer. A newer call,
 * or clearSubscriptions, makes latest() false, and this run then stops without opening anything.
 */
export async function openPlans(): Promise<void> {
  const latest = plansRequests.begin();
  // Read once, before the request, so all the cards of one opening are judged against the same set
  // of customer plans.
  const customerPlans = storedUser()?.plans;
  showLoading();
  const reply = await request('GET', '/api/plan/all');
  if (!reply || !latest()) return;
  // Both conditions must hold to give up: a reply with another code that still brings an array of
  // plans goes on to be shown.
  if (reply.code !== 200 && !Array.isArray(reply.data)) {
    // Nothing to show: say why instead of opening an empty layer.
    hideLoading();
    alertToast(reply);
    return;
  }
  const plans = planList(reply.data);
  const slides: HTMLElement[] = [];
  for (const plan of plans) {
    const holder = document.createElement('div');
    // The template is rendered into a throwaway holder and its root element taken out, because the
    // carousel wants real elements, not templates.
    render(planCard(plan, customerPlans), holder);
    const card = holder.firstElementChild as HTMLElement;
    const content = card.querySelector('.plan-content');
    try {
      // The template leaves .plan-content empty on purpose: the description is markup from the
      // server, so it passes through the sanitizer before it joins the card. Waiting for each one
      // in turn keeps the slides in the order of the plans.
      content?.append(await sanitizeMarkup(plan.content));
    } catch (err) {
      // Without the sanitizer the description stays out; the price and the button still work.
      console.error('[plans] content not shown', err);
    }
    slides.push(card);
  }
  // Checked a second time because the sanitizing above also waits, and a newer opening or the end
  // of the session may have come in between.
  if (!latest()) return;
  hideLoading();
  const host = document.createElement('div');
  host.className = 'plans-carousel';
  showModal(host, 'Subscrições');
  // On the next turn, once the layer is laid out.
  setTimeout(() => {
    // Looping is asked for only with two or more cards; a single plan stays still. The mount wraps
    // each card in a slide of its own.
    void mountCarousel(host, slides, { arrows: false, swipe: true, loop: slides.length > 1, dots: true });
  }, 0);
}

/**
 * The guard's key does not include the plan id, so while one plan is being sent a tap on another
 * plan's card sends nothing either.
 */
export function subscribePlan(planId: number): Promise<void> {
  return once('plan', async () => {
    showLoading();
    const reply = await request('POST', '/api/plan/create', {
      merchant_id: state.merchant_id,
      method: 'cc',
      redirect_url: redirectUrl('plan'),
      plan_id: planId,
    });
    if (!reply) return;
    hideLoading();
    if (reply.code === 200) shop.run('redirectPayment', String(reply.data ?? ''), 'plan');
    else alertToast(reply);
  });
}

// ---- the subscriptions screen -------------------------------------------------------

export function openSubscriptions(): void {
  closeProfileOptionsModal();
  // A return address or another screen may ask for it: through the profile tab, and never while signed out.
  if (!intoProfile()) return;
  hideId('main-content-profile');
  showId(SECTION);
  setTitle('Subscrições');
  showId('btn-go-back');
  for (const id of ['btn-profile-inbox', 'btn-profile-faqs', 'btn-profile-login']) hideId(id);
  // The overlay goes up here because loadSubscriptions only takes it down; its other callers
  // likewise have it showing beforehand.
  showLoading();
  void loadSubscriptions();
}

/**
 * The status alone decides which button a row gets, through rowButton. A status with no matching
 * action draws the row without a button.
 */
function rowAction(s: SubscriptionRecord): TemplateResult | typeof nothing {
  switch (rowButton(s.status)) {
    case 'cancel':
      return html`<button
        type="button"
        class="btn btn-outline subscription-button"
        data-action="subscriptions#inactivateSubscription"
        data-id=${s.id}
        data-type="subscription"
      >
        ${setTranslation('Cancelar')}
      </button>`;
    case 'pay':
      return html`<button type="button" class="btn btn-primary subscription-button" data-action="subscriptions#paySubscription" data-url=${s.url}>
        ${setTranslation('Efetuar Pagamento')}
      </button>`;
    case 'activate':
      return html`<button
        type="button"
        class="btn btn-primary subscription-button"
        data-action="subscriptions#activateSubscription"
        data-id=${s.id}
      >
        ${setTranslation('Ativar')}
      </button>`;
    default:
      return nothing;
  }
}

function subscriptionRow(s: SubscriptionRecord): TemplateResult {
  // Covers both a subscription without a product and a product without a name: either way the row
  // shows an empty name.
  const name = s.product?.name == null ? '' : String(s.product.name);
  return html`<div class="subscription-row" data-id=${s.id} data-status=${s.status}>
    <div class="subscription-line">
      <div class="subscription-left">
        <b class="subscription-name">${name}</b>
        <small class="subscription-created">${s.created}</small>
      </div>
      <div class="subscription-right">
        <b class="subscription-price">${s.price} €</b>
        <span class="subscription-status">${s.status_label}</span>
      </div>
    </div>
    ${rowAction(s)}
  </div>`;
}

const listRequests = latestWins();

/**
 * Empties the list, fetches it and draws it again. The overlay is the caller's to show, and is
 * taken down once the reply of the newest call arrives.
 */
export async function loadSubscriptions(): Promise<void> {
  const latest = listRequests.begin();
  const list = byId('subscriptions');
  // Cleared through lit's own render, not by emptying the element directly, because lit keeps its
  // record of the content on this container and draws into it again below.
  if (list) render(nothing, list);
  const reply = await request('GET', '/api/subscription/list');
  if (!reply || !latest()) return;
  hideLoading();
  // The list was emptied before the request, so after an error code it stays blank and does not
  // show the "no subscriptions" text, which is kept for a successful but empty reply.
  if (reply.code !== 200 || !list) return;
  const rows = subscriptionList(reply.data);
  render(
    rows.length
      ? rows.map(subscriptionRow)
      : html`<p class="subscriptions-empty">Ainda não tem subscrições.</p>`,
    list,
  );
}

/** The session ended: its subscriptions go, and lists on their way are dropped. */
export function clearSubscriptions(): void {
  listRequests.drop();
  plansRequests.drop();
  const list = byId('subscriptions');
  if (list) render(nothing, list);
}

// ---- cancelling, reactivating, paying -----------------------------------------------------

export function inactivateSubscription(id: number, type: 'subscription' | 'plan' = 'subscription'): void {
  // The guard is taken inside the confirmation, so merely opening the question holds nothing back.
  showAlert('Cancelar subscrição', 'Tem a certeza que deseja cancelar a subscrição?', 'Sim', () => {
    void once(`inactivate-${type}`, async () => {
      showLoading();
      // The type is also part of the path: 'plan' posts to /api/plan/inactivate and 'subscription'
      // to /api/subscription/inactivate. For a plan, the id is that of the customer's plan.
      const reply = await request('POST', `/api/${type}/inactivate`, { id });
      if (!reply) return;
      hideLoading();
      if (reply.code !== 200) {
        alertToast(reply);
        return;
      }
      showToast(message(reply), 'success');
      // The plan cards were drawn from the plans known when the layer opened, so the layer is
      // closed and the profile loaded again.
      if (type === 'plan') {
        closeModal();
        void loadProfile();
      } else if (isShownId(SECTION)) {
        // The overlay was taken down when the reply came, so it goes up again for the reload. If
        // the customer has left the screen meanwhile, nothing is reloaded.
        showLoading();
        void loadSubscriptions();
      }
    });
  });
}

export function activateSubscription(id: number): void {
  showAlert('Ativar subscrição', 'Tem a certeza que deseja ativar a subscrição?', 'Sim', () => {
    void once('activate', async () => {
      showLoading();
      const reply = await request('POST', '/api/subscription/activate', { id });
      if (!reply) return;
      // Only the failure path hides the overlay here, as no reload follows it.
      if (reply.code !== 200) {
        hideLoading();
        alertToast(reply);
        return;
      }
      showToast(message(reply), 'success');
      // The list's reply takes the overlay down.
      void loadSubscriptions();
    });
  });
}

// ---- subscribing to a product from its card ---------------------------------------------

const GREY = '#BABABA';
const RED = 'red';

/**
 * Tells two cases apart: a card without this select gives present: false, while a select with
 * nothing usable chosen gives a null value. A disabled or empty option, such as a placeholder,
 * counts as nothing chosen; an option with value "8.6" gives "8.6".
 */
function readPicker(sel: HTMLSelectElement | null): PickerRead {
  if (!sel) return { present: false };
  const o = sel.selectedOptions[0];
  return { present: true, value: !o || o.disabled || o.value === '' ? null : o.value };
}

/** "Subscrever" on the open card of screen `type`: the card that holds the pressed block. */
export function subscribe(productId: number, type: number, from?: HTMLElement): Promise<void> {
  return once('subscribe', async () => {
    const section = byId(type === 2 ? 'main-content-products-home' : 'main-content-products');
    const card =
      from?.closest<HTMLElement>('.card-product') ??
      section?.querySelector<HTMLElement>('.card-product.active') ??
      null;
    if (!card) return;
    // Searches inside the card only, so an element with the same id elsewhere on the page is not
    // picked up.
    const inCard = <T extends HTMLElement>(id: string): T | null =>
      card.querySelector<T>(`#${CSS.escape(id)}`);
    const qty = card.querySelector<HTMLInputElement | HTMLSelectElement>(
      '.product-single-quantity .product-quantity',
    );
    const quantity = qty?.value ?? '';
    const colour = inCard<HTMLElement>(`product0-color-${productId}`);
    // With a colour block on show and no version picture visible, the choice is still open, so it
    // asks and sends nothing.
    if (!isShown(card.querySelector('.card-img-version')) && isShown(colour)) {
      showAlert('Erro', 'Especifique uma cor/medida!');
      return;
    }
    // Every select goes back to grey first, so a red border left by an earlier attempt does not
    // outlast its correction.
    for (const sel of Array.from(card.querySelectorAll<HTMLSelectElement>('select')))
      sel.style.borderColor = GREY;
    const picked = subscriptionPickers((kind) =>
      readPicker(inCard<HTMLSelectElement>(`product0-${kind}-${productId}`)),
    );
    // One missing picker is reported at a time: its border turns red and nothing is sent.
    if ('missing' in picked) {
      const sel = inCard<HTMLSelectElement>(`product0-${picked.missing}-${productId}`);
      if (sel) sel.style.borderColor = RED;
      return;
    }
    const f = picked.fields;
    // Method and IBAN are read from the block around the pressed element, or from the whole card
    // when there is none.
    const block = from?.closest('.subscription-block') ?? card;
    const method = block.querySelector<HTMLSelectElement>('.subscription-method');
    // A missing method select and one with nothing chosen both end up as null in the request.
    const methodValue = method ? readPicker(method) : { present: false as const };
    showLoading();
    const reply = await request('POST', '/api/subscription/create', {
      merchant_id: state.merchant_id,
      product_id: productId,
      method: methodValue.present ? methodValue.value : null,
      iban: block.querySelector<HTMLInputElement>('.subscription-iban-field')?.value ?? '',
      pack: f.pack,
      eye: f.eye,
      curve: f.curve,
      curve2: f.curve2,
      diameter: f.diameter,
      diameter2: f.diameter2,
      ball: f.ball,
      ball2: f.ball2,
      addiction: f.addiction,
      addiction2: f.addiction2,
      geometry: f.geometry,
      geometry2: f.geometry2,
      axle: f.axle,
      axle2: f.axle2,
      cylindrical: f.cylindrical,
      cylindrical2: f.cylindrical2,
      qty: quantity,
      redirect_url: redirectUrl('subscription'),
    });
    if (!reply) return;
    // On success the overlay stays until the payment page is up.
    if (reply.code === 200) shop.run('redirectPayment', String(reply.data ?? ''), 'subscription');
    else {
      hideLoading();
      alertToast(reply);
    }
  });
}

/**
 * Needs no request first: the payment address came with the row, in data-url.
 */
export function paySubscription(url: string): void {
  showLoading();
  shop.run('redirectPayment', url, 'subscription');
}

const idOf = (el: HTMLElement): number => Number(el.dataset.id);

/**
 * The keys are the names after "#" in the data-action attributes, so renaming one means changing
 * the templates too. Values arrive as strings and are converted here.
 */
export const actions = {
  openPlans: () => void openPlans(),
  openSubscriptions: () => openSubscriptions(),
  subscribePlan: (el) => void subscribePlan(Number(el.dataset.planId)),
  // Anything but 'plan' counts as a subscription.
  inactivateSubscription: (el) =>
    inactivateSubscription(idOf(el), el.dataset.type === 'plan' ? 'plan' : 'subscription'),
  activateSubscription: (el) => activateSubscription(idOf(el)),
  paySubscription: (el) => paySubscription(el.dataset.url ?? ''),
  subscribe: (el) => void subscribe(Number(el.dataset.productId), el.dataset.screen === '2' ? 2 : 0, el),
} satisfies Actions;
