// The pre-rendered page's dark scheme and narrow layout, as CSS. The page ships one render, light
// and wide, because the app hydrates it so before it reads the device's scheme and the window's
// width. react-native-web writes styles as class rules and style attributes, so a dark device, or
// a narrow window, would see the light, wide page until the script has run. From a second render,
// dark or narrow, this makes, for each element whose look differs, a rule under the media query of
// that case which gives it the second render's values. The rules hold only until the app has drawn
// the page itself (in the device's scheme, at the window's width) and marked #root.

const { SCHEME_MARK: MARK } = require('../../webpage/pageContract');

const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'wbr']);

/** @typedef {{ tag: string, attrs: Map<string, string>, parent: number, nth: number, text: string }} Element */

/** @param {string} text */
function decode(text) {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The elements of React's server markup in document order, each with its parent's index (-1 for
 * the top) and its place among its parent's elements (from 1, as :nth-child counts).
 * @param {string} html
 * @returns {Element[]}
 */
function elements(html) {
  /** @type {Element[]} */
  const found = [];
  /** @type {number[]} */
  const open = [];
  /** @type {Map<number, number>} */
  const children = new Map();
  const tag = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>|([^<]+)/g;
  for (const match of html.matchAll(tag)) {
    const [, closing, name = '', attributes = '', selfClosing, text] = match;
    const parent = open.at(-1) ?? -1;
    if (text !== undefined) {
      const element = found[parent];
      if (element) element.text += text;
      continue;
    }
    if (closing) {
      open.pop();
      continue;
    }
    const nth = (children.get(parent) ?? 0) + 1;
    children.set(parent, nth);
    const attrs = new Map(
      [...attributes.matchAll(/([^\s=]+)(?:="([^"]*)")?/g)].map(([, key = '', value = '']) => [
        key,
        decode(value),
      ]),
    );
    found.push({ tag: name.toLowerCase(), attrs, parent, nth, text: '' });
    if (!selfClosing && !VOID.has(name.toLowerCase())) open.push(found.length - 1);
  }
  return found;
}

/** A style attribute's declarations by property. @param {string | undefined} style */
function declarations(style) {
  /** @type {Map<string, string>} */
  const found = new Map();
  // Split at the semicolons outside quotes and brackets (font lists, rgba()).
  let depth = 0;
  let quote = '';
  let start = 0;
  const text = style ?? '';
  for (let i = 0; i <= text.length; i++) {
    const char = text[i];
    if (quote) {
      if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if ((char === ';' || char === undefined) && depth === 0) {
      const part = text.slice(start, i);
      const colon = part.indexOf(':');
      if (colon > 0) found.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
      start = i + 1;
    }
  }
  return found;
}

/**
 * The rules of react-native-web's style sheet for one class, by what follows the class in the
 * selector ('' for the class itself, '::placeholder', ':focus'…).
 * @param {string} css
 * @param {string} name
 */
function classRules(css, name) {
  const escaped = name.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&');
  /** @type {Map<string, Map<string, string>>} */
  const rules = new Map();
  for (const [, suffix = '', body = ''] of css.matchAll(
    new RegExp(`\\.${escaped}((?::{1,2}[\\w-]+)*)\\{([^}]*)\\}`, 'g'),
  )) {
    rules.set(suffix, new Map([...(rules.get(suffix) ?? []), ...declarations(body)]));
  }
  return rules;
}

/** @param {string | undefined} value */
const classes = (value) => new Set((value ?? '').split(/\s+/).filter(Boolean));

/**
 * A selector for element `index`, from the nearest element that one simple selector finds alone.
 * @param {Element[]} all
 * @param {number} index
 */
function selectorOf(all, index) {
  /** @param {Element} element */
  const anchor = (element) => {
    const testId = element.attrs.get('data-testid');
    if (
      testId !== undefined &&
      all.filter((e) => e.attrs.get('data-testid') === testId).length === 1
    )
      return `[data-testid="${testId}"]`;
    if (all.filter((e) => e.tag === element.tag).length === 1) return element.tag;
    return undefined;
  };
  /** @type {string[]} */
  const steps = [];
  for (let at = index; ;) {
    const element = all[at];
    if (!element) return `#root ${steps.join('')}`.replace(/^#root >/, '#root>');
    const simple = anchor(element);
    if (simple) return [`#root ${simple}`, ...steps].join('');
    steps.unshift(`>${element.tag}:nth-child(${element.nth})`);
    at = element.parent;
  }
}

/** @typedef {{ html: string, css: string }} Render */
/**
 * How the errors name the two renders and what may differ between them.
 * @typedef {{ base: string, variant: string, carries: string, inVariant: string }} Names
 */

/**
 * The rules that give the shipped render's elements the second render's look. Throws, naming the
 * element, when the two renders differ in more than a rule can carry.
 * @param {Render} light the shipped render
 * @param {Render} dark the second render
 * @param {Names} names
 */
function variantRules(light, dark, names) {
  const lights = elements(light.html);
  const darks = elements(dark.html);
  if (lights.length !== darks.length) {
    throw new Error(
      `the ${names.variant} render has ${darks.length} elements where the ${names.base} one has ${lights.length}`,
    );
  }
  /** @type {string[]} */
  const rules = [];
  lights.forEach((lit, index) => {
    const dim = /** @type {Element} */ (darks[index]);
    const where = () => `<${lit.tag}> #${index}`;
    if (dim.tag !== lit.tag || dim.parent !== lit.parent || dim.text !== lit.text) {
      throw new Error(
        `the ${names.variant} render differs from the ${names.base} one in more than ${names.carries} at ${where()}`,
      );
    }
    /** @type {Map<string, Map<string, string>>} */
    const wanted = new Map([['', new Map()]]);
    const base = /** @type {Map<string, string>} */ (wanted.get(''));

    for (const key of new Set([...lit.attrs.keys(), ...dim.attrs.keys()])) {
      const [from, to] = [lit.attrs.get(key), dim.attrs.get(key)];
      if (from === to || key === 'class') continue;
      if (key === 'style') {
        const [before, after] = [declarations(from), declarations(to)];
        for (const [property, value] of after) {
          if (before.get(property) !== value) base.set(property, value);
        }
        for (const property of before.keys()) {
          if (!after.has(property)) {
            throw new Error(`${where()} loses ${property} ${names.inVariant}`);
          }
        }
      } else if ((key === 'fill' || key === 'stroke') && to !== undefined) {
        base.set(key, to);
      } else {
        throw new Error(
          `${where()} has ${key}="${from}" in ${names.base} and "${to}" in ${names.variant}`,
        );
      }
    }

    const [litClasses, dimClasses] = [
      classes(lit.attrs.get('class')),
      classes(dim.attrs.get('class')),
    ];
    for (const name of dimClasses) {
      if (litClasses.has(name)) continue;
      for (const [suffix, body] of classRules(dark.css, name)) {
        wanted.set(suffix, new Map([...(wanted.get(suffix) ?? []), ...body]));
      }
    }
    for (const name of litClasses) {
      if (dimClasses.has(name)) continue;
      for (const [suffix, body] of classRules(light.css, name)) {
        for (const property of body.keys()) {
          if (!wanted.get(suffix)?.has(property)) {
            throw new Error(`${where()} loses ${property} of .${name} ${names.inVariant}`);
          }
        }
      }
    }

    const selector = selectorOf(lights, index);
    for (const [suffix, body] of wanted) {
      if (body.size === 0) continue;
      const list = [...body].map(([property, value]) => `${property}:${value} !important`);
      rules.push(
        `${selector.replace('#root', `#root:not([${MARK}])`)}${suffix}{${list.join(';')}}`,
      );
    }
  });
  return rules;
}

/** @param {string} query @param {string[]} rules */
const underMedia = (query, rules) =>
  rules.length === 0 ? '' : `@media ${query} {\n${rules.map((rule) => `  ${rule}\n`).join('')}}`;

/**
 * The CSS that gives the light render's elements the dark render's look on a dark device. Throws,
 * naming the element, when the two renders differ in more than colours a rule can carry.
 * @param {Render} light
 * @param {Render} dark
 */
function darkSchemeStyle(light, dark) {
  const names = { base: 'light', variant: 'dark', carries: 'colour', inVariant: 'in the dark' };
  return underMedia('(prefers-color-scheme: dark)', variantRules(light, dark, names));
}

/**
 * The CSS that gives the wide render's elements the narrow render's layout in a window narrower
 * than `below` CSS pixels, the app's own bound. Throws as darkSchemeStyle does.
 * @param {Render} wide
 * @param {Render} narrow
 * @param {number} below
 */
function narrowWindowStyle(wide, narrow, below) {
  const names = { base: 'wide', variant: 'narrow', carries: 'style', inVariant: 'when narrow' };
  return underMedia(`(width < ${below}px)`, variantRules(wide, narrow, names));
}

module.exports = { darkSchemeStyle, narrowWindowStyle };
