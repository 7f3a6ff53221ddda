/**
 * The house's import rules, checked by `npm run lint`.
 *
 * The layers, from the top: the app (`src/main.ts`, `src/app/`), which may see
 * every screen; the screen families (`account/`, `shop/`, `content/`); the
 * ground (`core/`); and the adapters of outside services (`adapters/`). A
 * module imports only from its own layer or the layers below it.
 *
 * An import cycle means modules that load each other run their top levels in
 * an order nobody chose; a type-only import counts too, since it ties the
 * same files together for a reader. A dynamic import (a lazy family's front
 * loading its body) is a load on first use, not part of the start-up order,
 * so it does not make a cycle; nor does `typeof import('./x')`, the type of
 * such a module.
 */
const RUNTIME_ONLY = { dependencyTypesNot: ['dynamic-import', 'type-import'] };

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules must not import each other in a cycle.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true, ...RUNTIME_ONLY, viaOnly: RUNTIME_ONLY },
    },
    {
      name: 'ground-below-families',
      comment: 'The ground imports no screen family and nothing of the app.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(account|shop|content|app)/|^src/main\\.ts$' },
    },
    {
      name: 'adapters-at-the-bottom',
      comment:
        'An adapter of an outside service imports nothing of the app above it, but the code loader that fetches every lazily loaded piece (which knows nothing of the app).',
      severity: 'error',
      from: { path: '^src/adapters/' },
      to: { path: '^src/(core|account|shop|content|app)/|^src/main\\.ts$', pathNot: '^src/core/loader\\.ts$' },
    },
    {
      name: 'code-loader-stands-alone',
      comment: 'The code loader imports nothing of the app, so the adapters can use it.',
      severity: 'error',
      from: { path: '^src/core/loader\\.ts$' },
      to: { path: '^src/' },
    },
    {
      name: 'families-below-the-app',
      comment: 'The screen families never import the app layer, which names them all.',
      severity: 'error',
      from: { path: '^src/(account|shop|content)/' },
      to: { path: '^src/app/|^src/main\\.ts$' },
    },
    {
      name: 'front-loads-its-body-lazily',
      comment: "A lazy family's front (<family>.ts) loads its body (<family>-screen.ts) only with import().",
      severity: 'error',
      from: { path: '^src/([^/]+)/([^/.]+)\\.ts$' },
      to: { path: '^src/$1/$2-screen\\.ts$', ...RUNTIME_ONLY },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.css$' },
  },
};
