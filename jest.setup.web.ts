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

// jsdom resolves a computed style by matching every rule of every style sheet against the element,
// and react-native-web's atomic sheet holds hundreds of rules. Testing Library's role queries and
// user-event's pointer checks ask for the style of every element and each of its ancestors, again
// at every query and press: most of a quiz test's time, and many times more on a loaded CPU.
// A style only changes when the DOM or the sheets do, so it is reused until either has changed.
const computeStyle = window.getComputedStyle.bind(window);
const styleCache = new Map<string, WeakMap<Element, CSSStyleDeclaration>>();
const domChanges = new MutationObserver(() => {});
domChanges.observe(document, { subtree: true, childList: true, attributes: true });
let sheetsSeen = -1;
window.getComputedStyle = (element, pseudo) => {
  const sheets = [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
  if (domChanges.takeRecords().length > 0 || sheets !== sheetsSeen) styleCache.clear();
  sheetsSeen = sheets;
  const key = pseudo ?? '';
  let styles = styleCache.get(key);
  if (!styles) styleCache.set(key, (styles = new WeakMap()));
  let style = styles.get(element);
  if (!style) styles.set(element, (style = computeStyle(element, pseudo)));
  return style;
};
