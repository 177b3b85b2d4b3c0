import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Palmeter',
  slug: 'palmeter',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/friend_icon.png',
  userInterfaceStyle: 'light',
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
};

export default config;
