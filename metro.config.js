// Metro for export and start: Expo's defaults, with less in the web bundle. The change applies to
// web only, where it is checked (same pixels, same tests); the native bundles stay as they were.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// React Native Web's Animated builds Animated.FlatList and Animated.SectionList as it loads, and
// with them the whole virtualized-list machinery: about 60 KB minified that the app never uses.
// Resolving the two wrappers to an empty module leaves those two members undefined and everything
// else of Animated as it was.
const ANIMATED_LISTS =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(FlatList|SectionList)\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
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
