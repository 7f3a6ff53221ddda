/**
 * Push notifications. In the phone shell they come through the shell's
 * messaging plug-in; a browser would need the web messaging client, which
 * this page does not load, so browsers get no push.
 */
import { html } from 'lit-html';
import { openCoupons } from '../account/coupons-entry';
import { expandHistoryProducts } from '../account/history';
import { expandInboxMessage, loadProfileInbox } from '../account/inbox';
import { openProfile } from '../account/profile-entry';
import { browserDetect } from '../account/session';
import { expandBlog, loadBlog } from '../content/blog';
import { loadFeed, loadNew } from '../content/feed';
import { inShell, type ShellMessage, shell } from '../platform/shell';
import { settings } from './config';
import { showAlert } from './dialogs';
import { state } from './state';
import { storage } from './storage';
import { setting } from './tenant';
import { xhr } from './xhr';

/** The data fields of a push message. */
export interface PushPayload {
  type?: string;
  title?: string;
  message?: string;
  id?: number | string;
}

/** The body of the device registration, fields in the order the platform reads them. */
export interface DeviceRegistration {
  token: string;
  device_identifier: string;
  app_version: string;
  client_type: string;
}

type Action = () => void;

/** The registration record: the browser's values, replaced by the shell's inside it. */
export async function deviceRecord(token: string): Promise<DeviceRegistration> {
  const browser = browserDetect();
  const record: DeviceRegistration = {
    token,
    device_identifier: `${storage.get('activeUserEmail') ?? ''}-${browser}`,
    app_version: '1.0.0',
    client_type: browser,
  };
  if (inShell()) {
    const s = shell();
    record.device_identifier = s.uuid();
    // The registration waits for the version the shell reports.
    record.app_version = (await s.appVersion()) || record.app_version;
    record.client_type = s.platform();
  }
  return record;
}

/** Tells the platform which device takes this customer's push messages; the reply is not looked at. */
export async function registerDevice(token: string): Promise<void> {
  const record = await deviceRecord(token);
  xhr('POST', '/api/notifications/register-device', JSON.stringify(record), () => {}, undefined, true, {
    quiet: true,
  });
}

// The plug-in keeps every handler it is given, and startPush runs at device start, after the
// configuration reply and at every customer load: one pair of handlers, so one alert per message.
const bound = new WeakSet<object>();

/** Push registration in the phone shell; nothing in a browser. */
export function startPush(): void {
  if (!inShell()) return;
  const messaging = shell().messaging();
  if (!messaging) return;
  messaging.requestPermission({ forceShow: true }).then(
    async () => {
      try {
        const token = await messaging.getToken();
        if (token) await registerDevice(token);
      } catch (err) {
        console.warn('[push] no messaging token', err);
      }
      if (bound.has(messaging)) return;
      bound.add(messaging);
      messaging.onMessage((msg) => openNotification(msg));
      messaging.onBackgroundMessage((msg) => openNotification(msg));
    },
    // A refusal: no push, and nothing to tell the customer.
    () => undefined,
  );
}

/** Web push needs the web messaging client, which the page does not load: nothing to start. */
export function startMessaging(): void {
  // Nothing without the web messaging client.
}

/** Opens inbox message `id` over whatever shows, after reloading the inbox list. */
export const showMessage =
  (id: number | string): Action =>
  () => {
    void loadProfileInbox().then(() => expandInboxMessage(id));
  };

/** Shows news item `id` in the second layer, after reloading the feed. */
export const showNovelty =
  (id: number | string): Action =>
  () => {
    void loadFeed().then(() => loadNew(id, true, 'Novidades'));
  };

/** Opens blog post `id`, after reloading the tenant's blog (and the forum's where it has that tab). */
export const showBlog =
  (id: number | string): Action =>
  () => {
    void (async () => {
      await loadBlog(state.merchant_id);
      // The forum tenant's number; 199 when the build does not name it.
      if (setting('morvaneBlogTab')) await loadBlog(Number(settings().morvaneMerchantId) || 199);
      expandBlog(id);
    })().catch((err) => console.error('[push] blog post not opened', err));
  };

export const showOrder =
  (id: number | string): Action =>
  () =>
    expandHistoryProducts(id);

const showCoupons: Action = () => openCoupons();

/** What "Ver mais" opens for each type; any other type has no button action. */
export function notificationAction(p: PushPayload): Action | null {
  const id = p.id ?? '';
  switch (p.type) {
    case 'INBOX':
      return showMessage(id);
    case 'NEWS':
      return showNovelty(id);
    case 'COUPON':
      return showCoupons;
    case 'BLOG':
      return showBlog(id);
    case 'ORDER':
      return showOrder(id);
    default:
      return null;
  }
}

const field = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function payloadOf(msg: ShellMessage): PushPayload {
  const id = msg.id;
  return {
    type: field(msg.type),
    title: field(msg.title),
    message: field(msg.message),
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
  };
}

/** Shows a push message; its button opens what it names. */
export function openNotification(msg: ShellMessage): void {
  const p = payloadOf(msg ?? {});
  // Server texts go in as text, never translated or read as markup.
  const title = html`${p.title}`;
  const message = html`${p.message}`;
  const action = notificationAction(p);
  if (action) {
    showAlert(title, message, 'Ver mais', action);
    return;
  }
  openProfile();
  showAlert(title, message, 'OK');
}
