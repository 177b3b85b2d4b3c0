// The counts that each Jest run of `npm test` writes (scripts/jest-results-reporter.cjs), read
// back for the lines that add them up: the one `npm test` ends with, and .ci/run's closing one.
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Totals
 * @typedef {{ stage: string } & (Totals | { passed: undefined, failed: undefined, skipped: undefined })} StageCounts
 *   a stage's counts, all undefined where it wrote none
 */

/** The Jest runs of `npm test`, in the order they run. */
const STAGES = ['unit', 'e2e'];

/**
 * Each stage's passed, failed and skipped tests, or `undefined` for a stage that wrote no counts
 * (it did not run, or it crashed). A suite that could not run at all counts as one failure.
 * Skipped are the cases Jest did not run: skipped ones and those left to do.
 * @param {string} dir
 * @returns {StageCounts[]}
 */
function readCounts(dir) {
  return STAGES.map((stage) => {
    try {
      const result = JSON.parse(fs.readFileSync(path.join(dir, `${stage}.json`), 'utf8'));
      return {
        stage,
        passed: result.numPassedTests,
        failed: result.numFailedTests + result.numRuntimeErrorTestSuites,
        skipped: (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0),
      };
    } catch {
      return { stage, passed: undefined, failed: undefined, skipped: undefined };
    }
  });
}

/**
 * Removes what an earlier run wrote, so that a stage that does not run cannot show old counts.
 * @param {string} dir
 */
function clearCounts(dir) {
  for (const stage of STAGES) fs.rmSync(path.join(dir, `${stage}.json`), { force: true });
}

/**
 * The sum of the stages; one without counts adds a failure, so a broken run never reads as 0.
 * @param {StageCounts[]} counts
 * @returns {Totals}
 */
function totals(counts) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const count of counts) {
    passed += count.passed ?? 0;
    failed += count.failed ?? 1;
    skipped += count.skipped ?? 0;
  }
  return { passed, failed, skipped };
}

/**
 * `N passed, N failed, N skipped`: .ci/run's closing line, and each part of `npm test`'s.
 * @param {Totals} totals
 */
function countsText({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * One line with every stage's counts and the sum, led by words that .ci/run's line has not.
 * @param {StageCounts[]} counts
 */
function summaryLine(counts) {
  const stages = counts.map((count) =>
    count.passed === undefined
      ? `${count.stage} did not run, counted as 1 failed`
      : `${count.stage} ${countsText(count)}`,
  );
  return `npm test, both stages: ${countsText(totals(counts))} (${stages.join('; ')})`;
}

module.exports = { readCounts, clearCounts, totals, countsText, summaryLine };
