import type { TextStyle } from 'react-native';

/**
 * Lets a name or question with no spaces wrap instead of running off the page, and evens out the
 * lines so that a word (or a French "?") is not left alone on the last one.
 */
export const wrapAnywhere = {
  overflowWrap: 'anywhere',
  textWrap: 'balance',
} as unknown as TextStyle;

/**
 * Undoes the UI kit's one-line button label, so that a long translation in a zoomed or narrow
 * window wraps onto a second line instead of ending in an ellipsis.
 */
export const wrapLabel = {
  whiteSpace: 'normal',
  overflow: 'visible',
  textOverflow: 'clip',
  overflowWrap: 'anywhere',
  textWrap: 'balance',
} as unknown as TextStyle;
