// A gate in front of the suite's server, one per test, on its own origin (so no service worker
// or storage of another test): it can hold the app's script back, drop it, or stop answering
// at all, it serves a page that shows the app in a frame of a given width, and it can put a
// recorder of console calls, errors and policy violations first into every page it passes on,
// for an engine whose driver shows none of them.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { baseUrl } from '../browser';

/** Where the recorder keeps what it saw: the tab's session storage outlives reloads. */
export const RECORDED = 'e2e-recorded';
const RECORDER_PATH = '/e2e-recorder.js';
const FRAME_PATH = '/e2e-frame.html';
const BUNDLE = /^\/_expo\/static\/js\//;
const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

// Plain script, as the page gets it: it runs before any script of the page.
const RECORDER = `(() => {
  const note = (text) => {
    const seen = JSON.parse(sessionStorage.getItem(${JSON.stringify(RECORDED)}) || '[]');
    seen.push(String(text).slice(0, 500));
    sessionStorage.setItem(${JSON.stringify(RECORDED)}, JSON.stringify(seen));
  };
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = function (...args) {
      note('console.' + level + ': ' + args.map(String).join(' '));
      return original.apply(this, args);
    };
  }
  addEventListener('error', (event) => {
    const target = event.target;
    note(target === window ? 'page error: ' + event.message : 'failed to load: ' + (target.src || target.href));
  }, true);
  addEventListener('unhandledrejection', (event) => note('unhandled rejection: ' + event.reason));
  document.addEventListener('securitypolicyviolation', (event) =>
    note('policy violation: ' + event.effectiveDirective + ' ' + event.blockedURI));
})();
`;

export interface Gate {
  /** The gate's origin, e.g. http://127.0.0.1:41234. */
  origin: string;
  /** The path of every request that reached the gate, in order. */
  requests: string[];
  /** Holds the app's script until `release` or `drop`. */
  hold(): void;
  /** Lets the held script (and any later one) through. */
  release(): void;
  /** Ends the held script's connection (and any later one's) unanswered, as a dropped network. */
  drop(): void;
  /** A page of the gate's that shows the app's `path` in a frame `width` CSS pixels wide. */
  framed(width: number, path?: string): string;
  /** Stops answering, as a server that is gone. */
  close(): Promise<void>;
}

type Fate = 'pass' | 'drop';

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/** Opens a gate to the suite's server; `record` puts the recorder into its pages. */
export async function openGate({ record = false }: { record?: boolean } = {}): Promise<Gate> {
  const target = new URL(baseUrl());
  const requests: string[] = [];
  let fate: Promise<Fate> = Promise.resolve('pass');
  let decide: (next: Fate) => void = () => {};

  function pass(req: IncomingMessage, res: ServerResponse) {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (!record || !type.startsWith('text/html')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = decoded(
            Buffer.concat(chunks),
            answer.headers['content-encoding'],
          ).toString();
          const recorded = page.replace(
            POLICY_META,
            (meta) => `${meta}<script src="${RECORDER_PATH}"></script>`,
          );
          const headers = { ...answer.headers };
          delete headers['content-encoding'];
          delete headers['content-length'];
          delete headers.etag;
          res.writeHead(answer.statusCode ?? 502, headers).end(recorded);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://gate').pathname;
    requests.push(path);
    if (path === RECORDER_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(RECORDER);
    } else if (path === FRAME_PATH) {
      const query = new URL(req.url ?? '/', 'http://gate').searchParams;
      const src = JSON.stringify(query.get('path') ?? '/');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(
        `<!doctype html><meta charset="utf-8"><body style="margin:0">` +
          `<iframe src=${src} style="border:0;width:${Number(query.get('width'))}px;height:640px"></iframe>`,
      );
    } else if (BUNDLE.test(path)) {
      void fate.then((next) => (next === 'pass' ? pass(req, res) : res.destroy()));
    } else {
      pass(req, res);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    requests,
    hold() {
      fate = new Promise<Fate>((resolve) => (decide = resolve));
    },
    release() {
      decide('pass');
      fate = Promise.resolve('pass');
    },
    drop() {
      decide('drop');
      fate = Promise.resolve('drop');
    },
    framed: (width, path = '/') =>
      `${origin}${FRAME_PATH}?width=${width}&path=${encodeURIComponent(path)}`,
    close: () =>
      new Promise<void>((resolve) => {
        decide('drop');
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
