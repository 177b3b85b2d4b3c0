// @ts-check
// The web page's part of the export: the home screen rendered from the app's Node bundle, then the
// one pass over the page Expo wrote. The page is read once, goes through every step of page.cjs in
// order, and is written once, only when all of them passed: a failure leaves the page as Expo
// wrote it, for the export to remove. CommonJS, so that both the export script and the Jest tests
// load it.
const { readFile, stat, writeFile } = require('node:fs/promises');
const path = require('node:path');

const { run } = require('../childProcess.cjs');
const { assemblePage, startUpScript } = require('./page.cjs');

/** The app's entry for the Node bundle that renders the home screen, from the project's root. */
const PRERENDER_ENTRY = 'scripts/prerender/entry.js';
/** The notice's texts, plain data that the build reads as it is. */
const TEXTS_FILE = require.resolve('../../webpage/loadFailureTexts.json');
const RENDER = require.resolve('./render.cjs');
const PROJECT_DIR = path.resolve(path.dirname(RENDER), '..', '..');

/**
 * Renders the home screen from the Node bundle of PRERENDER_ENTRY (render.cjs, in a Node of its
 * own, which the app's start-up would keep waiting), by way of a JSON file in `work`.
 * @param {string} bundle
 * @param {string} work a folder for the render's file
 * @param {AbortSignal} [signal] stops the render
 * @returns {Promise<import('./page.cjs').Prerendered>}
 */
async function prerender(bundle, work, signal) {
  const out = path.join(work, 'render.json');
  await run(process.execPath, [RENDER, bundle, out], {
    step: 'rendering the home screen',
    cwd: PROJECT_DIR,
    output: 'echo',
    signal,
  });
  return JSON.parse(await readFile(out, 'utf8'));
}

/**
 * Every file the pre-rendered markup points at (the icon) must be in the export: the two bundles
 * name their assets alike only when they come from the same source.
 * @param {string} markup
 * @param {string} outputDir
 */
async function checkReferences(markup, outputDir) {
  for (const [, url] of markup.matchAll(/\s(?:src|href)="(\/[^"]*)"/g)) {
    const file = path.join(outputDir, decodeURI(url ?? ''));
    const found = await stat(file).then(
      (info) => info.isFile(),
      () => false,
    );
    if (!found) throw new Error(`the pre-rendered page points at ${url}, which the export lacks`);
  }
}

/**
 * The one pass: reads `outputDir`/index.html as Expo wrote it, runs the page's steps over it and
 * writes it back once they have all passed. Resolves with the page as written.
 * @param {string} outputDir
 * @param {{ bundles: Map<string, string>, prerendered: import('./page.cjs').Prerendered,
 *   development?: boolean }} inputs the compile-hinted bundles' new addresses by their old ones,
 *   the render, and whether this is a development build
 * @returns {Promise<string>}
 */
async function writePage(outputDir, { bundles, prerendered, development = false }) {
  const file = path.join(outputDir, 'index.html');
  /** @type {import('./page.cjs').LoadFailureTexts} */
  const texts = JSON.parse(await readFile(TEXTS_FILE, 'utf8'));
  const page = assemblePage(await readFile(file, 'utf8'), {
    bundles,
    prerendered,
    script: await startUpScript(),
    texts,
    development,
  });
  await checkReferences(prerendered.html, outputDir);
  await writeFile(file, page);
  return page;
}

module.exports = { PRERENDER_ENTRY, prerender, writePage };
