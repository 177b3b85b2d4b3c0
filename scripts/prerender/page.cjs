// @ts-check
// The page's one pass: the page Expo exported goes through the named steps below, in their order,
// and comes out as the page that ships. Each step is a function of the page so far and of the
// build's inputs; the pass (pagePass.cjs) reads the page once and writes it once, after the last
// step.
// CommonJS, so that both the export script and the Jest tests load it.
const { createHash } = require('node:crypto');

const { minify } = require('terser');

const {
  EARLY_RECORD,
  SCHEME_MARK,
  START_BUTTON,
  WORKER_POLICY,
} = require('../../webpage/pageContract');
const { NOTICE, NOTICE_STYLE, NOTICE_TEXTS, startUp } = require('../../webpage/pageStartUp');
const { darkSchemeStyle, narrowWindowStyle } = require('./darkScheme.cjs');

/**
 * The notice's texts by language (webpage/loadFailureTexts.json), English first as the fallback.
 * The page's start-up script shows them with no app to ask, picking one by the browser's language.
 */
/** @typedef {Record<string, Record<string, string>>} LoadFailureTexts */
/** One render of the home screen's first frame. */
/** @typedef {{ html: string, css: string }} Render */
/**
 * What render.cjs makes of the app: its first frame, light and wide, and for the page's own rules
 * dark, and narrow (with the width it applies below).
 */
/** @typedef {Render & { dark?: Render, narrow?: Render & { below: number } }} Prerendered */
/**
 * What the steps put into the page.
 * @typedef {object} PageInputs
 * @property {Map<string, string>} bundles each compile-hinted bundle's address, by the one Expo
 *   wrote (compileHints.cjs)
 * @property {Prerendered} prerendered
 * @property {string} script the start-up script (from startUpScript)
 * @property {LoadFailureTexts} texts the notice's texts
 * @property {boolean} [development] whether this is a development build's page, which has no
 *   Trusted Types: the development runtime's own overlay writes HTML into the page
 */
/** @typedef {{ name: string, run: (page: string, inputs: PageInputs) => string }} PageStep */

const START_BUTTON_ATTRIBUTE = `data-testid="${START_BUTTON}"`;
const ROOT = '<div id="root"></div>';
const CSP_MARK = 'http-equiv="Content-Security-Policy"';

/**
 * The page's start-up script (webpage/pageStartUp.js) as the page runs it: its function,
 * minified, called with the page's names.
 * @returns {Promise<string>}
 */
async function startUpScript() {
  const names = {
    startButton: START_BUTTON,
    record: EARLY_RECORD,
    notice: NOTICE,
    texts: NOTICE_TEXTS,
  };
  const { code } = await minify(`(${startUp})(${JSON.stringify(names)})`, { ecma: 2020 });
  if (!code) throw new Error('the start-up script minified to nothing');
  return code;
}

const KIT_SHEET = '<style id="react-native-stylesheet">';
/** Where the template's own rules name the attribute the app marks #root with. */
const SCHEME_MARK_SLOT = '[SCHEME_MARK]';

/**
 * The page with the contract's name for the scheme mark wherever the template's rules hold its
 * slot, so that the template never spells the name itself.
 * @param {string} page
 */
function nameSchemeMark(page) {
  if (!page.includes(SCHEME_MARK_SLOT)) {
    throw new Error(`the page template has no ${SCHEME_MARK_SLOT} in its rules`);
  }
  return page.replaceAll(SCHEME_MARK_SLOT, `[${SCHEME_MARK}]`);
}

/**
 * The page with every reference to a renamed bundle (the preload and the script) pointing at its
 * new name.
 * @param {string} page
 * @param {Pick<PageInputs, 'bundles'>} inputs
 */
function pointAtBundles(page, { bundles }) {
  let updated = page;
  for (const [from, to] of bundles) updated = updated.replaceAll(`"${from}"`, `"${to}"`);
  return updated;
}

// React writes preloads (the icon) before the markup; they belong in the head.
/** @param {string} text */
const withoutHoisted = (text) => text.slice(/^(?:<link [^>]*\/>)*/.exec(text)?.[0].length ?? 0);

/**
 * The page with the pre-rendered home screen in #root, and its style sheet and preloads in the
 * head, after the viewport. Throws, saying what is wrong, when the render or the page is not what
 * the app needs: a page without them must not ship.
 * @param {string} page
 * @param {Pick<PageInputs, 'prerendered'>} inputs
 */
function insertRender(page, { prerendered: { html, css } }) {
  if (!html.includes('role="main"') || !html.includes(START_BUTTON_ATTRIBUTE)) {
    throw new Error(
      `the pre-rendered markup lacks the home screen's main area or its start button (${START_BUTTON_ATTRIBUTE}): ` +
        `${html.slice(0, 200) || '(empty)'}`,
    );
  }
  if (!css.startsWith(KIT_SHEET)) {
    throw new Error(`the pre-rendered styles are not the kit's style sheet: ${css.slice(0, 80)}`);
  }
  const rootAt = page.indexOf(ROOT);
  if (rootAt < 0 || page.indexOf(ROOT, rootAt + 1) >= 0) {
    throw new Error(`the page template needs exactly one empty ${ROOT}`);
  }
  const viewport = /<meta name="viewport"[^>]*>\n?/.exec(page);
  if (!viewport) throw new Error('the page template has no viewport meta tag');
  const afterViewport = viewport.index + viewport[0].length;
  const markup = withoutHoisted(html);
  const hoisted = html.slice(0, html.length - markup.length);
  return (
    page.slice(0, afterViewport) +
    `    ${css}\n    ${hoisted}\n` +
    page.slice(afterViewport, rootAt) +
    `<div id="root">${markup}</div>` +
    page.slice(rootAt + ROOT.length)
  );
}

/**
 * Where the render's part of the head ends: after the kit's sheet and the line of preloads that
 * insertRender wrote under it.
 * @param {string} page
 */
function afterRenderHead(page) {
  const sheet = page.indexOf(KIT_SHEET);
  const close = sheet < 0 ? -1 : page.indexOf('</style>', sheet);
  const sheetEnd = close + '</style>'.length;
  const preloads = close < 0 ? null : /^\n {4}(?:<link [^>]*\/>)*\n/.exec(page.slice(sheetEnd));
  if (!preloads) throw new Error('the page has no render in its head');
  return { sheetEnd, headEnd: sheetEnd + preloads[0].length };
}

/**
 * The page with its start-up script after the render's part of the head, before anything can be
 * pressed; the notice's look, and its texts before the script, as data, which no engine runs and
 * the script reads as it starts.
 * @param {string} page
 * @param {Pick<PageInputs, 'script' | 'texts'>} inputs
 */
function insertStartUp(page, { script, texts }) {
  if (inlineBlocks(page).scripts.length > 0) {
    throw new Error('the page template has an inline script: its start-up script is the build’s');
  }
  if (typeof texts?.en?.Message !== 'string' || typeof texts.en.Reload !== 'string') {
    throw new Error(`the load-failure notice has no English texts`);
  }
  const at = afterRenderHead(page).headEnd;
  return (
    page.slice(0, at) +
    `    <style id="${NOTICE}-style">${NOTICE_STYLE}</style>\n` +
    `    <script type="application/json" id="${NOTICE_TEXTS}">${scriptLiteral(texts)}</script>\n` +
    `    <script>${script}</script>\n` +
    page.slice(at)
  );
}

/**
 * The page with the dark scheme's and the narrow window's first-paint rules, drawn from the
 * render's dark and narrow variants, right after the kit's sheet, so that their rules win where
 * both apply.
 * @param {string} page
 * @param {Pick<PageInputs, 'prerendered'>} inputs
 */
function insertFirstPaintRules(page, { prerendered: { html, css, dark, narrow } }) {
  const light = { html: withoutHoisted(html), css };
  const darkRules =
    dark && darkSchemeStyle(light, { html: withoutHoisted(dark.html), css: dark.css });
  const narrowRules =
    narrow &&
    narrowWindowStyle(light, { html: withoutHoisted(narrow.html), css: narrow.css }, narrow.below);
  const rules =
    (darkRules ? `\n    <style id="dark-first-paint">\n${darkRules}\n    </style>` : '') +
    (narrowRules ? `\n    <style id="narrow-first-paint">\n${narrowRules}\n    </style>` : '');
  const at = afterRenderHead(page).sheetEnd;
  return page.slice(0, at) + rules + page.slice(at);
}

/**
 * The page with its policy as the first tag after the charset: a meta policy only covers what
 * comes after it. Last, since it holds the hash of every inline block the page ends up with.
 * @param {string} page
 * @param {Pick<PageInputs, 'development'>} inputs
 */
function insertPolicy(page, { development = false }) {
  if (page.includes(CSP_MARK)) throw new Error('the page template already has a policy');
  const charset = /<meta charset="utf-8"\s*\/?>\n?/i.exec(page);
  if (!charset) throw new Error('the page template has no <meta charset="utf-8"> to follow');
  const at = charset.index + charset[0].length;
  const policy = contentSecurityPolicy(page, { trustedTypes: !development });
  const meta = `    <meta ${CSP_MARK} content="${policy}" />\n`;
  return page.slice(0, at) + meta + page.slice(at);
}

/** The page's steps, in the order they run. @type {readonly PageStep[]} */
const PAGE_STEPS = Object.freeze([
  { name: 'pointing at the compile-hinted bundle', run: pointAtBundles },
  { name: 'naming the scheme mark', run: nameSchemeMark },
  { name: 'inserting the render', run: insertRender },
  { name: 'inserting the start-up script and its texts', run: insertStartUp },
  { name: 'adding the dark and narrow rules', run: insertFirstPaintRules },
  { name: 'adding the policy', run: insertPolicy },
]);

/**
 * The exported page after every step, in order. Throws at the first step that fails, naming it.
 * @param {string} page the page Expo exported
 * @param {PageInputs} inputs
 */
function assemblePage(page, inputs) {
  return PAGE_STEPS.reduce((current, { name, run }) => {
    try {
      return run(current, inputs);
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, page);
}

/**
 * `value` as JSON inside a script element: every "<" escaped, so that no text can close the
 * element or open a comment in it.
 * @param {unknown} value
 */
function scriptLiteral(value) {
  return JSON.stringify(value).replaceAll('<', '\\u003c');
}

/** The inline scripts and style sheets of a page, as written. @param {string} page */
function inlineBlocks(page) {
  /** @param {RegExp} pattern */
  const bodies = (pattern) => [...page.matchAll(pattern)].map((match) => match[1] ?? '');
  return {
    // What runs: neither a script of its own file nor a data block.
    scripts: bodies(
      /<script(?![^>]*\s(?:src=|type="application\/json"))[^>]*>([\s\S]*?)<\/script>/g,
    ),
    styles: bodies(/<style[^>]*>([\s\S]*?)<\/style>/g),
  };
}

/** @param {string} text */
function sha256(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's policy: its own files and its own inline blocks (by hash) only. Style attributes
 * stay allowed: the kit writes many of them into the markup, and they can run no code. Script
 * sinks take Trusted Types only, made by the one policy the app creates for its worker.
 * Only directives that every engine knows: an engine that does not know `manifest-src` (WebKit)
 * logs it as an error and would judge the manifest by `default-src`. So the manifest is left to
 * a `default-src` of the site itself (which also governs same-site prefetches, where an engine has
 * them), and every other kind of request that would fall back to it is named and refused.
 * @param {string} page
 * @param {{ trustedTypes?: boolean }} [options]
 */
function contentSecurityPolicy(page, { trustedTypes = true } = {}) {
  const { scripts, styles } = inlineBlocks(page);
  const hashes = (/** @type {string[]} */ blocks) => [...new Set(blocks.map(sha256))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${hashes(scripts)}`.trim(),
    `style-src 'self' ${hashes(styles)}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self'",
    "worker-src 'self'",
    "connect-src 'none'",
    "font-src 'none'",
    "media-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    ...(trustedTypes
      ? ["require-trusted-types-for 'script'", `trusted-types ${WORKER_POLICY}`]
      : []),
  ].join('; ');
}

module.exports = { assemblePage, inlineBlocks, pointAtBundles, startUpScript };
