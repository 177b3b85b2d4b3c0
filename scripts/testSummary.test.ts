// `npm test`'s last line, from the counts its two Jest runs write, with a stand-in for npm whose
// runs pass or fail as each case says.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Counts = { passed: number; failed: number; skipped?: number };
type Runs = { unit: Counts; e2e?: Counts };

// Writes the counts a Jest run of that stage would, where the reporter writes them, and fails
// as a run with failures does. It notes the folder it was given, for the case to look at after.
const FAKE_NPM = `#!/usr/bin/env node
const fs = require('node:fs');
const path = require('node:path');
const stage = process.argv[3] === 'test:unit' ? 'unit' : 'e2e';
const counts = JSON.parse(process.env.FAKE_RUNS)[stage];
const dir = process.env.TEST_RESULTS_DIR;
fs.writeFileSync(process.env.FAKE_SEEN, dir);
fs.writeFileSync(
  path.join(dir, stage + '.json'),
  JSON.stringify({ numPassedTests: counts.passed, numFailedTests: counts.failed,
    numPendingTests: counts.skipped ?? 0, numTodoTests: 0, numRuntimeErrorTestSuites: 0,
    numTotalTests: counts.passed + counts.failed + (counts.skipped ?? 0) }),
);
process.exit(counts.failed > 0 ? 1 : 0);
`;

let bin: string;
beforeAll(() => {
  bin = mkdtempSync(join(tmpdir(), 'fake-npm-'));
  writeFileSync(join(bin, 'npm'), FAKE_NPM);
  chmodSync(join(bin, 'npm'), 0o755);
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

function npmTest(runs: Runs, resultsDir?: string) {
  const seen = join(bin, 'seen');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: `${bin}:${process.env.PATH}`,
    FAKE_RUNS: JSON.stringify(runs),
    FAKE_SEEN: seen,
  };
  delete env.TEST_RESULTS_DIR;
  if (resultsDir) env.TEST_RESULTS_DIR = resultsDir;
  const run = spawnSync(process.execPath, ['scripts/test.mjs'], { env, encoding: 'utf8' });
  const lines = run.stdout.trimEnd().split('\n');
  return {
    status: run.status,
    last: lines[lines.length - 1],
    resultsDir: readFileSync(seen, 'utf8'),
  };
}

describe('npm test', () => {
  it.each([
    [
      'both stages pass',
      { unit: { passed: 1200, failed: 0 }, e2e: { passed: 237, failed: 0 } },
      0,
      'npm test, both stages: 1437 passed, 0 failed, 0 skipped (unit 1200 passed, 0 failed, 0 skipped; e2e 237 passed, 0 failed, 0 skipped)',
    ],
    [
      'both stages pass, with cases skipped in each',
      { unit: { passed: 281, failed: 0, skipped: 1 }, e2e: { passed: 230, failed: 0, skipped: 7 } },
      0,
      'npm test, both stages: 511 passed, 0 failed, 8 skipped (unit 281 passed, 0 failed, 1 skipped; e2e 230 passed, 0 failed, 7 skipped)',
    ],
    [
      'the e2e stage fails',
      { unit: { passed: 1200, failed: 0 }, e2e: { passed: 235, failed: 2 } },
      1,
      'npm test, both stages: 1435 passed, 2 failed, 0 skipped (unit 1200 passed, 0 failed, 0 skipped; e2e 235 passed, 2 failed, 0 skipped)',
    ],
    [
      'the unit stage fails, so the e2e stage never runs',
      { unit: { passed: 1199, failed: 1, skipped: 2 }, e2e: { passed: 237, failed: 0 } },
      1,
      'npm test, both stages: 1199 passed, 2 failed, 2 skipped (unit 1199 passed, 1 failed, 2 skipped; e2e did not run, counted as 1 failed)',
    ],
  ] satisfies [string, Runs, number, string][])(
    'ends with both stages and their sum when %s',
    (_case, runs, status, line) => {
      const run = npmTest(runs);
      expect(run.last).toBe(line);
      expect(run.status).toBe(status);
      // Its own folder, gone afterwards; and never .ci/run's closing form.
      expect(existsSync(run.resultsDir)).toBe(false);
      expect(run.last).not.toMatch(/^\d+ passed, \d+ failed, \d+ skipped$/);
    },
  );

  it("writes the counts to TEST_RESULTS_DIR when it is set, for .ci/run's closing line", () => {
    const dir = mkdtempSync(join(tmpdir(), 'results-'));
    try {
      // Counts left there by an earlier run must not stand in for a stage that did not run now.
      writeFileSync(join(dir, 'e2e.json'), '{"numPassedTests":9,"numFailedTests":0}');
      const run = npmTest({ unit: { passed: 3, failed: 1 } }, dir);
      expect(run.resultsDir).toBe(dir);
      expect(JSON.parse(readFileSync(join(dir, 'unit.json'), 'utf8')).numPassedTests).toBe(3);
      expect(existsSync(join(dir, 'e2e.json'))).toBe(false);
      expect(run.last).toBe(
        'npm test, both stages: 3 passed, 2 failed, 0 skipped (unit 3 passed, 1 failed, 0 skipped; e2e did not run, counted as 1 failed)',
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// .ci/run ends with this line, from what each Jest run's reporter wrote.
describe(".ci/run's closing line", () => {
  it('counts the cases each run skipped or left to do', () => {
    const { countsText, readCounts, totals } = require('./test-counts.cjs');
    const Reporter = require('./jest-results-reporter.cjs');
    const dir = mkdtempSync(join(tmpdir(), 'results-'));
    const saved = process.env.TEST_RESULTS_DIR;
    process.env.TEST_RESULTS_DIR = dir;
    try {
      const run = (name: string, results: Record<string, number>) =>
        new Reporter({}, { name }).onRunComplete(new Set(), {
          numPassedTests: 0,
          numFailedTests: 0,
          numPendingTests: 0,
          numTodoTests: 0,
          numRuntimeErrorTestSuites: 0,
          numTotalTests: 0,
          ...results,
        });
      run('unit', { numPassedTests: 281, numPendingTests: 1 });
      run('e2e', { numPassedTests: 230, numFailedTests: 1, numTodoTests: 2 });
      expect(countsText(totals(readCounts(dir)))).toBe('511 passed, 1 failed, 3 skipped');
    } finally {
      if (saved === undefined) delete process.env.TEST_RESULTS_DIR;
      else process.env.TEST_RESULTS_DIR = saved;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
