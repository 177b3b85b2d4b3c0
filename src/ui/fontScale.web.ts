import { rem } from './size';

/**
 * A glyph's size in pixels at the browser's default font size, as rem, like the text beside it:
 * the page drawn at build time then has it at the user's size already, and nothing moves when
 * the app takes the page over.
 */
export function useScaledSize(pixels: number): number {
  return rem(pixels);
}
