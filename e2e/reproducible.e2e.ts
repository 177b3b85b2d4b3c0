// The web build depends on its source alone, not on the environment it ran in nor on what an
// earlier run left in Metro's cache. Each export here gets a private temp folder, so the cache it
// reads is the one the test means it to read.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const PROJECT = path.resolve(__dirname, '..');
const run = promisify(execFile);

// The environment of each export, as env(1) sets it: Jest's own NODE_ENV=test taken away for a
// plain export, as a shell would start it.
const PLAIN = ['-u', 'NODE_ENV', '-u', 'BABEL_ENV'];
const UNDER_TEST = ['-u', 'BABEL_ENV', 'NODE_ENV=test'];

/** Every file under a folder, by its path there, as a digest of its bytes. */
function digests(root: string, dir = root): Record<string, string> {
  return Object.fromEntries(
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return Object.entries(digests(root, file));
      const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
      return [[path.relative(root, file), digest]];
    }),
  );
}

/** The files in a folder and its subfolders. */
function fileCount(dir: string): number {
  return readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile())
    .length;
}

describe('the web export', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-reproducible-'));
  const out = (name: string) => path.join(work, 'out', name);
  const tempFolder = (name: string) => path.join(work, 'tmp', name);

  /** `npm run export:web` into out(name), with tempFolder(cache) as the temp folder. */
  async function exportWeb(name: string, cache: string, env: string[]): Promise<void> {
    const tmp = tempFolder(cache);
    mkdirSync(tmp, { recursive: true });
    const exportCommand = [process.execPath, 'scripts/export-web.mjs', '--output-dir', out(name)];
    await run('env', [...env, ...exportCommand], {
      cwd: PROJECT,
      env: { ...process.env, TMPDIR: tmp },
      maxBuffer: 16 * 1024 * 1024,
    });
  }

  let cachedByFirst = 0;

  beforeAll(async () => {
    await Promise.all([
      exportWeb('clean', 'clean', PLAIN),
      exportWeb('test', 'shared', UNDER_TEST).then(() => {
        cachedByFirst = fileCount(path.join(tempFolder('shared'), 'metro-cache'));
      }),
    ]);
    await exportWeb('after-test', 'shared', PLAIN);
  }, 300_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('left a cache behind for the next export to read', () => {
    expect(cachedByFirst).toBeGreaterThan(0);
  });

  it.each([
    ['under NODE_ENV=test', 'test'],
    ['plain, from the cache an export under NODE_ENV=test wrote', 'after-test'],
  ])(
    'an export %s writes the same page and files as a plain export from an empty cache',
    (_case, name) => {
      const page = (dir: string) => readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(page(out(name))).toBe(page(out('clean')));
      expect(digests(out(name))).toEqual(digests(out('clean')));
    },
  );
});
