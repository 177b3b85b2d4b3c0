// Writes the web build's service worker with Workbox: after one visit the app opens and plays with
// no network. It must run once every file of the build has its final bytes (the page with its
// pre-render and policy, the bundle) and before compression, which then gives the worker its own
// .br and .gz siblings.
import path from 'node:path';

import { generateSW } from 'workbox-build';

import pageContract from '../../webpage/pageContract.js';
import { HASHED_NAME } from './hashedNames.mjs';

const { WORKER_FILE } = pageContract;

/**
 * Writes `sw.js` into `outputDir`, precaching every file of the build there by its content
 * revision. Resolves with the number and total size of the precached files.
 * @param {string} outputDir
 * @returns {Promise<{ count: number, size: number }>}
 */
export async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    // The compressed siblings are the same files (the browser asks for them by encoding), and no
    // page load asks for a source map.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', WORKER_FILE],
    swDest: path.join(outputDir, WORKER_FILE),
    // A hashed name is its content revision: fetching it again at install would download the
    // bundle twice on the first visit, where the browser's cache already holds it.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The app's routes (/, /test and any other path without a file extension) are the one page,
    // as the server answers them; a file's address falls through to the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/],
    // The app is one bundle with hashed names that an open page has fully loaded at start-up, so
    // a new worker may take over at once: nothing of the old version is asked for afterwards, and
    // the old version's entries go when it activates. Waiting for the next navigation (Workbox's
    // default) would keep a user with one tab on the old version through any number of reloads,
    // as a reload never leaves the old worker without a page.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file with Workbox inside: nothing else to fetch or to cache-bust.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) {
    throw new Error(`the service worker was written with warnings:\n${warnings.join('\n')}`);
  }
  return { count, size };
}
