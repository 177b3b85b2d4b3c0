// What `npm run export:web` writes, read from the dist/ the global setup exported: the page with
// its policy and notice texts, the bundle with its compile hint, the service worker's list, the
// compressed siblings, and a failing build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { LOAD_FAILURE_TEXTS } from '../fixtures/texts';
import { COMPILE_HINT } from '../scripts/prerender/compileHints.cjs';
import { noticeTexts } from '../scripts/prerender/noticeTexts';
import { precacheEntries } from '../scripts/prerender/serviceWorkerTesting';
import { run } from '../scripts/childProcess.cjs';
import { openApp } from './browser';
import { allProcesses } from './shared/startedProcesses.cjs';

const DIST = path.resolve(__dirname, '../dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(path.join(dir, entry.name))
      : [path.relative(DIST, path.join(dir, entry.name))],
  );
}

describe('the exported page', () => {
  const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');

  it('holds the pre-rendered home screen and its styles', () => {
    const root = /<div id="root">([\s\S]*)<\/div>\s*<script/.exec(page)?.[1] ?? '';
    expect(root).toContain('role="main"');
    expect(root).toContain('>PALMETER<');
    expect(page).toMatch(/<head>[\s\S]*<style id="react-native-stylesheet">[\s\S]*<\/head>/);
  });

  it('names every inline block of the page, and no more, in its policy', async () => {
    expect(page.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      Math.min(page.indexOf('<script'), page.indexOf('<style')),
    );
    // The blocks as the browser parses them, with scripts off so that nothing adds any.
    const { page: tab } = await openApp({ javaScriptEnabled: false });
    const { policy, blocks } = await tab.evaluate(() => {
      const texts = (selector: string) =>
        [...document.querySelectorAll(selector)].map((node) => node.textContent ?? '');
      return {
        policy: document
          .querySelector('meta[http-equiv="Content-Security-Policy"]')
          ?.getAttribute('content'),
        // What runs: the notice's texts are a data block.
        blocks: {
          'script-src': texts('script:not([src]):not([type="application/json"])'),
          'style-src': texts('style'),
        },
      };
    });
    const sources = new Map(
      (policy ?? '').split(';').map((part) => {
        const [name = '', ...rest] = part.trim().split(/\s+/);
        return [name, rest];
      }),
    );
    const hash = (text: string) =>
      `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    for (const [directive, texts] of Object.entries(blocks)) {
      expect(texts.length).toBeGreaterThan(0);
      const named = (sources.get(directive) ?? []).filter((source) => source.startsWith("'sha"));
      expect(named.sort()).toEqual([...new Set(texts.map(hash))].sort());
    }
  });

  it("holds the load-failure notice's texts of every language, as reviewed", () => {
    expect(noticeTexts(page)).toEqual(LOAD_FAILURE_TEXTS);
  });

  it('loads the one bundle of its own build', () => {
    const bundles = readdirSync(path.join(DIST, '_expo/static/js/web')).filter((name) =>
      name.endsWith('.js'),
    );
    expect(bundles).toHaveLength(1);
    expect(page).toContain(`src="/_expo/static/js/web/${bundles[0]}"`);
    const bundle = readFileSync(path.join(DIST, '_expo/static/js/web', bundles[0] ?? ''), 'utf8');
    expect(bundle.startsWith(COMPILE_HINT)).toBe(true);
  });
});

describe('the web bundle', () => {
  // Today's sizes (736.0 KB and 165.4 KB) with a little room. Each of the build's savings is more
  // than that: Expo's tree shaking alone takes about 70 KB off. React 19.3 raised the ceilings by
  // its own growth and no more: React DOM and React came out 28.8 KB larger minified, 7.1 KB
  // brotli, on 724 KB and 162 KB.
  const CEILING_KB = { minified: 752.8, brotli: 169.1 };

  it('stays within its budget, minified and compressed as sent', () => {
    const dir = path.join(DIST, '_expo/static/js/web');
    const file = path.join(dir, readdirSync(dir).find((name) => name.endsWith('.js')) ?? '');
    const sizes = {
      minified: statSync(file).size / 1024,
      brotli: statSync(`${file}.br`).size / 1024,
    };
    const over = (Object.keys(CEILING_KB) as (keyof typeof CEILING_KB)[])
      .filter((kind) => sizes[kind] > CEILING_KB[kind])
      .map((kind) => `${kind}: ${sizes[kind].toFixed(1)} KB, over its ${CEILING_KB[kind]} KB`);
    expect(over).toEqual([]);
  });
});

describe('the service worker', () => {
  const worker = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const precached = precacheEntries(worker);

  it('precaches every file of the build as it was finally written, and nothing else', () => {
    const served = filesUnder(DIST).filter((file) => !/\.(br|gz|map)$|^sw\.js$/.test(file));
    expect([...precached.keys()].sort()).toEqual(served.sort());
    for (const [url, revision] of precached) {
      const bytes = readFileSync(path.join(DIST, url));
      // A hashed name is its own revision; any other file is revised by its content.
      if (/[-.][0-9a-f]{32}(@\dx)?\.\w+$/.test(url)) expect(revision).toBeNull();
      else expect(revision).toBe(createHash('md5').update(bytes).digest('hex'));
    }
    expect(precached.has('index.html')).toBe(true);
  });

  // The app draws its own app bar; React Navigation's header (its back, close, search and clear
  // images, 11 files with their densities) is never shown.
  it('ships and precaches no image but the icons of the manifest', () => {
    const MANIFEST_ICONS = ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'];
    const images = (files: string[]) =>
      files.filter((file) => /\.(png|jpe?g|gif|webp)$/.test(file));
    expect(images(filesUnder(DIST)).sort()).toEqual(MANIFEST_ICONS);
    expect(images([...precached.keys()]).sort()).toEqual(MANIFEST_ICONS);
  });
});

describe('the compressed siblings', () => {
  const files = filesUnder(DIST);
  const compressible = files.filter((file) => /\.(html|js|json|svg)$/.test(file));

  it.each([
    ['the page', /^index\.html$/],
    ['the bundle', /^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/],
    ['the service worker', /^sw\.js$/],
    ['the icon', /friend_icon\.[0-9a-f]{32}\.svg$/],
  ])('are there for %s', (_case, name) => {
    const file = compressible.find((candidate) => name.test(candidate));
    expect(file).toBeDefined();
    expect(files).toEqual(expect.arrayContaining([`${file}.br`, `${file}.gz`]));
  });

  it('hold the same bytes as their file, brotli at quality 11', () => {
    const big = compressible.filter((file) => readFileSync(path.join(DIST, file)).length > 1024);
    expect(big.length).toBeGreaterThan(0);
    for (const file of big) {
      const data = readFileSync(path.join(DIST, file));
      const br = readFileSync(path.join(DIST, `${file}.br`));
      expect(brotliDecompressSync(br).equals(data)).toBe(true);
      expect(gunzipSync(readFileSync(path.join(DIST, `${file}.gz`))).equals(data)).toBe(true);
      const best = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      expect(br.length).toBe(best.length);
    }
  });
});

/** The command lines of the processes now running that name `folder`. */
function processesNaming(folder: string): string[] {
  return allProcesses().flatMap(({ pid }) => {
    try {
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
      return command.includes(folder) ? [command] : [];
    } catch {
      return [];
    }
  });
}

describe('a build', () => {
  const STEPS = [
    /^Bundling the app for the browser\b.*…$/,
    /^Pre-rendering the home screen\b.*…$/,
    /^Writing the service worker…$/,
    /^Compressing the files…$/,
  ];

  it('says as each step starts, the first before the bundlers’ own output, the last before the summary', async () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'palmeter-export-steps-'));
    try {
      // Fails with the whole output if the export does.
      const { output } = await run(
        process.execPath,
        ['scripts/export-web.mjs', '--output-dir', out],
        { step: 'the export', cwd: path.resolve(__dirname, '..') },
      );

      const lines = output.split('\n').filter((line) => line.trim() !== '');
      const at = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
      const steps = STEPS.map(at);
      // Every step said, in order, the first before anything else is printed.
      expect(steps).not.toContain(-1);
      expect(steps[0]).toBe(0);
      expect([...steps].sort((x, y) => x - y)).toEqual(steps);
      // Expo's own account of the export comes when bundling is over, before the page is made.
      const exported = at(/^Exported: /);
      expect(exported).toBeGreaterThan(steps[0] ?? Infinity);
      expect(exported).toBeLessThan(steps[1] ?? -1);
      expect(at(/^Pre-rendered the home screen into /)).toBeGreaterThan(steps[3] ?? Infinity);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('a failing build', () => {
  const PAGE_FILES = ['index.html', 'index.html.br', 'index.html.gz'];

  it('exits with its reason and leaves no page, not even one of an earlier build', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'palmeter-failed-export-'));
    // The output, and a temp folder of the export's own, to find what it leaves there.
    const [out, tmp] = [path.join(folder, 'out'), path.join(folder, 'tmp')];
    try {
      mkdirSync(out);
      mkdirSync(tmp);
      // A server would send the earlier page's compressed siblings first.
      for (const page of PAGE_FILES) writeFileSync(path.join(out, page), 'an earlier build');
      const result = spawnSync(
        process.execPath,
        ['scripts/export-web.mjs', '--output-dir', out, '--no-such-option'],
        {
          cwd: path.resolve(__dirname, '..'),
          env: { ...process.env, TMPDIR: tmp },
          encoding: 'utf8',
        },
      );
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(/web export failed: expo export failed[\s\S]*no-such-option/);
      expect(PAGE_FILES.filter((page) => existsSync(path.join(out, page)))).toEqual([]);
      // The bundle for the pre-render, which was still building, was stopped before the export
      // exited: nothing of it runs on, nor can it write its work folder back.
      expect(processesNaming(tmp)).toEqual([]);
      expect(readdirSync(tmp).filter((name) => name.startsWith('palmeter-'))).toEqual([]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
