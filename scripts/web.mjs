// `npm run web`: builds the web export and serves it until Ctrl-C.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { closeOnSignal, servePreferringPort } from './serve.mjs';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `npm run export:web` (the one place the export command lives) and rejects when it fails,
 * so a broken build is never served. `quiet` keeps the output unless the export fails.
 * @param {{ quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
export function exportWeb({ quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'export:web'], {
      cwd: projectDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      shell: process.platform === 'win32',
    });
    /** @type {Buffer[]} */
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve();
        return;
      }
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main() {
  const port = Number(process.env.PORT ?? 8081);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a number from 0 to 65535, not ${process.env.PORT}`);
  }
  await exportWeb();
  const server = await servePreferringPort({ root: path.join(projectDir, 'dist'), port });
  console.log(`\nPalmeter is running at ${server.url}\nPress Ctrl-C to stop.`);
  closeOnSignal(server);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
