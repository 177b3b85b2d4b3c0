#!/usr/bin/env node
// Checks that the exported web bundle holds none of the native ads package: bundling it at all
// breaks the web build, and only src/ads_helper.ts (never bundled for the web) may import it.
// Run after the web export (CI runs it on the dist/ the e2e suite exported):
//
//   npm run export:web && node scripts/check-web-bundle.mjs [dist]

import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scripts = join(resolve(root, process.argv[2] ?? 'dist'), '_expo/static/js/web');
const MARKS = ['google-mobile-ads', 'RNGoogleMobileAds'];

/** @type {string[]} */
let bundles;
try {
  bundles = readdirSync(scripts).filter((name) => name.endsWith('.js'));
} catch {
  bundles = [];
}

if (bundles.length === 0) {
  // No bundle is no proof: the export has not run, or wrote somewhere else.
  console.log(`FAIL web bundle without the ads package: no .js file in ${scripts}`);
  process.exit(1);
}

const found = bundles.flatMap((name) => {
  const text = readFileSync(join(scripts, name), 'utf8');
  return MARKS.filter((mark) => text.includes(mark)).map((mark) => `${name} has "${mark}"`);
});

if (found.length > 0) {
  console.log(`FAIL web bundle without the ads package: ${found.join('; ')}`);
  process.exit(1);
}
console.log(`OK   web bundle without the ads package (${bundles.length} file(s) searched)`);
