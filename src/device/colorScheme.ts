import { Appearance } from 'react-native';

export type ColorScheme = 'light' | 'dark';

/**
 * The device's appearance setting (the browser's prefers-color-scheme on the web). Anything it
 * cannot report, or reports as unspecified, counts as light.
 */
export function getColorScheme(): ColorScheme {
  try {
    return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

/** Calls `onChange` whenever the appearance setting changes; returns the unsubscribe. */
export function subscribeColorScheme(onChange: () => void): () => void {
  try {
    const subscription = Appearance.addChangeListener(onChange);
    return () => subscription.remove();
  } catch {
    return () => {};
  }
}
