// Opens the served web build in Chromium and records what a test needs to check afterwards:
// page errors, failed loads, dialogs and every request made.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type LaunchOptions,
} from 'playwright-core';

import { CHROMIUM_FLAGS, findOrInstallChromium } from '../scripts/chromium.cjs';
import { openHome, type Driver, type Language } from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { baseUrl } from './shared/server';
import { allProcesses, noteGroup } from './shared/startedProcesses.cjs';

export interface App {
  page: Page;
  /** The page for the shared steps (./shared/drivers.ts). */
  driver: Driver;
  /** The server's origin, e.g. http://127.0.0.1:41234. */
  origin: string;
  /** Uncaught exceptions, console.error calls and HTTP errors, in order. */
  errors: string[];
  /** alert/confirm/prompt dialogs the page opened (each is dismissed). */
  dialogs: string[];
  /** Every URL the page requested. */
  requests: string[];
}

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();

/** Options for launching the Chromium the suite uses; also for scripts that want the same one. */
export function launchOptions(): LaunchOptions {
  return { executablePath: findOrInstallChromium(), headless: true, args: [...CHROMIUM_FLAGS] };
}

/** The process groups this worker's own children lead. */
function childGroups(): number[] {
  return allProcesses()
    .filter(({ pid, ppid, group }) => ppid === process.pid && group === pid)
    .map(({ pid }) => pid);
}

/**
 * Launches the suite's Chromium, and notes its process group for the run's teardown: Playwright
 * starts it detached and says not which process it is, so it is the group this worker gained.
 */
async function launch(): Promise<Browser> {
  const before = new Set(childGroups());
  const launched = await chromium.launch(launchOptions());
  for (const pid of childGroups()) if (!before.has(pid)) noteGroup(pid);
  return launched;
}

function getBrowser(): Promise<Browser> {
  browser ??= launch();
  return browser;
}

export interface OpenOptions {
  locale?: string;
  path?: string;
  /** A server of the test's own instead of the suite's, e.g. one it stops or swaps. */
  origin?: string;
  /** Off: the page as a browser with scripts turned off shows it. */
  javaScriptEnabled?: boolean;
  /** Runs before the page is opened: routes, init scripts. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** 'commit' returns as soon as the page starts to arrive, for a test that holds its script. */
  waitUntil?: 'load' | 'commit';
}

/**
 * A page in a fresh browser context whose language is `locale` (this sets navigator.language and
 * Accept-Language), recording what the page does, and the address of `path` on `origin`.
 */
async function newApp({
  locale = 'en-US',
  path = '/',
  origin = new URL(baseUrl()).origin,
  javaScriptEnabled = true,
  beforeLoad,
}: OpenOptions): Promise<{ app: App; url: string }> {
  const context = await (await getBrowser()).newContext({ locale, javaScriptEnabled });
  contexts.add(context);
  // Well under the test timeout, so a missing element fails with its own message.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  const app: App = {
    page,
    driver: playwrightDriver(page),
    origin,
    errors: [],
    dialogs: [],
    requests: [],
  };

  page.on('pageerror', (error) => app.errors.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') app.errors.push(`console.error: ${message.text()}`);
  });
  page.on('crash', () => app.errors.push('page crashed'));
  page.on('request', (request) => app.requests.push(request.url()));
  page.on('requestfailed', (request) => {
    app.errors.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? '?'})`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) app.errors.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('dialog', (dialog) => {
    app.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    dialog.dismiss().catch(() => undefined);
  });

  await beforeLoad?.(page);
  return { app, url: new URL(path, origin).href };
}

/** Opens `path` of the app (see `newApp`) and waits for the page to load. */
export async function openApp(options: OpenOptions = {}): Promise<App> {
  const { app, url } = await newApp(options);
  await app.driver.goto(url, options.waitUntil === 'commit' ? 'start' : 'load');
  return app;
}

/** Opens the app in the browser language of `language` and waits for its home screen. */
export async function openAppHome(
  language: Language,
  options: Omit<OpenOptions, 'locale' | 'waitUntil'> = {},
): Promise<App> {
  const { app, url } = await newApp({ ...options, locale: language.locale });
  await openHome(app.driver, url, language);
  return app;
}

/** Closes the contexts opened since the last call; run after each test. */
export async function closeApps(): Promise<void> {
  const open = [...contexts];
  contexts.clear();
  await Promise.all(open.map((context) => context.close()));
}

export async function closeBrowser(): Promise<void> {
  const launched = browser;
  browser = undefined;
  await (await launched)?.close();
}

/**
 * Remembers the first element the parser puts in #root, before any script of the app runs, so
 * that `keptPrerenderedRoot` can tell whether hydration kept it or drew the page anew.
 */
export function rememberPrerenderedRoot(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const first = document.getElementById('root')?.firstElementChild;
      if (first) {
        (window as { prerendered?: Element }).prerendered = first;
        watch.disconnect();
      }
    });
    watch.observe(document, { childList: true, subtree: true });
  });
}

/** Whether the element remembered by `rememberPrerenderedRoot` is still the page's root. */
export function keptPrerenderedRoot(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      (window as { prerendered?: Element }).prerendered ===
      document.getElementById('root')?.firstElementChild,
  );
}
