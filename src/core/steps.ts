/**
 * Ordered lists of named steps. Every ordered list of the app (start-up's
 * steps, the country steps, the session's parts, the back action's steps,
 * the pull's reloads, the reloads after a change of language) is written out
 * once, on the top floor, as a list of `Step`s, and runs here, every step in
 * its turn: one shape and one runner, so that reading one list teaches all.
 */
export interface Step<In = void> {
  /** What the step is about, for reading, for tests and for the console when it fails. */
  name: string;
  /** Whether the step applies now; a step without a test always does. */
  test?: (input: In) => boolean;
  run: (input: In) => void;
}

interface HowToRun {
  /** Stop after the first step that holds: a pull reloads only the screen that shows. */
  firstOnly?: boolean;
}

interface Paced {
  /**
   * Waited for before each step, to give each one a task of its own: a long
   * list in one go would hold a slow phone for longer than a frame.
   */
  pace: () => Promise<void>;
}

/**
 * Runs every step that holds, in order; one step's fault (in its test or
 * its run) is logged and the rest still run. Without `pace` the whole list
 * has run when this returns; with it, the promise tells when the last step
 * has run. `input` is what each step is handed (start-up's steps get the
 * configuration record).
 */
export function runSteps(label: string, steps: readonly Step[], how?: HowToRun): void;
export function runSteps<In>(label: string, steps: readonly Step<In>[], how: HowToRun & { input: In }): void;
export function runSteps<In>(
  label: string,
  steps: readonly Step<In>[],
  how: HowToRun & Paced & { input: In },
): Promise<void>;
export function runSteps(label: string, steps: readonly Step[], how: HowToRun & Paced): Promise<void>;
export function runSteps<In>(
  label: string,
  steps: readonly Step<In>[],
  how: HowToRun & Partial<Paced> & { input?: In } = {},
): void | Promise<void> {
  const input = how.input as In;
  if (how.pace) return paced(label, steps, input, how.pace, how.firstOnly);
  for (const step of steps) {
    if (runStep(label, step, input) && how.firstOnly) return;
  }
}

async function paced<In>(
  label: string,
  steps: readonly Step<In>[],
  input: In,
  pace: () => Promise<void>,
  firstOnly = false,
): Promise<void> {
  for (const step of steps) {
    await pace();
    if (runStep(label, step, input) && firstOnly) return;
  }
}

/**
 * A step made of a list of its own: one step of its list (one task, where
 * that list is paced) whose parts live in several families.
 */
export function stepGroup<In>(name: string, steps: readonly Step<In>[]): Step<In> {
  return { name, run: (input) => runSteps(name, steps, { input }) };
}

/** Runs one step if it holds; tells whether it held. */
function runStep<In>(label: string, step: Step<In>, input: In): boolean {
  const fail = (err: unknown) => console.error(`[${label}] step "${step.name}" failed; going on`, err);
  try {
    if (step.test && !step.test(input)) return false;
  } catch (err) {
    fail(err);
    return false;
  }
  try {
    step.run(input);
  } catch (err) {
    fail(err);
  }
  return true;
}
