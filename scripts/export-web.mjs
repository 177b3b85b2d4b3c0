// `npm run export:web`: the production web build, in one run from one source tree.
//
//   1. Expo's export of the app (the browser bundle, assets, the page from public/index.html),
//      and, at the same time, a Node bundle of the same app made by the same Metro config;
//   2. the browser bundle gets V8's compile hint as its first line (scripts/prerender/compileHints.cjs);
//   3. the Node bundle renders the first frame of the home screen;
//   4. the page's one pass (scripts/prerender/pagePass.cjs) reads the page Expo wrote and writes it
//      once: pointing at the hinted bundle, with the render, the start-up script and its texts, the
//      dark and narrow rules, and its content security policy, so the page paints before the
//      app's script runs and the bundle hydrates it;
//   5. a production build gets its service worker, which precaches every file as written so far;
//   6. every compressible file gets its .br and .gz sibling.
//
// Options go to `expo export` (--output-dir, --dev, --dump-sourcemap…); --dev renders with
// development React too, as a hydration check needs. Any failing step fails the build, and the
// output's index.html is removed so that no half-made page can be served.
import { Buffer } from 'node:buffer';
import { mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from './prerender/serviceWorker.mjs';
import { precompress } from './precompress.mjs';

const require = createRequire(import.meta.url);
/** @type {typeof import('./prerender/pagePass.cjs')} */
const { PRERENDER_ENTRY, prerender, writePage } = require('./prerender/pagePass.cjs');
/** @type {typeof import('./prerender/compileHints.cjs')} */
const { addCompileHints } = require('./prerender/compileHints.cjs');
/** @type {typeof import('./childProcess.cjs')} */
const { run } = require('./childProcess.cjs');

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The output folder and build mode among `expo export`'s options. @param {string[]} args */
function exportOptions(args) {
  let outputDir = 'dist';
  let dev = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    if (arg === '--output-dir' || arg === '-o') outputDir = args[++i] ?? outputDir;
    else if (arg.startsWith('--output-dir=')) outputDir = arg.slice('--output-dir='.length);
    else if (arg === '--dev') dev = true;
  }
  const resolved = path.resolve(projectDir, outputDir);
  // The folder is emptied first: never the project, nor anything that holds it.
  if (!path.relative(resolved, projectDir).startsWith('..')) {
    throw new Error(`--output-dir ${outputDir} would hold the project; choose a folder of its own`);
  }
  return { outputDir: resolved, dev };
}

// Expo's tree shaking (documented, still marked experimental) drops the unused exports of the
// packages the app imports, such as the 256 colours of Paper's palette module of which it takes
// two: about 75 KB of the minified bundle. Production only: development builds never shake.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Runs an Expo CLI command offline; resolves with its output, or rejects with it.
 * @param {string} step what the command does, for the error
 * @param {string[]} args
 * @param {{ env?: Record<string, string>, signal: AbortSignal }} options
 */
async function expo(step, args, { env = {}, signal }) {
  const { output } = await run(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    step,
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    signal,
  });
  return output;
}

/**
 * Waits for every one of `steps`; when one fails, aborts `controller` so that the others stop,
 * and, once they all have, rejects with the first failure.
 * @template {unknown[]} T
 * @param {AbortController} controller
 * @param {[...{ [K in keyof T]: Promise<T[K]> }]} steps
 * @returns {Promise<T>}
 */
async function together(controller, steps) {
  /** @type {{ error: unknown } | undefined} */
  let first;
  const settled = await Promise.allSettled(
    steps.map((started) =>
      started.catch((error) => {
        first ??= { error };
        controller.abort(error);
        throw error;
      }),
    ),
  );
  if (first !== undefined) throw first.error;
  return /** @type {T} */ (
    settled.map((result) => /** @type {PromiseFulfilledResult<unknown>} */ (result).value)
  );
}

/**
 * Says that a step starts: the bundlers' own output is held until they end, and bundling alone
 * takes several seconds.
 * @param {string} step
 */
function starting(step) {
  console.log(`${step}…`);
}

async function main() {
  const args = process.argv.slice(2);
  const { outputDir, dev } = exportOptions(args);
  // Both bundles build in the mode asked for, whatever the caller's environment holds: `expo
  // export` sets NODE_ENV itself, but `expo export:embed` keeps the caller's (Jest's `test`, for
  // one), and Babel configs and Expo's preset read it (BABEL_ENV first) out of Metro's cache key.
  const mode = dev ? 'development' : 'production';
  Object.assign(process.env, { NODE_ENV: mode, BABEL_ENV: mode });
  const started = Date.now();
  // Nothing of an earlier build may stay beside this one (a stale .br would be served first).
  await rm(outputDir, { recursive: true, force: true });
  const work = await mkdtemp(path.join(os.tmpdir(), 'palmeter-prerender-'));
  const serverBundle = path.join(work, 'server.js');
  // Every step stops when one fails or the export is asked to stop, and the work folder goes
  // only once they all have: a bundler left running would write into it again.
  const steps = new AbortController();
  const stop = (/** @type {NodeJS.Signals} */ signal) =>
    steps.abort(new Error(`the export got ${signal}`));
  process.once('SIGINT', stop).once('SIGTERM', stop);
  const { signal } = steps;
  try {
    starting('Bundling the app for the browser and, for the pre-render, for Node');
    const [exported] = await together(steps, [
      expo('expo export', ['export', '--platform', 'web', ...args], {
        env: dev ? {} : TREE_SHAKING,
        signal,
      }),
      expo(
        'bundling the app for the pre-render',
        [
          'export:embed',
          '--platform',
          'web',
          '--entry-file',
          PRERENDER_ENTRY,
          '--dev',
          String(dev),
          '--minify',
          'false',
          '--bundle-output',
          serverBundle,
        ],
        { signal },
      ),
    ]);
    process.stdout.write(exported);
    starting('Pre-rendering the home screen into the page');
    // The hinted bundle has a new name, which the page's pass points at.
    const bundles = await addCompileHints(outputDir);
    const prerendered = await prerender(serverBundle, work, signal);
    signal.throwIfAborted();
    const pageFile = path.join(outputDir, 'index.html');
    const page = await writePage(outputDir, { bundles, prerendered, development: dev });

    // A development build is for checks, not for keeping: it has no worker, and the app
    // registers none.
    if (!dev) starting('Writing the service worker');
    const worker = dev ? undefined : await writeServiceWorker(outputDir);
    signal.throwIfAborted();

    starting('Compressing the files');
    const compressed = await precompress(outputDir);
    const sum = (/** @type {'bytes' | 'br'} */ key) =>
      compressed.reduce((total, file) => total + (file[key] ?? file.bytes), 0);
    console.log(
      `Pre-rendered the home screen into ${path.relative(projectDir, pageFile)} ` +
        `(${(Buffer.byteLength(page) / 1024).toFixed(1)} KB); compressed ${compressed.length} files, ` +
        `${(sum('bytes') / 1024).toFixed(1)} KB → ${(sum('br') / 1024).toFixed(1)} KB brotli; ` +
        (worker
          ? `the service worker precaches ${worker.count} files (${(worker.size / 1024).toFixed(1)} KB); `
          : '') +
        `${((Date.now() - started) / 1000).toFixed(1)} s in all.`,
    );
  } catch (error) {
    await Promise.all(
      ['index.html', 'index.html.br', 'index.html.gz'].map((name) =>
        rm(path.join(outputDir, name), { force: true }),
      ),
    );
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}\n` +
        `No page was written: ${path.relative(projectDir, outputDir)}/index.html is absent until the export succeeds.`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`\nweb export failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
