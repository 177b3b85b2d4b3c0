// The builds the benchmark measures: a web export (with its source map, for the composition) and
// an Android export (Hermes bytecode). They go to node_modules/.cache, not dist/, which the e2e
// suite and `npm run web` own, and not under bench/, where lint and format would read them.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { copyFile, mkdir, readdir, rm, stat, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const projectDir = path.resolve(benchDir, '..');
export const outDir = path.join(projectDir, 'node_modules', '.cache', 'palmeter-bench');

/**
 * `expo export` for one platform into `dir`; rejects with the tool's output when it fails.
 * @param {'web' | 'android'} platform
 * @param {string} dir
 */
export async function exportPlatform(platform, dir) {
  await rm(dir, { recursive: true, force: true });
  // The web build is made by the app's own script, so that what is measured is what ships; the
  // map is only read by the composition report, and nothing requests it during a page load.
  const args =
    platform === 'web'
      ? ['run', '--silent', 'export:web', '--', '--output-dir', dir, '--dump-sourcemap']
      : ['expo', 'export', '--platform', platform, '--output-dir', dir];
  const started = Date.now();
  await new Promise((resolve, reject) => {
    const child = spawn(platform === 'web' ? 'npm' : 'npx', args, {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(undefined);
      else
        reject(new Error(`expo export --platform ${platform} failed:\n${Buffer.concat(output)}`));
    });
  });
  return (Date.now() - started) / 1000;
}

/**
 * The site the browser loads: the web export with the baseline page and its icon beside it, so
 * both come from the same server under the same rules.
 * @param {string} webDir
 * @param {string} siteDir
 */
export async function stageSite(webDir, siteDir) {
  await rm(siteDir, { recursive: true, force: true });
  await copyTree(webDir, siteDir, (name) => !name.endsWith('.map'));
  await copyFile(path.join(benchDir, 'baseline.html'), path.join(siteDir, 'baseline.html'));
  await copyFile(
    path.join(projectDir, 'assets', 'images', 'friend_icon.png'),
    path.join(siteDir, 'friend_icon.png'),
  );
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
