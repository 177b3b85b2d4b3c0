import { useLayoutEffect, useReducer, useState, type ReactElement } from 'react';

import type { BuildContext } from './context';

/**
 * A screen that keeps what changes in a separate state object: the screen holds its inputs, the
 * state is made once by `createState` and lives as long as the screen is shown.
 */
export abstract class StatefulScreen {
  abstract createState(): ScreenState;
}

/** The mutable half of a screen. It holds no hooks: `ScreenHost` drives its lifecycle. */
export abstract class ScreenState<S extends StatefulScreen = StatefulScreen> {
  private _rebuild: (() => void) | undefined;
  private _stale = false;
  private _whenMounted: (() => void)[] = [];

  constructor(readonly screen: S) {}

  /** Runs once, before the first build. */
  initState(): void {}

  /** The whole page for the present state; a new tree at every call. */
  abstract build(context: BuildContext): ReactElement;

  /** Runs `change`, then builds the page again. */
  setState(change: () => void): void {
    change();
    if (this._rebuild) this._rebuild();
    else this._stale = true;
  }

  /**
   * Runs `step` once the screen is on show: at once if it is, else when its host has mounted. For
   * an answer that changes what every build reads (the language): arriving while the first frame
   * is still being rendered, in slices as the web page is taken over, it would make the rest of
   * that render differ from the page, which React then throws away with what was typed in it.
   */
  whenMounted(step: () => void): void {
    if (this._rebuild) step();
    else this._whenMounted.push(step);
  }

  /**
   * Binds `setState` to the host's re-render; used by `ScreenHost` only. A change made before the
   * host was mounted (an early async answer) is rebuilt at once.
   */
  attach(rebuild: (() => void) | undefined): void {
    this._rebuild = rebuild;
    if (rebuild) for (const step of this._whenMounted.splice(0)) step();
    if (rebuild && this._stale) {
      this._stale = false;
      rebuild();
    }
  }
}

/** Hosts one screen: makes its state once, runs `initState` before the first build. */
export function ScreenHost({ screen, context }: { screen: StatefulScreen; context: BuildContext }) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => {
    const created = screen.createState();
    created.initState();
    return created;
  });

  useLayoutEffect(() => {
    state.attach(rebuild);
    return () => state.attach(undefined);
  }, [state]);

  return state.build(context);
}
