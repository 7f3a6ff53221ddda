/** The return from a payment page: the server's verdict over the profile's orders. */
import { profile, profileReady } from '../account/profile';
import { hideLoading, showAlert, showLoading } from '../core/dialogs';
import { text } from '../core/fields';
import { oneAtATime } from '../core/guards';
import { apiPath } from '../core/url';
import { request } from '../core/xhr';

/** The status request's body; a return without a checkout sends no `payment_id`. */
export function statusBody(orderId: string, checkoutId: string): Record<string, string> {
  return checkoutId ? { order_id: orderId, payment_id: checkoutId } : { order_id: orderId };
}

/** Posts order_id and checkout_id and shows the verdict over the profile's orders tab. */
export const paymentStatus = oneAtATime(async (orderId: string, checkoutId: string): Promise<void> => {
  if (!orderId) return;
  showLoading();
  // The profile opens on its orders tab and reloads the last orders and movements (at a fresh start its
  // code may still be on its way: the verdict waits for it, so it shows over the profile).
  const opened = profileReady().then(() => profile.run('openProfile'));
  const reply = await request<{ message?: unknown }>(
    'POST',
    apiPath`/api/payment/status`,
    statusBody(orderId, checkoutId),
  );
  await opened;
  if (!reply) return;
  hideLoading();
  if (reply.code === 200) showAlert(text(reply.message), text(reply.data?.message));
  else showAlert('Erro', text(reply.message) || 'Ocorreu um erro');
});
