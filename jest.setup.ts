// Platform modules that have no native side under Jest are replaced here, once for every test.

// The native random source is a stub under Jest; Node's own secure source stands in for it.
jest.mock('expo-crypto', () => ({
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    require('node:crypto').webcrypto.getRandomValues(array),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-google-mobile-ads', () => require('./jest/mockGoogleMobileAds'));

jest.mock('expo-tracking-transparency', () => require('./jest/mockTrackingTransparency'));
beforeEach(() => require('./jest/mockTrackingTransparency').resetTracking());
