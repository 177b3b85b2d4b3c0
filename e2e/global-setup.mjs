// Runs once before the e2e suite: a Chromium, a fresh web export and a server for it. An ES module,
// so that it imports the scripts' own ES modules as Node loads them, with no Babel in between.
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serve } from '../scripts/serve.mjs';
import { exportWeb, projectDir } from '../scripts/web.mjs';
import chromium from '../scripts/chromium.cjs';

export default async function globalSetup() {
  // Workers inherit the environment, so they need not search (or install) again.
  process.env.CHROMIUM_PATH = chromium.findOrInstallChromium();
  // Where the workers note the process groups they start, for the teardown to end what is left.
  process.env.E2E_PROCESS_GROUPS = mkdtempSync(path.join(os.tmpdir(), 'palmeter-e2e-groups-'));

  const dist = path.join(projectDir, 'dist');
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(dist, 'index.html'))) {
    console.log('\nE2E_SKIP_EXPORT=1: testing the existing dist/.');
  } else {
    const started = Date.now();
    process.stdout.write('\nExporting the web build for e2e… ');
    await exportWeb({ quiet: true });
    console.log(`done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }

  const server = await serve({ root: dist });
  process.env.E2E_BASE_URL = server.url;
  // The global teardown runs in this same process and reads it back.
  globalThis.__palmeterE2eServer = server;
}
