// Paper's index re-exports its whole library, and Metro keeps every module an index reaches, so
// `import { Button } from 'react-native-paper'` would ship all of Paper. Paper's own plugin
// rewrites such imports to the component files, but knows nothing of the names the index
// re-exports with `export *` (the themes): this plugin, which runs first, maps those to their
// files.
/** @type {Readonly<Record<string, string>>} the theme's name → its file */
const PAPER_THEMES = require('../../config/packagePaths').PAPER_THEMES;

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

module.exports = paperThemeImports;
