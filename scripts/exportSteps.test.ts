// The export's two Expo commands run side by side. When one fails, or the export is asked to
// stop, the other must be stopped and waited for before the export removes its work folder and
// exits: a bundler left running writes its output into the folder again. Checked with stand-ins
// for the Expo CLI, without an export.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const PROJECT = path.resolve(__dirname, '..');

// Loaded into every Node the export starts. In place of the Expo CLI (whose entry finds an empty
// module in its stead), it notes its command and process id, and then, once both commands have
// noted theirs, fails if it is the one named to fail; otherwise it runs until stopped, and takes a
// moment to write out what it has when it is.
const STAND_IN = `
if (/[\\\\/]expo[\\\\/]bin[\\\\/]cli$/.test(process.argv[1] ?? '')) {
  const fs = require('node:fs');
  const from = { paths: [require('node:path').dirname(process.argv[1])] };
  const cli = require.resolve('@expo/cli', from);
  require.cache[cli] = { id: cli, filename: cli, loaded: true, exports: {} };
  const notes = process.env.STAND_IN_NOTES;
  fs.appendFileSync(notes, process.argv[2] + ' ' + process.pid + '\\n');
  const at = process.argv.indexOf('--bundle-output');
  const out = at < 0 ? undefined : process.argv[at + 1];
  process.on('SIGTERM', () =>
    setTimeout(() => {
      if (out !== undefined) {
        fs.mkdirSync(require('node:path').dirname(out), { recursive: true });
        fs.writeFileSync(out, '');
      }
      process.exit(0);
    }, 300),
  );
  const deadline = Date.now() + 20000;
  const wait = () => {
    const both = fs.readFileSync(notes, 'utf8').trim().split('\\n').length >= 2;
    if (both && process.argv[2] === process.env.STAND_IN_FAILS) process.exit(1);
    setTimeout(wait, both || Date.now() > deadline ? 60000 : 20);
  };
  wait();
}
`;

let work: string;
beforeEach(() => (work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-export-steps-'))));
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** The ids of the stand-ins that noted themselves so far. */
function standIns(notes: string): number[] {
  if (!existsSync(notes)) return [];
  return readFileSync(notes, 'utf8')
    .trim()
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => Number(line.split(' ')[1]));
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the export with the stand-ins, `fails` naming the command that fails (or none), and
 * `stop` sending it SIGTERM once both stand-ins run. Resolves when it has exited, with its status,
 * its errors, the stand-ins still running then, and what is left in its temp folder.
 */
function exportWith({ fails, stop = false }: { fails?: string; stop?: boolean }) {
  const standIn = path.join(work, 'stand-in.cjs');
  const notes = path.join(work, 'notes');
  const tmp = path.join(work, 'tmp');
  writeFileSync(standIn, STAND_IN);
  mkdirSync(tmp);
  const child = spawn(
    process.execPath,
    ['scripts/export-web.mjs', '--output-dir', path.join(work, 'out')],
    {
      cwd: PROJECT,
      env: {
        ...process.env,
        NODE_OPTIONS: `--require ${standIn}`,
        STAND_IN_NOTES: notes,
        STAND_IN_FAILS: fails ?? '',
        TMPDIR: tmp,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const deadline = Date.now() + 20_000;
  const stopOnceBothRun = () => {
    if (standIns(notes).length >= 2 || Date.now() > deadline) child.kill('SIGTERM');
    else setTimeout(stopOnceBothRun, 20);
  };
  if (stop) stopOnceBothRun();
  return new Promise<{ status: number | null; stderr: string; running: number[]; left: string[] }>(
    (resolve) => {
      child.on('close', (status) =>
        resolve({
          status,
          stderr,
          running: standIns(notes).filter(alive),
          left: readdirSync(tmp).filter((name) => name.startsWith('palmeter-')),
        }),
      );
    },
  );
}

describe("the export's steps", () => {
  it.each([
    ['the export fails', { fails: 'export' }, /web export failed: expo export failed/],
    [
      'the bundle for the pre-render fails',
      { fails: 'export:embed' },
      /web export failed: bundling the app for the pre-render failed/,
    ],
    ['the export is asked to stop', { stop: true }, /was stopped \(the export got SIGTERM\)/],
  ])('all end, and the work folder with them, when %s', async (_case, how, message) => {
    const result = await exportWith(how);
    expect(result.stderr).toMatch(message);
    expect(result.status).toBe(1);
    expect(result.running).toEqual([]);
    expect(result.left).toEqual([]);
  });
});
