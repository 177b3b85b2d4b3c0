import type { TextStyle } from 'react-native';

/** Phones break an overlong word by themselves; the browser needs telling (see wrap.web.ts). */
export const wrapAnywhere: TextStyle = {};

/**
 * For a button label. The UI kit draws labels on one line; a phone has no style to undo that, so
 * this is empty here and the label keeps the kit's ellipsis at the largest font sizes.
 */
export const wrapLabel: TextStyle = {};
