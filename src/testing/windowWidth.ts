import { Dimensions } from 'react-native';

/** Gives the window `width` as a phone reports a change of it; the returned call takes it back. */
export function setWindowWidth(width: number): () => void {
  const before = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...before, width }, screen });
  return () => Dimensions.set({ window: before, screen });
}
