// What the web bundle is made of: bytes of minified output per package and per module, read from
// the source map that `expo export --dump-sourcemap` writes. Raw bytes are exact; gzip bytes per
// package compress that package's output alone, so they add up to a little more than the whole.
//
//   node bench/composition.mjs [dir-with-export] [--top N]
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * The generated columns at which each source starts, line by line: [line][] of [column, source].
 * Only the first two fields of a segment matter here.
 * @param {string} mappings
 */
function decodeMappings(mappings) {
  /** @type {Array<Array<[number, number]>>} */
  const lines = [[]];
  let source = 0;
  let column = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  /** @type {number[]} */
  let segment = [];
  const endSegment = () => {
    if (segment.length >= 2) {
      column += segment[0] ?? 0;
      source += segment[1] ?? 0;
      lines[lines.length - 1]?.push([column, source]);
    } else if (segment.length === 1) {
      column += segment[0] ?? 0;
      lines[lines.length - 1]?.push([column, -1]);
    }
    segment = [];
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const ch = mappings.charCodeAt(i);
    if (ch === 59 /* ; */) {
      endSegment();
      lines.push([]);
      column = 0;
    } else if (ch === 44 /* , */) {
      endSegment();
    } else {
      const digit = DIGIT[ch] ?? -1;
      if (digit < 0) throw new Error(`bad mapping character at ${i}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        const negative = value & 1;
        segment[field++] = negative ? -(value >>> 1) : value >>> 1;
        value = 0;
        shift = 0;
      }
    }
  }
  endSegment();
  return lines;
}

/**
 * A map's lines and sources, also of a sectioned map (Metro writes one section per module, each
 * at its offset in the bundle): the sections' lines go where their offsets put them, and their
 * sources into one list.
 * @param {{ mappings?: string, sources?: string[], sections?: Array<{ offset: { line: number, column: number }, map: { mappings: string, sources: string[] } }> }} map
 */
function readMap(map) {
  if (map.sections === undefined) {
    return { lines: decodeMappings(map.mappings ?? ''), sources: map.sources ?? [] };
  }
  /** @type {Array<Array<[number, number]>>} */
  const lines = [];
  /** @type {string[]} */
  const sources = [];
  for (const { offset, map: part } of map.sections) {
    const first = sources.length;
    sources.push(...part.sources);
    decodeMappings(part.mappings).forEach((segments, i) => {
      const at = offset.line + i;
      const shift = i === 0 ? offset.column : 0;
      const line = (lines[at] ??= []);
      for (const [column, source] of segments) {
        line.push([column + shift, source < 0 ? source : source + first]);
      }
    });
  }
  return { lines, sources };
}

/** The package a source path belongs to, or "(app)" for the project's own files. */
function packageOf(/** @type {string} */ source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) {
    // Metro's __d(function (…) { … }, id, [deps]) around every module maps to no source.
    if (source === '(unmapped)') return '(module wrappers)';
    return source.startsWith('\0') || source === '__prelude__' ? '(runtime)' : '(app)';
  }
  const rest = source.slice(at + '/node_modules/'.length).split('/');
  return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1]}` : (rest[0] ?? '?');
}

/**
 * Output text per source file of one bundle.
 * @param {string} bundlePath
 * @returns {Map<string, string>}
 */
function outputBySource(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8');
  const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
  const { lines, sources } = readMap(map);
  const codeLines = code.split('\n');
  /** @type {Map<string, string[]>} */
  const parts = new Map();
  const add = (/** @type {string} */ name, /** @type {string} */ text) => {
    if (text === '') return;
    let list = parts.get(name);
    if (!list) parts.set(name, (list = []));
    list.push(text);
  };
  codeLines.forEach((text, lineIndex) => {
    const segments = lines[lineIndex] ?? [];
    if (segments.length === 0) {
      add('(unmapped)', `${text}\n`);
      return;
    }
    const first = segments[0]?.[0] ?? 0;
    if (first > 0) add('(unmapped)', text.slice(0, first));
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? (segments[k + 1]?.[0] ?? text.length) : text.length;
      const name = source < 0 ? '(unmapped)' : (sources[source] ?? '(unmapped)');
      add(name, text.slice(column, end) + (k + 1 === segments.length ? '\n' : ''));
    });
  });
  return new Map([...parts].map(([name, list]) => [name, list.join('')]));
}

/** The web bundles of an export directory. @param {string} dir */
function webBundles(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
}

/**
 * Bytes per package of the export in `dir`, largest first.
 * @param {string} dir
 */
export function composition(dir) {
  /** @type {Map<string, { raw: number, text: string[], modules: Map<string, number> }>} */
  const packages = new Map();
  let total = 0;
  for (const bundle of webBundles(dir)) {
    for (const [source, text] of outputBySource(bundle)) {
      const name = packageOf(source);
      let entry = packages.get(name);
      if (!entry) packages.set(name, (entry = { raw: 0, text: [], modules: new Map() }));
      const bytes = Buffer.byteLength(text);
      entry.raw += bytes;
      entry.text.push(text);
      entry.modules.set(source, (entry.modules.get(source) ?? 0) + bytes);
      total += bytes;
    }
  }
  const rows = [...packages].map(([name, entry]) => ({
    name,
    raw: entry.raw,
    gzip: gzipSync(entry.text.join(''), { level: 9 }).length,
    modules: [...entry.modules].sort((a, b) => b[1] - a[1]),
  }));
  rows.sort((a, b) => b.raw - a.raw);
  return { total, rows };
}

function kb(/** @type {number} */ bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main() {
  const args = process.argv.slice(2);
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 25;
  const dir = args.find((arg, i) => !arg.startsWith('--') && args[i - 1] !== '--top') ?? 'dist';
  const { total, rows } = composition(dir);
  console.log(`Web bundle: ${kb(total)} minified\n`);
  console.log('package'.padEnd(44), 'minified'.padStart(10), 'gzip'.padStart(10), '  share');
  for (const row of rows.slice(0, top)) {
    const share = `${((row.raw / total) * 100).toFixed(1)}%`;
    console.log(
      row.name.padEnd(44),
      kb(row.raw).padStart(10),
      kb(row.gzip).padStart(10),
      share.padStart(7),
    );
  }
  console.log('\nLargest modules:');
  const modules = rows.flatMap((row) => row.modules).sort((a, b) => b[1] - a[1]);
  for (const [source, bytes] of modules.slice(0, top)) {
    console.log(`  ${kb(bytes).padStart(9)}  ${source.replace(/^.*?\/node_modules\//, '')}`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
