/*
 * Sends push messages and device registrations through the real push modules and routes, with the
 * screens' loaders and xhr mocked to record what they are asked. Two shared arrays hold the
 * record: one for the screen calls in their order, one for the requests. The modules under test
 * are imported dynamically, after the arrays and the recorder exist, and the lazy families are
 * loaded once. Before each test the storage signs a customer in and the page gets a fresh alert
 * dialog, whose button works through the real dispatcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, setShell } from '../adapters/shell';
import { setSettings } from '../core/config';
import { resetState } from '../core/state';
import { resetTenantEntry } from '../core/tenant';

const calls: string[] = [];
/**
 * The mock factories call this as soon as their module is first imported, so it must be
 * initialised before the dynamic imports below.
 */
const rec =
  (name: string) =>
  (...args: unknown[]) => {
    // Arguments are joined with commas: loadNew(7, true, 'Novidades') is recorded as
    // loadNew(7,true,Novidades).
    calls.push(`${name}(${args.join(',')})`);
    // The routes chain on the loaders, as in loadFeed().then(...), so the mocks must return a
    // promise.
    return Promise.resolve();
  };

vi.mock('../account/inbox-screen', () => ({
  loadProfileInbox: vi.fn(rec('loadProfileInbox')),
  expandInboxMessage: vi.fn(rec('expandInboxMessage')),
}));
vi.mock('../content/feed', () => ({ loadFeed: vi.fn(rec('loadFeed')), loadNew: vi.fn(rec('loadNew')) }));
vi.mock('../content/blog-screen', () => ({
  loadBlog: vi.fn(rec('loadBlog')),
  expandBlog: vi.fn(rec('expandBlog')),
}));
vi.mock('../account/history-screen', () => ({ expandHistoryProducts: vi.fn(rec('expandHistoryProducts')) }));
vi.mock('../account/profile-screen', () => ({ openProfile: vi.fn(rec('openProfile')) }));
vi.mock('../account/coupons-screen', () => ({ openCoupons: vi.fn(rec('openCoupons')) }));

const xhrCalls: { method: string; uri: string; body: string }[] = [];
// Keeps the method, address and body and never calls a reply handler, so the tests see what was
// sent and nothing that would follow an answer.
vi.mock('../core/xhr', () => ({
  xhr: (method: string, uri: string, body: string) => xhrCalls.push({ method, uri, body }),
}));

// The lazy families' bodies above are stand-ins, loaded as an earlier tap would have loaded them.
await Promise.all(
  [
    (await import('../account/inbox')).inbox,
    (await import('../content/blog')).blog,
    (await import('../account/history')).history,
    (await import('../account/profile')).profile,
    (await import('../account/coupons')).coupons,
  ].map((family) => family.load()),
);

const { startPush } = await import('../core/push');
const messages = await import('../core/push-messages');
const { PUSH_SETUP } = await import('./push-routes');
const { installPush } = await import('../core/push');
const { isSignedIn } = await import('../account/session');
const openNotification = (msg: Parameters<typeof messages.openNotification>[0]) =>
  messages.openNotification(msg, PUSH_SETUP);
const registerDevice = (token: string) => messages.registerDevice(token, PUSH_SETUP);

// The setup comes as a promise, so a test that calls startPush has to flush before it looks at the
// requests.
installPush({ signedIn: isSignedIn, setup: async () => PUSH_SETUP });

/**
 * A timer task runs after the promise callbacks already queued and those they queue in turn, so
 * one flush settles a whole chain of resolved promises. Work that waits for a further task needs
 * another flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A missing dialog reads as closed with empty texts instead of throwing.
 */
function alertShown() {
  const d = document.getElementById('genericDialog');
  return {
    open: d?.style.display === 'flex',
    title: d?.querySelector('.generic-dialog-title')?.textContent ?? '',
    message: d?.querySelector('.generic-dialog-message')?.textContent ?? '',
    button: d?.querySelector('.generic-dialog-button')?.textContent ?? '',
  };
}

/**
 * A real click: the button's descriptor is dialogs#alertButton, so it works only with the
 * dispatcher installed and the dialogs owner registered, as done before each test.
 */
function tapButton() {
  (document.querySelector('#genericDialog .generic-dialog-button') as HTMLButtonElement).click();
}

beforeEach(async () => {
  calls.length = 0;
  xhrCalls.length = 0;
  localStorage.clear();
  // Makes the customer count as signed in. The last test removes this key to get the signed-out
  // case.
  localStorage.setItem('activeUser', 'key-1');
  document.body.innerHTML = `<div id="genericDialog" style="display:none"><div class="generic-dialog-title"></div>
    <div class="generic-dialog-message"></div><button class="generic-dialog-button" data-action="dialogs#alertButton"></button></div>`;
  setSettings({ fullurl: 'https://api.example', thisurl: 'shop.example', merchant_id: 41 });
  // The tenant entry is reset together with each change of the settings in this file, also in the
  // middle of the forum blog test.
  resetTenantEntry();
  resetState(41);
  const { installDispatcher, registerOwners } = await import('../core/actions');
  const { alertButton } = await import('../core/dialogs');
  installDispatcher();
  registerOwners({ dialogs: { actions: { alertButton: () => alertButton() } } });
});
afterEach(() => {
  setShell(null);
  setSettings(null);
  resetTenantEntry();
});

describe('a push message', () => {
  it.each([
    ['INBOX', 'Ver mais', ['loadProfileInbox()', 'expandInboxMessage(7)']],
    ['NEWS', 'Ver mais', ['loadFeed()', 'loadNew(7,true,Novidades)']],
    ['COUPON', 'Ver mais', ['openCoupons()']],
    ['BLOG', 'Ver mais', ['loadBlog(41)', 'expandBlog(7)']],
    ['ORDER', 'Ver mais', ['expandHistoryProducts(7)']],
  ])('%s shows the alert and opens what it names only on the tap', async (type, button, opened) => {
    openNotification({ type, title: 'Olá <b>x</b>', message: 'Tem <i>novidades</i>', id: 7 });
    expect(alertShown()).toEqual({
      open: true,
      title: 'Olá <b>x</b>',
      message: 'Tem <i>novidades</i>',
      button,
    });
    // Server text stays text.
    expect(document.querySelector('#genericDialog b, #genericDialog i')).toBeNull();
    // Gives a route that ran too early the time to show up in the record before it is expected to
    // be empty.
    await flush();
    expect(calls).toEqual([]);
    tapButton();
    await flush();
    await flush();
    // The order matters as much as the names: the list is reloaded first and the item opened after
    // it. The 41 passed to loadBlog is the merchant number given to resetState.
    expect(calls).toEqual(opened);
  });

  it.each([['PROMO'], [''], [undefined]])(
    'type %j opens the profile first and shows a plain OK alert',
    async (type) => {
      openNotification({ type, title: 'Aviso', message: 'Texto' });
      // Looked at without a flush: the profile is asked for in the same turn as the message. The
      // tap on OK further down must add no second call.
      expect(calls).toEqual(['openProfile()']);
      expect(alertShown()).toMatchObject({ open: true, title: 'Aviso', button: 'OK' });
      tapButton();
      await flush();
      expect(calls).toEqual(['openProfile()']);
    },
  );

  it('a blog message also reloads the forum blog where the tenant has that tab', async () => {
    setSettings({
      fullurl: 'https://api.example',
      thisurl: 'shop.example',
      merchant_id: 41,
      morvaneMerchantId: 250,
      tenantOverrides: { morvaneBlogTab: true },
    });
    resetTenantEntry();
    openNotification({ type: 'BLOG', title: 't', message: 'm', id: '12' });
    tapButton();
    // This route awaits two blog loads one after the other before it opens the post, so it is
    // given more turns than the others.
    for (let i = 0; i < 5; i++) await flush();
    expect(calls).toEqual(['loadBlog(41)', 'loadBlog(250)', 'expandBlog(12)']);
  });
});

describe('device registration', () => {
  it('in a browser: the e-mail, "-" and the browser name, version 1.0.0', async () => {
    localStorage.setItem('activeUserEmail', 'ana@example.com');
    setShell(createFakeShell({ present: false }));
    await registerDevice('tok-1');
    expect(xhrCalls).toHaveLength(1);
    expect(xhrCalls[0].uri).toBe('/api/notifications/register-device');
    const body = JSON.parse(xhrCalls[0].body);
    expect(Object.keys(body)).toEqual(['token', 'device_identifier', 'app_version', 'client_type']);
    expect(body.token).toBe('tok-1');
    expect(body.device_identifier).toMatch(/^ana@example\.com-/);
    expect(body.app_version).toBe('1.0.0');
    // The browser name depends on where the test runs, so it is not written out: what follows the
    // e-mail and the dash in the identifier must equal client_type.
    expect(body.client_type).toBe(body.device_identifier.slice('ana@example.com-'.length));
  });

  it('in the shell startPush asks permission, registers the UUID, version and platform', async () => {
    const fake = createFakeShell({ platform: 'iOS', uuid: 'U-1', version: '3.1.0' });
    setShell(fake);
    startPush();
    await flush();
    // The permission, the token and the setup arrive in later turns, so the request is looked for
    // only after flushing.
    await flush();
    expect(fake.push.permissionAsks).toBe(1);
    expect(JSON.parse(xhrCalls[0].body)).toEqual({
      token: 'fake-token',
      device_identifier: 'U-1',
      app_version: '3.1.0',
      client_type: 'iOS',
    });
  });

  it('a refused permission registers nothing; repeated starts give one alert per message', async () => {
    const fake = createFakeShell();
    setShell(fake);
    fake.push.granted = false;
    startPush();
    await flush();
    expect(xhrCalls).toEqual([]);
    fake.push.granted = true;
    startPush();
    startPush();
    for (let i = 0; i < 4; i++) await flush();
    // Both granted starts register the device, so two requests are right here. It is the message
    // handler that must not pile up.
    expect(xhrCalls).toHaveLength(2);
    fake.push.deliver({ type: 'PROMO', title: 'a', message: 'b' });
    fake.push.deliver({ type: 'PROMO', title: 'c', message: 'd' }, true);
    // Two messages, two profile openings. A handler added anew by each start would give more than
    // one call per message.
    expect(calls).toEqual(['openProfile()', 'openProfile()']);
  });

  it('startPush does nothing in a browser, nor in the shell while signed out', async () => {
    // The customer is still signed in here, so the absent shell alone has to stop startPush. The
    // second half turns this round: the shell is there and the sign-in is gone.
    setShell(createFakeShell({ present: false }));
    startPush();
    await flush();
    setShell(createFakeShell());
    localStorage.removeItem('activeUser');
    startPush();
    await flush();
    expect(xhrCalls).toEqual([]);
  });
});
