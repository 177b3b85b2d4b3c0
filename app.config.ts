import type { ExpoConfig } from 'expo/config';

import { resolveAdIds } from './config/adIds';

// Read once per build; a malformed value stops `expo config`, export and prebuild here.
const ads = resolveAdIds(process.env);

const config: ExpoConfig = {
  name: 'Palmeter',
  slug: 'palmeter',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/friend_icon.png',
  userInterfaceStyle: 'automatic',
  primaryColor: '#2196F3',
  android: {
    package: 'app.palmeter',
    adaptiveIcon: {
      foregroundImage: './assets/images/friend_icon.png',
      backgroundColor: '#E3F2FD',
    },
  },
  ios: { bundleIdentifier: 'app.palmeter', supportsTablet: true },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Palmeter',
    shortName: 'Palmeter',
    themeColor: '#1976D2',
    backgroundColor: '#E3F2FD',
  },
  plugins: [
    // The app translates its own texts; the platform's built-in ones stay in US English.
    ['expo-localization', { supportedLocales: ['en-US'] }],
    ['react-native-google-mobile-ads', { androidAppId: ads.androidAppId, iosAppId: ads.iosAppId }],
  ],
  extra: { interstitialAdUnitId: ads.interstitialAdUnitId },
};

export default config;
