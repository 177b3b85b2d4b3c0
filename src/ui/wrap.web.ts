import type { TextStyle } from 'react-native';

/**
 * Lets a name or question with no spaces wrap instead of running off the page, and evens out the
 * lines so that a word (or a French "?") is not left alone on the last one.
 */
export const wrapAnywhere = {
  overflowWrap: 'anywhere',
  textWrap: 'balance',
} as unknown as TextStyle;
