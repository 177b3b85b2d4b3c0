/**
 * Gives the window `width` as a browser reports a resize to react-native-web (jsdom lays nothing
 * out, so its width is 0); the returned call takes it back.
 */
export function setWindowWidth(width: number): () => void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
  return () => {
    delete (root as { clientWidth?: number }).clientWidth;
    window.dispatchEvent(new Event('resize'));
  };
}
