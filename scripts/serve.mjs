// Static server for the web export (dist/), as a good host would serve it: used by `npm run web`,
// the e2e suite and the benchmark. The files are sirv's to send; this module only says how:
//  - the .br/.gz siblings the export wrote, by the browser's Accept-Encoding;
//  - index.html for any path without a file extension (the app's own routes such as /test),
//    while a missing file is a 404;
//  - files whose names carry a content hash cached for good, everything else revalidated, the
//    service worker (sw.js) above all: a browser that kept it would keep the old version.
//
//   node scripts/serve.mjs [dir] [--port N]
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import sirv from 'sirv';

import { HASHED_NAME } from './prerender/hashedNames.mjs';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Whether a file's name carries its content hash. @param {string} urlPath */
function isHashed(urlPath) {
  return HASHED_NAME.test(urlPath);
}

/**
 * Serves the files of `root` over HTTP. Resolves once listening; `port: 0` picks a free port.
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serve({ root, port = 0, host = '127.0.0.1' }) {
  const rootDir = path.resolve(root);
  if (!existsSync(path.join(rootDir, 'index.html'))) {
    throw new Error(`${rootDir} has no index.html; build it first with npm run export:web`);
  }

  const files = sirv(rootDir, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', isHashed(pathname) ? IMMUTABLE : REVALIDATE);
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    files(req, res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Browsers keep connections alive; without this close() waits for them to time out.
        server.closeAllConnections();
      }),
  };
}

/**
 * `serve()` on `port`, or on a free port when that one is taken, so a second `npm run web`
 * still starts.
 * @param {{ root: string, port: number, host?: string }} options
 */
export async function servePreferringPort(options) {
  try {
    return await serve(options);
  } catch (error) {
    if (
      !(error instanceof Error) ||
      /** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE'
    ) {
      throw error;
    }
    console.warn(`Port ${options.port} is busy; using a free one instead.`);
    return serve({ ...options, port: 0 });
  }
}

/** @param {string[]} argv */
function parseArgs(argv) {
  let dir = 'dist';
  let port = Number(process.env.PORT ?? 8081);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--port' || arg.startsWith('--port=')) {
      const value = arg === '--port' ? argv[++i] : arg.slice('--port='.length);
      port = Number(value);
    } else if (arg.startsWith('-')) {
      throw new Error(`unknown option ${arg}`);
    } else {
      dir = arg;
    }
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('--port needs a number from 0 to 65535');
  }
  return { dir, port };
}

/** Runs until Ctrl-C, closing the server first. @param {{ close: () => Promise<void> }} server */
export function closeOnSignal(server) {
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => {
      server.close().finally(() => process.exit(0));
    });
  }
}

// No top-level await: Node's require() of this module (as Jest does) refuses modules with one.
async function main() {
  try {
    const { dir, port } = parseArgs(process.argv.slice(2));
    const server = await servePreferringPort({ root: dir, port });
    console.log(`Serving ${path.resolve(dir)} at ${server.url}`);
    closeOnSignal(server);
  } catch (error) {
    console.error(`serve: ${error instanceof Error ? error.message : String(error)}`);
    console.error('usage: node scripts/serve.mjs [dir] [--port N]');
    process.exitCode = 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  void main();
}
