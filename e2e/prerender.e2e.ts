// The exported page before, while and after its script runs: the home screen from the HTML alone,
// what a user does while the script is still on its way, what the page says when the script
// fails, and the page's content security policy.
import type { Page, Route } from 'playwright-core';

import { CONTROL_LABELS, LOAD_FAILURE_TEXTS, TEXTS } from '../fixtures/texts';
import { WORKER_POLICY } from '../webpage/pageContract';
import { contrast, hintContrasts } from './shared/a11y-page';
import { keptPrerenderedRoot, openApp, rememberPrerenderedRoot, type App } from './browser';
import { answerAll, eventually } from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { restartButton } from './locators';

const EN = {
  heading: TEXTS.en.AppName.toUpperCase(),
  myName: TEXTS.en.MyName,
  friendName: TEXTS.en.FriendName,
  start: TEXTS.en.StartTest,
  noScript: 'Palmeter needs JavaScript. Please turn it on and reload the page.',
};
const FR = {
  heading: TEXTS.fr.AppName.toUpperCase(),
  back: CONTROL_LABELS.fr.Back,
  start: TEXTS.fr.StartTest,
  namesMissing: TEXTS.fr.NamesNeedToBeFilledIn,
};

const BUNDLE = '**/_expo/static/js/**';

function home(page: Page) {
  return {
    heading: page.getByRole('heading', { level: 1 }),
    // By place: their labels change language once the app runs.
    myName: page.getByRole('textbox').nth(0),
    friendName: page.getByRole('textbox').nth(1),
    start: page.getByRole('button', { name: EN.start, exact: true }),
  };
}

type Fate = (route: Route) => Promise<void>;

/**
 * Opens the app (in French unless told) with its script held back until `release()`: until then
 * the page is the pre-rendered HTML alone, which is English whatever the browser's language. The
 * script then arrives, or meets the `fate` given.
 */
async function openHeld({
  locale = 'fr-FR',
  scheme = 'light',
  beforeLoad,
}: {
  locale?: string;
  scheme?: 'light' | 'dark';
  beforeLoad?: (page: Page) => Promise<unknown>;
} = {}): Promise<{
  app: App;
  release: (fate?: Fate) => void;
}> {
  let release: (fate?: Fate) => void = () => {};
  const held = new Promise<Fate>(
    (resolve) => (release = (fate = (route) => route.continue()) => resolve(fate)),
  );
  const app = await openApp({
    locale,
    waitUntil: 'commit',
    beforeLoad: async (page) => {
      await beforeLoad?.(page);
      await page.emulateMedia({ colorScheme: scheme });
      await page.route(BUNDLE, async (route) => (await held)(route));
    },
  });
  await home(app.page).start.waitFor();
  return { app, release };
}

/**
 * Waits for the app to have drawn the page: it marks #root so once it has drawn it in the device's
 * scheme. Unlike a heading, the pre-rendered page never has it.
 */
async function appStarted(page: Page) {
  await page.locator('#root[data-scheme]').waitFor({ state: 'attached' });
}

/** Waits for the app to have started: its texts switch to the browser's French. */
async function startedInFrench(page: Page) {
  await page.getByRole('heading', { name: FR.heading, exact: true }).waitFor();
}

/** The selectors of the page's dark first-paint rules, and those that match an element now. */
function darkRules(page: Page): Promise<{ selectors: string[]; matching: string[] }> {
  return page.evaluate(() => {
    const sheet = (document.getElementById('dark-first-paint') as HTMLStyleElement | null)?.sheet;
    const rules = [...(sheet?.cssRules ?? [])].flatMap((rule) =>
      rule instanceof CSSMediaRule ? [...rule.cssRules] : [rule],
    );
    // A pseudo-element or state at the end (::placeholder, :focus) is the element's own.
    const selectors = rules.map((rule) =>
      (rule as CSSStyleRule).selectorText.replace(/(?::{1,2}[\w-]+)+$/, ''),
    );
    return {
      selectors,
      matching: selectors.filter((selector) => document.querySelector(selector) !== null),
    };
  });
}

/** Notes every value #root's scheme mark takes, however briefly. */
function watchSchemeMarks(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const replaced: (string | null)[] = [];
    (window as { schemeMarksReplaced?: (string | null)[] }).schemeMarksReplaced = replaced;
    new MutationObserver((changes) => {
      for (const change of changes) replaced.push(change.oldValue);
    }).observe(document, {
      subtree: true,
      attributeFilter: ['data-scheme'],
      attributeOldValue: true,
    });
  });
}

/** The distinct values #root's scheme mark has taken since `watchSchemeMarks`, in order. */
function schemeMarks(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => {
    // Each change notes the value it replaced: all but the first note (no mark yet), and now.
    const replaced = (window as { schemeMarksReplaced?: (string | null)[] }).schemeMarksReplaced;
    const now = document.getElementById('root')?.getAttribute('data-scheme') ?? null;
    return [...new Set([...(replaced ?? []).slice(1), now])];
  });
}

function expectClean(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.dialogs).toEqual([]);
}

/** The notice of a script that failed, in any language. */
function loadFailureNotice(page: Page) {
  return page.getByRole('alert').filter({ has: page.getByRole('button') });
}

/**
 * Names typed and Start pressed while the script is held, the script let through, then the quiz
 * left with the browser's Back once the app has started.
 */
async function pressEarlyThenBack(page: Page, release: () => void) {
  await home(page).myName.fill('Ann');
  await home(page).friendName.fill('Bob');
  await home(page).start.click();
  release();
  await page.getByText(/\b1 \/ 10$/).waitFor();
  await page.goBack();
  await startedInFrench(page);
}

describe('the pre-rendered page', () => {
  it('shows the English home screen, icon included, before its script has run', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    const { heading, myName, friendName, start } = home(page);
    expect(await heading.innerText()).toBe(EN.heading);
    for (const control of [myName, friendName, start]) expect(await control.isVisible()).toBe(true);
    expect(await myName.getAttribute('placeholder')).toBe(EN.myName);
    expect(await friendName.getAttribute('placeholder')).toBe(EN.friendName);
    const icon = page.locator('main img');
    await icon.evaluate((img: HTMLImageElement) => img.decode());
    expect(await icon.evaluate((img: HTMLImageElement) => img.getBoundingClientRect().width)).toBe(
      100,
    );

    release();
    await startedInFrench(page);
    expectClean(app);
  });

  it('is dark on a dark device before its script has run, with readable text', async () => {
    const { app, release } = await openHeld({ scheme: 'dark', beforeLoad: watchSchemeMarks });
    const { page } = app;
    const { heading, start } = home(page);
    /** The colour of `node`'s text and of the first opaque background behind it. */
    const colours = (node: Element) => {
      let behind: Element | null = node;
      while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
        behind = behind.parentElement;
      }
      return {
        text: getComputedStyle(node).color,
        back: behind ? getComputedStyle(behind).backgroundColor : '',
      };
    };
    const title = await heading.evaluate(colours);
    const label = await start.getByText(EN.start, { exact: true }).evaluate(colours);
    expect(title.back).toBe('rgb(0, 0, 0)');
    expect(contrast(title.text, title.back)).toBeGreaterThanOrEqual(3);
    expect(contrast(label.text, label.back)).toBeGreaterThanOrEqual(4.5);
    expect(await home(page).myName.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(13, 71, 161)',
    );
    // The dark rules must win over the light hint colour the fields carry in their own style.
    const hints = await hintContrasts(page);
    expect(hints).toHaveLength(2);
    for (const ratio of hints) expect(ratio).toBeGreaterThanOrEqual(4.5);
    const before = await darkRules(page);
    expect(before.selectors.length).toBeGreaterThan(0);
    expect(before.matching).toEqual(before.selectors);

    // Taken over, the page keeps its look: the app's own dark styles replace the page's rules,
    // which then match nothing.
    release();
    await startedInFrench(page);
    await eventually(async () =>
      expect(await page.locator('#root').getAttribute('data-scheme')).toBe('dark'),
    );
    expect(await heading.evaluate(colours)).toEqual(title);
    expect((await darkRules(page)).matching).toEqual([]);
    // Marked light even for a moment, the page would lose its dark rules and flash light.
    expect(await schemeMarks(page)).toEqual(['dark']);
    expectClean(app);
  });

  it('is taken over by the script, node for node', async () => {
    const app = await openApp({
      locale: 'fr-FR',
      beforeLoad: rememberPrerenderedRoot,
    });
    await startedInFrench(app.page);
    const kept = await keptPrerenderedRoot(app.page);
    expect(kept).toBe(true);
    expectClean(app);
  });

  it('keeps names typed before the script ran, and they count when Start is pressed', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    await home(page).myName.fill('Ann');
    await home(page).friendName.fill(' Bob ');
    release();
    await startedInFrench(page);
    expect(await home(page).myName.inputValue()).toBe('Ann');
    expect(await home(page).friendName.inputValue()).toBe(' Bob ');

    await page.getByRole('button', { name: FR.start, exact: true }).click();
    await answerAll(playwrightDriver(page), TEXTS.fr);
    await page.getByText('ANN & BOB', { exact: true }).waitFor();
    expectClean(app);
  });

  it.each([
    ['both names', 'Ann', 'Bob', 'quiz'],
    ['names with blanks around them', '  Ann', 'Bob ', 'quiz'],
    ['no names', '', '', 'message'],
    ['only blanks for my name', '   ', 'Bob', 'message'],
  ] as const)(
    'carries out, once, a press of Start made with %s before the script ran',
    async (_case, myName, friendName, outcome) => {
      const { app, release } = await openHeld();
      const { page } = app;
      await home(page).myName.fill(myName);
      await home(page).friendName.fill(friendName);
      await home(page).start.click();
      release();

      if (outcome === 'quiz') {
        await page.getByText(/\b1 \/ 10$/).waitFor();
        // The quiz was pushed onto the home page's history entry, as after a later press.
        expect(await page.evaluate(() => history.length)).toBe(3);
        // One press, one quiz page: back leads home, with the names as typed.
        await page.getByRole('button', { name: FR.back, exact: true }).click();
        await startedInFrench(page);
        expect(new URL(page.url()).pathname).toBe('/');
      } else {
        await page.getByText(FR.namesMissing, { exact: true }).waitFor();
        expect(await page.getByText(/\b1 \/ 10$/).count()).toBe(0);
      }
      expect(await home(page).myName.inputValue()).toBe(myName);
      expect(await home(page).friendName.inputValue()).toBe(friendName);
      // A script that is slow but arrives is no failure.
      expect(await loadFailureNotice(page).count()).toBe(0);
      expectClean(app);
    },
  );

  it("goes back home with the browser's Back after a press made before the script ran", async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    await pressEarlyThenBack(page, release);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await home(page).myName.inputValue()).toBe('Ann');
    expect(await home(page).friendName.inputValue()).toBe('Bob');
    expect(await page.getByText(/\b1 \/ 10$/).count()).toBe(0);
    expectClean(app);
  });

  it.each(['Enter', ' '])(
    'carries out a press of Start made with the key "%s" before the script ran',
    async (key) => {
      const { app, release } = await openHeld();
      const { page } = app;
      await home(page).start.focus();
      await page.keyboard.press(key);
      release();
      await page.getByText(FR.namesMissing, { exact: true }).waitFor();
      expectClean(app);
    },
  );

  it('shows the home screen and the no-script message with scripts off', async () => {
    const app = await openApp({ locale: 'fr-FR', javaScriptEnabled: false });
    const { page } = app;
    const { heading, myName, friendName, start } = home(page);
    expect(await heading.innerText()).toBe(EN.heading);
    expect(await page.getByText(EN.noScript, { exact: true }).isVisible()).toBe(true);
    for (const control of [myName, friendName, start]) expect(await control.isVisible()).toBe(true);
    // Nothing of the page is cut off: the message takes the top, the home screen the rest.
    const bottom = await start.evaluate((node) => node.getBoundingClientRect().bottom);
    expect(bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    expectClean(app);
  });
});

describe('with scripts off, in a short window', () => {
  /** Whether the whole of `node` is within the window's height. */
  const inView = (node: Element) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= innerHeight;
  };

  it.each([
    // A phone's browser zoomed to 200 %, upright and on its side.
    [195, 422],
    [422, 195],
  ])(
    'lets each line of the no-script message be scrolled into view at %i × %i',
    async (width, height) => {
      const app = await openApp({
        javaScriptEnabled: false,
        beforeLoad: (page) => page.setViewportSize({ width, height }),
      });
      const { page } = app;
      const lines = page.locator('noscript p');
      expect(await lines.count()).toBe(3);
      // The last line starts out below the window's foot (else this shows nothing).
      expect(await lines.last().evaluate(inView)).toBe(false);
      await page.mouse.move(width / 2, height / 2);
      for (const part of await lines.all()) {
        // A turn of the wheel at a time, as a user scrolls down to the next line.
        await eventually(
          async () => (await part.evaluate(inView)) || (await page.mouse.wheel(0, 40), false),
          { what: `${await part.innerText()} scrolled into view` },
        );
      }
      expectClean(app);
    },
  );
});

describe('a script that fails', () => {
  const disconnected: Fate = (route) => route.abort('internetdisconnected');
  const broken: Fate = (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("a broken build")' });

  it.each([
    [
      'to load',
      'fr-FR',
      'light',
      false,
      disconnected,
      TEXTS.fr,
      LOAD_FAILURE_TEXTS.fr,
      /ERR_INTERNET_DISCONNECTED/,
    ],
    [
      'to load after a press of Start',
      'es-ES',
      'dark',
      true,
      disconnected,
      TEXTS.es,
      LOAD_FAILURE_TEXTS.es,
      /ERR_INTERNET_DISCONNECTED/,
    ],
    // German is not among the app's languages: English.
    [
      'to start the app',
      'de-DE',
      'light',
      false,
      broken,
      TEXTS.en,
      LOAD_FAILURE_TEXTS.en,
      /broken build/,
    ],
  ] as const)(
    '%s is said at once (%s, %s scheme), and Reload brings the app back with the network',
    async (_case, locale, scheme, pressFirst, fate, table, notice, error) => {
      const { app, release } = await openHeld({ locale, scheme });
      const { page } = app;
      if (pressFirst) await home(page).start.click();
      release(fate);

      const shown = loadFailureNotice(page);
      await shown.waitFor();
      const reload = shown.getByRole('button', { name: notice.Reload, exact: true });
      expect(await shown.getByText(notice.Message, { exact: true }).isVisible()).toBe(true);
      expect(await shown.getAttribute('lang')).toBe(locale === 'de-DE' ? 'en' : locale.slice(0, 2));
      // The way out has the focus, a finger's room and readable colours in either scheme.
      const focused = () => reload.evaluate((node) => node === document.activeElement);
      await eventually(async () => expect(await focused()).toBe(true));
      // So does a press of Start that finds the notice there: it cannot start anything.
      await home(page).start.click();
      await eventually(async () => expect(await focused()).toBe(true));
      const box = await reload.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
      const colours = (locator: typeof shown) =>
        locator.evaluate((node) => [
          getComputedStyle(node).color,
          getComputedStyle(node).backgroundColor,
        ]);
      const [text, backdrop] = await colours(shown);
      const [label, button] = await colours(reload);
      expect(contrast(text ?? '', backdrop ?? '')).toBeGreaterThanOrEqual(4.5);
      expect(contrast(label ?? '', button ?? '')).toBeGreaterThanOrEqual(4.5);
      // It lies over the page's bottom, as the app's messages do, rather than taking room from it:
      // the home screen keeps the whole window and does not move.
      const window = page.viewportSize();
      const root = await page.locator('#root').boundingBox();
      const over = await shown.boundingBox();
      expect(root).toMatchObject({ y: 0, height: window?.height });
      expect(over?.y).toBeGreaterThan(0);
      const below = (window?.height ?? 0) - (over?.y ?? 0) - (over?.height ?? 0);
      expect(below).toBeGreaterThanOrEqual(0);
      expect(below).toBeLessThanOrEqual(16);
      // The failure itself is all that went wrong.
      const failures = app.errors.length;
      expect(failures).toBeGreaterThan(0);
      for (const logged of app.errors) expect(logged).toMatch(error);

      // The network is back.
      await page.unroute(BUNDLE);
      await reload.click();
      // The pre-rendered heading is there at once: in English, only the app's mark says it runs.
      await appStarted(page);
      await page.getByRole('heading', { name: table.AppName.toUpperCase(), exact: true }).waitFor();
      expect(await loadFailureNotice(page).count()).toBe(0);
      await page.getByRole('textbox').nth(0).fill('Ann');
      await page.getByRole('textbox').nth(1).fill('Bob');
      await page.getByRole('button', { name: table.StartTest, exact: true }).click();
      await page.getByText(/\b1 \/ 10$/).waitFor();
      expect(app.errors).toHaveLength(failures);
    },
  );
});

describe('the content security policy', () => {
  type Violation = { directive: string; blocked: string };

  it('lets a whole quiz run with a name written as a script tag, and blocks what it must', async () => {
    const name = '<script>alert(1)</script>';
    const app = await openApp({
      beforeLoad: (page) =>
        page.addInitScript(() => {
          const seen: Violation[] = [];
          (window as { violations?: Violation[] }).violations = seen;
          document.addEventListener('securitypolicyviolation', (event) =>
            seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
          );
        }),
    });
    const { page } = app;
    const violations = () =>
      page.evaluate(() => (window as { violations?: Violation[] }).violations ?? []);

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = new Map(
      (policy ?? '').split(';').map((part) => {
        const [directive = '', ...sources] = part.trim().split(/\s+/);
        return [directive, sources] as const;
      }),
    );
    expect(directives.get('script-src')?.[0]).toBe("'self'");
    expect(directives.get('script-src')?.slice(1)).toEqual([
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(directives.get('trusted-types')).toEqual([WORKER_POLICY]);
    expect(policy).not.toMatch(/unsafe-eval/);

    await home(page).myName.fill(name);
    await home(page).friendName.fill(name);
    await home(page).start.click();
    await answerAll(playwrightDriver(page), TEXTS.en);
    await page
      .getByText(`${name.toUpperCase()} & ${name.toUpperCase()}`, { exact: true })
      .waitFor();
    await restartButton(page, TEXTS.en).click();
    await page.getByRole('button', { name: CONTROL_LABELS.en.Back, exact: true }).click();
    await home(page).start.waitFor();
    await home(page).myName.fill('');
    await home(page).start.click();
    await page.getByText(TEXTS.en.NamesNeedToBeFilledIn, { exact: true }).waitFor();
    // The worker was registered through the page's one policy.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await violations()).toEqual([]);
    expectClean(app);

    // The policy is in force: a script the page did not ship is refused, and so is a policy of
    // another name that would let one through.
    const refused = await page.evaluate(() => {
      const injected = document.createElement('script');
      const attempts = [
        () => (injected.textContent = 'window.injected = true'),
        () => window.trustedTypes?.createPolicy('another', { createScript: (text) => text }),
      ];
      return attempts.map((attempt) => {
        try {
          attempt();
          return 'allowed';
        } catch (error) {
          return error instanceof Error ? error.name : String(error);
        }
      });
    });
    expect(refused).toEqual(['TypeError', 'TypeError']);
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
    await eventually(async () => {
      expect(await violations()).toEqual([
        { directive: 'require-trusted-types-for', blocked: 'trusted-types-sink' },
        { directive: 'trusted-types', blocked: 'trusted-types-policy' },
      ]);
    });
  });
});

describe('a second press of Start around the take-over', () => {
  type When = 'at once' | 'in the next task' | 'a frame later' | '200 ms later';

  /**
   * Makes a second press where the start button is, at `when` from the moment the app takes the
   * page over (it ends the page's own noting of presses then): as a user who saw nothing happen
   * would, and at moments a real hand can only hit by chance.
   */
  const pressAgainAtTakeOver = (when: When) => {
    // What the hook did, for the test to check that the second press was made: a record defined
    // past the setter, or no button to press where Start is, would leave it doing nothing.
    const notes: string[] = [];
    (window as { secondPress?: string[] }).secondPress = notes;
    let record: { stop: () => void } | undefined;
    Object.defineProperty(window, '__palmeterEarly', {
      configurable: true,
      get: () => record,
      set(value: typeof record) {
        record = value;
        if (!value) return;
        notes.push('record');
        const stop = value.stop;
        value.stop = () => {
          stop();
          const button = document.querySelector('[data-testid="start-test"]');
          const box = button?.getBoundingClientRect();
          if (!box) {
            notes.push('no start button at the take-over');
            return;
          }
          // Whatever is shown there by then takes it, as it would take a finger.
          const press = () => {
            const target = document.elementFromPoint(
              box.x + box.width / 2,
              box.y + box.height / 2,
            ) as HTMLElement | null;
            const inApp = target !== null && document.getElementById('root')?.contains(target);
            notes.push(
              inApp ? 'pressed' : `nothing of the app where Start was: ${target?.tagName}`,
            );
            target?.click();
          };
          if (when === 'at once') press();
          else if (when === 'in the next task') setTimeout(press);
          else if (when === 'a frame later') requestAnimationFrame(press);
          else setTimeout(press, 200);
        };
      },
    });
  };

  it.each<When>(['at once', 'in the next task', 'a frame later', '200 ms later'])(
    'opens one quiz, and one Back leads home, when it comes %s',
    async (when) => {
      const { app, release } = await openHeld({
        beforeLoad: (page) => page.addInitScript(pressAgainAtTakeOver, when),
      });
      const { page } = app;
      await home(page).myName.fill('Ann');
      await home(page).friendName.fill('Bob');
      await home(page).start.click();
      release();

      const progress = page.getByText(/\b\d+ \/ 10$/);
      await progress.first().waitFor();
      // Both presses have been handled once the app has run its first effects (it then marks
      // the root), the early press's own timer has fired after them and a frame has been drawn.
      await eventually(async () =>
        expect(await page.locator('#root').getAttribute('data-scheme')).toBe('light'),
      );
      await page.evaluate(
        (wait) =>
          new Promise((done) =>
            setTimeout(() => requestAnimationFrame(() => setTimeout(done)), wait),
          ),
        when === '200 ms later' ? 250 : 0,
      );
      expect(await page.evaluate(() => (window as { secondPress?: string[] }).secondPress)).toEqual(
        ['record', 'pressed'],
      );
      expect(await page.evaluate(() => history.length)).toBe(3);
      expect(await progress.count()).toBe(1);

      await page.goBack();
      await startedInFrench(page);
      expect(new URL(page.url()).pathname).toBe('/');
      expect(await home(page).myName.inputValue()).toBe('Ann');
      expect(await home(page).friendName.inputValue()).toBe('Bob');
      expect(await progress.count()).toBe(0);
      expectClean(app);
    },
  );
});

type Field = ReturnType<typeof home>['myName'];

/** Types `text` at the end of `field`, key by key. */
async function typeAtEnd(field: Field, text: string, delay = 20) {
  await field.focus();
  await field.press('End');
  await field.pressSequentially(text, { delay });
}

/** Types `text` into `field` key by key, releasing the held script after `releaseAfter` keys. */
async function typeAcrossRelease(
  field: Field,
  text: string,
  releaseAfter: number,
  release: () => void,
) {
  await typeAtEnd(field, text.slice(0, releaseAfter));
  release();
  // Slow enough that the take-over comes while the keys still come.
  await field.pressSequentially(text.slice(releaseAfter), { delay: 60 });
}

describe('a press of Start before the script ran, and typing after it', () => {
  it.each([
    ['with both fields empty', '', ''],
    ['with the names half typed', 'Al', 'Ba'],
  ])(
    'is dropped %s once a key follows it: nothing typed is lost, nothing shows, the next press starts',
    async (_case, mine, friends) => {
      const { app, release } = await openHeld();
      const { page } = app;
      const fields = home(page);
      await fields.myName.fill(mine);
      await fields.friendName.fill(friends);
      await fields.start.click();
      await typeAtEnd(fields.myName, 'Alice'.slice(mine.length));
      await typeAcrossRelease(
        fields.friendName,
        'Bartholomew Jones'.slice(friends.length),
        3,
        release,
      );
      await startedInFrench(page);
      // The early press's own timer and a frame after the take-over's first effects.
      await page.evaluate(
        () =>
          new Promise((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done)))),
      );

      expect(await page.getByText(/\b\d+ \/ 10$/).count()).toBe(0);
      expect(await page.getByText(FR.namesMissing, { exact: true }).count()).toBe(0);
      expect(await fields.myName.inputValue()).toBe('Alice');
      expect(await fields.friendName.inputValue()).toBe('Bartholomew Jones');
      expect(await fields.friendName.evaluate((node) => node === document.activeElement)).toBe(
        true,
      );

      await page.getByRole('button', { name: FR.start, exact: true }).click();
      await answerAll(playwrightDriver(page), TEXTS.fr);
      await page.getByText('ALICE & BARTHOLOMEW JONES', { exact: true }).waitFor();
      expectClean(app);
    },
  );

  it('is dropped by a key, and a press made again before the script ran starts the quiz with what it saw', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    const fields = home(page);
    await fields.myName.fill('Ann');
    await fields.friendName.fill('Bo');
    await fields.start.click();
    await typeAtEnd(fields.friendName, 'b');
    await fields.start.click();
    release();

    await page.getByText(/\b1 \/ 10$/).waitFor();
    expect(await page.evaluate(() => history.length)).toBe(3);
    await page.goBack();
    await startedInFrench(page);
    expect(await fields.friendName.inputValue()).toBe('Bob');
    expect(await page.getByText(/\b\d+ \/ 10$/).count()).toBe(0);
    expectClean(app);
  });
});

/**
 * How the start button looks, read in the next frame after `act` runs in the page: whether it is
 * busy for assistive technology, whether its icon shows, and the ring drawn in its place.
 */
function startButtonLook(page: Page, act: 'press' | 'look' = 'look') {
  return page.evaluate((pressing) => {
    const button = document.querySelector<HTMLElement>('[data-testid="start-test"]');
    if (pressing === 'press') button?.click();
    return new Promise<Record<string, string | null>>((done) =>
      requestAnimationFrame(() => {
        const icon = button?.querySelector('svg');
        const ring = icon?.parentElement && getComputedStyle(icon.parentElement, '::after');
        const label = [...(button?.querySelectorAll('*') ?? [])].find(
          (node) => node.children.length === 0 && node.textContent !== '',
        );
        done({
          busy: button?.getAttribute('aria-busy') ?? null,
          icon: icon ? getComputedStyle(icon).visibility : null,
          ring: ring && ring.content !== 'none' ? ring.animationName : null,
          ringColour: ring && ring.content !== 'none' ? ring.borderTopColor : null,
          ringGap: ring && ring.content !== 'none' ? ring.borderRightColor : null,
          label: label ? getComputedStyle(label).color : null,
        });
      }),
    );
  }, act);
}

const idle = { busy: null, icon: 'visible', ring: null, ringColour: null, ringGap: null };

describe('the start button while a press before the script ran waits', () => {
  it.each([
    ['light', false],
    ['dark', false],
    ['light', true],
  ] as const)(
    'shows a turning ring in place of its icon from the next frame, in the %s scheme (forced colours: %s)',
    async (scheme, forced) => {
      const { app, release } = await openHeld({
        scheme,
        beforeLoad: (page) => page.emulateMedia(forced ? { forcedColors: 'active' } : {}),
      });
      const { page } = app;
      const before = await startButtonLook(page);
      expect(before).toMatchObject(idle);

      const { label, ...pressed } = await startButtonLook(page, 'press');
      expect(pressed).toEqual({
        busy: 'true',
        icon: 'hidden',
        ring: 'busy-turn',
        // The label's colour; in forced colours the system's button text.
        ringColour: forced
          ? await page.evaluate(() => {
              const probe = document.createElement('span');
              probe.style.color = 'ButtonText';
              document.body.append(probe);
              const colour = getComputedStyle(probe).color;
              probe.remove();
              return colour;
            })
          : label,
        ringGap: 'rgba(0, 0, 0, 0)',
      });
      expect(await home(page).start.getAttribute('aria-busy')).toBe('true');

      release();
      await page.getByText(FR.namesMissing, { exact: true }).waitFor();
      expect(await startButtonLook(page)).toMatchObject(idle);
      expectClean(app);
    },
  );

  it.each(['light', 'dark'] as const)(
    'stands still with reduced motion in the %s scheme, busy and whole, in the label’s colour',
    async (scheme) => {
      const { app, release } = await openHeld({
        scheme,
        beforeLoad: (page) => page.emulateMedia({ reducedMotion: 'reduce' }),
      });
      const { page } = app;
      const { label, ...pressed } = await startButtonLook(page, 'press');
      const ringStyle = await page.evaluate(() => {
        const icon = document.querySelector('[data-testid="start-test"] svg');
        const ring = icon?.parentElement && getComputedStyle(icon.parentElement, '::after');
        return ring ? ring.borderStyle : null;
      });
      expect({ ...pressed, ringStyle }).toEqual({
        busy: 'true',
        icon: 'hidden',
        ring: 'none',
        ringColour: label,
        // No open quarter: a ring that looks stopped half-way through a turn says nothing.
        ringGap: label,
        ringStyle: 'dotted',
      });
      release();
      await page.getByText(FR.namesMissing, { exact: true }).waitFor();
      expect(await startButtonLook(page)).toMatchObject(idle);
      expectClean(app);
    },
  );

  it('stops looking busy at the first key after the press', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    expect(await startButtonLook(page, 'press')).toMatchObject({ busy: 'true' });
    await typeAtEnd(home(page).myName, 'A');
    expect(await startButtonLook(page)).toMatchObject(idle);
    release();
    await startedInFrench(page);
    expectClean(app);
  });

  it('looks as before the press after the quiz and the browser’s Back', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    const before = await startButtonLook(page);
    await pressEarlyThenBack(page, release);
    const after = await startButtonLook(page);
    expect(after).toMatchObject(idle);
    expect(after).toEqual(before);
    expectClean(app);
  });

  it('stops looking busy when the notice says the script failed to load', async () => {
    const { app, release } = await openHeld();
    const { page } = app;
    await home(page).start.click();
    release((route) => route.abort('internetdisconnected'));
    await loadFailureNotice(page).waitFor();
    expect(await startButtonLook(page)).toMatchObject(idle);
  });
});

describe('the first paint at the window’s width and text size', () => {
  /**
   * Where the home screen's parts are drawn (the start button's icon and label too), the fields'
   * text size and inner margin, and the words of the heading that are broken across lines.
   */
  const layout = (page: Page) =>
    page.evaluate(() => {
      const round = (value: number) => Math.round(value * 10) / 10;
      const start = document.querySelector('[data-testid="start-test"]');
      const label = [...(start?.querySelectorAll('*') ?? [])].find(
        (node) => node.children.length === 0 && node.textContent !== '',
      );
      const parts = [
        ...document.querySelectorAll(
          '[role="main"] :is(img, h1, [role="heading"], input, [role="button"])',
        ),
        ...[start?.querySelector('svg'), label].filter((node) => node instanceof Element),
      ];
      const heading = document.querySelector('[role="heading"][aria-level="1"]');
      const text = heading?.firstChild;
      const brokenWords = [...(text?.textContent ?? '').matchAll(/\S+/g)].filter((word) => {
        const range = document.createRange();
        range.setStart(text as Node, word.index);
        range.setEnd(text as Node, word.index + word[0].length);
        return range.getClientRects().length > 1;
      });
      return {
        parts: parts.map((node) => {
          const box = node.getBoundingClientRect();
          const style = getComputedStyle(node);
          return {
            part:
              node === label ? 'label' : (node.getAttribute('role') ?? node.tagName.toLowerCase()),
            box: [box.x, box.y, box.width, box.height].map(round),
            text: `${style.fontSize} ${style.paddingLeft} ${style.paddingRight}`,
          };
        }),
        brokenWords: brokenWords.map((word) => word[0]),
      };
    });

  it.each([
    // A phone's browser zoomed to 200 %, a small phone, and a phone of the wide layout.
    [195, 422, 16],
    [320, 568, 16],
    [390, 844, 16],
    // 195 px less a classic 15 px scroll bar, as the heading's column has it there: its narrowest.
    [180, 422, 16],
    // Larger default font sizes, as set in the browser's settings.
    [390, 844, 20],
    [390, 844, 24],
    [390, 844, 32],
    [320, 568, 24],
  ])(
    'is the app’s own layout at %i × %i and %i px text: nothing moves at the take-over',
    async (width, height, fontSize) => {
      const { app, release } = await openHeld({
        locale: 'en-US',
        beforeLoad: async (page) => {
          await page.setViewportSize({ width, height });
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
        },
      });
      const { page } = app;
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        `${fontSize}px`,
      );
      const before = await layout(page);
      expect(before.parts.map(({ part }) => part)).toEqual([
        'img',
        'heading',
        'input',
        'input',
        'button',
        'svg',
        'label',
      ]);
      // The app's name fits its line, or breaks between words only.
      expect(before.brokenWords).toEqual([]);

      // Where the start button, its icon and label and the heading's foot are in every frame
      // drawn meanwhile.
      await page.evaluate(() => {
        const seen = new Set<string>();
        (window as { framesSeen?: Set<string> }).framesSeen = seen;
        const sample = () => {
          const start = document.querySelector('[data-testid="start-test"]');
          const title = document.querySelector('[role="heading"][aria-level="1"]');
          const at = (node: Element | null | undefined) => {
            const box = node?.getBoundingClientRect();
            return `${box?.x} ${box?.y} ${box?.width}`;
          };
          seen.add(
            [
              at(start),
              at(start?.querySelector('svg')),
              at(start?.querySelector('svg')?.parentElement?.nextElementSibling),
              title?.getBoundingClientRect().bottom,
            ].join(' '),
          );
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      release();
      await appStarted(page);
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => setTimeout(done))),
      );
      expect(await layout(page)).toEqual(before);
      const frames = await page.evaluate(() => [
        ...((window as { framesSeen?: Set<string> }).framesSeen ?? []),
      ]);
      expect(frames).toHaveLength(1);
      expectClean(app);
    },
  );
});
