// The main thread's tasks at start-up, from a DevTools trace of a cold load: every task, not only
// those over 50 ms that the page's own long-task observer sees, so that a start-up cut into short
// tasks shows how short they are.
import { openPage } from './browser.mjs';
import { medians } from './stats.mjs';

// This one category holds the tasks and the navigation; more (V8's, the timeline's stacks) make
// V8 collect source positions inside the tasks measured, which lengthens them.
const CATEGORIES = ['disabled-by-default-devtools.timeline'];

// How long the page is left after its load event: the app's start-up runs on after it.
const SETTLE_MS = 1000;

/** A task over this blocks input, as Lighthouse's Total Blocking Time counts it. */
const LONG_TASK_MS = 50;

/** @typedef {{ longest: number, longSum: number, blocking: number, count: number }} StartupTasks */

/**
 * The tasks of the renderer's main thread from navigation until the page has settled.
 * @param {Array<{ name: string, ph: string, pid: number, tid: number, ts: number, dur?: number,
 *   args?: { name?: string, data?: { documentLoaderURL?: string, isOutermostMainFrame?: boolean } } }>} events
 * @returns {StartupTasks}
 */
function tasksOf(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's own navigation, not the blank document a new tab starts with.
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      mains.has(`${e.pid}:${e.tid}`) &&
      (e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!navigation) throw new Error('the trace has no navigation of the page');
  const durations = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.name === 'RunTask' &&
        e.pid === navigation.pid &&
        e.tid === navigation.tid &&
        e.ts >= navigation.ts,
    )
    .map((e) => (e.dur ?? 0) / 1000);
  const long = durations.filter((ms) => ms > LONG_TASK_MS);
  return {
    longest: Math.max(0, ...durations),
    longSum: long.reduce((sum, ms) => sum + ms, 0),
    blocking: long.reduce((sum, ms) => sum + ms - LONG_TASK_MS, 0),
    count: long.length,
  };
}

/**
 * One traced cold load, no input.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function tracedLoad(browser, url) {
  const tab = await openPage(browser);
  try {
    await browser.startTracing(tab.page, { categories: CATEGORIES });
    let trace;
    try {
      await tab.page.goto(url, { waitUntil: 'load' });
      await tab.page.waitForTimeout(SETTLE_MS);
    } finally {
      trace = await browser.stopTracing();
    }
    tab.check();
    return tasksOf(JSON.parse(trace.toString()).traceEvents);
  } finally {
    await tab.close();
  }
}

/**
 * Traced cold loads of every page in turn, unthrottled; the median of each figure.
 * @template {string} Name
 * @param {import('playwright-core').Browser} browser
 * @param {Record<Name, string>} urls
 * @param {number} rounds
 * @returns {Promise<Record<Name, StartupTasks>>}
 */
export async function startupTasks(browser, urls, rounds) {
  const names = /** @type {Name[]} */ (Object.keys(urls));
  /** @type {Record<string, StartupTasks[]>} */
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(i + round) % names.length] ?? names[0];
      if (name !== undefined) samples[name]?.push(await tracedLoad(browser, urls[name]));
    }
  }
  return /** @type {Record<Name, StartupTasks>} */ (
    Object.fromEntries(names.map((name) => [name, medians(samples[name] ?? [])]))
  );
}
