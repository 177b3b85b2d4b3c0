/**
 * A text size or line height given in pixels at the browser's default font size of 16 px, as rem:
 * a user who sets a larger default gets larger text.
 */
export function rem(pixels: number): number {
  return `${pixels / 16}rem` as unknown as number;
}

/**
 * A text size in pixels at the default font size, as `rem`, that at the default font size takes at
 * most `percentOfWidth` of the window's width: a word too long for the narrowest windows shrinks
 * instead of breaking, in the first paint's CSS as in the app's. A larger default font raises the
 * cap by as much as the size, so larger text stays larger.
 */
export function remWithin(pixels: number, percentOfWidth: number): number {
  const size = `${pixels / 16}rem`;
  return `min(${size}, calc(${percentOfWidth}vw + ${size} - ${pixels}px))` as unknown as number;
}
