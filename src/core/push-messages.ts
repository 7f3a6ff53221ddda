/**
 * Push messages in the phone shell: the device's registration and the alert
 * each message shows. Loaded by `startPush` (push.ts) the first time a
 * signed-in customer's device starts push, so a browser never loads it.
 */
import { html } from 'lit-html';
import { inShell, type ShellMessage, shell } from '../adapters/shell';
import { browserDetect } from './detect';
import { showAlert } from './dialogs';
import { text } from './fields';
import type { PushSetup } from './push';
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

/** The registration record: the browser's values, replaced by the shell's inside it. */
export async function deviceRecord(token: string, setup: PushSetup): Promise<DeviceRegistration> {
  const record: DeviceRegistration = {
    token,
    device_identifier: setup.deviceIdentifier(),
    app_version: '1.0.0',
    client_type: browserDetect(),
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
export async function registerDevice(token: string, setup: PushSetup): Promise<void> {
  const record = await deviceRecord(token, setup);
  xhr('POST', '/api/notifications/register-device', JSON.stringify(record), () => {}, undefined, true, {
    quiet: true,
  });
}

// The plug-in keeps every handler it is given, and push starts at device start, after the
// configuration reply and at every customer load: one pair of handlers, so one alert per message.
const bound = new WeakSet<object>();

/** Push registration in the phone shell, for the signed-in customer `startPush` found. */
export function registerForPush(setup: PushSetup): void {
  const messaging = shell().messaging();
  if (!messaging) return;
  messaging.requestPermission({ forceShow: true }).then(
    async () => {
      try {
        const token = await messaging.getToken();
        if (token) await registerDevice(token, setup);
      } catch (err) {
        console.warn('[push] no messaging token', err);
      }
      if (bound.has(messaging)) return;
      bound.add(messaging);
      messaging.onMessage((msg) => openNotification(msg, setup));
      messaging.onBackgroundMessage((msg) => openNotification(msg, setup));
    },
    // A refusal: no push, and nothing to tell the customer.
    () => undefined,
  );
}

/** What "Ver mais" opens for the message's type; any other type has no button action. */
export function notificationAction(p: PushPayload, setup: PushSetup): (() => void) | null {
  const type = p.type ?? '';
  const route = Object.hasOwn(setup.routes, type) ? setup.routes[type] : undefined;
  if (!route) return null;
  const id = p.id ?? '';
  return () => route(id);
}

function payloadOf(msg: ShellMessage): PushPayload {
  const id = msg.id;
  return {
    type: text(msg.type),
    title: text(msg.title),
    message: text(msg.message),
    id: typeof id === 'number' || typeof id === 'string' ? id : undefined,
  };
}

/** Shows a push message; its button opens what it names. */
export function openNotification(msg: ShellMessage, setup: PushSetup): void {
  const p = payloadOf(msg ?? {});
  // Server texts go in as text, never translated or read as markup.
  const title = html`${p.title}`;
  const message = html`${p.message}`;
  const action = notificationAction(p, setup);
  if (action) {
    showAlert(title, message, 'Ver mais', action);
    return;
  }
  setup.otherwise();
  showAlert(title, message, 'OK');
}
