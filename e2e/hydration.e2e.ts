// The pre-rendered page and the app must agree node for node and attribute for attribute, or
// React throws the page away (a flash, and input typed so far lost) or keeps wrong attributes.
// Production React is silent about attributes and names a structural mismatch only by a minified
// error, so this builds the export in development mode (development React on both sides) and
// fails on any mismatch React reports.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { run } from '../scripts/childProcess.cjs';
import { keptPrerenderedRoot, openApp, rememberPrerenderedRoot } from './browser';
import { startServer, stopServer, type ServedFolder } from './serveCli';

const PROJECT = path.resolve(__dirname, '..');

let work: string;
let devServer: ServedFolder | undefined;
let tamperedServer: ServedFolder | undefined;
// The one attribute of the pre-rendered markup that the tampered copy changes, and how many times
// the copy changed it.
const [SERVED, TAMPERED] = ['autoComplete="given-name"', 'autoComplete="off"'];
let edits = 0;

// Jest moves on when a hook runs past its limit but cannot stop it: the hook stops itself a little
// before, so that no export or server of it outlives the suite.
const SETUP_LIMIT_MS = 180_000;
const STOP_MARGIN_MS = 15_000;

async function setUp(signal: AbortSignal): Promise<void> {
  work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-hydration-'));
  const dev = path.join(work, 'dev');
  await run(process.execPath, ['scripts/export-web.mjs', '--dev', '--output-dir', dev], {
    step: 'the development export',
    cwd: PROJECT,
    signal,
  });
  signal.throwIfAborted();
  devServer = await startServer([dev, '--port', '0']);

  // The same build with one attribute of the markup changed: the check must see it.
  const tampered = path.join(work, 'tampered');
  cpSync(dev, tampered, { recursive: true });
  rmSync(path.join(tampered, 'index.html.br'));
  rmSync(path.join(tampered, 'index.html.gz'));
  const page = path.join(tampered, 'index.html');
  const html = readFileSync(page, 'utf8');
  edits = html.split(SERVED).length - 1;
  writeFileSync(page, html.replace(SERVED, TAMPERED));
  signal.throwIfAborted();
  tamperedServer = await startServer([tampered, '--port', '0']);
}

async function tearDown(): Promise<void> {
  await stopServer(devServer);
  await stopServer(tamperedServer);
  devServer = tamperedServer = undefined;
  if (work) rmSync(work, { recursive: true, force: true });
}

beforeAll(async () => {
  const limit = AbortSignal.timeout(SETUP_LIMIT_MS - STOP_MARGIN_MS);
  try {
    await setUp(limit);
  } catch (error) {
    await tearDown();
    throw error;
  }
}, SETUP_LIMIT_MS);

afterAll(tearDown);

type Setup = (page: Page) => Promise<void>;
const asIs: Setup = async () => {};

/** What React said about hydrating `server`'s page, and whether it kept the pre-rendered nodes. */
async function hydrate(server: ServedFolder | undefined, locale: string, setup: Setup = asIs) {
  if (server === undefined) throw new Error('the development build is not served');
  const messages: string[] = [];
  const app = await openApp({
    locale,
    path: `${server.url}/`,
    beforeLoad: async (page) => {
      await setup(page);
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          messages.push(`${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => messages.push(`page error: ${error.message}`));
      await rememberPrerenderedRoot(page);
    },
  });
  const { page } = app;
  // Hydrated: React has claimed the start button the server rendered.
  await page.waitForFunction(() => {
    const start = document.querySelector('[data-testid="start-test"]');
    return start !== null && Object.keys(start).some((key) => key.startsWith('__reactFiber'));
  });
  // Effects and the locale's answer run after the hydration itself.
  await page.waitForTimeout(500);
  const kept = await keptPrerenderedRoot(page);
  const mismatches = messages.filter((text) =>
    /hydrat|did not match|didn't match|server rendered/i.test(text),
  );
  return { kept, mismatches };
}

describe('hydration of the development build', () => {
  // The page is rendered in English, light and in full motion; the browser's own language,
  // scheme and motion setting apply only once the app has taken the page over.
  it.each<[string, string, Setup]>([
    ['in English', 'en-US', asIs],
    ['in French', 'fr-FR', asIs],
    [
      'in the dark scheme with reduced motion',
      'es-ES',
      (page) => page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' }),
    ],
    ['in a narrow window', 'en-US', (page) => page.setViewportSize({ width: 320, height: 640 })],
  ])('adopts the page without a mismatch %s', async (_case, locale, setup) => {
    const { kept, mismatches } = await hydrate(devServer, locale, setup);
    expect(mismatches).toEqual([]);
    expect(kept).toBe(true);
  });

  it('reports a page that differs from the app by one attribute', async () => {
    // An edit that found nothing to change would leave the copy as it was, proving nothing.
    expect(edits).toBe(1);
    const { mismatches } = await hydrate(tamperedServer, 'en-US');
    // React lists the app's value (+) over the page's (-): the very attribute the copy changed.
    expect(mismatches.join('\n')).toMatch(new RegExp(`\\+\\s+${SERVED}\\s+-\\s+${TAMPERED}`));
  });
});
