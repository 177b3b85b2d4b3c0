// Whether a Node version lies in package.json's `engines.node` range. .ci/run asks it of the
// machine's own Node, which may be older than the project's, so this stays plain CommonJS that
// Node 18 runs, with no packages.
//
//   node scripts/nodeFits.cjs   exits 0 if this Node fits ./package.json's range, 1 if not, and
//                               2 if the range has a form it does not read
const path = require('node:path');

// The two forms the range uses, `^x.y.z` and `>= x.y.z`, joined by `||`.
const PART = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/;

/**
 * Whether `version` (x.y.z) lies in `range`. Throws on a range with a form not read here, rather
 * than guess at it.
 * @param {string} range
 * @param {string} version
 * @returns {boolean}
 */
function nodeFits(range, version) {
  const have = version.split('.').map(Number);
  const parts = range.split('||').map((part) => PART.exec(part));
  if (parts.some((part) => part === null)) {
    throw new Error(`engines.node "${range}": only ^x.y.z and >= x.y.z are read here`);
  }
  return parts.some((part) => {
    const [, op, ...want] = /** @type {RegExpExecArray} */ (part);
    const [major = 0, minor = 0, patch = 0] = want.map(Number);
    const order = (have[0] ?? 0) - major || (have[1] ?? 0) - minor || (have[2] ?? 0) - patch;
    return order >= 0 && (op === '>=' || have[0] === major);
  });
}

if (require.main === module) {
  try {
    const range = require(path.resolve('package.json')).engines.node;
    process.exit(nodeFits(range, process.versions.node) ? 0 : 1);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
}

module.exports = { nodeFits };
