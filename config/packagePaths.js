/**
 * Files inside packages that the build and its tests reach by their path, not through the
 * packages' entry points, and a global that a package reads. No package promises such a path or
 * name across an upgrade, so config/packagePaths.test.ts names any that has moved.
 */
module.exports = {
  /** React Native Web's Animated list wrappers, which the web bundle leaves out (metro.config.js). */
  ANIMATED_LISTS: [
    'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
  ],
  /** Paper's themes, which its index re-exports only with `export *` (babel.config.js). */
  PAPER_THEMES: {
    MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
    MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
  },
  /**
   * Expo's registry of the web, which its web registerRootComponent fills: the pre-render takes
   * the app and its style sheet from it (scripts/prerender/entry.js, which names it itself, as
   * Metro needs a literal). Expo's exports map gives this path no platform suffix of its own.
   */
  EXPO_WEB_REGISTRY: 'expo/src/launch/AppRegistry.web',
  /**
   * The global that Expo's web registerRootComponent reads to hydrate the root instead of
   * replacing it (src/startup/prerenderedPage.web.ts sets it), and the file that reads it.
   */
  EXPO_HYDRATE: {
    global: '__EXPO_ROUTER_HYDRATE__',
    readBy: 'expo/src/launch/registerRootComponent.web',
  },
  /** jest-expo's web preset, whose module mappings jest.config.js puts in another order. */
  JEST_EXPO_WEB_PRESET: 'jest-expo/web/jest-preset',
};
