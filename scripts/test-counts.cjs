// The counts that each Jest run of `npm test` writes (scripts/jest-results-reporter.cjs), read
// back for the lines that add them up: the one `npm test` ends with, and .ci/run's closing one.
const fs = require('node:fs');
const path = require('node:path');

/** The Jest runs of `npm test`, in the order they run. */
const STAGES = ['unit', 'e2e'];

/**
 * Each stage's passed and failed tests, or `undefined` for a stage that wrote no counts (it did
 * not run, or it crashed). A suite that could not run at all counts as one failure.
 */
function readCounts(dir) {
  return STAGES.map((stage) => {
    try {
      const result = JSON.parse(fs.readFileSync(path.join(dir, `${stage}.json`), 'utf8'));
      return {
        stage,
        passed: result.numPassedTests,
        failed: result.numFailedTests + result.numRuntimeErrorTestSuites,
      };
    } catch {
      return { stage, passed: undefined, failed: undefined };
    }
  });
}

/** Removes what an earlier run wrote, so that a stage that does not run cannot show old counts. */
function clearCounts(dir) {
  for (const stage of STAGES) fs.rmSync(path.join(dir, `${stage}.json`), { force: true });
}

/** The sum of the stages; one without counts adds a failure, so a broken run never reads as 0. */
function totals(counts) {
  let passed = 0;
  let failed = 0;
  for (const count of counts) {
    passed += count.passed ?? 0;
    failed += count.failed ?? 1;
  }
  return { passed, failed };
}

/** One line with every stage's counts and the sum, worded unlike .ci/run's closing line. */
function summaryLine(counts) {
  const { passed, failed } = totals(counts);
  const stages = counts.map((count) =>
    count.passed === undefined
      ? `${count.stage} did not run, counted as 1 failed`
      : `${count.stage} ${count.passed} passed and ${count.failed} failed`,
  );
  return `npm test, both stages: ${passed} passed and ${failed} failed (${stages.join('; ')})`;
}

module.exports = { readCounts, clearCounts, totals, summaryLine };
