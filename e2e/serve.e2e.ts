// scripts/serve.mjs through its command line, on a small fixture with a secret file beside the
// served folder and a symbolic link pointing at it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

const SERVE = path.resolve(__dirname, '../scripts/serve.mjs');
const SECRET = 'SECRET-OUTSIDE-ROOT';
const INDEX = '<!DOCTYPE html><title>fixture index</title>';
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let fixture: string;
let root: string;
let server: { process: ChildProcess; url: string };

/** Sends `target` as written: no URL parsing, so `..` and odd escapes reach the server. */
function request(
  target: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** Starts the command line server and resolves with the URL it prints. */
function startCli(args: string[]): Promise<{ process: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [SERVE, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /at (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) resolve({ process: child, url });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`serve exited with ${code}: ${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function runCli(args: string[]): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, [SERVE, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

beforeAll(async () => {
  fixture = mkdtempSync(path.join(os.tmpdir(), 'palmeter-serve-'));
  root = path.join(fixture, 'dist');
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    [BUNDLE_PATH]: BUNDLE,
    'style.css': `body { color: red; }\n${'/* padding */\n'.repeat(100)}`,
    'metadata.json': '{"version":0}',
    'manifest.webmanifest': '{"name":"fixture"}',
    'favicon.ico': Buffer.alloc(2048, 1),
    [`assets/icon.${HASH}@2x.png`]: Buffer.alloc(2048, 2),
    'logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'font.ttf': Buffer.alloc(2048, 3),
    'font.woff2': Buffer.alloc(2048, 4),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(path.join(fixture, 'secret.txt'), SECRET);
  writeFileSync(path.join(fixture, 'secret'), SECRET);
  symlinkSync(path.join(fixture, 'secret.txt'), path.join(root, 'link.txt'));
  symlinkSync(fixture, path.join(root, 'up'));
  server = await startCli([root, '--port', '0']);
});

afterAll(async () => {
  if (server !== undefined) await stop(server.process);
  rmSync(fixture, { recursive: true, force: true });
});

describe('serve.mjs', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    [BUNDLE_PATH, 'text/javascript; charset=utf-8', BUNDLE],
    ['/metadata.json', 'application/json; charset=utf-8', '{"version":0}'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', '{"name":"fixture"}'],
    ['/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])('serves %s as %s', async (target, type, body) => {
    const reply = await request(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).toBe(body);
  });

  it.each([
    ['/style.css', 'text/css; charset=utf-8'],
    ['/favicon.ico', 'image/x-icon'],
    [`/assets/icon.${HASH}@2x.png`, 'image/png'],
    ['/font.ttf', 'font/ttf'],
    ['/font.woff2', 'font/woff2'],
  ])('labels %s as %s', async (target, type) => {
    const reply = await request(target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
  });

  it.each(['/test', '/test/', '/no/such/page', '/test?myName=a', '/caf%C3%A9'])(
    'answers the client-side route %s with index.html, uncached',
    async (target) => {
      const reply = await request(target);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body.toString()).toBe(INDEX);
    },
  );

  it.each(['/missing.js', '/_expo/static/js/web/index-ffff.js', '/assets/gone.png', '/test.json'])(
    'answers the missing file %s with 404, not the page',
    async (target) => {
      const reply = await request(target);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('fixture index');
    },
  );

  it.each([
    '/../secret.txt',
    '/../secret',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/%5c..%5csecret',
    '/secret.txt%00.html',
    '/%00',
    '/link.txt',
    '/up/secret.txt',
    '/up/secret',
    '//../secret.txt',
    '/%',
  ])('never serves outside the folder for %s', async (target) => {
    const reply = await request(target);
    expect(reply.body.toString()).not.toContain(SECRET);
    expect([200, 400, 404]).toContain(reply.status);
    if (reply.status === 200) expect(reply.body.toString()).toBe(INDEX);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0', 'identity'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('with Accept-Encoding "%s" sends the bundle as %s', async (accept, encoding) => {
    const reply = await request(BUNDLE_PATH, { headers: { 'Accept-Encoding': accept } });
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    const body = encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
    expect(body.toString()).toBe(BUNDLE);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it.each(['/font.woff2', `/assets/icon.${HASH}@2x.png`])(
    'does not gzip the already compressed %s',
    async (target) => {
      const reply = await request(target, { headers: { 'Accept-Encoding': 'gzip' } });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBeUndefined();
    },
  );

  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [`/assets/icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s with "%s"', async (target, cacheControl) => {
    expect((await request(target)).headers['cache-control']).toBe(cacheControl);
  });

  it('answers a repeated request with a matching ETag by 304', async () => {
    const first = await request('/', { headers: { 'Accept-Encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    const again = await request('/', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers HEAD with the headers only', async () => {
    const reply = await request(BUNDLE_PATH, { method: 'HEAD' });
    expect(reply.status).toBe(200);
    expect(Number(reply.headers['content-length'])).toBe(Buffer.byteLength(BUNDLE));
    expect(reply.body.length).toBe(0);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const reply = await request('/index.html', { method });
    expect(reply.status).toBe(405);
    expect(reply.headers.allow).toBe('GET, HEAD');
  });

  it('moves to a free port when the asked one is taken', async () => {
    const blocker = net.createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const taken = (blocker.address() as net.AddressInfo).port;
    try {
      const second = await startCli([root, '--port', String(taken)]);
      try {
        expect(new URL(second.url).port).not.toBe(String(taken));
        const { hostname, port } = new URL(second.url);
        expect(hostname).toBe('127.0.0.1');
        expect(Number(port)).toBeGreaterThan(0);
      } finally {
        await stop(second.process);
      }
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
  });

  it.each([
    ['a folder without index.html', () => [fixture]],
    ['a missing folder', () => [path.join(fixture, 'nope')]],
    ['a bad port', () => [root, '--port', 'eighty']],
  ])('exits with an error for %s', async (_case, args) => {
    const { code, output } = await runCli(args());
    expect(code).toBe(1);
    expect(output).toMatch(/^serve: /m);
  });
});
