// One interface over the browser engines the shared cases run in, each driven its own way.
import type { Driver, ElementRef } from '../shared/drivers';
import type { Gate } from './gate';

export type { ElementRef };

export type Scheme = 'light' | 'dark';

/** Keys the cases press. */
export type Key = 'Tab' | 'Enter' | ' ';

/** The shared steps' driver (../shared/drivers.ts), and what the engine cases do besides. */
export interface Session extends Driver {
  reload(): Promise<void>;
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
