/** Push notifications: in the phone shell through its messaging plug-in. */
import { inShell } from '../platform/shell';
import { notBuiltYet } from './pending';

export function startPush(): void {
  if (!inShell()) return;
  notBuiltYet('startPush');
}

/** Web push: the page does not load the web messaging client, so browsers get no push. */
export function startMessaging(): void {
  // Nothing to start without the messaging client.
}
