import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { NOTICE, NOTICE_STYLE } from '../../webpage/pageStartUp';
import { appTheme, blue, palettes, primary, type ColorScheme } from './theme';

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio, from 1 (none) to 21 (black on white). */
function contrast(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

// AA: 4.5 for text, 3 for large text (at least 18.66 px bold) and for what makes a control seen.
const TEXT = 4.5;
const LARGE_TEXT = 3;
const NON_TEXT = 3;

/**
 * Every colour named for being drawn on another, with that other: `onX` on `x`, `inverseOnSurface`
 * on `inverseSurface`. From the kit's colours, only the pairs the app sets a colour of.
 */
function drawnOn(colours: object, base: object = {}): [string, string, string][] {
  const named = colours as Record<string, unknown>;
  const kits = base as Record<string, unknown>;
  return Object.keys(named).flatMap((name) => {
    const [, prefix, first = '', rest] = /^(\w*?)(?:on|On)([A-Z])(\w*)$/.exec(name) ?? [];
    if (rest === undefined) return [];
    const under = prefix ? `${prefix}${first}${rest}` : `${first.toLowerCase()}${rest}`;
    if (!(under in named) || (named[name] === kits[name] && named[under] === kits[under]))
      return [];
    return [[`${name} on ${under}`, String(named[name]), String(named[under])]];
  });
}

// Only the score, 25 px bold, is drawn on the primary colour: large text.
const LARGE_TEXT_ONLY = /on (scoreBox|primary)$/;

const SCHEMES: ColorScheme[] = ['light', 'dark'];

describe.each(SCHEMES)('the %s theme', (scheme) => {
  const palette = palettes[scheme];
  const { colors } = appTheme(scheme, false);

  it.each([
    ...drawnOn(palette),
    ...drawnOn(colors, (scheme === 'dark' ? MD3DarkTheme : MD3LightTheme).colors),
  ])('keeps AA for %s', (pair, foreground, background) => {
    const minimum = LARGE_TEXT_ONLY.test(pair) ? LARGE_TEXT : TEXT;
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it.each([
    ['the heading and the progress label', palette.text, palette.page, TEXT],
    ['the question, the names and a typed name', palette.text, palette.card, TEXT],
    ['the verdict', palette.text, palette.tint, TEXT],
    ['a field hint', palette.hint, palette.card, TEXT],
  ])('gives %s enough contrast', (_text, foreground, background, minimum) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it.each([
    ['a name field edge on the page', palette.fieldBorder, palette.page],
    ['a name field edge on the field', palette.fieldBorder, palette.card],
    ['a button on the page', palette.button, palette.page],
    // Drawn 2 px clear of the control, so it is seen against the page, or against the question's
    // card when the question has the focus.
    ['the focus ring on the page', palette.focus, palette.page],
    ['the focus ring on the question', palette.focus, palette.card],
    ['the white focus ring on the app bar', '#FFFFFF', palette.appBar],
  ])('makes %s visible', (_what, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(NON_TEXT);
  });

  it('keeps #2196F3 as the primary colour and fills the score box with it', () => {
    expect(primary).toBe('#2196F3');
    expect(colors.primary).toBe('#2196F3');
    expect(palette.scoreBox).toBe('#2196F3');
  });

  it('uses only shades of the blue swatch, white and black', () => {
    const allowed = new Set<string>([...Object.values(blue), '#FFFFFF', '#000000']);
    expect(Object.values(palette).filter((colour) => !allowed.has(colour))).toEqual([]);
  });
});

describe('the web page', () => {
  const html = readFileSync(path.join(__dirname, '../../public/index.html'), 'utf8');
  /** A style sheet's rules outside and inside its dark media query. */
  const bySchemes = (css: string) => {
    const [light = '', dark = ''] = css.split('@media (prefers-color-scheme: dark)');
    return { light, dark };
  };
  const page = bySchemes(html);
  const notice = bySchemes(NOTICE_STYLE);
  const colours = (css: string, property: RegExp) =>
    [...css.matchAll(property)].map((match) => match[1]?.toUpperCase());

  it.each([
    // The page's and the app bar's; in the dark the app bar's stays white.
    ['the page', page, [palettes.light.focus, palettes.light.onAppBar], [palettes.dark.focus]],
    ['the load-failure notice', notice, [palettes.light.onMessage], [palettes.dark.onMessage]],
  ])(
    'draws the focus rings of %s in the theme colours of each scheme',
    (_case, css, light, dark) => {
      const ring = /outline(?:-color)?:[^;]*?(#[0-9a-f]{6})/gi;
      expect(colours(css.light, ring)).toEqual(light);
      expect(colours(css.dark, ring)).toEqual(dark);
    },
  );

  it.each(['light', 'dark'] as const)(
    'draws the load-failure notice as the bottom message in the %s scheme',
    (scheme) => {
      const css = notice[scheme];
      const { message, onMessage } = palettes[scheme];
      const rule = (selector: string) =>
        new RegExp(
          `${selector}\\s*{[^}]*background-color:\\s*(#[0-9a-f]{6});\\s*color:\\s*(#[0-9a-f]{6})`,
          'i',
        )
          .exec(css)
          ?.slice(1)
          .map((colour) => colour.toUpperCase());
      expect(rule(`#${NOTICE}`)).toEqual([message, onMessage]);
      // The button the other way round.
      expect(rule(`#${NOTICE} button`)).toEqual([onMessage, message]);
    },
  );

  it("colours the browser's bar as the app bar in each scheme", () => {
    const bars = [...html.matchAll(/<meta name="theme-color" media="([^"]*)" content="([^"]*)"/g)];
    expect(bars.map(([, media, colour]) => [media, colour?.toUpperCase()])).toEqual([
      ['(prefers-color-scheme: light)', palettes.light.appBar],
      ['(prefers-color-scheme: dark)', palettes.dark.appBar],
    ]);
  });

  it("gives the installed app's bar and splash screen the page's light colours", () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '../../public/manifest.json'), 'utf8'),
    ) as { theme_color: string; background_color: string };
    expect([manifest.theme_color.toUpperCase(), manifest.background_color.toUpperCase()]).toEqual([
      palettes.light.appBar,
      palettes.light.page,
    ]);
  });

  it('paints the page behind the app in the colour of each scheme', () => {
    const body = /body\s*{[^}]*background-color:\s*(#[0-9a-f]{6})/gi;
    expect(colours(page.light, body)).toEqual([palettes.light.page]);
    expect(colours(page.dark, body)).toEqual([palettes.dark.page]);
  });
});
