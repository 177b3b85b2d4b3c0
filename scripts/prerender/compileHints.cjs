// V8 compiles most functions of a script lazily, on the main thread, the first time each is
// called: for this app nearly all of them run at start-up, which made the bundle's evaluation one
// long task. With this magic comment as a script's first line, V8 compiles every function eagerly
// and on a background thread while the script is still streaming in. CommonJS, so that both the
// export script and the Jest tests load it.
const { createHash } = require('node:crypto');
const { readFile, readdir, rm, writeFile } = require('node:fs/promises');
const path = require('node:path');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const BUNDLES = '_expo/static/js/web';

/** @param {string} text */
const md5 = (text) => createHash('md5').update(text).digest('hex');

/** @param {string} file a bundle's file name */
const urlOf = (file) => `/${BUNDLES}/${file}`;

/**
 * A source map: one `mappings` for the whole script, or sections (Metro writes one per module),
 * each placed at an offset in the script.
 * @typedef {{ file?: string, mappings?: string, sections?: Array<{ offset: { line: number } }> }} SourceMap
 */

/**
 * Moves what a map maps one line down, behind the hint: an empty line in front of the mappings,
 * or every section one line further.
 * @param {SourceMap} map
 */
function shiftDown(map) {
  if (map.sections !== undefined) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings ?? ''}`;
  }
}

/**
 * Puts the compile hint first in every web bundle of an export. The hash in a bundle's name then
 * no longer stands for its bytes, so the bundle (and its source map, if any) takes a new name from
 * the new content, as Metro names it, and the bundle's map reference follows. The map gets one
 * empty line in front, so that it stays aligned with the shifted code. Resolves with the new
 * address of each renamed bundle, by its old one: the page's own pass points at it
 * (page.cjs, pointAtBundles); this step leaves the page alone.
 * @param {string} outputDir
 * @returns {Promise<Map<string, string>>}
 */
async function addCompileHints(outputDir) {
  const dir = path.join(outputDir, ...BUNDLES.split('/'));
  const names = await readdir(dir).catch(() => /** @type {string[]} */ ([]));
  /** @type {Map<string, string>} */
  const renamed = new Map();
  for (const name of names) {
    const match = /^(.*)-[0-9a-f]{32}\.js$/.exec(name);
    if (!match) continue;
    const code = await readFile(path.join(dir, name), 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    const hinted = COMPILE_HINT + code;
    const newName = `${match[1]}-${md5(hinted)}.js`;
    const mapFile = path.join(dir, `${name}.map`);
    const map = await readFile(mapFile, 'utf8').catch(() => undefined);
    let output = hinted;
    if (map !== undefined) {
      /** @type {SourceMap} */
      const parsed = JSON.parse(map);
      shiftDown(parsed);
      if (parsed.file !== undefined) parsed.file = newName;
      await rm(mapFile);
      await writeFile(path.join(dir, `${newName}.map`), JSON.stringify(parsed));
      output = output.replace(
        `//# sourceMappingURL=${urlOf(`${name}.map`)}`,
        `//# sourceMappingURL=${urlOf(`${newName}.map`)}`,
      );
    }
    await rm(path.join(dir, name));
    await writeFile(path.join(dir, newName), output);
    renamed.set(urlOf(name), urlOf(newName));
  }
  return renamed;
}

module.exports = { COMPILE_HINT, addCompileHints };
