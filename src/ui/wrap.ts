import type { TextStyle } from 'react-native';

/** Phones break an overlong word by themselves; the browser needs telling (see wrap.web.ts). */
export const wrapAnywhere: TextStyle = {};
