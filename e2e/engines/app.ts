// The app as the shared cases see it, in any engine: what to find on the page and how to wait
// for it. The finders run inside the page, so each is self-contained.
import type { ElementRef, Session } from './session';

/** What to find: a visible control or text of the page. */
export type Target =
  | { button: string }
  /** The visible buttons of the page's main part (the answers), by index; -1 is the last. */
  | { answer: number }
  /** The app bar's control, named in the page's language. */
  | { back: true }
  | { field: number }
  | { text: string }
  /** The innermost visible element whose text matches this pattern. */
  | { pattern: string }
  | { css: string };

/** In the page: the first visible element `target` names, or null. */
export function locate(target: Target): Element | null {
  const visible = (node: Element) =>
    !node.closest('[aria-hidden="true"], [inert]') &&
    node.getClientRects().length > 0 &&
    getComputedStyle(node).visibility !== 'hidden';
  const all = (selector: string, scope: ParentNode = document) =>
    [...scope.querySelectorAll(selector)].filter(visible);
  const buttons = (scope?: ParentNode) => all('button, [role="button"]', scope);
  const name = (node: Element) =>
    (node.getAttribute('aria-label') ?? (node as HTMLElement).innerText ?? '').trim();
  // The text of a node as shown, marks that only set the direction of a part left out.
  const shownText = (node: Element) =>
    ((node as HTMLElement).innerText ?? '').replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim();
  if ('button' in target) return buttons().find((node) => name(node) === target.button) ?? null;
  if ('answer' in target) {
    const main = all('main, [role="main"]').at(-1);
    return main ? (buttons(main).at(target.answer) ?? null) : null;
  }
  if ('back' in target) {
    const bar = all('header, [role="banner"]').at(-1);
    return bar ? (buttons(bar)[0] ?? null) : null;
  }
  if ('field' in target) return all('input')[target.field] ?? null;
  if ('css' in target) return all(target.css)[0] ?? null;
  const matches =
    'text' in target
      ? (text: string) => text === target.text
      : (text: string) => new RegExp(target.pattern).test(text);
  // The innermost match: the element that holds the text, not each of its ancestors.
  return (
    all('body *').find(
      (node) =>
        matches(shownText(node)) && ![...node.children].some((child) => matches(shownText(child))),
    ) ?? null
  );
}

/** Retries `probe` until it answers something other than null, false or undefined. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
    } catch (error) {
      // A page between two documents, or its script not there yet.
      last = error;
    }
    if (Date.now() >= deadline) {
      throw new Error(`gave up waiting for ${what}${last ? ` (last error: ${String(last)})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function find(session: Session, target: Target): Promise<ElementRef | null> {
  return session.find(locate, target);
}

/** Waits for `target` to be on the page. */
export function waitFor(session: Session, target: Target): Promise<ElementRef> {
  return until(JSON.stringify(target), () => find(session, target));
}

export async function click(session: Session, target: Target): Promise<void> {
  await session.click(await waitFor(session, target));
}

export async function typeInto(session: Session, field: number, text: string): Promise<void> {
  await session.type(await waitFor(session, { field }), text);
}

/** The text `target` shows, once it is on the page. */
export async function textOf(session: Session, target: Target): Promise<string> {
  return session.inspect(await waitFor(session, target), (node) =>
    (node as HTMLElement).innerText.trim(),
  );
}
