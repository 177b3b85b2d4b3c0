import { useEffect } from 'react';
import { Snackbar } from 'react-native-paper';

import { act, render, screen } from '../testing/ui';
import { useMessageQueue } from './messages';

// The kit's own snackbar and its own timer: whether each message goes away is up to them.
function Host({ texts }: { texts: string[] }) {
  const [messenger, view] = useMessageQueue();
  useEffect(() => texts.forEach((text) => messenger.show(text)), [messenger, texts]);
  return view;
}

const TEXTS = ['first', 'second'];
const shown = () => TEXTS.filter((text) => screen.queryByText(text) !== null);
const SHOWN_MS = Snackbar.DURATION_MEDIUM;
// Enough for a message's fade in or out.
const FADE_MS = 1000;

/** Lets `ms` pass in small steps, so that every timer's update renders before the next one. */
function wait(ms: number) {
  for (let passed = 0; passed < ms; passed += 50) act(() => jest.advanceTimersByTime(50));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useMessageQueue with the kit snackbar', () => {
  it('shows two messages sent at once one after the other, each for its time, then none', () => {
    render(<Host texts={TEXTS} />);
    expect(shown()).toEqual(['first']);
    wait(SHOWN_MS - FADE_MS);
    expect(shown()).toEqual(['first']);
    wait(2 * FADE_MS);
    expect(shown()).toEqual(['second']);
    wait(SHOWN_MS + FADE_MS);
    expect(shown()).toEqual([]);
  });
});
