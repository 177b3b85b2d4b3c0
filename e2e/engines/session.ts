// One interface over the browser engines the shared cases run in, each driven its own way.
import type { Gate } from './gate';

export type Scheme = 'light' | 'dark';

/** A reference to an element of the page, valid in the session that found it. */
export type ElementRef = { readonly element: unknown };

/** Keys the cases press. */
export type Key = 'Tab' | 'Enter' | ' ';

export interface Session {
  /** Loads `url` and waits for its load event, or only for the navigation to start. */
  goto(url: string, wait?: 'load' | 'start'): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (or the frame entered) and resolves with its (awaited) result. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** The element `fn` finds in the page; null if it finds none. */
  find<A extends unknown[]>(
    fn: (...args: A) => Element | null | undefined,
    ...args: A
  ): Promise<ElementRef | null>;
  /** Runs `fn` on `element` in the page. */
  inspect<R>(element: ElementRef, fn: (node: Element) => R): Promise<Awaited<R>>;
  /** A click in the middle of the element, as a pointer does it. */
  click(element: ElementRef): Promise<void>;
  /** Types `text` into the focused field or `element`, key by key. */
  type(element: ElementRef, text: string): Promise<void>;
  press(key: Key): Promise<void>;
  /** From now on, `evaluate`, `find` and the input go to the frame `frame`. */
  enterFrame(frame: ElementRef): Promise<void>;
  /**
   * Console errors and warnings, page errors and policy violations since the session opened,
   * each as one line.
   */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The browser's language, as a locale such as fr-FR. */
  locale: string;
  scheme: Scheme;
}

export interface Engine {
  name: 'Firefox' | 'WebKit';
  /** Whether the gate must put its recorder into the pages: the driver reports no console. */
  recordInPage: boolean;
  /**
   * How `consoleOfLoad` shows the policy parser's report of a directive it does not know (the
   * gate's probe, PROBE_DIRECTIVE).
   */
  policyProblem: RegExp;
  /** Cases this engine cannot run here, with the reason; each is checked another way. */
  cannot: Partial<Record<'keys', string>>;
  open(options: OpenOptions): Promise<Session>;
  /**
   * The console errors and warnings of one load of the gate's page, until the app has registered
   * its worker, as the engine shows them best: for an engine whose driver shows no console, those
   * of a browser of its own.
   */
  consoleOfLoad(gate: Gate, options: OpenOptions): Promise<string[]>;
  /** Ends whatever the engine keeps running between sessions (a display). */
  shutDown(): Promise<void>;
}
