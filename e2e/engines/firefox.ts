// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, one browser per session: the
// language and the colour scheme are preferences read at start-up.
import {
  launch,
  type Browser,
  type ElementHandle,
  type Frame,
  type KeyInput,
} from 'puppeteer-core';

import { eventually } from '../shared/drivers';
import { opened } from './openSessions';
import { adoptGroup, endGroup } from './processes';
import type { ElementRef, Engine, Key, OpenOptions, Session } from './session';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// The policy parser's log: BiDi forwards console calls and errors, not what the parser says.
const PARSER_LOG = 'CSPParser:4';
const PARSED = /nsCSPParser::parseContentSecurityPolicy, policy: (.*)$/;
const PARSER_WARNING = /nsCSPParser::logWarningErrorToConsole: (\S+)/;
/** Only the app's own policy: the browser's internal pages have theirs. */
const APP_POLICY = /\bbase-uri 'none'/;

// A browser that does not answer its close within this is ended with its process group.
const CLOSE_TIMEOUT_MS = 5_000;

const KEYS: Record<Key, KeyInput> = { Tab: 'Tab', Enter: 'Enter', ' ': 'Space' };

type Ref = ElementRef & { element: ElementHandle<Element> };

function handle(ref: ElementRef): ElementHandle<Element> {
  return (ref as Ref).element;
}

async function open({ locale, scheme }: OpenOptions): Promise<Session> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    env: { ...process.env, MOZ_LOG: PARSER_LOG },
    extraPrefsFirefox: {
      'intl.accept_languages': locale,
      // 0 dark, 1 light.
      'layout.css.prefers-color-scheme.content-override': scheme === 'dark' ? 0 : 1,
    },
  });
  const child = browser.process();
  // Started detached by puppeteer: its group, crash helper included, is ended as one of ours.
  if (child !== null) adoptGroup(child);
  const close = async () => {
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        browser.close(),
        new Promise((resolve) => (timer = setTimeout(resolve, CLOSE_TIMEOUT_MS))),
      ]);
    } finally {
      clearTimeout(timer);
      if (child !== null) await endGroup(child);
    }
  };
  try {
    return opened(await drive(browser, close));
  } catch (error) {
    await close();
    throw error;
  }
}

async function drive(browser: Browser, close: () => Promise<void>): Promise<Session> {
  const problems: string[] = [];
  let policy = '';
  let pending = '';
  browser.process()?.stderr?.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      policy = PARSED.exec(line)?.[1] ?? policy;
      const warning = PARSER_WARNING.exec(line)?.[1];
      if (warning !== undefined && APP_POLICY.test(policy)) {
        problems.push(`policy warning: ${warning}`);
      }
    }
  });

  const page = (await browser.pages())[0] ?? (await browser.newPage());
  page.setDefaultTimeout(10_000);
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warn') {
      problems.push(`console.${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${String(error)}`));
  // Violations are events of the page, not messages: listen from the first script on.
  await page.evaluateOnNewDocument(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
    );
  });

  let frame: Frame = page.mainFrame();

  return {
    async goto(url, wait = 'load') {
      frame = page.mainFrame();
      if (wait === 'load') {
        await page.goto(url, { waitUntil: 'load' });
      } else {
        // A navigation held at its script never reaches DOMContentLoaded: start it and go on.
        await page.evaluate((to) => void (location.href = to), url);
      }
    },
    async reload() {
      frame = page.mainFrame();
      await page.reload({ waitUntil: 'load' });
    },
    evaluate: (fn, ...args) =>
      frame.evaluate(fn as (...inner: unknown[]) => unknown, ...args) as never,
    async find(fn, ...args) {
      const found = (
        await frame.evaluateHandle(fn as (...inner: unknown[]) => unknown, ...args)
      ).asElement();
      return found === null ? null : { element: found as ElementHandle<Element> };
    },
    inspect: (ref, fn) => handle(ref).evaluate(fn) as never,
    click: (ref) => handle(ref).click(),
    type: (ref, text) => handle(ref).type(text),
    press: (key) => page.keyboard.press(KEYS[key]),
    async enterFrame(ref) {
      const inner = await handle(ref).contentFrame();
      if (inner === null) throw new Error('not a frame');
      frame = inner;
    },
    problems: async () => [...problems],
    close,
  };
}

export const firefox: Engine = {
  name: 'Firefox',
  recordInPage: false,
  policyProblem: /^policy warning: /,
  cannot: {
    keys: 'synthesized Enter and Space never reach a focused button in Firefox over BiDi',
  },
  open,
  async consoleOfLoad(gate, options) {
    const session = await open(options);
    try {
      await session.goto(`${gate.origin}/`);
      // Asked again and again rather than awaited in the page, so that a worker that never comes
      // fails this with its reason instead of holding it past the case's time.
      await eventually(
        () =>
          session.evaluate(() =>
            navigator.serviceWorker.getRegistration().then((found) => found?.active != null),
          ),
        { what: 'the worker registered', timeout: 30_000 },
      );
      return await session.problems();
    } finally {
      await session.close();
    }
  },
  shutDown: async () => undefined,
};
