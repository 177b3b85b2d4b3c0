// @ts-check
/**
 * Advertising identifiers, chosen at build time from the environment. Unset means the ad service's
 * published test identifiers, so that no development build ever requests a real ad; the production
 * build profile refuses that fallback.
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

/** Set by the cloud build to the eas.json profile it builds; the store profile is `production`. */
const BUILD_PROFILE_VARIABLE = 'EAS_BUILD_PROFILE';
const PRODUCTION_PROFILE = 'production';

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
 * The identifiers for this build. An unset variable means the test identifier, except in the
 * production profile, where a store build with test IDs would quietly earn nothing. A set one, even
 * empty, must be well formed: an empty value is more often a secret missing from a release pipeline
 * than a wish for test ads.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {AdIds}
 * @throws {Error} naming each faulty variable and the expected form, one line each.
 */
function resolveAdIds(env) {
  const production = env[BUILD_PROFILE_VARIABLE] === PRODUCTION_PROFILE;
  /** @type {string[]} */
  const problems = [];
  /**
   * @param {string} variable
   * @param {(value: string) => boolean} valid
   * @param {string} form
   * @returns {string | undefined} the value, when it is set and well formed
   */
  const read = (variable, valid, form) => {
    const value = env[variable];
    if (value === undefined) {
      if (production) {
        problems.push(
          `${variable} must have the form ${form}, but is unset, and the ${PRODUCTION_PROFILE} profile takes no test IDs.`,
        );
      }
      return undefined;
    }
    if (!valid(value)) {
      problems.push(`${variable} must have the form ${form}, but is ${JSON.stringify(value)}.`);
      return undefined;
    }
    return value;
  };
  const unitId = read(AD_ID_VARIABLES.interstitialAdUnitId, isAdUnitId, AD_UNIT_ID_FORM);
  const androidAppId = read(AD_ID_VARIABLES.androidAppId, isAppId, APP_ID_FORM);
  const iosAppId = read(AD_ID_VARIABLES.iosAppId, isAppId, APP_ID_FORM);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    androidAppId: androidAppId ?? TEST_AD_IDS.androidAppId,
    iosAppId: iosAppId ?? TEST_AD_IDS.iosAppId,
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

module.exports = {
  TEST_AD_IDS,
  AD_ID_VARIABLES,
  BUILD_PROFILE_VARIABLE,
  PRODUCTION_PROFILE,
  isAdUnitId,
  isAppId,
  resolveAdIds,
  interstitialUnitFor,
};
