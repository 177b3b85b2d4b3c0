import { DefaultTheme as NavigationLight } from '@react-navigation/native';
import { MD3LightTheme, adaptNavigationTheme, type MD3Theme } from 'react-native-paper';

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

/**
 * What each surface and its text use. Every text pair reaches WCAG AA (4.5:1, see theme.test.ts):
 * white on shade 500 is only 3.1:1, so small text on blue sits on shade 700. The score is large
 * bold text (3:1 is enough) and keeps the primary colour.
 */
export const palette = {
  appBar: blue[700],
  onAppBar: '#FFFFFF',
  button: blue[700],
  onButton: '#FFFFFF',
  page: blue[50],
  card: '#FFFFFF',
  /** Edges of boxes that only group text: decoration, so they may be faint. */
  border: blue[200],
  /** Edges of the name fields: a white field on the page needs a 3:1 edge to be seen at all. */
  fieldBorder: blue[600],
  tint: blue[100],
  text: blue[900],
  hint: blue[700],
  scoreBox: primary,
  onScoreBox: '#FFFFFF',
  /** The keyboard focus ring on the page; on the app bar it is white (public/index.html). */
  focus: blue[900],
} as const;

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: '#FFFFFF',
    primaryContainer: blue[100],
    onPrimaryContainer: blue[900],
    secondaryContainer: blue[100],
    onSecondaryContainer: blue[900],
    background: palette.page,
    surface: palette.card,
    inverseSurface: blue[900],
    inverseOnSurface: '#FFFFFF',
    inversePrimary: blue[200],
  },
};

export const navigationTheme = {
  ...NavigationLight,
  colors: adaptNavigationTheme({ reactNavigationLight: NavigationLight, materialLight: paperTheme })
    .LightTheme.colors,
};
