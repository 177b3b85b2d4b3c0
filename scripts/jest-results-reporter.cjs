// Writes a Jest run's counts to $TEST_RESULTS_DIR/<name>.json, so .ci/run can add up the unit and
// e2e runs of `npm test` without changing the command. Does nothing when the variable is unset.
const fs = require('node:fs');
const path = require('node:path');

/** What scripts/test-counts.cjs reads of Jest's results. */
const COUNTS = /** @type {const} */ ([
  'numPassedTests',
  'numFailedTests',
  'numPendingTests',
  'numTodoTests',
  'numRuntimeErrorTestSuites',
  'numTotalTests',
]);

/** @implements {Pick<import('@jest/reporters').Reporter, 'onRunComplete'>} */
class ResultsReporter {
  /**
   * @param {unknown} globalConfig
   * @param {{ name: string }} options the run's name, which names its file
   */
  constructor(globalConfig, options) {
    this.name = options.name;
  }

  /**
   * @param {unknown} contexts
   * @param {import('@jest/reporters').AggregatedResult} results
   */
  onRunComplete(contexts, results) {
    const dir = process.env.TEST_RESULTS_DIR;
    if (!dir) return;
    fs.mkdirSync(dir, { recursive: true });
    const counts = Object.fromEntries(COUNTS.map((count) => [count, results[count]]));
    fs.writeFileSync(path.join(dir, `${this.name}.json`), JSON.stringify(counts));
  }
}

module.exports = ResultsReporter;
