// The web build as an installed app: after one visit it plays with the server gone, a deploy
// while a quiz is open disturbs nothing and the new version follows, and Chromium finds it
// installable. Each test serves dist/ (or a next version of it) from a server of its own, which
// it stops or swaps, on its own origin, in a fresh browser context: no worker of another test.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { WORKER_POLICY } from '../webpage/pageContract';
import { CONTROL_LABELS, TEXTS } from '../fixtures/texts';
import { writeWorker } from '../scripts/prerender/serviceWorkerTesting';
import { launchOptions, openApp, type App } from './browser';
import { answerAll, startQuiz } from './shared/drivers';
import { playwrightDriver } from './engines/chromium';
import { answerButtons, progressLabel, restartButton } from './locators';
import { startServer, stopServer, type ServedFolder } from './serveCli';

const DIST = path.resolve(__dirname, '../dist');
const { en } = TEXTS;
const BUNDLE_SRC = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/;

let server: ServedFolder | undefined;
let work: string | undefined;

afterEach(async () => {
  await stopServer(server);
  server = undefined;
  if (work !== undefined) rmSync(work, { recursive: true, force: true });
  work = undefined;
});

function bundleOf(page: string): string {
  const src = BUNDLE_SRC.exec(page)?.[1];
  if (src === undefined) throw new Error('the page loads no bundle');
  return src;
}

/**
 * Writes the next version of the build to `dir`: the same app with one more line in its bundle,
 * under the new hashed name that line gives it, and its own service worker. The old bundle is not
 * there, as on a host that keeps only the current files; nor are the compressed siblings, which
 * would be the old version's bytes.
 */
function writeNextVersion(dir: string): string {
  cpSync(DIST, dir, { recursive: true, filter: (file) => !/\.(br|gz)$/.test(file) });
  const pageFile = path.join(dir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const old = bundleOf(page);
  const code = `${readFileSync(path.join(dir, old), 'utf8')}\n// the next version\n`;
  const bundle = `/_expo/static/js/web/index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(dir, bundle), code);
  rmSync(path.join(dir, old));
  writeFileSync(pageFile, page.replace(old, bundle));
  const written = writeWorker(dir);
  if (written.status !== 0) throw new Error(`writing the worker failed: ${written.stderr}`);
  return bundle;
}

/** The bundle the running page was loaded with. */
async function runningBundle(page: Page): Promise<string> {
  return new URL((await page.locator('script[src]').getAttribute('src')) ?? '', page.url())
    .pathname;
}

/** Waits until a worker controls the page: it has precached the build and answers the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function answer(page: Page, from: number, to: number) {
  for (let k = from; k <= to; k++) {
    await progressLabel(page, k).waitFor();
    await answerButtons(page).first().click();
  }
}

/** From home, a whole quiz to its result. */
async function playWholeQuiz(page: Page) {
  await startQuiz(playwrightDriver(page), en);
  await answerAll(playwrightDriver(page), en);
  await page.getByText('ANN & BOB', { exact: true }).waitFor();
}

function expectClean(app: App) {
  expect(app.errors).toEqual([]);
  expect(app.dialogs).toEqual([]);
}

describe('after one visit', () => {
  it('opens and plays a whole quiz with the server gone, from any of its addresses', async () => {
    server = await startServer([DIST, '--port', '0']);
    const app = await openApp({ origin: server.url });
    const { page } = app;
    await controlledByWorker(page);
    // Left on the quiz's address, which the server answers with the page too.
    await startQuiz(playwrightDriver(page), en);
    await page.waitForURL('**/test');

    await stopServer(server);
    await page.reload();
    await playWholeQuiz(page);
    await restartButton(page, en).click();
    await answerAll(playwrightDriver(page), en);
    expectClean(app);
  });
});

describe('the worker', () => {
  it('registers only once the page has loaded, never during the first load', async () => {
    server = await startServer([DIST, '--port', '0']);
    // The icon held back holds the page's load event back too: the app takes the page over first,
    // as it does on a slow network, and must not register its worker then.
    let releaseIcon: () => void = () => undefined;
    const iconHeld = new Promise<void>((resolve) => (releaseIcon = resolve));
    const app = await openApp({
      origin: server.url,
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        await page.route('**/friend_icon.*.svg', async (route) => {
          await iconHeld;
          await route.continue();
        });
        await page.addInitScript(() => {
          // Before any script of the page: this listener runs ahead of the app's own.
          let loaded = false;
          window.addEventListener('load', () => (loaded = true));
          const seen = window as { registered?: { readyState: string; loaded: boolean } };
          const workers = ServiceWorkerContainer.prototype as {
            register: (...args: unknown[]) => unknown;
          };
          const register = workers.register;
          workers.register = function (this: unknown, ...args: unknown[]) {
            seen.registered = { readyState: document.readyState, loaded };
            return register.apply(this, args);
          };
        });
      },
    });
    const registered = () =>
      app.page.evaluate(
        () => (window as { registered?: { readyState: string; loaded: boolean } }).registered,
      );
    // Taken over (the app marks #root once it has drawn the page) while the page still loads.
    await app.page.locator('#root[data-scheme]').waitFor({ state: 'attached' });
    await app.page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    expect({
      readyState: await app.page.evaluate(() => document.readyState),
      registered: await registered(),
    }).toEqual({ readyState: 'interactive', registered: undefined });

    releaseIcon();
    await controlledByWorker(app.page);
    expect(await registered()).toEqual({ readyState: 'complete', loaded: true });
    expectClean(app);
  });

  it("registers through a policy that mints the worker's address and no other", async () => {
    server = await startServer([DIST, '--port', '0']);
    const app = await openApp({
      origin: server.url,
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Keeps each policy the page makes, to ask it for other addresses afterwards.
          const factory = window.trustedTypes as TrustedTypePolicyFactory;
          const made: TrustedTypePolicy[] = [];
          (window as { policies?: TrustedTypePolicy[] }).policies = made;
          const create = factory.createPolicy.bind(factory);
          factory.createPolicy = ((...args: Parameters<typeof create>) => {
            const policy = create(...args);
            made.push(policy);
            return policy;
          }) as typeof create;
        }),
    });
    await controlledByWorker(app.page);
    const minted = await app.page.evaluate(() =>
      ((window as { policies?: TrustedTypePolicy[] }).policies ?? []).map((policy) => ({
        name: policy.name,
        addresses: ['/sw.js', '/other.js', '/sw.js?v=2', 'https://example.com/sw.js'].map(
          (address) => {
            try {
              return String(policy.createScriptURL(address));
            } catch (error) {
              return error instanceof Error ? error.name : String(error);
            }
          },
        ),
      })),
    );
    expect(minted).toEqual([
      { name: WORKER_POLICY, addresses: ['/sw.js', 'TypeError', 'TypeError', 'TypeError'] },
    ]);
    expectClean(app);
  });

  it("answers a missing file's address with the host's 404, and an app path with the page", async () => {
    server = await startServer([DIST, '--port', '0']);
    const origin = server.url;
    const app = await openApp({ origin });
    const { page } = app;
    await controlledByWorker(page);

    const gone = new URL('/assets/gone.png', origin).href;
    // Chromium shows its own error page for an empty 404, and the navigation rejects.
    const [missing] = await Promise.all([
      page.waitForResponse(gone),
      page.goto(gone).catch(() => undefined),
    ]);
    expect(missing.status()).toBe(404);
    // Any path without a file extension is the app's, and the worker has its page.
    // In a tab of its own, clear of the error page's own navigation.
    await stopServer(server);
    const tab = await page.context().newPage();
    await tab.goto(new URL('/some/where', origin).href);
    await tab.getByRole('button', { name: en.StartTest, exact: true }).waitFor();
    // That 404 is all that went wrong.
    const others = app.errors.filter((error) => !error.includes(gone) && !/ 404 /.test(error));
    expect(others).toEqual([]);
  });
});

describe('a deploy', () => {
  it('leaves an open quiz undisturbed, and the second load at the latest runs the new version', async () => {
    work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-deploy-'));
    const next = path.join(work, 'next');
    const newBundle = writeNextVersion(next);
    server = await startServer([DIST, '--port', '0']);
    const origin = server.url;
    const app = await openApp({
      origin,
      beforeLoad: (page) =>
        page.addInitScript(() => {
          // Whether the worker changed under this document, and a mark that a reload would lose.
          navigator.serviceWorker.addEventListener('controllerchange', () => {
            (window as { workerChanged?: boolean }).workerChanged = true;
          });
          (window as { loadedAt?: number }).loadedAt = performance.timeOrigin;
        }),
    });
    const { page } = app;
    const oldBundle = await runningBundle(page);
    expect(oldBundle).not.toBe(newBundle);
    await controlledByWorker(page);
    const loadedAt = await page.evaluate(() => (window as { loadedAt?: number }).loadedAt);

    // The deploy comes in the middle of a quiz: the old bundle is gone from the host.
    await startQuiz(playwrightDriver(page), en);
    await answer(page, 1, 5);
    await stopServer(server);
    server = await startServer([next, '--port', new URL(origin).port]);
    expect(server.url).toBe(origin);
    const answeredByHost: string[] = [];
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) answeredByHost.push(response.url());
    });

    await answer(page, 6, 10);
    await page.getByText('ANN & BOB', { exact: true }).waitFor();
    await restartButton(page, en).click();
    await answerAll(playwrightDriver(page), en);
    await page.getByRole('button', { name: CONTROL_LABELS.en.Back, exact: true }).click();
    await playWholeQuiz(page);
    // No reload, and nothing asked of the host: what the page still asks for, its worker has.
    expect(await page.evaluate(() => (window as { loadedAt?: number }).loadedAt)).toBe(loadedAt);
    expect(answeredByHost).toEqual([]);

    let reloads = 0;
    while ((await runningBundle(page)) !== newBundle && reloads < 2) {
      await page.reload();
      reloads += 1;
      if ((await runningBundle(page)) === newBundle) break;
      // Still the old version, from the old worker's cache: the new worker takes this page over
      // once it is ready, and the old version keeps playing under it.
      await page.waitForFunction(() => (window as { workerChanged?: boolean }).workerChanged);
      await playWholeQuiz(page);
    }
    expect(await runningBundle(page)).toBe(newBundle);
    expect(reloads).toBeLessThanOrEqual(2);
    await playWholeQuiz(page);

    // The old version's files are gone from the worker's cache too.
    // As text: Babel would turn an async function into helpers the page does not have.
    const cached = (await page.evaluate(`(async () => {
      const paths = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    })()`)) as string[];
    expect(cached).toContain(newBundle);
    expect(cached).not.toContain(oldBundle);
    expectClean(app);
  });
});

describe('installing', () => {
  // Chromium installs nothing from an incognito context, which every other test uses: a profile
  // of this test's own.
  let profile: BrowserContext | undefined;
  afterEach(() => profile?.close());

  it.each([
    ['light', '#1976D2'],
    ['dark', '#0D47A1'],
  ] as const)(
    'leaves Chromium nothing to object to, with a maskable icon and no orientation forced; the bar in the %s scheme is %s',
    async (scheme, themeColor) => {
      server = await startServer([DIST, '--port', '0']);
      work = mkdtempSync(path.join(os.tmpdir(), 'palmeter-profile-'));
      profile = await chromium.launchPersistentContext(work, {
        ...launchOptions(),
        colorScheme: scheme,
      });
      const page = profile.pages()[0] ?? (await profile.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      await page.goto(server.url);
      await controlledByWorker(page);
      const cdp = await profile.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);

      const { icons, orientation } = JSON.parse(manifest.data ?? '{}') as {
        icons: { src: string; sizes: string; purpose: string }[];
        orientation?: string;
      };
      // Installed, the app turns with the device as the page in the browser does.
      expect(orientation ?? 'any').toBe('any');
      const maskable = icons.find((icon) => icon.purpose.split(' ').includes('maskable'));
      expect(maskable?.sizes).toBe('512x512');
      const png = await page.request.get(new URL(maskable?.src ?? '', server.url).href);
      expect(png.headers()['content-type']).toBe('image/png');
      const body = await png.body();
      expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([512, 512]);

      const colours = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => meta.media === '' || matchMedia(meta.media).matches)
          .map((meta) => meta.content),
      );
      expect(colours).toEqual([themeColor]);
      expect(errors).toEqual([]);
    },
  );
});
