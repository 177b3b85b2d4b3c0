// Runs the Node bundle of the app that the export built (of entry.js) and writes its first frame
// of the home screen, as { html, css, dark, narrow } JSON, to a file:
//
//   node scripts/prerender/render.cjs <server-bundle.js> <out.json>
const fs = require('node:fs');
const vm = require('node:vm');

const { PRERENDER } = require('../../webpage/pageContract');

const [bundle, out] = process.argv.slice(2);
if (bundle === undefined || out === undefined) {
  console.error('usage: node scripts/prerender/render.cjs <server-bundle.js> <out.json>');
  process.exit(2);
}

// A realm of its own, with the timers and text tools of a JS runtime and no more: no navigator
// (Node 21 and later have one, and the app would take the build machine's language from it; the
// first frame is always English) and a process with an empty environment of its own, which the
// bundle sets up as it likes.
/** @type {Record<string, unknown>} */
const sandbox = {
  console,
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  structuredClone,
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  AbortController,
  MessageChannel,
  performance,
  process: { env: {} },
};
vm.createContext(sandbox);
vm.runInContext(fs.readFileSync(bundle, 'utf8'), sandbox, { filename: bundle });
const render = sandbox[PRERENDER];
if (typeof render !== 'function') {
  console.error(`${bundle} did not set ${PRERENDER}: is it the bundle of entry.js?`);
  process.exit(1);
}
fs.writeFileSync(out, JSON.stringify(render()));
// The app's start-up (the locale query, the kit's timers) would keep Node waiting.
process.exit(0);
