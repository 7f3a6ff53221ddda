/** What a tap tells the customer when the code it needs cannot be had. */
import { hideLoading, showToast } from './dialogs';
import { SERVER_UNREACHABLE } from './xhr';

/**
 * One toast (several pieces failing together say it once), and the overlay
 * the tap put up goes. The code loader fetches the code again at the next tap.
 */
export function codeUnavailable(what: string, err: unknown): void {
  console.error(`[lazy] could not load ${what}`, err);
  hideLoading();
  showToast(SERVER_UNREACHABLE, 'error');
}
