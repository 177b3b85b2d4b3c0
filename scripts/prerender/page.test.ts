// The page assembly on a small render: where each part goes, the policy's Trusted Types, the
// notice's texts written safely, and what it refuses.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LOAD_FAILURE_TEXTS } from '../../fixtures/texts';
import { noticeTexts } from './noticeTexts';
import { assemblePage, inlineBlocks } from './page.cjs';

const TEMPLATE = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

/** A page Expo could have exported: the template with its placeholders filled. */
function exportedPage(): string {
  return TEMPLATE.replaceAll('%LANG_ISO_CODE%', 'en').replaceAll('%WEB_TITLE%', 'Palmeter');
}

const RENDERED = {
  html:
    '<link rel="preload" as="image" href="/icon.svg"/><div role="main"><img src="/icon.svg"/>' +
    '<button data-testid="start-test">Start test</button></div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
  loadFailure: LOAD_FAILURE_TEXTS,
};

describe('the page assembly', () => {
  it('puts the render into #root, its styles and preloads into the head, the policy first', () => {
    const page = assemblePage(exportedPage(), RENDERED);
    expect(page).toContain(
      `<div id="root">${RENDERED.html.slice(RENDERED.html.indexOf('<div'))}</div>`,
    );
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(RENDERED.css);
    expect(head).toContain('<link rel="preload" as="image" href="/icon.svg"/>');
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<style'));
  });

  it.each([
    ['a production page', false, true],
    // The development runtime's overlay writes HTML, which Trusted Types would refuse.
    ['a development page', true, false],
  ])('gives %s Trusted Types or not', (_case, development, trusted) => {
    const page = assemblePage(exportedPage(), RENDERED, { development });
    expect(page.includes("require-trusted-types-for 'script'")).toBe(trusted);
    expect(page.includes('trusted-types palmeter-worker')).toBe(trusted);
  });

  it("puts the notice's texts into the start-up script, where no text can end the script", () => {
    const hostile = { ...LOAD_FAILURE_TEXTS.en, Message: '</script><script>alert(1)</script><!--' };
    const loadFailure = { ...LOAD_FAILURE_TEXTS, en: hostile };
    const page = assemblePage(exportedPage(), { ...RENDERED, loadFailure });
    expect(inlineBlocks(page).scripts).toHaveLength(1);
    expect(noticeTexts(page)).toEqual(loadFailure);
  });

  // What String.replace would read as its own patterns, were the texts passed to it as they are.
  it.each(['$&', "$'", '$`', '$$'])('keeps the notice text "%s" as written', (pattern) => {
    const en = { Message: `a ${pattern} b`, Reload: `${pattern}${pattern}` };
    const loadFailure = { ...LOAD_FAILURE_TEXTS, en };
    const page = assemblePage(exportedPage(), { ...RENDERED, loadFailure });
    expect(noticeTexts(page)).toEqual(loadFailure);
  });

  it.each([
    ['an empty render', { ...RENDERED, html: '' }, /lacks the home screen/],
    [
      'a render without the start button',
      { ...RENDERED, html: '<div role="main"></div>' },
      /start button/,
    ],
    ['styles that are not the kit’s', { ...RENDERED, css: '<style></style>' }, /style sheet/],
    ['a render without the notice’s texts', { ...RENDERED, loadFailure: {} }, /notice/],
  ])('refuses %s, saying so', (_case, rendered, message) => {
    expect(() => assemblePage(exportedPage(), rendered)).toThrow(message);
  });

  const TEXTS_MARK = '{/* load-failure texts */}';
  it.each([
    [
      'no empty #root',
      (page: string) => page.replace('<div id="root"></div>', '<div id="root">x</div>'),
      /exactly one empty <div id="root">/,
    ],
    [
      'a policy of its own',
      (page: string) =>
        page.replace('<head>', '<head><meta http-equiv="Content-Security-Policy" content="x">'),
      /already has a policy/,
    ],
    [
      'no place for the notice’s texts',
      (page: string) => page.replace(TEXTS_MARK, '{}'),
      /exactly one .* for the notice's texts/,
    ],
    [
      'two places for the notice’s texts',
      (page: string) =>
        page.replace('</body>', `<script>var more = ${TEXTS_MARK};</script></body>`),
      /exactly one .* for the notice's texts/,
    ],
  ])('refuses a template with %s, saying so', (_case, change, message) => {
    expect(() => assemblePage(change(exportedPage()), RENDERED)).toThrow(message);
  });
});
