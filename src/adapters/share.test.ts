/*
 * Checks the order in which `share` tries its ways and the outcome it reports. Each table row
 * installs fake ways through `setShareWays`, shares one fixed request, then compares the outcome
 * and the list of ways called. A separate test checks what reaches the clipboard way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareWays, setShareWays, share } from './share';

const request = { title: 'Armação', text: 'Vê este produto', url: 'https://p.example/product/share?id=3' };
/**
 * A function, so the rejection arises only when `share` calls it; the name `AbortError` is what
 * makes it count as a cancel.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
const fine = () => Promise.resolve();

// The ways are module state in `share`, so fakes left in place would reach the next test.
afterEach(() => setShareWays(null));

describe('share', () => {
  // Columns: test name, ways given, expected outcome, ways called in order. In the last row the
  // sheet rejects, the null plug-in is skipped and the copy rejects, giving `unavailable` after
  // `['sheet', 'copy']`.
  it.each<[string, Partial<ShareWays>, string, string[]]>([
    [
      'the sheet when there is one',
      { sheet: fine, plugin: () => Promise.resolve(true), copy: fine },
      'shared',
      ['sheet'],
    ],
    [
      'a cancelled sheet ends there',
      { sheet: abort, plugin: () => Promise.resolve(true), copy: fine },
      'cancelled',
      ['sheet'],
    ],
    [
      'a sheet that fails at once hands over to the plug-in',
      { sheet: refused, plugin: () => Promise.resolve(true) },
      'shared',
      ['sheet', 'plugin'],
    ],
    [
      'the plug-in without a sheet',
      { sheet: null, plugin: () => Promise.resolve(true), copy: fine },
      'shared',
      ['plugin'],
    ],
    [
      'a cancelled plug-in ends there',
      { sheet: null, plugin: () => Promise.resolve(false), copy: fine },
      'cancelled',
      ['plugin'],
    ],
    ['a browser with neither copies', { sheet: null, plugin: null, copy: fine }, 'copied', ['copy']],
    [
      'a failed plug-in copies',
      { sheet: null, plugin: () => Promise.reject(new Error('x')), copy: fine },
      'copied',
      ['plugin', 'copy'],
    ],
    [
      'nothing works',
      { sheet: refused, plugin: null, copy: () => Promise.reject(new Error('denied')) },
      'unavailable',
      ['sheet', 'copy'],
    ],
  ])('%s', async (_name, given, outcome, used) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls: string[] = [];
    // Records the name before calling, so a way that rejects still counts as tried; an omitted way
    // becomes null, which `share` skips.
    const spy = <T extends (...a: never[]) => Promise<unknown>>(name: string, fn: T | null | undefined) =>
      fn
        ? (((...a: never[]) => {
            calls.push(name);
            return fn(...a);
          }) as unknown as T)
        : null;
    const plugin = vi.fn(given.plugin ?? (() => Promise.resolve(true)));
    setShareWays({
      sheet: spy('sheet', given.sheet),
      plugin: given.plugin ? spy('plugin', plugin) : null,
      copy: spy('copy', given.copy),
    });
    expect(await share(request)).toBe(outcome);
    expect(calls).toEqual(used);
    // The plug-in takes other field names: the text goes as `message`, the title as `subject`.
    if (used.includes('plugin'))
      expect(plugin).toHaveBeenCalledWith({
        message: request.text,
        subject: request.title,
        url: request.url,
      });
  });

  it('copies the address itself', async () => {
    const copy = vi.fn(() => Promise.resolve());
    setShareWays({ sheet: null, plugin: null, copy });
    await share(request);
    expect(copy).toHaveBeenCalledWith(request.url);
  });
});
