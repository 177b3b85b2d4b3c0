// Writes the .br and .gz siblings that a good static host would send: brotli at its best
// quality and gzip at level 9, made once at build time instead of at every request.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Already-compressed formats (png, woff2…) only grow. Source maps are left out: no page load asks
// for them, and brotli at quality 11 takes seconds on a large one.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** @param {string} dir @returns {AsyncGenerator<string>} */
async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/**
 * Compresses every compressible file under `dir` beside itself, keeping a sibling only when it is
 * smaller than the file. Resolves with what was written, for the build's log.
 * @param {string} dir
 * @returns {Promise<Array<{ file: string, bytes: number, br?: number, gz?: number }>>}
 */
export async function precompress(dir) {
  const jobs = [];
  for await (const file of filesUnder(dir)) {
    if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) jobs.push(compressBeside(file));
  }
  return Promise.all(jobs);
}

/** @param {string} file */
async function compressBeside(file) {
  const data = await readFile(file);
  const [br, gz] = await Promise.all([
    brotliAsync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  /** @type {{ file: string, bytes: number, br?: number, gz?: number }} */
  const result = { file, bytes: data.length };
  if (br.length < data.length) {
    await writeFile(`${file}.br`, br);
    result.br = br.length;
  }
  if (gz.length < data.length) {
    await writeFile(`${file}.gz`, gz);
    result.gz = gz.length;
  }
  return result;
}
