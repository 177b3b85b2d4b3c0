// Static server for the web export (dist/): used by `npm run web`, the e2e suite and the
// benchmark. Single-page app: paths without a file extension get index.html.
//
//   node scripts/serve.mjs [dir] [--port N]
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzip as gzipCallback } from 'node:zlib';
import { promisify } from 'node:util';

const gzipAsync = promisify(gzipCallback);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Already-compressed formats (png, woff2…) only grow when gzipped.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// Below this a gzip header costs more than it saves.
const MIN_GZIP_BYTES = 1024;

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Serves the files of `root` over HTTP. Resolves once listening; `port: 0` picks a free port.
 * @param {{ root: string, port?: number, host?: string, gzip?: boolean }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function serve({ root, port = 0, host = '127.0.0.1', gzip = true }) {
  const rootDir = await realpath(path.resolve(root)).catch(() => {
    throw new Error(`${root} does not exist; build it first with npm run export:web`);
  });
  const indexPath = path.join(rootDir, 'index.html');
  if (!(await isFile(indexPath))) {
    throw new Error(`${rootDir} has no index.html; build it first with npm run export:web`);
  }

  const cache = new FileCache(gzip);
  const server = createServer((req, res) => {
    handle(req, res, rootDir, indexPath, cache).catch((error) => {
      console.error(`serve: ${req.method} ${req.url} failed:`, error);
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  // Malformed requests would otherwise leave the socket hanging.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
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
 * @param {{ root: string, port: number, host?: string, gzip?: boolean }} options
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

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} rootDir
 * @param {string} indexPath
 * @param {FileCache} cache
 */
async function handle(req, res, rootDir, indexPath, cache) {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    send(res, 405, 'Method Not Allowed');
    return;
  }

  const urlPath = decodePath(req.url ?? '/');
  if (urlPath === undefined) {
    send(res, 400, 'Bad Request');
    return;
  }

  let filePath = await resolveInside(rootDir, urlPath);
  let cacheControl = isHashed(urlPath) ? IMMUTABLE : REVALIDATE;
  if (filePath === undefined) {
    if (path.posix.extname(urlPath) !== '') {
      send(res, 404, 'Not Found');
      return;
    }
    // A client-side route such as /test: the app decides what to show.
    filePath = indexPath;
  }
  if (filePath === indexPath) cacheControl = REVALIDATE;

  const ext = path.extname(filePath).toLowerCase();
  const file = await cache.get(filePath);
  const useGzip = file.gzipped !== undefined && acceptsGzip(req.headers['accept-encoding']);

  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('ETag', useGzip ? `${file.etag.slice(0, -1)}-gz"` : file.etag);
  if (file.gzipped !== undefined) res.setHeader('Vary', 'Accept-Encoding');

  if (req.headers['if-none-match'] === res.getHeader('ETag')) {
    res.statusCode = 304;
    res.end();
    return;
  }

  const body = useGzip ? file.gzipped : file.data;
  if (useGzip) res.setHeader('Content-Encoding', 'gzip');
  res.setHeader('Content-Length', body?.length ?? 0);
  res.statusCode = 200;
  res.end(req.method === 'HEAD' ? undefined : body);
}

/**
 * The decoded path of a request target, or undefined when it cannot name a file safely.
 * @param {string} target
 */
function decodePath(target) {
  const rawPath = target.split(/[?#]/, 1)[0] ?? '/';
  if (!rawPath.startsWith('/')) return undefined;
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  // NUL ends strings in the file system; backslashes are separators on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  if (decoded.split('/').some((segment) => segment === '..')) return undefined;
  return decoded;
}

/**
 * The real path of the regular file `urlPath` names under `rootDir`, or undefined when there is
 * none. Symbolic links that lead outside `rootDir` count as none.
 * @param {string} rootDir
 * @param {string} urlPath
 */
async function resolveInside(rootDir, urlPath) {
  const candidate = path.join(rootDir, urlPath);
  if (!isInside(rootDir, candidate)) return undefined;
  let real;
  try {
    real = await realpath(candidate);
  } catch {
    return undefined;
  }
  if (!isInside(rootDir, real) || !(await isFile(real))) return undefined;
  return real;
}

/** @param {string} dir @param {string} candidate */
function isInside(dir, candidate) {
  const relative = path.relative(dir, candidate);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
}

/** @param {string} filePath */
async function isFile(filePath) {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

// Metro puts content hashes in bundle names (/_expo/static/js/web/index-<hash>.js) and asset
// names (/assets/…/icon.<md5>@2x.png), so those never change under the same URL.
/** @param {string} urlPath */
function isHashed(urlPath) {
  return (
    urlPath.startsWith('/_expo/') || /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(urlPath)
  );
}

/** @param {string | undefined} header */
function acceptsGzip(header) {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function send(res, status, text) {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/plain; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

/**
 * Files and their gzipped form, kept until the file changes: gzip at level 9 of a large bundle
 * takes longer than serving it, and every page load asks for the same few files.
 */
class FileCache {
  /** @param {boolean} gzip */
  constructor(gzip) {
    this.gzip = gzip;
    /** @type {Map<string, { key: string, data: Buffer, gzipped: Buffer | undefined, etag: string }>} */
    this.entries = new Map();
  }

  /** @param {string} filePath */
  async get(filePath) {
    const info = await stat(filePath);
    const key = `${info.size}-${info.mtimeMs}`;
    const cached = this.entries.get(filePath);
    if (cached?.key === key) return cached;

    const data = await readFile(filePath);
    const compressible = COMPRESSIBLE.has(path.extname(filePath).toLowerCase());
    const gzipped =
      this.gzip && compressible && data.length >= MIN_GZIP_BYTES
        ? await gzipAsync(data, { level: 9 })
        : undefined;
    const entry = {
      key,
      data,
      gzipped,
      etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    };
    this.entries.set(filePath, entry);
    return entry;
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
