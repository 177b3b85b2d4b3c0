import { useSyncExternalStore } from 'react';

import { getColorScheme, subscribeColorScheme, type ColorScheme } from '../device/colorScheme';
import { getReducedMotion, subscribeReducedMotion } from '../device/reducedMotion';

// The pre-rendered page is made without a device: light and in full motion. Hydration renders
// these first, so that it matches the page, and the device's own setting applies right after.
let schemeOnServer: ColorScheme = 'light';
const serverScheme = (): ColorScheme => schemeOnServer;
const fullMotionOnServer = () => false;

/**
 * The scheme a render without a device uses. Only the build's pre-render changes it, to render
 * the page a second time in the dark scheme and draw its dark style rules from that.
 */
export function setSchemeOnServer(scheme: ColorScheme): void {
  schemeOnServer = scheme;
}

/** The device's colour scheme, followed live. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeColorScheme, getColorScheme, serverScheme);
}

/** Whether the device asks for reduced motion, followed live. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReducedMotion, getReducedMotion, fullMotionOnServer);
}
