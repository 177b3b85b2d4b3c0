// A gate in front of the suite's server, one per test, on its own origin (so no service worker
// or storage of another test): it can hold the app's script back, drop it, or stop answering
// at all, it serves a page that shows the app in a frame of a given width, and a plain page that
// it can hold like the script, and it can put a recorder of console calls, errors and policy
// violations first into every page it passes on, for an engine whose driver shows none of them.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { baseUrl } from '../shared/server';

/** Where the recorder keeps what it saw: the tab's session storage outlives reloads. */
export const RECORDED = 'e2e-recorded';
export const RECORDER_PATH = '/e2e-recorder.js';
const FRAME_PATH = '/e2e-frame.html';
// No script: no worker of the app's comes between it and the gate.
const PLAIN_PATH = '/e2e-plain.html';
const BUNDLE = /^\/_expo\/static\/js\//;
const PROBE_PATH = '/e2e-probe.js';
// As HTML has it: the attribute's name and value in any case, its value quoted or not.
const POLICY_META = /<meta\s[^>]*\bhttp-equiv\s*=\s*["']?content-security-policy\b[^>]*>/i;
/** A directive no engine knows, which each engine's policy parser reports as an error. */
export const PROBE_DIRECTIVE = 'e2e-unknown-directive';
/** The warning the probe's script logs. */
export const PROBE_WARNING = 'e2e probe: a warning';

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

// For a probe page, run after the recorder: a warning, as a script of the page's would log it.
const PROBE = `console.warn(${JSON.stringify(PROBE_WARNING)});\n`;

export interface Gate {
  /** The gate's origin, e.g. http://127.0.0.1:41234. */
  origin: string;
  /** The path of every request that reached the gate, in order. */
  requests: string[];
  /** Whether the gate puts its recorder into the pages it passes on. */
  records: boolean;
  /** How many pages the gate has put its recorder into. */
  recorded(): number;
  /** A plain page of the gate's, which says how many times it has been asked for. */
  plain: string;
  /** Holds the app's script (or the plain page) until `release` or `drop`. */
  hold(what?: Held): void;
  /** Lets what is held (and any later request for it) through. */
  release(): void;
  /** Ends what is held unanswered (and any later request for it), as a dropped network. */
  drop(): void;
  /**
   * A page of the gate's that shows the app's `path` in a frame `width` CSS pixels wide and
   * `height` high (640 unless told).
   */
  framed(width: number, path?: string, height?: number): string;
  /** Stops answering, as a server that is gone. */
  close(): Promise<void>;
}

type Fate = 'pass' | 'drop';
export type Held = 'script' | 'plain';
const HELD: Record<Held, (path: string) => boolean> = {
  script: (path) => BUNDLE.test(path),
  plain: (path) => path === PLAIN_PATH,
};

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

/**
 * Opens a gate to the suite's server; `record` puts the recorder into its pages. A `probe` gate
 * makes each page show what a console check must see: its policy (in lower case, as HTML allows)
 * gets a directive no engine knows, and a script of its own logs a warning.
 */
export async function openGate({
  record = false,
  probe = false,
}: { record?: boolean; probe?: boolean } = {}): Promise<Gate> {
  const target = new URL(baseUrl());
  const requests: string[] = [];
  let fate: Promise<Fate> = Promise.resolve('pass');
  let decide: (next: Fate) => void = () => {};
  let held: Held = 'script';
  let recorded = 0;
  let plainAnswers = 0;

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
        if ((!record && !probe) || !type.startsWith('text/html')) {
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
          // The probe's changes come first, as a page written so would have them; its script
          // goes last in the head, after the recorder.
          const probed = probe
            ? page
                .replace(
                  'http-equiv="Content-Security-Policy" content="',
                  `http-equiv="content-security-policy" content="${PROBE_DIRECTIVE}; `,
                )
                .replace('</head>', `<script src="${PROBE_PATH}"></script></head>`)
            : page;
          const changed = !record
            ? probed
            : probed.replace(POLICY_META, (meta) => {
                recorded++;
                return `${meta}<script src="${RECORDER_PATH}"></script>`;
              });
          const headers = { ...answer.headers };
          delete headers['content-encoding'];
          delete headers['content-length'];
          delete headers.etag;
          res.writeHead(answer.statusCode ?? 502, headers).end(changed);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  const answerPlain = (res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(`<!doctype html><meta charset="utf-8"><p>answer ${++plainAnswers}</p>`);
  };

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://gate').pathname;
    requests.push(path);
    if (HELD[held](path)) {
      void fate.then((next) => {
        if (next === 'drop') res.destroy();
        else if (path === PLAIN_PATH) answerPlain(res);
        else pass(req, res);
      });
    } else if (path === PLAIN_PATH) {
      answerPlain(res);
    } else if (path === RECORDER_PATH || path === PROBE_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-store' });
      res.end(path === RECORDER_PATH ? RECORDER : PROBE);
    } else if (path === FRAME_PATH) {
      const query = new URL(req.url ?? '/', 'http://gate').searchParams;
      const src = JSON.stringify(query.get('path') ?? '/');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(
        `<!doctype html><meta charset="utf-8"><body style="margin:0">` +
          `<iframe src=${src} style="border:0;width:${Number(query.get('width'))}px;height:${Number(query.get('height'))}px"></iframe>`,
      );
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
    records: record,
    recorded: () => recorded,
    plain: `${origin}${PLAIN_PATH}`,
    hold(what = 'script') {
      held = what;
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
    framed: (width, path = '/', height = 640) =>
      `${origin}${FRAME_PATH}?width=${width}&height=${height}&path=${encodeURIComponent(path)}`,
    close: () =>
      new Promise<void>((resolve) => {
        decide('drop');
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
