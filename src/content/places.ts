/**
 * The front of the store locator and the appointment booking: `places` owns
 * their controls and is how the rest of the app calls them. The screens
 * themselves load on first use (see core/lazy.ts).
 */
import { hideClass, hideId, removeClass } from '../core/dom';
import { lazy } from '../core/lazy';
import { type MerchantRecord, on } from '../core/records';
import { setting } from '../core/tenant';

export const places = lazy('stores and appointments', () => import('./places-screen'));

/** Start-up's "background map": a tenant may show the store list without the map behind it. */
export function hideBackgroundMap(): void {
  if (setting('hideBackgroundMap')) hideId('background-map');
}

/** Start-up's "appointments": without appointments, no button or tile books one. */
export function switchAppointments(m: MerchantRecord): void {
  if (on(m.model_appointments)) return;
  hideClass('btn-appointment');
  removeClass('action-appointment');
}
