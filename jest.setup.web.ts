// The web project renders through react-native-web into jsdom; this fills in what jsdom lacks
// and gives the DOM the matchers the component tests use on the phones too.
import { toHaveDisplayValue } from '@testing-library/jest-dom/matchers';

// react-native-web measures layout with it; jsdom lays nothing out, so there is nothing to observe.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver;

expect.extend({
  toHaveDisplayValue,
  toBeOnTheScreen(element: unknown) {
    const pass = element instanceof Element && element.isConnected;
    return {
      pass,
      message: () => `expected the element ${pass ? 'not ' : ''}to be on the screen`,
    };
  },
});
