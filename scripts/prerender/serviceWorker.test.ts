// The service worker's precache list, written for a tiny build: which files it holds and how each
// is revised, and a build it must refuse.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precacheEntries, writeWorker } from './serviceWorkerTesting';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const ICON = `assets/assets/images/friend_icon.${HASH}.svg`;
const SCALED_ICON = `assets/node_modules/elements/assets/back-icon.${HASH}@2x.png`;
// Android's in-between densities have a fractional scale.
const FRACTION_SCALED_ICON = `assets/assets/images/friend_icon.${HASH}@1.5x.png`;

/** A build as the export leaves it just before the worker is written, by path. */
const BUILD: Record<string, string> = {
  'index.html': '<!doctype html><html><body><div id="root"></div></body></html>',
  [BUNDLE]: 'console.log("app");',
  [ICON]: '<svg xmlns="http://www.w3.org/2000/svg"/>',
  [SCALED_ICON]: 'png',
  [FRACTION_SCALED_ICON]: 'png 1.5',
  'manifest.json': '{"name":"Palmeter"}',
  'favicon.ico': 'ico',
  // Siblings of files above that no page load asks for by these names.
  'index.html.br': 'br',
  'index.html.gz': 'gz',
  [`${BUNDLE}.map`]: '{"version":3}',
  // The worker of the build before, which must be neither listed nor kept.
  'sw.js': 'self.oldWorker = true;',
};

function writeBuild(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'worker-build-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The revision Workbox gives a file of the build by its bytes. */
const contentRevision = (file: string) =>
  createHash('md5')
    .update(BUILD[file] ?? '')
    .digest('hex');

describe("the service worker's precache list", () => {
  let dir: string;
  let written: ReturnType<typeof writeWorker>;
  let entries: Map<string, string | null>;
  beforeAll(() => {
    dir = writeBuild(BUILD);
    written = writeWorker(dir);
    entries = precacheEntries(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds every file a page load asks for, and no sibling, map or worker', () => {
    expect(written).toMatchObject({ status: 0, stderr: '' });
    expect([...entries.keys()].sort()).toEqual(
      [
        BUNDLE,
        ICON,
        SCALED_ICON,
        FRACTION_SCALED_ICON,
        'favicon.ico',
        'index.html',
        'manifest.json',
      ].sort(),
    );
  });

  it.each([
    // A hashed name is its own revision: revising it would fetch the bundle twice at install.
    ['the bundle', 'no revision', BUNDLE, null],
    ['a hashed asset', 'no revision', ICON, null],
    ['a hashed asset at a scale', 'no revision', SCALED_ICON, null],
    ['a hashed asset at a fractional scale', 'no revision', FRACTION_SCALED_ICON, null],
    ['the page', "its content's revision", 'index.html', contentRevision('index.html')],
    [
      'an unhashed asset',
      "its content's revision",
      'manifest.json',
      contentRevision('manifest.json'),
    ],
  ])('gives %s %s', (_case, _revised, file, revision) => {
    expect(entries.get(file)).toBe(revision);
  });

  it('reports the count and size of what it precaches', () => {
    const files = [...entries.keys()];
    const size = files.reduce((sum, file) => sum + Buffer.byteLength(BUILD[file] ?? ''), 0);
    expect(JSON.parse(written.stdout)).toEqual({ count: files.length, size });
  });

  // Workbox leaves a file over its size limit out of the list with a warning: the app would then
  // not open offline, so the build must fail rather than ship it.
  it('refuses a build with a file it would leave out', () => {
    const big = writeBuild({ ...BUILD, 'big.bin': 'x'.repeat(3 * 1024 * 1024) });
    try {
      const refused = writeWorker(big);
      expect(refused.status).not.toBe(0);
      expect(refused.stderr).toMatch(/written with warnings:\n.*big\.bin/);
    } finally {
      rmSync(big, { recursive: true, force: true });
    }
  });
});
