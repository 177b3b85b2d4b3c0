import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { contrast, controlsOf, hintContrasts, layoutProblems, type Ring } from './shared/a11y-page';
import { openApp, openAppHome, type App } from './browser';
import {
  answerAll,
  eventually,
  language,
  startQuiz,
  type Language as BrowserLanguage,
} from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { answerButtons, progressLabel } from './locators';

interface Language extends BrowserLanguage {
  /** The name of the app bar's back control. */
  back: string;
}

const LANGUAGES: Language[] = [
  { ...language('en-US', 'en'), back: CONTROL_LABELS.en.Back },
  { ...language('fr-FR', 'fr'), back: CONTROL_LABELS.fr.Back },
  { ...language('es-ES', 'es'), back: CONTROL_LABELS.es.Back },
];

const EN = LANGUAGES[0] as Language;

const BACK = EN.back;
// Long enough for a page change that would follow a key press to have shown.
const SETTLE_MS = 500;

const texts = ({ table }: Language) => ({
  heading: table.AppName.toUpperCase(),
  myName: table.MyName,
  friendName: table.FriendName,
  start: table.StartTest,
  restart: table.Restart.toUpperCase(),
});

// The quiz's own region, in its main part; the page's messages have one of their own beside it.
const liveRegion = (page: Page) => page.getByRole('main').locator('[aria-live="polite"]');

type Scheme = 'light' | 'dark';
const SCHEMES: Scheme[] = ['light', 'dark'];

/** Opens the home screen; the browser asks for the scheme from the first paint on. */
const openIn = (language: Language, scheme: Scheme = 'light'): Promise<App> =>
  openAppHome(language, {
    beforeLoad: (page) => page.emulateMedia({ colorScheme: scheme }),
  });

type View = 'home' | 'a question' | 'the result';
const VIEWS: View[] = ['home', 'a question', 'the result'];

async function openView(view: View, language: Language, scheme: Scheme = 'light'): Promise<App> {
  const app = await openIn(language, scheme);
  if (view !== 'home') await startQuiz(app.driver, language.table);
  if (view === 'the result') await answerAll(app.driver, language.table);
  return app;
}

function expectClean(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.dialogs).toEqual([]);
}

/** axe-core's findings on the whole page, one line per rule and element. */
async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than added as a <script>: the page's policy refuses scripts it did not ship.
  await page.evaluate(readFileSync(require.resolve('axe-core'), 'utf8'));
  const results = await page.evaluate(() => {
    const { axe } = window as unknown as { axe: { run: (...args: unknown[]) => unknown } };
    // Every rule axe-core has: WCAG 2.0 to 2.2 A and AA, and its best practices. None is turned
    // off.
    return axe.run(document, { resultTypes: ['violations'] }) as Promise<AxeResults>;
  });
  return results.violations.flatMap((rule) =>
    rule.nodes.map((node) => `${node.impact ?? rule.impact} ${rule.id}: ${node.target.join(' ')}`),
  );
}

const VIEWS_IN_SCHEMES = VIEWS.flatMap((view) => SCHEMES.map((scheme) => [view, scheme] as const));

describe.each(LANGUAGES)('in $locale', (language) => {
  it.each(VIEWS_IN_SCHEMES)(
    '%s in the %s scheme has no serious or critical axe-core violation',
    async (view, scheme) => {
      const app = await openView(view, language, scheme);
      const found = await axeViolations(app.page);
      expect(found.filter((line) => /^(serious|critical) /.test(line))).toEqual([]);
      expectClean(app);
    },
  );

  it('names the back control in the page language', async () => {
    const app = await openView('a question', language);
    const controls = app.page.getByRole('banner').getByRole('button');
    expect(await controls.evaluateAll(namesOf)).toEqual([language.back]);
    expectClean(app);
  });

  it('names the page language in <html lang>', async () => {
    const app = await openIn(language);
    await eventually(async () => {
      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
    });
    expectClean(app);
  });
});

it('keeps <html lang="en"> for a language the app does not have', async () => {
  const app = await openApp({ locale: 'de-DE' });
  await app.page.getByRole('heading', { name: texts(EN).heading, exact: true }).waitFor();
  await app.page.waitForTimeout(SETTLE_MS);
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('en');
  expectClean(app);
});

describe('roles and names', () => {
  it.each(VIEWS)('%s shows no image to assistive technology', async (view) => {
    // The friend icon only decorates the heading and the score next to it.
    const app = await openView(view, EN);
    expect(await app.page.getByRole('img').count()).toBe(0);
    expectClean(app);
  });

  it.each(VIEWS)('every control of %s is at least 48 × 48 px', async (view) => {
    const app = await openView(view, EN);
    const small = (await controlsOf(app.page)).filter(
      (control) => control.width < 48 || control.height < 48,
    );
    expect(small).toEqual([]);
    expectClean(app);
  });

  it('home: a level-1 heading, fields named by their hints, a start button', async () => {
    const app = await openIn(EN);
    const { page } = app;
    const { heading, myName, friendName, start } = texts(EN);
    await page.getByRole('heading', { level: 1, name: heading, exact: true }).waitFor();
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
    expect(await page.getByRole('textbox').evaluateAll(namesOf)).toEqual([myName, friendName]);
    expect(await page.getByRole('button').evaluateAll(namesOf)).toEqual([start]);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('banner').count()).toBe(1);
    expectClean(app);
  });

  it('the result: one level-1 heading, the score, which has the focus', async () => {
    const app = await openView('the result', EN);
    const { page } = app;
    const headings = page.getByRole('main').getByRole('heading', { level: 1 });
    await eventually(async () => expect(await headings.allInnerTexts()).toEqual(['100%']));
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(1);
    await eventually(async () => {
      expect(await headings.evaluate((node) => node === document.activeElement)).toBe(true);
    });
    expectClean(app);
  });

  it.each(SCHEMES)('home: the hints are as readable as text in the %s scheme', async (scheme) => {
    const app = await openIn(EN, scheme);
    const ratios = await hintContrasts(app.page);
    expect(ratios).toHaveLength(2);
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
    expectClean(app);
  });

  it('the quiz: back, then the answers top to bottom, with the progress in a live region', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    const buttons = await page.getByRole('button').evaluateAll((nodes) =>
      nodes.map((node) => ({
        name: node.getAttribute('aria-label') ?? (node as HTMLElement).innerText,
        top: node.getBoundingClientRect().top,
      })),
    );
    expect(buttons).toHaveLength(4);
    expect(buttons[0]?.name).toBe(BACK);
    const tops = buttons.slice(1).map((button) => button.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(await liveRegion(page).innerText()).toBe('Question 1 / 10');
    expectClean(app);
  });

  it('says the progress and the new question after each answer, and draws only the progress', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    // The first question has the focus, which reads it: the region says only where the quiz is.
    expect(await liveRegion(page).innerText()).toBe('Question 1 / 10');
    // The page is centred, so the region moves with the question's lines, but keeps its size.
    const size = async () => {
      const box = await liveRegion(page).boundingBox();
      return { width: box?.width, height: box?.height };
    };
    const drawn = await size();
    for (let k = 2; k <= 10; k++) {
      // The focus stays on the pressed answer: the region is where the new question is heard.
      await answerButtons(page).first().click();
      await progressLabel(page, k).waitFor();
      const question = await page.getByRole('heading').last().innerText();
      expect((await liveRegion(page).innerText()).split('\n')).toEqual([
        `Question ${k} / 10`,
        question,
      ]);
      expect(await size()).toEqual(drawn);
    }
    expectClean(app);
  });

  it('the result is said once: the focus moves to the score, the live region says the rest', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    // A live region added together with its content is often not announced: the progress must
    // stay in the one already in the page.
    const region = await liveRegion(page).elementHandle();
    await answerAll(playwrightDriver(page), EN.table);
    await eventually(async () => {
      expect(await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).toMatch(
        /^\d+%$/,
      );
    });
    // Every first answer: the top verdict. The region says the names and the verdict, which the
    // focus on the score does not, and no progress any more.
    await page.getByText(TEXTS.en.FriendResult12, { exact: true }).waitFor();
    expect(await region?.evaluate((node) => node.isConnected)).toBe(true);
    expect(await region?.evaluate((node) => (node as HTMLElement).textContent)).toBe(
      `ANN & BOB. ${TEXTS.en.FriendResult12}`,
    );
    expect(await liveRegion(page).count()).toBe(1);

    await page.getByRole('button', { name: texts(EN).restart, exact: true }).click();
    await progressLabel(page, 1).waitFor();
    expect(await region?.evaluate((node) => (node as HTMLElement).innerText)).toBe(
      'Question 1 / 10',
    );
    expectClean(app);
  });
});

/** The accessible names of `nodes`: the label, else the text. */
function namesOf(nodes: Element[]): string[] {
  return nodes.map((node) => node.getAttribute('aria-label') ?? (node as HTMLElement).innerText);
}

describe('with the keyboard alone', () => {
  /** What has the focus: its name and the ring drawn around it. */
  const focused = (page: Page) =>
    page.evaluate((): Ring & { name: string } => {
      const node = document.activeElement as HTMLElement;
      const style = getComputedStyle(node);
      // The ring is seen against what lies behind it. Drawn inside the control (negative offset),
      // that is the control's paint or its ancestors'; drawn outside, the paint of the first
      // ancestor that reaches beyond the ring, not of a wrapper the size of the control.
      const offset = parseFloat(style.outlineOffset);
      const reach = offset < 0 ? 0 : offset + parseFloat(style.outlineWidth);
      const box = node.getBoundingClientRect();
      const covers = (other: Element) => {
        const outer = other.getBoundingClientRect();
        return (
          outer.left <= box.left - reach &&
          outer.top <= box.top - reach &&
          outer.right >= box.right + reach &&
          outer.bottom >= box.bottom + reach
        );
      };
      let backdrop = 'rgb(255, 255, 255)';
      for (let behind: Element | null = node; behind; behind = behind.parentElement) {
        const colour = getComputedStyle(behind).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent' && covers(behind)) {
          backdrop = colour;
          break;
        }
      }
      return {
        name: node.getAttribute('aria-label') ?? node.innerText,
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        colour: style.outlineColor,
        backdrop,
      };
    });

  /** Presses Tab and expects the focus on `name`, with a clear ring around it. */
  async function tabTo(page: Page, name: string) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    expect(now.name).toBe(name);
    expectRing(now);
  }

  function expectRing(ring: Ring) {
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.colour, ring.backdrop)).toBeGreaterThanOrEqual(3);
  }

  it('goes through a whole quiz with Tab, Enter and Space', async () => {
    const app = await openIn(EN);
    const { page } = app;
    const { myName, friendName, start, restart } = texts(EN);

    await tabTo(page, myName);
    await page.keyboard.type('Ann');
    await tabTo(page, friendName);
    await page.keyboard.type('Bob');
    // Enter in a field must not start the quiz: the names might not be finished.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(SETTLE_MS);
    expect(await progressLabel(page, 1).count()).toBe(0);
    await tabTo(page, start);
    await page.keyboard.press('Enter');
    await progressLabel(page, 1).waitFor();

    // Start went with the home page: the focus is on the question, and Tab goes on to its answers.
    const answers = await answerButtons(page).allInnerTexts();
    const asked = await page.getByRole('heading').last().innerText();
    await eventually(async () => expect((await focused(page)).name).toBe(asked));
    for (const answer of answers) await tabTo(page, answer);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // The focus stays on the pressed button as the next question replaces the labels.
    for (let k = 1; k <= 10; k++) {
      await progressLabel(page, k).waitFor();
      expect((await focused(page)).name).toBe((await answerButtons(page).allInnerTexts())[0]);
      await page.keyboard.press(k % 2 === 0 ? 'Enter' : ' ');
    }

    // The pressed button went with the last question: the focus moves to the score, and Tab goes
    // on from there to the restart button.
    await page.getByRole('button', { name: restart, exact: true }).waitFor();
    await eventually(async () => expect((await focused(page)).name).toMatch(/^\d+%$/));
    expectRing(await focused(page));
    await tabTo(page, restart);
    await page.keyboard.press(' ');
    await progressLabel(page, 1).waitFor();

    // The restart button went too: the focus is on the new question, then Tab reaches its first
    // answer; back from there is the app bar's back control.
    const question = await page.getByRole('heading').last().innerText();
    await eventually(async () => expect((await focused(page)).name).toBe(question));
    expectRing(await focused(page));
    await tabTo(page, (await answerButtons(page).allInnerTexts())[0] ?? '');
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe(BACK);
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: myName, exact: true }).waitFor();
    const values = await page
      .getByRole('textbox')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    expect(values).toEqual(['Ann', 'Bob']);
    expectClean(app);
  });

  it('goes from the first name field to the second with Enter, stays there, and starts nothing', async () => {
    const app = await openIn(EN);
    const { page } = app;
    const { myName, friendName } = texts(EN);
    await tabTo(page, myName);
    await page.keyboard.type('Ann');
    await page.keyboard.press('Enter');
    // Long enough for a blur that the field would ask for after the key.
    await page.waitForTimeout(SETTLE_MS);
    expect((await focused(page)).name).toBe(friendName);
    await page.keyboard.type('Bob');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(SETTLE_MS);
    expect((await focused(page)).name).toBe(friendName);
    expect(await progressLabel(page, 1).count()).toBe(0);
    const fields = await page.getByRole('textbox').evaluateAll((nodes) =>
      nodes.map((node) => {
        const field = node as HTMLInputElement;
        return [field.id, field.name, field.autocomplete, field.value];
      }),
    );
    // Named for the browser's form tools; only the user's own field takes saved details.
    expect(fields).toEqual([
      ['my-name', 'my-name', 'given-name', 'Ann'],
      ['friend', 'friend', 'off', 'Bob'],
    ]);
    expectClean(app);
  });
});

describe('at 200% zoom', () => {
  // A 390 × 844 phone window zoomed to 200%: the page lays out in half the CSS pixels, each
  // drawn with twice the device pixels. This is what browser zoom does, not a visual magnifier.
  const ZOOMED = { width: 195, height: 422, deviceScaleFactor: 2, mobile: false };

  async function openZoomed(language: Language): Promise<App> {
    const app = await openApp({ locale: language.locale });
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setDeviceMetricsOverride', ZOOMED);
    await app.page.reload({ waitUntil: 'load' });
    await app.page.getByRole('heading', { name: texts(language).heading, exact: true }).waitFor();
    // The page rendered at build time has the wide layout until the app has taken it over and
    // drawn it (English alone would not wait for that).
    await app.page.locator('#root[data-scheme]').waitFor({ state: 'attached' });
    expect(
      await app.page.evaluate(() => [window.innerWidth, window.innerHeight, devicePixelRatio]),
    ).toEqual([195, 422, 2]);
    return app;
  }

  async function expectFits(page: Page, where: string) {
    expect({ where, problems: await layoutProblems(page) }).toEqual({ where, problems: [] });
  }

  const click = async (button: Locator) => {
    await button.scrollIntoViewIfNeeded();
    await button.click();
  };

  it.each(LANGUAGES)('keeps every page whole and usable in $locale', async (language) => {
    const app = await openZoomed(language);
    const { page } = app;
    const { myName, friendName, start, restart } = texts(language);
    await expectFits(page, 'home');

    const mine = 'Maximiliano-Alejandro';
    const friend = 'W'.repeat(40);
    await page.getByRole('textbox', { name: myName, exact: true }).fill(mine);
    await page.getByRole('textbox', { name: friendName, exact: true }).fill(friend);
    await click(page.getByRole('button', { name: start, exact: true }));
    for (let k = 1; k <= 10; k++) {
      await progressLabel(page, k).waitFor();
      await expectFits(page, `question ${k}`);
      await click(answerButtons(page).nth(k % 3));
    }
    await page.getByRole('button', { name: restart, exact: true }).waitFor();
    await page.getByText(`${mine.toUpperCase()} & ${friend}`, { exact: true }).waitFor();
    await expectFits(page, 'the result');
    expectClean(app);
  });
});

describe('the focus after the quiz and after a restart, with the mouse', () => {
  const activeText = (page: Page) =>
    page.evaluate(() => (document.activeElement as HTMLElement).innerText);

  it('lands on the score, then on the new question, and Tab goes on from each', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    const { restart } = texts(EN);
    await answerAll(playwrightDriver(page), EN.table);
    await eventually(async () => expect(await activeText(page)).toMatch(/^\d+%$/));
    await page.keyboard.press('Tab');
    expect(await activeText(page)).toBe(restart);

    await page.getByRole('button', { name: restart, exact: true }).click();
    await progressLabel(page, 1).waitFor();
    const question = await page.getByRole('heading').last().innerText();
    await eventually(async () => expect(await activeText(page)).toBe(question));
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-level') ?? ''),
    ).toBe('1');
    await page.keyboard.press('Tab');
    expect(await activeText(page)).toBe((await answerButtons(page).allInnerTexts())[0]);
    expectClean(app);
  });

  it('moves to the first question after Start, and back to Start after Back', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    const question = await page.getByRole('heading').last().innerText();
    await eventually(async () => expect(await activeText(page)).toBe(question));
    await page.keyboard.press('Tab');
    expect(await activeText(page)).toBe((await answerButtons(page).allInnerTexts())[0]);

    await page.getByRole('button', { name: BACK, exact: true }).click();
    const { start } = texts(EN);
    await eventually(async () => expect(await activeText(page)).toBe(start));
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'start-test',
    );
    expectClean(app);
  });
});

describe('with a 32 px default font size', () => {
  // A common low-vision setting: twice the browser's 16 px default, in a phone-sized window.
  const PHONE = { width: 390, height: 844, deviceScaleFactor: 1, mobile: false };

  async function openLarge(language: Language): Promise<App> {
    const app = await openApp({ locale: language.locale });
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Emulation.setDeviceMetricsOverride', PHONE);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await app.page.reload({ waitUntil: 'load' });
    await app.page.getByRole('heading', { name: texts(language).heading, exact: true }).waitFor();
    expect(await app.page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      '32px',
    );
    return app;
  }

  const fontSize = (locator: Locator) =>
    locator.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
  /** The size of the text inside `locator` (a button's label is a child of the button). */
  const textSize = (locator: Locator) =>
    locator.evaluate((node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode()?.parentElement ?? node;
      return parseFloat(getComputedStyle(text).fontSize);
    });

  it('draws the heading, the question and the answers twice as large', async () => {
    const app = await openLarge(EN);
    const { page } = app;
    expect(await fontSize(page.getByRole('heading', { level: 1 }))).toBe(60);
    await startQuiz(playwrightDriver(page), EN.table);
    expect(await fontSize(page.getByRole('heading').last())).toBe(38);
    for (const answer of await answerButtons(page).all()) expect(await textSize(answer)).toBe(34);
    expect(await fontSize(progressLabel(page, 1))).toBe(28);
    expectClean(app);
  });

  it.each(LANGUAGES)('keeps every page within the window in $locale', async (language) => {
    const app = await openLarge(language);
    const { page } = app;
    const { myName, friendName, start, restart } = texts(language);
    expect(await layoutProblems(page)).toEqual([]);
    await page.getByRole('textbox', { name: myName, exact: true }).fill('Maximiliano-Alejandro');
    await page.getByRole('textbox', { name: friendName, exact: true }).fill('W'.repeat(40));
    await page.getByRole('button', { name: start, exact: true }).click();
    for (let k = 1; k <= 10; k++) {
      await progressLabel(page, k).waitFor();
      expect({ k, problems: await layoutProblems(page) }).toEqual({ k, problems: [] });
      const answer = answerButtons(page).nth(k % 3);
      await answer.scrollIntoViewIfNeeded();
      await answer.click();
    }
    await page.getByRole('button', { name: restart, exact: true }).waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    expectClean(app);
  });
});

describe('in the dark scheme', () => {
  /** The page's colour behind the app's content, and the app bar's. */
  const surfaces = (page: Page) =>
    page.evaluate(() => {
      const paint = (node: Element | null) => (node ? getComputedStyle(node).backgroundColor : '');
      const main = [...document.querySelectorAll('[role="main"], main')].find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      let page: Element | null | undefined = main;
      while (page && ['rgba(0, 0, 0, 0)', 'transparent'].includes(paint(page))) {
        page = page.parentElement;
      }
      const bar = [...document.querySelectorAll('header, [role="banner"]')].find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      let appBar: Element | null | undefined = bar?.firstElementChild;
      while (appBar && ['rgba(0, 0, 0, 0)', 'transparent'].includes(paint(appBar))) {
        appBar = appBar.firstElementChild;
      }
      return {
        body: paint(document.body),
        page: paint(page ?? null),
        appBar: paint(appBar ?? null),
      };
    });

  const DARK = { body: 'rgb(0, 0, 0)', page: 'rgb(0, 0, 0)', appBar: 'rgb(13, 71, 161)' };
  const LIGHT = {
    body: 'rgb(227, 242, 253)',
    page: 'rgb(227, 242, 253)',
    appBar: 'rgb(25, 118, 210)',
  };

  it.each(VIEWS)('paints %s dark from the first frame', async (view) => {
    const app = await openView(view, EN, 'dark');
    expect(await surfaces(app.page)).toEqual(DARK);
    expectClean(app);
  });

  it('follows the browser when its scheme changes, back and forth, mid-quiz', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    expect(await surfaces(page)).toEqual(LIGHT);
    const question = await page.getByRole('heading').last().innerText();
    await page.emulateMedia({ colorScheme: 'dark' });
    await eventually(async () => expect(await surfaces(page)).toEqual(DARK));
    // Nothing but the colours changed.
    expect(await page.getByRole('heading').last().innerText()).toBe(question);
    expect(await progressLabel(page, 1).count()).toBe(1);
    await page.emulateMedia({ colorScheme: 'light' });
    await eventually(async () => expect(await surfaces(page)).toEqual(LIGHT));
    expectClean(app);
  });

  it('shows the missing-names message in dark colours with AA contrast', async () => {
    const app = await openIn(EN, 'dark');
    const { page } = app;
    await page.getByRole('button', { name: texts(EN).start, exact: true }).click();
    const message = page.getByText(EN.table.NamesNeedToBeFilledIn, { exact: true });
    await message.waitFor();
    const [text, box] = await message.evaluate((node) => {
      let behind: Element | null = node;
      while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
        behind = behind.parentElement;
      }
      return [getComputedStyle(node).color, behind ? getComputedStyle(behind).backgroundColor : ''];
    });
    expect(box).toBe('rgb(227, 242, 253)');
    expect(contrast(text as string, box as string)).toBeGreaterThanOrEqual(4.5);
    expectClean(app);
  });
});

describe('with reduced motion', () => {
  /**
   * Presses the start button with the names missing and reads how opaque the message is `ms`
   * later on the page's own clock: the product of the opacities of it and its ancestors. The
   * clock stands still between the press and the read, so a busy machine cannot let the fade
   * finish in the meantime.
   */
  async function messageOpacityAfter(page: Page, ms: number): Promise<number> {
    const start = await page
      .getByRole('button', { name: texts(EN).start, exact: true })
      .elementHandle();
    await page.clock.install();
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await start?.evaluate((button) => (button as HTMLElement).click());
    await page.clock.runFor(ms);
    return page.evaluate((text) => {
      const node = [...document.querySelectorAll('#root *')].find(
        (candidate) =>
          (candidate as HTMLElement).innerText === text && !candidate.firstElementChild,
      );
      let opacity = node ? 1 : 0;
      for (let at = node || null; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    }, EN.table.NamesNeedToBeFilledIn);
  }

  async function openStill(): Promise<App> {
    const app = await openApp({ locale: EN.locale });
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    await app.page.reload({ waitUntil: 'load' });
    await app.page.getByRole('heading', { name: texts(EN).heading, exact: true }).waitFor();
    return app;
  }

  it('shows the missing-names message at once, where it otherwise fades in', async () => {
    const moving = await openIn(EN);
    expect(await messageOpacityAfter(moving.page, 80)).toBeLessThan(0.9);
    expectClean(moving);

    const still = await openStill();
    expect(await messageOpacityAfter(still.page, 80)).toBe(1);
    expectClean(still);
  });

  it('draws no ripple and runs no transition when a button is pressed or hovered', async () => {
    const app = await openStill();
    const { page } = app;
    await startQuiz(playwrightDriver(page), EN.table);
    const answer = answerButtons(page).first();
    const box = await answer.boundingBox();
    if (!box) throw new Error('the answer button has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(50);
    expect(await page.locator('[data-paper-ripple]').count()).toBe(0);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.mouse.up();
    await progressLabel(page, 2).waitFor();
    // Nor does the back control's hover colour fade in.
    await page.getByRole('banner').getByRole('button').hover();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expectClean(app);
  });

  it('follows the browser when the setting changes', async () => {
    const app = await openStill();
    await app.page.emulateMedia({ reducedMotion: 'no-preference' });
    expect(await messageOpacityAfter(app.page, 80)).toBeLessThan(0.9);
    expectClean(app);
  });
});

describe('the missing-names message', () => {
  it('appears in a polite live region that was on the page, empty, before the press', async () => {
    const app = await openIn(EN);
    const { page } = app;
    // Outside the page's main part: the region that holds the page's messages.
    const regions = page.locator('[aria-live="polite"]:not(main [aria-live])');
    expect(await regions.count()).toBe(1);
    const region = await regions.elementHandle();
    expect(await region?.innerText()).toBe('');

    await page.getByRole('button', { name: texts(EN).start, exact: true }).click();
    await page.getByText(EN.table.NamesNeedToBeFilledIn, { exact: true }).waitFor();
    expect(await region?.evaluate((node) => node.isConnected)).toBe(true);
    expect(await region?.innerText()).toBe(EN.table.NamesNeedToBeFilledIn);
    expect(await page.locator('[aria-live]').count()).toBe(1);
    expectClean(app);
  });
});
