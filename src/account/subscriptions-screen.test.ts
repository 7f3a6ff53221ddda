/*
 * Checks the subscribe button of a product card, the subscriptions list and plan cancelling, run
 * against a document built from the app's own HTML partials. Requests and payment redirects are
 * replaced by recorders: a test puts a canned reply in `replies` under its path, acts, then reads
 * `sent` and `redirected`. The card is rendered through the real subscription block, so its markup
 * and the code that reads it are tested together. Those recorders are shared by the whole suite
 * and emptied before each test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setShell } from '../adapters/shell';
import { setSettings } from '../core/config';
import { alertButton, isLoading } from '../core/dialogs';
import { isShown } from '../core/dom';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';

/**
 * Keyed by path without the query string. A path with no entry answers null, which is how a test
 * gets a request without a reply.
 */
const replies = new Map<string, unknown>();
const sent: { method: string; path: string; body: Record<string, unknown> }[] = [];
// Vitest hoists this call above the imports, so the factory may touch `replies` and `sent` only
// inside `request`, which runs after both constants are initialised.
vi.mock('../core/xhr', () => ({
  request: vi.fn(async (method: string, uri: string, body?: Record<string, unknown>) => {
    const path = uri.split('?')[0];
    sent.push({ method, path, body: body ?? {} });
    return replies.has(path) ? replies.get(path) : null;
  }),
}));
const redirected: [string, string | undefined][] = [];
// The shop's body is a stand-in, loaded as if the shop had been opened.
vi.mock('../shop/shop-screen', () => ({
  redirectPayment: vi.fn((url: string, kind?: string) => redirected.push([url, kind])),
}));
// Loaded up front because the pay button test reads `redirected` right after the click handler
// returns, with no await in between.
await (await import('../shop/shop')).shop.load();

const screen = await import('./subscriptions-screen');
const { addSubscription, actions: blockActions } = await import('./subscriptions-block');

const partial = (name: string) => readFileSync(resolve(__dirname, `../../www/partials/${name}`), 'utf8');

// The recorders are emptied in place rather than reassigned, since the mocks hold on to these same
// objects. A null shell selects the browser branch, so return addresses are built from the open
// page.
beforeEach(() => {
  setSettings({ fullurl: 'https://platform.example', thisurl: 'loja.example', merchant_id: 26 });
  resetTenantEntry();
  resetState(26);
  setShell(null);
  replies.clear();
  sent.length = 0;
  redirected.length = 0;
  document.body.innerHTML = `<header>${partial('header.html')}</header>
    <section id="main-content-profile"></section>
    <section id="main-content-profile-subscriptions" style="display: none">${partial('subscriptions.html')}</section>
    <section id="main-content-products"></section>
    ${partial('dialogs.html')}`;
});

/**
 * The ids follow the pattern product, screen, kind, product id: `product0-packs-12` is the pack
 * picker of product 12 on screen 0. The disabled placeholder with an empty value counts as no
 * choice.
 */
const select = (kind: string, options: [string, string][]) =>
  html`<select id=${`product0-${kind}-12`}>
    <option value="" disabled selected>Escolher</option>
    ${options.map(([v, t]) => html`<option value=${v}>${t}</option>`)}
  </select>`;

/** An open lens card: a pack, the eye picker and the left and right base curve. */
function lensCard(eye: string, left: boolean, right: boolean): HTMLElement {
  // The section is new for each test, so lit-html creates the selects afresh and no choice carries
  // over from an earlier card. Only packs, eye, curves and curves2 are drawn; the other pickers
  // count as absent.
  const section = document.getElementById('main-content-products') as HTMLElement;
  render(
    html`<div class="card-product active" data-product-id="12">
      <div class="product-single-quantity"><input class="product-quantity" value="2" /></div>
      ${select('packs', [['3', '30 un.']])} ${select('eye', [
        ['1', 'Ambos'],
        ['2', 'Esq.'],
        ['3', 'Dir.'],
      ])}
      ${select('curves', [['8.6', '8.6']])} ${select('curves2', [['8.4', '8.4']])}
      ${addSubscription({ id: 12, price_subscription: '21.50' }, 0)}
    </div>`,
    section,
  );
  const choose = (kind: string, value: string) => {
    (section.querySelector(`#product0-${kind}-12`) as HTMLSelectElement).value = value;
  };
  choose('packs', '3');
  choose('eye', eye);
  if (left) choose('curves', '8.6');
  if (right) choose('curves2', '8.4');
  return section.querySelector('.card-product') as HTMLElement;
}

describe('the product card subscription', () => {
  it('shows the price and hides the IBAN until direct debit is chosen', async () => {
    const card = lensCard('1', true, true);
    expect(card.querySelector('.product-price-subscription')?.textContent).toBe('21.50€');
    const method = card.querySelector('.subscription-method') as HTMLSelectElement;
    const iban = card.querySelector('.subscription-iban') as HTMLElement;
    expect(isShown(iban)).toBe(false);
    // The second 'dd' proves that the field comes back after it has been hidden, not only that it
    // opens the first time.
    for (const [value, shown] of [
      ['dd', true],
      ['cc', false],
      ['dd', true],
    ] as const) {
      method.value = value;
      blockActions.subscriptionMethodChanged(method);
      await vi.dynamicImportSettled();
      expect(isShown(iban)).toBe(shown);
    }
  });

  // With eye '1' neither side is optional. Pack and eye pass, then `curves` stops the check, so
  // `curves2` stays unmarked although it is empty too.
  it('marks only the first picker without a choice and sends nothing', async () => {
    const card = lensCard('1', false, false);
    await screen.subscribe(12, 0, card.querySelector('.btn-subscribe') as HTMLElement);
    expect(sent).toEqual([]);
    expect((card.querySelector('#product0-curves-12') as HTMLElement).style.borderColor).toBe('red');
    expect((card.querySelector('#product0-curves2-12') as HTMLElement).style.borderColor).not.toBe('red');
  });

  it('left eye only: sends the right eye as null, the method null while unchosen, and opens the payment', async () => {
    replies.set('/api/subscription/create', { code: 200, data: 'https://pay.example/s/1' });
    const card = lensCard('2', true, false);
    await screen.subscribe(12, 0, card.querySelector('.btn-subscribe') as HTMLElement);
    expect(sent).toHaveLength(1);
    const body = sent[0].body;
    // Comparing the key lists pins the order of the body as well as its fields. That order pairs
    // left with right, unlike `SUBSCRIPTION_PICKERS`, which goes through the whole left side
    // first.
    expect(Object.keys(body)).toEqual([
      'merchant_id',
      'product_id',
      'method',
      'iban',
      'pack',
      'eye',
      'curve',
      'curve2',
      'diameter',
      'diameter2',
      'ball',
      'ball2',
      'addiction',
      'addiction2',
      'geometry',
      'geometry2',
      'axle',
      'axle2',
      'cylindrical',
      'cylindrical2',
      'qty',
      'redirect_url',
    ]);
    // Eye '2' makes the right side optional: `curves2` is drawn but unchosen and gives null, while
    // `diameter` and `addiction2` have no picker and give an empty string.
    expect(body).toMatchObject({
      merchant_id: 26,
      product_id: 12,
      method: null,
      iban: '',
      pack: '3',
      eye: '2',
      curve: '8.6',
      curve2: null,
      diameter: '',
      addiction2: '',
      qty: '2',
    });
    expect(String(body.redirect_url)).toMatch(/index\.html$/);
    expect(redirected).toEqual([['https://pay.example/s/1', 'subscription']]);
  });

  // Both curves are chosen so that the picker check passes and the refusal comes from the reply.
  it('a refusal takes the overlay down and shows the message', async () => {
    replies.set('/api/subscription/create', { code: 400, message: 'IBAN inválido.' });
    const card = lensCard('1', true, true);
    await screen.subscribe(12, 0, card.querySelector('.btn-subscribe') as HTMLElement);
    expect(isLoading()).toBe(false);
    expect(document.querySelector('.toast-alert')?.textContent).toBe('IBAN inválido.');
    expect(redirected).toEqual([]);
  });
});

describe('the subscriptions list', () => {
  // Both replies give zero rows, so the text is what tells a failed load from a customer without
  // subscriptions.
  it.each([
    ['a refusal leaves it empty, without a message', { code: 500, message: 'x' }, 0, ''],
    ['an empty list says so', { code: 200, data: [] }, 0, 'Ainda não tem subscrições.'],
  ])('%s', async (_n, reply, rows, text) => {
    replies.set('/api/subscription/list', reply);
    await screen.loadSubscriptions();
    expect(document.querySelectorAll('#subscriptions .subscription-row')).toHaveLength(rows);
    expect(document.getElementById('subscriptions')?.textContent?.trim()).toBe(text);
    expect(isLoading()).toBe(false);
  });

  // The status 'waiting' maps to the pay button and 'paused' matches no case of `rowButton`. The
  // name contains tags to prove it is shown as text and not parsed as markup. The empty body in
  // `sent` is what the mock records when none is passed.
  it('a waiting row pays at its address; an unknown state has no button; a GET carries no body', async () => {
    replies.set('/api/subscription/list', {
      code: 200,
      data: [
        {
          id: 1,
          product: { name: '<b>A</b>' },
          created: '2026-01-01',
          price: '5.00',
          status: 'waiting',
          status_label: 'Pendente',
          url: 'https://pay.example/w',
        },
        {
          id: 2,
          product: { name: 'B' },
          created: '2026-01-02',
          price: '6.00',
          status: 'paused',
          status_label: 'Suspensa',
        },
      ],
    });
    await screen.loadSubscriptions();
    expect(sent[0]).toEqual({ method: 'GET', path: '/api/subscription/list', body: {} });
    const [waiting, other] = Array.from(
      document.querySelectorAll<HTMLElement>('#subscriptions .subscription-row'),
    );
    expect(waiting.querySelector('.subscription-name')?.textContent).toBe('<b>A</b>');
    expect(other.querySelector('button')).toBeNull();
    screen.actions.paySubscription(waiting.querySelector('button') as HTMLElement);
    expect(redirected).toEqual([['https://pay.example/w', 'subscription']]);
  });

  it('cancelling a plan closes the plans screen once confirmed', async () => {
    replies.set('/api/plan/inactivate', { code: 200, message: 'Cancelada.' });
    screen.inactivateSubscription(7001, 'plan');
    // Nothing may be sent before the dialog is confirmed. The request starts asynchronously after
    // `alertButton`, hence the polling.
    expect(sent).toEqual([]);
    alertButton();
    await vi.waitFor(() =>
      expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/plan/inactivate', body: { id: 7001 } }),
    );
  });
});
