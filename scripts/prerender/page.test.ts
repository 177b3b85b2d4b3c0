// The page's steps on a small render, one by one and in their pass: where each part goes, the
// policy's Trusted Types, the notice's texts written safely, and what each refuses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LOAD_FAILURE_TEXTS } from '../../fixtures/texts';
import { noticeTexts } from './noticeTexts';
import { assemblePage, inlineBlocks, pointAtBundles, startUpScript } from './page.cjs';

const TEMPLATE = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');

/** A page Expo could have exported: the template with its placeholders filled. */
function exportedPage(): string {
  return TEMPLATE.replaceAll('%LANG_ISO_CODE%', 'en').replaceAll('%WEB_TITLE%', 'Palmeter');
}

type Prerendered = Parameters<typeof assemblePage>[1]['prerendered'];
type LoadFailureTexts = Parameters<typeof assemblePage>[1]['texts'];

const RENDERED: Prerendered = {
  html:
    '<link rel="preload" as="image" href="/icon.svg"/><div role="main"><img src="/icon.svg"/>' +
    '<button data-testid="start-test">Start test</button></div>',
  css: '<style id="react-native-stylesheet">.r-1{flex:1;}</style>',
};

let script = '';
beforeAll(async () => {
  script = await startUpScript();
});

/** The page assembled from `template` (by default the exported one) and `rendered`. */
function assemble(
  rendered: Prerendered = RENDERED,
  options: { development?: boolean; texts?: LoadFailureTexts } = {},
  template = exportedPage(),
) {
  return assemblePage(template, {
    bundles: new Map(),
    prerendered: rendered,
    script,
    texts: LOAD_FAILURE_TEXTS,
    ...options,
  });
}

describe('the page assembly', () => {
  it('puts the render into #root, its styles and preloads into the head, the policy first', () => {
    const page = assemble();
    expect(page).toContain(
      `<div id="root">${RENDERED.html.slice(RENDERED.html.indexOf('<div'))}</div>`,
    );
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(RENDERED.css);
    expect(head).toContain('<link rel="preload" as="image" href="/icon.svg"/>');
    expect(head.indexOf('Content-Security-Policy')).toBeLessThan(head.indexOf('<style'));
  });

  it('runs the start-up script, and it alone, before the app can be pressed and by its hash', () => {
    const page = assemble();
    const { scripts } = inlineBlocks(page);
    expect(scripts).toEqual([script]);
    expect(page.indexOf(script)).toBeLessThan(page.indexOf('<div id="root">'));
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    const scriptSources = policy
      .split('; ')
      .find((directive) => directive.startsWith('script-src'));
    expect(scriptSources).toBe(
      `script-src 'self' 'sha256-${createHash('sha256').update(script).digest('base64')}'`,
    );
  });

  it('puts the dark and the narrow rules after the kit’s sheet, and lets the policy admit them', () => {
    const wide =
      '<div role="main" style="padding-left:24px"><button data-testid="start-test">Start test</button></div>';
    const page = assemble({
      ...RENDERED,
      html: wide,
      dark: {
        html: wide.replace('padding-left:24px', 'padding-left:24px;color:white'),
        css: RENDERED.css,
      },
      narrow: { html: wide.replace('24px', '12px'), css: RENDERED.css, below: 360 },
    });
    const head = page.slice(0, page.indexOf('</head>'));
    const dark = head.indexOf('<style id="dark-first-paint">');
    const narrow = head.indexOf('<style id="narrow-first-paint">');
    expect(head.indexOf(RENDERED.css)).toBeLessThan(dark);
    expect(dark).toBeLessThan(narrow);
    expect(head.slice(narrow)).toContain(
      '@media (width < 360px) {\n  #root:not([data-scheme]) div{padding-left:12px !important}\n}',
    );
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    for (const style of inlineBlocks(page).styles) {
      expect(policy).toContain(createHash('sha256').update(style).digest('base64'));
    }
  });

  it("names the app's scheme mark in the template's forced-colours rule", () => {
    const page = assemble();
    expect(page).toContain('#root:not([data-scheme]) svg path {');
    expect(page).not.toContain('SCHEME_MARK');
  });

  it.each([
    ['a production page', false, true],
    // The development runtime's overlay writes HTML, which Trusted Types would refuse.
    ['a development page', true, false],
  ])('gives %s Trusted Types or not', (_case, development, trusted) => {
    const page = assemble(RENDERED, { development });
    expect(page.includes("require-trusted-types-for 'script'")).toBe(trusted);
    expect(page.includes('trusted-types palmeter-worker')).toBe(trusted);
  });

  // The page sends no form, embeds nothing and fetches nothing: whatever a name smuggled in
  // could do any of it only where the policy allows it.
  it.each([
    ['form-action', "'none'"],
    ['base-uri', "'none'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['connect-src', "'none'"],
  ])('refuses %s to anything: %s', (directive, sources) => {
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(assemble())?.[1];
    const found = (policy ?? '')
      .split('; ')
      .filter((part) => part.split(' ')[0] === directive)
      .map((part) => part.slice(directive.length + 1));
    expect(found).toEqual([sources]);
  });

  it("puts the notice's texts into the page as data, where no text can end the block", () => {
    const hostile = { ...LOAD_FAILURE_TEXTS.en, Message: '</script><script>alert(1)</script><!--' };
    const loadFailure = { ...LOAD_FAILURE_TEXTS, en: hostile };
    const page = assemble(RENDERED, { texts: loadFailure });
    expect(inlineBlocks(page).scripts).toEqual([script]);
    expect(noticeTexts(page)).toEqual(loadFailure);
  });

  // What String.replace would read as its own patterns, were the texts passed to it as they are.
  it.each(['$&', "$'", '$`', '$$'])('keeps the notice text "%s" as written', (pattern) => {
    const en = { Message: `a ${pattern} b`, Reload: `${pattern}${pattern}` };
    const loadFailure = { ...LOAD_FAILURE_TEXTS, en };
    const page = assemble(RENDERED, { texts: loadFailure });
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
  ])('refuses %s, saying so', (_case, rendered, message) => {
    expect(() => assemble(rendered)).toThrow(message);
  });

  it.each([
    ['no texts at all', {}],
    ['texts without English', { fr: LOAD_FAILURE_TEXTS.fr, es: LOAD_FAILURE_TEXTS.es }],
  ])('refuses a notice with %s, saying so', (_case, texts) => {
    expect(() => assemble(RENDERED, { texts })).toThrow(/notice has no English texts/);
  });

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
      'no slot for the scheme mark',
      (page: string) => page.replaceAll('[SCHEME_MARK]', '[data-scheme]'),
      /no \[SCHEME_MARK\] in its rules/,
    ],
    [
      'an inline script of its own',
      (page: string) => page.replace('</body>', '<script>start()</script></body>'),
      /inline script/,
    ],
  ])('refuses a template with %s, saying so', (_case, change, message) => {
    expect(() => assemble(RENDERED, {}, change(exportedPage()))).toThrow(message);
  });
});

describe('pointing at the compile-hinted bundle', () => {
  const BUNDLES = '/_expo/static/js/web';
  const OLD = `${BUNDLES}/index-${'0'.repeat(32)}.js`;
  const NEW = `${BUNDLES}/index-${'1'.repeat(32)}.js`;

  it('moves the preload and the script to the new name, and nothing else', () => {
    const page =
      `<link rel="preload" href="${OLD}" as="script"/><script src="${OLD}" defer></script>` +
      `<p>${OLD}</p>`;
    expect(pointAtBundles(page, { bundles: new Map([[OLD, NEW]]) })).toBe(
      `<link rel="preload" href="${NEW}" as="script"/><script src="${NEW}" defer></script>` +
        `<p>${OLD}</p>`,
    );
  });

  it('is the first step of the pass: the page ships pointing at the hinted bundle', () => {
    const template = exportedPage().replace(
      '</body>',
      `<script src="${OLD}" defer></script></body>`,
    );
    const page = assemblePage(template, {
      bundles: new Map([[OLD, NEW]]),
      prerendered: RENDERED,
      script,
      texts: LOAD_FAILURE_TEXTS,
    });
    expect(page).toContain(`<script src="${NEW}" defer></script>`);
    expect(page).not.toContain(OLD);
  });
});
