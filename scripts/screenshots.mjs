// `npm run screenshots`: the home screen, a question and the result in English, French and
// Spanish at phone size, and in English in the dark scheme, written to docs/screenshots/ for the
// README. Exports the web build first
// when dist/ is missing or older than the sources (`--export` forces it).
import { mkdir, readdir, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { serve } from './serve.mjs';
import { exportWeb, projectDir } from './web.mjs';

const require = createRequire(import.meta.url);
/** @type {import('playwright-core')} */
const { chromium } = require('playwright-core');
/** @type {import('./chromium.cjs')} */
const { CHROMIUM_FLAGS, findOrInstallChromium } = require('./chromium.cjs');

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/**
 * @typedef {object} Shot
 * @property {string} locale
 * @property {string} suffix the file names' ending
 * @property {string} heading the home screen's heading in that language
 * @property {[string, string]} names
 * @property {'light' | 'dark'} [colorScheme]
 */

const OUT_DIR = path.join(projectDir, 'docs', 'screenshots');
const DIST = path.join(projectDir, 'dist');
// What the web build is made from; a change to any of them makes dist/ stale.
const SOURCES = ['src', 'public', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];

// A phone's CSS size. Twice the pixels keeps text sharp; the flat colours keep the files small.
const VIEWPORT = { width: 390, height: 844 };
const SCALE = 2;

/** @type {Shot[]} */
const SHOTS = [
  { locale: 'en-US', suffix: 'en', heading: 'PALMETER', names: ['Alice', 'Bob'] },
  { locale: 'fr-FR', suffix: 'fr', heading: 'PALMÈTRE', names: ['Émile', 'Zoë'] },
  { locale: 'es-ES', suffix: 'es', heading: 'PALMETRO', names: ['Lucía', 'Mateo'] },
  {
    locale: 'en-US',
    suffix: 'en-dark',
    heading: 'PALMETER',
    names: ['Alice', 'Bob'],
    colorScheme: 'dark',
  },
];

/**
 * Replaces the page's random numbers with a fixed sequence, so that every run draws the same
 * questions and the same score and an unchanged app leaves the PNGs unchanged.
 */
function seedRandom() {
  let state = 0x2196f3;
  /** @type {<T extends ArrayBufferView | null>(array: T) => T} */
  const fill = (array) => {
    // The app draws 32-bit words (a Uint32Array), as the index writes below take it.
    const words = /** @type {Uint32Array} */ (/** @type {unknown} */ (array));
    for (let i = 0; i < words.length; i++) {
      // xorshift32: plenty for picking questions in a picture.
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      words[i] = state >>> 0;
    }
    return array;
  };
  crypto.getRandomValues = fill;
}

/**
 * @param {string} entry a file or folder
 * @returns {Promise<number>} the newest modification time below it, or 0 where it is missing
 */
async function newestChange(entry) {
  const info = await stat(entry).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const children = await readdir(entry);
  const times = await Promise.all(children.map((child) => newestChange(path.join(entry, child))));
  return Math.max(info.mtimeMs, ...times);
}

/** @param {boolean} force */
async function exportIfNeeded(force) {
  const built = await stat(path.join(DIST, 'index.html')).catch(() => undefined);
  const changed = Math.max(
    ...(await Promise.all(SOURCES.map((entry) => newestChange(path.join(projectDir, entry))))),
  );
  if (!force && built && built.mtimeMs >= changed) return;
  console.log('Exporting the web build…');
  await exportWeb({ quiet: true });
}

/** The answer buttons: the buttons of the page's main part, not the app bar's back control. */
const answerButtons = (/** @type {Page} */ page) => page.getByRole('main').getByRole('button');

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {Shot} shot
 */
async function shoot(browser, origin, { locale, suffix, heading, names, colorScheme = 'light' }) {
  const context = await browser.newContext({
    locale,
    colorScheme,
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
  });
  /** @type {string[]} */
  const errors = [];
  try {
    await context.addInitScript(seedRandom);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const save = async (/** @type {string} */ name) => {
      // No caret blinking in a field, no focus ring left on a button.
      await page.evaluate(() =>
        /** @type {HTMLElement | null} */ (document.activeElement)?.blur?.(),
      );
      await page.evaluate(() => document.fonts.ready);
      const file = path.join(OUT_DIR, `${name}-${suffix}.png`);
      await page.screenshot({ path: file, animations: 'disabled' });
      console.log(path.relative(projectDir, file));
    };

    await page.goto(origin);
    await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    await save('home');

    const [mine, friend] = names;
    await page.getByRole('textbox').nth(0).fill(mine);
    await page.getByRole('textbox').nth(1).fill(friend);
    await page.getByRole('button').click();
    await page.getByText('Question 1 / 10', { exact: true }).waitFor();
    await save('question');

    for (let k = 1; k <= 10; k++) {
      await page.getByText(`Question ${k} / 10`, { exact: true }).waitFor();
      await answerButtons(page).first().click();
    }
    await page.getByText(/^\d+%$/).waitFor();
    await save('result');
  } finally {
    await context.close();
  }
  if (errors.length > 0)
    throw new Error(`the page reported errors in ${locale}:\n${errors.join('\n')}`);
}

async function main() {
  await exportIfNeeded(process.argv.includes('--export'));
  await mkdir(OUT_DIR, { recursive: true });
  const server = await serve({ root: DIST });
  const browser = await chromium.launch({
    executablePath: findOrInstallChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  try {
    for (const shot of SHOTS) await shoot(browser, server.url, shot);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
