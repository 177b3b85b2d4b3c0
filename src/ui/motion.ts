import type { ViewStyle } from 'react-native';

/** Phones animate no style changes of their own (see motion.web.ts). */
export const noTransition: ViewStyle = {};
