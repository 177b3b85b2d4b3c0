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

/** Colours for surfaces that carry text; white on shade 500 is too faint for small text. */
export const palette = {
  appBar: blue[700],
  onAppBar: '#FFFFFF',
  button: blue[700],
  onButton: '#FFFFFF',
  page: blue[50],
  card: '#FFFFFF',
  border: blue[200],
  tint: blue[100],
  text: '#0B1A2E',
  hint: '#4B5D73',
  scoreBox: primary,
  onScoreBox: '#FFFFFF',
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
