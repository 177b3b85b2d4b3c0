/*
 * Drives `run` with real child processes, mostly inline Node scripts, and checks the collected
 * output, the error text and the moment the promise settles. The cases that cut a run short put a
 * marker on the child's command line, which `running` then looks for among the live processes.
 * That lookup reads /proc, so those cases need a system that has it.
 */
import { readFileSync, readdirSync } from 'node:fs';

import { RunError, run } from './childProcess.cjs';

/** A Node child running `script`, with `marker` on its command line to find it by. */
const node = (script: string, marker = 'no-marker') =>
  [process.execPath, ['-e', script, marker]] as const;

/** Whether any running process has `marker` on its command line. */
function running(marker: string): boolean {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .some((pid) => {
      try {
        // Arguments are separated by NUL bytes here, so the marker must equal a whole argument.
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(marker);
      } catch {
        // A process may exit between the listing and this read; it then counts as no match.
        return false;
      }
    });
}

// Asked to stop, it takes a while to tidy up and then exits as if all went well.
const SLOW_TO_STOP = `
  process.on('SIGTERM', () => setTimeout(() => process.exit(0), 300));
  console.log('started');
  setInterval(() => {}, 1000);
`;

describe('run', () => {
  it('resolves with what the child wrote to each stream, and with both', async () => {
    const [command, args] = node(`console.log('out'); console.error('err'); console.log('more')`);
    const { stdout, stderr, output } = await run(command, args);
    expect({ stdout, stderr }).toEqual({ stdout: 'out\nmore\n', stderr: 'err\n' });
    // The two pipes are read apart: only the order within each is known.
    expect(output.split('\n').sort()).toEqual(['', 'err', 'more', 'out']);
  });

  it.each([
    [
      'exits with a failure',
      node(`console.log('half'); console.error('broke'); process.exit(3)`),
      /^the step failed \(exit code 3\):\nhalf\nbroke\n$/,
    ],
    ['is killed', node(`process.kill(process.pid, 'SIGKILL')`), /^the step failed \(SIGKILL\)$/],
    ['cannot start', ['/no/such/command', []] as const, /^the step could not start \(.*ENOENT\)$/],
  ])(
    'rejects, naming the step and with the output, when the child %s',
    async (_case, [command, args], message) => {
      const failed = run(command, args, { step: 'the step' });
      await expect(failed).rejects.toThrow(RunError);
      await expect(failed).rejects.toThrow(message);
    },
  );

  // Each limit is a function so that its 500 ms start when the case runs, not when the table is
  // built.
  it.each([
    ['runs past its time limit', () => ({ timeout: 500 }), /^the step timed out after 0\.5 s:/],
    [
      'is aborted',
      () => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(new Error('the build failed')), 500);
        return { signal: controller.signal };
      },
      /^the step was stopped \(the build failed\):/,
    ],
    [
      'is aborted by a timed signal',
      () => ({ signal: AbortSignal.timeout(500) }),
      /^the step was stopped \(The operation was aborted due to timeout\):/,
    ],
  ])(
    'fails once the child has exited, even with status 0, when it %s',
    async (_case, limit, message) => {
      const marker = `palmeter-run-test-${process.pid}-${_case.replaceAll(' ', '-')}`;
      const [command, args] = node(SLOW_TO_STOP, marker);
      // Cut at 500 ms, the child exits 300 ms later, well before the 5 s SIGKILL. Its status 0
      // still rejects, because `run` resolves only when no cut was recorded.
      await expect(run(command, args, { step: 'the step', ...limit() })).rejects.toThrow(message);
      // Looked up without waiting: had `run` settled on sending SIGTERM, the child would still be
      // in its 300 ms delay.
      expect(running(marker)).toBe(false);
    },
  );

  it('starts nothing when aborted before', async () => {
    const [command, args] = node(`console.log('ran')`);
    const failed = run(command, args, { step: 'the step', signal: AbortSignal.abort() });
    // The closing `$` also shows that no output was collected, since RunError would append it
    // after a colon.
    await expect(failed).rejects.toThrow(/^the step was stopped \(This operation was aborted\)$/);
  });
});
