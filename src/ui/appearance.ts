import { useSyncExternalStore } from 'react';

import { getColorScheme, subscribeColorScheme, type ColorScheme } from '../device/colorScheme';
import { getReducedMotion, subscribeReducedMotion } from '../device/reducedMotion';

// The pre-rendered page is made without a device: light and in full motion. Hydration renders
// these first, so that it matches the page, and the device's own setting applies right after.
const lightOnServer = (): ColorScheme => 'light';
const fullMotionOnServer = () => false;

/** The device's colour scheme, followed live. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeColorScheme, getColorScheme, lightOnServer);
}

/** Whether the device asks for reduced motion, followed live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, getReducedMotion, fullMotionOnServer);
}
