// The Chromium the e2e suite uses, started the same way, and a CDP session per page.
import { chromium } from 'playwright-core';

import chromiumFinder from '../../scripts/chromium.cjs';

/** A phone-sized window, as the app is laid out for. */
export const VIEWPORT = { width: 412, height: 915 };

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumFinder.findOrInstallChromium(),
    args: [...chromiumFinder.CHROMIUM_FLAGS],
  });
}

/**
 * A fresh context (empty cache, no storage) with one page; page errors are collected so that a
 * broken build is reported instead of measured.
 * @param {import('playwright-core').Browser} browser
 * @param {{ initScript?: string }} [options]
 */
export async function openPage(browser, { initScript } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    errors,
    close: () => context.close(),
    /** Throws when the page has reported errors so far. */
    check() {
      if (errors.length > 0) throw new Error(`the page reported errors:\n${errors.join('\n')}`);
    },
  };
}

// Heap snapshot node types that are the page's own data. Left out: compiled code, which V8 keeps
// adding as functions get optimised, and the browser's native records (resource timings,
// navigation entries, DevTools buffers), which fill their own capped buffers.
const DATA_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/**
 * Bytes of JS data in a heap snapshot: the self sizes of its nodes of the types above.
 * @param {import('playwright-core').CDPSession} cdp
 */
async function dataBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const onChunk = (/** @type {{ chunk: string }} */ event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  /** @type {string[]} */
  const types = snapshot.snapshot.meta.node_types[0];
  const stride = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  /** @type {number[]} */
  const nodes = snapshot.nodes;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += stride) {
    if (DATA_TYPES.has(types[nodes[i + typeAt] ?? -1] ?? '')) bytes += nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

/**
 * The JS heap in use after full collections, the part of it that is JS data (see dataBytes), and
 * the live DOM node and listener counts.
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function heapAfterGc(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (/** @type {string} */ name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    used: usage.usedSize,
    data: await dataBytes(cdp),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}
