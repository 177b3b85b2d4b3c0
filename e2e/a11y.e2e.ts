import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import { en, type StringTable } from '../src/strings/en';
import { es } from '../src/strings/es';
import { fr } from '../src/strings/fr';
import { contrast, controlsOf, layoutProblems, type Ring } from './a11y-page';
import { answerButtons, eventually, openApp, type App } from './browser';

interface Language {
  locale: string;
  /** What `<html lang>` must say once the app has chosen its language. */
  lang: string;
  table: StringTable;
}

const LANGUAGES: Language[] = [
  { locale: 'en-US', lang: 'en', table: en },
  { locale: 'fr-FR', lang: 'fr', table: fr },
  { locale: 'es-ES', lang: 'es', table: es },
];

const EN = LANGUAGES[0] as Language;

const BACK = 'Back';
// Long enough for a page change that would follow a key press to have shown.
const SETTLE_MS = 500;

const texts = ({ table }: Language) => ({
  heading: table.AppName.toUpperCase(),
  myName: table.MyName,
  friendName: table.FriendName,
  start: table.StartTest,
  restart: table.Restart.toUpperCase(),
});

const progressLabel = (page: Page, k: number) =>
  page.getByText(`Question ${k} / 10`, { exact: true });
const liveRegion = (page: Page) => page.locator('[aria-live="polite"]');

async function openHome(language: Language): Promise<App> {
  const app = await openApp({ locale: language.locale });
  await app.page.getByRole('heading', { name: texts(language).heading, exact: true }).waitFor();
  return app;
}

async function startQuiz(page: Page, language: Language, myName = 'Ann', friendName = 'Bob') {
  const { myName: mine, friendName: friend, start } = texts(language);
  await page.getByRole('textbox', { name: mine, exact: true }).fill(myName);
  await page.getByRole('textbox', { name: friend, exact: true }).fill(friendName);
  await page.getByRole('button', { name: start, exact: true }).click();
  await progressLabel(page, 1).waitFor();
}

async function answerAll(page: Page, language: Language) {
  for (let k = 1; k <= 10; k++) {
    await progressLabel(page, k).waitFor();
    await answerButtons(page).first().click();
  }
  await page.getByRole('button', { name: texts(language).restart, exact: true }).waitFor();
}

type View = 'home' | 'a question' | 'the result';
const VIEWS: View[] = ['home', 'a question', 'the result'];

async function openView(view: View, language: Language): Promise<App> {
  const app = await openHome(language);
  if (view !== 'home') await startQuiz(app.page, language);
  if (view === 'the result') await answerAll(app.page, language);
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

describe.each(LANGUAGES)('in $locale', (language) => {
  it.each(VIEWS)('%s has no serious or critical axe-core violation', async (view) => {
    const app = await openView(view, language);
    const found = await axeViolations(app.page);
    expect(found.filter((line) => /^(serious|critical) /.test(line))).toEqual([]);
    expectClean(app);
  });

  it('names the page language in <html lang>', async () => {
    const app = await openHome(language);
    await eventually(async () => {
      expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(language.lang);
    });
    expectClean(app);
  });
});

it('keeps <html lang="en"> for a language the app does not have', async () => {
  const app = await openApp({ locale: 'de-DE' });
  await app.page.getByRole('heading', { name: 'PALMETER', exact: true }).waitFor();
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
    const app = await openHome(EN);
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

  it('home: the hints are as readable as text', async () => {
    const app = await openHome(EN);
    const pairs = await app.page
      .getByRole('textbox')
      .evaluateAll((fields) =>
        fields.map((field) => [
          getComputedStyle(field, '::placeholder').color,
          getComputedStyle(field).backgroundColor,
        ]),
      );
    expect(pairs).toHaveLength(2);
    for (const [hint, background] of pairs) {
      expect(contrast(hint as string, background as string)).toBeGreaterThanOrEqual(4.5);
    }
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

  it('the result appears in the live region that announced the progress', async () => {
    const app = await openView('a question', EN);
    const { page } = app;
    // A live region added together with its content is often not announced: it must be the one
    // already in the page.
    const region = await liveRegion(page).elementHandle();
    await answerAll(page, EN);
    expect(await region?.evaluate((node) => node.isConnected)).toBe(true);
    expect(await region?.getAttribute('aria-live')).toBe('polite');
    const said = (await region?.evaluate((node) => (node as HTMLElement).innerText)) ?? '';
    expect(said).toMatch(/^\d+%$/m);
    expect(said).toContain('ANN & BOB');
    // Every first answer: the top verdict.
    expect(said).toContain(en.FriendResult12);
    expect(await liveRegion(page).count()).toBe(1);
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
    const app = await openHome(EN);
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

    const answers = await answerButtons(page).allInnerTexts();
    await tabTo(page, BACK);
    for (const answer of answers) await tabTo(page, answer);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    // The focus stays on the pressed button as the next question replaces the labels.
    for (let k = 1; k <= 10; k++) {
      await progressLabel(page, k).waitFor();
      expect((await focused(page)).name).toBe((await answerButtons(page).allInnerTexts())[0]);
      await page.keyboard.press(k % 2 === 0 ? 'Enter' : ' ');
    }

    const restartButton = page.getByRole('button', { name: restart, exact: true });
    await restartButton.waitFor();
    for (let presses = 0; (await focused(page)).name !== restart; presses++) {
      expect(presses).toBeLessThan(4);
      await page.keyboard.press('Tab');
    }
    expectRing(await focused(page));
    await page.keyboard.press(' ');
    await progressLabel(page, 1).waitFor();

    await tabTo(page, BACK);
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: myName, exact: true }).waitFor();
    const values = await page
      .getByRole('textbox')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLInputElement).value));
    expect(values).toEqual(['Ann', 'Bob']);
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
