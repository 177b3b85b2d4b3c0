// scripts/serve.mjs through its command line, on a small fixture of an export with its
// compressed siblings and a secret file beside the served folder: what the project asks of the
// server (single-page fallback, encodings, caching, the folder as the limit), not the library.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';

import { SERVE, startServer, stopServer, type ServedFolder } from './serveCli';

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
let server: ServedFolder;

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
    'index.html.br': brotliCompressSync(INDEX),
    'index.html.gz': gzipSync(INDEX),
    [BUNDLE_PATH]: BUNDLE,
    [`${BUNDLE_PATH}.br`]: brotliCompressSync(BUNDLE),
    [`${BUNDLE_PATH}.gz`]: gzipSync(BUNDLE),
    'metadata.json': '{"version":0}',
    'sw.js': 'self.addEventListener("fetch", () => {});',
    [`assets/icon.${HASH}@2x.png`]: Buffer.alloc(2048, 2),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(root, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  writeFileSync(path.join(fixture, 'secret.txt'), SECRET);
  writeFileSync(path.join(fixture, 'secret'), SECRET);
  server = await startServer([root, '--port', '0']);
});

afterAll(async () => {
  await stopServer(server);
  rmSync(fixture, { recursive: true, force: true });
});

function decoded(reply: Reply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString();
  if (encoding === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('serve.mjs', () => {
  it.each(['/', '/index.html', '/test', '/test/', '/no/such/page', '/test?myName=a', '/caf%C3%A9'])(
    'answers %s with the page, revalidated at every load',
    async (target) => {
      const reply = await request(target);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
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
    '//../secret.txt',
    '/%',
  ])('never serves outside the folder for %s', async (target) => {
    const reply = await request(target);
    expect(reply.body.toString()).not.toContain(SECRET);
    expect([200, 400, 404]).toContain(reply.status);
    if (reply.status === 200) expect(reply.body.toString()).toBe(INDEX);
  });

  it.each([
    [BUNDLE_PATH, 'gzip, deflate, br', 'br'],
    [BUNDLE_PATH, 'gzip', 'gzip'],
    [BUNDLE_PATH, 'identity', 'identity'],
    [BUNDLE_PATH, '', 'identity'],
    ['/test', 'br', 'br'],
    // Nothing to gain: the export writes no sibling for it.
    [`/assets/icon.${HASH}@2x.png`, 'gzip, br', 'identity'],
  ])('sends %s to Accept-Encoding "%s" as %s', async (target, accept, encoding) => {
    const reply = await request(target, { headers: { 'Accept-Encoding': accept } });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    if (target === BUNDLE_PATH) {
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
      expect(decoded(reply)).toBe(BUNDLE);
    }
  });

  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [`/assets/icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // A kept worker would keep its version: browsers must ask for it again at every check.
    ['/sw.js', 'no-cache'],
  ])('caches %s with "%s"', async (target, cacheControl) => {
    const reply = await request(target, { headers: { 'Accept-Encoding': 'br' } });
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['/', 'br'],
    [BUNDLE_PATH, 'br'],
    [BUNDLE_PATH, 'identity'],
  ])('answers HEAD on %s (%s) as GET, with no body', async (target, accept) => {
    const headers = { 'Accept-Encoding': accept };
    const [head, get] = await Promise.all([
      request(target, { method: 'HEAD', headers }),
      request(target, { headers }),
    ]);
    // Only the moment differs.
    const { date: _headDate, ...headHeaders } = head.headers;
    const { date: _getDate, ...getHeaders } = get.headers;
    expect([head.status, get.status]).toEqual([200, 200]);
    expect(headHeaders).toEqual(getHeaders);
    expect(head.body.length).toBe(0);
    expect(get.body.length).toBeGreaterThan(0);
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
      const second = await startServer([root, '--port', String(taken)]);
      try {
        expect(new URL(second.url).port).not.toBe(String(taken));
        const { hostname, port } = new URL(second.url);
        expect(hostname).toBe('127.0.0.1');
        expect(Number(port)).toBeGreaterThan(0);
      } finally {
        await stopServer(second);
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
