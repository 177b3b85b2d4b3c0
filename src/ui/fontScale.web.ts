import { useSyncExternalStore } from 'react';

const DEFAULT_FONT_SIZE = 16;

function rootFontScale(): number {
  const scale = parseFloat(getComputedStyle(document.documentElement).fontSize) / DEFAULT_FONT_SIZE;
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

// The browser sends no event when its default font size changes, so there is nothing to follow.
const unchanging = () => () => {};
const defaultOnServer = () => 1;

/** How much larger than 16 px the browser's default font size is: 2 at 32 px. */
export function useFontScale(): number {
  return useSyncExternalStore(unchanging, rootFontScale, defaultOnServer);
}
