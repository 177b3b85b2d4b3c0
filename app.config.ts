import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

import { resolveAdIds } from './config/adIds';
import { PRIVACY_MANIFEST } from './config/privacyManifest';
import { SK_AD_NETWORK_IDS, checkSkAdNetworkIds } from './config/skAdNetworks';
import { trackingUsage } from './config/trackingUsage';

// Read and checked once per build; a malformed value, or a release ID missing from a production
// build, stops `expo config`, export and prebuild here.
const ads = resolveAdIds(process.env);
const tracking = trackingUsage();
const skAdNetworkItems = checkSkAdNetworkIds(SK_AD_NETWORK_IDS);

// The page's colour in each scheme (src/ui/theme.ts): the launch screen and the window behind the
// first frame show it, so that the page follows them without a flash of another colour.
const PAGE_COLOUR = { light: '#E3F2FD', dark: '#000000' };

// expo-system-ui makes `android.backgroundColor` the theme's window background, through its colour
// resource of this name; without it Android shows its default grey until the first frame. It
// writes one colour: the night one is added here.
const WINDOW_BACKGROUND = 'activityBackground';
const withNightWindowBackground: ConfigPlugin<string> = (config, colour) =>
  withAndroidColorsNight(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: WINDOW_BACKGROUND,
      value: colour,
    });
    return config;
  });

const config: ExpoConfig = {
  name: 'Palmeter',
  slug: 'palmeter',
  version: '1.0.0',
  // Follows the device: every page's layout works on its side too, and a user whose phone is
  // mounted in landscape must not be locked out of it.
  orientation: 'default',
  icon: './assets/images/friend_icon.png',
  userInterfaceStyle: 'automatic',
  primaryColor: '#2196F3',
  android: {
    package: 'app.palmeter',
    backgroundColor: PAGE_COLOUR.light,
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
        backgroundColor: PAGE_COLOUR.light,
        dark: { image: './assets/images/friend_icon.png', backgroundColor: PAGE_COLOUR.dark },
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

export default withNightWindowBackground(config, PAGE_COLOUR.dark);
