// `npm run bench`: how fast and how heavy the app is, next to a static page of the same home
// content. Prints figures and a summary against the goals; it never fails on the numbers, only
// when a build or a page breaks.
//
//   npm run bench                     full run, several minutes; writes bench/results.md
//   npm run bench -- --before <ref>   the same for an earlier commit too, side by side in one run
//   npm run bench -- --short          a few iterations of each part and no Lighthouse, to prove
//                                     the bench works
//   npm run bench -- --no-build       reuse the last run's exports
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { composition } from './composition.mjs';
import { launchBrowser } from './lib/browser.mjs';
import {
  benchDir,
  checkout,
  exportPlatform,
  nativeBundles,
  outDir,
  projectDir,
  stageSite,
  writeText,
} from './lib/build.mjs';
import { audits } from './lib/lighthouse.mjs';
import { SLOW_PHONE, coldLoads, firstLoadTransfer } from './lib/load.mjs';
import { browserMemory, tapLatencies } from './lib/quiz.mjs';
import { startupTasks } from './lib/startup.mjs';
import { fmtDeltaKB, fmtKB, fmtMs, median, percentile, textTable } from './lib/stats.mjs';

const execFileAsync = promisify(execFile);

/** @param {string[]} argv */
function parseArgs(argv) {
  /** @type {{ short: boolean, noBuild: boolean, before?: string }} */
  const options = { short: false, noBuild: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--short') options.short = true;
    else if (arg === '--no-build') options.noBuild = true;
    else if (arg === '--before' && argv[i + 1] !== undefined) options.before = argv[++i];
    else if (arg?.startsWith('--before=')) options.before = arg.slice('--before='.length);
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const { short } = options;
const PLAN = short
  ? {
      loads: 3,
      slowLoads: 1,
      tracedLoads: 2,
      lighthouseRuns: 0,
      answers: 20,
      browserPasses: 10,
      nodePasses: 200,
    }
  : {
      loads: 20,
      slowLoads: 7,
      tracedLoads: 9,
      lighthouseRuns: 3,
      answers: 100,
      browserPasses: 100,
      nodePasses: 1000,
    };

const GOALS = {
  visibleRatio: 1.5,
  answerRatio: 3,
  namesAnswerRatio: 5,
  slowLcpMs: 1000,
  slowAnswerMs: 2000,
  slowNamesAnswerMs: 1500,
  lighthouseScore: 98,
  lighthouseTbtMs: 150,
  startupTaskMs: 100,
  lighthouseLcpMs: 1500,
  transferBytes: 180 * 1024,
  tapMs: 12,
  heap50: 1024 * 1024,
  heapPer1000: 1024 * 1024,
};

/**
 * A tree whose app is measured: this one ("after"), or an earlier commit ("before").
 * @typedef {{ name: 'after' | 'before', label: string, dir: string, out: string }} Tree
 */

/** @param {string} out */
const exportsOf = (out) => ({
  web: path.join(out, 'web'),
  android: path.join(out, 'android'),
  site: path.join(out, 'site'),
});

/** @param {string} title */
function section(title) {
  console.log(`\n== ${title}`);
}

/** @param {Tree} tree */
async function build(tree) {
  const { web, android, site } = exportsOf(tree.out);
  if (options.noBuild && existsSync(path.join(web, 'index.html')) && existsSync(android)) {
    console.log(
      `${tree.label}: --no-build, using the exports in ${path.relative(projectDir, tree.out)}`,
    );
  } else {
    const webTime = await exportPlatform('web', web, tree.dir);
    const androidTime = await exportPlatform('android', android, tree.dir);
    console.log(
      `${tree.label}: web export ${webTime.toFixed(1)} s, android export ${androidTime.toFixed(1)} s`,
    );
  }
  await stageSite(web, site, { baseline: tree.name === 'after' });
}

/** @param {Tree} tree */
function reportComposition(tree) {
  section(`Web bundle composition, ${tree.label} (minified bytes per package, largest first)`);
  const { total, rows } = composition(exportsOf(tree.out).web);
  const top = rows.slice(0, short ? 8 : 15);
  console.log(
    textTable(
      ['package', 'minified', 'gzip alone', 'share'],
      top.map((row) => [
        row.name,
        fmtKB(row.raw),
        fmtKB(row.gzip),
        `${((row.raw / total) * 100).toFixed(1)}%`,
      ]),
    ),
  );
  console.log(
    `total ${fmtKB(total)} in ${rows.reduce((n, row) => n + row.modules.length, 0)} modules`,
  );
  return { total, top: rows.slice(0, 10) };
}

/** @param {Tree} tree */
async function nativeBundle(tree) {
  const androidDir = exportsOf(tree.out).android;
  const bundles = await nativeBundles(androidDir);
  for (const bundle of bundles) {
    const bytes = readFileSync(
      path.join(androidDir, '_expo', 'static', 'js', 'android', bundle.name),
    );
    console.log(
      `${tree.label}: ${bundle.name}: ${fmtKB(bundle.bytes)}${bundle.hermes ? ' (Hermes bytecode)' : ' (not Hermes bytecode!)'}, gzip ${fmtKB(gzipSync(bytes).length)}`,
    );
  }
  return {
    bytes: bundles.reduce((sum, b) => sum + b.bytes, 0),
    hermes: bundles.length > 0 && bundles.every((b) => b.hermes),
  };
}

/** @typedef {import('./lib/load.mjs').Times} Times */

/** @param {Times[]} samples */
function loadSummary(samples) {
  const of = (/** @type {keyof Times} */ key) => samples.map((s) => s[key]);
  return {
    visible: median(of('ready')),
    visibleP90: percentile(of('ready'), 90),
    fcp: median(of('fcp')),
    lcp: median(of('lcp')),
    answered: median(of('answered')),
    answeredP90: percentile(of('answered'), 90),
    // Only the loads pressed before the take-over show it.
    busy: median(of('busy').filter(Number.isFinite)),
    busyLoads: of('busy').filter(Number.isFinite).length,
    // Loads whose very next frame showed it.
    busyNextFrame: of('framesBeforeBusy').filter((frames) => frames === 0).length,
    loads: samples.length,
    blocked: median(of('blockedBeforeAnswer')),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Record<string, { url: string, press: import('./lib/load.mjs').Press }>} pages
 * @param {boolean} throttle
 */
async function loads(browser, pages, throttle) {
  const rounds = throttle ? PLAN.slowLoads : PLAN.loads;
  section(
    `Cold loads${throttle ? ', slow 4G + 4× CPU' : ''}: ${rounds} of each page in turn ` +
      '(start button visible; then either pressed every frame with the fields empty until the ' +
      'names-missing message shows, or, on the "names" rows, both names typed and one press ' +
      'until the first question shows)',
  );
  const samples = await coldLoads(browser, pages, rounds, { throttle });
  const summaries = Object.fromEntries(
    Object.entries(samples).map(([name, list]) => [name, loadSummary(list)]),
  );
  console.log(
    textTable(
      ['page', 'visible', 'p90', 'FCP', 'LCP', 'answers', 'p90', 'long tasks before', 'busy'],
      Object.entries(summaries).map(([name, s]) => [
        name,
        fmtMs(s.visible),
        fmtMs(s.visibleP90),
        fmtMs(s.fcp),
        fmtMs(s.lcp),
        fmtMs(s.answered),
        fmtMs(s.answeredP90),
        fmtMs(s.blocked),
        `${fmtMs(s.busy)} (${s.busyLoads} of ${s.loads})`,
      ]),
    ),
  );
  return summaries;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Record<string, string>} urls
 */
async function startup(browser, urls) {
  section(
    `Start-up tasks of the main thread: ${PLAN.tracedLoads} traced cold loads of each page, ` +
      'unthrottled, no input, until 1 s after the load event (medians)',
  );
  const tasks = await startupTasks(browser, urls, PLAN.tracedLoads);
  console.log(
    textTable(
      ['page', 'longest task', 'tasks over 50 ms', 'their time', 'over 50 ms (blocking)'],
      Object.entries(tasks).map(([name, t]) => [
        name,
        fmtMs(t.longest),
        t.count,
        fmtMs(t.longSum),
        fmtMs(t.blocking),
      ]),
    ),
  );
  return tasks;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Record<string, string>} urls
 */
async function transfer(browser, urls) {
  section('First load: bytes by kind (raw = body as decoded, sent = on the wire with headers)');
  /** @type {Record<string, Awaited<ReturnType<typeof firstLoadTransfer>>>} */
  const results = {};
  for (const [name, url] of Object.entries(urls))
    results[name] = await firstLoadTransfer(browser, url);
  const kinds = /** @type {const} */ (['script', 'font', 'image', 'other']);
  const names = Object.keys(results);
  console.log(
    textTable(
      ['kind', ...names.flatMap((name) => [`${name} raw`, `${name} sent`])],
      [
        ...kinds.map((kind) => [
          kind,
          ...names.flatMap((name) => [
            fmtKB(results[name]?.byKind[kind].raw ?? NaN),
            fmtKB(results[name]?.byKind[kind].sent ?? NaN),
          ]),
        ]),
        [
          'all',
          ...names.flatMap((name) => [
            fmtKB(results[name]?.total.raw ?? NaN),
            fmtKB(results[name]?.total.sent ?? NaN),
          ]),
        ],
      ],
    ),
  );
  for (const [name, result] of Object.entries(results)) {
    console.log(`\n${name} requests:`);
    for (const request of result.requests) {
      console.log(
        `  ${request.kind.padEnd(6)} ${fmtKB(request.raw).padStart(9)} raw ${fmtKB(request.sent).padStart(9)} sent ${request.encoding.padEnd(4)} ${new URL(request.url).pathname}`,
      );
    }
  }
  return results;
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Tree} tree
 * @param {string} url
 */
async function taps(browser, tree, url) {
  const latencies = await tapLatencies(browser, url, PLAN.answers);
  const fromDown = latencies.map((l) => l.fromDown);
  const handled = latencies.map((l) => l.handled);
  console.log(
    `${tree.label}: tap → next question painted: median ${fmtMs(median(fromDown))}, p95 ` +
      `${fmtMs(percentile(fromDown, 95))}, max ${fmtMs(Math.max(...fromDown))}; the app's work ` +
      `(click → new label in the DOM) median ${fmtMs(median(handled))}`,
  );
  return { median: median(fromDown), p95: percentile(fromDown, 95) };
}

/** @param {Tree} tree */
async function nodeMemory(tree) {
  const { stdout } = await execFileAsync(
    process.execPath,
    [
      '--expose-gc',
      path.join(tree.dir, 'bench', 'node', 'memory.cjs'),
      '--passes',
      String(PLAN.nodePasses),
    ],
    { cwd: tree.dir, maxBuffer: 1 << 20 },
  );
  /** @type {{ passes: number, start: number, points: Array<{ passes: number, heap: number, usPerAnswer: number }> }} */
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
  const last = result.points[result.points.length - 1];
  const growth = last ? last.heap - result.start : NaN;
  console.log(
    `${tree.label}: Node heap after ${result.passes} quizzes through the state classes: ` +
      `${fmtDeltaKB(growth)} (${last?.usPerAnswer.toFixed(1)} µs per answer at the end)`,
  );
  return { passes: result.passes, per1000: (growth / result.passes) * 1000 };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {Tree} tree
 * @param {string} url
 */
async function pageMemory(browser, tree, url) {
  const result = await browserMemory(browser, url, PLAN.browserPasses);
  const { start } = result;
  console.log(
    `${tree.label}: browser heap over ${PLAN.browserPasses} quiz passes (after full collections)`,
  );
  console.log(
    textTable(
      [
        'passes',
        'JS heap used',
        'growth',
        'of it JS data',
        'growth',
        'DOM nodes',
        'listeners',
        'tap→painted',
      ],
      [
        ['start', fmtKB(start.used), '', fmtKB(start.data), '', start.nodes, start.listeners, ''],
        ...result.points.map((point) => [
          point.passes,
          fmtKB(point.heap.used),
          fmtDeltaKB(point.heap.used - start.used),
          fmtKB(point.heap.data),
          fmtDeltaKB(point.heap.data - start.data),
          point.heap.nodes,
          point.heap.listeners,
          fmtMs(point.msPerAnswer),
        ]),
      ],
    ),
  );
  // The first passes still fill caches that then stay (style rules, route objects): the slope over
  // the second half of the run is what would go on growing.
  const last = result.points[result.points.length - 1];
  const middle = result.points.length >= 2 ? result.points[result.points.length - 2] : undefined;
  const from = middle ? { passes: middle.passes, heap: middle.heap } : { passes: 0, heap: start };
  const slope = (/** @type {'used' | 'data'} */ key) =>
    last ? (last.heap[key] - from.heap[key]) / (last.passes - from.passes) : NaN;
  const at50 = result.points.find((point) => point.passes === 50);
  return {
    growth50: at50 ? at50.heap.data - start.data : NaN,
    usedPer1000: slope('used') * 1000,
    per1000: slope('data') * 1000,
    slopeFrom: from.passes,
    slopeTo: last?.passes ?? 0,
  };
}

/** Everything measured of one tree. */
/**
 * @typedef {{
 *   bundle: ReturnType<typeof reportComposition>,
 *   native: Awaited<ReturnType<typeof nativeBundle>>,
 *   load: ReturnType<typeof loadSummary>,
 *   slow: ReturnType<typeof loadSummary>,
 *   names: ReturnType<typeof loadSummary>,
 *   slowNames: ReturnType<typeof loadSummary>,
 *   startup: import('./lib/startup.mjs').StartupTasks,
 *   lighthouse?: import('./lib/lighthouse.mjs').Audit & { scores: number[] },
 *   bytes: Awaited<ReturnType<typeof firstLoadTransfer>>,
 *   tap: Awaited<ReturnType<typeof taps>>,
 *   page: Awaited<ReturnType<typeof pageMemory>>,
 *   node: Awaited<ReturnType<typeof nodeMemory>>,
 * }} Figures
 */

/**
 * The summary: one row per figure, with the static page, the earlier commit (when measured) and
 * this tree, the goal and whether this tree meets it.
 * @param {{ baseline: { load: ReturnType<typeof loadSummary>, slow: ReturnType<typeof loadSummary>,
 *   lighthouse?: import('./lib/lighthouse.mjs').Audit, bytes: Awaited<ReturnType<typeof firstLoadTransfer>>,
 *   startup: import('./lib/startup.mjs').StartupTasks },
 *   after: Figures, before?: Figures }} r
 */
function summaryRows({ baseline, after, before }) {
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'pass' : 'miss');
  const base = baseline.load.visible;
  const ratio = (/** @type {number} */ ms) => `${fmtMs(ms)} (${(ms / base).toFixed(2)}×)`;
  const seconds = (/** @type {number} */ ms) =>
    Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a';
  const kb = (/** @type {Figures['bytes']} */ bytes) =>
    `${fmtKB(bytes.total.sent)} (script ${fmtKB(bytes.byKind.script.sent)}, image ${fmtKB(bytes.byKind.image.sent)}, other ${fmtKB(bytes.byKind.other.sent)})`;
  const lh = (/** @type {Figures['lighthouse']} */ audit) =>
    audit ? `${audit.score} (runs: ${audit.scores.join(', ')})` : 'not run';
  const lhTimes = (/** @type {import('./lib/lighthouse.mjs').Audit | undefined} */ audit) =>
    audit ? `${seconds(audit.fcp)} / ${seconds(audit.lcp)} / ${fmtMs(audit.tbt)}` : 'not run';
  /**
   * @param {string} figure
   * @param {string} staticPage
   * @param {(f: Figures) => string} value
   * @param {string} goal
   * @param {string} result
   */
  const row = (figure, staticPage, value, goal, result) => [
    figure,
    staticPage,
    ...(before ? [value(before)] : []),
    value(after),
    goal,
    result,
  ];
  return [
    row(
      'Start button visible, median (× static page)',
      fmtMs(base),
      (f) => ratio(f.load.visible),
      `≤ ${GOALS.visibleRatio}×`,
      verdict(after.load.visible / base <= GOALS.visibleRatio),
    ),
    row(
      'Start button visible, p90',
      fmtMs(baseline.load.visibleP90),
      (f) => fmtMs(f.load.visibleP90),
      '—',
      '—',
    ),
    row(
      'Start button answers a press, median (× static visible)',
      '—',
      (f) => ratio(f.load.answered),
      `≤ ${GOALS.answerRatio}× (moonshot)`,
      verdict(after.load.answered / base <= GOALS.answerRatio),
    ),
    row(
      '  main thread in long tasks before the answer',
      '—',
      (f) => fmtMs(f.load.blocked),
      '—',
      '—',
    ),
    row(
      'First question after both names are typed and Start is pressed at once, median (× static visible)',
      '—',
      (f) => ratio(f.names.answered),
      `≤ ${GOALS.namesAnswerRatio}×`,
      verdict(after.names.answered / base <= GOALS.namesAnswerRatio),
    ),
    row(
      'Slow 4G + 4× CPU: start button visible, median',
      fmtMs(baseline.slow.visible),
      (f) => fmtMs(f.slow.visible),
      '—',
      '—',
    ),
    row(
      'Slow 4G + 4× CPU: answers a press, median',
      '—',
      (f) => seconds(f.slow.answered),
      `≤ ${seconds(GOALS.slowAnswerMs)}`,
      verdict(after.slow.answered <= GOALS.slowAnswerMs),
    ),
    row(
      'Slow 4G + 4× CPU: first question after names typed and a press, median',
      '—',
      (f) => seconds(f.slowNames.answered),
      `≤ ${seconds(GOALS.slowNamesAnswerMs)}`,
      verdict(after.slowNames.answered <= GOALS.slowNamesAnswerMs),
    ),
    row(
      'Slow 4G + 4× CPU: a press before the take-over → the frame that shows the button busy, median',
      '—',
      (f) =>
        f.slow.busyLoads === 0
          ? 'not shown'
          : `${fmtMs(f.slow.busy)} (the next frame drawn in ${f.slow.busyNextFrame} of ${f.slow.loads} loads)`,
      'the next frame, every load',
      verdict(after.slow.loads > 0 && after.slow.busyNextFrame === after.slow.loads),
    ),
    row(
      'Slow 4G + 4× CPU: LCP, median',
      seconds(baseline.slow.lcp),
      (f) => seconds(f.slow.lcp),
      `≤ ${seconds(GOALS.slowLcpMs)}`,
      verdict(after.slow.lcp <= GOALS.slowLcpMs),
    ),
    row(
      'Lighthouse mobile performance score, median',
      baseline.lighthouse ? String(baseline.lighthouse.score) : 'not run',
      (f) => lh(f.lighthouse),
      `≥ ${GOALS.lighthouseScore}`,
      after.lighthouse ? verdict(after.lighthouse.score >= GOALS.lighthouseScore) : '—',
    ),
    row(
      'Lighthouse FCP / LCP / TBT, median',
      lhTimes(baseline.lighthouse),
      (f) => lhTimes(f.lighthouse),
      `LCP ≤ ${seconds(GOALS.lighthouseLcpMs)}`,
      after.lighthouse ? verdict(after.lighthouse.lcp <= GOALS.lighthouseLcpMs) : '—',
    ),
    row(
      'Lighthouse TBT, median',
      baseline.lighthouse ? fmtMs(baseline.lighthouse.tbt) : 'not run',
      (f) => (f.lighthouse ? fmtMs(f.lighthouse.tbt) : 'not run'),
      `≤ ${fmtMs(GOALS.lighthouseTbtMs)}`,
      after.lighthouse ? verdict(after.lighthouse.tbt <= GOALS.lighthouseTbtMs) : '—',
    ),
    row(
      'Start-up: longest main-thread task, unthrottled (traced), median',
      fmtMs(baseline.startup.longest),
      (f) => fmtMs(f.startup.longest),
      `≤ ${fmtMs(GOALS.startupTaskMs)} (aim 50 ms)`,
      verdict(after.startup.longest <= GOALS.startupTaskMs),
    ),
    row(
      'Start-up: main thread in tasks over 50 ms (their part over 50 ms), median',
      `${fmtMs(baseline.startup.longSum)} (${fmtMs(baseline.startup.blocking)})`,
      (f) => `${fmtMs(f.startup.longSum)} (${fmtMs(f.startup.blocking)})`,
      '—',
      '—',
    ),
    row(
      'First load over the wire',
      fmtKB(baseline.bytes.total.sent),
      (f) => kb(f.bytes),
      `≤ ${fmtKB(GOALS.transferBytes)}`,
      verdict(after.bytes.total.sent <= GOALS.transferBytes),
    ),
    row(
      'Fonts in the first load',
      '—',
      (f) => {
        const fonts = f.bytes.requests.filter((r) => r.kind === 'font');
        return fonts.length === 0
          ? 'none'
          : `${fonts.length} (${fmtKB(fonts.reduce((s, r) => s + r.sent, 0))})`;
      },
      'no icon font',
      verdict(after.bytes.requests.every((r) => r.kind !== 'font')),
    ),
    row(
      'Tap → next question painted, median',
      '—',
      (f) => `${fmtMs(f.tap.median)} (p95 ${fmtMs(f.tap.p95)})`,
      `≤ ${GOALS.tapMs} ms`,
      verdict(after.tap.median <= GOALS.tapMs),
    ),
    row(
      'Heap growth over 50 browser passes, JS data',
      '—',
      (f) => fmtDeltaKB(f.page.growth50),
      '≤ 1 MB',
      Number.isFinite(after.page.growth50) ? verdict(after.page.growth50 <= GOALS.heap50) : '—',
    ),
    row(
      `Heap growth per 1000 browser passes, JS data (slope of passes ${after.page.slopeFrom}–${after.page.slopeTo})`,
      '—',
      (f) => `${fmtDeltaKB(f.page.per1000)} (whole JS heap ${fmtDeltaKB(f.page.usedPer1000)})`,
      '< 1 MB',
      verdict(after.page.per1000 < GOALS.heapPer1000),
    ),
    row(
      `Heap growth per 1000 passes, Node${after.node.passes === 1000 ? '' : ` (from ${after.node.passes})`}`,
      '—',
      (f) => fmtDeltaKB(f.node.per1000),
      '< 1 MB',
      verdict(after.node.per1000 < GOALS.heapPer1000),
    ),
    row(
      'Native JS bundle (android)',
      '—',
      (f) => `${fmtKB(f.native.bytes)}${f.native.hermes ? ' Hermes bytecode' : ' (not bytecode)'}`,
      before ? 'no larger' : '—',
      before ? verdict(after.native.bytes <= before.native.bytes) : '—',
    ),
    row('Web bundle, minified', '—', (f) => fmtKB(f.bundle.total), '—', '—'),
  ];
}

/** @param {string[]} header @param {string[][]} rows */
function markdownTable(header, rows) {
  return [header, header.map(() => '---'), ...rows]
    .map((row) => `| ${row.join(' | ')} |`)
    .join('\n');
}

/** The app's server of a tree: its own scripts/serve.mjs, as that tree ships it. @param {Tree} tree */
async function serveTree(tree) {
  /** @type {{ serve: (options: { root: string, gzip?: boolean }) => Promise<{ url: string, close: () => Promise<void> }> }} */
  const module = await import(pathToFileURL(path.join(tree.dir, 'scripts', 'serve.mjs')).href);
  return module.serve({ root: exportsOf(tree.out).site, gzip: true });
}

async function main() {
  const started = Date.now();
  console.log(`Palmeter benchmark (${short ? 'short' : 'full'} run)`);

  /** @type {Tree[]} */
  const trees = [{ name: 'after', label: 'this tree', dir: projectDir, out: outDir }];
  if (options.before !== undefined) {
    const { dir, commit } = await checkout(options.before);
    trees.unshift({
      name: 'before',
      label: `before (${commit.slice(0, 7)})`,
      dir,
      out: path.join(outDir, 'before'),
    });
  }

  section('Builds');
  for (const tree of trees) await build(tree);
  /** @type {Record<string, ReturnType<typeof reportComposition>>} */
  const bundles = {};
  for (const tree of trees) bundles[tree.name] = reportComposition(tree);
  section('Native bundle (android export)');
  /** @type {Record<string, Awaited<ReturnType<typeof nativeBundle>>>} */
  const natives = {};
  for (const tree of trees) natives[tree.name] = await nativeBundle(tree);

  const servers = await Promise.all(trees.map(serveTree));
  /** @type {Record<string, string>} */
  const appUrls = Object.fromEntries(trees.map((tree, i) => [tree.name, `${servers[i]?.url}/`]));
  const after = trees.findIndex((tree) => tree.name === 'after');
  const baselineUrl = `${servers[after]?.url}/baseline/`;
  /** @type {Record<string, { url: string, press: import('./lib/load.mjs').Press }>} */
  const pages = {
    ...Object.fromEntries(
      trees.flatMap((tree) => [
        [tree.name, { url: appUrls[tree.name] ?? '', press: 'empty' }],
        [`${tree.name} names`, { url: appUrls[tree.name] ?? '', press: 'names' }],
      ]),
    ),
    baseline: { url: baselineUrl, press: 'none' },
  };
  const browser = await launchBrowser();
  try {
    const load = await loads(browser, pages, false);
    const slow = await loads(browser, pages, true);
    const tasks = await startup(browser, { ...appUrls, baseline: baselineUrl });
    const bytes = await transfer(browser, { ...appUrls, baseline: baselineUrl });

    /** @type {Record<string, import('./lib/lighthouse.mjs').Audit & { scores: number[] }>} */
    let lighthouse = {};
    if (PLAN.lighthouseRuns > 0) {
      section(
        `Lighthouse 12 mobile audit (simulated slow 4G + 4× CPU), ${PLAN.lighthouseRuns} runs of each page`,
      );
      lighthouse = await audits({ ...appUrls, baseline: baselineUrl }, PLAN.lighthouseRuns);
      console.log(
        textTable(
          ['page', 'score', 'runs', 'FCP', 'LCP', 'TBT'],
          Object.entries(lighthouse).map(([name, a]) => [
            name,
            a.score,
            a.scores.join(' '),
            fmtMs(a.fcp),
            fmtMs(a.lcp),
            fmtMs(a.tbt),
          ]),
        ),
      );
    } else {
      console.log('\n(short run: no Lighthouse audit)');
    }

    section(`Tap on an answer → next question painted, ${PLAN.answers} answers`);
    /** @type {Record<string, Awaited<ReturnType<typeof taps>>>} */
    const tapFigures = {};
    for (const tree of trees)
      tapFigures[tree.name] = await taps(browser, tree, appUrls[tree.name] ?? '');
    section(
      `Memory in the browser: ${PLAN.browserPasses} quiz passes (restart, or back home and start again)`,
    );
    /** @type {Record<string, Awaited<ReturnType<typeof pageMemory>>>} */
    const pageFigures = {};
    for (const tree of trees)
      pageFigures[tree.name] = await pageMemory(browser, tree, appUrls[tree.name] ?? '');
    section(`Memory in Node: ${PLAN.nodePasses} quizzes through the state classes`);
    /** @type {Record<string, Awaited<ReturnType<typeof nodeMemory>>>} */
    const nodeFigures = {};
    for (const tree of trees) {
      try {
        nodeFigures[tree.name] = await nodeMemory(tree);
      } catch (error) {
        // An earlier commit's own Node script may not run; this tree's must.
        if (tree.name === 'after') throw error;
        console.log(
          `${tree.label}: its Node quizzes did not run:\n${String(error).split('\n')[0]}`,
        );
        nodeFigures[tree.name] = { passes: 0, per1000: NaN };
      }
    }

    /** @type {(name: string) => Figures | undefined} */
    const figures = (name) => {
      const bundle = bundles[name];
      const native = natives[name];
      const treeBytes = bytes[name];
      const tap = tapFigures[name];
      const page = pageFigures[name];
      const node = nodeFigures[name];
      const treeLoad = load[name];
      const treeSlow = slow[name];
      const names = load[`${name} names`];
      const slowNames = slow[`${name} names`];
      const treeStartup = tasks[name];
      if (
        !bundle ||
        !native ||
        !treeBytes ||
        !tap ||
        !page ||
        !node ||
        !treeLoad ||
        !treeSlow ||
        !names ||
        !slowNames ||
        !treeStartup
      ) {
        return undefined;
      }
      return {
        bundle,
        native,
        load: treeLoad,
        slow: treeSlow,
        names,
        slowNames,
        startup: treeStartup,
        lighthouse: lighthouse[name],
        bytes: treeBytes,
        tap,
        page,
        node,
      };
    };
    const afterFigures = figures('after');
    const baselineLoad = load.baseline;
    const baselineSlow = slow.baseline;
    const baselineBytes = bytes.baseline;
    const baselineStartup = tasks.baseline;
    if (!afterFigures || !baselineLoad || !baselineSlow || !baselineBytes || !baselineStartup) {
      throw new Error('a measurement is missing');
    }
    const beforeFigures = options.before !== undefined ? figures('before') : undefined;
    const rows = summaryRows({
      baseline: {
        load: baselineLoad,
        slow: baselineSlow,
        lighthouse: lighthouse.baseline,
        bytes: baselineBytes,
        startup: baselineStartup,
      },
      after: afterFigures,
      before: beforeFigures,
    });
    const beforeLabel = trees.find((tree) => tree.name === 'before')?.label;
    const header = [
      'Figure',
      'Static page',
      ...(beforeLabel ? [beforeLabel.replace(/^before/, 'Before')] : []),
      beforeLabel ? 'After (this tree)' : 'App',
      'Goal',
      'Result',
    ];
    section('Summary');
    console.log(textTable(header, rows));
    if (short) {
      console.log(
        '(short run: too few iterations for these figures to be weighed against the goals)',
      );
    }

    const report = [
      '# Benchmark results',
      '',
      `\`npm run bench${options.before ? ` -- --before ${options.before}` : ''}\` on ` +
        `${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, Node ${process.version}, ` +
        `Chromium ${browser.version()}, local servers on loopback. ${PLAN.loads} cold loads of each ` +
        `page unthrottled and ${PLAN.slowLoads} under slow 4G (150 ms round trips, 1.6 Mbit/s down, ` +
        `750 kbit/s up) with the CPU ${SLOW_PHONE.cpuSlowdown}× slower, taken in turn; ` +
        `${PLAN.lighthouseRuns} Lighthouse runs of each page; ${PLAN.answers} answers, ` +
        `${PLAN.browserPasses} browser passes, ${PLAN.nodePasses} Node passes.` +
        (beforeLabel
          ? ` Both apps are built by this bench from their own tree and served by their own ` +
            `scripts/serve.mjs; the static page is served beside this tree's app.`
          : ''),
      '',
      markdownTable(header, rows),
      '',
      ...trees.map(
        (tree) =>
          `Web bundle, ${tree.label}: ${fmtKB(bundles[tree.name]?.total ?? NaN)} minified. Largest packages: ` +
          (bundles[tree.name]?.top ?? []).map((row) => `${row.name} ${fmtKB(row.raw)}`).join(', ') +
          '.',
      ),
      '',
    ].join('\n');
    const file = short ? path.join(outDir, 'results-short.md') : path.join(benchDir, 'results.md');
    await writeText(file, report);
    console.log(
      `\nWritten to ${path.relative(projectDir, file)} in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
