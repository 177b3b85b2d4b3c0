// scripts/serve.mjs as a child process, for tests that cannot import an ES module.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const SERVE = path.resolve(__dirname, '../scripts/serve.mjs');

export interface ServedFolder {
  process: ChildProcess;
  url: string;
}

/** Starts the command line server and resolves with the URL it prints. */
export function startServer(args: string[]): Promise<ServedFolder> {
  const child = spawn(process.execPath, [SERVE, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /at (http:\/\/\S+)/.exec(output)?.[1];
      if (url !== undefined) resolve({ process: child, url });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('exit', (code) => reject(new Error(`serve exited with ${code}: ${output}`)));
  });
}

export function stopServer(server: ServedFolder | undefined): Promise<void> {
  const child = server?.process;
  if (child === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
