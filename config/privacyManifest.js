// @ts-check
/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy), which App Store review reads. The app itself
 * collects nothing; everything declared here is what the ad SDK documents that it collects
 * (https://developers.google.com/admob/ios/data-disclosure), tied to the user and used for
 * third-party advertising, so the app tracks.
 *
 * No required-reason API is declared: the app has no native code of its own, and React Native,
 * Expo's modules and the ad SDK ship manifests for the APIs they call. Nor is a tracking domain:
 * the SDK's manifest names its own, and iOS blocks the domains listed for users who deny tracking,
 * so a serving host listed here would stop even the ads that need no tracking. The SDK's crash
 * logs, which it documents as not tied to the user, are also left to its manifest.
 *
 * Plain CommonJS, like adIds.js, for app.config.ts.
 */

const THIRD_PARTY_ADVERTISING = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';
const ANALYTICS = 'NSPrivacyCollectedDataTypePurposeAnalytics';

/**
 * @param {string} type
 * @param {string[]} purposes
 */
function collectedForAds(type, purposes) {
  return {
    NSPrivacyCollectedDataType: type,
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: true,
    NSPrivacyCollectedDataTypePurposes: purposes,
  };
}

const PRIVACY_MANIFEST = Object.freeze({
  NSPrivacyTracking: true,
  NSPrivacyCollectedDataTypes: [
    // The IP address, from which the SDK estimates where the device is.
    collectedForAds('NSPrivacyCollectedDataTypeCoarseLocation', [THIRD_PARTY_ADVERTISING]),
    // The advertising identifier, and identifiers bound to the app or its developer.
    collectedForAds('NSPrivacyCollectedDataTypeDeviceID', [THIRD_PARTY_ADVERTISING, ANALYTICS]),
    // The ads the user has seen.
    collectedForAds('NSPrivacyCollectedDataTypeAdvertisingData', [
      THIRD_PARTY_ADVERTISING,
      ANALYTICS,
    ]),
    // Taps on the app's launch and on ads, and views of video ads.
    collectedForAds('NSPrivacyCollectedDataTypeProductInteraction', [THIRD_PARTY_ADVERTISING]),
    // Launch time, hang rate and energy use.
    collectedForAds('NSPrivacyCollectedDataTypePerformanceData', [
      THIRD_PARTY_ADVERTISING,
      ANALYTICS,
    ]),
  ],
});

module.exports = { PRIVACY_MANIFEST };
