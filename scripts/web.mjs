// `npm run web`: builds the web export and serves it until Ctrl-C.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { RunError, run } from './childProcess.cjs';
import { closeOnSignal, servePreferringPort } from './serve.mjs';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `npm run export:web` (the one place the export command lives) and rejects when it fails,
 * so a broken build is never served. `quiet` keeps the output unless the export fails.
 * @param {{ quiet?: boolean }} [options]
 * @returns {Promise<void>}
 */
export async function exportWeb({ quiet = false } = {}) {
  try {
    await run('npm', ['run', 'export:web'], {
      step: 'web export',
      cwd: projectDir,
      output: quiet ? 'collect' : 'inherit',
    });
  } catch (error) {
    if (!(error instanceof RunError)) throw error;
    if (quiet) process.stderr.write(error.output);
    throw new Error(error.reason);
  }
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
