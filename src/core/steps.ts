/**
 * Ordered lists of named steps: the back action's, the reloads after a change
 * of language, start-up's. The app writes each list out once; the ground runs
 * it here, every step in its turn.
 */
export interface Step {
  /** What the step is about, for reading, for tests and for the console when it fails. */
  name: string;
  /** Whether the step applies now; a step without a test always does. */
  test?: () => boolean;
  run: () => void;
}

/** Runs every step that holds, in order; one step's fault is logged and the rest still run. */
export function runSteps(label: string, steps: readonly Step[]): void {
  for (const step of steps) {
    try {
      if (!step.test || step.test()) step.run();
    } catch (err) {
      console.error(`[${label}] step "${step.name}" failed`, err);
    }
  }
}
