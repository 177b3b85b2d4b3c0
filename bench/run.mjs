// `npm run bench`: how fast and how heavy the app is. Prints figures and a summary against the
// goals; it never fails on the numbers, only when a build or a page breaks.
//
//   npm run bench                 full run, a few minutes; writes bench/results.md
//   npm run bench -- --short      a few iterations of each part, to prove the bench works
//   npm run bench -- --no-build   reuse the last run's exports
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { serve } from '../scripts/serve.mjs';
import { composition } from './composition.mjs';
import { launchBrowser } from './lib/browser.mjs';
import {
  benchDir,
  exportPlatform,
  nativeBundles,
  outDir,
  projectDir,
  stageSite,
  writeText,
} from './lib/build.mjs';
import { coldLoads, firstLoadTransfer } from './lib/load.mjs';
import { browserMemory, tapLatencies } from './lib/quiz.mjs';
import { fmtDeltaKB, fmtKB, fmtMs, median, percentile, textTable } from './lib/stats.mjs';

const execFileAsync = promisify(execFile);

const args = new Set(process.argv.slice(2));
for (const arg of args) {
  if (!['--short', '--no-build'].includes(arg)) throw new Error(`unknown option ${arg}`);
}
const short = args.has('--short');
const PLAN = short
  ? { loads: 3, answers: 20, browserPasses: 10, nodePasses: 200 }
  : { loads: 20, answers: 100, browserPasses: 100, nodePasses: 1000 };

const GOALS = {
  loadRatio: 3,
  loadRatioAim: 2,
  transferBytes: 250 * 1024,
  tapMs: 16,
  heapPer1000: 1024 * 1024,
};

const webDir = path.join(outDir, 'web');
const androidDir = path.join(outDir, 'android');
const siteDir = path.join(outDir, 'site');

/** @param {string} title */
function section(title) {
  console.log(`\n== ${title}`);
}

async function build() {
  section('Builds');
  if (
    args.has('--no-build') &&
    existsSync(path.join(webDir, 'index.html')) &&
    existsSync(androidDir)
  ) {
    console.log(`--no-build: using the exports in ${path.relative(projectDir, outDir)}`);
  } else {
    console.log(`web export: ${(await exportPlatform('web', webDir)).toFixed(1)} s`);
    console.log(`android export: ${(await exportPlatform('android', androidDir)).toFixed(1)} s`);
  }
  await stageSite(webDir, siteDir);
}

function reportComposition() {
  section('Web bundle composition (minified bytes per package, largest first)');
  const { total, rows } = composition(webDir);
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

async function nativeBundle() {
  section('Native bundle (android export)');
  const bundles = await nativeBundles(androidDir);
  for (const bundle of bundles) {
    const bytes = readFileSync(
      path.join(androidDir, '_expo', 'static', 'js', 'android', bundle.name),
    );
    console.log(
      `${bundle.name}: ${fmtKB(bundle.bytes)}${bundle.hermes ? ' (Hermes bytecode)' : ' (not Hermes bytecode!)'}, gzip ${fmtKB(gzipSync(bytes).length)}`,
    );
  }
  return {
    bytes: bundles.reduce((sum, b) => sum + b.bytes, 0),
    hermes: bundles.length > 0 && bundles.every((b) => b.hermes),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, baseline: string }} urls
 */
async function loads(browser, urls) {
  section(
    `Cold load, ${PLAN.loads} of each in alternation (navigation start → first frame showing the start button)`,
  );
  const samples = await coldLoads(browser, urls, PLAN.loads);
  const summary = (/** @type {'app' | 'baseline'} */ which) => {
    const ready = samples[which].map((s) => s.ready);
    return {
      median: median(ready),
      p90: percentile(ready, 90),
      inDom: median(samples[which].map((s) => s.inDom)),
      fcp: median(samples[which].map((s) => s.fcp)),
    };
  };
  const app = summary('app');
  const baseline = summary('baseline');
  console.log(
    textTable(
      ['page', 'median', 'p90', 'button in DOM (median)', 'first contentful paint (median)'],
      [
        ['app', fmtMs(app.median), fmtMs(app.p90), fmtMs(app.inDom), fmtMs(app.fcp)],
        [
          'baseline',
          fmtMs(baseline.median),
          fmtMs(baseline.p90),
          fmtMs(baseline.inDom),
          fmtMs(baseline.fcp),
        ],
      ],
    ),
  );
  const ratio = app.median / baseline.median;
  console.log(
    `ratio app / baseline: ${ratio.toFixed(2)}× (median), ${(app.p90 / baseline.p90).toFixed(2)}× (p90)`,
  );
  return { app, baseline, ratio };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, baseline: string }} urls
 */
async function transfer(browser, urls) {
  section(
    'First load: bytes by kind (raw = body as decoded, sent = on the wire with gzip and headers)',
  );
  const app = await firstLoadTransfer(browser, urls.app);
  const baseline = await firstLoadTransfer(browser, urls.baseline);
  const kinds = /** @type {const} */ (['script', 'font', 'image', 'other']);
  console.log(
    textTable(
      ['kind', 'app requests', 'app raw', 'app sent', 'baseline raw', 'baseline sent'],
      [
        ...kinds.map((kind) => [
          kind,
          app.byKind[kind].count,
          fmtKB(app.byKind[kind].raw),
          fmtKB(app.byKind[kind].sent),
          fmtKB(baseline.byKind[kind].raw),
          fmtKB(baseline.byKind[kind].sent),
        ]),
        [
          'all',
          app.requests.length,
          fmtKB(app.total.raw),
          fmtKB(app.total.sent),
          fmtKB(baseline.total.raw),
          fmtKB(baseline.total.sent),
        ],
      ],
    ),
  );
  console.log('\napp requests:');
  for (const request of app.requests) {
    const name = new URL(request.url).pathname;
    console.log(
      `  ${request.kind.padEnd(6)} ${fmtKB(request.raw).padStart(9)} raw ${fmtKB(request.sent).padStart(9)} sent ${request.encoding.padEnd(4)} ${name}`,
    );
  }
  const fonts = app.requests.filter((r) => r.kind === 'font');
  return { app, baseline, fonts };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function taps(browser, url) {
  section(`Tap on an answer → next question painted, ${PLAN.answers} answers`);
  const latencies = await tapLatencies(browser, url, PLAN.answers);
  const fromDown = latencies.map((l) => l.fromDown);
  const fromClick = latencies.map((l) => l.fromClick);
  const handled = latencies.map((l) => l.handled);
  console.log(
    textTable(
      ['measured from', 'median', 'p95', 'max'],
      [
        [
          'pointerdown (the tap)',
          fmtMs(median(fromDown)),
          fmtMs(percentile(fromDown, 95)),
          fmtMs(Math.max(...fromDown)),
        ],
        [
          'click (the press fires)',
          fmtMs(median(fromClick)),
          fmtMs(percentile(fromClick, 95)),
          fmtMs(Math.max(...fromClick)),
        ],
      ],
    ),
  );
  console.log(
    `of which the app's work, click → new label in the DOM: median ${fmtMs(median(handled))}, ` +
      `p95 ${fmtMs(percentile(handled, 95))}; the rest is waiting for the next frame`,
  );
  return { median: median(fromDown), p95: percentile(fromDown, 95) };
}

async function nodeMemory() {
  section(`Memory in Node: ${PLAN.nodePasses} quizzes through the state classes`);
  const { stdout } = await execFileAsync(
    process.execPath,
    ['--expose-gc', path.join(benchDir, 'node', 'memory.cjs'), '--passes', String(PLAN.nodePasses)],
    { cwd: projectDir, maxBuffer: 1 << 20 },
  );
  /** @type {{ passes: number, start: number, points: Array<{ passes: number, heap: number, usPerAnswer: number }> }} */
  const result = JSON.parse(stdout.trim().split('\n').pop() ?? '{}');
  console.log(
    textTable(
      ['passes', 'heap after gc', 'growth', 'time per answer (last 10 passes)'],
      result.points.map((point) => [
        point.passes,
        fmtKB(point.heap),
        fmtDeltaKB(point.heap - result.start),
        `${point.usPerAnswer.toFixed(1)} µs`,
      ]),
    ),
  );
  const last = result.points[result.points.length - 1];
  const growth = last ? last.heap - result.start : NaN;
  const per100 = (growth / result.passes) * 100;
  console.log(`heap growth per 100 passes: ${fmtDeltaKB(per100)}`);
  return { passes: result.passes, growth, per1000: (growth / result.passes) * 1000, per100 };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function pageMemory(browser, url) {
  section(
    `Memory in the browser: ${PLAN.browserPasses} quiz passes (restart, or back home and start again)`,
  );
  const result = await browserMemory(browser, url, PLAN.browserPasses);
  const { start } = result;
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
  console.log(
    "All after full collections. JS data leaves out compiled code and the browser's own records;\n" +
      'tap→painted is the mean over the ten passes before each row.',
  );
  // The first passes still fill caches that then stay (style rules, route objects): the slope over
  // the second half of the run is what would go on growing.
  const last = result.points[result.points.length - 1];
  const middle = result.points.length >= 2 ? result.points[result.points.length - 2] : undefined;
  const from = middle ? { passes: middle.passes, heap: middle.heap } : { passes: 0, heap: start };
  const slope = (/** @type {'used' | 'data'} */ key) =>
    last ? (last.heap[key] - from.heap[key]) / (last.passes - from.passes) : NaN;
  console.log(
    `growth per 100 passes from pass ${from.passes} to ${last?.passes}: JS heap ` +
      `${fmtDeltaKB(slope('used') * 100)}, JS data ${fmtDeltaKB(slope('data') * 100)}`,
  );
  return {
    usedPer1000: slope('used') * 1000,
    per1000: slope('data') * 1000,
    slopeFrom: from.passes,
    slopeTo: last?.passes ?? 0,
  };
}

/**
 * @param {{
 *   load: Awaited<ReturnType<typeof loads>>,
 *   bytes: Awaited<ReturnType<typeof transfer>>,
 *   tap: Awaited<ReturnType<typeof taps>>,
 *   node: Awaited<ReturnType<typeof nodeMemory>>,
 *   page: Awaited<ReturnType<typeof pageMemory>>,
 *   native: Awaited<ReturnType<typeof nativeBundle>>,
 * }} r
 */
function summaryRows(r) {
  const verdict = (/** @type {boolean} */ ok) => (ok ? 'pass' : 'miss');
  const fontBytes = r.bytes.fonts.reduce((sum, f) => sum + f.sent, 0);
  return [
    [
      'Cold load, median, app / baseline',
      `${r.load.ratio.toFixed(2)}× (${fmtMs(r.load.app.median)} / ${fmtMs(r.load.baseline.median)})`,
      `≤ ${GOALS.loadRatio}× (aim ${GOALS.loadRatioAim}×)`,
      verdict(r.load.ratio <= GOALS.loadRatio),
    ],
    [
      'Cold load, p90, app / baseline',
      `${fmtMs(r.load.app.p90)} / ${fmtMs(r.load.baseline.p90)}`,
      '—',
      '—',
    ],
    [
      'First-load transfer, as sent',
      `${fmtKB(r.bytes.app.total.sent)} (raw ${fmtKB(r.bytes.app.total.raw)})`,
      `≤ ${fmtKB(GOALS.transferBytes)}`,
      verdict(r.bytes.app.total.sent <= GOALS.transferBytes),
    ],
    [
      '  of which script / image / other, sent',
      `${fmtKB(r.bytes.app.byKind.script.sent)} / ${fmtKB(r.bytes.app.byKind.image.sent)} / ${fmtKB(r.bytes.app.byKind.other.sent)}`,
      '—',
      '—',
    ],
    [
      'Fonts in the first load',
      r.bytes.fonts.length === 0 ? 'none' : `${r.bytes.fonts.length} (${fmtKB(fontBytes)})`,
      'no icon font',
      verdict(r.bytes.fonts.length === 0),
    ],
    [
      'Tap → next question painted, median',
      `${fmtMs(r.tap.median)} (p95 ${fmtMs(r.tap.p95)})`,
      `≤ ${GOALS.tapMs} ms`,
      verdict(r.tap.median <= GOALS.tapMs),
    ],
    [
      `Heap growth over 1000 passes, Node${r.node.passes === 1000 ? '' : ` (from ${r.node.passes})`}`,
      fmtDeltaKB(r.node.per1000),
      '< 1 MB',
      verdict(r.node.per1000 < GOALS.heapPer1000),
    ],
    [
      `Heap growth over 1000 passes, browser JS data (slope of passes ${r.page.slopeFrom}–${r.page.slopeTo})`,
      `${fmtDeltaKB(r.page.per1000)} (whole JS heap ${fmtDeltaKB(r.page.usedPer1000)})`,
      '< 1 MB',
      verdict(r.page.per1000 < GOALS.heapPer1000),
    ],
    [
      'Native JS bundle (android)',
      `${fmtKB(r.native.bytes)}${r.native.hermes ? ' Hermes bytecode' : ' (not bytecode)'}`,
      '—',
      '—',
    ],
  ];
}

/** @param {string[][]} rows */
function markdownTable(rows) {
  const header = ['Figure', 'Value', 'Goal', 'Result'];
  return [header, header.map(() => '---'), ...rows]
    .map((row) => `| ${row.join(' | ')} |`)
    .join('\n');
}

async function main() {
  const started = Date.now();
  console.log(`Palmeter benchmark (${short ? 'short' : 'full'} run)`);
  await build();
  const bundle = reportComposition();
  const native = await nativeBundle();

  const server = await serve({ root: siteDir, gzip: true });
  const urls = { app: `${server.url}/`, baseline: `${server.url}/baseline.html` };
  const browser = await launchBrowser();
  try {
    const load = await loads(browser, urls);
    const bytes = await transfer(browser, urls);
    const tap = await taps(browser, urls.app);
    const page = await pageMemory(browser, urls.app);
    const node = await nodeMemory();

    const rows = summaryRows({ load, bytes, tap, node, page, native });
    section('Summary');
    console.log(textTable(['figure', 'value', 'goal', 'result'], rows));
    if (short)
      console.log(
        '(short run: too few iterations for these figures to be weighed against the goals)',
      );

    const report = [
      '# Benchmark results',
      '',
      `Full run of \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}: ${os.cpus().length} cores, ` +
        `Node ${process.version}, Chromium ${browser.version()}, loopback server with gzip. ` +
        `${PLAN.loads} cold loads of each page, ${PLAN.answers} answers, ${PLAN.browserPasses} browser ` +
        `passes, ${PLAN.nodePasses} Node passes.`,
      '',
      markdownTable(rows),
      '',
      `Web bundle: ${fmtKB(bundle.total)} minified. Largest packages: ` +
        bundle.top.map((row) => `${row.name} ${fmtKB(row.raw)}`).join(', ') +
        '.',
      '',
    ].join('\n');
    const file = short ? path.join(outDir, 'results-short.md') : path.join(benchDir, 'results.md');
    await writeText(file, report);
    console.log(
      `\nWritten to ${path.relative(projectDir, file)} in ${((Date.now() - started) / 1000).toFixed(0)} s.`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
