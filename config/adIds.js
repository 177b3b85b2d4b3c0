// @ts-check
/**
 * Advertising identifiers, chosen at build time from the environment. Unset means the ad service's
 * published test identifiers, so that no development build ever requests a real ad.
 *
 * Plain CommonJS with no imports: app.config.ts loads it through Node's own `require`, which
 * neither compiles TypeScript nor takes module syntax; the app bundles the same file.
 */

/** @typedef {'android' | 'ios'} AdPlatform The native platforms that show ads. */
/** @typedef {Record<AdPlatform, string>} AdUnitIds One ad unit for each platform. */
/**
 * @typedef {object} AdIds
 * @property {string} androidAppId
 * @property {string} iosAppId
 * @property {AdUnitIds} interstitialAdUnitId
 */

/**
 * The ad service's own test identifiers: they always serve test ads and never pay.
 * @type {Readonly<AdIds>}
 */
const TEST_AD_IDS = Object.freeze({
  androidAppId: 'ca-app-pub-3940256099942544~3347511713',
  iosAppId: 'ca-app-pub-3940256099942544~1458002511',
  interstitialAdUnitId: Object.freeze({
    android: 'ca-app-pub-3940256099942544/1033173712',
    ios: 'ca-app-pub-3940256099942544/4411468910',
  }),
});

/** The environment variables that carry a release build's identifiers. */
const AD_ID_VARIABLES = Object.freeze({
  interstitialAdUnitId: 'INTERSTITIAL_AD_UNIT_ID',
  androidAppId: 'ADMOB_ANDROID_APP_ID',
  iosAppId: 'ADMOB_IOS_APP_ID',
});

const AD_UNIT_ID_FORM = 'ca-app-pub-<16 digits>/<10 digits>';
const APP_ID_FORM = 'ca-app-pub-<16 digits>~<10 digits>';

// ASCII digits only (no `u` flag, so \d is [0-9]), and `$` is the very end of the text, so no
// trailing newline or blank slips through.
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * Whether `value` has the form of an ad unit identifier.
 * @param {unknown} value
 * @returns {value is string}
 */
function isAdUnitId(value) {
  return typeof value === 'string' && AD_UNIT_ID.test(value);
}

/**
 * Whether `value` has the form of an app identifier.
 * @param {unknown} value
 * @returns {value is string}
 */
function isAppId(value) {
  return typeof value === 'string' && APP_ID.test(value);
}

/**
 * The identifiers for this build. An unset variable means the test identifier. A set one, even
 * empty, must be well formed: an empty value is more often a secret missing from a release pipeline
 * than a wish for test ads.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {AdIds}
 * @throws {Error} naming the variable and the expected form when a value is malformed.
 */
function resolveAdIds(env) {
  const unitId = env[AD_ID_VARIABLES.interstitialAdUnitId];
  if (unitId !== undefined) {
    check(AD_ID_VARIABLES.interstitialAdUnitId, unitId, isAdUnitId, AD_UNIT_ID_FORM);
  }
  return {
    androidAppId: appId(env, AD_ID_VARIABLES.androidAppId, TEST_AD_IDS.androidAppId),
    iosAppId: appId(env, AD_ID_VARIABLES.iosAppId, TEST_AD_IDS.iosAppId),
    // Each platform is built on its own, so one variable serves both, set per build.
    interstitialAdUnitId:
      unitId === undefined
        ? { ...TEST_AD_IDS.interstitialAdUnitId }
        : { android: unitId, ios: unitId },
  };
}

/**
 * The unit to request on `platform`, from the build's `extra`; the test unit when the build
 * carries none usable. Undefined on a platform without ads.
 *
 * @param {string} platform
 * @param {unknown} extra
 * @returns {string | undefined}
 */
function interstitialUnitFor(platform, extra) {
  if (platform !== 'android' && platform !== 'ios') return undefined;
  const units =
    typeof extra === 'object' && extra !== null
      ? /** @type {{ interstitialAdUnitId?: unknown }} */ (extra).interstitialAdUnitId
      : undefined;
  const unitId =
    typeof units === 'object' && units !== null
      ? /** @type {Partial<Record<string, unknown>>} */ (units)[platform]
      : undefined;
  return isAdUnitId(unitId) ? unitId : TEST_AD_IDS.interstitialAdUnitId[platform];
}

/**
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} variable
 * @param {string} fallback
 */
function appId(env, variable, fallback) {
  const value = env[variable];
  if (value === undefined) return fallback;
  check(variable, value, isAppId, APP_ID_FORM);
  return value;
}

/**
 * @param {string} variable
 * @param {string} value
 * @param {(value: string) => boolean} valid
 * @param {string} form
 */
function check(variable, value, valid, form) {
  if (!valid(value)) {
    throw new Error(`${variable} must have the form ${form}, but is ${JSON.stringify(value)}.`);
  }
}

module.exports = {
  TEST_AD_IDS,
  AD_ID_VARIABLES,
  AD_UNIT_ID_FORM,
  APP_ID_FORM,
  isAdUnitId,
  isAppId,
  resolveAdIds,
  interstitialUnitFor,
};
