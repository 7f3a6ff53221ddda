/*
 * Holds three views of the page controls against each other: the descriptors written in pages,
 * templates and browser tests, the names the check reads from the types, and the functions the
 * owners' modules really hold once loaded. The first suite loads the real owners once and shares
 * the result between its tests. The second tries the check on small sources with a table of its
 * own, so changes to the app's owners do not affect it, and ends with a tiny project written to a
 * temporary folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  declaredActionNames,
  descriptorProblems,
  descriptorsIn,
  findDescriptors,
  type OwnerNames,
} from '../../tools/check-actions';
import type { Actions } from '../core/actions';
import { PAGE_OWNERS } from './owners';

/** The names each owner holds once its module is here: what a tap really finds. */
async function loadedNames(): Promise<Record<string, Set<string>>> {
  const names: Record<string, Set<string>> = {};
  for (const [name, owner] of Object.entries(PAGE_OWNERS)) {
    // An owner that is already here carries its actions directly. The others are fronts of lazy
    // families, whose load() resolves to the module that has them.
    const actions: Actions = 'actions' in owner ? owner.actions : (await owner.load()).actions;
    // Keys that hold something other than a function are dropped, since a descriptor can only run
    // a function.
    names[name] = new Set(Object.keys(actions).filter((k) => typeof actions[k] === 'function'));
  }
  return names;
}

describe('the owners of the page controls', () => {
  let loaded: Record<string, Set<string>>;
  beforeAll(async () => {
    // Keeps warnings given from here on out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    loaded = await loadedNames();
  }, 30_000);

  it('every descriptor of the pages, partials, templates and browser tests runs a function of its owner', () => {
    const found = findDescriptors();
    // The pages and the code's templates both hold descriptors: the scan reads them.
    expect(found.some((f) => f.file.startsWith('www/partials/'))).toBe(true);
    // A scan that read nothing would report no problems either. The empty list expected below
    // means something only because these sources are seen to have been read.
    expect(found.some((f) => f.file.startsWith('src/shop/'))).toBe(true);
    expect(found.some((f) => f.file.startsWith('e2e/'))).toBe(true);
    expect(descriptorProblems(found, loaded)).toEqual([]);
  });

  it("the lint's view of each owner's names is what its module holds when it runs", () => {
    const declared = declaredActionNames();
    expect(declared.problems).toEqual([]);
    // Sets are compared by content, so a name missing on either side fails. An owner whose names
    // the types do not give is null in the declared table and would differ from its loaded set
    // too.
    expect(declared.names).toEqual(loaded);
  }, 30_000);
});

describe('the check of the descriptors', () => {
  // Null says that the names of an owner are not known: later#anything passes, while
  // shop#openCarts is reported.
  const names: OwnerNames = { shop: new Set(['openCart', 'finishCheckout']), later: null };
  // The last argument tells code from markup: it is false for x.html and true for x.ts.
  const problemsOf = (file: string, source: string) =>
    descriptorProblems(descriptorsIn(file, source, !file.endsWith('.html')), names);

  it.each([
    ['a page', 'x.html', '<button data-action="click->shop#openCart:prevent shop#finishCheckout">', []],
    ['an owner whose names are not known', 'x.html', '<button data-action="later#anything">', []],
    ['an interpolated attribute', 'x.ts', 'html`<i data-action="${name}">`', []],
    [
      'a page naming no owner',
      'x.html',
      '<button data-action="openCart">',
      ['names no owner (write owner#name)'],
    ],
    [
      'an owner not in the table',
      'x.html',
      '<button data-action="shopp#openCart">',
      ['names no owner "shopp"'],
    ],
    [
      'a name the owner has not',
      'x.html',
      '<i data-action="shop#openCarts">',
      ['shop has no action "openCarts"'],
    ],
    ['an unknown option', 'x.html', '<i data-action="shop#openCart:once">', ['no option "once"']],
    ['a descriptor set from code', 'x.ts', "el.dataset.action = 'openCart';", ['names no owner']],
    ['a descriptor handed to a row', 'x.ts', "addressRow(a, 'shop#gone', 'row')", ['has no action "gone"']],
    [
      'either side of a choice in a template',
      'x.ts',
      "html`<i data-action=${home ? 'shop#openCart' : 'shop#gone:stop'}>`",
      ['has no action "gone"'],
    ],
    [
      'a browser test selector',
      'x.ts',
      `page.locator('[data-action^="shop#gone"]')`,
      ['has no action "gone"'],
    ],
    ['a descriptor in a comment', 'x.ts', '/** `<b data-action="shop#gone">` */', ['has no action "gone"']],
  ])('%s', (_case, file, source, expected) => {
    const problems = problemsOf(file, source);
    // The length is compared first, because the loop below checks nothing when no problem is
    // expected and would miss extra ones. Each problem is then matched by its position, on a part
    // of its text only.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((e, i) => expect(problems[i]).toContain(e));
  });

  it('says where: the file and the line', () => {
    // The two line breaks put the tag on the third line, which is the number the message has to
    // give.
    expect(problemsOf('www/partials/x.html', '<div>\n\n  <i data-action="shop#gone"></i>')).toEqual([
      'www/partials/x.html:3: "shop#gone": the owner shop has no action "gone"',
    ]);
  });

  it('reads the names from the compiler, and refuses an owner whose actions are typed without them', () => {
    const root = mkdtempSync(join(tmpdir(), 'owners-'));
    try {
      mkdirSync(join(root, 'src/app'), { recursive: true });
      writeFileSync(
        join(root, 'tsconfig.json'),
        JSON.stringify({ compilerOptions: { strict: true, types: [] } }),
      );
      // The keys of shop are two literal names. Those of loose are typed by a Record over string,
      // so its keyof is just string and there is nothing to list: its names come back as null,
      // with one problem.
      writeFileSync(
        join(root, 'src/app/owners.ts'),
        `const shop = { actions: { openCart: () => {}, finishCheckout: () => {} } };
         const loose: { actions: Record<string, () => void> } = { actions: {} };
         export type PageActionNames = { shop: keyof typeof shop.actions; loose: keyof typeof loose.actions };`,
      );
      const declared = declaredActionNames(root);
      expect(declared.names).toEqual({ shop: new Set(['openCart', 'finishCheckout']), loose: null });
      expect(declared.problems).toHaveLength(1);
      expect(declared.problems[0]).toContain('the actions of loose are typed without their names');
    } finally {
      // In the finally block, so the folder goes even when an expectation above has failed.
      rmSync(root, { recursive: true, force: true });
    }
  }, 30_000);
});
