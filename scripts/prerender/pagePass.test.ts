// The page's one pass on a small export: the page is written once, with every step's part and the
// notice's texts from their data file, and left as Expo wrote it when any step fails.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LOAD_FAILURE_TEXTS } from '../../fixtures/texts';
import { noticeTexts } from './noticeTexts';
import { writePage } from './pagePass.cjs';

const TEMPLATE = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
const OLD = `/_expo/static/js/web/index-${'0'.repeat(32)}.js`;
const NEW = `/_expo/static/js/web/index-${'1'.repeat(32)}.js`;

/** The page as Expo writes it: the template filled in, pointing at the bundle before its hint. */
const EXPORTED = TEMPLATE.replaceAll('%LANG_ISO_CODE%', 'en')
  .replaceAll('%WEB_TITLE%', 'Palmeter')
  .replace('</body>', `<script src="${OLD}" defer></script></body>`);

const RENDERED = {
  html:
    '<link rel="preload" as="image" href="/icon.svg"/><div role="main"><img src="/icon.svg"/>' +
    '<button data-testid="start-test">Start test</button></div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
};

let dir: string;
const pageFile = () => path.join(dir, 'index.html');

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'palmeter-page-'));
  writeFileSync(path.join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const pass = (prerendered = RENDERED) =>
  writePage(dir, { bundles: new Map([[OLD, NEW]]), prerendered });

describe('the page’s pass', () => {
  it('writes the page with every step done, the notice’s texts read from their data', async () => {
    writeFileSync(pageFile(), EXPORTED);
    const page = await pass();
    expect(readFileSync(pageFile(), 'utf8')).toBe(page);
    expect(page).toContain(`<script src="${NEW}" defer></script>`);
    expect(page).toContain('<div id="root"><div role="main">');
    expect(page).toContain('http-equiv="Content-Security-Policy"');
    expect(noticeTexts(page)).toEqual(LOAD_FAILURE_TEXTS);
  });

  it.each([
    // The last step: no step before it may have written the page already.
    [
      'the policy (the template has one)',
      EXPORTED.replace('<head>', '<head><meta http-equiv="Content-Security-Policy" content="x">'),
      RENDERED,
      /adding the policy: the page template already has a policy/,
    ],
    [
      'the render (it has no start button)',
      EXPORTED,
      { ...RENDERED, html: '<div role="main"></div>' },
      /inserting the render: .*start button/,
    ],
    [
      'the check of the render’s files (the icon is missing)',
      EXPORTED,
      { ...RENDERED, html: RENDERED.html.replaceAll('/icon.svg', '/missing.svg') },
      /points at \/missing\.svg/,
    ],
  ])(
    'leaves the page as Expo wrote it when %s fails',
    async (_case, exported, prerendered, message) => {
      writeFileSync(pageFile(), exported);
      await expect(pass(prerendered)).rejects.toThrow(message);
      expect(readFileSync(pageFile(), 'utf8')).toBe(exported);
    },
  );
});
