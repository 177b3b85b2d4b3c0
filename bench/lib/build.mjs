// The builds the benchmark measures: a web export (with its source map, for the composition) and
// an Android export (Hermes bytecode), of this tree and, for a before/after comparison, of an
// earlier commit checked out beside it. They go to node_modules/.cache, not dist/, which the e2e
// suite and `npm run web` own, and not under bench/, where lint and format would read them.
import { copyFile, mkdir, readdir, rm, stat, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from '../../scripts/childProcess.cjs';
import { precompress } from '../../scripts/precompress.mjs';

export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const projectDir = path.resolve(benchDir, '..');
export const outDir = path.join(projectDir, 'node_modules', '.cache', 'palmeter-bench');

/**
 * Runs a command in `cwd`; resolves with its output, or rejects with it when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
async function runIn(command, args, cwd) {
  const { output } = await run(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return output;
}

/**
 * A checkout of `ref` (a commit, a branch) beside this tree, as a git worktree with its own
 * installed packages, made once and reused while it stays at that commit.
 * @param {string} ref
 * @returns {Promise<{ dir: string, commit: string }>}
 */
export async function checkout(ref) {
  const commit = (
    await runIn('git', ['rev-parse', '--verify', `${ref}^{commit}`], projectDir)
  ).trim();
  const dir = path.join(outDir, 'checkouts', commit.slice(0, 12));
  const head = await runIn('git', ['rev-parse', 'HEAD'], dir).catch(() => '');
  if (head.trim() !== commit) {
    await rm(dir, { recursive: true, force: true });
    await runIn('git', ['worktree', 'prune'], projectDir);
    await runIn('git', ['worktree', 'add', '--detach', dir, commit], projectDir);
  }
  const installed = await stat(path.join(dir, 'node_modules', '.package-lock.json')).then(
    () => true,
    () => false,
  );
  if (!installed) await runIn('npm', ['ci', '--no-audit', '--no-fund'], dir);
  return { dir, commit };
}

/**
 * `expo export` for one platform of the project in `project` into `dir`; rejects with the tool's
 * output when it fails.
 * @param {'web' | 'android'} platform
 * @param {string} dir
 * @param {string} [project]
 */
export async function exportPlatform(platform, dir, project = projectDir) {
  await rm(dir, { recursive: true, force: true });
  // The web build is made by the app's own script, so that what is measured is what ships; the
  // map is only read by the composition report, and nothing requests it during a page load.
  const args =
    platform === 'web'
      ? ['run', '--silent', 'export:web', '--', '--output-dir', dir, '--dump-sourcemap']
      : ['expo', 'export', '--platform', platform, '--output-dir', dir];
  const started = Date.now();
  await runIn(platform === 'web' ? 'npm' : 'npx', args, project);
  return (Date.now() - started) / 1000;
}

/**
 * The site the browser loads: the web export, with the baseline page and its icon beside it when
 * `baseline` is set, so that both come from the same server under the same rules (the baseline
 * compressed ahead as the export is).
 * @param {string} webDir
 * @param {string} siteDir
 * @param {{ baseline?: boolean }} [options]
 */
export async function stageSite(webDir, siteDir, { baseline = false } = {}) {
  await rm(siteDir, { recursive: true, force: true });
  await copyTree(webDir, siteDir, (name) => !name.endsWith('.map'));
  if (!baseline) return;
  const dir = path.join(siteDir, 'baseline');
  await mkdir(dir, { recursive: true });
  await copyFile(path.join(benchDir, 'baseline.html'), path.join(dir, 'index.html'));
  await copyFile(
    path.join(projectDir, 'assets', 'images', 'friend_icon.svg'),
    path.join(dir, 'friend_icon.svg'),
  );
  await precompress(dir);
}

/**
 * @param {string} from
 * @param {string} to
 * @param {(name: string) => boolean} keep
 */
async function copyTree(from, to, keep) {
  await mkdir(to, { recursive: true });
  for (const entry of await readdir(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) await copyTree(source, target, keep);
    else if (keep(entry.name)) await copyFile(source, target);
  }
}

/**
 * The JS bundle files of an Android export (Hermes bytecode, .hbc) and their sizes.
 * @param {string} androidDir
 */
export async function nativeBundles(androidDir) {
  const jsDir = path.join(androidDir, '_expo', 'static', 'js', 'android');
  const names = (await readdir(jsDir)).filter((name) => /\.(hbc|js)$/.test(name));
  return Promise.all(
    names.map(async (name) => ({
      name,
      bytes: (await stat(path.join(jsDir, name))).size,
      hermes:
        (await readFile(path.join(jsDir, name))).subarray(0, 8).readBigUInt64LE() === HERMES_MAGIC,
    })),
  );
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

/** @param {string} file @param {string} text */
export async function writeText(file, text) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, text);
}
