/** Pull-to-refresh on the main content. */
import { state } from './state';

export function initRefresh(): void {
  // The gesture is installed with the screens it reloads.
}

/** The first opening of some screens switches pull-to-refresh off for the rest of the run. */
export function disableRefresh(): void {
  state.refreshEnabled = false;
}
