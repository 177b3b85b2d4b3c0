// Finds a Chromium for the e2e suite, the screenshots and the bench, and holds the flags they all
// start it with. CommonJS so that the Jest global setup and the scripts (native ESM) and the
// TypeScript tests can all load it. `node scripts/chromium.cjs` prints the one it finds, or exits
// with 1 saying why there is none (CI asks it before installing one).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * Without these Chromium keeps calling home (updates, sync, QUIC probes), which only loopback
 * allows here: the calls flood the log with refused connections and would land in the network
 * log of the loads the bench measures.
 */
const CHROMIUM_FLAGS = Object.freeze([
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]);

const HOW_TO_GET_ONE =
  'No Chromium found for the e2e tests. Install one (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @param {string} name */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir !== '' && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return undefined;
}

/**
 * The Chromium to run: CHROMIUM_PATH, then /usr/bin/chromium, then the usual names on PATH.
 * A CHROMIUM_PATH that is set but wrong is an error rather than a silent fallback.
 * @returns {string | undefined}
 */
function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
    }
    return configured;
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of PATH_NAMES) {
    const found = onPath(name);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * findChromium(), installing Debian's chromium first when there is none and we are root (as on
 * CI). Throws with instructions otherwise.
 * @returns {string}
 */
function findOrInstallChromium() {
  const found = findChromium();
  if (found !== undefined) return found;
  if (process.getuid?.() !== 0) throw new Error(HOW_TO_GET_ONE);

  console.log('No Chromium found; installing Debian chromium with apt-get…');
  try {
    execFileSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  } catch (error) {
    throw new Error(`Installing chromium failed (${String(error)}). ${HOW_TO_GET_ONE}`);
  }
  const installed = findChromium();
  if (installed === undefined)
    throw new Error(`apt-get installed chromium, yet none was found. ${HOW_TO_GET_ONE}`);
  return installed;
}

if (require.main === module) {
  try {
    const found = findChromium();
    if (found === undefined) throw new Error(HOW_TO_GET_ONE);
    console.log(found);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  }
}

module.exports = { CHROMIUM_FLAGS, findOrInstallChromium };
