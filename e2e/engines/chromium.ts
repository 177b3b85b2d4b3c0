// The shared steps' driver in Chromium, over a Playwright page.
import type { ElementHandle, Page } from 'playwright-core';

import type { Driver, ElementRef } from '../shared/drivers';

type Ref = ElementRef & { element: ElementHandle<Element> };

function handle(ref: ElementRef): ElementHandle<Element> {
  return (ref as Ref).element;
}

// Sent as an expression: Playwright passes a function one argument only, and the page's policy
// allows no eval of its own to spread them.
const call = (fn: (...args: never[]) => unknown, args: unknown[]) =>
  `(${fn.toString()})(...${JSON.stringify(args)})`;

export function playwrightDriver(page: Page): Driver {
  return {
    async goto(url, wait = 'load') {
      await page.goto(url, { waitUntil: wait === 'load' ? 'load' : 'commit' });
    },
    evaluate: (fn, ...args) => page.evaluate(call(fn, args)) as never,
    async find(fn, ...args) {
      const found = (await page.evaluateHandle(call(fn, args))).asElement();
      return found === null ? null : { element: found as ElementHandle<Element> };
    },
    inspect: (ref, fn) => handle(ref).evaluate(fn) as never,
    click: (ref) => handle(ref).click(),
    // In one input event, as a paste: the Chromium suites start many quizzes, and a key at a time
    // would cost each a re-render per letter. The other engines' cases type key by key.
    async type(ref, text) {
      const field = handle(ref);
      await field.fill((await field.inputValue()) + text);
    },
  };
}
