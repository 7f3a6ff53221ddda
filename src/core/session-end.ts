/**
 * The end of a customer's session. Whatever a session drew or stored (the
 * card and its code, coupons, history, inbox, addresses, the buyer fields…)
 * belongs to that customer only, and goes before anyone else can see it:
 * at sign-out, at account deletion and before a new key's first draw.
 *
 * The ground does not know the screens that hold such things: the app hands
 * it, once at start, the one list of what a session owns, and every way a
 * session ends runs that same list.
 */
import { emptyClosedLayers, hideLoading } from './dialogs';
import { runSteps, type Step } from './steps';

/** What a session owns: each part's `run` clears it. */
let parts: readonly Step[] = [];

/** The app's list of what a session owns, in the order it is cleared. */
export function installSessionParts(list: readonly Step[]): void {
  parts = list;
}

/** Clears everything the ending session drew or stored. */
export function endSession(): void {
  // Closed layers keep their last copy (an inbox, a checkout, the coupons grid) until replaced.
  emptyClosedLayers();
  // One part's fault must not leave the others' data on screen.
  runSteps('session', parts);
  // The ending session's loads drop their replies, so none of them would take its share of the overlay
  // down: it goes now (a share whose request is still on its way goes once that reply is in).
  hideLoading();
}
