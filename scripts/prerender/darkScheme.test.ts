// The dark and narrow first paint's rules, from tiny renders in the kit's shape: markup with
// atomic classes and style attributes, and the kit's style sheet. What it writes for each kind of
// difference, and each way two renders can fail to pair, which must stop the build.
import { darkSchemeStyle, narrowWindowStyle } from './darkScheme.cjs';

/** The kit's style sheet element around some class rules, as the render writes it. */
const sheet = (rules: string) =>
  `<style id="react-native-stylesheet">[stylesheet-group="0"]{}\nbody{margin:0;}\n` +
  `[stylesheet-group="3"]{}\n${rules}</style>`;

const INK = '.r-ink{color:rgba(0,0,0,1.00);}';
const PAPER = '.r-paper{color:rgba(255,255,255,1.00);}';
const HINT = '.r-hint::placeholder{color:var(--hint);opacity:1;}';
const DIM_HINT = '.r-dim::placeholder{color:rgba(144,202,249,1.00);opacity:1;}';
const LIGHT_CSS = sheet([INK, HINT].join('\n'));
// The dark render comes second, so its sheet holds the light render's rules too.
const DARK_CSS = sheet([INK, PAPER, HINT, DIM_HINT].join('\n'));

const render = (html: string, css = LIGHT_CSS) => ({ html, css });

/** The rules inside the dark media query, one a line; none when it writes nothing. */
function darkRules(lightHtml: string, darkHtml: string): string[] {
  const style = darkSchemeStyle(render(lightHtml), render(darkHtml, DARK_CSS));
  if (style === '') return [];
  const block = /^@media \(prefers-color-scheme: dark\) \{\n((?: {2}.*\n)*)\}$/.exec(style);
  if (!block) throw new Error(`not one dark media query: ${style}`);
  return (block[1] ?? '')
    .trimEnd()
    .split('\n')
    .map((line) => line.trim());
}

describe('the dark first paint', () => {
  it.each([
    [
      'the style values that differ, from the dark render, and no others',
      '<div class="css-view"><div style="background-color:rgba(227,242,253,1.00);padding-top:8px;box-shadow:0px 1px 2px rgba(0,0,0,0.24)"></div></div>',
      '<div class="css-view"><div style="background-color:rgba(0,0,0,1.00);padding-top:8px;box-shadow:0px 1px 2px rgba(0,0,0,0.24)"></div></div>',
      [
        '#root:not([data-scheme])>div:nth-child(1)>div:nth-child(1){background-color:rgba(0,0,0,1.00) !important}',
      ],
    ],
    [
      "a class swapped for a dark one, with its placeholder's rule",
      '<input class="css-input r-ink r-hint" style="--hint:#1976D2"/>',
      '<input class="css-input r-paper r-dim" style="--hint:#90CAF9"/>',
      [
        '#root:not([data-scheme]) input{--hint:#90CAF9 !important;color:rgba(255,255,255,1.00) !important}',
        '#root:not([data-scheme]) input::placeholder{color:rgba(144,202,249,1.00) !important;opacity:1 !important}',
      ],
    ],
    [
      "an icon's fill",
      '<svg viewBox="0 0 24 24"><path fill="#1976D2" d="M0 0h24"/></svg>',
      '<svg viewBox="0 0 24 24"><path fill="#0D47A1" d="M0 0h24"/></svg>',
      ['#root:not([data-scheme]) path{fill:#0D47A1 !important}'],
    ],
    [
      "an icon's stroke, and its fill beside",
      '<svg viewBox="0 0 24 24"><circle fill="none" stroke="#1976D2" r="8"/><path fill="#1976D2" stroke="#1976D2" d="M0 0h24"/></svg>',
      '<svg viewBox="0 0 24 24"><circle fill="none" stroke="#90CAF9" r="8"/><path fill="#0D47A1" stroke="#90CAF9" d="M0 0h24"/></svg>',
      [
        '#root:not([data-scheme]) circle{stroke:#90CAF9 !important}',
        '#root:not([data-scheme]) path{fill:#0D47A1 !important;stroke:#90CAF9 !important}',
      ],
    ],
    [
      'an element found from the nearest one with a test id of its own',
      '<div><div><button data-testid="start-test"><div></div><div class="r-ink">Start</div></button></div></div>',
      '<div><div><button data-testid="start-test"><div></div><div class="r-paper">Start</div></button></div></div>',
      [
        '#root:not([data-scheme]) [data-testid="start-test"]>div:nth-child(2){color:rgba(255,255,255,1.00) !important}',
      ],
    ],
    [
      'an element whose test id is not its own, by its place',
      '<div data-testid="row"><p></p></div><div data-testid="row"><p class="r-ink">Start</p></div>',
      '<div data-testid="row"><p></p></div><div data-testid="row"><p class="r-paper">Start</p></div>',
      [
        '#root:not([data-scheme])>div:nth-child(2)>p:nth-child(1){color:rgba(255,255,255,1.00) !important}',
      ],
    ],
    [
      'nothing for a class in both schemes',
      '<div class="css-view r-ink"><p class="r-ink">Start</p></div>',
      '<div class="css-view r-ink"><p class="r-ink">Start</p></div>',
      [],
    ],
  ])('writes %s', (_case, lightHtml, darkHtml, rules) => {
    expect(darkRules(lightHtml, darkHtml)).toEqual(rules);
  });

  it.each([
    [
      'an element more',
      '<div><p>Start</p></div>',
      '<div><p>Start</p><p>Dark</p></div>',
      /dark render has 3 elements where the light one has 2/,
    ],
    [
      'another tag',
      '<div><p>Start</p></div>',
      '<div><span>Start</span></div>',
      /differs from the light one in more than colour at <p> #1/,
    ],
    [
      'another parent',
      '<div><div></div></div>',
      '<div></div><div></div>',
      /differs from the light one in more than colour at <div> #1/,
    ],
    [
      'another text',
      '<div><p>Start</p></div>',
      '<div><p>Begin</p></div>',
      /differs from the light one in more than colour at <p> #1/,
    ],
    [
      'a style property gone',
      '<div style="color:rgba(0,0,0,1.00);opacity:0.5"></div>',
      '<div style="color:rgba(255,255,255,1.00)"></div>',
      /<div> #0 loses opacity in the dark/,
    ],
    [
      'another attribute than a colour',
      '<img src="/light.svg" alt=""/>',
      '<img src="/dark.svg" alt=""/>',
      /<img> #0 has src="\/light.svg" in light and "\/dark.svg" in dark/,
    ],
    [
      'a fill gone',
      '<svg><path fill="#1976D2"/></svg>',
      '<svg><path/></svg>',
      /<path> #1 has fill="#1976D2" in light and "undefined" in dark/,
    ],
    [
      "a light class's property that no dark class gives",
      '<p class="r-ink r-hint">Start</p>',
      '<p class="r-paper">Start</p>',
      /<p> #0 loses color of \.r-hint in the dark/,
    ],
  ])('refuses a dark render with %s, saying so', (_case, lightHtml, darkHtml, message) => {
    expect(() => darkRules(lightHtml, darkHtml)).toThrow(message);
  });
});

describe('the narrow first paint', () => {
  const WIDE_CSS = sheet(
    '.r-pad16{padding-left:16px;padding-right:16px;}\n.r-font18{font-size:1.125rem;}',
  );
  // The narrow render comes after the wide one: its sheet holds both.
  const NARROW_CSS = sheet(
    [
      '.r-pad16{padding-left:16px;padding-right:16px;}',
      '.r-font18{font-size:1.125rem;}',
      '.r-pad8{padding-left:8px;padding-right:8px;}',
      '.r-font16{font-size:1rem;}',
    ].join('\n'),
  );

  it('writes the margins and widths of the narrow render, below the width given', () => {
    const wide =
      '<main><div style="max-width:468px;padding-left:24px;padding-right:24px"><input class="r-pad16 r-font18"/></div></main>';
    const narrow =
      '<main><div style="max-width:444px;padding-left:12px;padding-right:12px"><input class="r-pad8 r-font16"/></div></main>';
    expect(narrowWindowStyle(render(wide, WIDE_CSS), render(narrow, NARROW_CSS), 360)).toBe(
      [
        '@media (width < 360px) {',
        '  #root:not([data-scheme]) div{max-width:444px !important;padding-left:12px !important;padding-right:12px !important}',
        '  #root:not([data-scheme]) input{padding-left:8px !important;padding-right:8px !important;font-size:1rem !important}',
        '}',
      ].join('\n'),
    );
  });

  it('writes nothing when the narrow render is the wide one', () => {
    const html = '<main><div style="padding-left:24px"></div></main>';
    expect(narrowWindowStyle(render(html, WIDE_CSS), render(html, NARROW_CSS), 360)).toBe('');
  });

  it.each([
    [
      'another text',
      '<div><p>PALMETER</p></div>',
      '<div><p>PALM</p></div>',
      /narrow render differs from the wide one in more than style at <p> #1/,
    ],
    [
      'a class of the wide render whose property it drops',
      '<p class="r-pad16 r-font18">Start</p>',
      '<p class="r-pad8">Start</p>',
      /<p> #0 loses font-size of \.r-font18 when narrow/,
    ],
  ])('refuses a narrow render with %s, saying so', (_case, wide, narrow, message) => {
    expect(() =>
      narrowWindowStyle(render(wide, WIDE_CSS), render(narrow, NARROW_CSS), 360),
    ).toThrow(message);
  });
});
