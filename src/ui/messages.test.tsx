import { MessageQueueHost } from '../testing/messageQueue';
import { act, render, screen } from '../testing/ui';
import { MESSAGE_DURATION_MS } from './messages';

// Each message fades in, stays its time and fades out on the fake clock: a test moves time on
// itself, so a slow machine cannot cut a message short.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => ['first', 'second'].filter((text) => screen.queryByText(text) !== null);

/** Moves the clock on by `ms`, in steps, so that each animation frame runs. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => jest.advanceTimersByTime(Math.min(50, left)));
  }
}

/** Moves the clock on in 50 ms steps until what is shown changes; how long that took. */
async function untilChanged(limit: number): Promise<number> {
  const before = shown();
  let waited = 0;
  while (waited < limit && JSON.stringify(shown()) === JSON.stringify(before)) {
    await wait(50);
    waited += 50;
  }
  return waited;
}

describe('useMessageQueue', () => {
  it('shows every message once, in order, one at a time, each for its time', async () => {
    await render(<MessageQueueHost texts={['first', 'second', 'first']} />);
    const seen: string[][] = [];
    for (let step = 0; step < 3; step++) {
      seen.push(shown());
      // There for its whole time, then faded out within half a second.
      await wait(MESSAGE_DURATION_MS - 50);
      expect(shown()).toEqual(seen.at(-1));
      expect(await untilChanged(500)).toBeLessThan(500);
    }
    expect(seen).toEqual([['first'], ['second'], ['first']]);
    expect(shown()).toEqual([]);
  });

  it('shows two messages sent at once one after the other, each for its time, then none', async () => {
    await render(<MessageQueueHost texts={['first', 'second']} />);
    expect(shown()).toEqual(['first']);
    await wait(MESSAGE_DURATION_MS - 1000);
    expect(shown()).toEqual(['first']);
    await wait(2000);
    expect(shown()).toEqual(['second']);
    await wait(MESSAGE_DURATION_MS + 1000);
    expect(shown()).toEqual([]);
  });

  // Literal times, not the constant's: a message cut to 4 s, or leaving 200 ms early, fails here.
  it('keeps a message 7 s once it has faded in: there at 6.9 s, gone by 7.5 s', async () => {
    await render(<MessageQueueHost texts={['first']} />);
    // Timed from the show: on Jest's clock the fades take no time.
    await wait(6900);
    expect(shown()).toEqual(['first']);
    await wait(600);
    expect(shown()).toEqual([]);
  });

  it('shows nothing before the first message', async () => {
    await render(<MessageQueueHost texts={[]} />);
    await wait(MESSAGE_DURATION_MS);
    expect(shown()).toEqual([]);
  });
});
