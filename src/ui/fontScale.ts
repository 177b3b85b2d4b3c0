import { useWindowDimensions } from 'react-native';

/**
 * A glyph's size in units at the default text size, grown with the user's font setting as the
 * text beside it grows. A scale the platform reports as zero, negative or not a number counts as
 * the default.
 */
export function useScaledSize(units: number): number {
  const { fontScale } = useWindowDimensions();
  return units * (Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1);
}
