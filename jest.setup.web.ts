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
// and for `visibility` against each of its ancestors too; react-native-web's atomic sheet holds
// hundreds of rules. Testing Library's role queries and user-event's pointer checks ask for the
// style of every candidate and each of its ancestors, at every query and press: nine tenths of a
// quiz test's time, and four times as much on a quarter of a CPU. A style changes only when the
// element's or an ancestor's attributes change, when it moves, or when the sheets change, so each
// is kept until then.
const computeStyle = window.getComputedStyle.bind(window);
let styleCache = new WeakMap<Element, CSSStyleDeclaration>();
let rulesSeen = -1;

function forget(node: Node) {
  if (!(node instanceof Element)) return;
  styleCache.delete(node);
  for (const inner of node.querySelectorAll('*')) styleCache.delete(inner);
}

/** A node that holds a style sheet: its coming, going or new text can change any element's style. */
const holdsSheet = (node: Node) =>
  node instanceof HTMLStyleElement ||
  (node instanceof HTMLLinkElement && node.rel === 'stylesheet');

function forgetChanged(changes: MutationRecord[]) {
  for (const change of changes) {
    if (change.type === 'attributes') forget(change.target);
    else if (
      holdsSheet(change.target) ||
      [...change.addedNodes, ...change.removedNodes].some(holdsSheet)
    ) {
      styleCache = new WeakMap();
    } else change.addedNodes.forEach(forget);
  }
}

// jsdom keeps computed styles of its own, which a change to the tree clears but a rule inserted
// into a sheet (as react-native-web adds its rules) does not; an empty text node coming and going
// is such a change, and shows no element anything.
const nothing = document.createTextNode('');
function forgetJsdomStyles() {
  document.head.append(nothing);
  nothing.remove();
}

// Changes arrive in the observer's callback once a task ends, and on demand in between.
const domChanges = new MutationObserver(forgetChanged);
domChanges.observe(document, { subtree: true, childList: true, attributes: true });

window.getComputedStyle = (element, pseudo) => {
  // Pseudo-elements are rare here; they go to jsdom as they are.
  if (pseudo) return computeStyle(element, pseudo);
  const rules = [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0);
  if (rules !== rulesSeen) {
    styleCache = new WeakMap();
    forgetJsdomStyles();
  }
  rulesSeen = rules;
  forgetChanged(domChanges.takeRecords());
  let style = styleCache.get(element);
  if (!style) styleCache.set(element, (style = computeStyle(element)));
  return style;
};
