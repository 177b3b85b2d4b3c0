// For the tests of the service worker: writing it as the export does, and reading its precache
// list back. Its module is an ES module, which Jest's CommonJS runtime cannot import, so a child
// Node writes it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const WORKER_MODULE = path.resolve(__dirname, 'serviceWorker.mjs');

/**
 * Writes the worker into `dir`: the child's exit status, what `writeServiceWorker` resolved with
 * (as JSON on its stdout) and its errors.
 */
export function writeWorker(dir: string) {
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { writeServiceWorker } from ${JSON.stringify(pathToFileURL(WORKER_MODULE).href)};
       process.stdout.write(JSON.stringify(await writeServiceWorker(${JSON.stringify(dir)})));`,
    ],
    { encoding: 'utf8' },
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

/** The worker's precache entries, by address: their revision, or null for none. */
export function precacheEntries(worker: string): Map<string, string | null> {
  return new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
      ([, url, revision]) => [url ?? '', JSON.parse(revision ?? 'null') as string | null],
    ),
  );
}
