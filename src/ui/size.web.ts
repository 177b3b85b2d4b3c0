/**
 * A text size or line height given in pixels at the browser's default font size of 16 px, as rem:
 * a user who sets a larger default gets larger text.
 */
export function rem(pixels: number): number {
  return `${pixels / 16}rem` as unknown as number;
}
