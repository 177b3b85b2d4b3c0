// Cold loads of the app and of the static baseline, and what the first load transfers.
import { openPage } from './browser.mjs';
import { TEXTS } from './texts.mjs';

/**
 * Runs in the page before any of its own script. Watches the DOM for the start button to be in
 * the document, laid out and visible (from then on a click reaches its handler), then records
 * performance.now() (milliseconds since navigation start) just after the next frame has been
 * produced: the moment it is on screen. The same probe serves both pages, so neither is timed more
 * kindly.
 */
const READY_PROBE = `(() => {
  const label = ${JSON.stringify(TEXTS.start)};
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const check = () => {
    if (window.__benchInDom !== undefined) return;
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if (el.textContent.trim() === label && shown(el)) {
        observer.disconnect();
        window.__benchInDom = performance.now();
        // rAF runs just before the frame is drawn; a message posted from it arrives after.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { window.__benchReady = performance.now(); };
          channel.port2.postMessage(null);
        });
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/**
 * One cold load: a fresh context, so an empty cache; the time until the start button is ready.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function coldLoad(browser, url) {
  const tab = await openPage(browser, { initScript: READY_PROBE });
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    await tab.page.waitForFunction(() => '__benchReady' in window, null, { timeout: 30_000 });
    // The first paint can come after the button is ready (a static page is ready as it parses).
    await tab.page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        {
          timeout: 5_000,
        },
      )
      .catch(() => undefined);
    const times = await tab.page.evaluate(() => ({
      ready: /** @type {number} */ (/** @type {any} */ (window).__benchReady),
      inDom: /** @type {number} */ (/** @type {any} */ (window).__benchInDom),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
    tab.check();
    return times;
  } finally {
    await tab.close();
  }
}

/**
 * Loads of both pages in alternation (which one goes first flips every round, so drift in the
 * machine's load falls on both), after one untimed load of each.
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: string, baseline: string }} urls
 * @param {number} rounds
 */
export async function coldLoads(browser, urls, rounds) {
  await coldLoad(browser, urls.app);
  await coldLoad(browser, urls.baseline);
  /** @typedef {{ ready: number, inDom: number, fcp: number }} Times */
  /** @type {{ app: Times[], baseline: Times[] }} */
  const samples = { app: [], baseline: [] };
  for (let round = 0; round < rounds; round++) {
    const order =
      round % 2 === 0
        ? /** @type {const} */ (['app', 'baseline'])
        : /** @type {const} */ (['baseline', 'app']);
    for (const which of order) samples[which].push(await coldLoad(browser, urls[which]));
  }
  return samples;
}

/** @typedef {'script' | 'font' | 'image' | 'other'} Kind */

/**
 * Every response of a first load, from the DevTools network events: `raw` is the body as the
 * page got it, `sent` the bytes that crossed the connection (headers and gzip included).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function firstLoadTransfer(browser, url) {
  const tab = await openPage(browser, { initScript: READY_PROBE });
  /** @type {Map<string, { url: string, kind: Kind, mime: string, encoding: string, raw: number, sent: number, done: boolean }>} */
  const requests = new Map();
  const { cdp } = tab;
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      kind: kindOf(event.type, '', event.request.url),
      mime: '',
      encoding: '',
      raw: 0,
      sent: 0,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (event) => {
    const entry = requests.get(event.requestId);
    if (!entry) return;
    entry.mime = event.response.mimeType;
    entry.kind = kindOf(event.type, event.response.mimeType, event.response.url);
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    );
    entry.encoding = headers['content-encoding'] ?? '';
  });
  cdp.on('Network.dataReceived', (event) => {
    const entry = requests.get(event.requestId);
    if (entry) entry.raw += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const entry = requests.get(event.requestId);
    if (!entry) return;
    entry.sent = event.encodedDataLength;
    entry.done = true;
  });
  try {
    await tab.page.goto(url, { waitUntil: 'load' });
    await tab.page.waitForFunction(() => '__benchReady' in window, null, { timeout: 30_000 });
    // Whatever the page fetches once it is up (late images, fonts) still belongs to its first load.
    await tab.page.waitForLoadState('networkidle');
    tab.check();
    const list = [...requests.values()].filter((entry) => entry.done);
    /** @type {Record<Kind, { raw: number, sent: number, count: number }>} */
    const byKind = {
      script: { raw: 0, sent: 0, count: 0 },
      font: { raw: 0, sent: 0, count: 0 },
      image: { raw: 0, sent: 0, count: 0 },
      other: { raw: 0, sent: 0, count: 0 },
    };
    for (const entry of list) {
      byKind[entry.kind].raw += entry.raw;
      byKind[entry.kind].sent += entry.sent;
      byKind[entry.kind].count += 1;
    }
    const total = list.reduce(
      (sum, entry) => ({ raw: sum.raw + entry.raw, sent: sum.sent + entry.sent }),
      { raw: 0, sent: 0 },
    );
    return { requests: list, byKind, total };
  } finally {
    await tab.close();
  }
}

/**
 * @param {string | undefined} type the DevTools resource type
 * @param {string} mime
 * @param {string} url
 * @returns {Kind}
 */
function kindOf(type, mime, url) {
  if (type === 'Font' || mime.startsWith('font/') || /\.(ttf|otf|woff2?)(\?|$)/i.test(url)) {
    return 'font';
  }
  if (type === 'Script' || mime.includes('javascript')) return 'script';
  if (type === 'Image' || mime.startsWith('image/')) return 'image';
  return 'other';
}
