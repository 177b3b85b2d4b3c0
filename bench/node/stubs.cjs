// Stand-ins for the UI packages the quiz modules import, so the state classes run in plain Node.
// Nothing here is rendered: components are names, styles are passed through. Names not listed
// become components, and theme values read as empty objects, so that new imports in the app's
// modules keep loading here.
const React = require('react');

/** @type {Map<string, Function>} */
const components = new Map();

/** @param {string} name */
function component(name) {
  let found = components.get(name);
  if (!found) {
    /** @param {Record<string, unknown>} props */
    const Stub = (props) => React.createElement(name, props);
    Stub.displayName = name;
    // Compound components such as Appbar.Header.
    found = new Proxy(Stub, {
      get: (target, key, receiver) =>
        typeof key === 'string' && /^[A-Z]/.test(key) && !(key in target)
          ? component(`${name}.${key}`)
          : Reflect.get(target, key, receiver),
    });
    components.set(name, found);
  }
  return found;
}

/** An object whose every property reads as another such object: theme fonts, colours. */
function anything() {
  return new Proxy(
    {},
    { get: (target, key) => (typeof key === 'string' ? anything() : undefined) },
  );
}

/** @param {string} packageName @param {Record<string, unknown>} known */
function stubModule(packageName, known) {
  return new Proxy(known, {
    get(target, key) {
      if (typeof key !== 'string' || key in target) return Reflect.get(target, key);
      if (key === '__esModule') return true;
      return /^[A-Z]/.test(key) ? component(`${packageName}:${key}`) : undefined;
    },
  });
}

const theme = () => ({
  dark: false,
  roundness: 4,
  version: 3,
  colors: {},
  fonts: anything(),
  animation: { scale: 1 },
});

module.exports = {
  'react-native': stubModule('react-native', {
    Platform: { OS: 'node', select: (/** @type {Record<string, unknown>} */ o) => o.default },
    StyleSheet: {
      create: (/** @type {object} */ styles) => styles,
      flatten: (/** @type {unknown} */ style) => style,
      hairlineWidth: 1,
    },
  }),
  'react-native-paper': stubModule('react-native-paper', {
    MD3LightTheme: theme(),
    MD3DarkTheme: theme(),
    adaptNavigationTheme: () => ({ LightTheme: theme(), DarkTheme: theme() }),
    configureFonts: () => anything(),
  }),
  '@react-navigation/native': stubModule('@react-navigation/native', {
    DefaultTheme: theme(),
    DarkTheme: theme(),
  }),
  // The icons draw with it; nothing is drawn here.
  'react-native-svg': stubModule('react-native-svg', {
    default: component('react-native-svg:Svg'),
  }),
  'expo-crypto': {
    /** @param {Uint32Array<ArrayBuffer>} array */
    getRandomValues: (array) => require('node:crypto').getRandomValues(array),
  },
};
