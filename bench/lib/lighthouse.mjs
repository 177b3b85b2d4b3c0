// Lighthouse's mobile performance audit of a page: its own command line, on Debian's Chromium,
// with its default mobile settings (a mid-range phone on slow 4G, simulated).
import { createRequire } from 'node:module';
import path from 'node:path';

import { run } from '../../scripts/childProcess.cjs';
import chromiumFinder from '../../scripts/chromium.cjs';
import { medians } from './stats.mjs';

const require = createRequire(import.meta.url);
const CLI = path.join(path.dirname(require.resolve('lighthouse/package.json')), 'cli', 'index.js');

/** @typedef {{ score: number, fcp: number, lcp: number, tbt: number }} Audit */

/**
 * One audit. Rejects with Lighthouse's output when it fails or reports a runtime error.
 * @param {string} url
 * @returns {Promise<Audit>}
 */
export async function audit(url) {
  const chromePath = process.env.CHROME_PATH || chromiumFinder.findOrInstallChromium();
  const flags = [...chromiumFinder.CHROMIUM_FLAGS, '--headless=new', '--disable-gpu'];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    CLI,
    url,
    '--only-categories=performance',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    `--chrome-flags=${flags.join(' ')}`,
  ];
  const { stdout } = await run(process.execPath, args, {
    step: `lighthouse ${url}`,
    env: { ...process.env, CHROME_PATH: chromePath },
  });
  const lhr = JSON.parse(stdout);
  if (lhr.runtimeError) throw new Error(`lighthouse ${url} failed: ${lhr.runtimeError.message}`);
  const value = (/** @type {string} */ id) =>
    /** @type {number} */ (lhr.audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

/**
 * `runs` audits of each page in turn; the median of each figure.
 * @template {string} Name
 * @param {Record<Name, string>} urls
 * @param {number} runs
 * @returns {Promise<Record<Name, Audit & { scores: number[] }>>}
 */
export async function audits(urls, runs) {
  const names = /** @type {Name[]} */ (Object.keys(urls));
  /** @type {Record<string, Audit[]>} */
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const name of names) results[name]?.push(await audit(urls[name]));
  }
  return /** @type {Record<Name, Audit & { scores: number[] }>} */ (
    Object.fromEntries(
      names.map((name) => {
        const list = results[name] ?? [];
        return [name, { ...medians(list), scores: list.map((audit) => audit.score) }];
      }),
    )
  );
}
