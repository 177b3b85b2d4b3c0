import type { RootNavigation } from './routes';

/** Shows short messages at the bottom of the page, one after another. */
export interface Messenger {
  show(text: string): void;
  /** Drops the messages still waiting to show; the one on show stays its time. */
  dropWaiting(): void;
}

/** What a screen's `build` may use of the toolkit: the navigation stack and its page frame. */
export interface BuildContext {
  readonly navigation: RootNavigation;
  readonly messenger: Messenger;
}
