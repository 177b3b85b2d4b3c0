#!/usr/bin/env node
// Checks that the ads identifiers reach the native projects: the public config carries the ads
// plugin and the ad unit, a malformed identifier stops the config, and a prebuild (made offline,
// in a throw-away copy of the project) writes the app IDs into the Android manifest and the iOS
// Info.plist. Prints one OK or FAIL line per check; exits non-zero when any fails.
//
//   node scripts/check-native-config.mjs

import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { AD_ID_VARIABLES, TEST_AD_IDS } = createRequire(import.meta.url)('../config/adIds.js');

const PLUGIN = 'react-native-google-mobile-ads';
const MANIFEST_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

// Well-formed identifiers that are not the test ones, to see that the environment is read.
const RELEASE = {
  [AD_ID_VARIABLES.interstitialAdUnitId]: 'ca-app-pub-1234567890123456/1234567890',
  [AD_ID_VARIABLES.androidAppId]: 'ca-app-pub-1234567890123456~1111111111',
  [AD_ID_VARIABLES.iosAppId]: 'ca-app-pub-1234567890123456~2222222222',
};

// What the copy leaves out: dependencies come through a link, the rest is built or local.
const NOT_COPIED = new Set(['node_modules', '.git', '.expo', 'dist', 'android', 'ios', 'coverage']);

let failed = false;

function report(name, problem) {
  if (problem) {
    failed = true;
    console.log(`FAIL ${name}: ${problem}`);
  } else {
    console.log(`OK   ${name}`);
  }
}

/** Runs the Expo CLI offline, with the ads variables replaced by `ads` (unset when absent). */
function expo(args, ads, cwd = root) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const variable of Object.values(AD_ID_VARIABLES)) delete env[variable];
  Object.assign(env, ads);
  const run = spawnSync('npx', ['expo', ...args], { cwd, env, encoding: 'utf8', timeout: 180_000 });
  return {
    ok: run.status === 0,
    stdout: run.stdout ?? '',
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
  };
}

function lastLines(text, count = 5) {
  return text.trim().split('\n').slice(-count).join(' | ');
}

/** The mismatch between the public config and the expected identifiers, if any. */
function configProblem(ads, expected) {
  const run = expo(['config', '--type', 'public', '--json'], ads);
  if (!run.ok) return `expo config failed: ${lastLines(run.output)}`;
  let config;
  try {
    config = JSON.parse(run.stdout);
  } catch {
    return `expo config printed no JSON: ${lastLines(run.stdout)}`;
  }
  const entry = (config.plugins ?? []).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === PLUGIN,
  );
  if (!entry) return `no ${PLUGIN} plugin in ${JSON.stringify(config.plugins)}`;
  const options = Array.isArray(entry) ? (entry[1] ?? {}) : {};
  for (const key of ['androidAppId', 'iosAppId']) {
    if (options[key] !== expected[key]) {
      return `plugin ${key} is ${JSON.stringify(options[key])}, not ${expected[key]}`;
    }
  }
  const units = config.extra?.interstitialAdUnitId;
  if (JSON.stringify(units) !== JSON.stringify(expected.interstitialAdUnitId)) {
    return `extra.interstitialAdUnitId is ${JSON.stringify(units)}`;
  }
  return undefined;
}

/** The problem with a prebuild's native files, if any; the copy is always removed. */
function prebuildProblem(ads, expected) {
  const copy = mkdtempSync(join(tmpdir(), 'palmeter-prebuild-'));
  try {
    cpSync(root, copy, {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(source.slice(root.length + 1).split('/')[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const run = expo(['prebuild', '--no-install', '--platform', 'all'], ads, copy);
    if (!run.ok) return `expo prebuild failed: ${lastLines(run.output)}`;

    const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const meta = manifest.match(
      new RegExp(`<meta-data[^>]*android:name="${MANIFEST_KEY.replaceAll('.', '\\.')}"[^>]*>`),
    );
    const androidValue = meta?.[0].match(/android:value="([^"]*)"/)?.[1];
    if (androidValue !== expected.androidAppId) {
      return `AndroidManifest.xml ${MANIFEST_KEY} is ${JSON.stringify(androidValue)}`;
    }

    const iosProject = readdirSync(join(copy, 'ios')).find((name) =>
      safeRead(join(copy, 'ios', name, 'Info.plist')),
    );
    const plist = iosProject ? safeRead(join(copy, 'ios', iosProject, 'Info.plist')) : '';
    const iosValue = plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)</)?.[1];
    if (iosValue !== expected.iosAppId) {
      return `Info.plist GADApplicationIdentifier is ${JSON.stringify(iosValue)}`;
    }
    return undefined;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

function safeRead(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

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

for (const [variable, value] of [
  [AD_ID_VARIABLES.interstitialAdUnitId, 'ca-app-pub-1234567890123456~1234567890'],
  [AD_ID_VARIABLES.androidAppId, ' ca-app-pub-1234567890123456~1234567890'],
  [AD_ID_VARIABLES.iosAppId, ''],
]) {
  const run = expo(['config', '--type', 'public', '--json'], { [variable]: value });
  const expected = `${variable} must have the form`;
  report(
    `config stops on malformed ${variable}=${JSON.stringify(value)}`,
    run.ok
      ? 'expo config succeeded'
      : run.output.includes(expected)
        ? undefined
        : `no "${expected}" in: ${lastLines(run.output)}`,
  );
}

report(
  'prebuild without ad variables: test app IDs in the native files',
  prebuildProblem({}, TEST_AD_IDS),
);
report(
  'prebuild with release IDs: those app IDs in the native files',
  prebuildProblem(RELEASE, released),
);

process.exit(failed ? 1 : 0);
