// A Babel plugin for Paper's own files, which babel.config.js runs after Paper's plugin.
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

module.exports = paperNamespaceImports;
