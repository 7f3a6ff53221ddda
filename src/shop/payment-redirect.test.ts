/*
 * Follows a payment through the phone shell's in-app browser, from opening the address to the
 * screen the customer lands on. The account screens, the back step and the dialogs are replaced by
 * functions that write their name into one shared list, and a fake browser lets a test fire the
 * events that `redirectPayment` listens for. A test then reads the list to see what ran and in
 * which order. The mocks and the account families have to be in place before the first test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type InAppBrowserRef, setShell } from '../adapters/shell';

/**
 * One list for all the mocks, so the order of calls across different modules can be compared. The
 * `vi.mock` calls are hoisted above this line; that works because their functions touch the list
 * only when they are called.
 */
const calls: string[] = [];
// The families' bodies are stand-ins, loaded as the profile's opening would have loaded them.
vi.mock('../account/history-screen', () => ({
  switchTransaction: (t: number) => calls.push(`switchTransaction ${t}`),
  loadLastOrders: () => calls.push('loadLastOrders'),
  loadLastLoyaltyTransactions: () => calls.push('loadLastLoyaltyTransactions'),
  openHistoryFull: () => calls.push('openHistoryFull'),
}));
vi.mock('../account/profile-screen', () => ({
  openProfile: () => calls.push('openProfile'),
  loadProfile: async () => calls.push('loadProfile'),
}));
vi.mock('../account/subscriptions-screen', () => ({
  openSubscriptions: () => calls.push('openSubscriptions'),
}));
vi.mock('../core/back', () => ({ goBack: () => calls.push('goBack') }));
vi.mock('../core/dialogs', () => ({
  closeModal: () => calls.push('closeModal'),
  hideLoading: () => calls.push('hideLoading'),
  showToast: (t: string, look: string) => calls.push(`toast ${look} ${t}`),
}));

await Promise.all(
  [
    (await import('../account/history')).history,
    (await import('../account/profile')).profile,
    (await import('../account/subscriptions')).subscriptions,
  ].map((family) => family.load()),
);

const { inAppOptions, redirectPayment } = await import('./payment-redirect');
const { statusBody } = await import('./payment-return');

/** A fake in-app browser whose events the test fires. */
function fakeBrowser() {
  // Keeps a list of callbacks per event type, so a second listener for the same event does not
  // replace the first.
  const handlers: Record<string, ((ev: { url?: string }) => void)[]> = {};
  const ref = {
    shown: false,
    closed: 0,
    show() {
      ref.shown = true;
    },
    // Counted rather than flagged, so that closing twice would show.
    close() {
      ref.closed++;
    },
    addEventListener(type: string, cb: (ev: { url?: string }) => void) {
      handlers[type] = [...(handlers[type] ?? []), cb];
    },
    // Runs the listeners synchronously, so what they do directly can be checked on the next line.
    // An event without listeners does nothing.
    fire(type: string, url = '') {
      for (const cb of handlers[type] ?? []) cb({ url });
    },
  };
  return ref;
}

describe('redirectPayment in the phone shell', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let opened: { url: string; options: string }[];
  beforeEach(() => {
    // Emptied in place, because the mocks hold on to this same array.
    calls.length = 0;
    opened = [];
    browser = fakeBrowser();
    const fake = createFakeShell({ platform: 'Android' });
    fake.openBrowser = (url: string, _t: string, options: string): InAppBrowserRef => {
      opened.push({ url, options });
      return browser;
    };
    setShell(fake);
  });
  afterEach(() => setShell(null));

  it('opens hidden and shows once loaded', () => {
    redirectPayment('https://gw.example/pay', 'payment');
    expect(opened[0].url).toBe('https://gw.example/pay');
    expect(opened[0].options).toContain('hidden=yes');
    expect(browser.shown).toBe(false);
    browser.fire('loadstop', 'https://gw.example/pay');
    expect(browser.shown).toBe(true);
    expect(calls).toContain('hideLoading');
  });

  // The rows differ by where the kind belongs: payments and subscriptions step back and open the
  // profile before anything that goes over it, while a plan closes its dialog and reloads the
  // profile.
  it.each([
    [
      'payment',
      ['goBack', 'openProfile', 'switchTransaction 0', 'loadLastOrders', 'loadLastLoyaltyTransactions'],
    ],
    ['subscription', ['goBack', 'openProfile', 'openSubscriptions']],
    ['plan', ['closeModal', 'loadProfile']],
  ])('a "status=active" address ends a %s where it belongs, once', async (kind, landing) => {
    redirectPayment('https://gw.example/pay', kind);
    browser.fire('loadstart', 'https://platform.example/payment/status?status=active');
    // The repeated address finds `done` already set, so `finish` returns false and there is
    // neither a second close nor a second landing.
    browser.fire('loadstart', 'https://platform.example/payment/status?status=active');
    expect(browser.closed).toBe(1);
    // What opens over the profile waits for the profile's code.
    await vi.waitFor(() => expect(calls.filter((c) => c !== 'hideLoading')).toEqual(landing));
  });

  // The toast's text does not depend on the kind, so an order's payment shows the same wording as
  // a subscription.
  it('a "status=error" address closes with the error toast, also for an order', () => {
    redirectPayment('https://gw.example/pay', 'payment');
    browser.fire('loadstart', 'https://x/?status=error');
    expect(browser.closed).toBe(1);
    expect(calls).toContain('toast error Ocorreu um erro na subscrição');
  });

  it('a load failure or the close button only take the overlay down', () => {
    redirectPayment('https://gw.example/pay', 'payment');
    // `exit` marks the payment as done, so the success address fired after it lands nowhere and
    // `hideLoading` remains the only call.
    browser.fire('exit');
    browser.fire('loadstart', 'https://x/?status=active');
    expect(calls).toEqual(['hideLoading']);
  });

  // The address is checked before the shell is asked for a browser. The refusal has to take the
  // overlay down itself, as no browser event will follow to do it.
  it('never opens a non-http address', () => {
    redirectPayment('javascript:alert(1)', 'payment');
    expect(opened).toHaveLength(0);
    expect(calls).toContain('hideLoading');
  });

  it('adds the close caption on iOS only', () => {
    expect(inAppOptions(false)).toBe(
      'location,toolbar=yes,hidden=yes,clearsessioncache=yes,hideurlbar=yes,fullscreen=no,hidenavigationbuttons=yes,closebuttoncolor=#ffffff',
    );
    // The caption is a translated text, so the test only asks that it is there, last and not
    // empty.
    expect(inAppOptions(true)).toMatch(/,closebuttoncaption=.+$/);
  });
});

describe('the payment status body', () => {
  // An empty checkout id drops the `payment_id` key instead of sending it as "".
  it('leaves payment_id out without a checkout', () => {
    expect(statusBody('5', '')).toEqual({ order_id: '5' });
    expect(statusBody('5', 'chk')).toEqual({ order_id: '5', payment_id: 'chk' });
  });
});
