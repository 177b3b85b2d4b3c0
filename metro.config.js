// Metro for export and start: Expo's defaults, with less in the bundles and, for the browser's
// production bundle, less run at once. The Animated change is for the web only; the colour library
// is shared on every platform.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** @typedef {import('expo/metro-config').MetroConfig} MetroConfig */

/** @type {MetroConfig} */
const config = getDefaultConfig(__dirname);

// Metro keys each cached transform on the file, the transformer and the text of babel.config.js,
// but not on what the Babel code reads besides: NODE_ENV and BABEL_ENV (Expo's preset reads them)
// the packages that code comes from (Expo's preset; Paper's plugin, whose import map changes
// with Paper's version), our own plugins' files and the theme paths they import from
// config/packagePaths.js. A change to any of them would leave earlier transforms in use, so they
// key the cache as well.
const BABEL_PLUGINS = ['paperThemeImports.cjs', 'paperNamespaceImports.cjs'].map((name) =>
  path.join(__dirname, 'scripts', 'babel', name),
);
const cacheVersion = [
  config.cacheVersion,
  process.env.NODE_ENV,
  process.env.BABEL_ENV,
  ...['babel-preset-expo', 'react-native-paper'].map(
    (name) => require(`${name}/package.json`).version,
  ),
  createHash('sha256')
    .update(BABEL_PLUGINS.map((file) => readFileSync(file, 'utf8')).join('\0'))
    .digest('hex'),
  JSON.stringify(require('./config/packagePaths').PAPER_THEMES),
].join(':');

// React Native Web's Animated builds Animated.FlatList and Animated.SectionList as it loads, and
// with them the whole virtualized-list machinery: about 60 KB minified that the app never uses.
// Resolving the two wrappers to an empty module leaves those two members undefined and everything
// else of Animated as it was.
const ANIMATED_LISTS = require('./config/packagePaths').ANIMATED_LISTS.map((file) =>
  path.join(path.sep, 'node_modules', file),
);

// Paper asks for color@3 and ships its own copy, beside the color@4 that React Navigation uses.
// Paper only calls what both versions have (alpha, rgb, string, hex, mix, fade, lighten, darken,
// isLight), in the same JS on every platform, so it gets the project's copy and each bundle
// carries one colour library, not two: checked on the web (same pixels, same tests), and 22 KB off
// the Android bytecode.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const projectOrigin = path.join(__dirname, 'package.json');
// Checked, not assumed: another major version of the project's copy may not fit Paper.
const shareColor = require('color/package.json').version.startsWith('4.');

// React Navigation's header images (back, close, search and clear, 11 PNGs with their densities):
// the app's pages draw their own app bar and never show that header, but its elements package
// requires them from its index, so the web export shipped them and the service worker precached
// them. On the web they resolve to an empty module; the phones' bundles are left as they were.
const NAVIGATION_ELEMENTS = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}elements${path.sep}`;

const defaultResolve = config.resolver.resolveRequest;
/** @type {NonNullable<MetroConfig['resolver']['resolveRequest']>} */
const resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (shareColor && moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return resolve({ ...context, originModulePath: projectOrigin }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    ANIMATED_LISTS.some((file) => resolution.filePath.endsWith(file))
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    resolution.type === 'assetFiles' &&
    resolution.filePaths.every((file) => file.includes(NAVIGATION_ELEMENTS))
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// The browser's production bundle requires each module where it is first used, not at the top of
// the module that imports it: the bundle's evaluation runs less at once, and the rest runs in the
// hydration, which React slices. Expo's tree shaking keeps modules with side effects required in
// place. Phones keep the default: their bundle is not measured with it.
const defaultTransformOptions = config.transformer.getTransformOptions;
/** @type {MetroConfig['transformer']['getTransformOptions']} */
const getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

/** @type {MetroConfig} */
module.exports = {
  ...config,
  cacheVersion,
  resolver: { ...config.resolver, resolveRequest },
  transformer: { ...config.transformer, getTransformOptions },
};
