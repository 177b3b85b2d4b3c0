import type { TextStyle } from 'react-native';

/** Lets a name or question with no spaces wrap instead of running off the page. */
export const wrapAnywhere = { overflowWrap: 'anywhere' } as unknown as TextStyle;
