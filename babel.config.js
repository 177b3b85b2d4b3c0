// Babel for Metro (export, start) and Jest.
//
// Paper's index re-exports its whole library, and Metro keeps every module an index reaches, so
// `import { Button } from 'react-native-paper'` would ship all of Paper. Paper's plugin rewrites
// such imports to the component files; ours map the themes first and narrow Paper's own namespace
// imports after (scripts/babel/). Any name missing from both stays on the index and still works,
// only heavier.
//
// Jest keeps the plain imports: tests mock 'react-native-paper' as a whole. Jest is told apart by
// the caller (jest-expo names its bundler), never by NODE_ENV: Metro keys its cache on this file's
// text and the caller, not on the environment, so an export run under NODE_ENV=test (as Jest runs
// the e2e setup) would leave whole-library transforms behind for every later export to reuse.
const paperNamespaceImports = require('./scripts/babel/paperNamespaceImports.cjs');
const paperThemeImports = require('./scripts/babel/paperThemeImports.cjs');

/** @param {import('@babel/core').ConfigAPI} api */
module.exports = function babelConfig(api) {
  const jest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? [] : [paperThemeImports, 'react-native-paper/babel', paperNamespaceImports],
  };
};
