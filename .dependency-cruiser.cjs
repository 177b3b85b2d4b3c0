// The repo's floors, checked by `npm run lint`. A top-level folder imports only folders on the
// floors below its own, never one beside it, so no two folders import each other:
//
//   e2e/, bench/                 the browser suites and the benchmark, which drive the build
//   scripts/                     the build (with the page's pre-render, which renders the app)
//   src/                         the app
//   webpage/, config/, fixtures/, jest/, assets/, types/
//                                what the app stands on: the page's contract, start-up script and
//                                notice texts; the native configs; the reviewed texts and mocks
//                                for tests; images; declarations
//
// The files at the root (index.ts, the tools' configs) stand above every floor.
/** @type {readonly (readonly string[])[]} lowest first */
const FLOORS = [
  ['webpage', 'config', 'fixtures', 'jest', 'assets', 'types'],
  ['src'],
  ['scripts'],
  ['e2e', 'bench'],
];

/** @param {readonly string[]} folders */
const under = (folders) => `^(${folders.join('|')})/`;

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const forbidden = FLOORS.flatMap((floor, level) =>
  floor.map((folder) => ({
    name: `${folder}-stays-on-its-floor`,
    comment: `${folder}/ may import only the folders on the floors below its own`,
    severity: /** @type {const} */ ('error'),
    from: { path: `^${folder}/` },
    to: {
      path: under(
        FLOORS.slice(level)
          .flat()
          .filter((other) => other !== folder),
      ),
    },
  })),
);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden,
  options: {
    exclude: { path: '^(node_modules|dist|\\.expo|android|ios|coverage|test-results)/' },
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
    },
  },
};
