// Metro for export and start: Expo's defaults, with less in the bundles. The Animated change is
// for the web only; the colour library is shared on every platform.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro keys each cached transform on the file, the transformer and the text of babel.config.js,
// but not on what the Babel code reads besides: NODE_ENV and BABEL_ENV (Expo's preset reads them)
// and the packages that code comes from (Expo's preset; Paper's plugin, whose import map changes
// with Paper's version). A change to any of them would leave earlier transforms in use, so they
// key the cache as well.
config.cacheVersion = [
  config.cacheVersion,
  process.env.NODE_ENV,
  process.env.BABEL_ENV,
  ...['babel-preset-expo', 'react-native-paper'].map(
    (name) => require(`${name}/package.json`).version,
  ),
].join(':');

// React Native Web's Animated builds Animated.FlatList and Animated.SectionList as it loads, and
// with them the whole virtualized-list machinery: about 60 KB minified that the app never uses.
// Resolving the two wrappers to an empty module leaves those two members undefined and everything
// else of Animated as it was.
const ANIMATED_LISTS =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;

// Paper asks for color@3 and ships its own copy, beside the color@4 that React Navigation uses.
// Paper only calls what both versions have (alpha, rgb, string, hex, mix, fade, lighten, darken,
// isLight), in the same JS on every platform, so it gets the project's copy and each bundle
// carries one colour library, not two: checked on the web (same pixels, same tests), and 22 KB off
// the Android bytecode.
const PAPER = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const projectOrigin = path.join(__dirname, 'package.json');
// Checked, not assumed: another major version of the project's copy may not fit Paper.
const shareColor = require('color/package.json').version.startsWith('4.');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (shareColor && moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return resolve({ ...context, originModulePath: projectOrigin }, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    ANIMATED_LISTS.test(resolution.filePath)
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

module.exports = config;
