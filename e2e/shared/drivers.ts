// The steps every browser suite takes through the app, written once: open the home screen, start
// a quiz, answer it to the result. They run over `Driver`, the little each engine's driver does
// (Playwright in Chromium, BiDi in Firefox, WebDriver in WebKit), and find controls inside the
// page by the reviewed texts, so a wrong label stops them where it shows.
import { TEXTS, questionBank, type TextTable } from '../../fixtures/texts';

/** A reference to an element of the page, valid in the driver that found it. */
export type ElementRef = { readonly element: unknown };

export interface Driver {
  /** Loads `url` and waits for its load event, or only for the navigation to start. */
  goto(url: string, wait?: 'load' | 'start'): Promise<void>;
  /** Runs `fn` in the page (or the frame entered) and resolves with its (awaited) result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** The element `fn` finds in the page; null if it finds none. */
  find<A extends unknown[]>(
    fn: (...args: A) => Element | null | undefined,
    ...args: A
  ): Promise<ElementRef | null>;
  /** Runs `fn` on `element` in the page. */
  inspect<R>(element: ElementRef, fn: (node: Element) => R): Promise<Awaited<R>>;
  /** A click in the middle of the element, as a pointer does it. */
  click(element: ElementRef): Promise<void>;
  /** Enters `text` into the field `element` after what it holds. */
  type(element: ElementRef, text: string): Promise<void>;
}

/** A browser language and the reviewed texts the app must show in it. */
export interface Language {
  locale: string;
  /** What `<html lang>` says once the app has chosen. */
  lang: keyof typeof TEXTS;
  table: TextTable;
}

export const language = (locale: string, lang: keyof typeof TEXTS): Language => ({
  locale,
  lang,
  table: TEXTS[lang],
});

/**
 * Tries `attempt` every `interval` ms until it neither throws nor answers null or false, and
 * resolves with its answer. After `timeout` ms it throws the last attempt's error, or says what it
 * waited for.
 */
export async function eventually<T>(
  attempt: () => T | Promise<T>,
  { timeout = 10_000, interval = 50, what = 'the page' } = {},
): Promise<Exclude<T, null | false>> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    let threw = false;
    try {
      const value = await attempt();
      if (value !== null && value !== false) return value as Exclude<T, null | false>;
    } catch (error) {
      // An assertion not yet true, a page between two documents, or its script not there yet.
      last = error;
      threw = true;
    }
    if (Date.now() >= deadline) {
      if (threw) throw last;
      throw new Error(`gave up waiting for ${what}${last ? ` (last error: ${String(last)})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** What to find: a visible control or text of the page. */
type Target =
  | { button: string }
  /** The visible buttons of the page's main part (the answers), by index; -1 is the last. */
  | { answer: number }
  /** The app bar's control, named in the page's language. */
  | { back: true }
  | { field: number }
  /** The field whose hint is this. */
  | { placeholder: string }
  | { text: string }
  /** The innermost visible element whose text matches this pattern. */
  | { pattern: string }
  | { css: string };

/** In the page, so self-contained: the first visible element `target` names, or null. */
function locate(target: Target): Element | null {
  const visible = (node: Element) =>
    !node.closest('[aria-hidden="true"], [inert]') &&
    node.getClientRects().length > 0 &&
    getComputedStyle(node).visibility !== 'hidden';
  const all = (selector: string, scope: ParentNode = document) =>
    [...scope.querySelectorAll(selector)].filter(visible);
  const buttons = (scope?: ParentNode) => all('button, [role="button"]', scope);
  const name = (node: Element) =>
    (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? '').trim();
  // The text of a node as shown, marks that only set the direction of a part left out.
  const shownText = (node: Element) =>
    ((node as HTMLElement).innerText ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim();
  if ('button' in target) return buttons().find((node) => name(node) === target.button) ?? null;
  if ('answer' in target) {
    const main = all('main, [role="main"]').at(-1);
    return main ? (buttons(main).at(target.answer) ?? null) : null;
  }
  if ('back' in target) {
    const bar = all('header, [role="banner"]').at(-1);
    return bar ? (buttons(bar)[0] ?? null) : null;
  }
  if ('field' in target) return all('input')[target.field] ?? null;
  if ('placeholder' in target) {
    return (
      all('input').find((node) => (node as HTMLInputElement).placeholder === target.placeholder) ??
      null
    );
  }
  if ('css' in target) return all(target.css)[0] ?? null;
  const matches =
    'text' in target
      ? (text: string) => text === target.text
      : (text: string) => new RegExp(target.pattern).test(text);
  // Measuring every node of the page is slow: a text is looked for only in the nodes that hold
  // its letters, whatever their case and spacing.
  const letters = (text: string) =>
    text.replace(/[\s\u2066-\u2069\u200e\u200f]/g, '').toLowerCase();
  const sought = 'text' in target ? letters(target.text) : '';
  const candidates = [...document.querySelectorAll('body *')].filter(
    (node) => letters(node.textContent ?? '').includes(sought) && visible(node),
  );
  // The innermost match: the element that holds the text, not each of its ancestors.
  return (
    candidates.find(
      (node) =>
        matches(shownText(node)) && ![...node.children].some((child) => matches(shownText(child))),
    ) ?? null
  );
}

export function find(driver: Driver, target: Target): Promise<ElementRef | null> {
  return driver.find(locate, target);
}

/** Waits for `target` to be on the page. */
export function waitFor(driver: Driver, target: Target): Promise<ElementRef> {
  return eventually(() => find(driver, target), { what: JSON.stringify(target) });
}

export async function click(driver: Driver, target: Target): Promise<void> {
  await driver.click(await waitFor(driver, target));
}

export async function typeInto(
  driver: Driver,
  field: Target & ({ field: number } | { placeholder: string }),
  text: string,
): Promise<void> {
  await driver.type(await waitFor(driver, field), text);
}

/** The text `target` shows, once it is on the page. */
export async function textOf(driver: Driver, target: Target): Promise<string> {
  return driver.inspect(await waitFor(driver, target), (node) =>
    (node as HTMLElement).innerText.trim(),
  );
}

/** The quiz's progress text on question `k`, the same in every language. */
export const progressText = (k: number) => `Question ${k} / 10`;

/** What the page has drawn: its language, scheme and the colours of its title. */
export function pageLook() {
  const heading = document.querySelector('h1, [role="heading"][aria-level="1"]');
  let behind: Element | null = heading;
  while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
    behind = behind.parentElement;
  }
  return {
    lang: document.documentElement.lang,
    scheme: document.getElementById('root')?.getAttribute('data-scheme') ?? null,
    title: heading?.textContent ?? '',
    text: heading ? getComputedStyle(heading).color : '',
    back: behind ? getComputedStyle(behind).backgroundColor : '',
  };
}

/**
 * Waits until the app has taken the page over in `language`: `<html lang>`, its title and scheme
 * mark, and the home screen's fields and button in its texts.
 */
export async function started(driver: Driver, { locale, lang, table }: Language): Promise<void> {
  await eventually(
    async () => {
      const look = await driver.evaluate(pageLook);
      return (
        look.lang === lang && look.title === table.AppName.toUpperCase() && look.scheme !== null
      );
    },
    { what: `the app in ${locale}` },
  );
  await waitFor(driver, { placeholder: table.MyName });
  await waitFor(driver, { placeholder: table.FriendName });
  await waitFor(driver, { button: table.StartTest });
}

/** Loads `url` and waits for the home screen in `language`. */
export async function openHome(driver: Driver, url: string, language: Language): Promise<void> {
  await driver.goto(url);
  await started(driver, language);
}

/**
 * Types into the field hinted `placeholder` what it lacks of `name`: back on the home screen the
 * fields keep the names as typed, and a field holding anything else is a fault to show.
 */
async function enterName(driver: Driver, placeholder: string, name: string): Promise<void> {
  const field = await waitFor(driver, { placeholder });
  const held = await driver.inspect(field, (node) => (node as HTMLInputElement).value);
  if (!name.startsWith(held)) {
    throw new Error(
      `the field "${placeholder}" holds "${held}", which "${name}" does not start with`,
    );
  }
  if (held.length < name.length) await driver.type(field, name.slice(held.length));
}

/** From the home screen, enters the names and starts: waits for the first question. */
export async function startQuiz(
  driver: Driver,
  table: TextTable,
  myName = 'Ann',
  friendName = 'Bob',
): Promise<void> {
  await enterName(driver, table.MyName, myName);
  await enterName(driver, table.FriendName, friendName);
  await click(driver, { button: table.StartTest });
  await waitFor(driver, { text: progressText(1) });
  await waitFor(driver, { back: true });
}

/** The question on the page, its number and its answers, once question `k` shows. */
export async function question(driver: Driver, k: number) {
  await waitFor(driver, { text: progressText(k) });
  return driver.evaluate(() => {
    const headings = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].filter(
      (node) => node.getClientRects().length > 0 && !node.closest('[aria-hidden="true"]'),
    );
    const main = [...document.querySelectorAll('main, [role="main"]')]
      .filter((node) => node.getClientRects().length > 0)
      .at(-1);
    const answers = [...(main?.querySelectorAll('button, [role="button"]') ?? [])]
      .filter((node) => node.getClientRects().length > 0)
      .map((node) => (node as HTMLElement).innerText.trim());
    return { asked: (headings.at(-1) as HTMLElement | undefined)?.innerText.trim(), answers };
  });
}

/**
 * Answers the ten questions, each checked against the language's bank, with the answer `choose`
 * picks for question k (the first by default), and waits for the result. Resolves with the
 * questions asked.
 */
export async function answerAll(
  driver: Driver,
  table: TextTable,
  choose: (k: number) => number = () => 0,
): Promise<string[]> {
  const questions = questionBank(table);
  const asked: string[] = [];
  for (let k = 1; k <= 10; k++) {
    const shown = await question(driver, k);
    expect({ k, answers: shown.answers }).toEqual({ k, answers: questions.get(shown.asked ?? '') });
    asked.push(shown.asked ?? '');
    await click(driver, { answer: choose(k) });
  }
  // Written in capitals on the button itself, so that is its name too.
  await waitFor(driver, { button: table.Restart.toUpperCase() });
  return asked;
}
