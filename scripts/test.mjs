// `npm test`: the unit and component tests, then the browser e2e suite. When the first stage
// fails the second does not run, and this says so, so that a short log is not read as a pass.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const unit = spawnSync(npm, ['run', 'test:unit', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
if (unit.status !== 0) {
  console.error(
    `\nnpm test: the unit stage failed (${unit.signal ?? `exit code ${unit.status}`}); ` +
      'the e2e suite did not run. Fix the failures above, or run `npm run e2e` on its own.',
  );
  process.exit(unit.status || 1);
}
const e2e = spawnSync(npm, ['run', 'e2e'], { stdio: 'inherit' });
process.exit(e2e.status ?? 1);
