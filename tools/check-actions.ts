/**
 * Checks every control descriptor of the pages, the partials, the templates
 * drawn in code and the browser tests' selectors: each must be
 * `[event->]owner#name[:options]`, name an owner of src/app/owners.ts, and a
 * function of that owner's `actions`. `npm run lint` runs it; the names come
 * from the compiler's view of the owners' modules, so nothing of the app runs.
 * The unit test of the owners (src/app/owners.test.ts) runs the same check
 * with the names the modules really hold once loaded.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { parseDescriptor, splitDescriptors } from '../src/core/descriptors';

const ROOT = resolve(import.meta.dirname, '..');

/** One descriptor text as written, and where. */
export interface Found {
  file: string;
  line: number;
  text: string;
}

/** What each owner answers, by owner name (null: an owner whose names are not known, reported on its own). */
export type OwnerNames = Readonly<Record<string, ReadonlySet<string> | null>>;

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(path)) out.push(path);
  }
  return out.sort();
}

// `data-action="…"` in markup, templates and comments; `^=` is a browser test's selector for a descriptor's start.
const ATTRIBUTE = /data-action\^?="([^"]*)"/g;
// A descriptor set from code: `el.dataset.action = '…'`.
const SET_IN_CODE = /dataset\.action\s*=\s*(['"`])([^'"`]*)\1/g;
// A whole string literal that is a descriptor list (one handed to a template or a row builder).
const LITERAL =
  /(['"`])((?:[a-z]+->)?[a-z][a-z0-9-]*#[\w$]+(?::[a-z]+)*(?:\s+(?:[a-z]+->)?[a-z][a-z0-9-]*#[\w$]+(?::[a-z]+)*)*)\1/g;

/** The descriptors written in the text of one file. */
export function descriptorsIn(file: string, source: string, code: boolean): Found[] {
  const found: Found[] = [];
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  const add = (index: number, text: string) => {
    // A template's interpolation is not a descriptor; its literal parts are found on their own.
    if (text.includes('${')) return;
    for (const part of splitDescriptors(text)) found.push({ file, line: lineAt(index), text: part });
  };
  for (const m of source.matchAll(ATTRIBUTE)) add(m.index, m[1]);
  if (code) {
    for (const m of source.matchAll(SET_IN_CODE)) add(m.index, m[2]);
    for (const m of source.matchAll(LITERAL)) {
      // Already read as an attribute or a value set from code.
      const before = source.slice(Math.max(0, m.index - 20), m.index);
      if (/data-action\^?=$/.test(before) || /dataset\.action\s*=\s*$/.test(before)) continue;
      add(m.index, m[2]);
    }
  }
  return found;
}

/** Every descriptor of the pages, partials, source (but its unit tests, which bring owners of their own) and browser tests. */
export function findDescriptors(root = ROOT): Found[] {
  const pages = filesUnder(join(root, 'www'), (f) => f.endsWith('.html'));
  const code = [
    ...filesUnder(join(root, 'src'), (f) => f.endsWith('.ts') && !f.endsWith('.test.ts')),
    ...filesUnder(join(root, 'e2e'), (f) => f.endsWith('.ts')),
  ];
  return [
    ...pages.flatMap((f) => descriptorsIn(relative(root, f), readFileSync(f, 'utf8'), false)),
    ...code.flatMap((f) => descriptorsIn(relative(root, f), readFileSync(f, 'utf8'), true)),
  ];
}

/** What is wrong with the descriptors found, one line each; empty when every one resolves. */
export function descriptorProblems(found: readonly Found[], names: OwnerNames): string[] {
  const problems: string[] = [];
  for (const { file, line, text } of found) {
    const at = `${file}:${line}`;
    const d = parseDescriptor(text);
    if ('problem' in d) problems.push(`${at}: ${d.problem}`);
    else if (!Object.hasOwn(names, d.owner))
      problems.push(`${at}: "${text}" names no owner "${d.owner}" (the owners are in src/app/owners.ts)`);
    else if (names[d.owner] && !names[d.owner]?.has(d.name))
      problems.push(`${at}: "${text}": the owner ${d.owner} has no action "${d.name}"`);
  }
  return problems;
}

/**
 * The names each owner answers, as the compiler sees the owners' modules:
 * the type `PageActionNames` of src/app/owners.ts. An owner whose actions are
 * typed without their names (a `Record<string, …>`) is a problem of its own.
 */
export function declaredActionNames(root = ROOT): { names: OwnerNames; problems: string[] } {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const ownersFile = join(root, 'src/app/owners.ts');
  const program = ts.createProgram([ownersFile], { ...parsed.options, noEmit: true });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(ownersFile);
  const alias = source?.statements.find(
    (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'PageActionNames',
  );
  if (!alias) return { names: {}, problems: ['src/app/owners.ts: no type PageActionNames'] };
  const names: Record<string, Set<string> | null> = {};
  const problems: string[] = [];
  for (const owner of checker.getTypeAtLocation(alias.name).getProperties()) {
    const type = checker.getTypeOfSymbolAtLocation(owner, alias);
    const parts = type.isUnion() ? type.types : [type];
    const literal = parts.every((t) => t.isStringLiteral());
    if (!literal || parts.length === 0) {
      problems.push(
        `src/app/owners.ts: the actions of ${owner.name} are typed without their names (${checker.typeToString(type)}); declare them with \`satisfies Actions\``,
      );
      names[owner.name] = null;
      continue;
    }
    names[owner.name] = new Set(parts.map((t) => (t as ts.StringLiteralType).value));
  }
  return { names, problems };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const declared = declaredActionNames();
  const problems = [...declared.problems, ...descriptorProblems(findDescriptors(), declared.names)];
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} control descriptor problem(s)`);
    process.exit(1);
  }
  console.log('✔ every control descriptor names an owner and one of its actions');
}
