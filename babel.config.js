// Babel for Metro (export, start) and Jest.
//
// Paper's index re-exports its whole library, and Metro keeps every module an index reaches, so
// `import { Button } from 'react-native-paper'` would ship all of Paper. Paper's plugin rewrites
// such imports to the component files. It knows nothing of the names the index re-exports with
// `export *` (the themes), so those are mapped first; any name missing from both stays on the
// index and still works, only heavier.
//
// Jest keeps the plain imports: tests mock 'react-native-paper' as a whole. Jest is told apart by
// the caller (jest-expo names its bundler), never by NODE_ENV: Metro keys its cache on this file's
// text and the caller, not on the environment, so an export run under NODE_ENV=test (as Jest runs
// the e2e setup) would leave whole-library transforms behind for every later export to reuse.
/** @type {Readonly<Record<string, string>>} the theme's name → its file */
const PAPER_THEMES = require('./config/packagePaths').PAPER_THEMES;

/** @typedef {import('@babel/types').ImportSpecifier & { imported: import('@babel/types').Identifier }} NamedImport */

/**
 * A value import of one of the themes by its own name.
 * @param {import('@babel/types').ImportDeclaration['specifiers'][number]} s
 * @returns {s is NamedImport}
 */
const isThemeImport = (s) =>
  s.type === 'ImportSpecifier' &&
  s.importKind !== 'type' &&
  s.imported.type === 'Identifier' &&
  Object.hasOwn(PAPER_THEMES, s.imported.name);

/** @param {import('@babel/core')} babel */
function paperThemeImports({ types: t }) {
  return {
    name: 'paper-theme-imports',
    visitor: {
      /** @param {import('@babel/core').NodePath<import('@babel/types').ImportDeclaration>} path */
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const moved = node.specifiers.filter(isThemeImport);
        if (moved.length === 0) return;
        const rest = node.specifiers.filter((s) => !isThemeImport(s));
        const added = moved.map((s) =>
          // isThemeImport found the name among the themes.
          t.importDeclaration(
            [s],
            t.stringLiteral(/** @type {string} */ (PAPER_THEMES[s.imported.name])),
          ),
        );
        if (rest.length === 0) {
          path.replaceWithMultiple(added);
        } else {
          node.specifiers = rest;
          path.insertAfter(added);
        }
      },
    },
  };
}

const PAPER_FILES = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

/**
 * Paper's own files sometimes import a whole module as a namespace for one or two of its names
 * (its shadows take one colour of the 250 in its old palette), and a bundler keeps every export of
 * a module imported that way. Where the namespace is only ever read as `Name.member`, the import
 * becomes one of the named members, which tree shaking can then keep alone.
 * @param {import('@babel/core')} babel
 */
function paperNamespaceImports({ types: t }) {
  return {
    name: 'paper-namespace-imports',
    visitor: {
      /**
       * @param {import('@babel/core').NodePath<import('@babel/types').ImportDeclaration>} path
       * @param {import('@babel/core').PluginPass} state
       */
      ImportDeclaration(path, state) {
        const file = state.filename ?? '';
        const { node } = path;
        if (!PAPER_FILES.test(file) || node.importKind === 'type') return;
        const [only] = node.specifiers;
        if (node.specifiers.length !== 1 || only?.type !== 'ImportNamespaceSpecifier') return;
        const binding = path.scope.getBinding(only.local.name);
        if (!binding || !binding.constant) return;
        const reads = binding.referencePaths.map((ref) => ref.parentPath);
        const members = reads.every(
          (read) =>
            read?.isMemberExpression({ computed: false }) &&
            t.isIdentifier(read.node.property) &&
            !read.parentPath?.isAssignmentExpression({ left: read.node }) &&
            !read.parentPath?.isUpdateExpression() &&
            !read.parentPath?.isCallExpression({ callee: read.node }),
        );
        if (!members || reads.length === 0) return;
        /** @type {Map<string, import('@babel/types').Identifier>} */
        const locals = new Map();
        for (const read of reads) {
          const member = /** @type {import('@babel/types').MemberExpression} */ (read?.node);
          const name = /** @type {import('@babel/types').Identifier} */ (member.property).name;
          let local = locals.get(name);
          if (!local) locals.set(name, (local = path.scope.generateUidIdentifier(name)));
          read?.replaceWith(t.identifier(local.name));
        }
        node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
}

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function babelConfig(api) {
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [] : [paperThemeImports, 'react-native-paper/babel', paperNamespaceImports],
  };
};
