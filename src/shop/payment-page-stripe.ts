/**
 * The Stripe page: Stripe's payment element for the payment whose client
 * secret came as `checkout_id`, returning to `redirect_url` with the order's
 * parameters. Stripe is started only with the shop's own publishable key,
 * which the page asks the platform for: a link with another account's key in
 * it would otherwise show a real card form, under the shop's name, that pays
 * someone else. Stripe's own script is loaded from Stripe; where it cannot be
 * reached the page says so.
 */
import { settings } from '../core/config';
import { text } from '../core/fields';
import type { MerchantRecord } from '../core/records';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';
import { param } from './payment-page';
import { checkedGatewayReturn, RETURN_REFUSED } from './payment-page-return';

const STRIPE_SCRIPT = 'https://js.stripe.com/v3/';

interface StripeError {
  type?: string;
  message?: string;
}
interface StripeElements {
  create(kind: 'payment'): { mount(target: string): void };
}
/**
 * The part of Stripe's browser client this page uses, typed by hand. It is exported so that a test
 * can pass in a fake.
 */
export interface StripeClient {
  elements(opts: { clientSecret: string }): StripeElements;
  confirmPayment(opts: {
    elements: StripeElements;
    confirmParams: { return_url: string };
  }): Promise<{ error?: StripeError }>;
  retrievePaymentIntent(secret: string): Promise<{ paymentIntent?: { status?: string } }>;
}

/** What a payment intent's status tells the customer. */
export function statusMessage(status: string | undefined): string {
  // Any other status, including 'canceled' or a missing one, gets the general text.
  switch (status) {
    case 'succeeded':
      return 'Payment succeeded!';
    case 'processing':
      return 'Your payment is processing.';
    case 'requires_payment_method':
      return 'Your payment was not successful, please try again.';
    default:
      return 'Something went wrong.';
  }
}

/** A confirmation that came back: the gateway's text for card and form errors, else a general one. */
export function confirmationMessage(error: StripeError | undefined): string {
  // A card error with an empty message also gets the general text, so the box isn't shown blank.
  return error && (error.type === 'card_error' || error.type === 'validation_error') && error.message
    ? error.message
    : 'An unexpected error occurred.';
}

/**
 * The one pending hide, shared by all calls of `showMessage`.
 */
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a text for 4 seconds, counted from the latest call. With messages at 0 s and 3 s, the
 * first timer would hide the second text at 4 s; clearing it keeps that text until 7 s.
 */
export function showMessage(text: string): void {
  const box = document.getElementById('payment-message');
  if (!box) return;
  box.textContent = text;
  box.classList.remove('hidden');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    box.classList.add('hidden');
    box.textContent = '';
  }, 4000);
}

/**
 * Swaps the button's label for the spinner and blocks a second submit. The toggles are given the
 * wanted state, so repeating a call changes nothing.
 */
export function setLoading(on: boolean): void {
  const submit = document.getElementById('submit') as HTMLButtonElement | null;
  if (submit) submit.disabled = on;
  document.getElementById('spinner')?.classList.toggle('hidden', !on);
  document.getElementById('button-text')?.classList.toggle('hidden', on);
}

/**
 * The returned elements must be kept: `confirmPayment` reads what the customer typed through this
 * same object.
 */
export function initialize(stripe: StripeClient, clientSecret: string): StripeElements {
  const elements = stripe.elements({ clientSecret });
  elements.create('payment').mount('#payment-element');
  return elements;
}

/**
 * Stripe adds the client secret to the address when it sends the customer back. On a first visit
 * it is absent, and the function ends without a request or a message.
 */
export async function checkStatus(stripe: StripeClient, search = window.location.search): Promise<void> {
  const secret = param('payment_intent_client_secret', search);
  if (!secret) return;
  const { paymentIntent } = await stripe.retrievePaymentIntent(secret);
  showMessage(statusMessage(paymentIntent?.status));
}

export async function handleSubmit(
  e: Event,
  stripe: StripeClient,
  elements: StripeElements,
  returnUrl: string,
): Promise<void> {
  // Has to come before the first await; otherwise the browser would submit the form itself and
  // leave the page.
  e.preventDefault();
  setLoading(true);
  try {
    const { error } = await stripe.confirmPayment({ elements, confirmParams: { return_url: returnUrl } });
    // A successful confirmation leaves the page; anything that comes back is an error.
    showMessage(confirmationMessage(error));
  } catch {
    // A rejected call, such as one that fails on the network, ends in the general text instead of
    // an unhandled rejection.
    showMessage('An unexpected error occurred.');
  } finally {
    // Runs after an error answer and after a rejection alike, so the customer can try again.
    setLoading(false);
  }
}

const UNAVAILABLE = 'O pagamento Stripe não está disponível: não foi possível carregar o Stripe.';
/** The Stripe account named in the address is not the shop's: the link was not made by this app. */
export const FOREIGN_KEY = 'Pagamento inválido: a conta Stripe do endereço não é a desta loja.';
const NO_SHOP_KEY = 'O pagamento Stripe não está disponível: não foi possível confirmar a conta da loja.';

/**
 * Replaces the form with a lasting note. It doesn't use `showMessage`, whose text disappears after
 * 4 seconds.
 */
function unavailable(text = UNAVAILABLE): void {
  document.getElementById('payment-form')?.setAttribute('hidden', '');
  const note = document.getElementById('payment-page-message');
  if (note) {
    note.textContent = text;
    note.hidden = false;
  }
}

/**
 * Resolves to null both when the script fails to load and when it loads without defining `Stripe`,
 * so the caller has one case to test.
 */
function loadStripe(): Promise<((key: string) => StripeClient) | null> {
  return new Promise((resolve) => {
    const s = document.createElement('script');
    s.src = STRIPE_SCRIPT;
    s.onload = () => resolve((window as { Stripe?: (key: string) => StripeClient }).Stripe ?? null);
    s.onerror = () => resolve(null);
    document.head.append(s);
  });
}

/**
 * The shop's own Stripe publishable key, from the tenant record the platform
 * gives this build's tenant host; "" when it cannot be had. Anyone can write a
 * key into this page's address, so the address's key is never the one used.
 */
export async function shopStripeKey(): Promise<string> {
  let host: string;
  try {
    host = settings().thisurl;
  } catch {
    return '';
  }
  const reply = await request<Pick<MerchantRecord, 'payments'>>(
    'GET',
    apiPath`/api/merchant/url?url=${host}&app=true`,
    null,
    { quiet: true },
  );
  return reply?.code === 200 ? text(reply.data?.payments?.stripe_publishable_key) : '';
}

/**
 * Which key starts Stripe: the shop's own, when the address names that one
 * (or none). A different key in the address, or no shop key, starts nothing.
 */
export function keyToStart(shopKey: string, addressKey: string): { key: string } | { refused: string } {
  if (!shopKey) return { refused: NO_SHOP_KEY };
  if (addressKey && addressKey !== shopKey) return { refused: FOREIGN_KEY };
  return { key: shopKey };
}

export async function startStripePage(): Promise<void> {
  const secret = param('checkout_id');
  // Stripe's return and the back link are made from the checked address only.
  const returnUrl = checkedGatewayReturn(param('redirect_url'), param('order_id'), secret);
  const backLink = document.getElementById('payment-page-back') as HTMLAnchorElement | null;
  if (backLink && returnUrl) backLink.href = returnUrl;
  else backLink?.remove();
  if (!returnUrl) {
    unavailable(RETURN_REFUSED);
    return;
  }
  if (!secret) {
    unavailable();
    return;
  }
  // Stripe's script comes while the platform is asked; it is started only with the shop's key.
  const [shopKey, make] = await Promise.all([shopStripeKey(), loadStripe()]);
  const chosen = keyToStart(shopKey, param('stripe_publishable_key'));
  if ('refused' in chosen) {
    unavailable(chosen.refused);
    return;
  }
  if (!make) {
    unavailable();
    return;
  }
  const stripe = make(chosen.key);
  const elements = initialize(stripe, secret);
  document.getElementById('submit')?.removeAttribute('disabled');
  document
    .getElementById('payment-form')
    ?.addEventListener('submit', (e) => void handleSubmit(e, stripe, elements, returnUrl));
  await checkStatus(stripe);
}
