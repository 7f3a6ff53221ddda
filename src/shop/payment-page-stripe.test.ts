/*
 * Tests the Stripe page's exported functions one at a time against a small form in the document
 * and a hand-made client, so Stripe's own script is not loaded. The first block goes from the pure
 * text functions to the ones that act: a status or an error is turned into text, `showMessage`
 * puts it in the shared message box, and the DOM is read back. The second block covers which key
 * may start Stripe and how the shop's key is asked for. The form is rebuilt before each test,
 * while settings and `fetch` are replaced only inside the platform block and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettings } from '../core/config';
import {
  checkStatus,
  confirmationMessage,
  FOREIGN_KEY,
  handleSubmit,
  keyToStart,
  type StripeClient,
  shopStripeKey,
  showMessage,
  statusMessage,
} from './payment-page-stripe';

// The ids must match those the page looks up: `showMessage` and `setLoading` skip an element they
// cannot find, without an error.
beforeEach(() => {
  document.body.innerHTML = `<form id="payment-form"><div id="payment-element"></div>
    <button id="submit"><span id="spinner" class="hidden"></span><span id="button-text">Pagar</span></button>
    <div id="payment-message" class="hidden"></div></form>`;
});
afterEach(() => vi.useRealTimers());

/**
 * Looked up afresh on each call, because the form of the previous test is no longer in the
 * document.
 */
const message = () => document.getElementById('payment-message') as HTMLElement;

/**
 * By default a confirmation resolves without an error and a retrieval without an intent. `over` is
 * spread last, so a test replaces just the call it watches.
 */
function fakeStripe(over: Partial<StripeClient> = {}): StripeClient {
  return {
    elements: () => ({ create: () => ({ mount() {} }) }),
    confirmPayment: async () => ({}),
    retrievePaymentIntent: async () => ({}),
    ...over,
  };
}

describe('the Stripe page', () => {
  // `canceled` has no case of its own in `statusMessage`, so it stands for the default branch.
  it.each([
    ['succeeded', 'Payment succeeded!'],
    ['processing', 'Your payment is processing.'],
    ['requires_payment_method', 'Your payment was not successful, please try again.'],
    ['canceled', 'Something went wrong.'],
  ])('status %s reads "%s"', (status, text) => {
    expect(statusMessage(status)).toBe(text);
  });

  // Only card and validation errors keep the gateway's text; the `api_error` row shows its "x"
  // being replaced by the general text.
  it.each([
    [{ type: 'card_error', message: 'Cartão recusado' }, 'Cartão recusado'],
    [{ type: 'validation_error', message: 'Campo em falta' }, 'Campo em falta'],
    [{ type: 'api_error', message: 'x' }, 'An unexpected error occurred.'],
    [undefined, 'An unexpected error occurred.'],
  ])('a confirmation error %o shows "%s"', (error, text) => {
    expect(confirmationMessage(error)).toBe(text);
  });

  it('a message hides again after 4000 ms', () => {
    // Fake timers go in before `showMessage`, since a timeout scheduled on the real clock would
    // not move with `advanceTimersByTime`.
    vi.useFakeTimers();
    showMessage('Payment succeeded!');
    expect(message().classList.contains('hidden')).toBe(false);
    // Stopping at 3999 and then adding 1 pins the limit exactly: still visible one millisecond
    // before 4000, hidden at 4000.
    vi.advanceTimersByTime(3999);
    expect(message().classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(message().classList.contains('hidden')).toBe(true);
  });

  it('asks for the intent only when Stripe sent the customer back', async () => {
    const retrieve = vi.fn(async () => ({ paymentIntent: { status: 'processing' } }));
    const stripe = fakeStripe({ retrievePaymentIntent: retrieve });
    // Without `payment_intent_client_secret` the parameter reads "", and `checkStatus` returns
    // before it touches the client.
    await checkStatus(stripe, '?order_id=1');
    expect(retrieve).not.toHaveBeenCalled();
    await checkStatus(stripe, '?payment_intent_client_secret=pi_1_secret');
    expect(retrieve).toHaveBeenCalledWith('pi_1_secret');
    expect(message().textContent).toBe('Your payment is processing.');
  });

  it('confirms with the return address, shows the error and frees the button', async () => {
    const confirm = vi.fn(async (_opts: unknown) => ({
      error: { type: 'card_error', message: 'Cartão recusado' },
    }));
    const stripe = fakeStripe({ confirmPayment: confirm });
    const elements = stripe.elements({ clientSecret: 's' });
    // The event has to be cancelable, otherwise `preventDefault` would leave `defaultPrevented`
    // false.
    const e = new Event('submit', { cancelable: true });
    // Not awaited yet: `handleSubmit` runs synchronously up to its `confirmPayment` await, so the
    // stopped submit and the disabled button can be seen while the payment is under way.
    const done = handleSubmit(e, stripe, elements, 'https://app/?order_id=1&checkout_id=s');
    expect(e.defaultPrevented).toBe(true);
    expect((document.getElementById('submit') as HTMLButtonElement).disabled).toBe(true);
    await done;
    // A partial match, because the options also carry the `elements` object.
    expect(confirm.mock.calls[0][0]).toMatchObject({
      confirmParams: { return_url: 'https://app/?order_id=1&checkout_id=s' },
    });
    expect(message().textContent).toBe('Cartão recusado');
    expect((document.getElementById('submit') as HTMLButtonElement).disabled).toBe(false);
    expect(document.getElementById('spinner')?.classList.contains('hidden')).toBe(true);
  });
});

describe('the key Stripe is started with', () => {
  // An empty address key counts as no claim and is accepted; one that differs from the shop's is
  // refused, not swapped for the shop's.
  it.each([
    ['the shop’s key in the address', 'pk_shop', 'pk_shop', { key: 'pk_shop' }],
    ['no key in the address', 'pk_shop', '', { key: 'pk_shop' }],
    ['another account’s key in the address', 'pk_shop', 'pk_live_attacker', { refused: FOREIGN_KEY }],
  ])('%s', (_name, shop, address, outcome) => {
    expect(keyToStart(shop, address)).toEqual(outcome);
  });

  it('no shop key starts nothing, whatever the address names', () => {
    // Checks just that a refusal came back, as its text is not exported. The missing shop key is
    // tested first, so "pk_any" is not compared with anything.
    expect('refused' in keyToStart('', 'pk_any')).toBe(true);
    expect('refused' in keyToStart('', '')).toBe(true);
  });

  describe('the shop’s key, asked of the platform', () => {
    beforeEach(() =>
      setSettings({ fullurl: 'https://platform.example', thisurl: 'shop.example', merchant_id: 7 }),
    );
    afterEach(() => {
      vi.unstubAllGlobals();
      setSettings(null);
    });

    // Builds a new `Response` per call, since a body can be read once. `status` is the HTTP
    // status; the `code` inside the body is a separate value, and `shopStripeKey` tests that one.
    const answer = (status: number, body: unknown) =>
      vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

    it('comes from the tenant record of this build’s tenant host', async () => {
      const fetch = answer(200, { code: 200, data: { payments: { stripe_publishable_key: 'pk_shop' } } });
      vi.stubGlobal('fetch', fetch);
      expect(await shopStripeKey()).toBe('pk_shop');
      expect(fetch.mock.calls[0][0]).toBe(
        'https://platform.example/api/merchant/url?url=shop.example&app=true',
      );
      expect(fetch.mock.calls[0][1]?.headers).toMatchObject({ 'X-Requested-With': 'shop.example' });
    });

    // Each way of failing must end in "", which `keyToStart` then refuses. The first row is HTTP
    // 200 with code 404 in its body, and the last is a rejected `fetch` that must not reach the
    // caller.
    it.each([
      ['a refusal', answer(200, { code: 404, message: 'Aplicação não encontrada' })],
      ['a record without the key', answer(200, { code: 200, data: { payments: { cc: 'stripe' } } })],
      [
        'a key that is no text',
        answer(200, { code: 200, data: { payments: { stripe_publishable_key: {} } } }),
      ],
      ['a server error', answer(502, 'Bad Gateway')],
      ['no network', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ])('is "" after %s', async (_name, fetch) => {
      vi.stubGlobal('fetch', fetch);
      expect(await shopStripeKey()).toBe('');
    });
  });
});
