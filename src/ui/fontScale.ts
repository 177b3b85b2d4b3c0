import { useWindowDimensions } from 'react-native';

/**
 * How much larger than the default the user's text is: 2 at twice the size. A scale the platform
 * reports as zero, negative or not a number counts as the default.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}
