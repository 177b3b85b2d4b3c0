import type { Page } from 'playwright-core';

import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { openApp, openAppHome, type App } from './browser';
import { answerAll, eventually, language, startQuiz, type Language } from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { homeFields } from './locators';

const LOCALES: Language[] = [
  language('en-US', 'en'),
  language('fr-FR', 'fr'),
  language('es-ES', 'es'),
  // No German texts: the app falls back to English.
  language('de-DE', 'en'),
];

const EN = LOCALES[0] as Language;
// The document title, in every language.
const TITLE = TEXTS.en.AppName;

// Long enough for a message or a page change that would follow a key press to have shown.
const SETTLE_MS = 500;

const fields = (page: Page, { table }: Language) => homeFields(page, table);

async function fillNames(page: Page, texts: Language, myName: string, friendName: string) {
  const { myName: mine, friendName: friend } = fields(page, texts);
  await mine.fill(myName);
  await friend.fill(friendName);
}

/** The text of every visible heading as rendered, so CSS text-transform counts. */
function headingTexts(page: Page): Promise<string[]> {
  return page
    .getByRole('heading')
    .evaluateAll((nodes) =>
      nodes.map((n) => (n instanceof HTMLElement ? n.innerText : (n.textContent ?? '')).trim()),
    );
}

async function expectOnHome(page: Page, texts: Language) {
  const { myName, friendName, start } = fields(page, texts);
  expect(await myName.isVisible()).toBe(true);
  expect(await friendName.isVisible()).toBe(true);
  expect(await start.isVisible()).toBe(true);
  // The back control, in whatever language: the app bar's one button.
  expect(await page.getByRole('banner').getByRole('button').count()).toBe(0);
}

/** The quiz page: its back control and the first question's progress label. */
async function waitForQuiz(page: Page) {
  await page.getByRole('banner').getByRole('button').waitFor();
  await page.getByText(/\b1 \/ 10$/).waitFor();
}

function expectClean(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.dialogs).toEqual([]);
}

describe.each(LOCALES)('home screen in $locale', (texts) => {
  it(`keeps the document title "${TITLE}" before and after the language applies`, async () => {
    const app = await openApp({ locale: texts.locale });
    expect(await app.page.title()).toBe(TITLE);
    await fields(app.page, texts).myName.waitFor();
    // The title is written from an effect; give a late rewrite the chance to happen.
    await app.page.waitForTimeout(SETTLE_MS);
    expect(await app.page.title()).toBe(TITLE);
    expectClean(app);
  });

  it('shows the heading, the app bar, the name fields and the start button', async () => {
    const app = await openAppHome(texts);
    await eventually(async () => {
      expect(await headingTexts(app.page)).toEqual(
        expect.arrayContaining([texts.table.AppName.toUpperCase(), texts.table.AppName]),
      );
    });
    await expectOnHome(app.page, texts);
    expectClean(app);
  });

  it.each([
    ['both names are empty', '', ''],
    ['my name is only blanks', '   ', 'Bob'],
    ["the friend's name is only blanks", 'Alice', '\t\u00a0 '],
    ["the friend's name is empty", 'Alice', ''],
    ['my name is empty', '', 'Bob'],
  ])('asks for the names when %s, keeping what was typed', async (_case, myName, friendName) => {
    const app = await openAppHome(texts);
    const { page } = app;
    await fillNames(page, texts, myName, friendName);
    await fields(page, texts).start.click();

    await page.getByText(texts.table.NamesNeedToBeFilledIn, { exact: true }).waitFor();
    await expectOnHome(page, texts);
    expect(await fields(page, texts).myName.inputValue()).toBe(myName);
    expect(await fields(page, texts).friendName.inputValue()).toBe(friendName);
    expectClean(app);
  });
});

describe('home screen with unusual names', () => {
  it.each<[string, string, 'quiz' | 'message']>([
    ['an img tag with a handler', '<img src=x onerror=alert(1)>', 'quiz'],
    ['a script tag', '<script>alert(2)</script>', 'quiz'],
    ['an attribute break-out', '"><svg onload=alert(3)>', 'quiz'],
    ['10,000 characters', 'A'.repeat(10_000), 'quiz'],
    ['control characters', 'Al\u0000i\u0007ce\u001b', 'quiz'],
    ['only white-space control characters', '\t\u000b\u000c\u0085\u2028', 'message'],
    ['emoji', '👩‍👩‍👧 🎉', 'quiz'],
  ])('handles %s without errors', async (_case, name, outcome) => {
    const app = await openAppHome(EN);
    const { page } = app;
    await fillNames(page, EN, name, name);
    // Shown as typed: nothing parsed, nothing dropped.
    expect(await fields(page, EN).myName.inputValue()).toBe(name);
    await fields(page, EN).start.click();

    if (outcome === 'message') {
      await page.getByText(EN.table.NamesNeedToBeFilledIn, { exact: true }).waitFor();
      await expectOnHome(page, EN);
    } else {
      await waitForQuiz(page);
    }
    // Injected markup would have added these elements or fetched src=x.
    expect(await page.locator('img[src="x"], svg[onload], script:not([src])').count()).toBe(0);
    expect(app.requests.filter((url) => new URL(url).pathname === '/x')).toEqual([]);
    expectClean(app);
  });

  it('shows markup in the names as plain text on the result', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const app = await openAppHome(EN);
    const { page } = app;
    await startQuiz(playwrightDriver(page), EN.table, markup, 'Bob');
    await answerAll(playwrightDriver(page), EN.table);

    const names = `${markup.toUpperCase()} & BOB`;
    await page.getByText(names, { exact: true }).waitFor();
    expect(await page.locator('img[src="x"], img[src="X"]').count()).toBe(0);
    expectClean(app);
  });
});

describe('home screen', () => {
  it.each([
    ['my name', 'myName'],
    ["the friend's name", 'friendName'],
  ] as const)('stays put when Enter is pressed in %s', async (_case, field) => {
    const app = await openAppHome(EN);
    const { page } = app;
    await fillNames(page, EN, 'Alice', 'Bob');
    await fields(page, EN)[field].press('Enter');
    await page.waitForTimeout(SETTLE_MS);

    await expectOnHome(page, EN);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await fields(page, EN).myName.inputValue()).toBe('Alice');
    expect(await fields(page, EN).friendName.inputValue()).toBe('Bob');
    expectClean(app);
  });

  it.each(['/test', '/test?myName=Alice&friendName=Bob', '/no/such/page'])(
    'opens the home screen when %s is opened directly',
    async (path) => {
      const app = await openAppHome(EN, { path });
      await app.page.waitForTimeout(SETTLE_MS);
      await expectOnHome(app.page, EN);
      expect(await fields(app.page, EN).myName.inputValue()).toBe('');
      expectClean(app);
    },
  );

  it('asks nothing of any server but its own, through a whole quiz', async () => {
    const app = await openAppHome(EN);
    const { page } = app;
    await startQuiz(playwrightDriver(page), EN.table, 'Alice', 'Bob');
    await answerAll(playwrightDriver(page), EN.table);
    await page.getByText('ALICE & BOB', { exact: true }).waitFor();

    expect(app.requests.length).toBeGreaterThan(0);
    expect(app.requests.filter((url) => new URL(url).origin !== app.origin)).toEqual([]);
    expectClean(app);
  });
});

describe('the missing-names message in a small window', () => {
  type Box = { left: number; top: number; right: number; bottom: number };

  /** The part of `node` that can be seen: its box, cut by the views that scroll it and the window. */
  const visibleBox = (node: Element): Box => {
    const box = node.getBoundingClientRect();
    const seen = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    const clip = (by: Box) => {
      seen.left = Math.max(seen.left, by.left);
      seen.top = Math.max(seen.top, by.top);
      seen.right = Math.min(seen.right, by.right);
      seen.bottom = Math.min(seen.bottom, by.bottom);
    };
    for (let above = node.parentElement; above; above = above.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(above);
      if (overflowX !== 'visible' || overflowY !== 'visible') clip(above.getBoundingClientRect());
    }
    clip({ left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    return seen;
  };

  const name = (node: Element) =>
    node.getAttribute('placeholder') ?? (node as HTMLElement).innerText;

  const overlap = (a: Box, b: Box) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

  /** A window of `width` × `height`, Start pressed with no names, and the message fully shown. */
  async function pressStartWithNoNames(width: number, height: number) {
    const app = await openApp({
      beforeLoad: (page) => page.setViewportSize({ width, height }),
    });
    const { page } = app;
    const { start } = fields(page, EN);
    await start.click();
    // The bar: the box the message's text is drawn in.
    const bar = page.getByText(EN.table.NamesNeedToBeFilledIn, { exact: true }).locator('..');
    await bar.waitFor();
    // Faded in and at its full size.
    await eventually(async () =>
      expect(await bar.evaluate((node) => getComputedStyle(node).opacity)).toBe('1'),
    );
    await page.evaluate(() => new Promise(requestAnimationFrame));
    return { app, page, start, bar };
  }

  // Small phones, a phone, a 1280 × 800 window at 200 % zoom, a phone on its side.
  it.each([
    [195, 422],
    [320, 568],
    [390, 844],
    [640, 400],
    [844, 390],
  ])('covers no control at %i × %i, and Start stays in view to press', async (width, height) => {
    const { app, page, start, bar } = await pressStartWithNoNames(width, height);

    const message = await bar.evaluate(visibleBox);
    const controls = page.locator('main input, main [role="button"]');
    expect(await controls.count()).toBe(3);
    const covered: string[] = [];
    for (const control of await controls.all()) {
      const area = overlap(await control.evaluate(visibleBox), message);
      if (area > 0) covered.push(`${await control.evaluate(name)}: ${area} px²`);
    }
    expect(covered).toEqual([]);
    // The pressed button is whole in view, and a press where it shows reaches it.
    const whole = await start.evaluate((node) => node.getBoundingClientRect().toJSON() as Box);
    expect(await start.evaluate(visibleBox)).toEqual({
      left: whole.left,
      top: whole.top,
      right: whole.right,
      bottom: whole.bottom,
    });
    const middle = { x: (whole.left + whole.right) / 2, y: (whole.top + whole.bottom) / 2 };
    expect(
      await start.evaluate(
        (node, { x, y }) => node.contains(document.elementFromPoint(x, y)),
        middle,
      ),
    ).toBe(true);
    expect(app.errors).toEqual([]);
  });

  // In windows where the message leaves too little room below Start, so that the page must scroll.
  it.each([
    [195, 422],
    [640, 400],
    [1024, 500],
  ])(
    'scrolls at %i × %i only as far as it takes to keep Start in view, not Start to the top',
    async (width, height) => {
      const { app, start } = await pressStartWithNoNames(width, height);
      const place = await start.evaluate((node) => {
        let view = node.parentElement;
        while (view && !['auto', 'scroll'].includes(getComputedStyle(view).overflowY)) {
          view = view.parentElement;
        }
        const button = node.getBoundingClientRect();
        const box = view?.getBoundingClientRect();
        return {
          scrolled: (view?.scrollTop ?? 0) > 0,
          // Flush with the view's bottom edge: the least scroll that shows it whole.
          belowViewBottom: Math.round(button.bottom - (box?.bottom ?? 0)),
        };
      });
      expect(place).toEqual({ scrolled: true, belowViewBottom: 0 });
      expect(app.errors).toEqual([]);
    },
  );
});

describe('the missing-names messages of presses made before the names were typed', () => {
  const MESSAGE = EN.table.NamesNeedToBeFilledIn;

  it.each([
    [
      "the app bar's Back",
      (page: Page) =>
        page.getByRole('button', { name: CONTROL_LABELS.en.Back, exact: true }).click(),
    ],
    ["the browser's Back", (page: Page) => page.goBack()],
  ])(
    'are dropped once a quiz starts: after %s only the one on show finishes, and no other follows',
    async (_case, goBack) => {
      const app = await openAppHome(EN);
      const { page } = app;
      const { start } = fields(page, EN);
      // Five presses, five messages queued.
      for (let press = 0; press < 5; press++) await start.click();
      await page.getByText(MESSAGE, { exact: true }).waitFor();
      await fillNames(page, EN, 'Ann', 'Bob');
      await start.click();
      await waitForQuiz(page);
      await goBack(page);
      await expectOnHome(page, EN);
      const shown = page.getByText(MESSAGE, { exact: true });
      expect(await shown.count()).toBe(1);
      // The first message's 7 s, with room: the four behind it would follow straight on.
      await eventually(async () => expect(await shown.count()).toBe(0), { timeout: 15_000 });
      await page.waitForTimeout(SETTLE_MS);
      expect(await shown.count()).toBe(0);
      // Nor is it said again to a screen reader.
      expect(await page.locator('[aria-live="polite"]').allInnerTexts()).not.toContain(MESSAGE);
      expect(await fields(page, EN).myName.inputValue()).toBe('Ann');
      expectClean(app);
    },
  );
});
