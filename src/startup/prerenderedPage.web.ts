import { startTransition, useEffect, useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { getColorScheme, type ColorScheme } from '../device/colorScheme';
import type { TextEditingController } from '../screen/controller';
import { registerServiceWorker } from './serviceWorker';

/**
 * What the page's inline start-up script (public/index.html) records while the app's script is
 * still loading: whether the start button was pressed, and how to stop listening.
 */
type EarlyRecord = { pressed: boolean; stop: () => void };

declare global {
  // Read by Expo's web registerRootComponent: true makes it hydrate the root instead of
  // replacing its content.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
  var __palmeterEarly: EarlyRecord | undefined;
}

let pressedEarly = false;

/**
 * Runs `start` (the app's registration) so that it takes over the exported page: the home screen
 * rendered at build time is hydrated, not drawn again, and a press of Start noted meanwhile is
 * kept for the app. A page served without it (the development server) is rendered from scratch.
 */
export function startOnPrerenderedPage(start: () => void): void {
  globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.firstElementChild != null;
  // As a transition, React hydrates in slices of a few milliseconds and yields between them, so
  // the page stays responsive while the app takes it over; a press or a key meanwhile makes React
  // finish hydrating at once and then handle it.
  startTransition(start);
  // React has attached its event handlers now: every press from here on is the app's, and the
  // page's own watch stops, so that each press is handled exactly once. Stopping it also tells
  // the page that its script did not fail, so it must happen while that script runs.
  const record = globalThis.__palmeterEarly;
  if (record !== undefined) {
    globalThis.__palmeterEarly = undefined;
    record.stop();
    pressedEarly = record.pressed;
  }
  // Only once the app runs; the worker then waits for the page to have loaded.
  registerServiceWorker();
}

/**
 * Hands the field's controller what was typed into the pre-rendered field before the app ran:
 * the browser kept it in the input, but no change event reached the app.
 */
export function useTextTypedEarly(
  field: RefObject<TextInput | null>,
  controller: TextEditingController,
): void {
  useLayoutEffect(() => {
    // On the web the ref is the <input> itself.
    const typed: unknown = (field.current as { value?: unknown } | null)?.value;
    if (typeof typed === 'string' && typed !== controller.text) controller.onChangeText(typed);
  }, [field, controller]);
}

/**
 * Carries out, once, a press of the start button made before the app ran. Its effect runs after
 * the fields' layout effects, so the press sees the names typed before it.
 */
export function EarlyPress({ onPress }: { onPress: () => void }): null {
  useEffect(() => {
    if (!pressedEarly) return;
    pressedEarly = false;
    // Once the first frame's effects have all run: the navigation container records the home
    // page's history entry in its own effect, after this one, and a page pushed before that
    // would take the home page's entry instead of adding its own, leaving Back nowhere to go.
    setTimeout(onPress, 0);
    // Only the first mount can carry out the early press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

/**
 * Marks #root once the app has drawn the page in the device's colour scheme. Until then the page's
 * own dark rules (scripts/prerender/darkScheme.cjs) give the light markup its dark look on a dark
 * device; from then on the app's styles are the device's, and the rules step aside.
 */
export function useSchemeDrawn(scheme: ColorScheme): void {
  useEffect(() => {
    if (scheme !== getColorScheme()) return;
    document.getElementById('root')?.setAttribute('data-scheme', scheme);
  }, [scheme]);
}
