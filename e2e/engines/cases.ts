// The cases every engine runs, written once: the suites call them for each engine.
import {
  LOAD_FAILURE_TEXTS,
  TEXTS,
  questionBank,
  type TextKey,
  type TextTable,
} from '../../fixtures/texts';
import { contrast } from '../shared/a11y-page';
import {
  answerAll,
  click,
  eventually,
  find,
  language,
  openHome,
  pageLook,
  question,
  started,
  startQuiz,
  textOf,
  typeInto,
  waitFor,
  type Language,
} from '../shared/drivers';
import { PROBE_WARNING, RECORDER_PATH, openGate, type Gate } from './gate';
import { closeOpenSessions } from './openSessions';
import type { Engine, Scheme, Session } from './session';

// German is none of the app's languages: English.
const LANGUAGES: Language[] = [
  language('en-US', 'en'),
  language('fr-FR', 'fr'),
  language('es-ES', 'es'),
  language('de-DE', 'en'),
];
const SCHEMES: Scheme[] = ['light', 'dark'];
const EN = LANGUAGES[0] as Language;
const FR = LANGUAGES[1] as Language;
const PROGRESS = '^Question (\\d+) / 10$';
// How long the next page is held in the navigation cases: WebDriver's round trips take
// milliseconds.
const HELD_FOR_MS = 2_000;
const SCORE = '^\\d+%$';

const table = (language: Language): TextTable => language.table;
// Answers spread over the three, so that the score is no constant.
const spread = (k: number) => k % 3;

const verdicts = (texts: TextTable) =>
  Array.from({ length: 13 }, (_, band) => texts[`FriendResult${band}` as TextKey]);

interface Run {
  session: Session;
  gate: Gate;
}

/** Whether the backdrop belongs to the scheme: near black when dark, near white when light. */
function expectScheme(look: { text: string; back: string }, scheme: Scheme) {
  const near = scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
  expect({ scheme, near: contrast(look.back, near) < 2 }).toEqual({ scheme, near: true });
  expect(contrast(look.text, look.back)).toBeGreaterThanOrEqual(3);
}

async function fillNames(session: Session, mine: string, friend: string) {
  if (mine !== '') await typeInto(session, { field: 0 }, mine);
  if (friend !== '') await typeInto(session, { field: 1 }, friend);
}

/** The text of the element that has the focus, once there is one. */
const focused = (session: Session) =>
  session.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return node && node !== document.body
      ? (node.getAttribute('aria-label') ?? node.innerText).trim()
      : null;
  });

async function focusIs(session: Session, expected: string | RegExp) {
  await eventually(
    async () => {
      const now = await focused(session);
      return now !== null && (typeof expected === 'string' ? now === expected : expected.test(now));
    },
    { what: `the focus on ${String(expected)}` },
  );
}

/** The gate each session of a case's own goes through, for the checks of what it saw. */
const gates = new WeakMap<Session, Gate>();

/**
 * Opens a gate and a session for each case, and closes both after it, whatever happened: also
 * the sessions and gates a case opened itself, and those of a case that timed out before it could
 * close them.
 */
function runs(engine: Engine) {
  const open: Gate[] = [];
  afterEach(async () => {
    await closeOpenSessions();
    await Promise.allSettled(open.splice(0).map((gate) => gate.close()));
  });
  afterAll(() => engine.shutDown());
  /** A gate for this engine, closed after the case. */
  const gateFor = async (options: { probe?: boolean } = {}): Promise<Gate> => {
    const gate = await openGate({ record: engine.recordInPage, ...options });
    open.push(gate);
    return gate;
  };
  const start = async (
    language: Language,
    scheme: Scheme = 'light',
    options: { probe?: boolean } = {},
  ): Promise<Run> => {
    const gate = await gateFor(options);
    const session = await engine.open({ locale: language.locale, scheme });
    gates.set(session, gate);
    return { session, gate };
  };
  /** A run on the home page, once the app runs in `language`. */
  const home = async (language: Language, scheme: Scheme = 'light'): Promise<Run> => {
    const run = await start(language, scheme);
    await openHome(run.session, `${run.gate.origin}/`, language);
    return run;
  };
  return { start, home, gateFor };
}

/**
 * What the session's recorder saw, once sure that it was there to see: for an engine whose driver
 * shows no console, the gate must have put it into a page, and the page must have loaded it.
 */
async function recordedProblems(session: Session): Promise<string[]> {
  const gate = gates.get(session);
  if (gate?.records) {
    expect({ pagesWithRecorder: gate.recorded() > 0 }).toEqual({ pagesWithRecorder: true });
    expect(gate.requests).toContain(RECORDER_PATH);
  }
  return session.problems();
}

async function expectNoProblems(session: Session) {
  expect(await recordedProblems(session)).toEqual([]);
}

/** The app itself: languages, schemes, a whole quiz, the focus, a narrow window. */
export function appCases(engine: Engine): void {
  const { start, home } = runs(engine);

  describe.each(LANGUAGES)('in $locale', (language) => {
    const texts = table(language);

    it.each(SCHEMES)(
      'shows the texts and the lang of the language, and the %s scheme; a missing name is said',
      async (scheme) => {
        const { session } = await home(language, scheme);
        const look = await session.evaluate(pageLook);
        expectScheme(look, scheme);
        expect(look.scheme).toBe(scheme);
        const placeholders = await session.evaluate(() =>
          [...document.querySelectorAll('input')].map((input) => input.placeholder),
        );
        expect(placeholders).toEqual([texts.MyName, texts.FriendName]);

        await typeInto(session, { field: 0 }, 'Ann');
        await click(session, { button: texts.StartTest });
        await waitFor(session, { text: texts.NamesNeedToBeFilledIn });
        expect(await find(session, { pattern: PROGRESS })).toBeNull();

        await typeInto(session, { field: 1 }, 'Bob');
        await click(session, { button: texts.StartTest });
        const first = await question(session, 1);
        expect(first.answers).toEqual(questionBank(texts).get(first.asked ?? ''));
        await expectNoProblems(session);
      },
    );
  });

  it('plays a whole quiz: ten distinct questions, the result, a restart and Back', async () => {
    const { session } = await home(EN);
    const texts = table(EN);
    await startQuiz(session, EN.table);
    const asked = await answerAll(session, EN.table, spread);
    expect(new Set(asked).size).toBe(10);
    expect(await textOf(session, { text: 'ANN & BOB' })).toBe('ANN & BOB');
    const score = Number((await textOf(session, { pattern: SCORE })).slice(0, -1));
    expect(score).toBeGreaterThanOrEqual(0);
    expect(score).toBeLessThanOrEqual(100);
    const verdict = await session.evaluate(
      (known: string[]) => known.filter((text) => document.body.innerText.includes(text)),
      verdicts(texts),
    );
    expect(verdict).toHaveLength(1);

    await click(session, { button: texts.Restart.toUpperCase() });
    await question(session, 1);
    expect(await find(session, { pattern: SCORE })).toBeNull();
    await click(session, { back: true });
    await waitFor(session, { button: texts.StartTest });
    expect(await find(session, { pattern: PROGRESS })).toBeNull();
    expect(
      await session.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value)),
    ).toEqual(['Ann', 'Bob']);
    await expectNoProblems(session);
  });

  it("shows the result's icon in the view's first frame", async () => {
    const { session } = await home(EN);
    await startQuiz(session, EN.table);
    for (let k = 1; k <= 9; k++) {
      await question(session, k);
      await click(session, { answer: 0 });
    }
    await question(session, 10);
    // Watches for the result view's own icon: the friend icon that shows with the result (it is
    // there, hidden, from the first question on), not any image already on show. Once the result
    // is in the page, it notes in the next frame each such icon, its size and whether it is loaded.
    await session.evaluate((restart: string) => {
      type Seen = { src: string; width: number; painted: boolean };
      const seen: Seen[][] = [];
      (window as { icons?: typeof seen }).icons = seen;
      const visible = (node: Element) =>
        node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]');
      const friendIcons = () =>
        [...document.images].filter((image) => /\/friend_icon\./.test(image.src) && visible(image));
      const shownBefore = new Set(friendIcons());
      const watch = new MutationObserver(() => {
        const result = [...document.querySelectorAll('button, [role="button"]')].some(
          (node) => visible(node) && (node as HTMLElement).innerText.trim() === restart,
        );
        if (!result) return;
        watch.disconnect();
        const own = friendIcons().filter((icon) => !shownBefore.has(icon));
        requestAnimationFrame(() =>
          seen.push(
            own.map((icon) => ({
              src: new URL(icon.src).pathname.replace(/\.[0-9a-f]+\.svg$/, '.svg'),
              width: icon.width,
              painted: icon.complete && icon.naturalWidth > 0,
            })),
          ),
        );
      });
      watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    }, table(EN).Restart.toUpperCase());
    await click(session, { answer: 0 });
    await waitFor(session, { button: table(EN).Restart.toUpperCase() });
    const icons = await eventually(
      () =>
        session.evaluate(() => {
          const seen = (window as { icons?: unknown[] }).icons ?? [];
          return seen.length > 0 ? seen : null;
        }),
      { what: 'the result view' },
    );
    expect(icons).toEqual([
      [{ src: '/assets/assets/images/friend_icon.svg', width: 70, painted: true }],
    ]);
    await expectNoProblems(session);
  });

  it('moves the focus to the question after Start, to the score after the last answer, to Start after Back', async () => {
    const { session } = await home(FR);
    const texts = table(FR);
    await startQuiz(session, FR.table);
    const first = await question(session, 1);
    await focusIs(session, first.asked ?? '');
    for (let k = 1; k <= 10; k++) {
      await question(session, k);
      await click(session, { answer: 1 });
    }
    await focusIs(session, new RegExp(SCORE));
    await click(session, { back: true });
    await focusIs(session, texts.StartTest);
    await expectNoProblems(session);
  });

  const keys = engine.cannot.keys;
  (keys === undefined ? it : it.skip)(
    `starts and answers with Tab, Enter and Space${keys === undefined ? '' : ` (skipped: ${keys}; the focus is checked with clicks above)`}`,
    async () => {
      const { session } = await home(EN);
      const texts = table(EN);
      await session.press('Tab');
      await focusIs(session, texts.MyName);
      await session.type(await waitFor(session, { field: 0 }), 'Ann');
      await session.press('Tab');
      await session.type(await waitFor(session, { field: 1 }), 'Bob');
      await session.press('Tab');
      await focusIs(session, texts.StartTest);
      await session.press('Enter');
      const first = await question(session, 1);
      await focusIs(session, first.asked ?? '');
      await session.press('Tab');
      await focusIs(session, first.answers[0] ?? '');
      for (let k = 1; k <= 10; k++) {
        await question(session, k);
        await session.press(k % 2 === 0 ? 'Enter' : ' ');
      }
      await focusIs(session, new RegExp(SCORE));
      await expectNoProblems(session);
    },
  );

  it('fits a 320 px wide window on every page, without a sideways scroll', async () => {
    const { session, gate } = await start(EN);
    const texts = table(EN);
    await session.goto(gate.framed(320));
    // Entered once the app's page has loaded in it, not the blank one a frame starts with (also
    // complete), which WebKit then replaces by another frame.
    await eventually(
      () =>
        session.evaluate(() => {
          const inner = document.querySelector('iframe')?.contentDocument;
          return inner?.readyState === 'complete' && inner.querySelector('input') !== null;
        }),
      { what: 'the page in the frame' },
    );
    await session.enterFrame(await waitFor(session, { css: 'iframe' }));
    await started(session, EN);
    const overflow = () =>
      session.evaluate(() => {
        const width = document.documentElement.clientWidth;
        // Controls and text; a ripple or a page sliding in may reach past the edge for a moment.
        const ownText = (node: Element) =>
          [...node.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
          );
        const past = [...document.querySelectorAll('#root *')]
          .filter((node) => node.matches('input, [role="button"], button') || ownText(node))
          .filter((node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden]'))
          .filter((node) => {
            const box = node.getBoundingClientRect();
            return box.left < -0.5 || box.right > width + 0.5;
          })
          .map((node) => (node as HTMLElement).innerText?.slice(0, 30) || node.tagName);
        return { width, scrolls: document.documentElement.scrollWidth > width, past };
      });
    const fits = { width: 320, scrolls: false, past: [] };
    expect(await overflow()).toEqual(fits);
    await fillNames(session, 'Maximiliano-Alejandro', 'W'.repeat(30));
    await click(session, { button: texts.StartTest });
    for (let k = 1; k <= 10; k++) {
      await question(session, k);
      expect(await overflow()).toEqual(fits);
      await click(session, { answer: 2 });
    }
    await waitFor(session, { button: texts.Restart.toUpperCase() });
    expect(await overflow()).toEqual(fits);
    await expectNoProblems(session);
  });
}

/** The page around the app: its script held back or lost, offline, its own console. */
export function pageCases(engine: Engine): void {
  const { start, home, gateFor } = runs(engine);

  /** Opens the page with its script held at the gate, and waits for the pre-rendered home. */
  async function openHeld(language: Language, scheme: Scheme = 'light') {
    const run = await start(language, scheme);
    run.gate.hold();
    await run.session.goto(`${run.gate.origin}/`, 'start');
    await waitFor(run.session, { button: TEXTS.en.StartTest });
    return run;
  }

  it.each(SCHEMES)(
    'paints the first frame in the %s scheme before its script runs',
    async (scheme) => {
      const { session, gate } = await openHeld(FR, scheme);
      const look = await session.evaluate(pageLook);
      // The pre-rendered page is English, whatever the browser's language, and not yet taken over.
      expect({ title: look.title, scheme: look.scheme }).toEqual({
        title: TEXTS.en.AppName.toUpperCase(),
        scheme: null,
      });
      expectScheme(look, scheme);
      gate.release();
      await started(session, FR);
      expectScheme(await session.evaluate(pageLook), scheme);
      await expectNoProblems(session);
    },
  );

  // A phone's browser zoomed to 200 %, with a classic scroll bar beside the page where the engine
  // draws one (Firefox): the narrowest column the heading meets.
  it('keeps the heading’s word whole at 195 × 422, in the first paint and in the app', async () => {
    const { session, gate } = await start(FR);
    gate.hold();
    await session.goto(gate.framed(195, '/', 422), 'start');
    /**
     * The framed page's heading, its words broken across lines, the scroll bar beside it and
     * whether the app has drawn the page; read from outside the frame, whose page WebKit's driver
     * loses as it finishes loading.
     */
    const heading = () =>
      session.evaluate(() => {
        const inner = document.querySelector('iframe')?.contentDocument;
        const title = inner?.querySelector('h1, [role="heading"][aria-level="1"]');
        const text = title?.firstChild;
        if (!inner || !text) return null;
        const broken = [...(text.textContent ?? '').matchAll(/\S+/g)].filter((word) => {
          const range = inner.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return range.getClientRects().length > 1;
        });
        let view = title.parentElement;
        while (view && !/auto|scroll/.test(getComputedStyle(view).overflowY)) {
          view = view.parentElement;
        }
        return {
          text: text.textContent,
          broken: broken.map((word) => word[0]),
          scrollBar: view ? view.offsetWidth - view.clientWidth : null,
          started: inner.querySelector('#root[data-scheme]') !== null,
        };
      });
    const first = await eventually(heading, { what: 'the first paint in the frame' });
    expect(first).toMatchObject({
      text: TEXTS.en.AppName.toUpperCase(),
      broken: [],
      started: false,
    });
    gate.release();
    const taken = await eventually(
      async () => {
        const now = await heading();
        return now?.text === TEXTS.fr.AppName.toUpperCase() && now.started && now;
      },
      { what: 'the app in the frame' },
    );
    expect(taken).toEqual({ ...first, text: TEXTS.fr.AppName.toUpperCase(), started: true });
    await expectNoProblems(session);
  });

  it('carries out, once, a press of Start made with names typed before its script ran', async () => {
    const { session, gate } = await openHeld(FR);
    await fillNames(session, 'Ann', ' Bob ');
    await click(session, { button: TEXTS.en.StartTest });
    gate.release();
    await question(session, 1);
    // One press, one quiz page: Back leads home, with the names as typed.
    await click(session, { back: true });
    await started(session, FR);
    expect(
      await session.evaluate(() => [...document.querySelectorAll('input')].map((i) => i.value)),
    ).toEqual(['Ann', ' Bob ']);
    expect(await find(session, { pattern: PROGRESS })).toBeNull();
    await click(session, { button: TEXTS.fr.StartTest });
    await answerAll(session, FR.table, spread);
    await waitFor(session, { text: 'ANN & BOB' });
    await expectNoProblems(session);
  });

  it('opens and plays a whole quiz after one visit, with the server gone', async () => {
    const { session, gate } = await home(EN);
    await eventually(() => session.evaluate(() => navigator.serviceWorker.controller !== null), {
      what: 'the worker in control',
    });
    await gate.close();
    await session.reload();
    await started(session, EN);
    await startQuiz(session, EN.table);
    await answerAll(session, EN.table, spread);
    await waitFor(session, { text: 'ANN & BOB' });
    await expectNoProblems(session);
  });

  it('says at once that its script failed to load, and Reload brings the app back', async () => {
    const { session, gate } = await openHeld(FR);
    const notice = LOAD_FAILURE_TEXTS.fr;
    gate.drop();
    await waitFor(session, { text: notice.Message });
    await focusIs(session, notice.Reload);
    // The lost script is all that went wrong.
    for (const problem of await recordedProblems(session)) {
      expect(problem).toMatch(/_expo\/static\/js\//);
    }

    gate.release();
    const before = (await session.problems()).length;
    await click(session, { button: notice.Reload });
    await started(session, FR);
    expect(await find(session, { text: notice.Message })).toBeNull();
    await startQuiz(session, FR.table);
    await question(session, 1);
    expect((await recordedProblems(session)).slice(before)).toEqual([]);
  });

  // A navigation must not take the page it leaves, still complete while the next one is on its
  // way, for the next one: the steps after it would run in a page about to go. The next page is
  // held long enough for a navigation that did to have returned; a sound one waits it out.
  it.each<[string, (session: Session, url: string) => Promise<void>]>([
    ['a navigation', (session, url) => session.goto(url)],
    ['a reload', (session) => session.reload()],
  ])('%s returns once the next page is there, however long it is held', async (_, navigate) => {
    const { session, gate } = await start(EN);
    await session.goto(gate.plain);
    const answer = () => session.evaluate(() => document.body.innerText.trim());
    expect(await answer()).toBe('answer 1');
    gate.hold('plain');
    let returned = false;
    const navigated = navigate(session, gate.plain).then(() => (returned = true));
    const asked = () => gate.requests.filter((path) => path === new URL(gate.plain).pathname);
    await eventually(() => asked().length > 1, { what: 'the next page asked for' });
    await new Promise((resolve) => setTimeout(resolve, HELD_FOR_MS));
    expect({ returnedWhileHeld: returned }).toEqual({ returnedWhileHeld: false });
    gate.release();
    await navigated;
    expect(await answer()).toBe('answer 2');
  });

  it("loads with nothing on the console, the policy's parser included", async () => {
    const gate = await gateFor();
    expect(await engine.consoleOfLoad(gate, { locale: 'en-US', scheme: 'light' })).toEqual([]);
  });

  // The checks above see nothing on a page that is clean, and nothing either when they are blind:
  // on a page with a policy error and a warning, each must see both.
  it("sees a policy parser's error and a warning on the console, and the recorder the warning", async () => {
    const gate = await gateFor({ probe: true });
    const seen = await engine.consoleOfLoad(gate, { locale: 'en-US', scheme: 'light' });
    expect({
      policy: seen.some((line) => engine.policyProblem.test(line)),
      warning: seen.some((line) => line.includes(PROBE_WARNING)),
    }).toEqual({ policy: true, warning: true });

    const { session, gate: probed } = await start(EN, 'light', { probe: true });
    await session.goto(`${probed.origin}/`);
    await started(session, EN);
    const problems = await eventually(
      async () => {
        const now = await recordedProblems(session);
        return now.some((line) => line.includes(PROBE_WARNING)) && now;
      },
      { what: 'the warning recorded' },
    );
    expect(problems).toContainEqual(`console.warn: ${PROBE_WARNING}`);
  });
}
