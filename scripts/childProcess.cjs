// @ts-check
// The one way the build, the browser suites and the bench run a command and collect what it
// writes, with its time limit and its abort. A run settles only once the child has exited, so
// nothing it started goes on writing after its caller has moved on. CommonJS, so that the scripts
// (ES modules), the build's CommonJS and the TypeScript tests all load it.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');

/** How long a child asked to stop may take before it is killed outright. */
const KILL_AFTER_MS = 5_000;

/** A run that failed: why, and what the child wrote. */
class RunError extends Error {
  /**
   * @param {string} reason
   * @param {string} output
   */
  constructor(reason, output) {
    super(output === '' ? reason : `${reason}:\n${output}`);
    this.name = 'RunError';
    this.reason = reason;
    this.output = output;
  }
}

/**
 * @typedef {object} RunOptions
 * @property {string} [step] what the command does, for the error; the command line by default
 * @property {string} [cwd]
 * @property {NodeJS.ProcessEnv} [env] the child's whole environment; this process's by default
 * @property {number} [timeout] milliseconds after which the child is stopped and the run fails
 * @property {AbortSignal} [signal] stops the child and fails the run when it aborts
 * @property {'collect' | 'echo' | 'inherit'} [output] collect the child's output (the default),
 *   also pass it on to this process's as it comes, or leave it to write straight to this
 *   process's own, collecting nothing
 */

/**
 * @typedef {object} RunResult
 * @property {string} stdout
 * @property {string} stderr
 * @property {string} output both, as they came
 */

/**
 * Runs `command` with `args`; resolves with its output once it has exited with status 0. Rejects,
 * once it has exited, when it fails, cannot start, runs past its time limit or is aborted; the
 * error (a RunError) names the step and carries the output.
 * @param {string} command
 * @param {readonly string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<RunResult>}
 */
function run(command, args, options = {}) {
  const { step = [command, ...args].join(' '), cwd, env, timeout, signal } = options;
  const mode = options.output ?? 'collect';
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new RunError(stopped(step, signal.reason), ''));
      return;
    }
    const child = spawn(command, args, {
      cwd,
      env,
      stdio: mode === 'inherit' ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
      shell: process.platform === 'win32' && command === 'npm',
    });
    /** @type {Buffer[]} */
    const out = [];
    /** @type {Buffer[]} */
    const err = [];
    /** @type {Buffer[]} */
    const both = [];
    /** @type {(into: Buffer[], echo: NodeJS.WriteStream) => (chunk: Buffer) => void} */
    const collect = (into, echo) => (chunk) => {
      into.push(chunk);
      both.push(chunk);
      if (mode === 'echo') echo.write(chunk);
    };
    child.stdout?.on('data', collect(out, process.stdout));
    child.stderr?.on('data', collect(err, process.stderr));

    /** Why the run was cut short, if it was. @type {string | undefined} */
    let cut;
    /** @type {ReturnType<typeof setTimeout> | undefined} */
    let killer;
    /** @param {string} reason */
    const stop = (reason) => {
      if (cut !== undefined || child.exitCode !== null || child.signalCode !== null) return;
      cut = reason;
      child.kill('SIGTERM');
      killer = setTimeout(() => child.kill('SIGKILL'), KILL_AFTER_MS);
    };
    const timer =
      timeout === undefined
        ? undefined
        : setTimeout(() => stop(`${step} timed out after ${timeout / 1000} s`), timeout);
    const onAbort = () => stop(stopped(step, signal?.reason));
    signal?.addEventListener('abort', onAbort, { once: true });

    /** @type {Error | undefined} */
    let startError;
    child.on('error', (error) => {
      startError = error;
    });
    child.on('close', (code, exitSignal) => {
      clearTimeout(timer);
      clearTimeout(killer);
      signal?.removeEventListener('abort', onAbort);
      const text = (/** @type {Buffer[]} */ chunks) => Buffer.concat(chunks).toString();
      const output = text(both);
      if (cut === undefined && startError === undefined && code === 0) {
        resolve({ stdout: text(out), stderr: text(err), output });
        return;
      }
      const reason =
        cut ??
        (startError
          ? `${step} could not start (${startError.message})`
          : `${step} failed (${exitSignal ?? `exit code ${code}`})`);
      reject(new RunError(reason, output));
    });
  });
}

/**
 * @param {string} step
 * @param {unknown} reason the abort's reason
 */
function stopped(step, reason) {
  // Not `instanceof Error`: a signal's own reasons are DOMExceptions, of another realm under Jest.
  const message = /** @type {{ message?: unknown } | undefined} */ (reason)?.message;
  return `${step} was stopped (${typeof message === 'string' ? message : 'aborted'})`;
}

module.exports = { RunError, run };
