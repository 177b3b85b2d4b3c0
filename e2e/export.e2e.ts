// What `npm run export:web` writes, read from the dist/ the global setup exported: the page with
// its policy and notice texts, the bundle with its compile hint, the service worker's list, the
// compressed siblings, and a failing build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { COMPILE_HINT } from '../scripts/compileHints.cjs';
import { noticeTexts } from '../scripts/prerender/noticeTexts';
import { loadFailureTexts } from '../src/strings/loadFailure';
import { openApp } from './browser';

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
        blocks: { 'script-src': texts('script:not([src])'), 'style-src': texts('style') },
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

  it("holds the load-failure notice's texts of every language, as the app's table has them", () => {
    expect(noticeTexts(page)).toEqual(loadFailureTexts);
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

describe('the service worker', () => {
  const worker = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const precached = new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
      ([, url, revision]) => [url ?? '', JSON.parse(revision ?? 'null') as string | null],
    ),
  );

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

describe('a failing build', () => {
  it('exits with its reason and leaves no page, not even one of an earlier build', () => {
    const out = mkdtempSync(path.join(os.tmpdir(), 'palmeter-failed-export-'));
    try {
      writeFileSync(path.join(out, 'index.html'), 'an earlier build');
      const result = spawnSync(
        process.execPath,
        ['scripts/export-web.mjs', '--output-dir', out, '--no-such-option'],
        { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' },
      );
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(/web export failed: expo export failed[\s\S]*no-such-option/);
      expect(existsSync(path.join(out, 'index.html'))).toBe(false);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
