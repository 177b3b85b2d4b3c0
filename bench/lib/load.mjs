// Cold loads of the app and of the static baseline, and what the first load transfers.
import { openPage } from './browser.mjs';
import { TEXTS } from './texts.mjs';

/**
 * "Slow 4G" as Lighthouse names it (150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up), applied
 * to each request by the browser, with the CPU four times slower: a mid-range phone on a poor
 * mobile network.
 */
export const SLOW_PHONE = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpuSlowdown: 4,
};

/**
 * How a cold load presses the start button: not at all; at every frame with the fields empty,
 * until the names-missing message shows; or once, right after typing both names, as a user who
 * types fast does, until the first question shows.
 * @typedef {'none' | 'empty' | 'names'} Press
 */

/**
 * Runs in the page before any of its own script, and times in performance.now() (milliseconds
 * since navigation start), each "frame" mark taken just after the next frame has been produced:
 *  - ready: the start button is in the document, laid out and visible, and a frame shows it;
 *  - answered (when pressing): from the moment the button is visible it is pressed (a click, as a
 *    tap or a key makes) as `press` says, until its answer (the names-missing message, or the
 *    first question) shows in a frame (in the document, not transparent);
 *  - busy (when pressing): from the first press until a frame shows the button busy (aria-busy
 *    and its icon hidden for the turning ring), as the page does for a press before the app has
 *    taken it over; none when a page never shows it;
 *  - the largest contentful paint, and the long tasks of the main thread.
 * The same probe serves every page, so none is timed more kindly.
 * @param {Press} press
 */
function probe(press) {
  return `(() => {
  const label = ${JSON.stringify(TEXTS.start)};
  const press = ${JSON.stringify(press)};
  const message = press === 'names'
    ? ${JSON.stringify(TEXTS.progress(1, 10))}
    : ${JSON.stringify(TEXTS.namesMissing)};
  const names = [[${JSON.stringify(TEXTS.myName)}, 'Ann'], [${JSON.stringify(TEXTS.friendName)}, 'Bob']];
  const bench = (window.__bench = { lcp: NaN, longTasks: [], presses: 0 });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  // rAF runs just before the frame is drawn; a message posted from it arrives after.
  const afterThisFrame = (record) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  };
  const afterFrame = (record) => requestAnimationFrame(() => afterThisFrame(record));
  // From a press: the first frame that shows the button busy, looked for in each frame (a second
  // at most), and how many frames were drawn before it. Called in a frame's callback, that frame
  // is the one drawn next.
  const watchBusy = (button, inFrame) => {
    bench.pressedAt = performance.now();
    const icon = button.querySelector('svg');
    const busy = () =>
      button.getAttribute('aria-busy') === 'true' &&
      icon !== null && getComputedStyle(icon).visibility === 'hidden';
    let frames = 0;
    const look = (now) => {
      if (busy()) {
        bench.framesBeforeBusy = frames;
        (now ? afterThisFrame : afterFrame)((time) => { bench.busy = time; });
      } else if (++frames < 60) requestAnimationFrame(() => look(true));
    };
    look(inFrame);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const startButton = () => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if (el.textContent.trim() === label && shown(el)) return el;
    }
    return undefined;
  };
  const messageShown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === message && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  // As typing does: the value changes, then an input event; the pre-rendered field keeps it
  // until the app reads it, and a running app hears the event.
  const typeNames = () => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    for (const [placeholder, name] of names) {
      const input = [...document.querySelectorAll('input')].find((el) => el.placeholder === placeholder);
      if (!input) throw new Error('no field ' + placeholder);
      setValue.call(input, name);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  };
  const pressEachFrame = (inFrame) => {
    if (messageShown()) {
      bench.messageInDom = performance.now();
      afterFrame((time) => { bench.answered = time; });
      return;
    }
    const button = startButton();
    if (button) {
      button.click();
      if (bench.presses === 0) watchBusy(button, inFrame);
      bench.presses += 1;
    }
    requestAnimationFrame(() => pressEachFrame(true));
  };
  const waitForAnswer = () => {
    if (!messageShown()) {
      requestAnimationFrame(waitForAnswer);
      return;
    }
    bench.messageInDom = performance.now();
    afterFrame((time) => { bench.answered = time; });
  };
  const check = () => {
    if (bench.inDom !== undefined || !startButton()) return;
    observer.disconnect();
    bench.inDom = performance.now();
    afterFrame((time) => { bench.ready = time; });
    if (press === 'empty') pressEachFrame(false);
    if (press === 'names') {
      typeNames();
      const button = startButton();
      button.click();
      watchBusy(button, false);
      bench.presses = 1;
      waitForAnswer();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;
}

/**
 * @typedef {{ ready: number, inDom: number, fcp: number, lcp: number, answered: number,
 *   busy: number, framesBeforeBusy: number, blockedBeforeAnswer: number, presses: number }} Times
 */

/**
 * One cold load: a fresh context, so an empty cache.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ press?: Press, throttle?: boolean }} [options]
 * @returns {Promise<Times>}
 */
async function coldLoad(browser, url, { press = 'none', throttle = false } = {}) {
  const tab = await openPage(browser, { initScript: probe(press) });
  try {
    if (throttle) {
      await tab.cdp.send('Network.enable');
      await tab.cdp.send('Network.emulateNetworkConditions', SLOW_PHONE.network);
      await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    }
    await tab.page.goto(url, { waitUntil: 'commit' });
    await tab.page.waitForFunction(
      (pressing) => {
        const bench = /** @type {any} */ (window).__bench;
        return bench?.ready !== undefined && (pressing === 'none' || bench.answered !== undefined);
      },
      press,
      { timeout: 60_000 },
    );
    // The largest paint may come after the button (the icon on a slow network).
    await tab.page.waitForLoadState('load');
    await tab.page.waitForTimeout(throttle ? 1000 : 250);
    const times = await tab.page.evaluate(() => {
      const bench = /** @type {any} */ (window).__bench;
      const end = bench.answered ?? bench.ready;
      /** @type {Array<[number, number]>} */
      const tasks = bench.longTasks;
      return {
        ready: /** @type {number} */ (bench.ready),
        inDom: /** @type {number} */ (bench.inDom),
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        lcp: /** @type {number} */ (bench.lcp),
        answered: /** @type {number} */ (bench.answered ?? NaN),
        // From the first press to the frame that shows the button busy.
        busy: /** @type {number} */ ((bench.busy ?? NaN) - (bench.pressedAt ?? NaN)),
        framesBeforeBusy: /** @type {number} */ (bench.framesBeforeBusy ?? NaN),
        // Main-thread time in tasks over 50 ms that began before the answer.
        blockedBeforeAnswer: tasks
          .filter(([start]) => start < end)
          .reduce((sum, [, duration]) => sum + duration, 0),
        presses: /** @type {number} */ (bench.presses),
      };
    });
    tab.check();
    return times;
  } finally {
    await tab.close();
  }
}

/**
 * Cold loads of every page in turn (the order rotates every round, so drift in the machine's load
 * falls on all of them), after one untimed load of each.
 * @template {string} Name
 * @param {import('playwright-core').Browser} browser
 * @param {Record<Name, { url: string, press: Press }>} pages
 * @param {number} rounds
 * @param {{ throttle?: boolean }} [options]
 * @returns {Promise<Record<Name, Times[]>>}
 */
export async function coldLoads(browser, pages, rounds, { throttle = false } = {}) {
  const names = /** @type {Name[]} */ (Object.keys(pages));
  for (const name of names) await coldLoad(browser, pages[name].url, { ...pages[name], throttle });
  const samples = /** @type {Record<Name, Times[]>} */ (
    Object.fromEntries(names.map((name) => [name, /** @type {Times[]} */ ([])]))
  );
  for (let round = 0; round < rounds; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length] ?? names[0]);
    for (const name of order) {
      if (name === undefined) continue;
      samples[name].push(await coldLoad(browser, pages[name].url, { ...pages[name], throttle }));
    }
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
  const tab = await openPage(browser, { initScript: probe('none') });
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
    await tab.page.waitForFunction(
      () => /** @type {any} */ (window).__bench?.ready !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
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
