// Puts the home screen rendered at build time into the exported page, with its start-up script
// and the texts of its load-failure notice, and gives the page its content security policy.
// CommonJS, so that both the export script and the Jest tests load it.
const { createHash } = require('node:crypto');

const { minify } = require('terser');

const { EARLY_RECORD, START_BUTTON, WORKER_POLICY } = require('../../config/pageContract');
const { NOTICE, NOTICE_STYLE, NOTICE_TEXTS, startUp } = require('../../src/startup/pageStartUp');
const { darkSchemeStyle, narrowWindowStyle } = require('./darkScheme.cjs');

/** The notice's texts by language (src/strings/loadFailure.ts). */
/** @typedef {Record<string, Record<string, string>>} LoadFailureTexts */
/** One render of the home screen's first frame. */
/** @typedef {{ html: string, css: string }} Render */
/**
 * What render.cjs makes of the app: its first frame, light and wide, and for the page's own rules
 * dark, and narrow (with the width it applies below); and the notice's texts.
 */
/**
 * @typedef {Render & { dark?: Render, narrow?: Render & { below: number },
 *   loadFailure: LoadFailureTexts }} Prerendered
 */

const START_BUTTON_ATTRIBUTE = `data-testid="${START_BUTTON}"`;
const ROOT = '<div id="root"></div>';
const CSP_MARK = 'http-equiv="Content-Security-Policy"';

/**
 * The page's start-up script (src/startup/pageStartUp.js) as the page runs it: its function,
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

/**
 * The exported page with the pre-rendered home screen in #root; its style sheet, the start-up
 * script and the notice's texts and look in the head; and the policy meta tag first in the head.
 * Throws, saying what is wrong, when the render or the page is not what the app needs: a page
 * without them must not ship.
 * @param {string} page the page Expo exported
 * @param {Prerendered} prerendered
 * @param {{ script: string, development?: boolean }} options the start-up script (from
 *   startUpScript), and whether this is a development build's page, which has no Trusted Types:
 *   the development runtime's own overlay writes HTML into the page
 */
function assemblePage(
  page,
  { html, css, dark, narrow, loadFailure },
  { script, development = false },
) {
  if (!html.includes('role="main"') || !html.includes(START_BUTTON_ATTRIBUTE)) {
    throw new Error(
      `the pre-rendered markup lacks the home screen's main area or its start button (${START_BUTTON_ATTRIBUTE}): ` +
        `${html.slice(0, 200) || '(empty)'}`,
    );
  }
  if (!css.startsWith('<style id="react-native-stylesheet">')) {
    throw new Error(`the pre-rendered styles are not the kit's style sheet: ${css.slice(0, 80)}`);
  }
  if (page.includes(CSP_MARK)) throw new Error('the page template already has a policy');
  if (inlineBlocks(page).scripts.length > 0) {
    throw new Error('the page template has an inline script: its start-up script is the build’s');
  }
  if (typeof loadFailure?.en?.Message !== 'string' || typeof loadFailure.en.Reload !== 'string') {
    throw new Error(`the render has no English texts for the load-failure notice`);
  }
  const rootAt = page.indexOf(ROOT);
  if (rootAt < 0 || page.indexOf(ROOT, rootAt + 1) >= 0) {
    throw new Error(`the page template needs exactly one empty ${ROOT}`);
  }

  // React writes preloads (the icon) before the markup; they belong in the head.
  const withoutHoisted = (/** @type {string} */ text) =>
    text.slice(/^(?:<link [^>]*\/>)*/.exec(text)?.[0].length ?? 0);
  const markup = withoutHoisted(html);
  const hoisted = html.slice(0, html.length - markup.length);
  const darkRules =
    dark &&
    darkSchemeStyle({ html: markup, css }, { html: withoutHoisted(dark.html), css: dark.css });
  const narrowRules =
    narrow &&
    narrowWindowStyle(
      { html: markup, css },
      { html: withoutHoisted(narrow.html), css: narrow.css },
      narrow.below,
    );
  // After the kit's sheet, so that their rules win where both apply.
  const firstPaintStyles =
    (darkRules ? `\n    <style id="dark-first-paint">\n${darkRules}\n    </style>` : '') +
    (narrowRules ? `\n    <style id="narrow-first-paint">\n${narrowRules}\n    </style>` : '');
  const viewport = /<meta name="viewport"[^>]*>\n?/.exec(page);
  if (!viewport) throw new Error('the page template has no viewport meta tag');
  const afterViewport = viewport.index + viewport[0].length;

  // The start-up script before anything can be pressed; the notice's texts before it, as data,
  // which no engine runs and the script reads as it starts.
  const startUpBlocks =
    `    <style id="${NOTICE}-style">${NOTICE_STYLE}</style>\n` +
    `    <script type="application/json" id="${NOTICE_TEXTS}">${scriptLiteral(loadFailure)}</script>\n` +
    `    <script>${script}</script>\n`;
  const withMarkup =
    page.slice(0, afterViewport) +
    `    ${css}${firstPaintStyles}\n    ${hoisted}\n` +
    startUpBlocks +
    page.slice(afterViewport, rootAt) +
    `<div id="root">${markup}</div>` +
    page.slice(rootAt + ROOT.length);
  return withPolicy(withMarkup, { trustedTypes: !development });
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
 * a `default-src` of the site itself, and every other kind of request that would fall back to it
 * is named and refused.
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

/**
 * The page with its policy as the first tag after the charset: a meta policy only covers what
 * comes after it.
 * @param {string} page
 * @param {{ trustedTypes?: boolean }} options
 */
function withPolicy(page, options) {
  const charset = /<meta charset="utf-8"\s*\/?>\n?/i.exec(page);
  if (!charset) throw new Error('the page template has no <meta charset="utf-8"> to follow');
  const at = charset.index + charset[0].length;
  const meta = `    <meta ${CSP_MARK} content="${contentSecurityPolicy(page, options)}" />\n`;
  return page.slice(0, at) + meta + page.slice(at);
}

module.exports = { assemblePage, inlineBlocks, startUpScript };
