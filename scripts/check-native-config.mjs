#!/usr/bin/env node
// Checks what the native projects get from the config, offline: the public config carries the ads
// plugin and the ad unit; a malformed identifier, tracking text or SKAdNetwork list stops the
// config; the production profile refuses missing ad IDs while the others keep the test ones; and a
// prebuild (in a throw-away copy of the project) writes the app IDs, the tracking prompt's texts in
// English, French and Spanish, the SKAdNetwork identifiers, the delayed measurement on both
// platforms, the privacy manifest, the launch screen (Android's splashscreen_background in values/
// and values-night/, iOS's named background colour with its dark appearance, the icon on both),
// Android's android:windowBackground in the same two colours, and no orientation forced on either.
// Prints one OK or FAIL line per check; exits non-zero when any fails.
//
//   node scripts/check-native-config.mjs

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const {
  AD_ID_VARIABLES,
  BUILD_PROFILE_VARIABLE,
  PRODUCTION_PROFILE,
  TEST_AD_IDS,
} = require('../config/adIds.js');
const { OWN_SK_AD_NETWORK_ID, SK_AD_NETWORK_IDS } = require('../config/skAdNetworks.js');
const { TRACKING_USAGE, USAGE_KEY } = require('../config/trackingUsage.js');
const { PRIVACY_MANIFEST } = require('../config/privacyManifest.js');
const { splashProblem, windowBackgroundProblem } = require('./nativeSchemeColours.cjs');
// The plist reader Expo's own config plugins write with, resolved from them rather than declared:
// the check then parses with the very copy, at the SDK's version, that wrote the files.
/** @type {{ parse(text: string): Plist }} */
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

/** @typedef {Record<string, string>} Vars environment variables for the Expo CLI */
/** @typedef {import('../config/adIds.js').AdIds} AdIds */
/** @typedef {{ ok: boolean, stdout: string, output: string }} Run an Expo CLI run's outcome */
/** @typedef {Record<string, unknown>} Plist a property list's dictionary */
/**
 * @typedef {object} PrivacyManifest what the checks read of PrivacyInfo.xcprivacy
 * @property {unknown} [NSPrivacyTracking]
 * @property {CollectedType[]} [NSPrivacyCollectedDataTypes]
 * @property {unknown[]} [NSPrivacyAccessedAPITypes]
 */
/**
 * @typedef {object} CollectedType
 * @property {string} NSPrivacyCollectedDataType
 * @property {unknown} [NSPrivacyCollectedDataTypeLinked]
 * @property {unknown} [NSPrivacyCollectedDataTypeTracking]
 * @property {string[]} [NSPrivacyCollectedDataTypePurposes]
 */
/**
 * @typedef {object} Files what a prebuild wrote that the checks read
 * @property {string} manifest AndroidManifest.xml
 * @property {Plist | undefined} infoPlist
 * @property {Record<'fr' | 'es', string>} strings each language's InfoPlist.strings
 * @property {PrivacyManifest | undefined} privacy
 * @property {string} project the Xcode project
 * @property {import('./nativeSchemeColours.cjs').Splash} splash
 * @property {string} androidStyles res/values/styles.xml
 */

const PLUGIN = 'react-native-google-mobile-ads';
const APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
const DELAY_KEY = 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT';
const THIRD_PARTY_ADVERTISING = 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising';
// What the ad SDK documents that it collects about the user.
const AD_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeCoarseLocation',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeAdvertisingData',
  'NSPrivacyCollectedDataTypeProductInteraction',
  'NSPrivacyCollectedDataTypePerformanceData',
];

// Well-formed identifiers that are not the test ones, to see that the environment is read.
const RELEASE = {
  [AD_ID_VARIABLES.interstitialAdUnitId]: 'ca-app-pub-1234567890123456/1234567890',
  [AD_ID_VARIABLES.androidAppId]: 'ca-app-pub-1234567890123456~1111111111',
  [AD_ID_VARIABLES.iosAppId]: 'ca-app-pub-1234567890123456~2222222222',
};
const PRODUCTION = { [BUILD_PROFILE_VARIABLE]: PRODUCTION_PROFILE };

// What the copy leaves out: dependencies come through a link, the rest is built or local.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios', 'coverage']);

let failed = false;

/**
 * @param {string} name
 * @param {string | undefined} problem
 */
function report(name, problem) {
  if (problem) {
    failed = true;
    console.log(`FAIL ${name}: ${problem}`);
  } else {
    console.log(`OK   ${name}`);
  }
}

/**
 * Runs the Expo CLI offline, with the ads and profile variables replaced by `vars`.
 * @param {string[]} args
 * @param {Vars} vars
 * @returns {Run}
 */
function expo(args, vars, cwd = root) {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const variable of [...Object.values(AD_ID_VARIABLES), BUILD_PROFILE_VARIABLE]) {
    delete env[variable];
  }
  Object.assign(env, vars);
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', timeout: 180_000 });
  return {
    ok: run.status === 0,
    stdout: run.stdout ?? '',
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
  };
}

/**
 * @param {Vars} vars
 * @param {string} [cwd]
 */
const publicConfig = (vars, cwd) => expo(['config', '--type', 'public', '--json'], vars, cwd);

/** @param {string} text */
function lastLines(text, count = 5) {
  return text.trim().split('\n').slice(-count).join(' | ');
}

const json = (/** @type {unknown} */ value) => JSON.stringify(value);

/**
 * The problem when `run` did not stop with every one of `messages`.
 * @param {Run} run
 * @param {string[]} messages
 */
function stopProblem(run, messages, what = 'expo config') {
  if (run.ok) return `${what} succeeded`;
  const missing = messages.find((message) => !run.output.includes(message));
  return missing === undefined ? undefined : `no "${missing}" in: ${lastLines(run.output)}`;
}

/**
 * The mismatch between the public config and the expected identifiers, if any.
 * @param {Vars} vars
 * @param {AdIds} expected
 */
function configProblem(vars, expected) {
  const run = publicConfig(vars);
  if (!run.ok) return `expo config failed: ${lastLines(run.output)}`;
  /** @type {{ plugins?: (string | [string, Record<string, unknown>?])[], extra?: { interstitialAdUnitId?: unknown } }} */
  let config;
  try {
    config = JSON.parse(run.stdout);
  } catch {
    return `expo config printed no JSON: ${lastLines(run.stdout)}`;
  }
  const entry = (config.plugins ?? []).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === PLUGIN,
  );
  if (!entry) return `no ${PLUGIN} plugin in ${json(config.plugins)}`;
  const options = Array.isArray(entry) ? (entry[1] ?? {}) : {};
  for (const key of /** @type {const} */ (['androidAppId', 'iosAppId'])) {
    if (options[key] !== expected[key]) {
      return `plugin ${key} is ${json(options[key])}, not ${expected[key]}`;
    }
  }
  const units = config.extra?.interstitialAdUnitId;
  if (json(units) !== json(expected.interstitialAdUnitId)) {
    return `extra.interstitialAdUnitId is ${json(units)}`;
  }
  return undefined;
}

/**
 * A throw-away copy of the project, with its dependencies linked; `work` gets its path.
 * @template T
 * @param {(copy: string) => T} work
 * @returns {T}
 */
function inCopy(work) {
  const copy = mkdtempSync(join(tmpdir(), 'palmeter-prebuild-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(source.slice(root.length + 1).split('/')[0] ?? ''),
    });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    return work(copy);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** @param {string} path */
function safeRead(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

/** @param {string} text */
function safePlist(text) {
  try {
    return plist.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {string} text */
function safeJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Prebuilds both platforms in a copy and reads back what the checks look at, or gives the
 * failure.
 * @param {Vars} vars
 * @returns {Files | { problem: string }}
 */
function prebuild(vars) {
  return inCopy(
    /** @returns {Files | { problem: string }} */
    (copy) => {
      const run = expo(['prebuild', '--no-install', '--platform', 'all'], vars, copy);
      if (!run.ok) return { problem: `expo prebuild failed: ${lastLines(run.output)}` };
      const name = readdirSync(join(copy, 'ios')).find((entry) =>
        safeRead(join(copy, 'ios', entry, 'Info.plist')),
      );
      const app = name ? join(copy, 'ios', name) : join(copy, 'ios', 'missing');
      const res = (/** @type {string} */ dir, /** @type {string} */ file) =>
        safeRead(join(copy, 'android/app/src/main/res', dir, file));
      const infoStrings = (/** @type {string} */ lang) =>
        safeRead(join(app, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'));
      return {
        manifest: safeRead(join(copy, 'android/app/src/main/AndroidManifest.xml')),
        infoPlist: safePlist(safeRead(join(app, 'Info.plist'))),
        strings: { fr: infoStrings('fr'), es: infoStrings('es') },
        // The manifest's shape as the iOS privacy manifest format gives it.
        privacy: /** @type {PrivacyManifest | undefined} */ (
          safePlist(safeRead(join(app, 'PrivacyInfo.xcprivacy')))
        ),
        project: name ? safeRead(join(copy, 'ios', `${name}.xcodeproj`, 'project.pbxproj')) : '',
        splash: {
          colors: {
            values: res('values', 'colors.xml'),
            'values-night': res('values-night', 'colors.xml'),
          },
          androidLogos: ['drawable-xxhdpi', 'drawable-night-xxhdpi'].filter((dir) =>
            res(dir, 'splashscreen_logo.png'),
          ),
          iosColors: safeJson(
            safeRead(join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json')),
          ),
          iosLogo: safeRead(join(app, 'Images.xcassets/SplashScreenLogo.imageset/Contents.json')),
        },
        androidStyles: res('values', 'styles.xml'),
      };
    },
  );
}

/**
 * The `android:value` of the application's meta-data `key`, if any.
 * @param {string} manifest
 * @param {string} key
 */
function metaData(manifest, key) {
  const tag = manifest.match(
    new RegExp(`<meta-data[^>]*android:name="${key.replaceAll('.', '\\.')}"[^>]*>`),
  );
  return tag?.[0].match(/android:value="([^"]*)"/)?.[1];
}

/**
 * @param {Files} files
 * @param {AdIds} expected
 */
function appIdsProblem(files, expected) {
  const androidValue = metaData(files.manifest, APP_ID_KEY);
  if (androidValue !== expected.androidAppId) {
    return `AndroidManifest.xml ${APP_ID_KEY} is ${json(androidValue)}`;
  }
  const iosValue = files.infoPlist?.GADApplicationIdentifier;
  if (iosValue !== expected.iosAppId)
    return `Info.plist GADApplicationIdentifier is ${json(iosValue)}`;
  return undefined;
}

/** @param {Files} files */
function trackingTextProblem(files) {
  const english = files.infoPlist?.[USAGE_KEY];
  if (typeof english !== 'string' || english !== TRACKING_USAGE.en) {
    return `Info.plist ${USAGE_KEY} is ${json(english)}, not ${json(TRACKING_USAGE.en)}`;
  }
  for (const lang of /** @type {const} */ (['fr', 'es'])) {
    // The prebuild writes the key bare or, since SDK 58, quoted: both are the same .strings entry.
    const key = `(?:${USAGE_KEY}|"${USAGE_KEY}")`;
    const line = files.strings[lang].match(new RegExp(`^${key} = "(.*)";$`, 'm'));
    if (!line)
      return `${lang}.lproj/InfoPlist.strings has no ${USAGE_KEY}: ${json(files.strings[lang])}`;
    if (line[1] !== TRACKING_USAGE[lang] || line[1] === english) {
      return `${lang}.lproj/InfoPlist.strings gives ${json(line[1])}`;
    }
    if (!files.project.includes(`path = "${lang}.lproj/InfoPlist.strings"`)) {
      return `${lang}.lproj/InfoPlist.strings is not in the Xcode project`;
    }
  }
  return undefined;
}

/** @param {Files} files */
function skAdNetworkProblem(files) {
  const items = files.infoPlist?.SKAdNetworkItems;
  if (!Array.isArray(items)) return `Info.plist SKAdNetworkItems is ${json(items)}`;
  const ids = items.map((item) => item?.SKAdNetworkIdentifier);
  if (!ids.includes(OWN_SK_AD_NETWORK_ID)) return `no ${OWN_SK_AD_NETWORK_ID} in ${json(ids)}`;
  const missing = SK_AD_NETWORK_IDS.filter((id) => !ids.includes(id));
  if (missing.length > 0) return `SKAdNetworkItems lacks ${json(missing)}`;
  if (new Set(ids).size !== ids.length) return `SKAdNetworkItems repeats an entry: ${json(ids)}`;
  return undefined;
}

/** @param {Files} files */
function delayProblem(files) {
  const ios = files.infoPlist?.GADDelayAppMeasurementInit;
  if (ios !== true) return `Info.plist GADDelayAppMeasurementInit is ${json(ios)}`;
  const android = metaData(files.manifest, DELAY_KEY);
  if (android !== 'true') return `AndroidManifest.xml ${DELAY_KEY} is ${json(android)}`;
  return undefined;
}

/** @param {Files} files */
function privacyProblem(files) {
  const privacy = files.privacy;
  if (!privacy) return 'no readable PrivacyInfo.xcprivacy';
  if (!files.project.includes('PrivacyInfo.xcprivacy in Resources')) {
    return 'PrivacyInfo.xcprivacy is not among the Xcode resources';
  }
  if (privacy.NSPrivacyTracking !== true)
    return `NSPrivacyTracking is ${json(privacy.NSPrivacyTracking)}`;
  const types = privacy.NSPrivacyCollectedDataTypes ?? [];
  for (const type of AD_DATA_TYPES) {
    const entry = types.find((candidate) => candidate.NSPrivacyCollectedDataType === type);
    if (!entry) return `no ${type} among ${json(types.map((t) => t.NSPrivacyCollectedDataType))}`;
    if (entry.NSPrivacyCollectedDataTypeLinked !== true) return `${type} is not linked to the user`;
    if (entry.NSPrivacyCollectedDataTypeTracking !== true) return `${type} is not used to track`;
    if (!entry.NSPrivacyCollectedDataTypePurposes?.includes(THIRD_PARTY_ADVERTISING)) {
      return `${type} is not for third-party advertising`;
    }
  }
  if (json(types) !== json(PRIVACY_MANIFEST.NSPrivacyCollectedDataTypes)) {
    return `the collected data types differ from config/privacyManifest.js: ${json(types)}`;
  }
  // The app has no native code, so it declares no required-reason API of its own.
  if ((privacy.NSPrivacyAccessedAPITypes ?? []).length > 0) {
    return `NSPrivacyAccessedAPITypes is ${json(privacy.NSPrivacyAccessedAPITypes)}`;
  }
  return undefined;
}

const PORTRAIT = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
const LANDSCAPE = ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'];

// The app turns with the device: no orientation is forced on either platform.
/** @param {Files} files */
function orientationProblem({ manifest, infoPlist }) {
  const activity = manifest.match(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
  if (!activity) return 'no MainActivity in AndroidManifest.xml';
  const forced = activity.match(/android:screenOrientation="([^"]*)"/)?.[1];
  if (forced !== undefined && forced !== 'unspecified') {
    return `MainActivity's android:screenOrientation is ${json(forced)}`;
  }
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const listed = infoPlist?.[key];
    if (key.endsWith('~ipad') && listed === undefined) continue;
    const missing = [...PORTRAIT.slice(0, 1), ...LANDSCAPE].filter(
      (orientation) => !(Array.isArray(listed) && listed.includes(orientation)),
    );
    if (missing.length > 0) return `Info.plist ${key} is ${json(listed)}, without ${missing}`;
  }
  return undefined;
}

/**
 * The problem when a copy whose `file` has `from` replaced by `to` does not stop the config.
 * @param {string} file
 * @param {string} from
 * @param {string} to
 * @param {string} message
 */
function brokenFileProblem(file, from, to, message) {
  return inCopy((copy) => {
    const path = join(copy, file);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(from)) return `no ${json(from)} in ${file} to break`;
    writeFileSync(path, text.replace(from, to));
    return stopProblem(publicConfig({}, copy), [message]);
  });
}

/** @type {AdIds} */
const released = {
  androidAppId: RELEASE[AD_ID_VARIABLES.androidAppId],
  iosAppId: RELEASE[AD_ID_VARIABLES.iosAppId],
  interstitialAdUnitId: {
    android: RELEASE[AD_ID_VARIABLES.interstitialAdUnitId],
    ios: RELEASE[AD_ID_VARIABLES.interstitialAdUnitId],
  },
};

report('config without ad variables: ads plugin and test IDs', configProblem({}, TEST_AD_IDS));
report('config with release IDs: ads plugin and those IDs', configProblem(RELEASE, released));

for (const [variable, value] of /** @type {[string, string][]} */ ([
  [AD_ID_VARIABLES.interstitialAdUnitId, 'ca-app-pub-1234567890123456~1234567890'],
  [AD_ID_VARIABLES.androidAppId, ' ca-app-pub-1234567890123456~1234567890'],
  [AD_ID_VARIABLES.iosAppId, ''],
])) {
  report(
    `config stops on malformed ${variable}=${json(value)}`,
    stopProblem(publicConfig({ [variable]: value }), [`${variable} must have the form`]),
  );
}

// The release profiles: only production insists on real IDs.
function easProfilesProblem() {
  let build;
  try {
    build = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')).build ?? {};
  } catch (error) {
    return `no readable eas.json: ${error instanceof Error ? error.message : error}`;
  }
  const missing = ['development', 'preview', 'production'].filter((profile) => !build[profile]);
  if (missing.length > 0) return `eas.json has no ${missing.join(', ')} build profile`;
  for (const profile of ['development', 'preview']) {
    const env = build[profile].env ?? {};
    const set = Object.values(AD_ID_VARIABLES).filter((variable) => variable in env);
    if (set.length > 0) return `the ${profile} profile sets ${set.join(', ')}`;
  }
  return undefined;
}

report('eas.json: development, preview and production profiles', easProfilesProblem());
for (const profile of ['development', 'preview']) {
  report(
    `config for the ${profile} profile without ad variables: test IDs`,
    configProblem({ [BUILD_PROFILE_VARIABLE]: profile }, TEST_AD_IDS),
  );
}
report(
  'config for the production profile stops without ad variables, naming each',
  stopProblem(
    publicConfig(PRODUCTION),
    Object.values(AD_ID_VARIABLES).map((variable) => `${variable} must have the form`),
  ),
);
for (const variable of Object.values(AD_ID_VARIABLES)) {
  /** @type {Vars} */
  const vars = { ...PRODUCTION, ...RELEASE };
  delete vars[variable];
  report(
    `config for the production profile stops when ${variable} alone is unset`,
    stopProblem(publicConfig(vars), [`${variable} must have the form`]),
  );
}
report(
  'config for the production profile stops on an empty ID',
  stopProblem(publicConfig({ ...PRODUCTION, ...RELEASE, [AD_ID_VARIABLES.iosAppId]: '' }), [
    `${AD_ID_VARIABLES.iosAppId} must have the form`,
  ]),
);
report(
  'prebuild for the production profile stops without ad variables',
  inCopy((copy) =>
    stopProblem(
      expo(['prebuild', '--no-install', '--platform', 'all'], PRODUCTION, copy),
      [`${AD_ID_VARIABLES.interstitialAdUnitId} must have the form`],
      'expo prebuild',
    ),
  ),
);

report(
  'config stops on a malformed tracking text',
  brokenFileProblem(
    'config/trackingUsage.js',
    TRACKING_USAGE.es.slice(0, 12),
    'Say "yes". ',
    'The tracking usage text for "es"',
  ),
);
report(
  'config stops on a malformed SKAdNetwork identifier',
  brokenFileProblem(
    'config/skAdNetworks.js',
    `'${SK_AD_NETWORK_IDS[1]}'`,
    `'${SK_AD_NETWORK_IDS[1]?.toUpperCase()}'`,
    'SKAdNetwork identifier 2 must have the form',
  ),
);

for (const [name, vars, expected] of /** @type {[string, Vars, AdIds][]} */ ([
  ['without ad variables', {}, TEST_AD_IDS],
  ['for the production profile with release IDs', { ...PRODUCTION, ...RELEASE }, released],
])) {
  const files = prebuild(vars);
  /** @type {[string, (files: Files) => string | undefined][]} */
  const checks = [
    ['app IDs in the native files', (f) => appIdsProblem(f, expected)],
    ['tracking prompt text in English, French and Spanish', trackingTextProblem],
    ['SKAdNetwork identifiers in Info.plist', skAdNetworkProblem],
    ['measurement delayed on iOS and Android', delayProblem],
    ['privacy manifest: tracking and the ad data', privacyProblem],
    ['launch screen in the light and dark page colours, with the icon', splashProblem],
    ['Android window background in the light and dark page colours', windowBackgroundProblem],
    ['no orientation forced: upright and on its side on both platforms', orientationProblem],
  ];
  for (const [what, check] of checks) {
    report(`prebuild ${name}: ${what}`, 'problem' in files ? files.problem : check(files));
  }
}

process.exit(failed ? 1 : 0);
