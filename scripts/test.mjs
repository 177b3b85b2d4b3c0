// `npm test`: the unit and component tests, then the browser e2e suite. When the first stage
// fails the second does not run, and this says so, so that a short log is not read as a pass. It
// ends with one line of both stages' counts and their sum: the unit stage's own summary has long
// scrolled away by the end of the e2e suite.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { clearCounts, readCounts, summaryLine } = require('./test-counts.cjs');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Each Jest run writes its counts there; .ci/run names a folder of its own and reads it after.
const results = process.env.TEST_RESULTS_DIR || mkdtempSync(join(tmpdir(), 'npm-test-'));
const own = results !== process.env.TEST_RESULTS_DIR;
const env = { ...process.env, TEST_RESULTS_DIR: results };
clearCounts(results);

/** @param {number} status the exit status */
function finish(status) {
  console.log(`\n${summaryLine(readCounts(results))}`);
  if (own) rmSync(results, { recursive: true, force: true });
  process.exit(status);
}

const unit = spawnSync(npm, ['run', 'test:unit', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
if (unit.status !== 0) {
  console.error(
    `\nnpm test: the unit stage failed (${unit.signal ?? `exit code ${unit.status}`}); ` +
      'the e2e suite did not run. Fix the failures above, or run `npm run e2e` on its own.',
  );
  finish(unit.status || 1);
}
const e2e = spawnSync(npm, ['run', 'e2e'], { stdio: 'inherit', env });
finish(e2e.status ?? 1);
