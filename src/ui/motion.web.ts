import type { ViewStyle } from 'react-native';

/** Turns off the CSS transition that the UI kit gives its touchables' hover colour. */
export const noTransition = { transition: 'none' } as unknown as ViewStyle;
