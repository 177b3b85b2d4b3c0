import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  adaptNavigationTheme,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import type { ColorScheme } from '../device/colorScheme';
import { rem } from './size';

export type { ColorScheme };

/** The blue swatch: every colour on screen is one of these shades, white or black. */
export const blue = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const primary = blue[500];

const WHITE = '#FFFFFF';
const BLACK = '#000000';

/** What each surface and its text use, in one colour scheme. */
interface Palette {
  appBar: string;
  onAppBar: string;
  button: string;
  onButton: string;
  page: string;
  card: string;
  /** Edges of boxes that only group text: decoration, so they may be faint. */
  border: string;
  /** Edges of the name fields: a field on the page needs a 3:1 edge to be seen at all. */
  fieldBorder: string;
  tint: string;
  text: string;
  hint: string;
  scoreBox: string;
  onScoreBox: string;
  /** The bottom message. */
  message: string;
  onMessage: string;
  /** The keyboard focus ring on the page; on the app bar it is `onAppBar` (public/index.html). */
  focus: string;
}

/**
 * Every text pair reaches WCAG AA in both schemes (see theme.test.ts). In the light one, white on
 * shade 500 is only 3.1:1, so small text on blue sits on shade 700; the score is large bold text
 * (3:1 is enough) and keeps the primary colour. The dark one keeps the primary score box and puts
 * the light shades on black and on shade 900.
 */
export const palettes: Readonly<Record<ColorScheme, Palette>> = {
  light: {
    appBar: blue[700],
    onAppBar: WHITE,
    button: blue[700],
    onButton: WHITE,
    page: blue[50],
    card: WHITE,
    border: blue[200],
    fieldBorder: blue[600],
    tint: blue[100],
    text: blue[900],
    hint: blue[700],
    scoreBox: primary,
    onScoreBox: WHITE,
    message: blue[900],
    onMessage: WHITE,
    focus: blue[900],
  },
  dark: {
    appBar: blue[900],
    onAppBar: WHITE,
    button: blue[200],
    onButton: blue[900],
    page: BLACK,
    card: blue[900],
    border: blue[700],
    fieldBorder: blue[300],
    tint: blue[800],
    text: blue[50],
    hint: blue[200],
    scoreBox: primary,
    onScoreBox: BLACK,
    message: blue[50],
    onMessage: blue[900],
    focus: WHITE,
  },
};

/** `hex` (#RRGGBB) at `alpha` opacity. */
function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The kit's theme with the app's palette, as the components read it from the provider. */
export interface AppTheme extends MD3Theme {
  scheme: ColorScheme;
  palette: Palette;
  /** The press ripple on a button: its label colour, faint. */
  buttonRipple: string;
  /** Whether the user asked for less motion: no ripples, no transitions. */
  reducedMotion: boolean;
}

// Sizes in rem on the web, so that the text follows the browser's default font size.
const fonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([name, font]) => [
    name,
    'fontSize' in font
      ? { ...font, fontSize: rem(font.fontSize), lineHeight: rem(font.lineHeight) }
      : font,
  ]),
) as MD3Theme['fonts'];

function makeTheme(scheme: ColorScheme, reducedMotion: boolean): AppTheme {
  const palette = palettes[scheme];
  const base = scheme === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts,
    // Scale 0 makes every animation of the kit (the bottom message among them) instant.
    animation: { ...base.animation, scale: reducedMotion ? 0 : base.animation.scale },
    colors: {
      ...base.colors,
      primary,
      onPrimary: palette.onScoreBox,
      primaryContainer: scheme === 'dark' ? blue[800] : blue[100],
      onPrimaryContainer: palette.text,
      secondaryContainer: scheme === 'dark' ? blue[800] : blue[100],
      onSecondaryContainer: palette.text,
      background: palette.page,
      onBackground: palette.text,
      surface: palette.card,
      onSurface: palette.text,
      inverseSurface: palette.message,
      inverseOnSurface: palette.onMessage,
      inversePrimary: scheme === 'dark' ? blue[700] : blue[200],
    },
    scheme,
    palette,
    buttonRipple: withAlpha(palette.onButton, 0.12),
    reducedMotion,
  };
}

const themes = {
  light: { moving: makeTheme('light', false), still: makeTheme('light', true) },
  dark: { moving: makeTheme('dark', false), still: makeTheme('dark', true) },
};

/** The theme for a colour scheme and motion setting; the same object every time. */
export function appTheme(scheme: ColorScheme, reducedMotion: boolean): AppTheme {
  return themes[scheme][reducedMotion ? 'still' : 'moving'];
}

const adapted = adaptNavigationTheme({
  reactNavigationLight: NavigationLight,
  reactNavigationDark: NavigationDark,
  materialLight: themes.light.moving,
  materialDark: themes.dark.moving,
});

/** The navigation container's theme: the kit's colours over its own, per scheme. */
export const navigationThemes: Readonly<Record<ColorScheme, NavigationTheme>> = {
  light: { ...NavigationLight, colors: adapted.LightTheme.colors },
  dark: { ...NavigationDark, colors: adapted.DarkTheme.colors },
};

/** The app's theme from the nearest provider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/**
 * One style sheet per colour scheme, both made once: `make` receives the scheme's palette, and a
 * screen picks the sheet of the scheme it is built in.
 */
export function themedStyles<T extends { [P in keyof T]: ViewStyle | TextStyle | ImageStyle }>(
  make: (palette: Palette) => T,
): Readonly<Record<ColorScheme, T>> {
  return {
    light: StyleSheet.create(make(palettes.light)),
    dark: StyleSheet.create(make(palettes.dark)),
  };
}
