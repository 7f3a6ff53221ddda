/**
 * The one back action. The header back button, the phone's back button, the
 * browser's back and every tab opener run it. It never closes the modal
 * layers and never leaves the app.
 *
 * What it collapses depends on every screen of the app, so the app hands it
 * the one ordered list of back steps at start; screens that need a back just
 * call `goBack`.
 */
import { runSteps, type Step } from './steps';

let steps: readonly Step[] = [];

/** The app's back steps, in the order they run. */
export function installBackSteps(list: readonly Step[]): void {
  steps = list;
}

const holds = new Set<symbol>();

/**
 * While something covers the whole app and is closed only by its own
 * control (the payment frame), the phone's and the browser's back must
 * change nothing: neither it nor the screen behind it. The returned function
 * lets go; the back works again once every hold is let go.
 */
export function holdBack(): () => void {
  const hold = Symbol('back held');
  holds.add(hold);
  return () => {
    holds.delete(hold);
  };
}

/** Whether the phone's and the browser's back are held. */
export const backHeld = (): boolean => holds.size > 0;

/** Every step that holds runs, in order; an earlier step can make a later one hold. */
export function goBack(): void {
  // One screen's fault must not keep the others from collapsing.
  runSteps('back', steps);
}

export const actions = { goBack: () => goBack() };
