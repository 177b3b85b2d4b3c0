import {
  AD_ID_VARIABLES,
  BUILD_PROFILE_VARIABLE,
  TEST_AD_IDS,
  isAdUnitId,
  isAppId,
  resolveAdIds,
} from './adIds';

const PUBLISHER = '1234567890123456';
const UNIT = `ca-app-pub-${PUBLISHER}/1234567890`;
const APP = `ca-app-pub-${PUBLISHER}~1234567890`;

// Each malformed value, written for a unit (`/`); the app form swaps in `~`.
const MALFORMED: [string, string][] = [
  ['no prefix', `${PUBLISHER}/1234567890`],
  ['a misspelt prefix', `ca-app-pb-${PUBLISHER}/1234567890`],
  ['an upper-case prefix', `CA-APP-PUB-${PUBLISHER}/1234567890`],
  ['a prefix without its last dash', `ca-app-pub${PUBLISHER}/1234567890`],
  ['15 publisher digits', 'ca-app-pub-123456789012345/1234567890'],
  ['17 publisher digits', 'ca-app-pub-12345678901234567/1234567890'],
  ['9 trailing digits', `ca-app-pub-${PUBLISHER}/123456789`],
  ['11 trailing digits', `ca-app-pub-${PUBLISHER}/12345678901`],
  ['a leading blank', ` ca-app-pub-${PUBLISHER}/1234567890`],
  ['a trailing blank', `ca-app-pub-${PUBLISHER}/1234567890 `],
  ['a trailing newline', `ca-app-pub-${PUBLISHER}/1234567890\n`],
  ['a blank inside', `ca-app-pub-${PUBLISHER} /1234567890`],
  ['nothing', ''],
  ['a letter among the digits', 'ca-app-pub-12345678901234x6/1234567890'],
  ['hex digits', 'ca-app-pub-abcdef0123456789/1234567890'],
  ['full-width digits', `ca-app-pub-${PUBLISHER}/１２３４５６７８９０`],
  ['two units', `${UNIT},${UNIT}`],
];

const asApp = (value: string) => value.replace('/', '~');

describe('the identifier forms', () => {
  it.each([UNIT, ...Object.values(TEST_AD_IDS.interstitialAdUnitId)])('takes the unit %j', (id) => {
    expect(isAdUnitId(id)).toBe(true);
    expect(isAppId(id)).toBe(false);
  });

  it.each([APP, TEST_AD_IDS.androidAppId, TEST_AD_IDS.iosAppId])('takes the app %j', (id) => {
    expect(isAppId(id)).toBe(true);
    expect(isAdUnitId(id)).toBe(false);
  });

  it.each(MALFORMED)('refuses a unit with %s', (_, id) => {
    expect(isAdUnitId(id)).toBe(false);
  });

  it.each(MALFORMED)('refuses an app with %s', (_, id) => {
    expect(isAppId(asApp(id))).toBe(false);
  });

  it.each([undefined, null, 1234, { id: UNIT }])('refuses the non-text %p', (value) => {
    expect(isAdUnitId(value)).toBe(false);
    expect(isAppId(value)).toBe(false);
  });
});

describe('resolveAdIds', () => {
  it('gives the test identifiers when nothing is set', () => {
    expect(resolveAdIds({ UNRELATED: 'x' })).toEqual(TEST_AD_IDS);
  });

  it('gives the identifiers set, the unit for both platforms', () => {
    const android = `ca-app-pub-${PUBLISHER}~1111111111`;
    const ios = `ca-app-pub-${PUBLISHER}~2222222222`;
    expect(
      resolveAdIds({
        INTERSTITIAL_AD_UNIT_ID: UNIT,
        ADMOB_ANDROID_APP_ID: android,
        ADMOB_IOS_APP_ID: ios,
      }),
    ).toEqual({
      androidAppId: android,
      iosAppId: ios,
      interstitialAdUnitId: { android: UNIT, ios: UNIT },
    });
  });

  it('leaves the unset ones at their test identifiers', () => {
    expect(resolveAdIds({ ADMOB_IOS_APP_ID: APP })).toEqual({ ...TEST_AD_IDS, iosAppId: APP });
  });

  it.each([
    [AD_ID_VARIABLES.interstitialAdUnitId, asApp(UNIT), 'ca-app-pub-<16 digits>/<10 digits>'],
    [AD_ID_VARIABLES.androidAppId, UNIT, 'ca-app-pub-<16 digits>~<10 digits>'],
    [AD_ID_VARIABLES.iosAppId, '', 'ca-app-pub-<16 digits>~<10 digits>'],
    [AD_ID_VARIABLES.androidAppId, ` ${APP}`, 'ca-app-pub-<16 digits>~<10 digits>'],
  ])('stops the build on %s=%j, naming it and the form', (variable, value, form) => {
    const env = { INTERSTITIAL_AD_UNIT_ID: UNIT, [variable]: value };
    expect(() => resolveAdIds(env)).toThrow(
      `${variable} must have the form ${form}, but is ${JSON.stringify(value)}.`,
    );
  });
});

describe('resolveAdIds for the production profile', () => {
  const RELEASE = {
    INTERSTITIAL_AD_UNIT_ID: UNIT,
    ADMOB_ANDROID_APP_ID: `ca-app-pub-${PUBLISHER}~1111111111`,
    ADMOB_IOS_APP_ID: `ca-app-pub-${PUBLISHER}~2222222222`,
  };
  const production = { [BUILD_PROFILE_VARIABLE]: 'production' };
  const unset = (variable: string) =>
    new RegExp(`^${variable} must have the form .*, but is unset, .*production profile`, 'm');

  it('gives the identifiers set when all three are', () => {
    expect(resolveAdIds({ ...production, ...RELEASE })).toEqual({
      androidAppId: RELEASE.ADMOB_ANDROID_APP_ID,
      iosAppId: RELEASE.ADMOB_IOS_APP_ID,
      interstitialAdUnitId: { android: UNIT, ios: UNIT },
    });
  });

  it.each(Object.values(AD_ID_VARIABLES))('stops the build when %s is unset', (variable) => {
    const env: Record<string, string | undefined> = { ...production, ...RELEASE };
    delete env[variable];
    expect(() => resolveAdIds(env)).toThrow(unset(variable));
  });

  it('names every missing variable, and a malformed one, in one message', () => {
    const run = () => resolveAdIds({ ...production, ADMOB_IOS_APP_ID: '' });
    expect(run).toThrow(unset(AD_ID_VARIABLES.interstitialAdUnitId));
    expect(run).toThrow(unset(AD_ID_VARIABLES.androidAppId));
    expect(run).toThrow(
      'ADMOB_IOS_APP_ID must have the form ca-app-pub-<16 digits>~<10 digits>, but is "".',
    );
  });

  // Only the store profile insists; the others, and a local build, keep the test fallback.
  it.each([undefined, 'development', 'preview', 'Production', ' production'])(
    'keeps the test identifiers for the profile %j',
    (profile) => {
      expect(resolveAdIds({ [BUILD_PROFILE_VARIABLE]: profile })).toEqual(TEST_AD_IDS);
    },
  );
});
