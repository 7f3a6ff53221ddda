/*
 * Drives `runSteps` over small hand-made lists and checks which runs happened, in what order, and
 * how many faults reached the console. The steps push their names into one shared array, emptied
 * after each case, so cases must not run side by side. Unpaced lists are checked as soon as the
 * call returns; the paced one is held at gates the test opens by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runSteps, type Step } from './steps';

const ran: string[] = [];
const step = (name: string, holds = true): Step => ({ name, test: () => holds, run: () => ran.push(name) });
const failing = (name: string, where: 'test' | 'run'): Step => ({
  name,
  test: () => {
    if (where === 'test') throw new Error(name);
    return true;
  },
  run: () => {
    // Pushed before the throw, so a faulty run still leaves its name: 'a' is expected when its run
    // fails, but not when its test does.
    ran.push(name);
    if (where === 'run') throw new Error(name);
  },
});

afterEach(() => {
  ran.length = 0;
  vi.restoreAllMocks();
});

describe('runSteps', () => {
  // Columns: title, steps, options, names expected in `ran`, number of logged errors.
  const cases: [string, Step[], { firstOnly?: boolean }, string[], number][] = [
    [
      'every step in order, one without a test too',
      [step('a'), { name: 'b', run: () => ran.push('b') }],
      {},
      ['a', 'b'],
      0,
    ],
    ['a step whose test fails is skipped', [step('a'), step('b', false), step('c')], {}, ['a', 'c'], 0],
    ['a fault in a run is logged and the rest run', [failing('a', 'run'), step('b')], {}, ['a', 'b'], 1],
    ['a fault in a test is logged and the rest run', [failing('a', 'test'), step('b')], {}, ['b'], 1],
    [
      'firstOnly: only the first step that holds',
      [step('a', false), step('b'), step('c')],
      { firstOnly: true },
      ['b'],
      0,
    ],
    ['firstOnly: none holds, none runs', [step('a', false)], { firstOnly: true }, [], 0],
    [
      'firstOnly: a failing test is not the one that holds',
      [failing('a', 'test'), step('b'), step('c')],
      { firstOnly: true },
      ['b'],
      1,
    ],
  ];
  it.each(cases)('%s', (_name, steps, how, expected, errors) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    runSteps('list', steps, how);
    expect(ran).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(errors);
  });

  it('hands every test and run the input', () => {
    const seen: unknown[] = [];
    // `push` returns the new length, so `> 0` records the call and makes the test hold.
    const steps: Step<{ id: number }>[] = [
      { name: 'a', test: (r) => seen.push(['test', r.id]) > 0, run: (r) => seen.push(['run', r.id]) },
    ];
    runSteps('list', steps, { input: { id: 7 } });
    expect(seen).toEqual([
      ['test', 7],
      ['run', 7],
    ]);
  });

  it('with a pace, waits for it before each step and tells when the last has run', async () => {
    const gates: (() => void)[] = [];
    const pace = () => new Promise<void>((resolve) => gates.push(resolve));
    let done = false;
    const run = runSteps('list', [step('a'), step('b')], { pace }).then(() => {
      done = true;
    });
    // The runner goes synchronously up to its first wait, so `gates[0]` already exists though no
    // step has run.
    expect(ran).toEqual([]);
    gates[0]();
    // The step runs only after the promise settles, hence the polling. The runner asks for the
    // next pace in the same go, so `gates[1]` exists once 'a' shows.
    await vi.waitFor(() => expect(ran).toEqual(['a']));
    expect(done).toBe(false);
    gates[1]();
    await run;
    expect([ran, done]).toEqual([['a', 'b'], true]);
  });
});
