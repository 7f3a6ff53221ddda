/**
 * The house's import rules, checked by `npm run lint`. An import cycle means
 * modules that load each other run their top levels in an order nobody chose;
 * a type-only import counts too, since it ties the same files together for a
 * reader. A dynamic import (a lazy family's front loading its body) is a load on
 * first use, not part of the start-up order, so it does not make a cycle; nor
 * does `typeof import('./x')`, the type of such a module.
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules must not import each other in a cycle.',
      severity: 'warn',
      from: { path: '^src/' },
      to: {
        circular: true,
        dependencyTypesNot: ['dynamic-import', 'type-import'],
        viaOnly: { dependencyTypesNot: ['dynamic-import', 'type-import'] },
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.css$' },
  },
};
