import type { ExpoConfig } from 'expo/config';

import { resolveAdIds } from './config/adIds';
import { PRIVACY_MANIFEST } from './config/privacyManifest';
import { SK_AD_NETWORK_IDS, checkSkAdNetworkIds } from './config/skAdNetworks';
import { trackingUsage } from './config/trackingUsage';

// Read and checked once per build; a malformed value, or a release ID missing from a production
// build, stops `expo config`, export and prebuild here.
const ads = resolveAdIds(process.env);
const tracking = trackingUsage();
const skAdNetworkItems = checkSkAdNetworkIds(SK_AD_NETWORK_IDS);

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
  ios: {
    bundleIdentifier: 'app.palmeter',
    supportsTablet: true,
    privacyManifests: PRIVACY_MANIFEST,
  },
  // The French and Spanish texts of the tracking prompt; English is in Info.plist itself.
  locales: tracking.locales,
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
    name: 'Palmeter',
    shortName: 'Palmeter',
    backgroundColor: '#E3F2FD',
  },
  plugins: [
    // The app translates its own texts; the platform's built-in ones stay in US English, except
    // that on iOS the French and Spanish tracking texts (`locales`) make the bundle French or
    // Spanish for those users, so the system's own texts follow too.
    ['expo-localization', { supportedLocales: ['en-US'] }],
    // The launch screen in the page's own colour of each scheme, so that the first page follows
    // without a flash of another colour.
    [
      'expo-splash-screen',
      {
        image: './assets/images/friend_icon.png',
        imageWidth: 200,
        backgroundColor: '#E3F2FD',
        dark: { image: './assets/images/friend_icon.png', backgroundColor: '#000000' },
      },
    ],
    // expo-tracking-transparency needs no plugin of its own: this one writes the prompt's text,
    // and the ad SDK declares Android's advertising-ID permission itself.
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ads.androidAppId,
        iosAppId: ads.iosAppId,
        // The SDK measures only once the app starts it, which it does after the consent answer.
        delayAppMeasurementInit: true,
        skAdNetworkItems,
        userTrackingUsageDescription: tracking.description,
      },
    ],
  ],
  extra: { interstitialAdUnitId: ads.interstitialAdUnitId },
};

export default config;
