/**
 * Files inside packages that metro.config.js and babel.config.js reach by their path, not through
 * the packages' entry points. No package promises such a path across an upgrade, so
 * config/packagePaths.test.ts names any that has moved.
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
};
