/*
 * Checks the rules that turn a tenant's payment settings and a gateway's reply into endpoints,
 * pages and return addresses. The functions take all they need as arguments, so the cases are
 * plain tables of inputs and results without mocks. Addresses that carry parameters are mostly
 * parsed back and compared by decoded value, which checks the escaping as well. The last group
 * resolves a relative address against the test environment's own `location`.
 */
import { describe, expect, it } from 'vitest';
import {
  cardEndpoint,
  cardPageAddress,
  cardReturnAddress,
  mbwayEndpoint,
  multibancoEndpoint,
  multibancoOutcome,
  paymentAddress,
  returnAddress,
} from './payment-addresses';

/**
 * Carries a hash route on purpose: the results expected below have no "#!/shop", so they hold only
 * if the hash is cut.
 */
const MAIN = 'https://app.example/index.html#!/shop';
/**
 * The base lets a relative address such as "payment.html?order_id=7" be parsed. A null address
 * becomes an empty one and gives {}, so a missing page fails the comparison instead of throwing.
 */
const query = (address: string | null) =>
  Object.fromEntries(new URL(address ?? '', 'https://x/').searchParams);

describe('payment endpoints by gateway', () => {
  // Only the exact value 'eupago' changes an endpoint. The last row shows that 'stripe' keeps the
  // default endpoints; for Stripe it is the page opened afterwards that differs.
  it.each([
    [{}, '/api/payment/async', '/api/payment/multibanco', '/api/payment/create'],
    [
      { mbway: 'eupago', mb: 'eupago', cc: 'eupago' },
      '/api/payment/eupago-mbw',
      '/api/payment/eupago-mb',
      '/api/payment/eupago-cc',
    ],
    [
      { mbway: 1, mb: 'stripe', cc: 'stripe' },
      '/api/payment/async',
      '/api/payment/multibanco',
      '/api/payment/create',
    ],
  ])('%o', (p, mbway, mb, cc) => {
    expect([mbwayEndpoint(p), multibancoEndpoint(p), cardEndpoint(p)]).toEqual([mbway, mb, cc]);
  });
});

describe('the card return address', () => {
  // The platform's status page needs both conditions: running in the shell, and a gateway other
  // than SIBS or Stripe. Each row after the second changes the gateway alone.
  it.each([
    ['default gateway in a browser', 1, false, 'https://app.example/index.html'],
    ['default gateway in the shell', 1, true, 'https://platform.example/payment/status'],
    ['eupago in the shell', 'eupago', true, 'https://platform.example/payment/status'],
    ['sibs in the shell', 'sibs-spg', true, 'https://app.example/index.html'],
    ['stripe in the shell', 'stripe', true, 'https://app.example/index.html'],
  ])('%s', (_name, cc, shell, expected) => {
    expect(cardReturnAddress({ cc }, shell, 'https://platform.example', MAIN)).toBe(expected);
  });
});

describe('the card page address', () => {
  // The space and "&" in the checkout id are deliberate: unescaped, "chk 1&x" would be read back
  // as "chk 1" plus a stray parameter "x".
  const reply = { checkout_id: 'chk 1&x', payment_type: 'DB', form_context: 'ctx==' };
  it('the default gateway opens the card-widget page with the reply values', () => {
    const a = cardPageAddress({ cc: 1 }, '7', reply, 'pt', 'https://app.example/');
    expect(a.startsWith('payment.html?')).toBe(true);
    // An exact match, so it also proves that the form context and the return address are left out
    // for this page.
    expect(query(a)).toEqual({ order_id: '7', checkout_id: 'chk 1&x', payment_type: 'DB' });
  });
  it('sibs gets the form context, the language and the return address', () => {
    const a = cardPageAddress({ cc: 'sibs-spg' }, '7', reply, 'en', 'https://app.example/?a=1');
    expect(a.startsWith('payment-sibs.html?')).toBe(true);
    // The return address has a query of its own; it must come back whole as one value, with "a=1"
    // not leaking into the outer query.
    expect(query(a)).toEqual({
      order_id: '7',
      checkout_id: 'chk 1&x',
      form_context: 'ctx==',
      language: 'en',
      redirect_url: 'https://app.example/?a=1',
    });
  });
  it('stripe gets the publishable key', () => {
    const a = cardPageAddress(
      { cc: 'stripe', stripe_publishable_key: 'pk_1' },
      '7',
      reply,
      'pt',
      'https://app.example/',
    );
    expect(a.startsWith('payment-stripe.html?')).toBe(true);
    // A partial match: the order and return address are also in this query, and the Multibanco
    // case below compares the full set.
    expect(query(a)).toMatchObject({ stripe_publishable_key: 'pk_1', checkout_id: 'chk 1&x' });
  });
});

describe('a Multibanco reply', () => {
  // Without `gateway` or `redirect_url` this reply means a reference to show. The order id is a
  // number here, and the Stripe case expects it as the text '9'.
  const r = { amount: '10.00', entity: '11249', reference: '123', order_id: 9, checkout_id: 'pi_1' };
  // Gateway 4 asks for a page even with no address, so the result is a page with null, not a
  // reference. A redirect address asks for a page without any gateway number.
  it.each([
    ['a reference', { mb: 'eupago' }, r, { kind: 'reference' }],
    ['gateway 4 without an address', { mb: 'eupago' }, { ...r, gateway: 4 }, { kind: 'page', address: null }],
    [
      'its own page',
      { mb: 'eupago' },
      { ...r, redirect_url: 'https://gw.example/p' },
      { kind: 'page', address: 'https://gw.example/p' },
    ],
  ])('%s', (_name, p, reply, expected) => {
    expect(multibancoOutcome(p, reply, MAIN)).toEqual(expected);
  });
  it('through stripe opens the stripe page for the reply order and checkout', () => {
    // The reply has no redirect address, so gateway 4 is what gets past the reference branch; the
    // Stripe setting then builds the page from the order and checkout ids.
    const out = multibancoOutcome({ mb: 'stripe', stripe_publishable_key: 'pk' }, { ...r, gateway: 4 }, MAIN);
    expect(out.kind).toBe('page');
    const a = out.kind === 'page' ? out.address : null;
    expect(query(a)).toEqual({
      order_id: '9',
      checkout_id: 'pi_1',
      stripe_publishable_key: 'pk',
      redirect_url: 'https://app.example/index.html',
    });
  });
});

describe('the return to the main page', () => {
  it('drops an earlier query and hash', () => {
    // Both the old query and the hash must go, otherwise order_id=1 would stay in front of the new
    // order_id=2.
    expect(returnAddress('https://app.example/index.html?order_id=1#!x', '2', 'c 3')).toBe(
      'https://app.example/index.html?order_id=2&checkout_id=c%203',
    );
  });
});

describe('the one check of a payment address', () => {
  it.each([
    ['a gateway page', 'https://gw.example/pay?x=1', 'https://gw.example/pay?x=1'],
    [
      "the app's own page, beside the main one",
      'payment.html?order_id=1',
      `${location.origin}/payment.html?order_id=1`,
    ],
    ['a script', 'javascript:alert(1)', null],
    ['a script, hidden by case and blanks', '  JavaScript:alert(1)', null],
    ['a page made of data', 'data:text/html,<script>alert(1)</script>', null],
    ['nothing', '', null],
    ['not text', { href: 'https://gw.example' }, null],
  ])('%s', (_name, value, expected) => {
    // A value that isn't text gives null as well, even an object with a valid `href`.
    expect(paymentAddress(value)).toBe(expected);
  });
});
