// The quiz driven in the browser with real pointer input: time from a tap on an answer to the
// frame that shows the next question, and the heap over many passes.
import { heapAfterGc, openPage } from './browser.mjs';
import { TEXTS } from './texts.mjs';

const QUESTIONS = 10;
// A pause after each answer, as a person takes: the button's press animation ends before the next
// tap instead of running into it.
const SETTLE_MS = 50;
const WARMUP_PASSES = 4;

/**
 * Page helpers. `arm(expect)` starts watching for a tap and for `expect` to appear in the
 * document; `__benchPending` then resolves, just after the next frame is produced, with the
 * pointerdown and click times and the time of that frame. `answerBox(i)` is the box of the i-th
 * visible answer button.
 */
const HELPERS = `(() => {
  const visibleButtons = () =>
    [...document.querySelectorAll('button, [role="button"]')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true });
    });
  window.__bench = {
    answerBox(index) {
      const answers = visibleButtons().filter(
        (el) => el.getAttribute('aria-label') !== ${JSON.stringify(TEXTS.back)} &&
          el.textContent.trim() !== ${JSON.stringify(TEXTS.start)},
      );
      if (answers.length !== 3) throw new Error('expected 3 answer buttons, found ' + answers.length);
      const box = answers[index].getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    arm(expect) {
      if (document.body.textContent.includes(expect)) throw new Error('already shown: ' + expect);
      const marks = { down: NaN, click: NaN, updated: NaN };
      const onDown = (event) => { if (Number.isNaN(marks.down)) marks.down = event.timeStamp; };
      const onClick = (event) => { if (Number.isNaN(marks.click)) marks.click = event.timeStamp; };
      addEventListener('pointerdown', onDown, true);
      addEventListener('click', onClick, true);
      window.__benchPending = new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('never shown: ' + expect)), 10000);
        const observer = new MutationObserver(() => {
          if (!document.body.textContent.includes(expect)) return;
          marks.updated = performance.now();
          observer.disconnect();
          clearTimeout(timer);
          removeEventListener('pointerdown', onDown, true);
          removeEventListener('click', onClick, true);
          // rAF runs just before the frame is drawn; a message posted from it arrives after.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ ...marks, painted: performance.now() });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
  };
})();`;

/** @param {number} answered 1..10 */
function shownAfter(answered) {
  return answered < QUESTIONS ? TEXTS.progress(answered + 1, QUESTIONS) : TEXTS.restart;
}

/**
 * A page on the first question, the names filled in and the start button pressed.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
async function openQuiz(browser, url) {
  const tab = await openPage(browser, { initScript: HELPERS });
  await tab.page.goto(url, { waitUntil: 'load' });
  await tab.page.getByPlaceholder(TEXTS.myName, { exact: true }).fill('Ann');
  await tab.page.getByPlaceholder(TEXTS.friendName, { exact: true }).fill('Bob');
  await startFromHome(tab.page);
  return tab;
}

/** @param {import('playwright-core').Page} page */
async function startFromHome(page) {
  await page.getByRole('button', { name: TEXTS.start, exact: true }).click();
  await page.getByText(TEXTS.progress(1, QUESTIONS), { exact: true }).waitFor();
}

/**
 * Taps one answer; resolves with the milliseconds from the tap to the frame that shows what comes
 * next (the next question, or the result after the last).
 * @param {import('playwright-core').Page} page
 * @param {number} answered answers given so far in this quiz, 0..9
 * @param {number} choice 0..2
 */
async function answer(page, answered, choice) {
  const box = await page.evaluate(
    ([index, expect]) => {
      const bench = /** @type {any} */ (window).__bench;
      bench.arm(expect);
      return bench.answerBox(index);
    },
    /** @type {const} */ ([choice, shownAfter(answered + 1)]),
  );
  await page.mouse.click(box.x, box.y);
  const marks = await page.evaluate(() => /** @type {any} */ (window).__benchPending);
  await page.waitForTimeout(SETTLE_MS);
  return {
    fromDown: marks.painted - marks.down,
    fromClick: marks.painted - marks.click,
    handled: marks.updated - marks.click,
  };
}

/**
 * One pass: all ten answers, then either the restart button or back home and start again, in
 * turn. Returns the latencies of the ten answers.
 * @param {import('playwright-core').Page} page
 * @param {number} pass
 */
async function quizPass(page, pass) {
  /** @type {Array<Awaited<ReturnType<typeof answer>>>} */
  const latencies = [];
  for (let answered = 0; answered < QUESTIONS; answered++) {
    latencies.push(await answer(page, answered, (pass + answered) % 3));
  }
  if (pass % 2 === 0) {
    await page.getByRole('button', { name: TEXTS.restart, exact: true }).click();
    await page.getByText(TEXTS.progress(1, QUESTIONS), { exact: true }).waitFor();
  } else {
    await page.getByRole('button', { name: TEXTS.back, exact: true }).click();
    await startFromHome(page);
  }
  return latencies;
}

/**
 * `answers` taps in one page, restarting after every ten.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} answers
 */
export async function tapLatencies(browser, url, answers) {
  const tab = await openQuiz(browser, url);
  try {
    /** @type {Array<Awaited<ReturnType<typeof answer>>>} */
    const latencies = [];
    for (let pass = 0; latencies.length < answers; pass++) {
      latencies.push(...(await quizPass(tab.page, pass)));
    }
    tab.check();
    return latencies.slice(0, answers);
  } finally {
    await tab.close();
  }
}

/**
 * `passes` passes in one page, with the heap after full collections at checkpoints and the mean
 * tap latency over the ten passes leading up to each.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {number} passes
 */
export async function browserMemory(browser, url, passes) {
  const tab = await openQuiz(browser, url);
  try {
    // A few passes first, so that both ways of starting over have run and their code is compiled:
    // what is measured is then what keeps growing.
    for (let pass = 0; pass < WARMUP_PASSES; pass++) await quizPass(tab.page, pass);
    const start = await heapAfterGc(tab.cdp);
    const checkpoints = [10, 50, 100, passes].filter(
      (n, i, all) => n <= passes && all.indexOf(n) === i,
    );
    /** @type {Array<{ passes: number, heap: Awaited<ReturnType<typeof heapAfterGc>>, msPerAnswer: number }>} */
    const points = [];
    /** @type {number[]} */
    let window = [];
    for (let pass = 0; pass < passes; pass++) {
      const latencies = await quizPass(tab.page, pass);
      window.push(...latencies.map((l) => l.fromDown));
      if (window.length > 10 * QUESTIONS) window = window.slice(-10 * QUESTIONS);
      if (checkpoints.includes(pass + 1)) {
        const msPerAnswer = window.reduce((a, b) => a + b, 0) / window.length;
        points.push({ passes: pass + 1, heap: await heapAfterGc(tab.cdp), msPerAnswer });
      }
    }
    tab.check();
    return { passes, start, points };
  } finally {
    await tab.close();
  }
}
