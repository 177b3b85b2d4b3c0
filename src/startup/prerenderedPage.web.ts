import { startTransition, useEffect, useLayoutEffect, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { getColorScheme, type ColorScheme } from '../device/colorScheme';
import type { TextEditingController } from '../screen/controller';
import { EARLY_RECORD, SCHEME_MARK } from '../../webpage/pageContract';
import type { EarlyRecord } from '../../webpage/pageStartUp';
import { registerServiceWorker } from './serviceWorker';

declare global {
  // Read by Expo's web registerRootComponent: true makes it hydrate the root instead of
  // replacing its content.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** The start-up script's record once the app has taken the page over, until the home screen reads it. */
let takenOver: EarlyRecord | undefined;

/** The page's start-up script's record, taken once: the app alone reads it. */
function takeRecord(): EarlyRecord | undefined {
  const record = Reflect.get(globalThis, EARLY_RECORD) as EarlyRecord | undefined;
  Reflect.set(globalThis, EARLY_RECORD, undefined);
  return record;
}

/**
 * Runs `start` (the app's registration) so that it takes over the exported page: the home screen
 * rendered at build time is hydrated, not drawn again, and a press of Start noted meanwhile is
 * kept for the app. A page served without it (the development server) is rendered from scratch.
 */
export function startOnPrerenderedPage(start: () => void): void {
  const record = takeRecord();
  // Said while the app's script runs: the page's script then knows that a load of it is no
  // failure, however late the take-over comes.
  record?.ran();
  // In a task of its own: the modules the take-over needs first (the app's registry, the style
  // sheet, the theme) then load apart from the bundle's evaluation, not in one long task with it.
  // The page's own script notes presses until then.
  setTimeout(() => takeOver(start, record), 0);
}

function takeOver(start: () => void, record: EarlyRecord | undefined): void {
  globalThis.__EXPO_ROUTER_HYDRATE__ = document.getElementById('root')?.firstElementChild != null;
  // As a transition, React hydrates in slices of a few milliseconds and yields between them, so
  // the page stays responsive while the app takes it over; a press or a key meanwhile makes React
  // finish hydrating at once and then handle it.
  let started = false;
  startTransition(() => {
    start();
    started = true;
  });
  if (!started) {
    // React has reported the error; the page would look ready and do nothing: its notice says so.
    record?.fail();
    return;
  }
  // React listens for clicks on the root, which Firefox then offers screen readers as a click
  // action of everything inside it: Orca called each focusable text "clickable". With no role,
  // the root is left out of the accessibility tree, and its listener with it.
  document.getElementById('root')?.setAttribute('role', 'none');
  // React has attached its event handlers now: every press from here on is the app's, and the
  // page's own watch stops, so that each press is handled exactly once.
  if (record !== undefined) {
    record.stop();
    takenOver = record;
  }
  // Only once the app runs; the worker then waits for the page to have loaded.
  registerServiceWorker();
}

/**
 * Hands the field's controller what was typed into the pre-rendered field before the app ran:
 * the browser kept it in the input, but no change event reached the app.
 */
export function useTextTypedEarly(
  field: RefObject<TextInputInstance | null>,
  controller: TextEditingController,
): void {
  useLayoutEffect(() => {
    // On the web the ref is the <input> itself.
    const typed: unknown = (field.current as { value?: unknown } | null)?.value;
    if (typeof typed === 'string' && typed !== controller.text) controller.onChangeText(typed);
  }, [field, controller]);
}

/**
 * Carries out, once, a press of the start button made before the app ran, if it still stands: the
 * fields hold what they held when it was made. Its effect runs after the fields' layout effects,
 * so the press sees the names typed before it.
 */
export function EarlyPress({ onPress }: { onPress: () => void }): null {
  useEffect(() => {
    const record = takenOver;
    takenOver = undefined;
    if (record === undefined) return;
    // Once the first frame's effects have all run: the navigation container records the home
    // page's history entry in its own effect, after this one, and a page pushed before that
    // would take the home page's entry instead of adding its own, leaving Back nowhere to go.
    // Asked then, the record also sees any key typed since the take-over.
    setTimeout(() => {
      if (record.takePress()) onPress();
    }, 0);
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
    document.getElementById('root')?.setAttribute(SCHEME_MARK, scheme);
  }, [scheme]);
}
