// Debian's WebKitGTK through WebKitWebDriver, driven with selenium-webdriver's client, on a virtual
// display of the worker's own. The browser's language is its process's locale, compiled here into a
// folder of the suite's; the dark scheme is a browser option. The driver shows no console, so the
// gate records it in the page, and what the policy parser says shows on the console of a browser
// that is not driven, which writes its console to its standard output.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Capabilities, Key as SeleniumKey, WebDriver, type WebElement } from 'selenium-webdriver';
import { Executor, HttpClient } from 'selenium-webdriver/http';
import type { Command } from 'selenium-webdriver/lib/command';

import { eventually } from '../shared/drivers';
import { PROBE_DIRECTIVE, RECORDED, type Gate } from './gate';
import { opened } from './openSessions';
import { endGroup, spawnGroup } from './processes';
import type { ElementRef, Engine, Key, OpenOptions, Session } from './session';

const KEYS: Record<Key, string> = { Tab: SeleniumKey.TAB, Enter: SeleniumKey.ENTER, ' ': ' ' };
const COMMAND_TIMEOUT_MS = 15_000;

function miniBrowser(): string {
  const configured = process.env.WEBKIT_MINIBROWSER;
  if (configured !== undefined && configured !== '') return configured;
  for (const lib of readdirSync('/usr/lib')) {
    const candidate = path.join('/usr/lib', lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver (it brings WebKitGTK along).');
}

let display: Promise<{ xvfb: ChildProcess; name: string }> | undefined;

/** A virtual display of this worker's, on the first free number Xvfb finds. */
function startDisplay(): Promise<{ xvfb: ChildProcess; name: string }> {
  display ??= new Promise((resolve, reject) => {
    const xvfb = spawnGroup(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    let said = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      if (said.includes('\n')) resolve({ xvfb, name: `:${said.trim()}` });
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
  return display;
}

/** The glibc locale for `locale` (fr-FR → fr_FR.UTF-8), compiled once into `folder`. */
function compiledLocale(locale: string): { name: string; folder: string } {
  const base = locale.replace('-', '_');
  const name = `${base}.UTF-8`;
  const folder = path.join(os.tmpdir(), 'palmeter-e2e-locales');
  const target = path.join(folder, name);
  if (!existsSync(target)) {
    mkdirSync(folder, { recursive: true });
    // Compiled beside it and renamed: another worker may be compiling the same one.
    const scratch = path.join(folder, `.${name}-${process.pid}`);
    execFileSync('localedef', ['-i', base, '-f', 'UTF-8', scratch]);
    try {
      renameSync(scratch, target);
    } catch {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  return { name, folder };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function environment(locale: string): Promise<NodeJS.ProcessEnv> {
  const { name, folder } = compiledLocale(locale);
  return {
    ...process.env,
    DISPLAY: (await startDisplay()).name,
    LOCPATH: folder,
    LANG: name,
    LC_ALL: name,
    LANGUAGE: '',
  };
}

function browserArgs(scheme: OpenOptions['scheme']): string[] {
  return scheme === 'dark' ? ['--dark-mode'] : [];
}

/** Each command is answered well within a case's time, or the case fails with its own message. */
class TimedExecutor extends Executor {
  override async execute(command: Command): Promise<unknown> {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`WebKitWebDriver: no answer to ${command.getName()}`)),
        COMMAND_TIMEOUT_MS,
      );
    });
    try {
      return await Promise.race([super.execute(command), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Once the driver answers its status, or an error if it exits or stays silent. */
async function listening(driver: ChildProcess, base: string): Promise<void> {
  for (let tries = 0; ; tries++) {
    try {
      await fetch(`${base}/status`, { signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS) });
      return;
    } catch (error) {
      if (tries > 100 || driver.exitCode !== null) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

const element = (ref: ElementRef) => ref.element as WebElement;

async function open({ locale, scheme }: OpenOptions): Promise<Session> {
  const port = await freePort();
  const driver = spawnGroup('WebKitWebDriver', [`--port=${port}`], {
    env: await environment(locale),
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;

  try {
    await listening(driver, base);
    const browser = WebDriver.createSession(
      new TimedExecutor(new HttpClient(base)),
      new Capabilities({
        // Navigations return at once; the cases wait for what they need.
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': {
          binary: miniBrowser(),
          args: ['--automation', ...browserArgs(scheme)],
        },
      }),
    );
    await browser.getSession();

    const execute = (fn: string, args: unknown[]) =>
      browser.executeScript<unknown>(`return (${fn}).apply(null, arguments)`, ...args);
    // With navigations returning at once, the document asked right after one may still be the
    // one it leaves, complete and about to unload: a finder would run in it and hand back
    // elements of a page about to go, or meet the page between two documents. So each navigation
    // marks the document it leaves, and is done only once a document without the mark is there
    // (and, for a load, complete).
    let navigations = 0;
    const leaving = async (): Promise<string> => {
      const mark = `e2eLeft${++navigations}`;
      await execute('(mark) => void (document[mark] = true)', [mark]);
      return mark;
    };
    const arrived = async (mark: string, wait: 'load' | 'start') => {
      const check = `(mark, wait) => !document[mark] && (wait === 'start' || document.readyState === 'complete')`;
      // Between two documents there is none to ask: `eventually` asks again.
      await eventually(async () => (await execute(check, [mark, wait])) === true, {
        what: `the next document (${wait})`,
        timeout: 30_000,
      });
    };

    await browser.manage().window().setRect({ width: 1024, height: 768 });

    return opened({
      async goto(url, wait = 'load') {
        const mark = await leaving();
        await browser.get(url);
        await arrived(mark, wait);
      },
      async reload() {
        const mark = await leaving();
        await browser.navigate().refresh();
        await arrived(mark, 'load');
      },
      evaluate: async (fn, ...args) => (await execute(fn.toString(), args)) as never,
      async find(fn, ...args) {
        const found = await execute(fn.toString(), args);
        return found === null || found === undefined ? null : { element: found };
      },
      inspect: async (ref, fn) => (await execute(fn.toString(), [ref.element])) as never,
      click: (ref) => element(ref).click(),
      type: (ref, text) => element(ref).sendKeys(text),
      press: (key) => browser.actions().keyDown(KEYS[key]).keyUp(KEYS[key]).perform(),
      enterFrame: (ref) => browser.switchTo().frame(element(ref)),
      problems: async () =>
        (await execute(`(key) => JSON.parse(sessionStorage.getItem(key) || '[]')`, [
          RECORDED,
        ])) as string[],
      async close() {
        try {
          await browser.quit();
        } finally {
          await endGroup(driver);
        }
      },
    });
  } catch (error) {
    await endGroup(driver);
    throw error;
  }
}

const CONSOLE_PROBLEM = /\bCONSOLE (?:\w+ )?(?:ERROR|WARN)\b.*/g;

/**
 * What a browser that is not driven writes to its console while it loads the gate's page in the
 * language and scheme given, until the app has registered its worker: the errors and warnings.
 */
async function consoleOfLoad(gate: Gate, { locale, scheme }: OpenOptions): Promise<string[]> {
  const command = [
    miniBrowser(),
    '--enable-write-console-messages-to-stdout=true',
    ...browserArgs(scheme),
    `${gate.origin}/`,
  ]
    .map((arg) => `'${arg.replaceAll("'", "'\\''")}'`)
    .join(' ');
  // On a terminal of its own (script's), the browser writes each line as it comes: into a pipe it
  // would keep them in a buffer that its end throws away.
  const browser = spawnGroup('script', ['-qfec', command, '/dev/null'], {
    env: await environment(locale),
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let written = '';
  browser.stdout?.on('data', (chunk: Buffer) => (written += chunk.toString()));
  const closed = new Promise((resolve) => browser.stdout?.once('close', resolve));
  try {
    // The app registers its worker once the page has loaded and the app has started.
    await eventually(() => gate.requests.includes('/sw.js'), {
      what: 'the worker registered',
      timeout: 30_000,
    });
  } finally {
    await endGroup(browser);
    await closed;
  }
  return [...written.matchAll(CONSOLE_PROBLEM)].map((match) => match[0].trim());
}

export const webkit: Engine = {
  name: 'WebKit',
  recordInPage: true,
  policyProblem: new RegExp(`\\bCONSOLE SECURITY ERROR\\b.*'${PROBE_DIRECTIVE}'`),
  cannot: {},
  open,
  consoleOfLoad,
  async shutDown() {
    const started = display;
    display = undefined;
    if (started !== undefined) await endGroup((await started).xvfb);
  },
};
