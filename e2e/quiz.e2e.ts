/*
 * Runs end-to-end tests of a ten-question quiz in a browser, from the two names on the home screen
 * to the score and verdict. A test opens a session, starts the quiz and hands a plan of answer
 * numbers to helpers that click through the questions, checking each one, and then compare the
 * result with the verdict expected for that plan. Order matters: answering assumes the page is at
 * question 1, and the result check assumes the quiz is over. The session gathers errors, dialogs,
 * requests and addresses along the way, so its final check belongs at the end of a test.
 */
import type { Locator, Page } from 'playwright-core';

import { TEXTS, questionBank, type TextKey } from '../fixtures/texts';
import { openApp, openAppHome, type App } from './browser';
import { eventually, language, startQuiz, type Language } from './shared/drivers';
import { answerButtons, backControl, homeFields, progressLabel, restartButton } from './locators';

/**
 * Counted from 1, as the plans are written; the click subtracts 1 to get the button's index. In
 * the sum, 1 adds one, 3 takes one away and 2 changes nothing.
 */
type Answer = 1 | 2 | 3;

const LOCALES: Language[] = [
  language('en-US', 'en'),
  language('fr-FR', 'fr'),
  language('es-ES', 'es'),
];

const EN = LOCALES[0] as Language;
// The document title, in every language.
const TITLE = TEXTS.en.AppName;

/** The scores each verdict can come with, weakest friendship (0) first. */
const BANDS: readonly [number, number][] = [
  [0, 4],
  [3, 12],
  [11, 20],
  [19, 28],
  [27, 36],
  [35, 44],
  [43, 52],
  [51, 60],
  [59, 68],
  [67, 76],
  [83, 92],
  [91, 100],
  [100, 100],
];

/**
 * The group captures the question number, so "Question 7 / 10" yields 7. Without a g flag the
 * pattern keeps no position between calls and can be shared.
 */
const PROGRESS = /^Question (\d+) \/ 10$/;

/**
 * A full plan giving one answer ten times, so the sums are 10, 0 and -10 for answers 1, 2 and 3.
 */
const every = (answer: Answer): Answer[] => Array<Answer>(10).fill(answer);

// The sum of the tallies is (first answers) − (third answers), whichever questions are drawn.
const PLANS: [string, number, Answer[]][] = [
  ['every first answer', 12, every(1)],
  ['every third answer', 0, every(3)],
  ['every second answer', 6, every(2)],
  ['four first answers, six second ones (sum 4)', 10, [1, 2, 2, 1, 2, 2, 1, 2, 2, 1]],
  ['five third answers, five second ones (sum -5)', 1, [3, 2, 3, 2, 3, 2, 3, 2, 3, 2]],
];

// Where the bands change, and third answers taking back what first ones gave.
const BOUNDARY_PLANS: [string, number, Answer[]][] = [
  ['seven first answers and one third (sum 6)', 12, [1, 1, 1, 3, 1, 1, 1, 1, 2, 2]],
  ['five first answers, five second ones (sum 5)', 11, [2, 1, 2, 1, 2, 1, 2, 1, 2, 1]],
  ['three first answers, seven second ones (sum 3)', 9, [1, 2, 2, 2, 1, 2, 2, 2, 1, 2]],
  ['three first answers and four third ones (sum -1)', 5, [1, 3, 1, 3, 1, 3, 3, 2, 2, 2]],
  ['seven third answers and one first (sum -6)', 0, [3, 3, 3, 1, 3, 3, 3, 3, 2, 2]],
];

/**
 * Extends the opened app with the language its texts are looked up in, so helpers need one
 * argument for the page, the expected wording and the collected traffic.
 */
interface Session extends App {
  texts: Language;
  /** Every address the page has shown, in order. */
  urls: string[];
}

/**
 * What one question page displayed, kept so that a test can look for repeats within a quiz or
 * compare two draws.
 */
interface Shown {
  question: string;
  answers: string[];
}

// The home screen's app bar stays in the page, hidden, under the quiz.
const appBarTitle = (page: Page, texts: Language) =>
  page.getByRole('heading', { name: texts.table.AppName, exact: true });

/**
 * Band 0 reads FriendResult0 and band 12 reads FriendResult12, so the number must be a valid index
 * of BANDS as well as the end of a text key.
 */
const verdict = (texts: Language, band: number) => texts.table[`FriendResult${band}` as TextKey];

/** Opens the home screen in the language of `texts`, noting every address the page shows. */
async function openSession(texts: Language): Promise<Session> {
  // The listener keeps pushing into this same array after the session is returned, so the list
  // goes on growing during the test.
  const urls: string[] = [];
  const app = await openAppHome(texts, {
    beforeLoad: async (page) =>
      page.on('framenavigated', (frame) => {
        // Only the main frame counts; a frame embedded in the page would otherwise add addresses
        // that the user never sees as the page's own.
        if (frame === page.mainFrame()) urls.push(frame.url());
      }),
  });
  return { ...app, texts, urls };
}

/**
 * Answers the questions from the first on with `plan`, checking each page on the way: its number,
 * its title, and a question of this language shown with its own answers in order.
 */
async function answer(session: Session, plan: Answer[]): Promise<Shown[]> {
  // An empty plan checks nothing and returns an empty list. After the last click there is no wait,
  // so the caller must wait for whichever page should follow.
  const { page, texts } = session;
  const questions = questionBank(texts.table);
  const shown: Shown[] = [];
  for (const [index, choice] of plan.entries()) {
    const k = index + 1;
    // Wait for the new number before reading anything, or the heading and answers could still be
    // those of the question just answered.
    await progressLabel(page, k).waitFor();
    // The last heading is the question, because the app bar's title is a heading too and stays in
    // the page beneath the quiz.
    const question = await page.getByRole('heading').last().innerText();
    const answers = await answerButtons(page).allInnerTexts();
    // A heading that is no question of this language finds no entry in the bank, so undefined is
    // compared with the answers read and the check fails. Having k on both sides makes a failure
    // name the question number.
    expect({ k, question, answers }).toEqual({ k, question, answers: questions.get(question) });
    expect(await page.title()).toBe(TITLE);
    expect(new URL(page.url()).pathname).toBe('/test');
    shown.push({ question, answers });
    await answerButtons(page)
      .nth(choice - 1)
      .click();
  }
  return shown;
}

/** Answers all ten questions with `plan` and waits for the result. */
async function pass(session: Session, plan: Answer[]): Promise<Shown[]> {
  // The plan must hold exactly ten answers: with fewer the restart button never comes, and with
  // more the wait for question 11 fails.
  const shown = await answer(session, plan);
  await restartButton(session.page, session.texts.table).waitFor();
  // A set drops duplicates, so ten different entries prove that no question was drawn twice in one
  // quiz.
  expect(new Set(shown.map((entry) => entry.question)).size).toBe(10);
  return shown;
}

async function readScore(page: Page): Promise<number> {
  // The pattern must cover the whole text, so a percentage inside a sentence does not match. "73%"
  // loses its last character and becomes the number 73.
  const text = await page.getByText(/^\d+%$/).innerText();
  return Number(text.slice(0, -1));
}

/** The result view: the score within the verdict's band, the names line and the verdict. */
async function expectResult(session: Session, names: string, band: number) {
  const { page, texts } = session;
  await restartButton(page, texts.table).waitFor();
  // Both ends are allowed scores: verdict 6 accepts 43 to 52, while verdict 12 accepts nothing but
  // 100.
  const [low, high] = BANDS[band] as [number, number];
  const score = await readScore(page);
  expect(score).toBeGreaterThanOrEqual(low);
  expect(score).toBeLessThanOrEqual(high);
  // The locator ignores blanks around the text, but textContent returns them, so this comparison
  // also catches a stray blank in the names line.
  expect(await page.getByText(names, { exact: true }).textContent()).toBe(names);
  await page.getByText(verdict(texts, band), { exact: true }).waitFor();
  expect(await page.getByText(PROGRESS).count()).toBe(0);
  // Back and restart: no answer button left over.
  expect(await page.getByRole('button').allInnerTexts()).toHaveLength(2);
  await appBarTitle(page, texts).waitFor();
  expect(await page.title()).toBe(TITLE);
}

async function expectHome(session: Session, myName: string, friendName: string) {
  const { page, texts } = session;
  const fields = homeFields(page, texts.table);
  // Leaving the quiz takes a moment, so both conditions are retried together until the Back
  // control is gone and the start button shows. The checks below read the page once and rely on
  // this wait.
  await eventually(async () => {
    expect(await backControl(page).count()).toBe(0);
    expect(await fields.start.isVisible()).toBe(true);
  });
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await fields.myName.inputValue()).toBe(myName);
  expect(await fields.friendName.inputValue()).toBe(friendName);
  expect(await page.title()).toBe(TITLE);
}

/** No errors or dialogs, nothing asked of another server, and no address but the two pages'. */
function expectClean(session: Session) {
  expect(session.errors).toEqual([]);
  expect(session.dialogs).toEqual([]);
  // Origins are compared, not prefixes, so a different port or scheme counts as another server as
  // well.
  expect(session.requests.filter((url) => new URL(url).origin !== session.origin)).toEqual([]);
  // Search and hash stay in the compared text, so "/test?a=1" or "/#x" is reported even though its
  // path is allowed. This would reveal names or answers put into the address.
  const addresses = session.urls.map((url) => {
    const { pathname, search, hash } = new URL(url);
    return pathname + search + hash;
  });
  expect(addresses.filter((address) => address !== '/' && address !== '/test')).toEqual([]);
}

describe.each(LOCALES)('a full quiz in $locale', (texts) => {
  // The band serves twice: it fills %i in the test's name and picks the expected verdict and score
  // range.
  it.each(PLANS)('with %s gives verdict %i', async (_plan, band, plan) => {
    const session = await openSession(texts);
    await startQuiz(session.driver, session.texts.table, 'Émile', 'Zoë');
    await appBarTitle(session.page, texts).waitFor();
    await pass(session, plan);
    await expectResult(session, 'ÉMILE & ZOË', band);
    expectClean(session);
  });

  it('restarts from question 1 with a new draw and cleared tallies', async () => {
    const session = await openSession(texts);
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, 'Ana', 'Luis');
    const first = await pass(session, every(3));
    await expectResult(session, 'ANA & LUIS', 0);

    await restartButton(page, texts.table).click();
    await progressLabel(page, 1).waitFor();
    // The old restart button must be gone, because pass takes that button as the sign that the
    // second quiz has ended.
    expect(await restartButton(page, texts.table).count()).toBe(0);
    // Tallies carried over would give -10 + 10 = 0, the middle verdict.
    const second = await pass(session, every(1));
    await expectResult(session, 'ANA & LUIS', 12);
    // Two draws of the same ten in the same order: about one chance in 10^10.
    expect(second.map((entry) => entry.question)).not.toEqual(first.map((entry) => entry.question));
    expectClean(session);
  });
});

// In these plans the verdict is the sum plus 6, held between 0 and 12: sum 5 gives 11 and sum -1
// gives 5, while sum 6 reaches 12 and sum -6 reaches 0. The full sums 10 and -10 end at the same
// two limits.
describe('the score near the band edges', () => {
  it.each(BOUNDARY_PLANS)('with %s gives verdict %i', async (_plan, band, plan) => {
    const session = await openSession(EN);
    await startQuiz(session.driver, session.texts.table, 'Alice', 'Bob');
    await pass(session, plan);
    await expectResult(session, 'ALICE & BOB', band);
    expectClean(session);
  });
});

describe('the names on the result', () => {
  // Eleven characters repeated 28 times make 308, cut to 300. The cut falls after "Max" and not on
  // a space, so trimming the name cannot shorten the expected line.
  const longWords = 'Maximilian '.repeat(28).slice(0, 300);
  const longWord = 'W'.repeat(300);

  // Each row gives a label, the two names as typed and the line expected. Outer blanks, including
  // a tab and a no-break space, must vanish, while emoji and Hebrew pass through the upper-casing
  // unchanged.
  it.each([
    ['accented letters', 'émile', 'zoë', 'ÉMILE & ZOË'],
    ['blanks around the names', ' \témile  ', '\u00a0zoë\t', 'ÉMILE & ZOË'],
    ['markup', '<b>x</b>', '<i>y</i>', '<B>X</B> & <I>Y</I>'],
    ['300 characters with spaces', longWords, 'Bob', `${longWords.toUpperCase()} & BOB`],
    ['300 characters without a space', longWord, longWord, `${longWord} & ${longWord}`],
    ['emoji', '👩‍👩‍👧 🎉', 'Ana', '👩‍👩‍👧 🎉 & ANA'],
    ['right-to-left text', 'שלום', 'zoë', 'שלום & ZOË'],
  ])('shows %s upper-cased as plain text within a phone screen', async (_c, mine, friend, line) => {
    const session = await openSession(EN);
    const { page } = session;
    // Set before the quiz starts, so the result is laid out at phone width from the beginning.
    await page.setViewportSize({ width: 390, height: 844 });
    await startQuiz(session.driver, session.texts.table, mine, friend);
    await pass(session, every(2));
    await expectResult(session, line, 6);

    const names = page.getByText(line, { exact: true });
    // Measured inside the page and returned as four separate flags, so a failure tells whether the
    // line left the screen on one side, overflowed its own box or made the page scroll sideways.
    const fit = await names.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return {
        left: box.left >= 0,
        right: box.right <= window.innerWidth,
        clipped: node.scrollWidth > node.clientWidth,
        pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
      };
    });
    expect(fit).toEqual({ left: true, right: true, clipped: false, pageScrolls: false });
    // Names such as "<b>x</b>" must appear as characters; if they were parsed as markup, b or i
    // elements would exist here.
    expect(await page.locator('b, i').count()).toBe(0);
    expectClean(session);
  });
});

// The names carry outer blanks and a tab on purpose: the result shows them trimmed and
// upper-cased, but the home fields must still hold them exactly as typed.
describe('going back', () => {
  const myName = '  Émile ';
  const friendName = '\tZoë  ';

  const BACK = {
    'the app bar Back': (page: Page) => backControl(page).click(),
    'the browser back': (page: Page) => page.goBack(),
  };

  it.each<[keyof typeof BACK, string, number]>([
    ['the app bar Back', 'the first question', 0],
    ['the app bar Back', 'the sixth question', 5],
    ['the app bar Back', 'the result', 10],
    ['the browser back', 'the first question', 0],
    ['the browser back', 'the sixth question', 5],
    ['the browser back', 'the result', 10],
  ])('with %s from %s keeps the names as typed', async (how, _where, answered) => {
    const session = await openSession(EN);
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, myName, friendName);
    // The slice keeps the first answers only: 0 leaves the quiz at question 1, 5 at question 6,
    // and 10 at the result.
    await answer(session, every(3).slice(0, answered));
    // Makes sure the intended page has arrived before going back, since answer returns right after
    // its last click.
    if (answered === 10) await expectResult(session, 'ÉMILE & ZOË', 0);
    else await progressLabel(page, answered + 1).waitFor();

    // One step back must reach the home screen from any of these places, so moving from question
    // to question must not leave history entries of its own.
    await BACK[how](page);
    await expectHome(session, myName, friendName);

    // A fresh quiz: the third answers given before would pull this below 100.
    await homeFields(page, EN.table).start.click();
    await progressLabel(page, 1).waitFor();
    await pass(session, every(1));
    await expectResult(session, 'ÉMILE & ZOË', 12);
    expectClean(session);
  });

  // Here the second quiz starts from the kept names without typing them again, and it is followed
  // only as far as question 1.
  it.each(LOCALES)('from the result in $locale, then a new start', async (texts) => {
    const session = await openSession(texts);
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, myName, friendName);
    await pass(session, every(2));
    await expectResult(session, 'ÉMILE & ZOË', 6);
    await page.goBack();
    await expectHome(session, myName, friendName);
    await homeFields(page, texts.table).start.click();
    await progressLabel(page, 1).waitFor();
    await appBarTitle(page, texts).waitFor();
    expectClean(session);
  });
});

describe('quick repeated taps', () => {
  // Three ways to hit the same spot twice, each leaving less time for the page to change in
  // between or skipping the checks made before a normal click.
  const taps: [string, (button: Locator, page: Page) => Promise<void>][] = [
    ['a double click', (button) => button.dblclick()],
    [
      'two mouse clicks without waiting',
      async (button, page) => {
        // Playwright gives null for an element that is not visible, hence the explicit error
        // before the arithmetic.
        const box = await button.boundingBox();
        if (!box) throw new Error('the answer button has no box');
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        // Raw mouse clicks go to fixed coordinates without waiting for an element, so the second
        // one lands on whatever is there by then, possibly an answer to the next question.
        await page.mouse.click(x, y);
        await page.mouse.click(x, y);
      },
    ],
    [
      'two clicks within one task',
      (button) =>
        button.evaluate((node) => {
          // Both clicks run before the browser can handle another task, so a guard that relies on
          // a later timer or repaint would not stop the second.
          (node as HTMLElement).click();
          (node as HTMLElement).click();
        }),
    ],
  ];

  const progress = async (page: Page): Promise<number | undefined> => {
    // allInnerTexts does not wait and gives an empty list when no label is there, so undefined
    // means that no question is showing. The loop below uses that as its end.
    const [label] = await page.getByText(PROGRESS).allInnerTexts();
    const match = label === undefined ? null : PROGRESS.exec(label);
    return match ? Number(match[1]) : undefined;
  };

  it.each(taps)('on answers (%s) end on a consistent result', async (_how, tap) => {
    const session = await openSession(EN);
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, 'Alice', 'Bob');

    const seen: number[] = [];
    for (let k = await progress(page); k !== undefined; k = await progress(page)) {
      seen.push(k);
      await tap(answerButtons(page).first(), page);
      // A constant copy keeps the type number inside the callback, where the reassigned k could be
      // undefined again.
      const before = k;
      await eventually(async () => {
        // Moving on by one or by two questions is accepted, and so is reaching the result. Waiting
        // for a change keeps one question from being tapped and recorded twice.
        const now = await progress(page);
        expect(now === undefined || now > before).toBe(true);
      });
    }

    await restartButton(page, EN.table).waitFor();
    expect(seen.length).toBeLessThanOrEqual(10);
    // The numbers may have gaps, such as 1, 3, 5 when both clicks count, but they must never run
    // backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    // Whatever was counted, the score and the verdict must come from the same sum.
    const verdicts = Array.from({ length: 13 }, (_, band) => verdict(EN, band));
    // The anchors demand a whole verdict, so a text contained in a longer one cannot match. The
    // matched text's position in the list is its band, which then selects the score range to
    // check.
    const shown = page.getByText(new RegExp(`^(${verdicts.map(escape).join('|')})$`));
    const band = verdicts.indexOf(await shown.innerText());
    await expectResult(session, 'ALICE & BOB', band);
    expectClean(session);
  });

  it('on restart leave a single fresh quiz', async () => {
    const session = await openSession(EN);
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, 'Alice', 'Bob');
    await pass(session, every(3));
    // If the second click answered the new question 1, label 1 would disappear and the next pass
    // would fail waiting for it. Verdict 12 also shows that the ten third answers were cleared.
    await restartButton(page, EN.table).dblclick();
    await progressLabel(page, 1).waitFor();
    await pass(session, every(1));
    await expectResult(session, 'ALICE & BOB', 12);
    expectClean(session);
  });
});

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, so "Why?" becomes "Why\?"
  // and matches literally. $& stands for the matched character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('the console', () => {
  it('stays silent through a load, a whole quiz, a restart, Back and the missing-names message', async () => {
    const logged: string[] = [];
    const app = await openApp({
      // Attached through beforeLoad, so messages written while the app loads are caught too.
      beforeLoad: async (page) =>
        page.on('console', (message) => {
          if (message.type() === 'warning' || message.type() === 'error') {
            logged.push(`${message.type()}: ${message.text()}`);
          }
        }),
    });
    // The listener here records console messages and not addresses, so urls stays empty and
    // expectClean judges only errors, dialogs and requests.
    const session: Session = { ...app, texts: EN, urls: [] };
    const { page } = session;
    await startQuiz(session.driver, session.texts.table, 'Ann', 'Bob');
    await pass(session, every(1));
    await restartButton(page, EN.table).click();
    await progressLabel(page, 1).waitFor();
    await backControl(page).click();
    const fields = homeFields(page, EN.table);
    // Emptying one field is enough to bring up the message; the friend's name is still there from
    // the first start.
    await fields.myName.fill('');
    await fields.start.click();
    await page.getByText(EN.table.NamesNeedToBeFilledIn, { exact: true }).waitFor();
    expect(logged).toEqual([]);
    expectClean(session);
  });
});

describe('names in two directions', () => {
  /** Where each part of the names line is drawn, from the browser's own layout of its text. */
  const layOut = (line: Element, parts: string[]) => {
    // This function runs inside the page, passed through evaluate, so it can use only its
    // arguments, browser globals and what it defines itself, nothing from the module.
    const text = line.textContent ?? '';
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    /** The range of `length` characters from `offset` of the line's text. */
    const range = (offset: number, length: number) => {
      const found = new Range();
      // Counts the characters in the nodes already passed. With nodes "BOB", " & " and "ANN", the
      // "&" at offset 4 falls in the second node, where seen is 3, so the range runs from 1 to 2
      // there.
      let seen = 0;
      for (const node of nodes) {
        const size = node.data.length;
        // An offset on the border of two nodes fits both, and the later node wins. Offsets and
        // lengths are all UTF-16 units, so an Adlam letter counts as two throughout.
        if (offset >= seen && offset <= seen + size) found.setStart(node, offset - seen);
        if (offset + length >= seen && offset + length <= seen + size) {
          found.setEnd(node, offset + length - seen);
        }
        seen += size;
      }
      return found;
    };
    return parts.map((part) => {
      // A part with mixed directions can come back as several boxes, so the outermost edges are
      // taken. indexOf finds the first occurrence, so a part must not also appear earlier in the
      // line.
      const rects = [...range(text.indexOf(part), part.length).getClientRects()];
      return {
        left: Math.min(...rects.map((rect) => rect.left)),
        right: Math.max(...rects.map((rect) => rect.right)),
      };
    });
  };

  it.each([
    ['an Arabic and Latin name first', 'مريم Smith', 'Bob', 'مريم SMITH', 'BOB'],
    ['an Arabic and Latin name second', 'Bob', 'مريم Smith', 'BOB', 'مريم SMITH'],
    ['two Hebrew names', 'דנה', 'נועה', 'דנה', 'נועה'],
    // Beyond U+FFFF: Adlam, written right to left.
    [
      'two Adlam names',
      '\u{1E900}\u{1E901}\u{1E902}',
      '\u{1E903}\u{1E904}',
      '\u{1E900}\u{1E901}\u{1E902}',
      '\u{1E903}\u{1E904}',
    ],
    // Typed into the field, the control would turn the rest of the line around.
    ['a right-to-left override in a name', '\u202EAnn', 'Bob', '\u202EANN', 'BOB'],
  ])('keeps each name on its own side of the "&" with %s', async (_case, mine, friend, a, b) => {
    const session = await openSession(EN);
    await startQuiz(session.driver, session.texts.table, mine, friend);
    await pass(session, every(2));
    const names = `${a} & ${b}`;
    await expectResult(session, names, 6);

    const line = session.page.getByText(names, { exact: true });
    // The line's text is the names and the "&", nothing added.
    expect(await line.evaluate((node) => node.textContent)).toBe(names);
    // The results come in the order of the parts given, whatever order they are drawn in, which is
    // what lets the positions be compared.
    const [first, and, second] = await line.evaluate(layOut, [a, '&', b]);
    // Read left to right, as the app's languages are: my name, "&", the friend's.
    expect(first?.right).toBeLessThanOrEqual(and?.left ?? 0);
    expect(second?.left).toBeGreaterThanOrEqual(and?.right ?? 0);
    expectClean(session);
  });

  // A name takes its direction from its own first letter: one that starts in Arabic reads right
  // to left inside its unit, its Latin word on the left, whichever side of the "&" it is on.
  it.each([
    ['first', 'مريم Smith', 'Bob', 'مريم SMITH & BOB'],
    ['second', 'Bob', 'مريم Smith', 'BOB & مريم SMITH'],
  ])(
    'reads a name that starts in Arabic right to left, as the %s name',
    async (_case, mine, friend, names) => {
      const session = await openSession(EN);
      await startQuiz(session.driver, session.texts.table, mine, friend);
      await pass(session, every(2));
      await expectResult(session, names, 6);
      const line = session.page.getByText(names, { exact: true });
      // Within the name's own text, where no edge of the line's other parts is in the way.
      const [latin, arabic] = await line.evaluate(
        (node, words) => {
          const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
          let text: Text | null = null;
          for (let next = walker.nextNode(); next; next = walker.nextNode()) {
            // Picks the text node that holds the Latin word. Both words are then looked up in that
            // node, so the name has to be a single piece of text.
            if ((next as Text).data.includes(words[0] ?? '')) text = next as Text;
          }
          return words.map((word) => {
            const range = new Range();
            const at = text?.data.indexOf(word) ?? 0;
            if (text) {
              range.setStart(text, at);
              range.setEnd(text, at + word.length);
            }
            const box = range.getBoundingClientRect();
            return { left: box.left, right: box.right };
          });
        },
        ['SMITH', 'مريم'],
      );
      // The Arabic word comes first in the text but must be drawn on the right, so the Latin
      // word's right edge may at most touch the Arabic word's left edge.
      expect(latin?.right).toBeLessThanOrEqual(arabic?.left ?? 0);
      expectClean(session);
    },
  );
});
